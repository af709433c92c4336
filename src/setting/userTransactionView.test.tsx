/*
 * Drives the transfer page from typed text to API call, with the API clients, the TP history and
 * the shared error handler replaced by spies. `open` mounts the page and captures its live state
 * object in `state`, which the other helpers and the tests then use, so it has to run before them.
 * A send test fills the fields, taps send to open the UID dialog, confirms there, and then
 * compares the recorded calls, the kept or cleared texts and the snack bar. The backend's list of
 * collectibles is the shared variable `held`, rebuilt before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import en from "../../public/assets/translations/en.json";
import { UserAPIResponse, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { TpTransactionHistory } from "../model/tpTransactionHistory";
import { startLocalization } from "../test/startLocalization";
import { PageRoute } from "../toolkit";
import { amountInvalid, nextAmountText, nextCodeText } from "./transferAmount";
import { UserTransactionView, UserTransactionViewState } from "./userTransactionView";

withFakeClock();
beforeAll(() => startLocalization({ en }));

function collectibleJson(id: number, isSend = "no") {
  return { Asset_id: id, Is_send: isSend, Name: `Koi ${id}`, Img: `bafy-${id}`, Tp_price: "40" };
}

/**
 * Stands for the backend's list. The transfer mock replaces this array, and the list mock reads
 * the variable at call time, so a reload after a transfer sees the shorter list.
 */
let held: Record<string, unknown>[];
let listByUser: MockInstance<typeof NFTAPI.instance.client.listByUser>;
let credit: MockInstance<typeof UserAPI.instance.client.userCreditTransaction>;
let giveCollectible: MockInstance<typeof NFTAPI.instance.client.transaction>;
let handle: MockInstance<typeof APIManager.defaultErrorHandle>;

function signInWith(vip: number, eMail = "mira.kowalski@example.com") {
  signIn({ uid: "100201", vip, eMail });
}

beforeEach(() => {
  signInWith(2);
  // Only rows whose `Is_send` is "no" pass `sendableCollectibles`, so of these four the page holds
  // 7001 and 7002. The "audit" row shows that any value other than "no" keeps a collectible out,
  // not just "yes".
  held = [
    collectibleJson(7001),
    collectibleJson(7002),
    collectibleJson(7003, "audit"),
    collectibleJson(7004, "yes"),
  ];
  listByUser = vi
    .spyOn(NFTAPI.instance.client, "listByUser")
    .mockImplementation(async () => ({ Code: 1, Data: { Data: held } }));
  credit = vi.spyOn(UserAPI.instance.client, "userCreditTransaction").mockResolvedValue({ Code: 1 });
  giveCollectible = vi.spyOn(NFTAPI.instance.client, "transaction").mockImplementation(async (assetId) => {
    held = held.filter((row) => row.Asset_id !== assetId);
    return { Code: 1 };
  });
  // The handler does nothing here, so a snack bar text seen in a test comes from the page's own
  // `say`, and handled failures are read from the recorded calls.
  handle = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => {});
});

/**
 * Gives null when no snack bar is shown, so "nothing was said" can be compared like a text.
 */
const snack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;
const page = () => screen.getByTestId("user-transaction-view");
const field = (placeholder: string) => within(page()).getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, text: string) =>
  act(() => void fireEvent.change(field(placeholder), { target: { value: text } }));
const sendButton = () => within(page()).getByRole("button", { name: "Send" });
/**
 * Uses a query that returns null instead of throwing, since many tests assert that no dialog is
 * open.
 */
const uidDialog = () => screen.queryByRole("dialog");

let state: UserTransactionViewState;
/** Pushes the page over a first page, as the profile does. */
async function open() {
  // The spy still runs the real `initState`; it is there to record the instance it was called on.
  // The last context is taken because one test opens the page twice and needs the newer state.
  const started = vi.spyOn(UserTransactionViewState.prototype, "initState");
  const mounted = mountPage(() => <p>profile</p>);
  void mounted.navigator().push(new PageRoute({ builder: () => <UserTransactionView /> }));
  await pass(500);
  state = started.mock.contexts.at(-1) as UserTransactionViewState;
  return mounted;
}

async function showGifts() {
  // `onPageChanged` waits 200 ms before it updates `showPage`; the 250 ms that follow go past that
  // delay.
  act(() => state.jumpToPage(1));
  await pass(250);
}

/** Types the UID into the open dialog and taps its confirm `taps` times in a row. */
async function confirmWith(uid: string, taps = 1) {
  // The dialog must already be open, so `tapSend` comes first. Its field is found by the own UID,
  // which `checkPassword` passes as the hint.
  const dialog = within(uidDialog()!);
  act(() => void fireEvent.change(dialog.getByPlaceholderText("100201"), { target: { value: uid } }));
  const confirm = dialog.getByRole("button", { name: "Submit" });
  // The button is looked up once and no time passes between taps, so a second tap comes before the
  // reply to the first can be handled.
  for (let i = 0; i < taps; i++) act(() => void fireEvent.click(confirm));
  await pass(0);
}

async function tapSend() {
  act(() => void fireEvent.click(sendButton()));
  await pass(0);
}

describe("the amount", () => {
  // Both bounds are valid: 0.01 and 100 pass, while 0.009 and 100.01 fall just outside. An empty
  // text is flagged as well, which decides the message in the tests of the submit checks.
  it.each([
    ["0.01", false],
    ["100", false],
    ["42.5", false],
    ["0.009", true],
    ["100.01", true],
    ["", true],
    [".", true],
  ])("%j is flagged invalid: %s", (text, flagged) => {
    expect(amountInvalid(text)).toBe(flagged);
  });

  // The first column is the text already in the field. "12." is left standing so that decimals can
  // follow, but a second mark, as in "12.5.", leaves "12.5".
  it.each([
    ["", "12a", "12"],
    ["12", "12.", "12."],
    ["12.5", "12.5.", "12.5"],
    ["", ".", ""],
    ["7", "", ""],
    // A comma is read as the decimal mark, never dropped: "1,5" is not 15.
    ["1", "1,5", "1.5"],
    ["", "0,01", "0.01"],
    ["1.5", "1.5,", "1.5"],
  ])("typed over %j, %j leaves %j", (previous, typed, next) => {
    expect(nextAmountText(previous, typed)).toBe(next);
  });

  it("takes at most 5 digits for the recipient and nothing else", () => {
    // The non-digits go first and the cut comes after: "4a8-3771" becomes 483771, then 48377.
    expect([nextCodeText("4a8-3771"), nextCodeText("123456")]).toEqual(["48377", "12345"]);
  });
});

describe("the checks before the UID dialog", () => {
  it("answers an amount typed and deleted with the amount message before the empty one", async () => {
    await open();
    await type("5-digit code", "48377");
    // Typing 5 and then deleting it makes `onAmountChanged` run on an empty text, which sets
    // `amountInvalid`. `submitProblem` tests that flag before it looks for empty fields.
    await type("TP amount", "5");
    await type("TP amount", "");
    await tapSend();
    expect([snack(), uidDialog()]).toEqual(["Please enter a valid amount.", null]);
  });

  it("stops a send of the gift page with the amount message while the TP page's amount is invalid", async () => {
    await open();
    // `amountInvalid` is one flag for both pages, so 0.001 typed here also blocks the gift page.
    // The code and the pick are filled in below so that nothing else can be the cause.
    await type("TP amount", "0.001");
    await showGifts();
    await type("5-digit code", "48377");
    act(() => state.select(7001));
    await tapSend();
    expect([snack(), uidDialog()]).toEqual(["Please enter a valid amount.", null]);
  });

  it.each([
    ["no recipient", "", "5", "Please fill in this field."],
    ["no amount", "48377", "", "Please fill in this field."],
  ])("answers %s on the TP page", async (_, code, amount, message) => {
    await open();
    if (code) await type("5-digit code", code);
    // When there is no amount the field is left untouched, so `amountInvalid` keeps its initial
    // false and the check for empty fields is reached.
    if (amount) await type("TP amount", amount);
    await tapSend();
    expect([snack(), uidDialog()]).toEqual([message, null]);
  });

  it("answers no collectible picked, or the picked one let go again, on the gift page", async () => {
    await open();
    await showGifts();
    await type("5-digit code", "48377");
    act(() => state.select(7001));
    // Selecting the picked id again sets `selected` back to null, which the gift page answers with
    // the same message as a bad amount.
    act(() => state.select(7001));
    await tapSend();
    expect([snack(), uidDialog()]).toEqual(["Please enter a valid amount.", null]);
  });
});

describe("below VIP level 2", () => {
  it("shows the banner on both pages, takes no typing, loads nothing and refuses every send", async () => {
    // Has to come before `open`: `initState` reads the VIP level once, and at 1 it returns before
    // granting permission or loading collectibles.
    signInWith(1);
    await open();
    expect(screen.getByText("Transfers open at VIP 2.")).toBeTruthy();
    expect([field("5-digit code").disabled, field("TP amount").disabled]).toEqual([true, true]);
    // The code and amount are empty too, but the permission check comes before the checks for
    // empty fields, so its message wins.
    await tapSend();
    expect(snack()).toBe("You cannot make transfers yet.");
    await showGifts();
    expect(within(screen.getByTestId("transfer-gifts")).getByText("Transfers open at VIP 2.")).toBeTruthy();
    expect(listByUser).not.toHaveBeenCalled();
    expect(credit).not.toHaveBeenCalled();
  });
});

describe("sending TP points", () => {
  // Stops with the UID dialog open and nothing sent yet; the tests go on with `confirmWith` or
  // cancel.
  async function fillAndConfirm() {
    const mounted = await open();
    await type("5-digit code", "48377");
    await type("TP amount", "12.5");
    await tapSend();
    return mounted;
  }

  it("sends once for a double tap on confirm, clears the texts and says so", async () => {
    await fillAndConfirm();
    await confirmWith("100201", 2);
    expect(credit.mock.calls).toEqual([["48377", "100201", 12.5]]);
    expect([field("5-digit code").value, field("TP amount").value, snack()]).toEqual(["", "", "Done!"]);
  });

  it("sends nothing more for a tap on send while a send runs, and the busy page ignores its back arrow", async () => {
    const reply = deferred<unknown>();
    // The unresolved promise holds the send halfway, so `isBusy` stays true until the test
    // resolves it.
    credit.mockReturnValueOnce(reply.promise);
    await fillAndConfirm();
    await confirmWith("100201");
    expect(screen.getByTestId("transfer-busy")).toBeTruthy();
    await tapSend();
    expect([uidDialog(), credit.mock.calls.length]).toEqual([null, 1]);
    // Calls `onSend` directly because the tap above is already stopped in `checkPassword`; this
    // reaches the second busy check, in `onSend` itself.
    await state.onSend("100201");
    expect(credit).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.click(within(page()).getByRole("button", { name: "Back" })));
    await pass(500);
    expect(screen.queryByTestId("user-transaction-view")).not.toBeNull();

    reply.resolve({ Code: 1 });
    await pass(0);
    expect(screen.queryByTestId("transfer-busy")).toBeNull();
  });

  it("keeps the texts of a refused send, ends the busy state and hands the code to the shared handler", async () => {
    // The reply arrives normally but carries a refusal code, which `successData` turns into a
    // thrown failure. That path must clear `isBusy`, or the page would stay locked.
    credit.mockResolvedValueOnce({ Code: -33 });
    await fillAndConfirm();
    await confirmWith("100201");
    expect(handle).toHaveBeenCalledWith(ZorinFailure.code(-33), { context: state.context });
    expect([field("5-digit code").value, field("TP amount").value, state.isBusy]).toEqual([
      "48377",
      "12.5",
      false,
    ]);
  });

  it("sends nothing when the dialog is cancelled, nor while the typed text is not the own UID", async () => {
    await fillAndConfirm();
    // A UID that is one off leaves the dialog open and no request made, so it can still be
    // cancelled below.
    await confirmWith("100202");
    expect(uidDialog()).not.toBeNull();
    act(() => void fireEvent.click(within(uidDialog()!).getByRole("button", { name: "Cancel" })));
    await pass(500);
    expect([uidDialog(), credit.mock.calls.length]).toEqual([null, 0]);
  });

  describe("a send left without an answer", () => {
    const NO_ANSWER =
      "No answer came, so the transfer may have gone through. Sending it again first checks whether it did, so it is never sent twice.";
    /** A row of the TP history: `amount` as the history gives it, negative when TP left `from`. */
    const historyRow = (from: string, amount: string, id = "tpt-1") =>
      TpTransactionHistory.fromJson({
        T_id: id,
        From_user_id: from,
        To_user_id: "100244",
        Amount: amount,
        Make_time: 1,
      });
    let history: MockInstance<typeof UserAPI.tpTransactionHistory>;
    beforeEach(() => {
      // An empty history is the default, meaning the earlier send did not arrive and a repeat goes
      // out.
      history = vi.spyOn(UserAPI, "tpTransactionHistory").mockResolvedValue(new UserAPIResponse([], false));
    });

    // These two kinds of failure get the page's own message and bypass the shared handler, hence
    // the 0 handler calls expected below.
    it.each([
      ["a time-out", ZorinFailure.timeout(8)],
      ["no network", ZorinFailure.transport(new TypeError("Failed to fetch"))],
    ])(
      "says plainly after %s that the transfer may have gone through, and keeps the texts",
      async (_, failure) => {
        credit.mockRejectedValueOnce(failure);
        await fillAndConfirm();
        await confirmWith("100201");
        expect([
          snack(),
          handle.mock.calls.length,
          field("5-digit code").value,
          field("TP amount").value,
        ]).toEqual([NO_ANSWER, 0, "48377", "12.5"]);
      },
    );

    // The last column counts all credit requests including the unanswered first one, so 1 means
    // the repeat was not sent. In the last case the first row has another sender, and the second
    // gives -12 + 12.5 = 0.5, which is no match.
    it.each([
      ["found in the history: not sent again, and done", [historyRow("100201", "-12.5")], 1],
      ["not in the history: sent now", [], 2],
      [
        "in the history, but received, or of another amount: sent now",
        [historyRow("100244", "12.5"), historyRow("100201", "-12")],
        2,
      ],
    ])("is looked for before it is sent again, %s", async (_, rows, sends) => {
      credit.mockRejectedValueOnce(ZorinFailure.timeout(8));
      await fillAndConfirm();
      await confirmWith("100201");
      history.mockResolvedValueOnce(new UserAPIResponse(rows, false));
      // The failed send kept its texts, so this repeats the same code and amount, the pair by
      // which `arrivedEarlier` recognises a repeat.
      await tapSend();
      await confirmWith("100201", 2);
      expect(credit).toHaveBeenCalledTimes(sends);
      expect(history).toHaveBeenCalledTimes(1);
      const [end, page, start] = history.mock.calls[0];
      // The window runs from 60 s before the first send to 60 s after the check, so it spans at
      // least 120,000 ms even if no time passed between them.
      expect([page, end.getTime() - start.getTime() >= 120_000]).toEqual([1, true]);
      // The message of the unanswered send stays its time; the outcome follows it.
      await pass(4_000);
      expect([field("5-digit code").value, field("TP amount").value, snack()]).toEqual(["", "", "Done!"]);
    });

    it("is not sent while it cannot be looked for, and is looked for again next time", async () => {
      credit.mockRejectedValueOnce(ZorinFailure.timeout(8));
      await fillAndConfirm();
      await confirmWith("100201");
      // The lookup throws before `unanswered` is cleared and before the credit request. The record
      // therefore survives, and the next try looks again, finds the default empty history and
      // sends.
      history.mockRejectedValueOnce(ZorinFailure.status(500));
      await tapSend();
      await confirmWith("100201");
      expect([credit.mock.calls.length, handle.mock.calls.at(-1)?.[0], state.isBusy]).toEqual([
        1,
        ZorinFailure.status(500),
        false,
      ]);
      await tapSend();
      await confirmWith("100201");
      expect([history.mock.calls.length, credit.mock.calls.length]).toEqual([2, 2]);
    });

    // The last column is the number of history lookups. A refusal with a code proves the send was
    // not taken, so it leaves no record; a 500 proves nothing, so the repeat is checked first.
    it.each([
      ["refused with a code", ZorinFailure.code(-33), 0],
      ["answered with a server failure", ZorinFailure.status(500), 1],
    ])("is looked for only when it may have arrived: %s", async (_, failure, checks) => {
      credit.mockRejectedValueOnce(failure);
      await fillAndConfirm();
      await confirmWith("100201");
      await tapSend();
      await confirmWith("100201");
      expect([history.mock.calls.length, credit.mock.calls.length]).toEqual([checks, 2]);
    });

    it("is not looked for when another transfer is sent", async () => {
      credit.mockRejectedValueOnce(ZorinFailure.timeout(8));
      await fillAndConfirm();
      await confirmWith("100201");
      // The remembered send was for 12.5, so an amount of 3 does not match it and goes out without
      // a lookup.
      await type("TP amount", "3");
      await tapSend();
      await confirmWith("100201");
      expect([history.mock.calls.length, credit.mock.calls.at(-1)]).toEqual([0, ["48377", "100201", 3]]);
    });
  });

  it("shows no success once the page was closed before the reply", async () => {
    const reply = deferred<unknown>();
    credit.mockReturnValueOnce(reply.promise);
    const { unmount } = await fillAndConfirm();
    await confirmWith("100201");
    // `send` answers whether the page is still mounted, so after this `onSend` returns before
    // clearing the texts or reporting success.
    unmount();
    reply.resolve({ Code: 1 });
    await pass(0);
    expect(snack()).toBeNull();
  });
});

describe("sending a collectible", () => {
  it("offers the held collectibles not on their way, and sends the picked one with the UID typed", async () => {
    await open();
    await showGifts();
    expect(screen.getAllByTestId("transfer-gift").map((cell) => cell.getAttribute("aria-label"))).toEqual([
      "Koi 7001",
      "Koi 7002",
    ]);
    await type("5-digit code", "48377");
    act(() => state.select(7002));
    await tapSend();
    await confirmWith("100201", 2);
    expect(giveCollectible).toHaveBeenCalledTimes(1);
    // Only the first three arguments are compared; the page also passes the user account as a
    // fourth.
    const [assetId, password, code] = giveCollectible.mock.calls[0];
    expect([assetId, password, code]).toEqual([7002, "100201", "48377"]);
    expect([field("5-digit code").value, state.selected, snack()]).toEqual(["", null, "Done!"]);
    // The mock took 7002 out of `held`, so its absence here shows that the list was loaded again
    // after the send.
    expect(screen.getAllByTestId("transfer-gift").map((cell) => cell.getAttribute("aria-label"))).toEqual([
      "Koi 7001",
    ]);
  });

  it("reloads the collectibles after a refused send too, and keeps the code and the pick", async () => {
    // Replaces the mock that removes the row for one call, so 7001 is still held after the
    // refusal. The reload clears a pick only when its id is gone from the new rows.
    giveCollectible.mockResolvedValueOnce({ Code: -31 });
    await open();
    await showGifts();
    await type("5-digit code", "48377");
    act(() => state.select(7001));
    await tapSend();
    await confirmWith("100201");
    // One load comes from `initState`, the other from `onTrans`, which reloads whether or not the
    // send succeeded.
    expect(listByUser).toHaveBeenCalledTimes(2);
    expect(handle).toHaveBeenCalledWith(ZorinFailure.code(-31), { context: state.context });
    expect([field("5-digit code").value, state.selected]).toEqual(["48377", 7001]);
  });

  it("keeps the old list when a load fails, and loads nothing for an account without an e-mail", async () => {
    const { unmount } = await open();
    // Set after `open`, so the first load succeeds and only the refresh below fails, leaving an
    // old list to keep.
    listByUser.mockResolvedValueOnce({ Code: -3 });
    await act(() => state._pullRefresh());
    expect(state.collectibles.map((collectible) => collectible.id)).toEqual([7001, 7002]);

    unmount();
    // Drops the calls recorded for the first account but keeps the mocked reply, so the count
    // below belongs to the second account alone.
    listByUser.mockClear();
    signInWith(2, "");
    await open();
    expect([listByUser.mock.calls.length, state.collectibles]).toEqual([0, []]);
  });
});
