/*
 * Drives the e-mail verification dialog through its rendered buttons and field while spies stand
 * in for the client's requests, so the checks fall on the call made, the text shown and the value
 * the dialog completes with. A case signs in before it opens the dialog, because the dialog reads
 * the address from the session as it renders. The edit view is reached by the change button, which
 * is there only while the account has no address. Waiting with pass(...) lets a reply or the
 * dialog's closing take effect before the checks.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { deferred, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { dialogSnackText, mountOpener, openFromPage } from "./accountDialogTestKit";
import { UserChangeEmailDialog } from "./userChangeEmailDialog";

withFakeClock();
beforeAll(() => startLocalization({ en }));

const client = () => UserAPI.instance.client;

/**
 * The passed fields are assigned last and win over the token and uuid given here, so a case can
 * override those too.
 */
function signIn(fields: Partial<UserInfo>): void {
  session.reset(Object.assign(UserInfo.generator(), { token: "token-1", uuid: "device-1" }, fields));
}

function open() {
  mountOpener();
  return openFromPage(UserChangeEmailDialog.show);
}

const dialog = () => within(screen.getByTestId("user-change-email-dialog"));
const press = (key: string) => fireEvent.click(dialog().getByRole("button", { name: tr(key) }));
/**
 * queryByRole gives null where getByRole would throw, so a case can also assert that a button is
 * absent.
 */
const hasButton = (key: string) => dialog().queryByRole("button", { name: tr(key) }) !== null;
const addressField = () => dialog().getByLabelText(tr("userChangeEmailDialog.email"));

describe("the send view", () => {
  it("mails the account's address, shows where it went, then closes without an answer", async () => {
    signIn({ eMail: "ada@example.com" });
    const send = vi.spyOn(client(), "sendEmailCode").mockResolvedValue({ Code: 1 });
    const shown = await open();
    expect(
      dialog().getByText(tr("userChangeEmailDialog.sendEmail", ["ada@example.com"])),
    ).toBeInTheDocument();
    expect(hasButton("userChangeEmailDialog.change")).toBe(false);
    press("userChangeEmailDialog.confirm");
    await pass(300);
    expect(send).toHaveBeenCalledWith("ada@example.com");
    // Looked up on the whole screen, since sendMail opens this view over the card and waits for
    // it. Its closing lets closeDialog run without a result, hence the undefined below.
    fireEvent.click(screen.getByRole("button", { name: tr("done") }));
    await pass(600);
    expect(shown).toEqual({ value: undefined, closed: true });
  });

  it("offers the change for an account whose address is '-', and its confirm sends nothing", async () => {
    signIn({ eMail: "-", googleID: "g-7" });
    const send = vi.spyOn(client(), "sendEmailCode");
    await open();
    // The "-" counts as no address: accountAddress comes out as "", which brings the change button
    // and makes confirm return before sendMail could pass the raw "-" on.
    expect(dialog().getByText(tr("userChangeEmailDialog.sendEmail", [""]))).toBeInTheDocument();
    expect(hasButton("userChangeEmailDialog.change")).toBe(true);
    press("userChangeEmailDialog.confirm");
    await pass(0);
    expect(send).not.toHaveBeenCalled();
  });

  it("answers false by cancel", async () => {
    signIn({ eMail: "ada@example.com" });
    const shown = await open();
    press("userChangeEmailDialog.cancel");
    await pass(600);
    expect(shown).toEqual({ value: false, closed: true });
  });

  // The answers are functions, so a rejected promise is created only once its case runs and can
  // hand it to the deferred reply.
  it.each([
    ["a refused send goes to the shared handler", () => Promise.resolve({ Code: -33 }), "apiCode.-33"],
    [
      "a request without a reply shows its text",
      () => Promise.reject(ZorinFailure.transport(new Error("offline"))),
      "No connection. Check your network and try again.",
    ],
  ])("%s, inside the dialog, and the buttons come back", async (_case, answer, message) => {
    signIn({ eMail: "ada@example.com" });
    const reply = deferred<unknown>();
    const send = vi.spyOn(client(), "sendEmailCode").mockReturnValue(reply.promise);
    await open();
    // Held from before the first click: busy swaps the row for the loader, and a second lookup by
    // name could then find nothing.
    const confirm = dialog().getByRole("button", { name: tr("userChangeEmailDialog.confirm") });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await pass(0);
    expect(hasButton("userChangeEmailDialog.confirm")).toBe(false);
    answer().then(reply.resolve, reply.reject);
    await pass(0);
    expect(send).toHaveBeenCalledTimes(1);
    // The last column is either a translation key, filled with the code -33, or the literal text
    // of a transport failure.
    expect(dialogSnackText()).toBe(message.startsWith("apiCode.") ? tr(message, ["-33"]) : message);
    expect(hasButton("userChangeEmailDialog.confirm")).toBe(true);
  });
});

describe("the edit view", () => {
  // A Google account without an address.
  const noAddress = () => signIn({ eMail: "", googleID: "g-7" });

  it("keeps the typed address through a cancel, and does nothing with an empty field", async () => {
    noAddress();
    const update = vi.spyOn(client(), "updateUser");
    await open();
    press("userChangeEmailDialog.change");
    press("userChangeEmailDialog.confirm");
    await pass(0);
    expect(update).not.toHaveBeenCalled();
    fireEvent.change(addressField(), { target: { value: "new@example" } });
    // In the edit view cancel only switches views; state.email stays, so the field shows the text
    // again on return.
    press("userChangeEmailDialog.cancel");
    expect(dialog().getByText(tr("userChangeEmailDialog.sendEmail", [""]))).toBeInTheDocument();
    press("userChangeEmailDialog.change");
    expect(addressField()).toHaveValue("new@example");
  });

  it("sets the typed text as the address, refreshes the record and returns to the send view with it", async () => {
    noAddress();
    const update = vi.spyOn(client(), "updateUser").mockResolvedValue({ Code: 1 });
    // Stands in for the reload by putting a record with the new address into the session; without
    // it the send view would still find no address.
    const refresh = vi.spyOn(UserAPI, "updateInfo").mockImplementation(async () => {
      session.reset(Object.assign(UserInfo.generator(), session.userInfo, { eMail: "new@example.com" }));
    });
    await open();
    press("userChangeEmailDialog.change");
    // The trailing blank goes out as typed, while the send view shows the address from the
    // refreshed record, which has none.
    fireEvent.change(addressField(), { target: { value: "new@example.com " } });
    press("userChangeEmailDialog.confirm");
    await pass(0);
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ googleID: "g-7" }), {
      newemail: "new@example.com ",
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(
      dialog().getByText(tr("userChangeEmailDialog.sendEmail", ["new@example.com"])),
    ).toBeInTheDocument();
    expect(hasButton("userChangeEmailDialog.change")).toBe(false);
  });

  it.each([
    ["a refused address", { Code: -29 }, "apiCode.-29", "-29"],
    ["a reply without a code as 999", { Msg: "?" }, "apiCode.999", "999"],
  ])("shows %s by the shared handler and stays in the edit view", async (_case, reply, key, code) => {
    noAddress();
    vi.spyOn(client(), "updateUser").mockResolvedValue(reply);
    const refresh = vi.spyOn(UserAPI, "updateInfo");
    await open();
    press("userChangeEmailDialog.change");
    fireEvent.change(addressField(), { target: { value: "new@example.com" } });
    press("userChangeEmailDialog.confirm");
    await pass(0);
    expect(dialogSnackText()).toBe(tr(key, [code]));
    // successData throws before updateInfo is reached, so a refused address doesn't trigger a
    // reload.
    expect(refresh).not.toHaveBeenCalled();
    expect(addressField()).toHaveValue("new@example.com");
    expect(hasButton("userChangeEmailDialog.confirm")).toBe(true);
  });
});
