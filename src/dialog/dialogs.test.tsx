/*
 * Runs the four shared dialogs through a real navigator tree under a fake clock and checks where
 * they open, what closes them and what their promises answer. Before each test a signed-in user is
 * set and a root navigator with a nested one is mounted; the screen in the nested one publishes
 * its context, which the dialogs are then opened from. A test opens a dialog, acts on it through
 * the DOM, lets the clock run, and reads the outcome object, which fills in once the dialog's
 * promise settles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppWidgetKey } from "../config/appWidgetKey";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import {
  dispatchSystemBack,
  LabeledGlobalKey,
  Navigator,
  PageRoute,
  setDefaultTicker,
  timerTicker,
  ToolkitRoot,
  useBuildContext,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import { ConfirmDialog } from "./confirmDialog";
import { TextDialog } from "./textDialog";
import { TextFieldDialog } from "./textFieldDialog";
import { UidDialog } from "./uidDialog";

// The root navigator holds a page with a nested navigator; the screen calling the dialogs sits in
// the nested one, so "nearest" and "root" are two different navigators.
const nestedKey = new LabeledGlobalKey<NavigatorState>("nested");
/**
 * Set when the calling screen renders, so it may be read only after renderApp has run; each test
 * gets the context of its own tree.
 */
let screenContext: BuildContext;

function CallingScreen() {
  screenContext = useBuildContext();
  return <p>screen</p>;
}

function renderApp() {
  render(
    <ToolkitRoot
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      lifecycle={null}
      initialRoute={() =>
        new PageRoute({
          builder: () => (
            <Navigator
              navigatorKey={nestedKey}
              handlesSystemBack
              initialRoute={() => new PageRoute({ builder: () => <CallingScreen /> })}
            />
          ),
        })
      }
    />,
  );
}

/**
 * Looked up on each call, since every test mounts new navigators; the non-null assertion holds
 * only after renderApp.
 */
const root = () => AppWidgetKey.materialAppNavigatorKey.currentState!;
const nested = () => nestedKey.currentState!;
/**
 * The last barrier in document order, queried afresh on each call, so a tap goes to the one
 * rendered latest.
 */
const barrier = () => [...document.querySelectorAll<HTMLElement>(".tk-barrier")].at(-1)!;
/**
 * Moves the fake clock 400 ms inside act, so that timers, the promises they release and the React
 * updates are done before the test looks. Checks that a dialog is gone rely on its closing being
 * finished within that time.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

/** Opens a dialog and keeps what its promise settles with. */
async function open<T>(show: () => Promise<T>) {
  // The same object is returned and later mutated, so a test that keeps it sees the dialog settle
  // after `open` has returned.
  const outcome: { settled: boolean; value?: T } = { settled: false };
  // Only a fulfilled promise is recorded. It is not awaited, because it stays pending for as long
  // as the dialog is open.
  act(() => void show().then((value) => Object.assign(outcome, { settled: true, value })));
  await settle();
  return outcome;
}

function user(uid: string): UserInfo {
  const info = UserInfo.generator();
  info.uid = uid;
  return info;
}

beforeEach(() => {
  // The fake clock comes first, so that timers started by the ticker or by rendering already
  // belong to it.
  vi.useFakeTimers();
  const restoreTicker = setDefaultTicker(timerTicker());
  // The tests of this file share one window, so history state left by an earlier test is cleared
  // before the navigators mount.
  history.replaceState(null, "");
  // The UID tests type "100234": UidDialog lets confirm through only when the text equals this
  // uid.
  session.reset(user("100234"));
  renderApp();
  // Vitest runs the function returned from beforeEach after the test, which puts back the previous
  // ticker and the real timers.
  return () => {
    restoreTicker();
    vi.useRealTimers();
  };
});

const texts = { title: "Title", message: "Message", hint: "Hint", confirmLabel: "OK", cancelLabel: "Cancel" };
/**
 * Functions rather than promises: screenContext is still unset when this table is built, and each
 * test must open its own dialog.
 */
const dialogs = {
  TextDialog: () =>
    TextDialog.show({ context: screenContext, title: "Title", content: "Body", buttonLabel: "Close" }),
  ConfirmDialog: () =>
    ConfirmDialog.show({
      context: screenContext,
      title: "Title",
      content: "Body",
      confirmLabel: "Yes",
      cancelLabel: "No",
    }),
  TextFieldDialog: () => TextFieldDialog.show({ context: screenContext, ...texts, callback: () => {} }),
  UidDialog: () => UidDialog.show({ context: screenContext, ...texts, callback: async () => {} }),
};

describe("where the shared dialogs open and what closes them", () => {
  it.each([
    // dialog, navigator it opens on, closes on a tap outside
    ["TextDialog", "root", true],
    ["ConfirmDialog", "nearest", true],
    ["TextFieldDialog", "root", false],
    ["UidDialog", "root", false],
  ] as const)(
    "%s opens on the %s navigator; a tap outside closes it: %s",
    async (name, where, dismissible) => {
      const outcome = await open(dialogs[name]);
      const holder = where === "root" ? root() : nested();
      const other = where === "root" ? nested() : root();
      // One page route plus the dialog makes 2; the other navigator still holds only its page,
      // which shows that the dialog did not open there.
      expect(holder.routes).toHaveLength(2);
      expect(other.routes).toHaveLength(1);

      fireEvent.click(barrier());
      await settle();
      expect(holder.routes).toHaveLength(dismissible ? 1 : 2);
      expect(outcome.settled).toBe(dismissible);
      if (dismissible) expect(outcome.value).toBeUndefined();
    },
  );

  it.each(Object.keys(dialogs) as (keyof typeof dialogs)[])(
    "the system back closes %s with no result",
    async (name) => {
      const outcome = await open(dialogs[name]);
      // The back event goes through the root and, as the nested navigator handles system back,
      // also reaches ConfirmDialog, which sits in the nested one.
      await act(async () => void (await dispatchSystemBack()));
      await settle();
      expect(outcome).toEqual({ settled: true, value: undefined });
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});

describe("TextDialog and ConfirmDialog", () => {
  it.each([
    // button, result
    ["Yes", true],
    ["No", false],
  ])("ConfirmDialog's %s button answers %s", async (label, result) => {
    const outcome = await open(dialogs.ConfirmDialog);
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    expect(outcome).toEqual({ settled: true, value: result });
  });

  it("TextDialog's button closes it with no result", async () => {
    const outcome = await open(dialogs.TextDialog);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it.each([
    [
      "TextDialog",
      () =>
        TextDialog.show({ context: screenContext, title: "Only a title", content: "", buttonLabel: "Close" }),
    ],
    [
      "ConfirmDialog",
      () =>
        ConfirmDialog.show({
          context: screenContext,
          title: "Only a title",
          content: "",
          confirmLabel: "Yes",
          cancelLabel: "No",
        }),
    ],
  ])("%s with empty content shows the title and buttons without a divider", async (_name, show) => {
    await open(show);
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Only a title");
    // Both the divider and the text must be gone: they are rendered together, on the condition
    // that the content is not empty.
    expect(dialog.querySelector(".app-dialog-divider")).toBeNull();
    expect(dialog.querySelector(".app-dialog-content")).toBeNull();
  });
});

describe("TextFieldDialog", () => {
  it("hands even an empty text to the callback, with the dialog's context, and closes at once", async () => {
    // A promise that never settles: if the dialog waited for it, the outcome below would stay
    // unsettled.
    const callback = vi.fn(() => new Promise<void>(() => {}));
    const outcome = await open(() => TextFieldDialog.show({ context: screenContext, ...texts, callback }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await settle();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ rootNavigator: root() }), "");
    // It did not wait for the callback's promise, which never settles.
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it("passes the text as typed, spaces kept, and shows a failure of the callback afterwards", async () => {
    // The unused parameters give the mock its argument types, so that `calls[0][1]` below
    // type-checks as the text.
    const callback = vi.fn(async (_context: BuildContext, _text: string) => {
      throw new Error("Referral code refused.");
    });
    await open(() => TextFieldDialog.show({ context: screenContext, ...texts, callback }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  AB12 " } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await settle();
    expect(callback.mock.calls[0][1]).toBe("  AB12 ");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The dialog has closed by the time the rejection is handled, so the message has to show
    // outside it.
    expect(screen.getByRole("status")).toHaveTextContent("Referral code refused.");
  });

  it("cancel closes it without calling back", async () => {
    const callback = vi.fn();
    const outcome = await open(() => TextFieldDialog.show({ context: screenContext, ...texts, callback }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(outcome.settled).toBe(true);
  });
});

describe("UidDialog", () => {
  // Queried on each use, so the checks read the field as last rendered.
  const field = () => screen.getByRole("textbox");
  const confirm = () => fireEvent.click(screen.getByRole("button", { name: "OK" }));

  it("does nothing on confirm until the text equals the UID exactly, then waits for the callback and closes", async () => {
    let finish!: () => void;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const outcome = await open(() =>
      UidDialog.show({ context: screenContext, ...texts, hint: "100234", callback }),
    );
    // The field starts empty, and "" differs from "100234", so it is marked invalid before
    // anything is typed.
    expect(field()).toHaveAttribute("aria-invalid", "true");

    // The trailing space alone makes a mismatch, since the text is compared untrimmed; confirm
    // then returns before it reaches the callback.
    fireEvent.change(field(), { target: { value: "100234 " } });
    confirm();
    await settle();
    expect(field()).toHaveAttribute("aria-invalid", "true");
    expect(callback).not.toHaveBeenCalled();

    fireEvent.change(field(), { target: { value: "100234" } });
    expect(field()).toHaveAttribute("aria-invalid", "false");
    confirm();
    confirm(); // a second tap while the first runs sends nothing more
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), "100234");
    // The callback's promise is still pending here, so the dialog must be open although confirm
    // was accepted.
    expect(outcome.settled).toBe(false);

    // `finish` is assigned when the callback runs, so it can be called only after a confirm that
    // got through.
    await act(async () => finish());
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it.each([
    // what the callback fails with, what the player sees
    [new Error("Transfer failed."), "Transfer failed."],
    [-29, "apiCode.-29"],
  ])("stays open and shows the failure when the callback fails with %s", async (failure, shown) => {
    // An unhandled rejection would fail the whole run: Vitest reports every one.
    {
      const callback = vi.fn(() => Promise.reject(failure));
      const outcome = await open(() => UidDialog.show({ context: screenContext, ...texts, callback }));
      fireEvent.change(field(), { target: { value: "100234" } });
      confirm();
      await settle();
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      expect(outcome.settled).toBe(false);
      expect(screen.getByRole("status")).toHaveTextContent(shown);
      // An integer failure goes through the API error handler, which also logs it, with the code
      // as a string: -29 becomes "-29".
      if (typeof failure === "number")
        expect(fakes().analytics.events).toContainEqual({ name: "API_Error", parameters: { code: "-29" } });

      // The player can try again.
      callback.mockResolvedValueOnce(undefined as never);
      // The typed UID is still in the field, so confirming again is enough. It works only because
      // the failure cleared the busy state; the mock resolves for this one call.
      confirm();
      await settle();
      expect(outcome.settled).toBe(true);
    }
  });
});
