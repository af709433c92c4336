/*
 * Checks the phone binding dialog on a fake clock, with the backend client's methods spied on or
 * stubbed. Most tests sign in, open the dialog from a page, fill it in through its labels, and
 * then look at the arguments the client received and at where the message appeared. The time of
 * the last sent code outlives a single dialog, so some tests close and reopen it to see whether a
 * countdown starts. The last group calls phoneNumber directly, without any dialog.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { JsonDigits, ZorinFailure } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { deferred, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { startLocalization } from "../test/startLocalization";
import { PhoneCode } from "../extension/phoneCode";
import { dialogSnackText, mountOpener, openFromPage, snackTexts } from "./accountDialogTestKit";
import { phoneNumber, UserBindPhoneView } from "./userBindPhoneView";

withFakeClock();
beforeAll(() => startLocalization({ en }));

/**
 * A function, so the client is looked up when a test asks for it and the spy lands on the instance
 * in use at that moment.
 */
const client = () => UserAPI.instance.client;

const open = () => openFromPage(UserBindPhoneView.show);

function mountAndOpen() {
  // Signing in comes first because the dialog sends the signed-in user's address with both
  // requests; the tests expect this same address back.
  signIn({ eMail: "ada@example.com" });
  mountOpener();
  return open();
}

const dialog = () => within(screen.getByTestId("user-bind-phone-view"));
/**
 * Found by its accessible name, which stays the same while the text inside changes from "-" to a
 * dialling code.
 */
const countryBox = () => dialog().getByRole("button", { name: tr("phoneCodeView.title") });
/**
 * Found by class because its text changes between the send label and the seconds left, so no
 * single name would match throughout.
 */
const sendButton = () =>
  screen.getByTestId("user-bind-phone-view").querySelector<HTMLElement>(".bind-phone-send")!;
const type = (hint: string, text: string) =>
  fireEvent.change(dialog().getByLabelText(tr(hint)), { target: { value: text } });
const press = (key: string) => fireEvent.click(dialog().getByRole("button", { name: tr(key) }));
/**
 * The position depends on the request: sendPhoneCode takes the address and then the number, while
 * checkPhoneCode takes the code, the address and the number. The default of 1 fits the first;
 * tests of the second pass 0 or 2.
 */
const digitsSent = (spy: { mock: { calls: unknown[][] } }, call = 0, arg = 1) =>
  (spy.mock.calls[call][arg] as JsonDigits).digits;

/** Picks the row of the picker that a search for `search` shows first. */
async function chooseCountry(search: string) {
  fireEvent.click(countryBox());
  await pass(400);
  const picker = within(screen.getByTestId("phone-code-view"));
  fireEvent.change(picker.getByLabelText(tr("phoneCodeView.searchMsg")), { target: { value: search } });
  // The first button of the picker is not a country, so it is skipped before the top row is taken.
  fireEvent.click(picker.getAllByRole("button").slice(1)[0]);
  await pass(400);
}

describe("sending a code", () => {
  it("sends the United States' 1 and the national number as one number, then counts 120 s down", async () => {
    const send = vi.spyOn(client(), "sendPhoneCode").mockResolvedValue({ Code: 1 });
    await mountAndOpen();
    expect(countryBox()).toHaveTextContent("-");
    await chooseCountry("united states");
    expect(countryBox()).toHaveTextContent("+1");
    type("userBindPhoneView.phoneMsg", "5551234567");
    fireEvent.click(sendButton());
    await pass(0);
    expect(send).toHaveBeenCalledWith("ada@example.com", expect.any(JsonDigits));
    // "+1" and "5551234567" are joined and the plus sign is dropped, which gives 15551234567.
    expect(digitsSent(send)).toBe("15551234567");
    expect(snackTexts()).toContain(tr("succeed.sent"));
    expect(sendButton()).toHaveTextContent("(120s)");
    // A second in, at the next frame.
    await pass(1050);
    // After 1050 ms the controller stands at 1050 / 120000 = 0.00875. Times 120 that is 1.05, cut
    // to 1, and 120 - 1 leaves 119.
    expect(sendButton()).toHaveTextContent("(119s)");
    // A tap during the countdown returns before any request, which is why the client has still
    // been called only once further down.
    fireEvent.click(sendButton());
    await pass(118_000);
    // 1050 + 118000 ms is 119.05 s, cut to 119, so one second is left. Another 1000 ms passes the
    // 120 s mark, the animation stops and the label returns.
    expect(sendButton()).toHaveTextContent("(1s)");
    expect(send).toHaveBeenCalledTimes(1);
    await pass(1000);
    expect(sendButton()).toHaveTextContent(tr("userBindPhoneView.send"));
  }, 20_000);

  it("starts a full countdown again in a dialog opened within 120 s of a sent code, and none after", async () => {
    vi.spyOn(client(), "sendPhoneCode").mockResolvedValue({ Code: 1 });
    await mountAndOpen();
    await chooseCountry("germany");
    type("userBindPhoneView.phoneMsg", "15112345678");
    fireEvent.click(sendButton());
    await pass(0);
    // Taken with no fake time gone by since the send, so it matches the moment the dialog noted.
    const sentAt = Date.now();
    press("userBindPhoneView.cancel");
    await pass(400);
    // The clock moves on with no dialog open, so no countdown runs meanwhile.
    vi.setSystemTime(sentAt + 30_000);
    await open();
    // 30 s after the send the dialog shows 120 and not 90: a new dialog only checks that the wait
    // is not over and then starts its timer from zero.
    expect(sendButton()).toHaveTextContent("(120s)");
    press("userBindPhoneView.cancel");
    await pass(400);
    // 121 s is past the 120 s limit, so the check made on opening fails and no timer starts.
    vi.setSystemTime(sentAt + 121_000);
    await open();
    expect(sendButton()).toHaveTextContent(tr("userBindPhoneView.send"));
  });

  it("starts no countdown on a refused send, which the shared handler shows in the dialog", async () => {
    // The request itself succeeds and the refusal is in the reply. It is raised before the timer
    // starts and before the send time is noted.
    vi.spyOn(client(), "sendPhoneCode").mockResolvedValue({ Code: -3 });
    await mountAndOpen();
    await chooseCountry("germany");
    type("userBindPhoneView.phoneMsg", "15112345678");
    fireEvent.click(sendButton());
    await pass(0);
    expect(snackTexts()).toContain(tr("apiCode.-3", ["-3"]));
    expect(dialogSnackText()).not.toBeNull();
    expect(sendButton()).toHaveTextContent(tr("userBindPhoneView.send"));
    // Closing and opening again shows that the refused send left no time behind that would start a
    // countdown in the next dialog.
    press("userBindPhoneView.cancel");
    await pass(400);
    await open();
    expect(sendButton()).toHaveTextContent(tr("userBindPhoneView.send"));
  });

  it("shows a request that failed in the dialog, with no countdown", async () => {
    // A transport failure carries no backend code, so the dialog shows its message directly
    // instead of passing it to the shared handler.
    vi.spyOn(client(), "sendPhoneCode").mockRejectedValue(ZorinFailure.transport(new Error("offline")));
    await mountAndOpen();
    await chooseCountry("germany");
    type("userBindPhoneView.phoneMsg", "15112345678");
    fireEvent.click(sendButton());
    await pass(0);
    expect(snackTexts()).toContain("No connection. Check your network and try again.");
    expect(sendButton()).toHaveTextContent(tr("userBindPhoneView.send"));
  });

  it("refuses a number with a gap inside, in the dialog", async () => {
    const send = vi.spyOn(client(), "sendPhoneCode");
    await mountAndOpen();
    await chooseCountry("germany");
    // Blanks are tolerated only at the ends, so this text gives no number and the error is thrown
    // before the client is reached.
    type("userBindPhoneView.phoneMsg", "151 1234");
    fireEvent.click(sendButton());
    await pass(0);
    expect(dialogSnackText()).toBe(tr("error.wrongPhone"));
    expect(send).not.toHaveBeenCalled();
  });

  it("refuses a number without a country, and keeps the country when the picker is left without one", async () => {
    const send = vi.spyOn(client(), "sendPhoneCode");
    await mountAndOpen();
    type("userBindPhoneView.phoneMsg", "5551234567");
    fireEvent.click(sendButton());
    await pass(0);
    expect(snackTexts()).toContain(tr("error.wrongPhone"));
    await chooseCountry("canada");
    // Leaving the picker without a row brings back nothing, and the dialog then keeps the country
    // it had, here Canada with +1.
    fireEvent.click(countryBox());
    await pass(400);
    // By its label: a search by role would weigh each of the 251 rows.
    fireEvent.click(within(screen.getByTestId("phone-code-view")).getByLabelText(tr("back")));
    await pass(400);
    expect(countryBox()).toHaveTextContent("+1");
    expect(send).not.toHaveBeenCalled();
  });
});

describe("confirming the code", () => {
  it("asks for the code first, even without a country", async () => {
    const check = vi.spyOn(client(), "checkPhoneCode");
    await mountAndOpen();
    // With no code, no phone and no country, the empty code is what gets reported, because it is
    // checked before the number is put together.
    press("userBindPhoneView.confirm");
    await pass(0);
    expect(snackTexts()).toContain(tr("error.fieldEmpty"));
    expect(check).not.toHaveBeenCalled();
  });

  it("sends the code with its leading zeros, once for a double tap, then says so on the app's snack bar and closes", async () => {
    // Keeps the first request open while the second tap arrives; the busy flag set before the
    // request is what stops that tap.
    const reply = deferred<unknown>();
    const check = vi.spyOn(client(), "checkPhoneCode").mockReturnValue(reply.promise);
    const closed = await mountAndOpen();
    await chooseCountry("taiwan");
    type("userBindPhoneView.phoneMsg", "912345678");
    type("userBindPhoneView.codeMsg", "0042x");
    // The code field drops whatever is not a digit as it is typed, so the "x" never reaches the
    // state.
    expect(dialog().getByLabelText(tr("userBindPhoneView.codeMsg"))).toHaveValue("0042");
    const confirm = dialog().getByRole("button", { name: tr("userBindPhoneView.confirm") });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await pass(0);
    expect(check).toHaveBeenCalledTimes(1);
    // The code travels as digits and not as a number, which would have turned 0042 into 42.
    expect(digitsSent(check, 0, 0)).toBe("0042");
    expect(check.mock.calls[0][1]).toBe("ada@example.com");
    expect(digitsSent(check, 0, 2)).toBe("886912345678");
    reply.resolve({ Code: 1 });
    await pass(400);
    expect(closed.closed).toBe(true);
    // An exact match: the success message is the only one left, and it is on the app's snack bar
    // because one inside the dialog would vanish as the dialog closes.
    expect(snackTexts()).toEqual([tr("success")]);
    expect(dialogSnackText()).toBeNull();
  });

  it.each([
    ["a wrong code goes to the shared handler", () => Promise.resolve({ Code: -32 }), "apiCode.-32"],
    ["an HTTP status too", () => Promise.reject(ZorinFailure.status(500)), "apiCode.500"],
    ["a reply without a code shows the general failure", () => Promise.resolve({ Msg: "?" }), "fail"],
  ])("%s, in the dialog, which stays open and free", async (_case, answer, key) => {
    // An implementation and not a fixed value, so each press gets a fresh promise, and a rejection
    // is created only when the request is made.
    const check = vi.spyOn(client(), "checkPhoneCode").mockImplementation(answer);
    const closed = await mountAndOpen();
    await chooseCountry("taiwan");
    type("userBindPhoneView.phoneMsg", "912345678");
    type("userBindPhoneView.codeMsg", "123456");
    press("userBindPhoneView.confirm");
    await pass(0);
    // Cutting off "apiCode." leaves the code that the translated text takes as its argument, such
    // as "-32" or "500".
    expect(snackTexts()).toContain(tr(key, [key.slice("apiCode.".length)]));
    expect(dialogSnackText()).not.toBeNull();
    expect(closed.closed).toBe(false);
    // A second press that reaches the client proves that the failure cleared the busy flag.
    press("userBindPhoneView.confirm");
    await pass(0);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe("the number sent", () => {
  // Takes the first match, so each search text below has to bring the intended country to the top.
  const row = (search: string) => PhoneCode.search(search)[0];

  // search for the country's row, the phone text, the digits sent (null: refused)
  it.each([
    ["germany", "151 1234", null],
    ["germany", "151-1234", null],
    ["germany", "151abc", null],
    ["germany", "", null],
    ["germany", "1511234 ", "491511234"],
    ["germany", "+1511234", "491511234"],
    ["united states", "5551234567", "15551234567"],
    ["united kingdom", "07911123456", "4407911123456"],
    // No calling code: the typed number's own digits, the zero in front kept.
    ["heard", "123", "0123"],
    ["china", "1391234567890123", "861391234567890123"],
    ["china", "13912345678901234567", null],
  ])("for %s and %j is %s", (search, text, digits) => {
    // A refused number is null and has no digits, which the fallback turns into the null of the
    // table. China's 20-digit text becomes 22 digits with its 86 and no longer fits in 64 bits,
    // while the 16-digit one becomes 18 and passes.
    expect(phoneNumber(row(search), text)?.digits ?? null).toBe(digits);
  });

  it("is none without a country", () => {
    expect(phoneNumber(null, "5551234567")).toBeNull();
  });
});
