/*
 * Drives the password-reset dialog the way a player does, by typing, pressing and tapping beside
 * the card, and checks what appears on screen and what reaches the client. `open` mounts a bare
 * page, takes its build context and shows the dialog from it, so it has to run before the helpers
 * that look up fields and buttons. Requests are replaced by spies on the user client, and `pass`
 * moves time on for dialog changes, settled promises and the resend countdown.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { useBuildContext, type BuildContext } from "../toolkit";
import { ForgetPasswordView } from "./forgetPasswordView";

withFakeClock();

/**
 * Looked up at each call through the same path the view uses when it sends, so a spy set here
 * meets the view's own request.
 */
const client = () => UserAPI.instance.client;
let context: BuildContext;

function Opener() {
  context = useBuildContext();
  return <p>opener</p>;
}

/**
 * Returns an object that is changed later, when the dialog closes. Keep the object and read
 * `closed.done` afterwards; a destructured `done` would stay false.
 */
async function open(options?: { email?: string; isStep2?: boolean }) {
  mountPage(() => <Opener />);
  const closed = { done: false };
  // Not awaited, because `show` completes only when the dialog closes and the test has to act
  // while it is open.
  act(() => void ForgetPasswordView.show(context, options).then(() => (closed.done = true)));
  await pass(300);
  return closed;
}

const dialog = () => screen.queryByTestId("forget-password-view");
const field = (name: string) => screen.getByLabelText(tr(name));
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The attribute is left out altogether on a valid field, so a missing one reads as false here.
 */
const invalid = (name: string) => field(name).getAttribute("aria-invalid") === "true";
/**
 * The mismatch text is in the page in both states and only its visibility changes, so finding it
 * proves nothing.
 */
const mismatchShown = () => screen.getByText(tr("error.passwordMatch")).style.visibility === "visible";
/**
 * Found by position because its text switches between the note and the seconds. At step 2 the
 * header's back arrow is button 0 and this one is 1; clear buttons come after it.
 */
const sendButton = () => within(dialog()!).getAllByRole("button")[1];
/** A message shown by the dialog's own snack host, which draws above the dialog, not the root's beneath it. */
const dialogMessage = (text: string) =>
  screen.getByText(text, { selector: ".qv-snack-text" }).closest(".tk-dialog");

describe("step 1", () => {
  it("marks an empty address and stays; an address goes on to step 2 without its blanks, sending nothing", async () => {
    const send = vi.spyOn(client(), "sendForgetPasswordMail");
    await open();
    press(tr("forgetPassword.next"));
    expect(invalid("forgetPassword.emailMsg")).toBe(true);
    expect(screen.getByText(tr("forgetPassword.email"))).toBeInTheDocument();

    type("forgetPassword.emailMsg", " ada @example.com ");
    press(tr("forgetPassword.next"));
    await pass(300);
    expect(screen.getByText("Email: ada@example.com")).toBeInTheDocument();
    expect(sendButton()).toHaveTextContent(tr("forgetPassword.codeNote"));
    // Step 1 closes before step 2 opens, so the two never remain stacked.
    expect(screen.getAllByTestId("forget-password-view")).toHaveLength(1);
    expect(send).not.toHaveBeenCalled();
  });

  it("closes on a tap beside the card only when no field holds the keyboard", async () => {
    const closed = await open();
    field("forgetPassword.emailMsg").focus();
    // The first tap finds a focused field and only takes its focus away; the second finds none and
    // closes the dialog.
    fireEvent.click(dialog()!);
    await pass(300);
    expect(closed.done).toBe(false);
    expect(field("forgetPassword.emailMsg")).not.toHaveFocus();
    fireEvent.click(dialog()!);
    await pass(300);
    expect(closed.done).toBe(true);
  });
});

describe("step 2", () => {
  it("counts 120 s down after a code is sent, ignoring presses, then offers the button again", async () => {
    const send = vi.spyOn(client(), "sendForgetPasswordMail").mockResolvedValue({ Code: 1 });
    await open({ email: "ada@example.com", isStep2: true });
    fireEvent.click(sendButton());
    await pass(0);
    expect(send).toHaveBeenCalledWith("ada@example.com");
    expect(sendButton()).toHaveTextContent("120s");
    await pass(1000);
    // One second of 120 gives round(120 × (1 − 1/120)) = 119.
    expect(sendButton()).toHaveTextContent("119s");
    fireEvent.click(sendButton());
    await pass(0);
    expect(send).toHaveBeenCalledTimes(1);
    // Together with the earlier 1000 ms this makes the full 120,000 ms, at which the countdown
    // stops running.
    await pass(119_000);
    expect(sendButton()).toHaveTextContent(tr("forgetPassword.codeNote"));
    fireEvent.click(sendButton());
    await pass(0);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Any reply starts the countdown before its code is examined, so a refusal still shows 120s. A
  // rejected request skips that line and leaves the button ready.
  it.each([
    [
      "a refused request waits the full time too",
      () => Promise.resolve({ Code: -30 }),
      "apiCode.-30",
      "120s",
    ],
    [
      "a request that got no reply does not",
      () => Promise.reject(ZorinFailure.transport(new Error("offline"))),
      tr("error.network"),
      tr("forgetPassword.codeNote"),
    ],
  ])("shows its failure inside the dialog: %s", async (_case, answer, message, label) => {
    vi.spyOn(client(), "sendForgetPasswordMail").mockImplementation(answer);
    await open({ email: "ada@example.com", isStep2: true });
    fireEvent.click(sendButton());
    await pass(0);
    expect(dialogMessage(message)).not.toBeNull();
    expect(sendButton()).toHaveTextContent(label);
  });

  it("marks the code first, then the passwords, and sends nothing until both are there", async () => {
    const change = vi.spyOn(client(), "changePasswordFormForget");
    await open({ email: "ada@example.com", isStep2: true });
    type("forgetPassword.passwordMsg", "new-1");
    type("forgetPassword.confirmPassword", "new-2");
    press(tr("forgetPassword.confirm"));
    // The code is checked first and ends the attempt, so the differing passwords are not marked
    // yet.
    expect(invalid("forgetPassword.code")).toBe(true);
    expect(mismatchShown()).toBe(false);

    type("forgetPassword.code", "123456");
    press(tr("forgetPassword.confirm"));
    expect(invalid("forgetPassword.code")).toBe(false);
    expect(mismatchShown()).toBe(true);

    // Two empty passwords equal each other, so this reaches the separate check for an empty one.
    type("forgetPassword.passwordMsg", "");
    type("forgetPassword.confirmPassword", "");
    press(tr("forgetPassword.confirm"));
    expect(mismatchShown()).toBe(true);
    expect(change).not.toHaveBeenCalled();
  });

  it("sets the new password with the mailed code and closes without a message", async () => {
    const change = vi.spyOn(client(), "changePasswordFormForget").mockResolvedValue({ Code: 1 });
    const closed = await open({ email: "ada@example.com", isStep2: true });
    type("forgetPassword.code", "123456");
    type("forgetPassword.passwordMsg", "new-pass 1");
    type("forgetPassword.confirmPassword", "new-pass 1");
    press(tr("forgetPassword.confirm"));
    await pass(300);
    const [code, password, account] = change.mock.calls[0];
    expect([code, password, account.email]).toEqual(["123456", "new-pass 1", "ada@example.com"]);
    expect(closed.done).toBe(true);
    expect(dialog()).toBeNull();
    expect(screen.queryByText(tr("success"))).toBeNull();
  });

  it("keeps the dialog open on a wrong code and says so inside it", async () => {
    vi.spyOn(client(), "changePasswordFormForget").mockResolvedValue({ Code: -32 });
    const closed = await open({ email: "ada@example.com", isStep2: true });
    type("forgetPassword.code", "000000");
    type("forgetPassword.passwordMsg", "new-pass-1");
    type("forgetPassword.confirmPassword", "new-pass-1");
    press(tr("forgetPassword.confirm"));
    await pass(0);
    // The refusal is raised before the line that closes the dialog, so the player can correct the
    // code.
    expect(dialogMessage("apiCode.-32")).not.toBeNull();
    expect(closed.done).toBe(false);
  });

  it("goes back to an empty step 1, and a new step 2 may ask for a code at once", async () => {
    vi.spyOn(client(), "sendForgetPasswordMail").mockResolvedValue({ Code: 1 });
    await open({ email: "ada@example.com", isStep2: true });
    fireEvent.click(sendButton());
    await pass(0);
    expect(sendButton()).toHaveTextContent("120s");

    press(tr("back"));
    await pass(300);
    expect(field("forgetPassword.emailMsg")).toHaveValue("");
    type("forgetPassword.emailMsg", "ada@example.com");
    press(tr("forgetPassword.next"));
    await pass(300);
    // Each step opens with a fresh state and its own countdown, so the wait begun in the earlier
    // step 2 does not carry over.
    expect(sendButton()).toHaveTextContent(tr("forgetPassword.codeNote"));
  });
});
