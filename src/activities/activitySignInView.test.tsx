/*
 * Checks how an award history becomes a strip of days, then how the sign-in page loads, shows and
 * claims that strip for a full account, a guest and a signed-out player. `stripOf` is called
 * directly with a chosen moment, while the page is mounted with the award calls spied on the API
 * client. For a signed-in player the clock and the account are set before mounting, because the
 * page loads its strip on opening. A claim runs from the tapped cell to the client, then to the
 * reward dialog, and the strip is redrawn after that dialog closes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { ActivitySignInView, stripOf } from "./activitySignInView";
// Loaded ahead, as a shown page would have it, so the sheet opens within the fake clock.
import "../user/userSignView";
import { scriptRewardDialog } from "./rewardsTestKit";

withFakeClock();

const client = () => GameAPI.instance.client;
/**
 * Seven days in a row, one full strip, so a cell's index gives its date: index 1 is 3 May, which
 * most page tests take as today.
 */
const MAY = [
  "2024-05-02",
  "2024-05-03",
  "2024-05-04",
  "2024-05-05",
  "2024-05-06",
  "2024-05-07",
  "2024-05-08",
];
/** The strip of 2 to 8 May with the 2nd claimed. */
const history = (claimed: Record<string, number> = { "2024-05-02": 4700 }) =>
  Object.fromEntries(MAY.map((day) => [day, claimed[day] ?? 0]));
const reply = (data: unknown) => ({ Code: 1, Data: data });
/** A moment of a UTC+8 day. */
const onDay = (day: string, time = "10:00:00") => new Date(`${day}T${time}+08:00`);

describe("the strip's days, in UTC+8", () => {
  // An unclaimed day is claimable up to today and waits after it, until the strip's last day is
  // past. On 5 May the 3rd, 4th and 5th can be claimed and the 6th to 8th wait; on 9 May the six
  // unclaimed days have expired, while the claimed one stays claimed. 23:30 UTC on 2 May is 07:30
  // on 3 May in UTC+8, so the 3rd is already claimable.
  it.each([
    ["on 3 May", onDay("2024-05-03"), ["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"]],
    [
      "on 5 May, the missed days claimable late",
      onDay("2024-05-05"),
      ["claimed", "claimable", "claimable", "claimable", "wait", "wait", "wait"],
    ],
    ["on 9 May, after the strip", onDay("2024-05-09"), ["claimed", ...Array(6).fill("expired")]],
    [
      "at 23:30 UTC on 2 May, which is 3 May in UTC+8",
      new Date("2024-05-02T23:30:00Z"),
      ["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"],
    ],
    [
      "at 23:59 of 3 May in UTC+8",
      onDay("2024-05-03", "23:59:59"),
      ["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"],
    ],
  ])("%s", (_case, now, statuses) => {
    const strip = stripOf(history(), now);
    expect(strip.map((day) => day.status)).toEqual(statuses);
    expect(strip.map((day) => day.key)).toEqual(MAY);
    expect(strip[0].award).toBe(4700);
  });

  it("shows only the first seven days of a longer strip, in the reply's order, and leaves out keys that are no day", () => {
    const days = [...MAY, "2024-05-09", "2024-05-10", "2024-05-11"].reverse();
    // `soon` stands first, so cutting to seven before dropping it would leave six days. Object
    // keys of this form keep their insertion order, so the strip runs from 11 May down and the
    // seven kept are 11 to 5 May.
    const strip = stripOf(
      { soon: 0, ...Object.fromEntries(days.map((day) => [day, 0])) },
      onDay("2024-05-20"),
    );
    expect(strip.map((day) => day.key)).toEqual(days.slice(0, 7));
    // The reply's last day (2 May) lies before today: the strip has expired.
    expect(new Set(strip.map((day) => day.status))).toEqual(new Set(["expired"]));
  });

  it("counts an unreadable award as unclaimed", () => {
    // A history of two days gives a strip of two; today's null is claimable and tomorrow's "x"
    // waits, as a plain 0 would.
    const strip = stripOf({ "2024-05-03": null, "2024-05-04": "x" }, onDay("2024-05-03"));
    expect(strip.map((day) => [day.award, day.status])).toEqual([
      [0, "claimable"],
      [0, "wait"],
    ]);
  });
});

const cells = () =>
  screen.getAllByRole("button").filter((button) => button.classList.contains("daily-claim"));
const statuses = () => cells().map((cell) => cell.dataset.status);
const snack = (text: string) => screen.queryByText(text, { selector: ".qv-snack-text" });

/** Pulls the strip down at its top with a finger. */
function pull() {
  // The touch goes 200 px down, from 100 to 300, and ends with no touches left.
  const area = document.querySelector(".activity-sign-in-scroll")!;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function openPage() {
  return mountPage(() => <ActivitySignInView />);
}

describe("a player with a full account", () => {
  beforeEach(() => {
    vi.setSystemTime(onDay("2024-05-03"));
    signIn({ eMail: "mira.kowalski@example.com", uuid: "" });
  });

  it("loads the strip on opening: every cell reads the daily amount, today with Claim", async () => {
    const list = vi
      .spyOn(client(), "userAwardList")
      .mockResolvedValue(reply({ Award_count: 4800, History: history() }));
    openPage();
    await pass(0);
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ email: "mira.kowalski@example.com" }));
    expect(statuses()).toEqual(["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"]);
    expect(cells().map((cell) => within(cell).getByText(/^Day /).textContent)).toEqual(
      MAY.map((_day, i) => `Day ${i + 1}`),
    );
    // Award_count is 4800 while the claimed day's own award is 4700, so this shows that the cells
    // read the daily amount, the claimed one included.
    expect(cells().every((cell) => within(cell).queryByText("4,800") !== null)).toBe(true);
    expect(within(cells()[1]).getByText("Claim")).toBeInTheDocument();
    expect(within(cells()[0]).getByText("activityDialog.claimed")).toBeInTheDocument();
  });

  it("claims today, shows what the claim granted, and rebuilds the strip once the dialog has closed", async () => {
    vi.spyOn(client(), "userAwardList").mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    // The backend's reply to the claim: today granted 5,000, the daily amount now 5,200.
    const claimReply = reply({
      Award_count: 5200,
      History: history({ "2024-05-02": 4700, "2024-05-03": 5000 }),
    });
    const claim = vi.spyOn(client(), "getUserAward").mockResolvedValue(claimReply);
    const balances = vi.spyOn(UserAssetsManager, "reload").mockResolvedValue();
    // Records what the reward dialog was asked to show and holds the claim there until `close` is
    // called.
    const dialog = scriptRewardDialog();
    openPage();
    await pass(0);

    fireEvent.click(cells()[1]);
    await pass(0);
    expect(claim).toHaveBeenCalledWith(
      "2024-05-03",
      expect.objectContaining({ email: "mira.kowalski@example.com" }),
    );
    // The amount is the reply's History entry for the claimed day, 5000, not its Award_count of
    // 5200.
    expect(dialog.shown).toEqual([
      [expect.objectContaining({ amount: "5,000", iconPath: "assets/gamelobby/vexa.webp" })],
    ]);
    // The balances are asked for while the dialog is still open, without waiting for it to close.
    expect(balances).toHaveBeenCalledTimes(1);
    // The strip changes only after the dialog.
    expect(statuses()[1]).toBe("claimable");

    dialog.close();
    await pass(0);
    expect(statuses()[1]).toBe("claimed");
    // The claimed cell now reads the new daily amount, not the 5,000 it was granted.
    expect(within(cells()[1]).getByText("5,200")).toBeInTheDocument();
  });

  it("claims once on a double tap", async () => {
    vi.spyOn(client(), "userAwardList").mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    // Left unanswered, so the claim is still under way at each further tap; the third comes after
    // a pass, when the page has had the chance to redraw.
    const answer = deferred<unknown>();
    const claim = vi.spyOn(client(), "getUserAward").mockReturnValue(answer.promise);
    scriptRewardDialog();
    openPage();
    await pass(0);
    fireEvent.click(cells()[1]);
    fireEvent.click(cells()[1]);
    await pass(0);
    fireEvent.click(cells()[1]);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal", () => ZorinFailure.code(-34), "apiCode.-34"],
    ["a failed connection", () => ZorinFailure.transport(new Error("Network down")), "error.network"],
  ])(
    "leaves the strip as it was after %s, says so on the page, and lets the player try again",
    async (_case, failure, message) => {
      vi.spyOn(client(), "userAwardList").mockResolvedValue(reply({ Award_count: 4700, History: history() }));
      const claim = vi.spyOn(client(), "getUserAward").mockRejectedValueOnce(failure());
      const dialog = scriptRewardDialog();
      openPage();
      await pass(0);
      fireEvent.click(cells()[1]);
      await pass(0);
      expect(snack(message)).toBeInTheDocument();
      expect(dialog.shown).toEqual([]);
      expect(statuses()).toEqual(["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"]);

      claim.mockResolvedValue(
        reply({ Award_count: 4700, History: history({ "2024-05-02": 4700, "2024-05-03": 4700 }) }),
      );
      fireEvent.click(cells()[1]);
      await pass(0);
      // The second call shows that a failure lifts the block which a claim under way puts on
      // further taps.
      expect(claim).toHaveBeenCalledTimes(2);
      expect(dialog.shown).toHaveLength(1);
    },
  );

  it("after a claim whose reply was lost, asks for the strip and the balances again, which show it granted", async () => {
    const list = vi
      .spyOn(client(), "userAwardList")
      .mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    // A timeout leaves open whether the backend granted the award, so the strip on the page may be
    // out of date and has to be asked for again.
    vi.spyOn(client(), "getUserAward").mockRejectedValue(ZorinFailure.timeout(30));
    const balances = vi.spyOn(UserAssetsManager, "reload").mockResolvedValue();
    scriptRewardDialog();
    openPage();
    await pass(0);
    // Changed after the page has loaded and before the tap: the first load sees 3 May unclaimed,
    // the second sees it granted.
    list.mockResolvedValue(
      reply({ Award_count: 4700, History: history({ "2024-05-02": 4700, "2024-05-03": 4700 }) }),
    );
    fireEvent.click(cells()[1]);
    await pass(0);
    expect(snack("error.timeout")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
    expect(balances).toHaveBeenCalledTimes(1);
    // The second "claimed" comes from the repeated list, since the claim itself brought back no
    // history.
    expect(statuses()).toEqual(["claimed", "claimed", "wait", "wait", "wait", "wait", "wait"]);
  });

  it("loads again on a pull, and keeps the cells of the last strip when that load fails", async () => {
    const list = vi
      .spyOn(client(), "userAwardList")
      .mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    openPage();
    await pass(0);
    list.mockRejectedValue(ZorinFailure.code(-1));
    pull();
    await pass(0);
    expect(list).toHaveBeenCalledTimes(2);
    expect(snack("apiCode.-1")).toBeInTheDocument();
    // The failed load must not clear the cells: the strip from the first load stays in place.
    expect(statuses()).toEqual(["claimed", "claimable", "wait", "wait", "wait", "wait", "wait"]);
    // The indicator has to go after a failure too, not just after a new strip.
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  it("taps on a waiting or claimed day do nothing", async () => {
    vi.spyOn(client(), "userAwardList").mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    const claim = vi.spyOn(client(), "getUserAward");
    openPage();
    await pass(0);
    fireEvent.click(cells()[0]);
    // Index 4 is 6 May, which still waits on 3 May; index 0 above is 2 May, already claimed.
    fireEvent.click(cells()[4]);
    await pass(0);
    expect(claim).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

test("a guest tapping a claimable day is told to bind an e-mail, and nothing is posted", async () => {
  vi.setSystemTime(onDay("2024-05-03"));
  // A uuid without an e-mail makes this a guest. The strip still loads and 3 May is claimable, so
  // the message below is due to the account rather than the day.
  signIn({ uuid: "device-1" });
  vi.spyOn(client(), "userAwardList").mockResolvedValue(reply({ Award_count: 4700, History: history() }));
  const claim = vi.spyOn(client(), "getUserAward");
  openPage();
  await pass(0);
  fireEvent.click(cells()[1]);
  await pass(0);
  const message = screen.getByRole("dialog");
  expect(within(message).getByText("activityDialog.error35")).toBeInTheDocument();
  expect(within(message).getByRole("button", { name: "confirm" })).toBeInTheDocument();
  expect(claim).not.toHaveBeenCalled();
});

describe("a signed-out player", () => {
  beforeEach(() => session.reset(UserInfo.generator()));

  it("sees seven waiting days reading 4,700, with nothing asked of the backend", async () => {
    const list = vi.spyOn(client(), "userAwardList");
    openPage();
    await pass(0);
    expect(statuses()).toEqual(Array(7).fill("wait"));
    // With no reply to read, 4,700 is the page's own default rather than a figure from the
    // backend.
    expect(cells().every((cell) => within(cell).queryByText("4,700") !== null)).toBe(true);
    expect(list).not.toHaveBeenCalled();
  });

  it("gets the sign-in sheet at any tap, once per tap, and the strip loads when it closes", async () => {
    const list = vi
      .spyOn(client(), "userAwardList")
      .mockResolvedValue(reply({ Award_count: 4700, History: history() }));
    const { navigator } = openPage();
    // Two taps before any time passes, on a cell that waits: its status does not matter when
    // signed out, and the two routes below are the page and a single sheet.
    fireEvent.click(cells()[3]);
    fireEvent.click(cells()[3]);
    await pass(300);
    expect(screen.getByTestId("user-sign-view")).toBeInTheDocument();
    expect(navigator().routes).toHaveLength(2);

    // Signed in on the sheet, which then closes.
    vi.setSystemTime(onDay("2024-05-03"));
    // The account must be in place before the pop, because closing the sheet is what loads the
    // strip.
    signIn({ eMail: "mira.kowalski@example.com", uuid: "" });
    act(() => void navigator().pop());
    await pass(300);
    // One request in total: none on opening, when nobody was signed in, and one when the sheet
    // closed.
    expect(list).toHaveBeenCalledTimes(1);
    expect(statuses()[1]).toBe("claimable");
  });
});
