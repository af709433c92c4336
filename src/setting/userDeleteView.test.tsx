/*
 * Checks that deleting an account ends in one of two states: signed out at the start with a
 * success message, or still signed in with the warning open. The client's delete is a spy, and
 * holding its reply back exposes the time in between, when further taps on confirm, cancel and the
 * system back must do nothing. A refusal with a code or an HTTP status is expected on the snack
 * bar, a reply without a code or a timeout in a message dialog on top.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { App } from "../extension/helpers";
import { deferred, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { AppWidgetKey } from "../config/appWidgetKey";
import { mountOpener, openFromPage, snackTexts } from "./accountDialogTestKit";
import { UserDeleteView } from "./userDeleteView";

withFakeClock();
beforeAll(() => startLocalization({ en }));

const client = () => UserAPI.instance.client;

/**
 * Signs in with a uid, so that its removal by the sign-out can be seen.
 */
function open() {
  signIn({ uid: "100300", eMail: "ada@example.com" });
  mountOpener();
  return openFromPage(UserDeleteView.show);
}

const dialog = () => within(screen.getByTestId("user-delete-view"));
const confirmButton = () => dialog().getByRole("button", { name: tr("userDeleteView.confirm") });
const cancelButton = () => dialog().getByRole("button", { name: tr("cancel") });
/** The system back action, as the root navigator takes it. */
const systemBack = () =>
  act(async () => void (await AppWidgetKey.materialAppNavigatorKey.currentState!.maybePop()));
/**
 * The last dialog in document order is the one opened on top, which tells the message's cancel
 * from the warning's own.
 */
const topDialog = () => within(screen.getAllByRole("dialog").at(-1)!);

describe("the account deletion", () => {
  it("deletes once for a double tap, ignoring cancel meanwhile; then signs out, answers true and says so at the start", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot");
    const reply = deferred<unknown>();
    const remove = vi.spyOn(client(), "delete").mockReturnValue(reply.promise);
    const answer = await open();
    // Taken before the deletion, because the sign-out changes the session record they are compared
    // with.
    const { id, userAccount: account } = session.userInfo;
    expect(dialog().getByText(tr("userDeleteView.detail"))).toBeInTheDocument();
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    // Tapped while the reply is pending, so answer.closed must still be false after the wait.
    fireEvent.click(cancelButton());
    await pass(300);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][0]).toEqual(account);
    expect(answer.closed).toBe(false);

    reply.resolve({ Code: 1 });
    await pass(400);
    expect(answer).toEqual({ value: true, closed: true });
    expect(session.userInfo.token).toBe("");
    // The id survives the sign-out, while uid goes from "100300" to "".
    expect([session.userInfo.id, session.userInfo.uid]).toEqual([id, ""]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(topDialog().getByText(tr("success"))).toBeInTheDocument();
    fireEvent.click(topDialog().getByRole("button", { name: tr("cancel") }));
  });

  it("keeps its warning through the system back until the reply, so a deletion still ends at the start", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot");
    const reply = deferred<unknown>();
    vi.spyOn(client(), "delete").mockReturnValue(reply.promise);
    const answer = await open();
    fireEvent.click(confirmButton());
    // The warning has to outlive this, as the return to the start and the success message still
    // follow the reply.
    await systemBack();
    await pass(400);
    expect(answer.closed).toBe(false);
    expect(screen.getByTestId("user-delete-view")).toBeInTheDocument();

    reply.resolve({ Code: 1 });
    await pass(400);
    expect(answer).toEqual({ value: true, closed: true });
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(topDialog().getByText(tr("success"))).toBeInTheDocument();
  });

  it("is closed by the system back when not busy", async () => {
    const answer = await open();
    await systemBack();
    await pass(400);
    // The system back gives undefined, as cancel does; true is the answer of a completed deletion.
    expect(answer).toEqual({ value: undefined, closed: true });
  });

  it.each([
    ["a refusal goes to the shared handler", () => Promise.resolve({ Code: -1 }), "apiCode.-1"],
    ["an HTTP status too", () => Promise.reject(ZorinFailure.status(500)), "apiCode.500"],
  ])(
    "%s, leaving the player signed in with the dialog open and cancel working again",
    async (_c, reply, key) => {
      // Spied without a replacement, so a sign-out would really happen and show in the token check
      // too.
      const signOut = vi.spyOn(UserInfo, "signOut");
      vi.spyOn(client(), "delete").mockImplementation(reply);
      const answer = await open();
      fireEvent.click(confirmButton());
      await pass(0);
      // The code is cut from the key: "apiCode.-1" gives "-1" and "apiCode.500" gives "500".
      expect(snackTexts()).toEqual([tr(key, [key.slice("apiCode.".length)])]);
      expect(signOut).not.toHaveBeenCalled();
      expect(session.userInfo.token).not.toBe("");
      fireEvent.click(cancelButton());
      await pass(400);
      expect(answer).toEqual({ value: undefined, closed: true });
    },
  );

  it.each([
    ["a reply without a code", () => Promise.resolve({})],
    ["no reply", () => Promise.reject(ZorinFailure.timeout(30))],
  ])("says it failed in a message dialog on %s, still signed in", async (_case, reply) => {
    vi.spyOn(client(), "delete").mockImplementation(reply);
    const answer = await open();
    fireEvent.click(confirmButton());
    await pass(300);
    expect(topDialog().getByText(tr("fail"))).toBeInTheDocument();
    // Closes the message alone; the warning beneath stays open with its confirm button back, so
    // the deletion can be tried again.
    fireEvent.click(topDialog().getByRole("button", { name: tr("cancel") }));
    await pass(300);
    expect(answer.closed).toBe(false);
    expect(confirmButton()).toBeInTheDocument();
    expect(session.userInfo.token).not.toBe("");
  });
});
