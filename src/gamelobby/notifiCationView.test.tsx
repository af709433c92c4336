/*
 * Opens the inbox on a mounted navigator and checks what it shows while its notices load, arrive,
 * fail or turn out to be none. Each test replaces `NotificationManager.get` before calling
 * `openInbox`, because the inbox starts reading as soon as it is created. `openInbox` then runs
 * the fake clock through the 300 ms opening, and later steps move time on with `pass`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { InboxFailure, NotificationManager } from "../extension/notificationManager";
import { setLocale } from "../i18n";
import { QvNotification } from "../model/qvNotification";
import { AppWidgetKey } from "../config/appWidgetKey";
import { mountPage, pass, signIn, withFakeClock } from "./lobbyTestKit";
import { NotifiCationView } from "./notifiCationView";

// Registered ahead of the sign-in hook below, so the fake clock is already running when the user's
// creation time is taken.
withFakeClock();

/**
 * `extra` is spread last: it can add another language's member or replace a default. Without it a
 * notice has English text only.
 */
const notice = (title: string, content: string, extra: Record<string, unknown> = {}) =>
  QvNotification.json({
    date: "2026-06-01 08:30:00",
    expiration: "",
    en: { title, content },
    ...extra,
  });

beforeEach(() => {
  signIn();
});

async function openInbox() {
  mountPage(() => null);
  let closed!: Promise<void>;
  // `show` completes only when the inbox has closed, so awaiting it here would hang. The `void`
  // keeps the callback from returning a promise, which leaves this `act` synchronous.
  act(() => void (closed = NotifiCationView.show(AppWidgetKey.materialAppNavigatorKey.currentContext!)));
  await pass(300);
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for the inbox to close.
  return { closed };
}

describe("the inbox", () => {
  it("reads the notices once when it opens, marking them seen, and shows each with its whole content and date", async () => {
    const get = vi
      .spyOn(NotificationManager, "get")
      .mockResolvedValue([
        notice("Weekend battle", "Double prizes\nin every battle."),
        notice("Welcome", "Collect your reward."),
      ]);
    await openInbox();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(null, true);
    const cells = screen.getAllByRole("button").filter((b) => b.classList.contains("notification-cell"));
    // `textContent` joins title, content and date without separators. The line break in the
    // content survives, and the date is shown without its seconds.
    expect(cells.map((cell) => cell.textContent)).toEqual([
      "Weekend battleDouble prizes\nin every battle.2026-06-01 08:30",
      "WelcomeCollect your reward.2026-06-01 08:30",
    ]);
  });

  it("opens a tapped notice whole in the message dialog, in the player's language or else English", async () => {
    // Must come before opening: the state takes its language tag once, in `initState`, and uses
    // that tag for the dialog of a tapped notice.
    await act(() => setLocale("zh-CN"));
    vi.spyOn(NotificationManager, "get").mockResolvedValue([
      notice("Hello", "English", { "zh-cn": { title: "你好", content: "中文内容" } }),
      notice("Only English", "Text"),
    ]);
    await openInbox();
    expect(screen.getByText("你好")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Only English"));
    await pass(300);
    // The inbox stays open underneath and shows the same title and text, so the queries are
    // confined to the last dialog, the one opened on top.
    const dialog = screen.getAllByRole("dialog").at(-1)!;
    expect(within(dialog).getByRole("heading", { name: "Only English" })).toBeInTheDocument();
    expect(within(dialog).getByText("Text")).toBeInTheDocument();
    // The locale outlives the mounted page, so it is put back for the tests that follow.
    await act(() => setLocale("en"));
  });

  it("says that the notices could not be loaded rather than showing an empty inbox, and a pull reads them again", async () => {
    const get = vi.spyOn(NotificationManager, "get").mockRejectedValue(new InboxFailure("down"));
    await openInbox();
    expect(screen.getByRole("alert")).toHaveTextContent("notifiCationView.failed");

    get.mockResolvedValue([notice("Back", "Again")]);
    const list = screen.getByTestId("inbox").querySelector(".pull-to-refresh")!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // Lets the second read settle without advancing the clock, so the whole 250 ms tail is still
    // ahead: the indicator is there at 249 and gone at 250.
    await pass(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Back")).toBeInTheDocument();
    // The indicator stays 250 ms after the refreshed list is shown.
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    await pass(249);
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    await pass(1);
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });

  // The answers are functions so that the rejected promise is created only once `reply` runs; made
  // in the table, it would be rejected with nobody handling it.
  it.each([
    ["come", () => Promise.resolve([notice("Weekend battle", "Double prizes.")]), "Weekend battle"],
    ["fail", () => Promise.reject(new InboxFailure("down")), "notifiCationView.failed"],
  ])(
    "shows that the notices are on their way until they %s, rather than an empty inbox",
    async (_, answer, shown) => {
      let reply!: () => void;
      vi.spyOn(NotificationManager, "get").mockImplementation(
        () =>
          new Promise<QvNotification[]>((resolve, reject) => (reply = () => answer().then(resolve, reject))),
      );
      await openInbox();
      expect(screen.getByTestId("inbox-loading")).toBeInTheDocument();
      expect(screen.queryByText(shown)).toBeNull();
      // The async `act` waits for the promise chain and the state change behind it, so the checks
      // below see the settled inbox.
      await act(async () => reply());
      expect(screen.queryByTestId("inbox-loading")).toBeNull();
      expect(screen.getByText(shown)).toBeInTheDocument();
    },
  );

  it("an empty inbox is an empty page that a tap outside closes", async () => {
    vi.spyOn(NotificationManager, "get").mockResolvedValue([]);
    const { closed } = await openInbox();
    expect(screen.getByTestId("inbox").querySelectorAll(".notification-cell")).toHaveLength(0);
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(document.querySelector(".tk-barrier")!);
    await pass(300);
    // Proves that `show` completes on closing; if it did not, the test would time out here.
    await act(() => closed);
    expect(screen.queryByTestId("inbox")).toBeNull();
  });
});
