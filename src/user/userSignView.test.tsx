/*
 * Exercises the sign-in sheet through its rendered forms, with the API client's calls replaced by
 * prepared replies. Each test starts signed out on a new store; `openSheet` pushes the sheet over
 * a first page and records how it closed, and small helpers type, press and look for messages. The
 * groups follow e-mail sign-in, registration, the sheet's own behaviour, the card's margins and a
 * failed HTTP call. Tests that need a reply at a chosen moment hold it back with `deferred`, and
 * the fake clock carries the closing transitions.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { profileViewKey } from "../setting/settingKeys";
import { F, Flavor } from "../config/flavor";
import { freshStore } from "../database/testStore";
import { UserInfoDao } from "../database/userInfoDao";
import { deferred, mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { PageRoute, State, useStateClass } from "../toolkit";
import { cardMargins, UserSignView } from "./userSignView";

withFakeClock();

/**
 * Looked up at each use, so spies and assertions go to the client that UserAPI holds at that
 * moment.
 */
const client = () => UserAPI.instance.client;
/**
 * Read while the module loads, before the first `beforeEach` overwrites it, so that `afterEach`
 * can put it back.
 */
const flavor = F.appFlavor;

// The session and the API manager each hold a token, so both are emptied; otherwise one test's
// sign-in could leak into the next. The id 3 lets a later test recognise this record in the store.
beforeEach(async () => {
  await freshStore();
  F.appFlavor = Flavor.store;
  const signedOut = UserInfo.generator();
  signedOut.id = 3;
  session.reset(signedOut);
  APIManager.setToken("");
});
afterEach(() => {
  F.appFlavor = flavor;
});

/** The sheet pushed over a first page, as its openers push it; `result` is what it closed with. */
async function openSheet() {
  // The sheet needs a page beneath it to return to when it closes.
  const mounted = mountPage(() => <p>opener</p>);
  // `done` tells a sheet that closed without a result from one that is still open, since `result`
  // is undefined in both cases. The object is changed in place, so a test that took `closed` out
  // early still sees the outcome.
  const closed: { result?: string | undefined; done: boolean } = { done: false };
  act(() => {
    void mounted
      .navigator()
      .push<string>(new PageRoute({ builder: () => <UserSignView /> }))
      .then((result) => Object.assign(closed, { result, done: true }));
  });
  await pass(0);
  return { ...mounted, closed };
}

const sheet = () => screen.queryByTestId("user-sign-view");
/**
 * Replaces the field's whole text in one change, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Throws when no button, or more than one, has this name, so a press also proves that the button
 * is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Looks only at snack texts, so the same words elsewhere on the page don't count; gives null when
 * there is none.
 */
const snack = (text: string) => screen.queryByText(text, { selector: ".qv-snack-text" });

/**
 * The closing wait lets an already resolved reply be handled. It doesn't cover the closing
 * transition, for which tests add `pass(300)`.
 */
async function signInWith(email: string, password: string): Promise<void> {
  type(tr("login.email"), email);
  type(tr("login.password"), password);
  press(tr("login.title"));
  await pass(0);
}

/**
 * A field left out keeps its present text, while an empty string clears it. There is no wait at
 * the end: the form's own marks can be read at once, but a test that expects a reply must call
 * `pass` itself.
 */
function register(fields: { email?: string; password?: string; confirm?: string; code?: string }): void {
  if (fields.email !== undefined) type(tr("register.email"), fields.email);
  if (fields.password !== undefined) type(tr("register.password"), fields.password);
  if (fields.confirm !== undefined) type(tr("register.confirm"), fields.confirm);
  if (fields.code !== undefined) type(tr("register.code"), fields.code);
  press(tr("register.title"));
}

describe("e-mail sign-in", () => {
  it("signs in without the address's blanks, through the one completion step, and closes with no result", async () => {
    const login = vi.spyOn(client(), "login").mockResolvedValue({ Code: 1, Data: { token: "tok-9" } });
    // Stands in for fetching the user record, so this test ends at the point where the completion
    // step asks for it.
    const refresh = vi.spyOn(UserAPI, "updateInfo").mockResolvedValue();
    const { closed } = await openSheet();

    await signInWith("  mira.kowalski@example.com ", "pass word ");
    await pass(300);

    expect(login).toHaveBeenCalledTimes(1);
    // The client takes the password first and the account second. The password keeps its trailing
    // blank, whereas the address loses the blanks around it.
    const [password, account] = login.mock.calls[0];
    expect(password).toBe("pass word ");
    expect(account).toMatchObject({ email: "mira.kowalski@example.com", uuid: undefined });
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ email: "mira.kowalski@example.com" }));
    expect(session.userInfo.token).toBe("tok-9");
    expect(client().token).toBe("tok-9");
    // `toEqual` treats an undefined property like an absent one, so `done` proves the closing and
    // `result` only that no value came with it.
    expect(closed).toEqual({ done: true, result: undefined });
    expect(snack(tr("success"))).toBeInTheDocument();
    expect(fakes().analytics.eventsNamed("login")).toEqual([
      { name: "login", parameters: { method: "email" } },
    ]);
  });

  // The address of three blanks gets the same message as the empty one, which shows that blanks
  // are removed before the check for emptiness.
  it.each([
    ["an empty address", "", "pw", "error.wrongAccount"],
    ["an address of blanks", "   ", "pw", "error.wrongAccount"],
    ["an empty password", "ada@example.com", "", "error.wrongPassword"],
  ])("reports %s above the sheet and sends nothing", async (_case, email, password, message) => {
    const login = vi.spyOn(client(), "login");
    const { closed } = await openSheet();
    await signInWith(email, password);
    expect(snack(tr(message))).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    expect(closed.done).toBe(false);
  });

  it("ignores every submit while one runs, without even the empty-field messages", async () => {
    // Never resolved in this test, so the first sign-in stays under way to the end.
    const reply = deferred<unknown>();
    const login = vi.spyOn(client(), "login").mockReturnValue(reply.promise);
    await openSheet();
    await signInWith("ada@example.com", "pw");
    expect(
      within(screen.getByTestId("login-view")).getByRole("button", { name: tr("login.title") }),
    ).toHaveAttribute("aria-busy", "true");
    // With the password emptied, a submit that got as far as the field checks would show the
    // wrong-password message. Its absence shows that the busy check comes first.
    type(tr("login.password"), "");
    press(tr("login.title"));
    await pass(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(snack(tr("error.wrongPassword"))).toBeNull();
  });

  // The last two rows cover a reply that reports success but carries no token: the reply's own
  // message is shown if it has one, otherwise a fixed text.
  it.each([
    ["a refused code", { Code: -31 }, "apiCode.-31"],
    ["a reply without a code, as 999", { Msg: "?" }, "apiCode.999"],
    [
      "success without a token, with the reply's message",
      { Code: 1, Msg: "no token today", Data: {} },
      "no token today",
    ],
    ["success without a token or message", { Code: 1 }, "get token failed."],
  ])("shows %s, keeps the sheet open and the player signed out", async (_case, answer, message) => {
    vi.spyOn(client(), "login").mockResolvedValue(answer);
    const refresh = vi.spyOn(UserAPI, "updateInfo");
    const { closed } = await openSheet();
    await signInWith("ada@example.com", "pw");
    expect(snack(message)).toBeInTheDocument();
    // The user record is requested only once a token has arrived.
    expect(refresh).not.toHaveBeenCalled();
    expect(session.isSignedIn).toBe(false);
    expect(closed.done).toBe(false);
    // No longer busy: the next press is a new sign-in.
    press(tr("login.title"));
    await pass(0);
    // The first sign-in and the press just above make two calls; a sheet still busy would have
    // stayed at one.
    expect(client().login).toHaveBeenCalledTimes(2);
  });

  it("leaves no token behind when the user record cannot be fetched after the login", async () => {
    vi.spyOn(client(), "login").mockResolvedValue({ Code: 1, Data: { token: "tok-9" } });
    // `updateInfo` isn't replaced here, so the real one runs and meets this refused reply after
    // the login has already succeeded.
    vi.spyOn(client(), "userInfo").mockResolvedValue({ Code: 500 });
    const { closed } = await openSheet();
    // Signing out stores the record, through the store's cipher, which runs on real time.
    vi.useRealTimers();
    // The steps of `signInWith` are written out because the wait differs: `vi.waitFor` retries in
    // real time until the message appears.
    type(tr("login.email"), "ada@example.com");
    type(tr("login.password"), "pw");
    press(tr("login.title"));
    await vi.waitFor(() => expect(snack("apiCode.500")).toBeInTheDocument());

    // The token must be gone from all three places that could hold it: the session, the client and
    // the stored record. The record still has the id 3 given in `beforeEach`.
    expect(session.isSignedIn).toBe(false);
    expect(client().token).toBe("");
    expect(await new UserInfoDao().read()).toMatchObject({ id: 3, token: "" });
    expect(closed.done).toBe(false);
    expect(fakes().analytics.eventsNamed("login")).toEqual([]);
  });

  // The flag counts as set in each of these four forms. `%j` prints them as JSON, so the text "1"
  // and the number 1 get different test names.
  it.each([true, "yes", "1", 1])(
    "hands a sign-in answered with Is_Forget_Password %j to the reset's second step",
    async (flag) => {
      // The reply also carries a token, yet the flag takes precedence: no record is fetched and
      // the player stays signed out.
      vi.spyOn(client(), "login").mockResolvedValue({
        Code: 1,
        Data: { Is_Forget_Password: flag, token: "t" },
      });
      const refresh = vi.spyOn(UserAPI, "updateInfo");
      const { closed } = await openSheet();
      await signInWith(" ada@example.com", "pw");
      await pass(300);
      expect(closed).toEqual({ done: true, result: undefined });
      // The second step already knows the address, without the leading blank that was typed.
      expect(screen.getByText("Email: ada@example.com")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: tr("forgetPassword.codeNote") })).toBeInTheDocument();
      expect(refresh).not.toHaveBeenCalled();
      expect(session.isSignedIn).toBe(false);
    },
  );

  it("signs in also when the sheet was closed meanwhile, but says and logs nothing", async () => {
    const reply = deferred<unknown>();
    vi.spyOn(client(), "login").mockReturnValue(reply.promise);
    const refresh = vi.spyOn(UserAPI, "updateInfo").mockResolvedValue();
    const { closed } = await openSheet();
    await signInWith("ada@example.com", "pw");
    // Closes the sheet while the login is still unanswered; the reply follows only after the
    // closing transition is over.
    press(tr("close"));
    await pass(300);
    expect(closed.done).toBe(true);

    reply.resolve({ Code: 1, Data: { token: "late" } });
    await pass(300);
    // The sign-in itself is completed without the sheet. Only what belongs to the open sheet, the
    // success message and the logged event, is dropped.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(session.userInfo.token).toBe("late");
    expect(snack(tr("success"))).toBeNull();
    expect(fakes().analytics.eventsNamed("login")).toEqual([]);
  });
});

describe("registration", () => {
  // The sheet opens on the sign-in form, so the tab has to be pressed first. The press has
  // rendered the new form by the time this returns.
  async function openRegistration() {
    const opened = await openSheet();
    press(tr("userSignView.register"));
    return opened;
  }

  it("checks the form first: an empty address marks only its field, a mismatch both password fields", async () => {
    const create = vi.spyOn(client(), "userCreateFromEmail");
    await openRegistration();
    // Gives the labels of the marked fields in the order of the form, so one comparison shows both
    // which are marked and which are not.
    const invalid = () =>
      [tr("register.email"), tr("register.password"), tr("register.confirm")].filter(
        (label) => screen.getByLabelText(label).getAttribute("aria-invalid") === "true",
      );

    // Two empty passwords are equal, but the form refuses an empty password before it compares
    // them, so both fields are marked.
    register({ email: "ada@example.com", password: "", confirm: "" });
    expect(invalid()).toEqual([tr("register.password"), tr("register.confirm")]);
    expect(screen.getByText(tr("error.passwordMatch"))).toBeInTheDocument();

    // The earlier mismatch mark stays while the address is what is missing.
    register({ email: " ", password: "secret-1", confirm: "secret-2" });
    // The blank address becomes empty and `register` returns before reaching the passwords, so the
    // mark set by the first submit is still there beside the new one.
    expect(invalid()).toEqual([tr("register.email"), tr("register.password"), tr("register.confirm")]);

    // A filled address clears its own mark, and the differing passwords then set the mismatch
    // again.
    register({ email: "ada@example.com", password: "secret-1", confirm: "secret-2" });
    expect(invalid()).toEqual([tr("register.password"), tr("register.confirm")]);
    expect(create).not.toHaveBeenCalled();
  });

  it("registers, shows where the mail went, and closes with registerDone without signing in", async () => {
    const create = vi.spyOn(client(), "userCreateFromEmail").mockResolvedValue({ Code: 1 });
    const { closed } = await openRegistration();
    // This address has a blank in the middle as well as in front, and both are gone in the call
    // checked below.
    register({ email: " ada @example.com", password: "secret-1", confirm: "secret-1", code: "MIRA7Q" });
    await pass(0);

    expect(create).toHaveBeenCalledWith("ada@example.com", "secret-1", "MIRA7Q");
    expect(screen.getByText(tr("registerDoneView.title"))).toBeInTheDocument();
    expect(screen.getByText(tr("registerDoneView.message", ["ada@example.com"]))).toBeInTheDocument();
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([
      { name: "sign_up", parameters: { method: "email" } },
    ]);
    // Only its button closes the dialog.
    fireEvent.click(screen.getByRole("dialog"));
    expect(closed.done).toBe(false);
    press(tr("done"));
    await pass(300);
    // The dialog's result becomes the sheet's result, so the opener learns that a registration
    // took place.
    expect(closed).toEqual({ done: true, result: "registerDone" });
    expect(session.isSignedIn).toBe(false);
  });

  // A reply without a code shows the general failure text here, unlike sign-in, where it is
  // reported as code 999.
  it.each([
    ["a refused registration", { Code: -29 }, "apiCode.-29"],
    ["a reply without a code, as the general failure text", {}, tr("fail")],
  ])("shows %s and keeps the sheet open", async (_case, answer, message) => {
    vi.spyOn(client(), "userCreateFromEmail").mockResolvedValue(answer);
    const { closed } = await openRegistration();
    register({ email: "ada@example.com", password: "secret-1", confirm: "secret-1" });
    await pass(0);
    expect(snack(message)).toBeInTheDocument();
    expect(screen.queryByText(tr("registerDoneView.title"))).toBeNull();
    expect(closed.done).toBe(false);
    // The event stands for a completed registration, so a refusal must not log one.
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([]);
  });

  it("lets nothing follow a reply that comes after the sheet was closed", async () => {
    const reply = deferred<unknown>();
    vi.spyOn(client(), "userCreateFromEmail").mockReturnValue(reply.promise);
    await openRegistration();
    register({ email: "ada@example.com", password: "secret-1", confirm: "secret-1" });
    press(tr("close"));
    await pass(300);
    // A refusal is chosen because it would show a message if the sheet were still open.
    reply.resolve({ Code: -29 });
    await pass(300);
    expect(screen.queryByText(tr("registerDoneView.title"))).toBeNull();
    expect(snack("apiCode.-29")).toBeNull();
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([]);
  });
});

describe("the sheet", () => {
  // Tests only for the sign-in form and takes anything else as registration, so the answer means
  // something only while the sheet is open.
  const form = () => (screen.queryByTestId("login-view") ? "login" : "register");

  it("switches forms by its tab buttons and by a fast sideways drag, starting each form empty", async () => {
    await openSheet();
    type(tr("login.email"), "ada@example.com");
    // Pressing the tab of the form already shown must not rebuild it, so the typed address
    // survives.
    press(tr("userSignView.signIn"));
    expect(form()).toBe("login");
    expect(screen.getByLabelText(tr("login.email"))).toHaveValue("ada@example.com");

    press(tr("userSignView.register"));
    expect(form()).toBe("register");
    press(tr("userSignView.signIn"));
    // Each form holds its texts in its own state, which goes when the other form takes its place;
    // coming back starts with a new, empty one.
    expect(screen.getByLabelText(tr("login.email"))).toHaveValue("");
  });

  // Either direction leads to the other form at 600 px/s, while 400 px/s is too slow and leaves
  // the form as it was.
  it.each([
    [600, "register"],
    [-600, "register"],
    [400, "login"],
  ])("takes a drag ending at %i px/s to the %s form", async (speed, shown) => {
    await openSheet();
    const panel = screen.getByTestId("login-view").closest(".user-sign-panel")!;
    // The speed in pixels per millisecond: 600 px/s gives 0.6.
    const step = speed / 1000;
    // Pointer events with their own time stamps, which the drag's speed is measured by.
    const fire = (type: "pointerdown" | "pointermove" | "pointerup", x: number, t: number) => {
      const event = new Event(type, { bubbles: true });
      Object.assign(event, { pointerId: 1, isPrimary: true, clientX: x, clientY: 300 });
      Object.defineProperty(event, "timeStamp", { value: t });
      act(() => void panel.dispatchEvent(event));
    };
    // For 600 px/s the pointer goes from 100 to 130 to 160 px within 100 ms, that is 60 px in a
    // tenth of a second.
    fire("pointerdown", 100, 1000);
    fire("pointermove", 100 + step * 50, 1050);
    fire("pointerup", 100 + step * 100, 1100);
    expect(form()).toBe(shown);
  });

  it("hands the Google choice back to its opener", async () => {
    const { closed } = await openSheet();
    press("Sign in with Google");
    await pass(300);
    // The sheet only names the choice and closes; nothing here signs the player in, which is left
    // to the opener.
    expect(closed).toEqual({ done: true, result: "google" });
  });

  it("offers no platform choice in the official flavour", async () => {
    // Set before the sheet is built, in place of the store flavour from `beforeEach`; `afterEach`
    // restores the first value.
    F.appFlavor = Flavor.official;
    await openSheet();
    expect(screen.queryByText("Or With")).toBeNull();
    expect(screen.queryByRole("button", { name: "Sign in with Google" })).toBeNull();
    // Both forms show the platform choices, so the second one is checked too.
    press(tr("userSignView.register"));
    expect(screen.queryByText("Or With")).toBeNull();
    expect(sheet()!.querySelector("img.user-sign-background")).toBeNull();
  });

  it("repaints the profile when it closes from the sign-in form, not from the registration form", async () => {
    let paints = 0;
    function Profile() {
      // Passing `profileViewKey` makes this state reachable under the key of the profile page. An
      // empty State is enough, since only repaints are counted.
      const state = useStateClass(() => new (class extends State {})(), {}, profileViewKey);
      paints++;
      return <p ref={state.hostRef}>profile</p>;
    }
    const mounted = mountPage(() => <Profile />);
    // `openSheet` mounts its own plain first page, so this test pushes the sheet over the counting
    // profile itself.
    const open = async () => {
      act(() => void mounted.navigator().push(new PageRoute({ builder: () => <UserSignView /> })));
      await pass(0);
    };
    await open();
    // Taken after the sheet is open, so that paints caused by opening it don't count.
    const before = paints;
    press(tr("close"));
    await pass(300);
    expect(paints).toBeGreaterThan(before);

    await open();
    press(tr("userSignView.register"));
    // Counted after the switch of forms, so the exact comparison below covers the closing alone.
    const again = paints;
    press(tr("close"));
    await pass(300);
    expect(paints).toBe(again);
  });
});

// The expected numbers fit a tenth of the height less a fifth of the keyboard, with the status bar
// added at the top. For 844 and 300 that is 84.4 - 60 = 24.4 below and 44.4 above. For 640 and 400
// it is 64 - 80 = -16, so the bottom stops at 0 and the top is 24 - 16 = 8. With a keyboard of 500
// the top would be -12, and the status bar's 24 is used instead.
describe("the card's margins", () => {
  it.each([
    ["no keyboard", 844, 0, 20, { top: 104.4, bottom: 84.4 }],
    ["a keyboard up", 844, 300, 20, { top: 44.4, bottom: 24.4 }],
    ["a keyboard taller than half the screen", 640, 400, 24, { top: 8, bottom: 0 }],
    ["so tall a keyboard the sum is negative", 640, 500, 24, { top: 24, bottom: 0 }],
  ])("with %s", (_case, height, keyboard, statusBar, margins) => {
    const { top, bottom } = cardMargins(height, keyboard, statusBar);
    // Compared to five decimals, because sums such as 84.4 + 20 need not be exact in floating
    // point.
    expect([top, bottom]).toEqual([expect.closeTo(margins.top, 5), expect.closeTo(margins.bottom, 5)]);
  });
});

describe("failures the shared handler takes", () => {
  it("gives an HTTP status to the handler as its number", async () => {
    // The call rejects here, where the other tests resolve with a reply that carries a code; the
    // player still sees a message of the same form, built from the status 429.
    vi.spyOn(client(), "login").mockRejectedValue(ZorinFailure.status(429));
    await openSheet();
    await signInWith("ada@example.com", "pw");
    expect(snack("apiCode.429")).toBeInTheDocument();
  });
});
