/*
 * Mounts the news page and the chart view over platform fakes and checks what they load, which
 * navigations they let through and what they show. Each test mounts a page, moves the clock with
 * pass so that routes and sizes settle, and then plays the browser's part on the fake web view: it
 * reports progress, finishes a page or asks to navigate. Results are read from the screen and from
 * what the fakes recorded, such as loads, launched links and disposal.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { settings } from "../config/settings";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { dispatchSystemBack, PageRoute } from "../toolkit";
import { EmbeddedWebView } from "./embeddedWebView";
import { NavigationWebView, newsAddress } from "./navigationWebView";

withFakeClock();
beforeEach(() => {
  signIn();
});

/**
 * Looked up afresh on each call, so it follows the newest web view. Call it only once a page has
 * been mounted, as the assertion hides a missing view from the type checker.
 */
const view = () => fakes().webViews.last!;

/** A lobby page with the news page pushed over it. */
async function openNews(url: string) {
  const page = mountPage(() => <div data-testid="market" />);
  // Turns true when the promise from push resolves. It is handed out as a function because a plain
  // value in the returned object would stay false.
  let closed = false;
  // The void keeps the promise from act, which would otherwise wait for the route to close.
  act(
    () =>
      void page
        .navigator()
        .push(new PageRoute({ builder: () => <NavigationWebView url={url} /> }))
        .then(() => (closed = true)),
  );
  await pass(400);
  return { ...page, closed: () => closed };
}

/**
 * A query gives null instead of throwing, so tests can assert that the bar is gone. The title
 * lookup below throws unless there is exactly one heading, so an empty title still proves the
 * heading is there.
 */
const progressBar = () => screen.queryByRole("progressbar");
const title = () => screen.getByRole("heading").textContent;

describe("the news page", () => {
  it.each([
    ["https://news.example/markets/1?id=2", "https://news.example/markets/1?id=2"],
    ["http://127.0.0.1:8788/news/1", "http://127.0.0.1:8788/news/1"],
    ["not an address", "https://404/"],
    ["", "https://404/"],
  ])("opens %j at %j", (link, address) => {
    expect(newsAddress(link)).toBe(address);
  });

  it("loads the article, shows the bar while it loads and the page's title once it has", async () => {
    await openNews("https://news.example/markets/1");
    // Comparing the whole list also proves that the article was loaded just once.
    expect(view().loads).toEqual([{ url: "https://news.example/markets/1" }]);
    expect(view().settings).toMatchObject({ javaScriptEnabled: true, zoomEnabled: true });
    act(() => view().progress(40));
    expect(progressBar()).toHaveAttribute("aria-valuenow", "40");
    expect(title()).toBe("");

    // The last notice said 40 %, yet the finished page has no bar.
    view().pageTitle = "Bitcoin holds";
    // The title is set beforehand because it has to be there when the finish notice arrives.
    act(() => view().callbacks.onPageFinished?.("https://news.example/markets/1"));
    expect(progressBar()).toBeNull();
    expect(title()).toBe("Bitcoin holds");
  });

  it("shows an empty title for a page without one", async () => {
    await openNews("https://news.example/markets/1");
    act(() => view().finish());
    expect(title()).toBe("");
    expect(progressBar()).toBeNull();
  });

  it.each(["http://news.example/markets/1", "ftp://news.example/file", "javascript:alert(1)"])(
    "does not load %j, and says why",
    async (link) => {
      await openNews(link);
      // The list is read from a view that exists, so a refused link still gets a web view, only
      // with nothing loaded into it.
      expect(view().loads).toEqual([]);
      expect(screen.getByText("navigationWebView.refused")).toBeInTheDocument();
      expect(progressBar()).toBeNull();
    },
  );

  it("opens a mail link outside the app and stays, keeps web links, and keeps pages in the clear out", async () => {
    await openNews("https://news.example/markets/1");
    expect(await view().navigate("mailto:desk@news.example")).toBe("prevent");
    expect(fakes().urlLauncher.launched).toEqual(["mailto:desk@news.example"]);
    expect(await view().navigate("https://news.example/markets/2")).toBe("navigate");
    expect(await view().navigate("http://tracker.example/")).toBe("prevent");
    expect(await view().navigate("::not an address")).toBe("prevent");
    // Still only the mail link: the plain http address and the unparsable one are dropped, not
    // passed on to the launcher.
    expect(fakes().urlLauncher.launched).toHaveLength(1);
  });

  it("asks the web view to reload, go back and go forward", async () => {
    await openNews("https://news.example/markets/1");
    const back = vi.spyOn(view(), "goBack");
    const forward = vi.spyOn(view(), "goForward");
    fireEvent.click(screen.getByRole("button", { name: "navigationWebView.reload" }));
    fireEvent.click(screen.getByRole("button", { name: "navigationWebView.back" }));
    fireEvent.click(screen.getByRole("button", { name: "navigationWebView.forward" }));
    expect([view().reloads, back.mock.calls.length, forward.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it("is left by its close button only, not by the system back", async () => {
    const page = await openNews("https://news.example/markets/1");
    // The system back is awaited inside act and the clock moved on, so a route that did react
    // would have had time to close before the check.
    await act(async () => void (await dispatchSystemBack()));
    await pass(400);
    expect(page.closed()).toBe(false);
    expect(screen.getByTestId("news-page")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await pass(400);
    expect(page.closed()).toBe(true);
    expect(view().disposed).toBe(true);
  });
});

describe("the chart view", () => {
  let resize: (() => void) | null = null;
  let box = { width: 360, height: 406 };
  beforeEach(() => {
    resize = null;
    box = { width: 360, height: 406 };
    vi.stubGlobal(
      "ResizeObserver",
      // As a browser's: the first size comes after the element is observed, each later one when
      // the box changes.
      class {
        constructor(callback: (entries: unknown[]) => void) {
          // Reads box at the moment of the call, so a test changes box first and then calls resize
          // to report the new size.
          resize = () => callback([{ borderBoxSize: [{ inlineSize: box.width, blockSize: box.height }] }]);
        }
        observe() {
          // Queued so that the first size arrives after observe has returned; the pass(0) in the
          // tests lets it through.
          queueMicrotask(() => resize?.());
        }
        disconnect() {}
      },
    );
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => vi.unstubAllGlobals();
  });

  const loadedHtml = () => {
    // A load holds either an address or html. Anything but html gives an empty string, on which a
    // check for absent text would pass, so pair such a check with one for text that must be
    // present.
    const last = view().lastLoad;
    return last && "html" in last ? last.html : "";
  };

  it("draws the chart page of its symbol at the size it is given, and again at a new size", async () => {
    mountPage(() => <EmbeddedWebView symbol="BTCUSDT" />);
    await pass(0);
    expect(view().settings).toMatchObject({
      javaScriptEnabled: true,
      backgroundColor: "transparent",
      zoomEnabled: false,
      textZoom: 150,
      webContentsDebuggingEnabled: settings.webContentDebugging,
    });
    expect(view().loads).toHaveLength(1);
    // The height is written with one decimal: 406 becomes "406.0".
    expect(loadedHtml()).toContain('"height":"406.0"');
    expect(loadedHtml()).toContain('"BINANCE:BTCUSDT|1M"');

    box = { width: 360, height: 300 };
    act(() => resize?.());
    // A new height of 300 loads the html a second time, into the same web view, as the count of
    // created views shows.
    expect(view().loads).toHaveLength(2);
    expect(loadedHtml()).toContain('"height":"300.0"');
    expect(fakes().webViews.created).toHaveLength(1);
  });

  it("sends every web link of the chart out of the app", async () => {
    mountPage(() => <EmbeddedWebView symbol="BTCUSDT" />);
    await pass(0);
    // Unlike the news page, the chart prevents even https links and launches them outside;
    // about:blank may load, and an unparsable address is dropped without a launch.
    expect(await view().navigate("https://www.tradingview.com/symbols/BTCUSDT/")).toBe("prevent");
    expect(await view().navigate("about:blank")).toBe("navigate");
    expect(await view().navigate("::")).toBe("prevent");
    expect(fakes().urlLauncher.launched).toEqual(["https://www.tradingview.com/symbols/BTCUSDT/"]);
  });

  it("shows the refusal for a symbol that is not capitals and digits", async () => {
    mountPage(() => <EmbeddedWebView symbol={'BTC"><script>alert(1)</script>'} />);
    await pass(0);
    expect(loadedHtml()).toContain("marketListView.chartRefused");
    expect(loadedHtml()).not.toContain("alert(1)");
  });
});
