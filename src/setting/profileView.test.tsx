/*
 * Runs the mounted profile tab through what a player does there: reading the rows, tapping
 * entries, signing out and opening the own card. Each test first puts a record into the shared
 * session, then mounts the page, acts on it and moves the fake clock forward with pass() so that
 * promises, timers and page transitions can settle. Screens from elsewhere are swapped through
 * land(), which changes the shared destinations table and is undone after each test. Steps that
 * would really sign out or leave for the start screen are replaced by spies, so the tests count
 * calls and the page stays mounted.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { App } from "../extension/helpers";
import { deferred, mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { type BuildContext } from "../toolkit";
import { longPressMs } from "../toolkit/longPress";
import { TutorialDialog } from "../tutorial/tutorialDialog";
import { CharacterCard } from "./characterCard";
import { profileDestinations, type ProfileDestinations } from "./profileDestinations";
import { ProfileView } from "./profileView";
import { profileViewKey } from "./settingKeys";

// Time moves only when a test calls pass(), so the waits below are exact and cost no real time.
withFakeClock();
beforeAll(() => startLocalization({ en }));

/**
 * A copy taken before any test changes the table. The page and the tests share one object, so
 * restoring means writing these entries back into it, not replacing it.
 */
const landed = { ...profileDestinations };
afterEach(() => Object.assign(profileDestinations, landed));
/** Lets a screen of another part of the app land for one test. */
function land(destinations: Partial<ProfileDestinations>): void {
  // Takes effect on a page that is already mounted, since the page looks the entry up when it is
  // tapped.
  Object.assign(profileDestinations, destinations);
}

/**
 * The fields come last in the merge, so a test can override the token, uid or nickname as well.
 * The session is set before the page is mounted, so the first drawing already shows this player.
 */
function signInAs(fields: Partial<UserInfo>): UserInfo {
  const user = Object.assign(UserInfo.generator(), { token: "t-1", uid: "100201", nickName: "Mira" }, fields);
  session.reset(user);
  return user;
}
/**
 * Verified and at VIP 2, the level at which the phone row and all the history entries are present.
 * Tests override only what they are about.
 */
const emailPlayer = (fields: Partial<UserInfo> = {}) =>
  signInAs({ eMail: "mira@example.com", eMailAuth: true, vip: 2, referralCode: "MIRA7Q", ...fields });

/**
 * The pass(0) lets work queued by the first drawing finish before the test looks at the page.
 */
async function openProfile() {
  const mounted = mountPage(() => <ProfileView />);
  await pass(0);
  return mounted;
}

const profile = () => within(screen.getByTestId("profile-view"));
/**
 * Matches the start of the button's name, because an entry may carry detail text after its label:
 * the language entry reads "LanguageEnglish". The given text has to fit one button only, as
 * getByRole throws on several.
 */
const entry = (name: string) => profile().getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * Reads the document and not the profile, as the message is not looked for inside the page. Null
 * means that no message is showing.
 */
const appSnack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;

describe("the profile tab", () => {
  it("shows a signed-out player the sign-in button, which leads to the start screen's sign-in", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
    session.reset();
    await openProfile();
    // Without a player there is no avatar picture, and only the row that invites to become a
    // regular player remains.
    expect(document.querySelector(".profile-avatar .chat-avatar")).toBeNull();
    expect([...document.querySelectorAll(".profile-info-row")].map((row) => row.textContent)).toEqual([
      "Bind an e-mail to become a regular player",
    ]);
    fireEvent.click(profile().getByRole("button", { name: "Sign in" }));
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it("locks the entries a signed-out player cannot use; they take no tap", async () => {
    session.reset();
    await openProfile();
    const bag = entry("Bag");
    expect(bag).toBeDisabled();
    expect(bag.querySelector(".profile-lock")).not.toBeNull();
    // The lock shows in three ways: the button is disabled, a lock is drawn and the entry is faded
    // to half.
    expect(bag).toHaveStyle({ opacity: "0.5" });
    // No message may follow. A locked entry is silent, unlike an open one whose screen is null,
    // which says it is not available yet.
    fireEvent.click(bag);
    await pass(0);
    expect(appSnack()).toBeNull();
    // Entries that need no account stay usable, and the password entry is missing altogether
    // instead of locked.
    expect(entry("Tutorial")).toBeEnabled();
    expect(profile().queryByRole("button", { name: /^Change password/ })).toBeNull();
  });

  it("shows who the player is: nickname, UID, referral code and verification", async () => {
    // Leaves the phone unverified beside a verified e-mail, so one drawing shows both wordings.
    emailPlayer({ phoneAuth: false });
    await openProfile();
    expect(profile().getByText("Mira")).toBeInTheDocument();
    const rows = [...document.querySelectorAll<HTMLElement>(".profile-info-row")].map(
      (row) => row.textContent,
    );
    // textContent joins label and value without a space, hence "UID100201".
    expect(rows).toEqual(["UID100201", "Referral codeMIRA7Q", "E-mailVerified", "PhoneVerify"]);
  });

  it("copies the referral code and says so", async () => {
    emailPlayer();
    await openProfile();
    fireEvent.click(profile().getByRole("button", { name: "MIRA7Q" }));
    await pass(0);
    expect(fakes().clipboard.text).toBe("MIRA7Q");
    expect(appSnack()).toBe("Copied");
  });

  it("says a page that has not landed is not available yet, and opens it once it has, drawing anew on return", async () => {
    emailPlayer();
    // Null stands for a screen that does not exist yet. The entry still takes the tap, but only a
    // message appears and the route count stays at 1.
    land({ market: null });
    const { navigator } = await openProfile();
    fireEvent.click(entry("Market"));
    await pass(0);
    expect(appSnack()).toBe("This is not available yet.");
    expect(navigator().routes).toHaveLength(1);

    // The page is not mounted again in between: the second tap on the same entry has to find the
    // new screen.
    land({ market: () => <p>the market</p> });
    fireEvent.click(entry("Market"));
    await pass(400);
    expect(screen.getByText("the market")).toBeInTheDocument();
    // Changes the nickname while the profile lies under the market page. The new name must show
    // after the pop, which proves the page reads the session again on return.
    session.reset(Object.assign(UserInfo.generator(), session.userInfo, { nickName: "Mira B." }));
    act(() => {
      navigator().pop();
    });
    await pass(400);
    expect(profile().getByText("Mira B.")).toBeInTheDocument();
  });

  it("opens each history with its type once the history page has landed", async () => {
    emailPlayer();
    // Collects the types in the order of the taps, so one comparison at the end covers all seven
    // entries.
    const opened: string[] = [];
    land({
      history: (type) => {
        opened.push(type);
        return <p>history</p>;
      },
    });
    const { navigator } = await openProfile();
    for (const name of [
      "Vexa history",
      "Rebates",
      "Game bets",
      "TP purchases",
      "TP transfers",
      "Referral income",
      "Collectible transfers",
    ]) {
      fireEvent.click(entry(name));
      await pass(0);
      // The pop comes from the test and not from a fired event, so it needs act() for React to
      // apply the updates it causes.
      act(() => {
        navigator().pop();
      });
      await pass(0);
    }
    // The types do not always follow the labels: "Referral income" opens "brokerage", while
    // "Rebates" opens "rebate".
    expect(opened).toEqual([
      "vexa",
      "rebate",
      "gamebet",
      "tpPurchase",
      "tpTransaction",
      "brokerage",
      "collectible",
    ]);
  });

  it("opens the contact page on a tap and the push-token page on a long press", async () => {
    emailPlayer();
    const { navigator } = await openProfile();
    fireEvent.click(entry("Contact us"));
    await pass(400);
    expect(screen.getByTestId("user-feedback-view")).toBeInTheDocument();
    act(() => {
      navigator().pop();
    });
    await pass(400);

    // Looked up again after coming back, so that the press goes to the button that is on the page
    // now.
    const contact = entry("Contact us");
    fireEvent.pointerDown(contact, { clientX: 10, clientY: 10 });
    // Holds the pointer for exactly the time that makes a press long.
    await pass(longPressMs);
    fireEvent.pointerUp(contact);
    // A browser sends a click after the release of a long press too. That click must be swallowed:
    // two routes mean that the push-token page was opened and the contact page was not opened on
    // top of it.
    fireEvent.click(contact);
    await pass(400);
    expect(navigator().routes).toHaveLength(2);
    const qr = within(screen.getByTestId("qr-code-view"));
    expect(qr.getByText("NULL")).toBeInTheDocument();
    expect(screen.queryByTestId("user-feedback-view")).toBeNull();
  });

  it("names the language in use and opens the language page", async () => {
    emailPlayer();
    await openProfile();
    expect(entry("Language")).toHaveTextContent("LanguageEnglish");
    fireEvent.click(entry("Language"));
    await pass(400);
    expect(screen.getByTestId("select-language-view")).toBeInTheDocument();
  });

  // The expected link is a function because the table is built before the test body sets the two
  // settings; a plain value would be read too early.
  it.each([
    ["Community", Flavor.store, () => settings.communityInviteUrl],
    ["Website", Flavor.store, () => settings.productWebsite],
  ])("opens %s outside the app", async (name, flavor, link) => {
    // The community entry exists only in the store flavour, so the flavour is set before the page
    // is mounted.
    F.appFlavor = flavor;
    settings.communityInviteUrl = "https://chat.example/invite/q";
    settings.productWebsite = "https://quentora.example/";
    emailPlayer();
    await openProfile();
    fireEvent.click(entry(name));
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual([link()]);
  });

  it("replays the tutorial on the lobby, without its reward", async () => {
    emailPlayer();
    await openProfile();
    const jump = vi.fn();
    const shellContext = { mounted: true } as BuildContext;
    // Stands in for the shell with the bottom bar: the tutorial entry reaches it through its key,
    // switches it to the lobby and opens the dialog with its context.
    const shell = {
      mounted: true,
      jump,
      context: shellContext,
      after: (ms: number) => pass(0).then(() => sleep(ms)),
    };
    // Declared after the object that uses it, which works because after() runs only once the entry
    // is tapped.
    const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const detach = mainBottomBarWidgetKey.attach({
      state: shell as never,
      context: null,
      element: () => null,
    });
    // Registered at once, so the shared key is released even when an expectation below fails.
    onTestFinished(detach);
    const tutorial = vi.spyOn(TutorialDialog, "show").mockResolvedValue();
    fireEvent.click(entry("Tutorial"));
    expect(jump).toHaveBeenCalledWith("bottomBar.lobby");
    // The dialog must wait for the switch to the lobby: it is still closed at 250 ms and open by
    // 350 ms.
    await pass(250);
    expect(tutorial).not.toHaveBeenCalled();
    await pass(100);
    // It gets the shell's context, not the profile's, as the profile is no longer the tab in
    // front.
    expect(tutorial).toHaveBeenCalledWith(shellContext, { disableAward: true });
  });

  describe("signing out", () => {
    it.each([
      ["confirmed", "Confirm", true],
      ["cancelled", "Cancel", false],
    ])("%s", async (_how, button, signedOut) => {
      // Both spies are needed: a confirmed sign-out ends the session and also returns to the
      // start, and a cancelled one does neither.
      const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
      const signOut = vi.spyOn(UserInfo, "signOut").mockResolvedValue();
      emailPlayer();
      await openProfile();
      fireEvent.click(entry("Sign out"));
      await pass(400);
      expect(screen.getByRole("dialog")).toHaveTextContent("Sign out ?");
      fireEvent.click(screen.getByRole("button", { name: button }));
      await pass(400);
      expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(popToRoot).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    });
  });

  it("signs out after a deletion, and not after a deletion called off", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
    const signOut = vi.spyOn(UserInfo, "signOut").mockResolvedValue();
    // Keeps the deletion dialog unanswered until the test resolves it, which shows that nothing is
    // signed out while the player is still deciding.
    const answer = deferred<boolean | undefined>();
    land({ deleteAccount: () => answer.promise });
    emailPlayer();
    await openProfile();
    fireEvent.click(entry("Delete account"));
    await pass(0);
    expect(signOut).not.toHaveBeenCalled();
    answer.resolve(true);
    await pass(0);
    expect([signOut.mock.calls.length, popToRoot.mock.calls.length]).toEqual([1, 1]);

    // The count stays at 1 from the first round, so an answer of false adds no second sign-out.
    land({ deleteAccount: async () => false });
    fireEvent.click(entry("Delete account"));
    await pass(0);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  describe("the e-mail action", () => {
    it("says it is not available when the e-mail dialogs have not landed", async () => {
      land({ registerEmail: null });
      signInAs({ uuid: "device-1" });
      await openProfile();
      // Called directly, without a tap: the action is static, so other code can start it while the
      // profile is mounted.
      ProfileView.authEmail();
      await pass(0);
      expect(appSnack()).toBe("This is not available yet.");
    });

    it("signs an upgraded guest out, back to the start; a guest who stopped stays", async () => {
      const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
      const signOut = vi.spyOn(UserInfo, "signOut").mockResolvedValue();
      // Read each time the dialog is opened, so the same mounted page sees a guest who stops first
      // and one who registers next.
      let answer = false;
      land({ registerEmail: async () => answer });
      signInAs({ uuid: "device-1" });
      await openProfile();
      // Going on after false would throw a guest who only closed the dialog out of the session.
      fireEvent.click(entry("Upgrade account"));
      await pass(0);
      expect(signOut).not.toHaveBeenCalled();
      answer = true;
      fireEvent.click(entry("Upgrade account"));
      await pass(0);
      expect([signOut.mock.calls.length, popToRoot.mock.calls.length]).toEqual([1, 1]);
    });

    it("refreshes a player's record after the e-mail dialog; a failed refresh says nothing", async () => {
      // The refresh is made to fail on purpose: it runs in the background of the player's action,
      // so its error must neither escape nor show a message.
      const refresh = vi.spyOn(UserAPI, "updateInfo").mockRejectedValue(new Error("offline"));
      land({ changeEmail: async () => undefined });
      emailPlayer({ eMailAuth: false });
      await openProfile();
      const emailRow = document.querySelector<HTMLElement>('[data-row="verifiedEmail"]')!;
      // Searches inside the e-mail row, since another row can offer a button with the same
      // "Verify" text.
      fireEvent.click(within(emailRow).getByRole("button", { name: "Verify" }));
      await pass(0);
      expect(refresh).toHaveBeenCalledWith(session.userInfo.userAccount);
      expect(appSnack()).toBeNull();
    });
  });

  describe("the own card", () => {
    // Only the pencil opens the card ready for editing; the avatar and the nickname open it for
    // viewing.
    it.each([
      ["the avatar", () => document.querySelector<HTMLElement>(".profile-avatar")!, false],
      ["the nickname", () => document.querySelector<HTMLElement>(".profile-name")!, false],
      ["the pencil", () => profile().getByRole("button", { name: "Edit your card" }), true],
    ])("opens from %s", async (_what, target, isEditMode) => {
      const card = vi.spyOn(CharacterCard, "show").mockResolvedValue(undefined);
      emailPlayer();
      await openProfile();
      fireEvent.click(target());
      expect(card).toHaveBeenCalledWith(expect.anything(), session.userInfo, { isEditMode });
    });

    it("does not open for a guest, who has no pencil either", async () => {
      const card = vi.spyOn(CharacterCard, "show").mockResolvedValue(undefined);
      signInAs({ uuid: "device-1" });
      await openProfile();
      expect(profile().queryByRole("button", { name: "Edit your card" })).toBeNull();
      // The avatar and the nickname are drawn for a guest too, so both taps are tried and must
      // lead nowhere.
      fireEvent.click(document.querySelector<HTMLElement>(".profile-name")!);
      fireEvent.click(document.querySelector<HTMLElement>(".profile-avatar")!);
      expect(card).not.toHaveBeenCalled();
    });
  });

  it("scrolls to its top when asked, and nothing happens before it is mounted", async () => {
    // Nothing is mounted at this point, so the call has to cope with a key that has no state.
    expect(() => ProfileView.scrollToTop()).not.toThrow();
    emailPlayer();
    await openProfile();
    const list = screen.getByTestId("profile-view");
    list.scrollTop = 900;
    ProfileView.scrollToTop();
    await pass(500);
    // Still on its way after 500 ms, which proves the list glides up instead of jumping; by 1100
    // ms it has to be at the top.
    expect(list.scrollTop).toBeGreaterThan(0);
    await pass(600);
    expect(list.scrollTop).toBe(0);
    expect(profileViewKey.currentState?.mounted).toBe(true);
  });
});
