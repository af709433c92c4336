/*
 * Drives the guest upgrade dialog through its form and buttons, with the backend's registration
 * call replaced by a spy. A typical case signs a player in, opens the dialog, fills and submits
 * the form, lets time pass, and then checks the request, the analytics and the answer the opener
 * got. The answer object is live: its closed flag turns true once the dialog has gone, so a case
 * can check it before and after a step.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { deferred, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { fakes } from "../platform/fakePlatform";
import { startLocalization } from "../test/startLocalization";
import { mountOpener, openFromPage, snackTexts } from "./accountDialogTestKit";
import { UserEmailView } from "./userEmailView";

withFakeClock();
// The translations must be in place before the first case, since the helpers find fields and
// buttons by their translated labels.
beforeAll(() => startLocalization({ en }));

const client = () => UserAPI.instance.client;

function open() {
  mountOpener();
  return openFromPage(UserEmailView.show);
}

/**
 * Looked up afresh on each call, and it throws when the dialog is not on the page, so it also
 * proves that the dialog is still open.
 */
const dialog = () => within(screen.getByTestId("user-email-view"));
const type = (label: string, text: string) =>
  fireEvent.change(dialog().getByLabelText(label), { target: { value: text } });
/**
 * Password and confirmation get the same text so that the form lets the submit through. The code
 * field is left untouched unless a case passes a code.
 */
function fillForm(email = "ada@example.com", code = "") {
  type(tr("register.email"), email);
  type(tr("register.password"), "secret-1");
  type(tr("register.confirm"), "secret-1");
  if (code !== "") type(tr("register.code"), code);
}
const submit = () => fireEvent.click(dialog().getByRole("button", { name: tr("register.title") }));

describe("the guest upgrade", () => {
  it("registers the typed address with the guest's device, shows where the mail went, then answers true", async () => {
    signIn({ uuid: "device-1" });
    const create = vi.spyOn(client(), "userCreateFromEmail").mockResolvedValue({ Code: 1 });
    const answer = await open();
    fillForm(" ada@example.com", "MIRA7Q");
    submit();
    await pass(300);
    // The typed address began with a space and is expected without it. The state hands on the
    // address it is given, so the trimming has to happen before register runs.
    expect(create).toHaveBeenCalledWith("ada@example.com", "secret-1", "MIRA7Q", { uuid: "device-1" });
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([
      { name: "sign_up", parameters: { method: "guestBindEmail" } },
    ]);
    expect(screen.getByText(tr("registerDoneView.message", ["ada@example.com"]))).toBeInTheDocument();
    // The upgrade dialog must stay open under the confirmation, because register awaits that one
    // before it closes its own.
    expect(answer.closed).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: tr("done") }));
    await pass(600);
    expect(answer).toEqual({ value: true, closed: true });
    expect(screen.queryByTestId("user-email-view")).toBeNull();
  });

  it("sends one request for a double tap", async () => {
    const reply = deferred<unknown>();
    // The reply stays pending until the case resolves it, so the second tap falls while the first
    // request is still running.
    const create = vi.spyOn(client(), "userCreateFromEmail").mockReturnValue(reply.promise);
    signIn({ uuid: "device-1" });
    await open();
    fillForm();
    submit();
    submit();
    await pass(0);
    expect(create).toHaveBeenCalledTimes(1);
    reply.resolve({ Code: 1 });
    await pass(300);
    expect(screen.getByText(tr("registerDoneView.title"))).toBeInTheDocument();
  });

  it("sends nothing for an account that is no guest", async () => {
    const create = vi.spyOn(client(), "userCreateFromEmail");
    // An e-mail address on the record makes the type something other than guest, and register
    // returns before it calls the backend.
    signIn({ uuid: "device-2", eMail: "mira@example.com" });
    await open();
    fillForm();
    submit();
    await pass(0);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a refused registration goes to the shared handler",
      () => Promise.resolve({ Code: -29 }),
      "apiCode.-29",
    ],
    ["an HTTP status too", () => Promise.reject(ZorinFailure.status(500)), "apiCode.500"],
  ])("%s, the dialog staying open and free", async (_case, answer, key) => {
    signIn({ uuid: "device-1" });
    const create = vi.spyOn(client(), "userCreateFromEmail").mockImplementation(answer);
    const shown = await open();
    fillForm();
    submit();
    await pass(0);
    // The message takes the code itself as its argument: "apiCode.-29" without its prefix gives
    // "-29".
    expect(snackTexts()).toEqual([tr(key, [key.slice("apiCode.".length)])]);
    expect(shown.closed).toBe(false);
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([]);
    // The second submit proves that the failure cleared the busy flag; otherwise the count would
    // stay at 1.
    submit();
    await pass(0);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a reply without a code", () => Promise.resolve({ Msg: "?" })],
    ["no reply at all", () => Promise.reject(ZorinFailure.timeout(30))],
  ])("says it failed in a message dialog on %s", async (_case, answer) => {
    signIn({ uuid: "device-1" });
    vi.spyOn(client(), "userCreateFromEmail").mockImplementation(answer);
    const shown = await open();
    fillForm();
    submit();
    await pass(300);
    // Several dialogs can be open here, and the last one in the document is the message on top of
    // the form.
    const message = screen.getAllByRole("dialog").at(-1)!;
    expect(within(message).getByText(tr("fail"))).toBeInTheDocument();
    fireEvent.click(within(message).getByRole("button", { name: tr("cancel") }));
    await pass(300);
    expect(shown.closed).toBe(false);
    expect(dialog().getByRole("button", { name: tr("register.title") })).toBeInTheDocument();
  });

  it("answers false by its close button, and offers no other way to sign in", async () => {
    signIn({ uuid: "device-1" });
    const shown = await open();
    expect(dialog().queryByRole("button", { name: /google/i })).toBeNull();
    fireEvent.click(dialog().getByRole("button", { name: tr("close") }));
    await pass(300);
    expect(shown).toEqual({ value: false, closed: true });
  });
});
