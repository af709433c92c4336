/*
 * Checks the referral page in three parts: the header's collapse as a pure function, the
 * invitation text and its sharing, and the page with its lists and dialogs. Before each case a
 * signed-in player without an inviter is set up and the backend calls are replaced by spies that
 * page through 35 referred players. Cases act either through the page's buttons or directly on its
 * state object, which openPage stores in a shared variable.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { App } from "../extension/helpers";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { invitationText } from "./referralInvitation";
import { referralHeaderLayout, UserReferralView, UserReferralViewState } from "./userReferralView";

withFakeClock();
beforeAll(() => startLocalization({ en }));

/** Page `page` of `total` referred players at 30 a page, as the backend writes it. */
function referredPage(total: number, page: number) {
  // Index of the page's first player. With 35 in total, page 1 starts at 0 and has 30 rows, page 2
  // starts at 30 and has 5, and page 3 would start at 60 and have none, as the negative remainder
  // is raised to 0.
  const first = (page - 1) * 30;
  const rows = Array.from({ length: Math.max(0, Math.min(30, total - first)) }, (_, i) => ({
    E_mail: `player${first + i}@example.com`,
  }));
  return { Code: 1, Data: { Total: total, Per_page: 30, Current_page: page, Data: rows } };
}

let referred: MockInstance<typeof UserAPI.instance.client.recommenderHistorys>;
let updateRecommender: MockInstance<typeof UserAPI.instance.client.updateRecommender>;
let updateInfo: MockInstance<typeof UserAPI.updateInfo>;
let handle: MockInstance<typeof APIManager.defaultErrorHandle>;

beforeEach(() => {
  const user = signIn({ uid: "100201" });
  user.referralCode = "MIRA7Q";
  // A dash counts as having no inviter, which is why the page offers its "Add" tile at the start
  // of a case.
  user.recommenderID = "-";
  // Reset after the fields are set, so the session holds the finished record when the page opens.
  session.reset(user);
  settings.referralLinkHost = "link.quentora.example";
  referred = vi
    .spyOn(UserAPI.instance.client, "recommenderHistorys")
    .mockImplementation(async (page) => referredPage(35, page));
  updateRecommender = vi.spyOn(UserAPI.instance.client, "updateRecommender").mockResolvedValue({ Code: 1 });
  // Stands in for the backend's refresh by putting a changed copy of the record into the session.
  // The copy keeps the prototype, so getters and methods on it still work, and being a new object
  // it can be told apart from the old record.
  updateInfo = vi.spyOn(UserAPI, "updateInfo").mockImplementation(async () => {
    const fresh = Object.assign(Object.create(Object.getPrototypeOf(App.userInfo) as object), App.userInfo);
    fresh.recommenderID = "100268";
    session.reset(fresh);
  });
  // Spied on without a replacement, so the real handler still runs while its calls are recorded.
  handle = vi.spyOn(APIManager, "defaultErrorHandle");
});

/**
 * Covers the inviter's row too, as the page draws it with the same component as the referred
 * players.
 */
const rows = () => screen.queryAllByTestId("referral-row").map((row) => row.textContent);
const appSnack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;

/** The state of the page opened last. */
let page: UserReferralViewState;
async function openPage() {
  // The spy lets the real initState run and records the object it was called on. That is how the
  // page's state is reached, since the component does not expose it.
  const started = vi.spyOn(UserReferralViewState.prototype, "initState");
  const mounted = mountPage(() => <UserReferralView />);
  // Lets the first load, begun by initState, arrive before a case looks at the list.
  await pass(0);
  page = started.mock.contexts.at(-1) as UserReferralViewState;
  return mounted;
}

describe("the referral code's header", () => {
  // The rows sit on both sides of each limit: the picture goes at 15, the note shrinks between 60
  // and 80, and the height stops at 90. At 70 the note is halfway through, so 110 becomes 55; 400
  // is treated like 150.
  it.each([
    [0, 240, true, 110],
    [14, 226, true, 110],
    [15, 225, false, 110],
    [60, 180, false, 110],
    [70, 170, false, 55],
    [80, 160, false, 0],
    [150, 90, false, 0],
    [400, 90, false, 0],
  ])("collapsed by %d px is %d high, TP picture %s, note %d high", (collapsed, height, tp, note) => {
    expect(referralHeaderLayout(collapsed)).toEqual({ height, showsTp: tp, noteHeight: note });
  });
});

describe("the invitation", () => {
  it.each([
    [
      Flavor.store,
      "Play Quentora with me! My UID is 100201. Join here: https://link.quentora.example/Referral",
    ],
    [
      Flavor.official,
      "Play Kestrion with me! My UID is 100201. Join here: https://link.quentora.example/Referral",
    ],
    [Flavor.none, "Play  with me! My UID is 100201. Join here: https://link.quentora.example/Referral"],
  ])("in the %s flavour reads %j", (flavour, text) => {
    // The app's name in the text comes from the flavour. With none it is empty, which leaves the
    // two spaces seen in the third row.
    F.appFlavor = flavour;
    expect(invitationText()).toBe(text);
  });

  // Only the copied outcome brings a message; after sharing or dismissing the sheet the player is
  // told nothing.
  it.each([
    ["shared", null],
    ["copied", "Copied"],
    ["dismissed", null],
  ] as const)("offered to the share sheet and %s, tells the player %j", async (outcome, told) => {
    await openPage();
    fakes().share.outcome = outcome;
    act(() => UserReferralView.share());
    await pass(0);
    expect(fakes().share.shared).toEqual([invitationText()]);
    expect(appSnack()).toBe(told);
  });

  it("says so when neither the share sheet nor the clipboard takes it", async () => {
    await openPage();
    fakes().share.refuse = true;
    act(() => UserReferralView.share());
    await pass(0);
    expect(appSnack()).toBe("Something went wrong");
  });
});

describe("the referral page", () => {
  it("lists 35 referred players 30 at a time, masked; a pull at the top starts again from page 1", async () => {
    await openPage();
    expect(rows()).toHaveLength(30);
    expect(rows()[0]).toBe("pl*******@example.com");
    expect(page.hasMore).toBe(true);

    await act(() => page.loadMore());
    expect(rows()).toHaveLength(35);
    expect(page.hasMore).toBe(false);
    // The second page was the last, so this pull must send no request; the calls below therefore
    // stop at page 2.
    await act(() => page.loadMore());
    expect(referred.mock.calls).toEqual([[1], [2]]);

    await act(() => page.refresh());
    expect(rows()).toHaveLength(30);
    expect(referred.mock.calls.at(-1)).toEqual([1]);
  });

  it("shows the code, copies it on a tap, and says so", async () => {
    await openPage();
    const header = screen.getByTestId("referral-header");
    expect(within(header).getByText("MIRA7Q")).toBeInTheDocument();
    fireEvent.click(within(header).getByRole("button", { name: "Copy your referral code" }));
    await pass(0);
    expect(fakes().clipboard.text).toBe("MIRA7Q");
    expect(appSnack()).toBe("Copied");
  });

  it("offers the share sheet from the tile in place of an empty list", async () => {
    referred.mockResolvedValue(referredPage(0, 1));
    await openPage();
    expect(rows()).toEqual([]);
    const tiles = screen.getAllByRole("button", { name: "Share an invitation" });
    // One is the icon in the title bar, the other the tile shown for an empty list. The tile comes
    // later in the document, hence index 1 below.
    expect(tiles).toHaveLength(2);
    fireEvent.click(tiles[1]);
    await pass(0);
    expect(fakes().share.shared).toHaveLength(1);
  });

  it("hands a failed load to the shared handler in the page, and keeps the list", async () => {
    await openPage();
    const failure = ZorinFailure.code(502);
    // Rejects the next call only, so the retry further down gets its page from the normal paging
    // spy.
    referred.mockRejectedValueOnce(failure);
    await act(() => page.loadMore());
    expect(handle).toHaveBeenCalledWith(failure, { context: page.context });
    expect(rows()).toHaveLength(30);
    // The page that failed is asked for again by the next pull.
    await act(() => page.loadMore());
    // Page 2 appears twice because the failed load left the page number at 1.
    expect(referred.mock.calls).toEqual([[1], [2], [2]]);
    expect(rows()).toHaveLength(35);
  });

  it("names the inviter: the typed code is sent, the record refreshed, and the inviter shown", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await pass(200);
    const dialog = screen.getByRole("dialog");
    // The spaces around the code check the trimming: the backend must receive it without them.
    fireEvent.change(within(dialog).getByPlaceholderText("Referral code"), { target: { value: " ANAS9P " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    await pass(300);
    expect(updateRecommender).toHaveBeenCalledWith("ANAS9P", App.userInfo.userAccount);
    expect(updateInfo).toHaveBeenCalledTimes(1);
    expect(appSnack()).toBe("Done!");
    expect(rows()).toContain("100268");
    // The tile gives way to the inviter's row, which shows that the page has picked up the
    // refreshed record.
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });

  it.each([
    ["a wrong code", ZorinFailure.code(-33), "What you asked for could not be found. (-33)"],
    [
      "a code the shared handler signs out on",
      ZorinFailure.code(502),
      "The service is not reachable. Please sign in again. (502)",
    ],
    ["no reply", ZorinFailure.timeout(30), "The server took too long to answer. Please try again."],
  ])("refuses %s with its message, and neither signs out nor refreshes", async (_, failure, message) => {
    updateRecommender.mockRejectedValueOnce(failure);
    await openPage();
    // Called on the state directly, which skips the dialog and tests the refusal alone.
    await act(() => page.updateRecommender("NOSUCH"));
    expect(appSnack()).toBe(message);
    expect(session.isSignedIn).toBe(true);
    // The shared handler would sign the player out on some codes, so this method has to show its
    // message without it.
    expect(handle).not.toHaveBeenCalled();
    expect(updateInfo).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("asks for a code when none was typed, and sends nothing", async () => {
    await openPage();
    await act(() => page.updateRecommender("  "));
    expect(appSnack()).toBe("Please fill in this field.");
    expect(updateRecommender).not.toHaveBeenCalled();
  });
});
