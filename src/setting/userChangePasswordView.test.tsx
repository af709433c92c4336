/*
 * Fills the three password fields of the change dialog and checks what is sent, where the outcome
 * is announced and whether the dialog closes. Failed local checks and requests without a reply are
 * expected on the dialog's own snack bar, read by dialogSnackText, while success and the backend's
 * refusals are expected on the app's, read by snackTexts. The updatePassword spy supplies the
 * reply, and pass(...) gives it and the closing time to take effect.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { deferred, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import { dialogSnackText, mountOpener, openFromPage, snackTexts } from "./accountDialogTestKit";
import { UserChangePasswordView } from "./userChangePasswordView";

withFakeClock();
beforeAll(() => startLocalization({ en }));

const client = () => UserAPI.instance.client;

/**
 * Signs in first, since the request carries the session's account; the returned record turns
 * closed once the dialog is gone.
 */
function open() {
  signIn({ eMail: "ada@example.com" });
  mountOpener();
  return openFromPage(UserChangePasswordView.show);
}

const dialog = () => within(screen.getByTestId("user-change-password-view"));
const field = (key: string) => dialog().getByLabelText(tr(`userChangePasswordView.${key}`));
function fill(current: string, next: string, confirm: string) {
  fireEvent.change(field("current"), { target: { value: current } });
  fireEvent.change(field("new"), { target: { value: next } });
  fireEvent.change(field("confirm"), { target: { value: confirm } });
}
const changeButton = () => dialog().getByRole("button", { name: tr("userChangePasswordView.change") });

describe("the password change", () => {
  // The rows with an empty field also have new passwords that differ, so they prove the order: a
  // comparison made first would answer error.wrongPassword. The last two rows show that the
  // comparison is exact, down to letter case and a trailing blank.
  it.each([
    ["the current password empty comes first", "", "new-1", "new-2", "error.fieldEmpty"],
    ["the new password empty", "old-1", "", "new-2", "error.fieldEmpty"],
    ["the confirmation empty", "old-1", "new-1", "", "error.fieldEmpty"],
    ["a confirmation one letter off", "old-1", "new-pass", "new-Pass", "error.wrongPassword"],
    ["a confirmation with a trailing blank", "old-1", "new-pass", "new-pass ", "error.wrongPassword"],
  ])("refuses %s in the dialog, sending nothing", async (_case, current, next, confirm, key) => {
    const update = vi.spyOn(client(), "updatePassword");
    await open();
    fill(current, next, confirm);
    fireEvent.click(changeButton());
    await pass(0);
    expect(dialogSnackText()).toBe(tr(key));
    expect(update).not.toHaveBeenCalled();
    expect(field("new")).toHaveValue(next);
  });

  it("sends the new and the current password once for a double tap, says so on the app's snack bar and closes", async () => {
    const reply = deferred<unknown>();
    const update = vi.spyOn(client(), "updatePassword").mockReturnValue(reply.promise);
    const closed = await open();
    // The new password equals the current one: the view doesn't compare these two, so the request
    // goes out.
    fill("old-pass", "old-pass", "old-pass");
    fireEvent.click(changeButton());
    fireEvent.click(changeButton());
    await pass(0);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith("old-pass", "old-pass", session.userInfo.userAccount);
    reply.resolve({ Code: 1 });
    await pass(400);
    expect(closed.closed).toBe(true);
    expect(snackTexts()).toEqual([tr("success")]);
  });

  it("shows a refusal by the shared handler on the app's snack bar, and a failed request in the dialog", async () => {
    const update = vi.spyOn(client(), "updatePassword").mockResolvedValue({ Code: -31 });
    const closed = await open();
    fill("wrong", "new-pass", "new-pass");
    fireEvent.click(changeButton());
    await pass(0);
    expect(snackTexts()).toEqual([tr("apiCode.-31", ["-31"])]);
    expect(dialogSnackText()).toBeNull();

    update.mockRejectedValue(ZorinFailure.timeout(30));
    // The fields are still filled and busy was cleared after the refusal, so this tap sends a
    // second request, counted below.
    fireEvent.click(changeButton());
    await pass(0);
    expect(dialogSnackText()).toBe("The server took too long to answer. Please try again.");
    expect(closed.closed).toBe(false);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("counts a reply without a code as 999", async () => {
    vi.spyOn(client(), "updatePassword").mockResolvedValue({});
    await open();
    fill("old-pass", "new-pass", "new-pass");
    fireEvent.click(changeButton());
    await pass(0);
    expect(snackTexts()).toEqual([tr("apiCode.999", ["999"])]);
  });

  it("hides each password until its eye is tapped, and closes by cancel while busy", async () => {
    // This promise stays pending for good, which keeps the view busy until cancel is tapped.
    vi.spyOn(client(), "updatePassword").mockReturnValue(new Promise(() => {}));
    const closed = await open();
    expect(field("new")).toHaveAttribute("type", "password");
    const eyes = dialog().getAllByRole("button", { name: tr("accountField.showPassword") });
    // The eyes come in field order, current, new, confirm, so index 1 is the new password's; the
    // current one must stay hidden.
    fireEvent.click(eyes[1]);
    expect(field("new")).toHaveAttribute("type", "text");
    expect(field("current")).toHaveAttribute("type", "password");
    fill("old-pass", "new-pass", "new-pass");
    fireEvent.click(changeButton());
    // Cancel closes without looking at busy, so an unanswered request doesn't hold the dialog
    // open.
    fireEvent.click(dialog().getByRole("button", { name: tr("userChangePasswordView.cancel") }));
    await pass(400);
    expect(closed.closed).toBe(true);
  });
});
