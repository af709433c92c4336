/*
 * Checks the leaderboard page from the periods it offers to the rows, chests, character card and
 * rule dialog it shows. The clock is set to a fixed moment and the day and week requests are
 * replaced by spies, so each case scripts its replies, mounts the page with `open()` and reads the
 * result back through the small helpers for podium, list, chips and tabs. Replies must be scripted
 * before the action that sends the request, because the page loads today's ranking as soon as it
 * is mounted. Deferred promises let a case choose the order in which overlapping replies arrive.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { F, Flavor } from "../config/flavor";
import { Settings } from "../model/settings";
import { CharacterCard } from "../setting/characterCard";
import { LeaderBoardPage } from "./leaderBoardPage";
import { LeaderBoardView } from "./leaderBoardView";
import { leaderBoardDays, leaderBoardWeeks, rankingRows } from "./leaderBoardViewState";
import { deferred, mountPage, pass, scriptBackend, signIn, withFakeClock } from "./lobbyTestKit";

withFakeClock();

/** A ranking reply of `count` rows, each named after its rank and the period asked for. */
function ranking(count: number, period = "p") {
  // Ranks start at 1 and points fall by one: `ranking(2, "second")` gives "second-1" with 1000 and
  // "second-2" with 999. The period in the name tells a case which reply is on the screen.
  return {
    Code: 1,
    Data: {
      All_ranking: Array.from({ length: count }, (_, i) => ({
        no: i + 1,
        user_id: String(100600 + i),
        user_nickname: `${period}-${i + 1}`,
        Matter_user_id: "",
        points: 1000 - i,
      })),
    },
  };
}

let day: ReturnType<typeof vi.spyOn>;
let week: ReturnType<typeof vi.spyOn>;
/**
 * Kept from module load, because one case below switches the flavour and the others rely on the
 * original one.
 */
const flavor = F.appFlavor;

beforeEach(() => {
  // A Wednesday.
  vi.setSystemTime(new Date(2025, 5, 18, 12, 0));
  // Sign-in and settings come before any mounting, since the page's first request already carries
  // the chosen currency.
  signIn();
  const backend = scriptBackend();
  backend.settings = Object.assign(new Settings(), { gameCurrency: "dog" });
  // Five rows fill the podium and leave two for the list. Cases that need other replies override
  // these defaults, for one call or for all.
  day = vi.spyOn(GameAPI.instance.client, "leaderBoardDay").mockResolvedValue(ranking(5));
  week = vi.spyOn(GameAPI.instance.client, "leaderBoardWeek").mockResolvedValue(ranking(5));
});
afterEach(() => {
  F.appFlavor = flavor;
});

/**
 * The zero-length wait lets an already resolved first reply be drawn. A case with its own first
 * reply has to script it before calling this.
 */
async function open() {
  const mounted = mountPage(() => <LeaderBoardPage />);
  await pass(0);
  return mounted;
}

/**
 * A place without a player has no button and reads as null, which tells an empty place from a
 * named one.
 */
const podiumNames = () =>
  [1, 2, 3].map(
    (rank) => within(screen.getByTestId(`podium-${rank}`)).queryByRole("button")?.ariaLabel ?? null,
  );
const listNames = () =>
  screen.queryAllByTestId("rank-cell").map((cell) => cell.querySelector(".lb-rank-name")?.textContent);
/**
 * Counts from 0, the newest period: index 1 is yesterday in the day strip and last week in the
 * week strip.
 */
const chip = (strip: string, index: number) =>
  within(screen.getByTestId(strip)).getAllByRole("button")[index];
/**
 * Finds the tab element, which carries `aria-selected`; clicks go to the button inside it.
 */
const tab = (name: string) => screen.getByRole("tab", { name });

describe("the periods to pick from", () => {
  it("are 31 days a whole day apart and 9 weeks from this week's Monday, newest first", () => {
    const now = new Date(2025, 5, 18, 12, 30);
    const days = leaderBoardDays(now);
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(now);
    // Today is one of the 31 entries, so the oldest lies 30 days back, not 31.
    expect(days[30].getTime()).toBe(now.getTime() - 30 * 86_400_000);
    const weeks = leaderBoardWeeks(now);
    expect(weeks).toHaveLength(9);
    // Months count from 0, so this is June: Wednesday the 18th goes back to Monday the 16th, and
    // the time of day is kept.
    expect(weeks[0]).toEqual(new Date(2025, 5, 16, 12, 30));
    expect(weeks[8].getTime()).toBe(weeks[0].getTime() - 8 * 7 * 86_400_000);
  });

  it("take a Sunday as the last day of its week", () => {
    // 22 June 2025 is a Sunday, which `getDay()` numbers 0. Going back by `getDay() - 1` days
    // would land on the 23rd, in the following week, so Sunday needs its own treatment.
    expect(leaderBoardWeeks(new Date(2025, 5, 22, 9, 0))[0]).toEqual(new Date(2025, 5, 16, 9, 0));
  });
});

describe("reading a ranking", () => {
  it("sorts by rank, a row without one first, and reads a list sent as text", () => {
    // The list is JSON text here and holds two odd entries: an object without `no`, and a bare 7.
    // Both become rows with rank -1, keep their order between themselves and come before rank 1.
    const rows = rankingRows({
      All_ranking: JSON.stringify([{ no: 2, user_id: "b" }, { user_id: "none" }, { no: 1, user_id: "a" }, 7]),
    });
    expect(rows.map((row) => [row.userId, row.no])).toEqual([
      ["none", -1],
      ["", -1],
      ["a", 1],
      ["b", 2],
    ]);
  });

  it("counts a missing or odd list as empty, and refuses a Data that is no object", () => {
    expect(rankingRows({})).toEqual([]);
    expect(rankingRows({ All_ranking: { no: 1 } })).toEqual([]);
    // The tolerance ends at `Data` itself: an array there is refused, although an odd
    // `All_ranking` inside a proper object just counts as empty.
    expect(() => rankingRows([ranking(1).Data])).toThrow(ZorinFailure);
  });
});

describe("the leaderboard page", () => {
  it("loads today's ranking in the chosen currency and puts the first three on the podium", async () => {
    await open();
    expect(day).toHaveBeenCalledTimes(1);
    // The request carries the full current moment, noon included, not the start of the day.
    expect(day.mock.calls[0][0]).toEqual(new Date(2025, 5, 18, 12, 0));
    expect(day.mock.calls[0][1]).toBe("dog");
    expect(podiumNames()).toEqual(["p-1", "p-2", "p-3"]);
    expect(listNames()).toEqual(["p-4", "p-5"]);
  });

  it.each([
    // rows, podium, list
    [2, ["p-1", "p-2", null], []],
    [4, ["p-1", "p-2", "p-3"], ["p-4"]],
    [0, [null, null, null], []],
  ])("with %i rows the podium shows %j and the list %j", async (count, podium, list) => {
    // Replaces the five-row default before mounting, so that the first load already gets this
    // count.
    day.mockResolvedValue(ranking(count));
    await open();
    expect(podiumNames()).toEqual(podium);
    expect(listNames()).toEqual(list);
    // Two rows also leave the list blank, yet the empty panel must stay away: it depends on the
    // whole ranking, not on what remains below the podium.
    expect(screen.queryByTestId("leaderboard-empty") !== null).toBe(count === 0);
  });

  it("loads the week of the weekly tab, and a picked day or week by its moment", async () => {
    await open();
    fireEvent.click(within(tab("leaderBoardView.weekly")).getByRole("button"));
    await pass(0);
    // The weekly tab sends the current moment, not the week's Monday. The two requests also differ
    // in shape: the week takes its currency inside an object, the day as a plain second argument.
    expect(week.mock.calls[0]).toEqual([new Date(2025, 5, 18, 12, 0), { currencyType: "dog" }]);
    expect(tab("leaderBoardView.weekly")).toHaveAttribute("aria-selected", "true");

    fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));
    await pass(0);
    // History loads nothing and highlights neither tab; the podium shows its placeholders.
    expect(week).toHaveBeenCalledTimes(1);
    expect(tab("leaderBoardView.daily")).toHaveAttribute("aria-selected", "false");
    expect(tab("leaderBoardView.weekly")).toHaveAttribute("aria-selected", "false");
    expect(podiumNames()).toEqual([null, null, null]);
    // Index 0 is today, 18 June; week index 1 is Monday the 16th less seven days, so the 9th.
    expect(chip("leaderboard-days", 0)).toHaveTextContent("Jun. 18");
    expect(chip("leaderboard-weeks", 1)).toHaveTextContent("Jun. 9");

    fireEvent.click(chip("leaderboard-weeks", 1));
    await pass(0);
    // A picked week sends its own Monday with the time of day kept, unlike the tab's request
    // above.
    expect(week.mock.calls[1][0]).toEqual(new Date(2025, 5, 9, 12, 0));
    fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));
    fireEvent.click(chip("leaderboard-days", 2));
    await pass(0);
    expect(day.mock.calls[1][0]).toEqual(new Date(2025, 5, 16, 12, 0));
    // A day from history lights the daily tab as well, though it is not today: the highlight
    // follows the kind of period.
    expect(tab("leaderBoardView.daily")).toHaveAttribute("aria-selected", "true");
  });

  it("shows only the latest request's rows when an earlier reply comes last", async () => {
    await open();
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // Queued after the first load has been answered, so the next two picks take them in order:
    // yesterday gets the slow reply, the day before it the fast one.
    day.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const history = () =>
      fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));

    history();
    fireEvent.click(chip("leaderboard-days", 1));
    history();
    fireEvent.click(chip("leaderboard-days", 2));
    fast.resolve(ranking(4, "second"));
    await pass(0);
    expect(podiumNames()).toEqual(["second-1", "second-2", "second-3"]);
    // The older request answers last. Without a check for the latest request its "first" rows
    // would replace the ones already shown.
    slow.resolve(ranking(4, "first"));
    await pass(0);
    expect(podiumNames()).toEqual(["second-1", "second-2", "second-3"]);
    expect(listNames()).toEqual(["second-4"]);
  });

  it("keeps history empty when a load started before it answers", async () => {
    const slow = deferred<unknown>();
    // Set before mounting, so the page's very first load is the one left hanging while history is
    // opened.
    day.mockReturnValueOnce(slow.promise);
    await open();
    fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));
    slow.resolve(ranking(5));
    await pass(0);
    expect(podiumNames()).toEqual([null, null, null]);
    expect(screen.queryAllByTestId("rank-cell")).toHaveLength(0);
  });

  it("hands failures to the shared handler; a stale one only when it carries a code", async () => {
    // Stubbed so that the failures are just recorded, and the calls can be counted in order.
    const handle = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => {});
    day.mockRejectedValueOnce(ZorinFailure.code(-999));
    await open();
    expect(handle).toHaveBeenCalledWith(ZorinFailure.code(-999), expect.anything());

    const stale = deferred<unknown>();
    const staleCode = deferred<unknown>();
    // Three clicks make three requests: the first gets `stale`, the second `staleCode`, the third
    // the default five rows. Both deferred ones are thus outdated by the time they fail.
    day.mockReturnValueOnce(stale.promise).mockReturnValueOnce(staleCode.promise);
    fireEvent.click(within(tab("leaderBoardView.daily")).getByRole("button"));
    fireEvent.click(within(tab("leaderBoardView.daily")).getByRole("button"));
    fireEvent.click(within(tab("leaderBoardView.daily")).getByRole("button"));
    stale.reject(ZorinFailure.timeout(30));
    staleCode.reject(ZorinFailure.code(502));
    await pass(0);
    // The first entry is the -999 from the opening load and the second the 502. The timeout is
    // missing, because an outdated request's failure without a code is dropped.
    expect(handle.mock.calls.map(([failure]) => (failure as ZorinFailure).kind)).toEqual(["code", "code"]);
    expect(handle.mock.calls[1][0]).toEqual(ZorinFailure.code(502));
  });

  // The order is fixed: the tables below pair their expected flags with these entries by index.
  const picks: [string, [string, number] | null][] = [
    ["today", null],
    ["an earlier day", ["leaderboard-days", 1]],
    ["this week", ["leaderboard-weeks", 0]],
    ["an earlier week", ["leaderboard-weeks", 1]],
  ];
  async function pick(choice: [string, number] | null) {
    await open();
    // Without a choice the page stays on today's ranking, which `open()` has already loaded.
    if (choice === null) return;
    fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));
    fireEvent.click(chip(...choice));
    await pass(0);
  }

  it.each(picks.map(([what, choice], i) => ({ what, choice, ended: [false, true, false, true][i] })))(
    "$what has ended: $ended",
    async ({ choice, ended }) => {
      // Zero rows on both requests, since the date and the play button are looked for on an empty
      // ranking, whichever kind of period is picked.
      day.mockResolvedValue(ranking(0));
      week.mockResolvedValue(ranking(0));
      await pick(choice);
      // An ended period shows its date over the table, an open one the way to play.
      expect(screen.queryByTestId("leaderboard-period") !== null).toBe(ended);
      expect(screen.queryByText("leaderBoardView.playNow") !== null).toBe(!ended);
    },
  );

  it("counts last week as ended also on a Monday, when it began only 7 days ago", async () => {
    // On Monday 16 June last week began on the 9th, exactly 7 days earlier. A rule asking for more
    // than 7 days since the start would still call it open.
    vi.setSystemTime(new Date(2025, 5, 16, 12, 0));
    week.mockResolvedValue(ranking(0));
    await pick(["leaderboard-weeks", 1]);
    expect(screen.getByTestId("leaderboard-period")).toHaveTextContent("Jun. 9");
    expect(screen.queryByText("leaderBoardView.playNow")).toBeNull();

    fireEvent.click(within(screen.getByTestId("leaderboard-history")).getByRole("button"));
    fireEvent.click(chip("leaderboard-weeks", 0));
    await pass(0);
    expect(screen.queryByTestId("leaderboard-period")).toBeNull();
    expect(screen.getByText("leaderBoardView.playNow")).toBeInTheDocument();
  });

  // Not the same flags as for ended periods: this week is still open, yet its chests show opened.
  // Deriving one from the other would break the third entry.
  it.each(picks.map(([what, choice], i) => ({ what, choice, opened: [false, true, true, true][i] })))(
    "$what shows its chests opened: $opened",
    async ({ choice, opened }) => {
      // One row gives rank 1 a player and leaves rank 2 empty, so a single drawing covers both
      // chest rules.
      day.mockResolvedValue(ranking(1));
      week.mockResolvedValue(ranking(1));
      await pick(choice);
      const chest = (rank: number) =>
        screen.getByTestId(`podium-${rank}`).querySelector(".lb-top-chest img")?.getAttribute("src");
      expect(chest(1)).toBe(`/assets/leaderboard/lb_reward_epic${opened ? "_open" : ""}.webp`);
      // A place without a player never shows its chest opened.
      expect(chest(2)).toBe("/assets/leaderboard/lb_reward_rare.webp");
    },
  );

  it("opens the character card of a tapped player once, and nothing when the lookup fails", async () => {
    const show = vi.spyOn(CharacterCard, "show").mockResolvedValue(undefined);
    const lookup = deferred<unknown>();
    const getUserData = vi.spyOn(UserAPI.instance.client, "getUserData").mockReturnValueOnce(lookup.promise);
    await open();
    const first = within(screen.getByTestId("podium-1")).getByRole("button");
    // All three taps fall while the lookup is pending, the last on another player's row. One
    // request, for the first player's id, shows that a running lookup blocks every further one.
    fireEvent.click(first);
    fireEvent.click(first);
    fireEvent.click(screen.getAllByTestId("rank-cell")[0].querySelector("button")!);
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(getUserData).toHaveBeenCalledWith({ uid: "100600" });
    lookup.resolve({ Code: 1, Data: { User_id: "100600", Nickname: "Marlow", Level: 4 } });
    await pass(0);
    expect(show).toHaveBeenCalledTimes(1);
    const [, shown, options] = show.mock.calls[0];
    expect([shown.uid, shown.nickName, shown.level, options]).toEqual(["100600", "Marlow", 4, undefined]);

    // One lookup fails in transport, the other is answered with a code and no data. The second tap
    // gets through after the first failure, so a failed lookup has to free the way for the next:
    // one call before and two here make three.
    getUserData.mockRejectedValueOnce(ZorinFailure.transport(new Error("offline")));
    getUserData.mockResolvedValueOnce({ Code: 404, Data: null });
    fireEvent.click(first);
    await pass(0);
    fireEvent.click(first);
    await pass(0);
    expect(getUserData).toHaveBeenCalledTimes(3);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("the empty panel's play button goes back to the lobby", async () => {
    day.mockResolvedValue(ranking(0));
    const mounted = await open();
    // Spied on after mounting, as the navigator comes from the mounted page.
    const back = vi.spyOn(mounted.navigator(), "pop");
    fireEvent.click(screen.getByText("leaderBoardView.playNow"));
    expect(back).toHaveBeenCalled();
  });

  it("in the official flavour an empty podium place has no chest, name or score", async () => {
    // Set before mounting, because the cells read the flavour while drawing; `afterEach` puts it
    // back.
    F.appFlavor = Flavor.official;
    day.mockResolvedValue(ranking(1));
    await open();
    const empty = screen.getByTestId("podium-2");
    expect(empty.querySelector(".lb-top-chest, .lb-top-name, .lb-score")).toBeNull();
    expect(screen.getByTestId("podium-1").querySelector(".lb-top-name")).toHaveTextContent("p-1");
    expect(screen.queryByText("leaderBoardView.empty")).toBeNull();
  });
});

describe("the rule dialog", () => {
  afterEach(() => {
    // The reward table is static and outlives the page, so a table left behind would reach the
    // next case.
    LeaderBoardView.weeklyReward = new Map();
  });

  // A row's text joins its cells without a space, so rank 1 with "12,000 Coins" reads "112,000
  // Coins", and rank 2 with a missing reward, "0 Coins", reads "20 Coins".
  const rows = () =>
    within(screen.getByTestId("leaderboard-rule"))
      .getAllByRole("row")
      .map((row) => row.textContent);

  it("lists a period's rewards from its table, 0 where one is missing", async () => {
    // Ranks 2 and 3 are left out to show the 0. The entry under 4 supplies the single row for
    // ranks 4 to 10.
    LeaderBoardView.weeklyReward = new Map([
      [1, 12000],
      [4, 150],
    ]);
    await open();
    fireEvent.click(within(tab("leaderBoardView.weekly")).getByRole("button"));
    fireEvent.click(screen.getByText("leaderBoardView.reward ⓘ"));
    await pass(300);
    expect(rows()).toEqual([
      "leaderBoardView.rankleaderBoardView.reward",
      "112,000 Coins",
      "20 Coins",
      "30 Coins",
      "4-10150 Coins",
    ]);
  });

  it.each([
    ["scoring rule", "leaderBoardView.score ⓘ"],
    ["rewards", "leaderBoardView.reward ⓘ"],
  ])("draws the %s dark, to be read on the light rule-book picture", async (_, head) => {
    await open();
    fireEvent.click(screen.getByText(head));
    await pass(300);
    const texts = screen.getByTestId("leaderboard-rule").querySelectorAll("h2, p, td, th");
    // With no texts found the loop below would check nothing and still pass.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // Takes the numbers out of a colour such as "rgb(51, 51, 51)", which comes to 0.2 and
      // passes; a middle grey of 128 gives about 0.5 and fails.
      const [r, g, b] = getComputedStyle(text).color.match(/\d+/g)!.map(Number);
      // Relative brightness, 0 for black and 1 for white.
      expect((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255).toBeLessThan(0.4);
    }
  });

  it("shows the daily scoring rule, stays up when its card is tapped and closes on a tap beside it", async () => {
    await open();
    fireEvent.click(screen.getByText("leaderBoardView.score ⓘ"));
    await pass(300);
    const card = screen.getByTestId("leaderboard-rule");
    expect(card).toHaveTextContent(
      "leaderBoardView.dailyrule.titleleaderBoardView.dailyrule.contentleaderBoardView.dailyrule.subtitle",
    );
    // A tap on the card must not count as a tap beside it, even though clicks bubble up to the
    // parent.
    fireEvent.click(card);
    await pass(300);
    expect(screen.getByTestId("leaderboard-rule")).toBeInTheDocument();
    // Sent straight to the parent, this click never passes through the card, as a tap beside it
    // would not.
    fireEvent.click(card.parentElement!);
    await pass(300);
    expect(screen.queryByTestId("leaderboard-rule")).toBeNull();
  });
});
