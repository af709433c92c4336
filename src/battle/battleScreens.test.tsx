/*
 * Mounts the battle tab, its ranking page and its rule and prize dialogs on a fake clock and
 * checks what they draw and open. Backend calls are replaced by spies before anything mounts,
 * because the pages load their data as they come up. A case then lets the clock pass, so that
 * replies and dialog transitions are done, before it looks or taps. Helpers build battles and rows
 * from raw server fields, so the models' own parsing is exercised too.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { BattleAPI } from "../api/battleAPI";
import { UserAPI } from "../api/userAPI";
import { QvUserCache } from "../chat/qvUserCache";
import { settings } from "../config/settings";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { Battle } from "../model/battle";
import { MmUserLocal } from "../model/mmUserLocal";
import { fakes } from "../platform/fakePlatform";
import { CharacterCard } from "../setting/characterCard";
import { useBuildContext, type BuildContext } from "../toolkit";
import { battleLobbyKey } from "./battleKeys";
import { BattleLeaderBoardView } from "./battleLeaderBoardView";
import { BattleLobbyView } from "./battleLobbyView";
import { BattlePrizeDialog } from "./battlePrizeDialog";
import { BattleRanking } from "../model/battleRanking";
import { BattleRuleDialog, BattleRuleDialogType } from "./battleRuleDialog";

withFakeClock();

/**
 * The expectations below rest on these values: 12 is the id the ranking is asked for, 1234 is
 * drawn as "1,234", 1284500 as "1,284,500", and award "3" picks the pictures whose names end in 3.
 */
const shownBattle = () =>
  Battle.fromJson({
    Id: 12,
    Start_at: "2025-06-14",
    End_at: "2025-06-20",
    Member_count: 1234,
    Bet_sum: 1284500,
    Award: "3",
    Game_code: ["at2_030"],
  });

/**
 * Derives a whole row from its rank: row(4) is player "104", named P4, with a count of 40.
 * `fields` is spread last, so it replaces these defaults, and an explicit undefined takes a
 * default away.
 */
const row = (no: number, fields: Record<string, unknown> = {}) =>
  BattleRanking.fromJson({
    No: no,
    User_id: String(100 + no),
    User_nickname: `P${no}`,
    Count: no * 10,
    ...fields,
  });

beforeEach(() => {
  // Months count from zero, so 5 is June: noon on 15 June falls inside the period of
  // `shownBattle`, 14 to 20 June.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  // The uid is the one a case gives to the player's own ranking row, and the chat token is the
  // bearer expected on avatar requests; change them together with those cases.
  signIn({ level: 12, uid: "100201", chatToken: "chat-1" });
  // No avatar is found unless a case says so.
  vi.spyOn(QvUserCache.instance, "get").mockResolvedValue(null);
});

/**
 * Uses a query that answers null instead of throwing, so a case can assert that no dialog is open.
 */
const dialog = () => screen.queryByRole("dialog");

describe("the battle tab", () => {
  // The three battles lack a usable id in different ways: none at all, 0 and -1. None of them may
  // be treated as a battle to open.
  it("with no battle does nothing on the play, prize and ranking buttons, and still opens the rules", async () => {
    vi.spyOn(BattleAPI, "battles").mockResolvedValue({
      current: Battle.fromJson({}),
      next: Battle.fromJson({ Id: 0 }),
      previous: Battle.fromJson({ Id: -1 }),
    });
    // Only watched, with no reply set up, since the case expects that it is not called.
    const ranking = vi.spyOn(BattleAPI, "ranking");
    const page = mountPage(() => <BattleLobbyView />);
    await pass(300);
    expect(screen.getByTestId("battle-participants")).toHaveTextContent("0");
    expect(screen.getByTestId("battle-period").textContent).toBe("");
    // Each tap gets 300 ms before the check, so a dialog that opened with a transition would be
    // found.
    for (const name of ["Play", "battleLobbyView.prize", "battleLobbyView.leaderboard"]) {
      fireEvent.click(screen.getByRole("button", { name }));
      await pass(300);
      expect(dialog()).toBeNull();
    }
    // One route is the page itself, so none of the three taps pushed another.
    expect(page.navigator().routes).toHaveLength(1);
    expect(ranking).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "battleLobbyView.rule" }));
    await pass(300);
    expect(screen.getByTestId("battle-rule-dialog")).toHaveAttribute("data-type", "rule");
  });

  it("shows the battle's period, participants and prize, and opens its ranking", async () => {
    vi.spyOn(BattleAPI, "battles").mockResolvedValue({
      current: shownBattle(),
      next: Battle.fromJson({}),
      previous: Battle.fromJson({}),
    });
    // With no rows there is none of the player's own to draw, and the ranking page opened further
    // down gets its reply from here too.
    vi.spyOn(BattleAPI, "ranking").mockResolvedValue([]);
    const page = mountPage(() => <BattleLobbyView />);
    await pass(300);
    expect(screen.getByTestId("battle-period")).toHaveTextContent("2025 Jun 14 - 2025 Jun 20 (UTC+8)");
    expect(screen.getByTestId("battle-participants")).toHaveTextContent("1,234");
    expect(
      screen.getByRole("button", { name: "battleLobbyView.prize" }).querySelector("img"),
    ).toHaveAttribute("src", expect.stringContaining("assets/battle/btn_prize3.webp"));
    expect(screen.queryByTestId("battle-own-row")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "battleLobbyView.prize" }));
    await pass(300);
    expect(screen.getByTestId("battle-prize-dialog")).toBeInTheDocument();
    // The dialog is taken off before the next button is tapped; `act` lets React apply the removal
    // first.
    await act(async () => void page.navigator().pop());

    fireEvent.click(screen.getByRole("button", { name: "battleLobbyView.leaderboard" }));
    await pass(400);
    expect(screen.getByTestId("battle-leaderboard")).toBeInTheDocument();
    // The lobby's state can still be reached through its key while the ranking is open, and still
    // holds the battle that was shown.
    expect(battleLobbyKey.currentState?.battle?.id).toBe(12);
  });
});

describe("the battle ranking", () => {
  // Takes rows or a promise of them: `Promise.resolve` hands a promise back as it is, so a case
  // can pass a rejected one to make the load fail. The spy is in place before the page mounts, and
  // passing 0 ms lets the load finish. A second call in one case replaces the reply of the first.
  async function openRanking(rows: BattleRanking[] | Promise<BattleRanking[]>) {
    const ranking = vi.spyOn(BattleAPI, "ranking").mockImplementation(() => Promise.resolve(rows));
    const page = mountPage(() => <BattleLeaderBoardView battle={shownBattle()} />);
    await pass(0);
    return { ranking, page };
  }

  const podiumName = (rank: number) =>
    within(screen.getByTestId(`battle-podium-${rank}`)).getAllByText(/./, { selector: ".specter-fill" })[0]
      .textContent;
  // Gives the rank numbers in list order; a cell that has no number element comes out as
  // undefined.
  const listNames = () =>
    Array.from(screen.getByTestId("battle-ranking-rows").querySelectorAll(".battle-rank-cell")).map(
      (cell) => cell.querySelector(".battle-rank-number")?.textContent,
    );

  it("puts the first three by rank on the podium and the rest in the list", async () => {
    // Handed over out of order, so the podium can come out as P1, P2, P3 only if the page places
    // rows by rank and not by position.
    const { ranking } = await openRanking([row(4), row(2), row(1), row(3)]);
    expect(ranking).toHaveBeenCalledWith(12);
    expect([podiumName(1), podiumName(2), podiumName(3)]).toEqual(["P1", "P2", "P3"]);
    expect(listNames()).toEqual(["4"]);
    expect(screen.queryByText("leaderBoardView.empty")).toBeNull();
  });

  it("leaves empty places with their stand-ins, and says so when there is no row at all", async () => {
    const first = await openRanking([row(1), row(2)]);
    expect(podiumName(3)).toBe("leaderBoardView.defaultName");
    expect(screen.queryByText("leaderBoardView.empty")).toBeNull();
    expect(listNames()).toEqual([]);

    // Without this the first page would still be in the document, and the lookups by test id would
    // find two of each.
    first.page.unmount();
    await openRanking([]);
    expect(screen.getByText("leaderBoardView.empty")).toBeInTheDocument();
    const digits = () =>
      screen.getByTestId("battle-podium-1").querySelector(".battle-score-line span")?.textContent;
    expect(digits()).toMatch(/^\d{4}$/);
  });

  it("marks the player's own row darker, shows the badge of a rank 1 to 3 in the list, and no score where there is none", async () => {
    // Rows without a rank read -1 and take the podium.
    const unranked = { No: undefined };
    // The three unranked rows sort as -1 ahead of the others and fill the podium, P7 first as it
    // was given first. Ranks 1 and 5 are left for the list in that order, which is how a rank 1
    // comes to be drawn there with its badge. The own row, rank 5, is thus the second cell.
    await openRanking([
      row(5, { User_id: "100201", Count: undefined, Referral: undefined }),
      row(1),
      row(7, unranked),
      row(8, unranked),
      row(9, unranked),
    ]);
    expect(podiumName(1)).toBe("P7");
    const cells = screen.getByTestId("battle-ranking-rows").querySelectorAll(".battle-rank-cell");
    expect(Array.from(cells).map((cell) => cell.hasAttribute("data-self"))).toEqual([false, true]);
    expect(cells[0].querySelector(".battle-rank-badge")).not.toBeNull();
    // The own row has neither value: a missing count is drawn blank, while a missing referral is
    // drawn as 0.
    const [score, referral] = cells[1].querySelectorAll(".battle-rank-value");
    expect(score.textContent).toBe("");
    expect(referral.textContent).toBe("0");
  });

  it("shows the loading sign in place of a player without a user id", async () => {
    // Ranks 1 to 3 fill the podium, so the row under test lands in the list as its only cell.
    await openRanking([row(1), row(2), row(3), row(4, { User_id: "" })]);
    const cell = screen.getByTestId("battle-ranking-rows").querySelector(".battle-rank-cell")!;
    expect(cell.querySelector(".loading-widget")).not.toBeNull();
    expect(within(cell as HTMLElement).queryByRole("button")).toBeNull();
  });

  it("opens a player's card from the avatar, one lookup at a time, and nothing when the lookup fails", async () => {
    const card = vi.spyOn(CharacterCard, "show").mockResolvedValue(undefined);
    // Keeps the resolver of the latest lookup, so the case decides when the reply arrives and can
    // tap again while it is pending.
    let answer: (reply: unknown) => void = () => {};
    const lookup = vi
      .spyOn(UserAPI.instance.client, "getUserData")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openRanking([row(1)]);
    const avatar = screen.getByRole("button", { name: "P1" });
    fireEvent.click(avatar);
    fireEvent.click(avatar);
    // Two taps, one request: the second came while the first was unanswered. The uid "101" is 100
    // plus the rank of the row.
    expect(lookup.mock.calls).toEqual([[{ uid: "101" }]]);
    await act(async () => answer({ Code: 1, Data: { Nickname: "P1", Level: 8 } }));
    expect(card).toHaveBeenCalledTimes(1);
    expect(card.mock.calls[0][1]).toMatchObject({ nickName: "P1", level: 8 });
    expect(card.mock.calls[0][2]).toBeUndefined();

    // The one-time replies here and below take precedence over the pending implementation for a
    // single call each: first a rejected request, then a reply with a failure code.
    lookup.mockRejectedValueOnce(new Error("Server failed."));
    fireEvent.click(avatar);
    await pass(0);
    lookup.mockResolvedValueOnce({ Code: -33 });
    fireEvent.click(avatar);
    await pass(0);
    // One lookup from the double tap and one from each failing tap make three. This also shows
    // that a finished lookup, answered or failed, lets the next tap start another, while the card
    // stays at its single showing.
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(card).toHaveBeenCalledTimes(1);
  });

  it("draws a row's avatar from the chat-user cache, with the signed-in player's chat token", async () => {
    // Set before the page mounts, because the picture's address and the bearer's origin are both
    // expected to come from it.
    settings.chatServer = "http://127.0.0.1:8065";
    // Replaces the null that the hook before each case gives, so this player is found in the
    // cache.
    vi.mocked(QvUserCache.instance.get).mockResolvedValue(
      new MmUserLocal("mm-kai", Date.now(), "{}", JSON.stringify({ Matter_user_id: "mm-kai" })),
    );
    await openRanking([row(1, { Matter_user_id: "mm-kai" })]);
    await pass(0);
    expect(QvUserCache.instance.get).toHaveBeenCalledWith("mm-kai");
    expect(fakes().networkImages.requests).toContainEqual(
      expect.objectContaining({
        url: "http://127.0.0.1:8065/api/v4/users/mm-kai/image",
        bearer: { token: "chat-1", origin: "http://127.0.0.1:8065" },
      }),
    );
  });

  // The last column says how the handler must be called: a list is the exact arguments, here the
  // failure alone, while "context" means that the second argument must carry a `context` property.
  it.each([
    ["a code through the shared handler", ZorinFailure.code(-33), [[ZorinFailure.code(-33)]]],
    ["a malformed reply as the general failure", ZorinFailure.malformed("x"), "context"],
  ] as const)("reports a failed load, %s, and stays empty", async (_, failure, calls) => {
    // Watched but not replaced, so the real handler runs and the page must stay usable after it.
    const handler = vi.spyOn(APIManager, "defaultErrorHandle");
    await openRanking(Promise.reject(failure));
    if (calls === "context") expect(handler.mock.calls[0][1]).toHaveProperty("context");
    else expect(handler.mock.calls).toEqual(calls);
    expect(screen.getByText("leaderBoardView.empty")).toBeInTheDocument();
  });

  // The info sign is part of the button's accessible name, so it has to be in the text looked up.
  it.each([
    ["battleLobbyView.ranking.score ⓘ", "score"],
    ["battleLobbyView.ranking.referral ⓘ", "referral"],
  ])("opens the rule of a column from its head %s", async (head, type) => {
    await openRanking([]);
    fireEvent.click(screen.getByRole("button", { name: head }));
    await pass(300);
    expect(screen.getByTestId("battle-rule-dialog")).toHaveAttribute("data-type", type);
  });
});

describe("the battle dialogs", () => {
  // Showing a dialog takes a build context from inside a mounted page; `Beneath` stores its own
  // here whenever it renders.
  let beneath: BuildContext;
  function Beneath() {
    beneath = useBuildContext();
    return <p>beneath</p>;
  }

  // The page mounts first, since `beneath` has no value until then. `closed` is a function because
  // the flag changes later, when the promise of `show` resolves; a plain value would stay false.
  function openDialog(show: (context: BuildContext) => Promise<void>) {
    mountPage(() => <Beneath />);
    let closed = false;
    void show(beneath).then(() => (closed = true));
    return { closed: () => closed };
  }

  it.each([
    [BattleRuleDialogType.score, ["battleLobbyView.ranking.scoreMsg"], ["38", "30"]],
    [BattleRuleDialogType.referral, ["battleLobbyView.ranking.referralMsg"], ["38", "30"]],
  ])("shows the %s rule as one text between its gaps", async (type, texts, gaps) => {
    openDialog((context) => BattleRuleDialog.show(context, type));
    await pass(300);
    const lines = screen.getByTestId("battle-rule-dialog").querySelector(".battle-rule-lines")!;
    expect(Array.from(lines.querySelectorAll("p, h3")).map((line) => line.textContent)).toEqual(texts);
    // The gaps are read from inline heights, in order: 38px first, then 30px.
    expect(Array.from(lines.querySelectorAll("div")).map((gap) => (gap as HTMLElement).style.height)).toEqual(
      gaps.map((gap) => `${gap}px`),
    );
  });

  it("lays the battle rules out as three titles, a subtitle and six paragraphs", () => {
    // Each entry starts with its kind. Counting kinds 0 to 3 gives 3, 1, 6 and 10, so adding or
    // dropping an entry of these kinds in the rules means changing the numbers here.
    const kinds = BattleRuleDialogType.rule.contents.map(([kind]) => kind);
    expect([0, 1, 2, 3].map((kind) => kinds.filter((k) => k === kind).length)).toEqual([3, 1, 6, 10]);
    expect(String(BattleRuleDialogType.referral)).toBe("BattleRuleDialogType.referral");
  });

  it("shows a battle's prize, closes on a tap outside or on its close button, not on its card", async () => {
    const { closed } = openDialog((context) => BattlePrizeDialog.show(context, shownBattle()));
    await pass(300);
    const prize = screen.getByTestId("battle-prize-dialog");
    expect(prize).toHaveTextContent("2025 Jun 14 - 2025 Jun 20 (UTC+8)");
    expect(prize).toHaveTextContent("1,284,500");
    expect(prize.querySelector(".battle-prize-type")).toHaveAttribute(
      "src",
      expect.stringContaining("prizes_type3.webp"),
    );
    // The card lies inside the page that closes on a tap, so a tap on it must not count as one
    // outside.
    fireEvent.click(prize.querySelector(".battle-prize-card")!);
    await pass(300);
    expect(closed()).toBe(false);
    // The page around the card is the outside area; closing must also resolve the promise of
    // `show`, which is what `closed` reports.
    fireEvent.click(prize.closest(".battle-dialog-page")!);
    await pass(300);
    expect(closed()).toBe(true);

    // Shown directly from the stored context, whose page is still mounted; `openDialog` would
    // mount a second page.
    void BattlePrizeDialog.show(beneath, shownBattle());
    await pass(300);
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await pass(300);
    expect(screen.queryByTestId("battle-prize-dialog")).toBeNull();
  });

  it.each([
    [
      "opens the community invite page",
      "https://chat.example/invite/quentora",
      ["https://chat.example/invite/quentora"],
    ],
    ["does nothing without a link that can be opened", "", []],
    ["does nothing for a link no application opens", "javascript:alert(1)", []],
  ])("from its banner %s", async (_, link, launched) => {
    // `launched` in the table is what one tap should open.
    settings.communityInviteUrl = link;
    openDialog((context) => BattlePrizeDialog.show(context, shownBattle()));
    await pass(300);
    fireEvent.click(screen.getByTestId("battle-prize-banner"));
    fireEvent.click(screen.getByRole("button", { name: "battleLobbyView.prizes.check" }));
    await pass(0);
    // Both the banner and the check button were tapped, so the expected launches are listed twice;
    // an empty list stays empty.
    expect(fakes().urlLauncher.launched).toEqual([...launched, ...launched]);
    expect(screen.getByTestId("battle-prize-dialog")).toBeInTheDocument();
  });
});
