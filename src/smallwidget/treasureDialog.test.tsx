/*
 * Walks the reward dialog through its steps, idle, treasure, award and deposit, and reads the
 * current one from the dialog's data attribute. Timed steps move with `pass`, while the chest's
 * loading, the sound's arrival and the coins' landing are triggered by hand through the platform
 * fakes or a made-up event. A test therefore has to bring the dialog to a step before it can touch
 * what that step shows. Besides the looks, the tests check that the caller's future completes and
 * that only the dialog's own route goes away.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import {
  LabeledGlobalKey,
  Navigator,
  PageRoute,
  ToolkitRoot,
  useBuildContext,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import { TreasureDialog, TreasureItem } from "./treasureDialog";

withFakeClock();

const CHEST = "assets/lottie/treasure-short.json";
const vexa = "assets/gamelobby/vexa.webp";

/**
 * Filled in whenever Caller renders, so a page holding Caller must be mounted before the dialog is
 * shown from this context.
 */
let context: BuildContext | null = null;
function Caller() {
  context = useBuildContext();
  return <p>caller</p>;
}

/** Opens the dialog over a page; `closed` turns true when the caller's future completes. */
function open(rewards = [new TreasureItem("15,000", vexa)]) {
  const mounted = mountPage(() => <Caller />);
  // An object rather than a plain boolean: the test gets the same object back and sees `closed`
  // change after this function has returned.
  const result = { closed: false };
  act(() => {
    void TreasureDialog.show(context!, rewards).then(() => (result.closed = true));
  });
  return { ...mounted, result };
}

/**
 * These helpers look the element up anew at each call, so they follow re-renders, and the query
 * forms give null once the dialog or the button is gone.
 */
const dialog = () => screen.queryByTestId("treasure-dialog");
const step = () => dialog()?.dataset.step;
const tapDialog = () => fireEvent.click(dialog()!);
const claimButton = () => screen.queryByRole("button", { name: "claim" });
/**
 * Reads the inline style, not the computed one, so the component must set the opacity on the
 * element itself.
 */
const opacityOf = (selector: string) => Number(document.querySelector<HTMLElement>(selector)!.style.opacity);
const coins = () => document.querySelector<HTMLElement>("[data-asset='assets/rive/coin_collect.riv']")!;
const banner = () => document.querySelector<HTMLElement>("[data-asset='assets/rive/reward_regular.riv']")!;
/** The end of the coins' flight, as the browser tells it (jsdom has no animation events of its own). */
function coinsLand() {
  // It bubbles so that a listener further up hears it too, such as React's at the root. A plain
  // Event has no animationName, so the name is added afterwards.
  const end = new Event("animationend", { bubbles: true });
  Object.assign(end, { animationName: "rive-once-collect" });
  act(() => void coins().querySelector(".rive-coin")!.dispatchEvent(end));
}

/** Runs the dialog to its "award" step with a chest of `chestMs`. */
async function toAward(chestMs = 1200) {
  // The chest's player exists only once the 400 ms of waiting are over, so it cannot be loaded
  // earlier. The 20 ms on top of the chest's length carry the clock just past its end.
  await pass(400);
  act(() => fakes().lottie.find(CHEST).load(chestMs));
  await pass(chestMs + 20);
}

describe("the reward dialog's timeline", () => {
  it("opens the chest after 400 ms, with a buzz and its sound, then shows the amounts and the claim button", async () => {
    open();
    expect(step()).toBe("idle");
    expect(fakes().lottie.playing).toHaveLength(0);
    expect(opacityOf(".treasure-congrats")).toBe(0);
    expect(opacityOf(".treasure-lines")).toBe(0);
    expect(banner().dataset.animation).toBe("FadeIn");

    // 399 and then 1 pin the opening to exactly 400 ms.
    await pass(399);
    expect(step()).toBe("idle");
    await pass(1);
    expect(step()).toBe("treasure");
    const chest = fakes().lottie.find(CHEST);
    // The chest plays once, since its end is what leads on to the amounts.
    expect(chest.loop).toBe(false);
    // The buzz waits for the chest to load: none when the step begins, one after `load`.
    expect(fakes().haptics.vibrations).toBe(0);

    act(() => chest.load(1200));
    expect(fakes().haptics.vibrations).toBe(1);
    const sounds = fakes().sounds.lastPool;
    expect(sounds.loads).toEqual(["assets/music/treasure-se.mp3"]);
    // The sound plays only after its file has arrived; the async act lets the promise callbacks
    // run before the check.
    await act(async () => sounds.arrive("assets/music/treasure-se.mp3"));
    expect(sounds.played).toEqual([{ path: "assets/music/treasure-se.mp3", volume: 0.01 }]);
    // At 250 ms the congratulation is in view while the chest still plays, so there is no claim
    // button yet. The next 1000 ms make 1250, past the chest's 1200.
    await pass(250);
    expect(opacityOf(".treasure-congrats")).toBe(1);
    expect(claimButton()).toBeNull();

    await pass(1000);
    expect(step()).toBe("award");
    expect(fakes().lottie.playing).toHaveLength(0);
    expect(claimButton()).toBeInTheDocument();
    await pass(320);
    expect(opacityOf(".treasure-lines")).toBe(1);
  });

  it("sends the coins off on claim, then pops the banner, fades out and closes 550 ms after the coins", async () => {
    const { result } = open();
    await toAward();
    fireEvent.click(claimButton()!);
    expect(step()).toBe("deposit");
    expect(claimButton()).toBeNull();
    expect(coins().dataset.oneShot).toBe("running");
    // The tap on the button is no tap on the dialog: nothing closes yet.
    await pass(2000);
    // The deposit step waits for the coins' end event, not for a timer, so even 2000 ms leave the
    // dialog open.
    expect(dialog()).toBeInTheDocument();

    coinsLand();
    expect(banner().dataset.animation).toBe("Popout");
    // At 320 ms the texts are gone but the caller is still waiting; 250 more make 570, just past
    // the 550 ms at which the dialog closes.
    await pass(320);
    expect(opacityOf(".treasure-lines")).toBe(0);
    expect(opacityOf(".treasure-congrats")).toBe(0);
    expect(result.closed).toBe(false);
    await pass(250);
    expect(result.closed).toBe(true);
    // The future completes first and the dialog leaves the document a little later, hence this
    // extra wait before looking for it.
    await pass(200);
    expect(dialog()).toBeNull();
    expect(fakes().sounds.lastPool.released).toBe(true);
  });

  it("shows the amounts at once when the chest cannot be played", async () => {
    open();
    await pass(400);
    // A failed chest never loads, so the step changes without the buzz that loading brings.
    act(() => fakes().lottie.find(CHEST).fail());
    expect(step()).toBe("award");
    expect(claimButton()).toBeInTheDocument();
    expect(fakes().haptics.vibrations).toBe(0);
  });
});

describe("taps on the reward dialog", () => {
  it("opens the chest at once on a tap while waiting, and ignores taps during the chest and the amounts", async () => {
    open();
    tapDialog();
    expect(step()).toBe("treasure");
    tapDialog();
    // The original 400 ms wait would run out in this span; the chest must still be there to load,
    // although the tap had already opened it.
    await pass(400);
    act(() => fakes().lottie.find(CHEST).load(600));
    tapDialog();
    await pass(620);
    expect(step()).toBe("award");
    tapDialog();
    tapDialog();
    expect(step()).toBe("award");
    expect(dialog()).toBeInTheDocument();
  });

  it("closes at once on a tap after claim, without waiting for the coins, and the page beneath stays", async () => {
    const { result, navigator } = open();
    await toAward();
    fireEvent.click(claimButton()!);
    // The claim button is gone after the first click, so this second tap lands on the dialog
    // itself.
    fireEvent.click(claimButton() ?? dialog()!);
    await pass(400);
    expect(result.closed).toBe(true);
    // A late end of the coins finds the dialog gone and closes nothing else.
    await pass(2000);
    // One route left means the dialog was removed once; a second pop would have taken the page
    // beneath as well.
    expect(navigator().routes).toHaveLength(1);
    expect(screen.getByText("caller")).toBeInTheDocument();
  });

  // Each row carries a function that brings the freshly opened dialog to the named stage; it runs
  // only after `open`, as it needs the dialog's timers and elements.
  it.each([
    ["waiting", async () => {}],
    ["the chest", () => pass(400)],
    ["the amounts", () => toAward()],
    [
      "the coins",
      async () => {
        await toAward();
        fireEvent.click(claimButton()!);
      },
    ],
  ])("completes the caller's future when the barrier is tapped during %s", async (_step, reach) => {
    const { result, navigator } = open();
    await reach();
    // The last barrier in the document is the topmost one, the dialog's; earlier ones would belong
    // to routes beneath it.
    fireEvent.click([...document.querySelectorAll<HTMLElement>(".tk-barrier")].at(-1)!);
    await pass(400);
    expect(result.closed).toBe(true);
    expect(dialog()).toBeNull();
    expect(navigator().routes).toHaveLength(1);
  });
});

describe("the reward lines", () => {
  it.each([
    ["the tutorial's one line", [new TreasureItem("15,000", vexa)], ["15,000"]],
    [
      "a wheel prize in VIP, two lines side by side",
      [new TreasureItem("1,000", vexa), new TreasureItem("1,000", vexa)],
      ["1,000", "1,000"],
    ],
  ])("shows %s, each with the coin", (_case, rewards, amounts) => {
    open(rewards);
    const lines = [...document.querySelectorAll(".treasure-line")];
    // SpecterText writes its text twice when outlined, so only the fill copy is read; the amounts
    // must come out unchanged and in order.
    expect(lines.map((line) => line.querySelector(".specter-fill")?.textContent)).toEqual(amounts);
    for (const line of lines) expect(line.querySelector("img")?.getAttribute("src")).toMatch(/vexa\.webp$/);
  });
});

// Caller sits inside a navigator that is itself a page of the root one, so its context has two
// navigators above it to choose from.
test("opens on the nearest navigator, not the root one", async () => {
  const nested = new LabeledGlobalKey<NavigatorState>("nested");
  render(
    <ToolkitRoot
      lifecycle={null}
      initialRoute={() =>
        new PageRoute({
          builder: () => (
            <Navigator
              navigatorKey={nested}
              initialRoute={() => new PageRoute({ builder: () => <Caller /> })}
            />
          ),
        })
      }
    />,
  );
  act(() => {
    void TreasureDialog.show(context!, [new TreasureItem("15,000", vexa)]);
  });
  // The nested navigator's own page plus the dialog make two; had the dialog gone to the root,
  // this would still be one.
  expect(nested.currentState?.routes).toHaveLength(2);
  // The selector keeps getByText to a single match, as an outline copy would hold the same text.
  expect(screen.getByText("15,000", { selector: ".specter-fill" })).toBeInTheDocument();
  await pass(0);
});
