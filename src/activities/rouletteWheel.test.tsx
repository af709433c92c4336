/*
 * Drives the prize wheel's dialog from opening to closing, with backend calls replaced by spies, a
 * clock the tests move by hand and a fixed random value. Each test sets up a player and a slot
 * reply before opening the dialog, because the wheel loads as soon as it mounts. The tests then
 * click, let time pass and read the outcome from the page: the status attribute, the slot values,
 * the disc's rotation. Prizes are read from the scripted reward dialog, and the wheel loads its
 * slots again only after that dialog is closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { deferred, mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { useBuildContext, type BuildContext } from "../toolkit";
import { RouletteWheel } from "./rouletteWheel";
import { restingAngle, shuffledBy } from "./wheelSpin";
import { scriptRewardDialog } from "./rewardsTestKit";

withFakeClock();

/**
 * Looked up at each call, so a spy lands on the client that is current in that test.
 */
const client = () => GameAPI.instance.client;
/**
 * Two amounts are text on purpose: the wheel has to turn them into numbers before it can match a
 * prize to a slot.
 */
const SLOTS = [100, 300, 500, "800", 1000, "1500", 3000, 5000];
/** With Math.random at 0.5: a spin of 5.5 s, resting 6/11 into its slot. */
const SPIN_MS = 5500;
const info = (timeLeft: string, slots: unknown[] = SLOTS) => ({
  Code: 1,
  Data: { Bonus_list: slots, Time_left: timeLeft },
});

/**
 * The two settings act separately: a level below 1 makes a spin one for show, while `inVip` halves
 * the prize and shows it on two lines.
 */
function player({ vip, inVip }: { vip: number; inVip: boolean }) {
  const user = UserInfo.generator();
  user.token = "token-1";
  user.eMail = "mira.kowalski@example.com";
  user.vip = vip;
  user.vipExpirationDate = inVip ? "2099-12-31 23:59:59" : "";
  session.reset(user);
}

/**
 * Filled when the lobby renders, so `open` must mount the page before it shows the wheel.
 */
let context: BuildContext | null = null;
function Lobby() {
  context = useBuildContext();
  return <p>lobby</p>;
}

/**
 * Returns once the 300 ms opening transition is over. `result` is an object so that a test sees
 * `closed` change later, when the promise of `show` resolves.
 */
async function open() {
  const mounted = mountPage(() => <Lobby />);
  const result = { closed: false };
  act(() => void RouletteWheel.show(context!).then(() => (result.closed = true)));
  await pass(300);
  return { ...mounted, result };
}

const wheel = () => screen.queryByTestId("roulette-wheel");
const spinButton = () => screen.queryByRole("button", { name: "rouletteWheel.spin" });
const slotValues = () =>
  [...document.querySelectorAll<SVGGElement>("[data-slot]")].map((g) => Number(g.dataset.value));
/**
 * Reads the angle back from the inline style the wheel writes on each frame, in radians and not
 * reduced to one turn, so that whole turns can be counted.
 */
const discAngle = () =>
  Number(
    /rotate\(([-\d.e]+)rad\)/.exec(document.querySelector<HTMLElement>(".wheel-disc")!.style.transform)![1],
  );
/** The slot under the pointer, at the top. */
const slotAtPointer = () => {
  // The pointer sits at 3π/2, since SVG angles run clockwise from the right. Taking off the disc's
  // turn gives the angle within the disc, and dividing by the slot width (π/4 for eight slots)
  // gives the index.
  const values = slotValues();
  return values[Math.floor(restingAngle((3 * Math.PI) / 2 - discAngle()) / ((2 * Math.PI) / values.length))];
};
const snack = (text: string) => screen.queryByText(text, { selector: ".qv-snack-text" });

beforeEach(() => {
  // Months count from 0, so this is 14 May. The day, 14, is the seed of the slot order.
  vi.setSystemTime(new Date(2024, 4, 14, 12, 0));
  // Must be in place before the wheel opens: the spin's length is drawn when its state is created,
  // 3000 + floor(0.5 × 5000) = 5500 ms.
  vi.spyOn(Math, "random").mockReturnValue(0.5);
  vi.spyOn(UserAssetsManager, "reload").mockResolvedValue();
});

describe("opening the wheel", () => {
  beforeEach(() => player({ vip: 2, inVip: true }));

  it("logs its opening, lays the slots out in the day's order and offers a spin when one is free", async () => {
    // Held open so that the state before the reply can be checked.
    const load = deferred<unknown>();
    vi.spyOn(client(), "rouletteInfo").mockReturnValue(load.promise);
    await open();
    expect(fakes().analytics.eventsNamed("RouletteWheelinitState")).toHaveLength(1);
    // No spin button until the backend has said.
    expect(spinButton()).toBeNull();
    // Until slots arrive the disc draws eight blank ones of value 0.
    expect(slotValues()).toEqual(Array(8).fill(0));

    await act(async () => load.resolve(info("0:00:00")));
    expect(wheel()?.dataset.status).toBe("idle");
    expect(spinButton()).toBeInTheDocument();
    expect(slotValues()).toEqual(shuffledBy([100, 300, 500, 800, 1000, 1500, 3000, 5000], 14));
    expect(document.querySelector("[data-slot] text")?.textContent).toMatch(/^[\d,]+$/);
    expect(document.querySelector("[data-asset='assets/rive/roulette_double.riv']")).not.toBeNull();
  });

  it("counts down to the next free spin, and asks again once it has come", async () => {
    const load = vi.spyOn(client(), "rouletteInfo").mockResolvedValue(info("00:00:03"));
    await open();
    expect(wheel()?.dataset.status).toBe("wait");
    expect(spinButton()).toBeNull();
    expect(screen.getByText("rouletteWheel.free", { selector: ".specter-fill" })).toBeInTheDocument();
    const countdown = () =>
      screen.getByTestId("roulette-countdown").querySelector(".specter-fill")?.textContent;
    // The 300 ms of opening have already gone: 2.7 s are left, and the text drops the fraction.
    expect(countdown()).toBe("0:00:02");
    await pass(1000);
    expect(countdown()).toBe("0:00:01");

    // Changed before the wait runs out, as the second load starts by itself on the first frame
    // past the deadline. By the end of the next step 3.8 s have passed of the 3.
    load.mockResolvedValue(info("0:00:00"));
    await pass(2500);
    expect(load).toHaveBeenCalledTimes(2);
    expect(wheel()?.dataset.status).toBe("idle");
    expect(spinButton()).toBeInTheDocument();
  });

  // A time that can't be parsed ends the load after the slots are set but before the status
  // changes, so the wheel stays in the status it was created with.
  it.each([
    ["an empty time", ""],
    ["a time of two parts", "1:30"],
  ])("keeps the opening state, without a button, for %s", async (_case, timeLeft) => {
    vi.spyOn(client(), "rouletteInfo").mockResolvedValue(info(timeLeft));
    await open();
    expect(wheel()?.dataset.status).toBe("roulette");
    expect(spinButton()).toBeNull();
  });

  it.each(["-1:00:00", "0:-10:00"])(
    "takes a time left of %s, already passed, as a free spin, asking once",
    async (left) => {
      // Asked again, the backend names a wait: a time already passed must not set the wheel asking.
      const load = vi.spyOn(client(), "rouletteInfo");
      load.mockResolvedValueOnce(info(left)).mockResolvedValue(info("9:00:00"));
      await open();
      await pass(3000);
      expect(load).toHaveBeenCalledTimes(1);
      expect(wheel()?.dataset.status).toBe("idle");
      expect(spinButton()).toBeInTheDocument();
    },
  );

  it("shows a failed load on the wheel", async () => {
    vi.spyOn(client(), "rouletteInfo").mockRejectedValue(ZorinFailure.code(-1));
    await open();
    expect(snack("apiCode.-1")).toBeInTheDocument();
  });
});

describe("a spin of a player in VIP", () => {
  beforeEach(() => {
    player({ vip: 2, inVip: true });
    vi.spyOn(client(), "rouletteInfo").mockResolvedValue(info("0:00:00"));
  });

  // The grant of 2000 is halved to 1000 for a player in VIP. That amount picks the slot, and its
  // label fills both lines of the dialog.
  it("stops on the slot of half the granted prize, shows it twice, and then asks for the next free spin", async () => {
    const bonus = vi.spyOn(client(), "rouletteBonus").mockResolvedValue({ Code: 1, Data: 2000 });
    const dialog = scriptRewardDialog();
    await open();
    fireEvent.click(spinButton()!);
    await pass(0);
    expect(bonus).toHaveBeenCalledTimes(1);
    expect(UserAssetsManager.reload).toHaveBeenCalled();
    expect(spinButton()).toBeNull();
    expect(fakes().analytics.eventsNamed("RouletteWheelonTapUp")).toHaveLength(1);

    await pass(SPIN_MS / 2);
    expect(dialog.shown).toEqual([]);
    // The opening load is done by now, so this reply serves the load that follows the closing of
    // the reward dialog.
    vi.mocked(client().rouletteInfo).mockResolvedValue(info("23:59:00"));
    await pass(SPIN_MS / 2 + 50);
    expect(slotAtPointer()).toBe(1000);
    // A spin makes three whole turns (6π) on top of the angle it started from.
    expect(discAngle()).toBeGreaterThan(6 * Math.PI);
    expect(wheel()?.dataset.status).toBe("claim");
    expect(dialog.shown).toEqual([
      [expect.objectContaining({ amount: "1,000" }), expect.objectContaining({ amount: "1,000" })],
    ]);

    dialog.close();
    await pass(0);
    expect(wheel()?.dataset.status).toBe("wait");
    expect(screen.getByTestId("roulette-countdown").textContent).toContain("23:59:00");
  });

  it("knocks once a slot passes the pointer, and ticks only once the tick has loaded", async () => {
    vi.spyOn(client(), "rouletteBonus").mockResolvedValue({ Code: 1, Data: 2000 });
    scriptRewardDialog();
    await open();
    // The pool is found by the file it was asked to load. The load stays pending until `arrive`,
    // which gives the spin a silent first second.
    const sounds = fakes().sounds.pools.find((pool) => pool.loads.includes("assets/music/tick.mp3"))!;
    const start = discAngle();
    fireEvent.click(spinButton()!);
    await pass(1000);
    const early = fakes().haptics.mediumImpacts;
    expect(early).toBeGreaterThan(0);
    expect(sounds.played).toEqual([]);

    await act(async () => sounds.arrive("assets/music/tick.mp3"));
    await pass(SPIN_MS);
    const knocks = fakes().haptics.mediumImpacts;
    // A knock as it sets off and one per slot passed (eight to a turn), never more; each counts
    // from the frame it came in, so a fast wheel knocks a little less often than slots pass.
    const passed = Math.floor((discAngle() - start) / (Math.PI / 4));
    expect(passed).toBeGreaterThan(2 * 8);
    // The extra one is the knock at the start: the last knock's angle is reset to 0 while the disc
    // stands at π/2, already more than a slot's π/4 away.
    expect(knocks).toBeLessThanOrEqual(passed + 1);
    expect(knocks).toBeGreaterThanOrEqual(passed * 0.85);
    // From the moment the sound is there, each knock brings one tick.
    expect(sounds.played).toHaveLength(knocks - early);
    expect(sounds.played.every((play) => play.volume === 0.1)).toBe(true);
  });

  it("asks once on a double tap", async () => {
    // The reply never comes, so the first spin can't end and a second request could only come from
    // the second tap.
    const bonus = vi.spyOn(client(), "rouletteBonus").mockReturnValue(deferred<unknown>().promise);
    await open();
    const button = spinButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await pass(0);
    expect(bonus).toHaveBeenCalledTimes(1);
  });

  // A spin whose reply was lost may have been granted: the balances are asked for again.
  it.each([
    ["a refusal", () => ZorinFailure.code(-34), "apiCode.-34", 0],
    ["a failed connection", () => ZorinFailure.transport(new Error("Network down")), "error.network", 1],
    ["a reply past the time limit", () => ZorinFailure.timeout(30), "error.timeout", 1],
  ])("after %s shows the message and stays spinnable", async (_case, failure, message, balances) => {
    const bonus = vi.spyOn(client(), "rouletteBonus").mockRejectedValueOnce(failure());
    const dialog = scriptRewardDialog();
    await open();
    fireEvent.click(spinButton()!);
    await pass(0);
    expect(snack(message)).toBeInTheDocument();
    expect(wheel()?.dataset.status).toBe("idle");
    // Once at opening and once after the failure. That second load keeps its own errors quiet, so
    // the spin's message is the one shown.
    expect(client().rouletteInfo).toHaveBeenCalledTimes(2);
    expect(dialog.shown).toEqual([]);
    // A refusal carries a backend code, which settles that nothing was granted; the other two
    // failures have none.
    expect(UserAssetsManager.reload).toHaveBeenCalledTimes(balances);

    bonus.mockResolvedValue({ Code: 1, Data: 2000 });
    fireEvent.click(spinButton()!);
    await pass(SPIN_MS + 50);
    expect(bonus).toHaveBeenCalledTimes(2);
    expect(dialog.shown).toHaveLength(1);
  });

  it("shows a granted prize that no slot holds, as granted, without an error", async () => {
    // Half of 1554 is 777, which is not among the slots. The dialog therefore opens at once,
    // without the time of a spin.
    vi.spyOn(client(), "rouletteBonus").mockResolvedValue({ Code: 1, Data: 1554 });
    const dialog = scriptRewardDialog();
    await open();
    fireEvent.click(spinButton()!);
    await pass(0);
    expect(dialog.shown).toEqual([
      [expect.objectContaining({ amount: "777" }), expect.objectContaining({ amount: "777" })],
    ]);
    expect(document.querySelector(".qv-snack-text")).toBeNull();
    dialog.close();
    await pass(0);
    expect(client().rouletteInfo).toHaveBeenCalledTimes(2);
  });

  it("reports a prize reply without an amount as a failure, and stays spinnable", async () => {
    // Text that is no number counts as 0, which matches no slot and is not above 0, so it ends as
    // a malformed reply.
    vi.spyOn(client(), "rouletteBonus").mockResolvedValue({ Code: 1, Data: "lots" });
    const dialog = scriptRewardDialog();
    await open();
    fireEvent.click(spinButton()!);
    await pass(0);
    expect(dialog.shown).toEqual([]);
    expect(snack("fail")).toBeInTheDocument();
    expect(wheel()?.dataset.status).toBe("idle");
  });

  it("shows no prize when closed while it spins", async () => {
    vi.spyOn(client(), "rouletteBonus").mockResolvedValue({ Code: 1, Data: 2000 });
    const dialog = scriptRewardDialog();
    const { result } = await open();
    fireEvent.click(spinButton()!);
    await pass(1000);
    // The last barrier in the page belongs to the dialog opened last.
    fireEvent.click([...document.querySelectorAll<HTMLElement>(".tk-barrier")].at(-1)!);
    // The dialog has left the screen (its exit lasts 300 ms) well before the spin would end.
    await pass(500);
    expect(wheel()).toBeNull();
    await pass(SPIN_MS);
    expect(result.closed).toBe(true);
    expect(dialog.shown).toEqual([]);
  });
});

test("a player below VIP level 1 is told the limit and spins for show, with nothing asked or granted", async () => {
  player({ vip: 0, inVip: false });
  vi.spyOn(client(), "rouletteInfo").mockResolvedValue(info("0:00:00"));
  const bonus = vi.spyOn(client(), "rouletteBonus");
  const dialog = scriptRewardDialog();
  await open();
  expect(screen.getByText("rouletteWheel.limit", { selector: ".specter-fill" })).toBeInTheDocument();
  expect(document.querySelector("[data-asset='assets/rive/roulette_double.riv']")).toBeNull();
  const before = discAngle();
  fireEvent.click(spinButton()!);
  // Covers the spin and the 500 ms after which the wheel redraws itself. The status stays idle
  // throughout, so the button never leaves.
  await pass(SPIN_MS + 600);
  expect(discAngle()).not.toBe(before);
  expect(bonus).not.toHaveBeenCalled();
  expect(dialog.shown).toEqual([]);
  expect(spinButton()).toBeInTheDocument();
  expect(fakes().analytics.eventsNamed("RouletteWheelonTapUp")).toHaveLength(0);
});

describe("taps beside the wheel", () => {
  beforeEach(() => {
    player({ vip: 2, inVip: true });
    vi.spyOn(client(), "rouletteInfo").mockResolvedValue(info("0:00:00"));
  });

  it("close the dialog on a single tap, not on a double tap, and never on the wheel", async () => {
    const { result } = await open();
    // Clicks inside the wheel's box stop there and don't reach the handler that closes the dialog.
    fireEvent.click(screen.getByTestId("wheel-paint"));
    await pass(400);
    expect(result.closed).toBe(false);
    fireEvent.click(wheel()!);
    // The second tap clears the first, so the first one's timer finds nothing to close.
    fireEvent.click(wheel()!);
    await pass(400);
    expect(result.closed).toBe(false);
    fireEvent.click(wheel()!);
    // One millisecond short of the 300 ms in which a second tap would still count. The next step
    // covers that millisecond and the 300 ms exit.
    await pass(299);
    expect(result.closed).toBe(false);
    await pass(400);
    expect(result.closed).toBe(true);
  });
});
