/*
 * Drives the mounted history page through loading, paging, refreshing and picking dates, with the
 * backend client's methods replaced by spies. Since the replies enter at the client, the code
 * above it that reads them and turns error codes into failures runs as well. Before each test the
 * clock is set, a player signed in and a Vexa history of 65 rows made the default reply; failures
 * end in a silenced handler that the tests inspect. A stubbed IntersectionObserver lets a test
 * declare the list's end visible, and open() mounts a page and keeps its state object for direct
 * calls. One-off replies must be queued before the action that asks for them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { startLocalization } from "../test/startLocalization";
import { gameName, historyAmount } from "./historyCells";
import { dayRange } from "./historyRange";
import { HistorysView, HistorysViewState } from "./historysView";
import type { HistorysViewType } from "./historysViewType";

withFakeClock();
// The tests find elements by English texts such as "Confirm" and "Other", so the translations must
// be loaded first.
beforeAll(() => startLocalization({ en }));

/**
 * Months count from 0, so this is 15 June 2026, 14:30 local time.
 */
const NOW = new Date(2026, 5, 15, 14, 30);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** A page of `rows` as the backend writes it, `total` rows in all at `perPage` a page. */
function envelope(rows: Record<string, unknown>[], total: number, page: number, perPage = 30) {
  // Code 1 marks a reply that succeeded; the tests of failures send a negative code without data.
  // Total and Per_page together set the page count: 65 rows at 30 a page make 3 pages.
  return { Code: 1, Data: { Total: total, Per_page: perPage, Current_page: page, Data: rows } };
}

/** Page `page` of a Vexa history of `total` rows, row n reading amount n. */
function vexaPage(total: number, page: number) {
  const first = (page - 1) * 30;
  // For 65 rows, page 3 starts after 60 and holds min(30, 5) = 5 rows, amounts 61 to 65. Page 4
  // would give 65 - 90 = -25, which is raised to 0 so that the array length stays valid.
  const count = Math.max(0, Math.min(30, total - first));
  // Rows are an hour apart and grow older across page borders, so the amounts 1, 2, 3 and so on
  // are also the newest-first order.
  const rows = Array.from({ length: count }, (_, i) => ({
    Amount: String(first + i + 1),
    Make_time: seconds(NOW) - (first + i) * 3600,
    Type_in: 1,
  }));
  return envelope(rows, total, page);
}

let vexa: MockInstance<typeof UserAPI.instance.client.vexaWithdrawHistorys>;
let handle: MockInstance<typeof APIManager.defaultErrorHandle>;

beforeEach(() => {
  // The clock is set before a page mounts, so the end of its default range is exactly NOW.
  vi.setSystemTime(NOW);
  signIn({ uid: "100201" });
  // The client takes the end date first, then the page, then the start date; the assertions below
  // pick arguments out by these positions.
  vexa = vi
    .spyOn(UserAPI.instance.client, "vexaWithdrawHistorys")
    .mockImplementation(async (_end, page) => vexaPage(65, page));
  // Replaced by an empty function, so a failure shows nothing and the tests can check what was
  // reported.
  handle = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => {});
});

const amounts = () =>
  screen.queryAllByTestId("history-row").map((row) => row.querySelector(".history-amount")?.textContent);
const askedPages = () => vexa.mock.calls.map(([, page]) => page);
/** The intersection reports of the list's end, as the browser would send them. */
let endReports: { target: Element; report: (entries: { isIntersecting: boolean }[]) => void }[] = [];
// The stub reports nothing by itself, so further pages load only when a test calls scrollToEnd.
beforeEach(() => {
  endReports = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
      observe(target: Element) {
        // The callback is stored with its target, which lets scrollToEnd pick the observers of one
        // element.
        endReports.push({ target, report: this.report });
      }
      disconnect() {
        // Entries are matched by their callback, so an observer the page has dropped gets no more
        // reports. A new array is made, which leaves a loop already running over the old one
        // undisturbed.
        endReports = endReports.filter((entry) => entry.report !== this.report);
      }
    },
  );
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.unstubAllGlobals();
});
/** The list scrolled to its end: its end comes into view. */
const scrollToEnd = () =>
  act(() => {
    const end = screen.getByTestId("history-end");
    // Only observers watching the present end element are told, within act so that React applies
    // the resulting updates.
    for (const { target, report } of endReports) if (target === end) report([{ isIntersecting: true }]);
  });

let page: HistorysViewState;
async function open(type: HistorysViewType) {
  // The spy still runs the real initState; it is there to record the `this` it is called on, which
  // is how the page's state object is obtained. It must be in place before mounting, and the
  // latest call belongs to the page just opened.
  const started = vi.spyOn(HistorysViewState.prototype, "initState");
  const mounted = mountPage(() => <HistorysView type={type} />);
  // Lets the first page's reply arrive and be drawn before the test goes on.
  await pass(0);
  page = started.mock.contexts.at(-1) as HistorysViewState;
  return mounted;
}

describe("paging", () => {
  it("pages to the end of a history, each row once, and asks for nothing past its page count", async () => {
    await open("vexa");
    expect(amounts()).toHaveLength(30);
    await scrollToEnd();
    await pass(0);
    await scrollToEnd();
    await pass(0);
    expect(amounts()).toEqual(Array.from({ length: 65 }, (_, i) => String(i + 1)));
    // All 65 rows are shown by now, so this extra scroll must add no fourth request.
    await scrollToEnd();
    await pass(0);
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it("asks for a failed further page again on the next scroll to the end, and loses no row", async () => {
    await open("vexa");
    // The rejection covers the next call only; later calls get the default pages again.
    vexa.mockRejectedValueOnce(ZorinFailure.status(503));
    await scrollToEnd();
    await pass(0);
    expect(handle).toHaveBeenCalledWith(ZorinFailure.status(503), { context: page.context });
    // The page number stays at 1 after the failure, which is why the next scroll asks for page 2
    // again and not for page 3.
    expect([amounts().length, page.page, page.hasMore]).toEqual([30, 1, true]);

    await scrollToEnd();
    await pass(0);
    await scrollToEnd();
    await pass(0);
    expect(askedPages()).toEqual([1, 2, 2, 3]);
    expect(amounts()).toEqual(Array.from({ length: 65 }, (_, i) => String(i + 1)));
  });

  it("keeps the rows and the page of a failed refresh", async () => {
    await open("vexa");
    await scrollToEnd();
    await pass(0);
    // This reply resolves, yet its negative code must be treated as a failure just as a rejected
    // request is.
    vexa.mockResolvedValueOnce({ Code: -7 });
    await act(() => page.refresh());
    expect(handle).toHaveBeenCalledWith(ZorinFailure.code(-7), { context: page.context });
    // Two pages stay in place, 60 rows, and the page number is not set back to 1.
    expect([amounts().length, page.page]).toEqual([60, 2]);
  });

  it("refreshes at a pull down at the list's top, whose wheel turns and scroll events stay from the page below", async () => {
    await open("vexa");
    await scrollToEnd();
    await pass(0);
    // What reaches the page below the window, as React's root would hear it.
    const heard: string[] = [];
    const listening = new AbortController();
    // A scroll event does not bubble, so the body has to listen in the capture phase to be able to
    // hear it. One abort signal removes the three listeners together.
    for (const type of ["wheel", "scroll", "touchmove"])
      document.body.addEventListener(type, () => heard.push(type), {
        capture: true,
        signal: listening.signal,
      });
    const list = document.querySelector(".history-list")!;
    fireEvent.wheel(list);
    fireEvent.scroll(list);
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    // By PullToRefresh's measure this is a full pull: half of 200 is 100, capped at 96, and
    // letting go starts a refresh from 32 on.
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await pass(0);
    listening.abort();
    // The touchmove shows that the listeners work, so the absence of the other two means they were
    // held back.
    expect(heard).toEqual(["touchmove"]);
    expect(askedPages()).toEqual([1, 2, 1]);
    // The 60 rows of two pages are replaced by the 30 of page 1, not added to.
    expect(amounts()).toHaveLength(30);
  });

  it("runs one load at a time: a scroll to the end while a page loads asks for nothing more", async () => {
    await open("vexa");
    const second = deferred<unknown>();
    // The reply is held open, so the next scrolls fall while page 2 is still loading.
    vexa.mockReturnValueOnce(second.promise);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(askedPages()).toEqual([1, 2]);
    second.resolve(vexaPage(65, 2));
    await pass(0);
    expect(amounts()).toHaveLength(60);
  });

  it("lets a refresh asked while a further page loads win: it waits for that load and drops its rows", async () => {
    await open("vexa");
    const second = deferred<unknown>();
    vexa.mockReturnValueOnce(second.promise);
    await scrollToEnd();
    let refreshed = false;
    // Not awaited: the refresh cannot finish until the test answers page 2, so waiting here would
    // hang. The flag tells later whether it has settled.
    void page.refresh().then(() => (refreshed = true));
    await pass(0);
    // The refresh has not sent its request yet; it is waiting for the running load.
    expect(askedPages()).toEqual([1, 2]);

    const again = deferred<unknown>();
    // Queued before page 2 is answered, because the refresh asks for page 1 as soon as that load
    // ends.
    vexa.mockReturnValueOnce(again.promise);
    second.resolve(vexaPage(65, 2));
    await pass(0);
    expect(askedPages()).toEqual([1, 2, 1]);
    // Page 2 has been answered, but its rows are dropped: still 30 rows and page 1. The refresh is
    // open until its own reply comes.
    expect([amounts().length, page.page, refreshed]).toEqual([30, 1, false]);
    again.resolve(vexaPage(65, 1));
    await pass(0);
    expect(refreshed).toBe(true);
    expect(amounts()).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(page.page).toBe(1);
  });

  it("shows no failure of a further page that a refresh made void", async () => {
    await open("vexa");
    const second = deferred<unknown>();
    vexa.mockReturnValueOnce(second.promise);
    await scrollToEnd();
    void page.refresh();
    // The failure arrives after the refresh was asked for, so it belongs to a load whose result no
    // longer counts.
    second.reject(ZorinFailure.status(500));
    await pass(0);
    expect(handle).not.toHaveBeenCalled();
    // The refresh goes ahead in spite of the failed load before it.
    expect(askedPages()).toEqual([1, 2, 1]);
  });

  it("drops a reply that comes after the page was closed", async () => {
    const first = deferred<unknown>();
    // Queued before opening, since mounting asks for page 1 at once.
    vexa.mockReturnValueOnce(first.promise);
    const { unmount } = await open("vexa");
    unmount();
    // The reply fails only after the unmount, when there is no page left to report it on.
    first.reject(ZorinFailure.status(500));
    await pass(0);
    expect(handle).not.toHaveBeenCalled();
  });
});

describe("the date range", () => {
  it("starts 365 days back to now and is sent in whole seconds", async () => {
    await open("vexa");
    const [end, , start] = vexa.mock.calls[0];
    // 365 days of 86,400 seconds are 31,536,000 seconds.
    expect([seconds(start), seconds(end)]).toEqual([seconds(NOW) - 31_536_000, seconds(NOW)]);
    expect(screen.getByTestId("history-range").textContent).toBe("2025/06/15 - 2026/06/15");
  });

  // The end is midnight after the last day, less one second. For 28 February 2026 that is 1 March
  // 00:00 minus a second; for 31 December the day after rolls over into the next year.
  it.each([
    ["a single day", new Date(2026, 5, 10), new Date(2026, 5, 10), new Date(2026, 5, 10, 23, 59, 59)],
    ["several days", new Date(2026, 0, 1), new Date(2026, 1, 28), new Date(2026, 1, 28, 23, 59, 59)],
    ["the end of a year", new Date(2025, 11, 1), new Date(2025, 11, 31), new Date(2025, 11, 31, 23, 59, 59)],
  ])("a picked range over %s runs to the last second of its last day", (_, first, last, end) => {
    expect(dayRange(first, last)).toEqual({ start: first, end });
  });

  it("asks for page 1 of a picked range, whose last day is listed whole, even from page 3", async () => {
    await open("vexa");
    await scrollToEnd();
    await pass(0);
    await scrollToEnd();
    await pass(0);
    expect(page.page).toBe(3);

    // The promise is left alone because it waits for the dialog, which the test has yet to answer.
    act(() => void page.pickRange());
    await pass(0);
    const dialog = screen.getByRole("dialog");
    const from = within(dialog).getByLabelText("From") as HTMLInputElement;
    // The picker reaches back 730 days from 15 June 2026, which is 15 June 2024, and ends today.
    expect([from.min, from.max]).toEqual(["2024-06-15", "2026-06-15"]);
    fireEvent.change(from, { target: { value: "2026-06-01" } });
    fireEvent.change(within(dialog).getByLabelText("To"), { target: { value: "2026-06-10" } });
    act(() => void fireEvent.click(within(dialog).getByText("Confirm")));
    await pass(0);

    const [end, asked, start] = vexa.mock.calls.at(-1)!;
    expect(asked).toBe(1);
    // The two picked days become 00:00 of the first and 23:59:59 of the last.
    expect([start, end]).toEqual([new Date(2026, 5, 1), new Date(2026, 5, 10, 23, 59, 59)]);
    expect(amounts()).toHaveLength(30);
    expect(screen.getByTestId("history-range").textContent).toBe("2026/06/01 - 2026/06/10");
  });

  it("keeps the range but loads page 1 again when the picker closes without a choice", async () => {
    await open("vexa");
    act(() => void page.pickRange());
    await pass(0);
    act(() => void fireEvent.click(within(screen.getByRole("dialog")).getByText("Cancel")));
    await pass(0);
    // Cancelling still leads to a second request for page 1, and the line below shows that its end
    // date is unchanged.
    expect(askedPages()).toEqual([1, 1]);
    expect(vexa.mock.calls[1][0]).toEqual(vexa.mock.calls[0][0]);
  });

  it("continues the rows shown with their own range when a new range could not be loaded", async () => {
    await open("vexa");
    vexa.mockRejectedValueOnce(ZorinFailure.status(503));
    // The range is set directly, without the dialog, to bring about a refresh whose new range
    // fails to load.
    page.range = dayRange(new Date(2026, 5, 1), new Date(2026, 5, 2));
    await act(() => page.refresh());
    await scrollToEnd();
    await pass(0);
    const [end, asked] = vexa.mock.calls.at(-1)!;
    // The next page is requested up to NOW, the end of the range the visible rows came from, not
    // up to 2 June. Otherwise one list would mix rows of two ranges.
    expect([asked, end]).toEqual([2, NOW]);
  });

  it("has no range on the referral income: the button opens nothing and the request carries none", async () => {
    const brokerage = vi
      .spyOn(UserAPI.instance.client, "brokerageHistorys")
      .mockResolvedValue(envelope([{ From_e_mail: "jonas@example.com", Time: 1, Amount: "2.5" }], 1, 1));
    await open("brokerage");
    fireEvent.click(screen.getByTestId("history-range"));
    await pass(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(brokerage).toHaveBeenCalledTimes(1);
    // The page number is the only argument: no dates are passed along.
    expect(brokerage.mock.calls[0]).toEqual([1]);
    expect(screen.getByTestId("history-range").querySelector("svg")).toBeNull();
    // The address keeps its first two letters and its domain.
    expect(screen.getByTestId("history-row").textContent).toContain("jo*******@example.com");
    expect(screen.getByTestId("history-row").textContent).toContain("2.5000");
  });
});

describe("the merged histories", () => {
  // The age in hours decides where a row lands once the two lists are merged.
  const tpRow = (price: string, hoursAgo: number) => ({
    Price_tp: price,
    Vexa_amount: "1500",
    Make_time: seconds(NOW) - hoursAgo * 3600,
    Tp_extra_name: JSON.stringify({ en: "Koi Fish" }),
  });
  const collectibleRow = (hoursAgo: number) => ({
    Model: "in",
    Nft_tp_price: "40",
    Nft_img: "bafy-koi",
    Make_time: seconds(NOW) - hoursAgo * 3600,
  });

  it("shows page 1 of TP purchases with the collectible purchases, newest first, then TP rows only", async () => {
    // A total of 102 at 100 a page makes two pages, so page 1 reports more to come although it
    // carries only two rows here.
    const tp = vi
      .spyOn(UserAPI.instance.client, "tpPurchaseHistorys")
      .mockImplementation(async (_end, page) =>
        page === 1
          ? envelope([tpRow("12", 1), tpRow("30", 5)], 102, 1, 100)
          : envelope([tpRow("7", 9)], 102, 2, 100),
      );
    const collectibles = vi
      .spyOn(NFTAPI.instance.client, "transactionHistory")
      .mockResolvedValue(envelope([collectibleRow(3)], 1, 1, 100));
    await open("tpPurchase");
    // The ages are 1, 3 and 5 hours, so the collectible priced at 40 sorts between the two TP
    // purchases.
    expect(
      screen.getAllByTestId("history-row").map((row) => row.querySelector(".history-main")?.textContent),
    ).toEqual(["-12.0000", "-40.0000", "-30.0000"]);
    const collectible = screen.getAllByTestId("history-row")[1];
    expect(collectible.querySelector(".history-amount")?.textContent).toBe("0");
    expect(collectible.querySelector("img")?.getAttribute("src")).toContain("bafy-koi");
    expect(collectibles.mock.calls[0][2]).toBe("in");

    await scrollToEnd();
    await pass(0);
    expect(tp.mock.calls.map(([, page]) => page)).toEqual([1, 2]);
    // Page 2 adds TP rows only, so the collectibles are not asked for a second time; three rows
    // and one more make the four below.
    expect(collectibles).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("history-row")).toHaveLength(4);
  });

  it("applies nothing of page 1 when the collectible call fails", async () => {
    vi.spyOn(UserAPI.instance.client, "tpTransactionHistorys").mockResolvedValue(
      envelope([{ Amount: "-12.5", T_id: "t1", Make_time: 100 }], 1, 1, 100),
    );
    vi.spyOn(NFTAPI.instance.client, "transactionHistory").mockResolvedValue({ Code: -3 });
    await open("tpTransaction");
    // The TP row had arrived by then, but a page is applied whole or not at all.
    expect(screen.queryAllByTestId("history-row")).toHaveLength(0);
    expect(handle).toHaveBeenCalledWith(ZorinFailure.code(-3), { context: page.context });
  });

  it("draws a TP transfer by its direction and a collectible transfer with its sender and receiver", async () => {
    vi.spyOn(UserAPI.instance.client, "tpTransactionHistorys").mockResolvedValue(
      envelope(
        [
          {
            Amount: "-12.5",
            T_id: "t-out",
            Make_time: seconds(NOW) - 60,
            From_user_id: "100201",
            To_user_id: "100244",
            To_name: "Jonas",
          },
          {
            Amount: "3",
            T_id: "t-in",
            Make_time: seconds(NOW) - 120,
            From_user_id: "100244",
            From_name: "Jonas",
          },
        ],
        2,
        1,
        100,
      ),
    );
    vi.spyOn(NFTAPI.instance.client, "transactionHistory").mockResolvedValue(
      envelope(
        [
          {
            Model: "change",
            Nft_name: "Lantern Koi",
            Nft_asset_id: "7001",
            T_id: "n-1",
            Make_time: seconds(NOW) - 90,
            from_user_code: "MIRA7Q",
            To_user_code: "JONS3K",
            To_user_name: "Jonas",
          },
        ],
        1,
        1,
        100,
      ),
    );
    await open("tpTransaction");
    // The rows are 60, 90 and 120 seconds old, so the collectible comes between the two TP
    // transfers.
    const [out, collectible, incoming] = screen.getAllByTestId("history-row");
    const first = (row: HTMLElement) => row.querySelector<HTMLElement>(".history-main")!;
    // The browser form of #E86F6F. The minus sign is gone from the text, and only the colour says
    // that the TP went out.
    expect([first(out).textContent, first(out).style.color]).toEqual(["12.5000 TP", "rgb(232, 111, 111)"]);
    expect([first(incoming).textContent, first(incoming).style.color]).toEqual([
      "3.0000 TP",
      "rgb(60, 223, 164)",
    ]);
    expect(out.textContent).toContain("t-out");
    expect(collectible.textContent).toContain("Lantern Koi");
    expect(collectible.textContent).toContain("MIRA7Q");
    // Code and name are separate neighbouring elements, so textContent joins them without a space.
    expect(collectible.textContent).toContain("JONS3KJonas");
  });
});

describe("the collectibles sent", () => {
  it("has one page: reaching its end asks for nothing more, whatever the reply's counts", async () => {
    const sent = vi
      .spyOn(NFTAPI.instance.client, "transactionHistory")
      .mockResolvedValue(
        envelope([{ Model: "send", T_id: "nft-9", Nft_name: "Reef Guardian", Make_time: 1 }], 90, 1),
      );
    await open("collectible");
    await scrollToEnd();
    await pass(0);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(page.hasMore).toBe(false);
  });
});

describe("an empty history", () => {
  it("shows the empty picture behind the note, the range button and the column titles", async () => {
    vexa.mockResolvedValue(envelope([], 0, 1));
    await open("vexa");
    expect(document.querySelector(".history-empty")).not.toBeNull();
    expect(screen.getByText("Your Vexa purchases and withdrawals.")).toBeTruthy();
    // The two column titles run together for the same reason as other joined texts: textContent
    // adds no separator.
    expect(screen.getByTestId("history-header").textContent).toBe("Type / DateVexa");
    expect(screen.getByTestId("history-range")).toBeTruthy();
  });
});

describe("cell texts", () => {
  // The lookup goes from the given tag to "en" to the fixed word, so a name present only in
  // another language is not used: with just "vi" and the tag "ja" the result is "Game".
  it.each([
    ["the locale's entry", JSON.stringify({ en: "Star Miner", "zh-tw": "星礦" }), "zh-tw", "星礦"],
    ["English without the locale's", JSON.stringify({ en: "Star Miner" }), "ja", "Star Miner"],
    ["Game for an empty text", "", "en", "Game"],
    ["Game for neither entry", JSON.stringify({ vi: "x" }), "ja", "Game"],
    ["Game for a text that is not JSON", "Star Miner", "en", "Game"],
  ])("a game name shows %s", (_, text, tag, name) => {
    expect(gameName(text, tag)).toBe(name);
  });

  // The negative case keeps its sign, and NaN passes through as a word without any decimals.
  it.each([
    [1234.5, 4, "1,234.5000"],
    [-40, 4, "-40.0000"],
    [1500, 0, "1,500"],
    [Number.NaN, 1, "NaN"],
  ])("the amount %d with %d decimals reads %s", (value, decimals, text) => {
    expect(historyAmount(value, decimals)).toBe(text);
  });

  it("names a Vexa row without a type number as the other kind", async () => {
    // Type_in is left out of the row, which must still get a readable kind.
    vexa.mockResolvedValue(envelope([{ Amount: "20", Make_time: 1 }], 1, 1));
    await open("vexa");
    expect(screen.getByTestId("history-row").querySelector(".history-main")?.textContent).toBe("Other");
  });
});
