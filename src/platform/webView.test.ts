/*
 * Exercises the browser web view through the iframes it places in its element. The tests load
 * addresses or HTML texts, then read the frame's attributes and send load, message, click and blur
 * events by hand to stand for what a browser would do. They settle which addresses are accepted,
 * how the frame is sandboxed and whose messages are heard. The last group covers the focus guard,
 * whose state runs across several steps: a covered frame takes the focus, loses it, is unloaded
 * and comes back once uncovered.
 */
import type { WebViewCallbacks, WebViewSettings } from "./facilities";
import { BrowserWebViews, loadCoveredFrameGuard } from "./webView";

/**
 * The element has to be in the document before anything is loaded, since an iframe has a
 * contentWindow and contentDocument only while it is connected.
 */
function mount(callbacks: WebViewCallbacks = {}, settings: WebViewSettings = {}) {
  const controller = new BrowserWebViews().create(callbacks, settings);
  document.body.appendChild(controller.element);
  // Queried anew at each call, because a load replaces the iframe and a stored one would go stale.
  const frames = () => [...controller.element.querySelectorAll("iframe")];
  /** The frame on screen; each load puts a new one there. */
  const frame = () => frames()[0];
  return { controller, frame, frames };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("browser web view", () => {
  it("reports start, then progress 100 and the finished page when the frame loads", () => {
    const events: string[] = [];
    const { controller, frame } = mount({
      onPageStarted: (url) => events.push(`start ${url}`),
      onProgress: (p) => events.push(`progress ${p}`),
      onPageFinished: (url) => events.push(`finish ${url}`),
    });
    expect(controller.loadUrl("https://games.example/play?g=1")).toBe(true);
    frame().dispatchEvent(new Event("load"));
    expect(events).toEqual([
      "start https://games.example/play?g=1",
      "progress 0",
      "progress 100",
      "finish https://games.example/play?g=1",
    ]);
  });

  // The last address is well formed and https or http like any other, but it belongs to the app's
  // own origin and scripts are on by default. A frame with both allow-scripts and
  // allow-same-origin there could reach into the app and undo its own sandbox.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "nonsense",
    `${location.origin}/index.html`,
  ])("does not load %s", (url) => {
    const onPageStarted = vi.fn();
    const { controller, frames } = mount({ onPageStarted });
    expect(controller.loadUrl(url)).toBe(false);
    expect(frames()).toEqual([]);
    expect(onPageStarted).not.toHaveBeenCalled();
  });

  it("loads a page of the app's own origin only with its scripts off", () => {
    const { controller, frame } = mount({}, { javaScriptEnabled: false });
    expect(controller.loadUrl(`${location.origin}/news.html`)).toBe(true);
    // The whole attribute is compared, so an added token fails the test as surely as a missing
    // one. With allow-scripts absent, keeping the origin gives the page's own code no way to act
    // on the app.
    expect(frame().getAttribute("sandbox")).toBe("allow-same-origin allow-forms allow-pointer-lock");
  });

  it("puts a new frame in place of the old one at each load, so the browser's history does not grow", () => {
    const { controller, frame, frames } = mount();
    controller.loadUrl("https://games.example/play?session=1");
    // Kept to compare identity: changing the src of the same iframe would show the right address
    // too, but would add an entry to the browser's history.
    const first = frame();
    controller.loadUrl("https://games.example/play?session=2");
    expect(frames()).toHaveLength(1);
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute("src")).toBe("https://games.example/play?session=2");
    // Reload has to use the latest address, session=2, and again leave a single frame.
    controller.reload();
    expect(frames()).toHaveLength(1);
    expect(frame().getAttribute("src")).toBe("https://games.example/play?session=2");
  });

  it("runs an HTML text in an origin of its own and reads its title from the text", () => {
    const { controller, frame } = mount();
    controller.loadHtml("<html><head><title>Chart</title></head><body></body></html>");
    expect(frame().srcdoc).toContain("Chart");
    // The title cannot come from the frame: a sandbox without allow-same-origin gives the document
    // an opaque origin, which the app cannot read.
    expect(controller.title()).toBe("Chart");
  });

  // The rows with two loads show that the sandbox follows the latest load, not the first. A text
  // followed by an address ends with the origin kept; an address followed by a text ends without
  // it. The scripts setting holds through both.
  it.each<[string, WebViewSettings, string[], boolean, boolean]>([
    // settings, what is loaded in turn, scripts run, own origin kept
    ["scripts by default", {}, ["https://games.example/play"], true, true],
    ["scripts off", { javaScriptEnabled: false }, ["https://games.example/play"], false, true],
    ["scripts on", { javaScriptEnabled: true }, ["<p>chart</p>", "https://games.example/play"], true, true],
    [
      "scripts off",
      { javaScriptEnabled: false },
      ["<p>chart</p>", "https://games.example/play"],
      false,
      true,
    ],
    ["scripts on", { javaScriptEnabled: true }, ["https://games.example/play", "<p>chart</p>"], true, false],
    [
      "scripts off",
      { javaScriptEnabled: false },
      ["https://games.example/play", "<p>chart</p>"],
      false,
      false,
    ],
  ])("sandboxes with %s after loading %j", (_, settings, loads, scripts, sameOrigin) => {
    const { controller, frame } = mount({}, settings);
    for (const load of loads) {
      if (load.startsWith("<")) controller.loadHtml(load);
      else controller.loadUrl(load);
    }
    // Split into whole tokens, because allow-top-navigation is also the beginning of
    // allow-top-navigation-to-custom-protocols and a search in the string would confuse the two.
    const tokens = frame().getAttribute("sandbox")!.split(" ");
    expect(tokens.includes("allow-scripts")).toBe(scripts);
    expect(tokens.includes("allow-same-origin")).toBe(sameOrigin);
    // A framed page at an address never replaces the app, opens windows or hands the app to another application.
    expect(tokens).not.toContain("allow-top-navigation");
    expect(tokens).not.toContain("allow-top-navigation-to-custom-protocols");
    // Popups are ruled out only for pages at an address; for an HTML text this test leaves the
    // matter open.
    if (sameOrigin) expect(tokens).not.toContain("allow-popups");
  });

  it("paints the given background, and none when none is given", () => {
    const painted = (settings: WebViewSettings) => {
      const { controller, frame } = mount({}, settings);
      controller.loadUrl("https://games.example/play");
      return frame().style.background;
    };
    expect(painted({ backgroundColor: "rgba(25, 176, 235, 0.404)" })).toBe("rgba(25, 176, 235, 0.404)");
    // An empty string means that no inline background was set.
    expect(painted({})).toBe("");
  });

  it('hears the channel "app" only from its own frame at its page\'s origin, and notes the rest without their text', () => {
    const notes: string[] = [];
    const mountNoting = (callbacks: WebViewCallbacks) => {
      const controller = new BrowserWebViews(
        () => window,
        (text) => notes.push(text),
      ).create(callbacks);
      document.body.appendChild(controller.element);
      return { controller, frame: () => controller.element.querySelector("iframe")! };
    };
    const onAppMessage = vi.fn();
    const view = mountNoting({ onAppMessage });
    view.controller.loadUrl("https://games.example/play");
    // This view is made without the test's note function, so notes counts only what the first view
    // turned away.
    const otherView = mount();
    otherView.controller.loadUrl("https://games.example/other");
    const frame = view.frame();
    const other = otherView.frame();
    // Built by hand because postMessage lets the sender choose neither source nor origin, and the
    // test needs to vary both.
    const post = (data: unknown, source: Window | null, origin = "https://games.example") =>
      window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
    post({ channel: "app", message: "app://open?text=mine" }, frame.contentWindow);
    post({ channel: "app", message: "app://open?text=other-frame" }, other.contentWindow);
    post({ channel: "app", message: "app://open?text=no-source" }, null);
    // The frame has gone on to a page of another site, which now posts from it.
    post(
      { channel: "app", message: "app://open?text=moved-on" },
      frame.contentWindow,
      "https://evil.example",
    );
    post({ channel: "other", message: "wrong channel" }, frame.contentWindow);
    post("app://open/store", frame.contentWindow);
    expect(onAppMessage.mock.calls).toEqual([["app://open?text=mine"]]);
    // Of the five posts not heard, three are noted: the other frame, the missing source and the
    // foreign origin. The wrong channel and the bare string are passed over silently.
    expect(notes).toHaveLength(3);
    expect(notes.join(" ")).not.toMatch(/other-frame|no-source|moved-on|text=/);
    expect(notes[2]).toContain("another origin");

    // After a new load only the new address's origin is heard.
    view.controller.loadUrl("https://promo.example/week");
    // Sent from the new frame's own window with the default origin, games.example, so the origin
    // is the only thing wrong with it.
    post({ channel: "app", message: "app://open?text=old-origin" }, view.frame().contentWindow);
    post(
      { channel: "app", message: "app://open?text=new" },
      view.frame().contentWindow,
      "https://promo.example",
    );
    // The first call is the message heard before the new load.
    expect(onAppMessage.mock.calls.slice(1)).toEqual([["app://open?text=new"]]);
  });

  it("hands links of a page of its own origin to the navigation callback", async () => {
    const asked: string[] = [];
    const view = mount(
      { onNavigationRequest: (url) => (asked.push(url), "prevent") },
      { javaScriptEnabled: false },
    );
    view.controller.loadUrl(`${location.origin}/news.html`);
    const frame = view.frame();
    // jsdom loads no pages: the frame keeps an empty document of the app's origin.
    const page = frame.contentDocument!;
    if (!page.documentElement) page.appendChild(page.createElement("html"));
    page.documentElement.innerHTML = '<body><a href="mailto:help@example.com">mail</a></body>';
    // Sent only after the link is in place, the order in which a real page finishes loading.
    frame.dispatchEvent(new Event("load"));
    // It must be cancelable, or preventDefault would leave defaultPrevented false, and it must
    // bubble for a listener above the link to hear it.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    page.querySelector("a")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(asked).toEqual(["mailto:help@example.com"]);
  });
});

describe("a covered frame that takes the focus from a field of the app", () => {
  /**
   * A web view under an inert layer, as a page covered by another is, and the app's field
   * beside it with the focus. `take` is the framed page focusing itself, as its script may.
   * The player is in the field before the guard's own code has arrived.
   */
  async function covered({ inert = true, field = "textarea" } = {}) {
    const layer = document.createElement("div");
    if (inert) layer.setAttribute("inert", "");
    document.body.appendChild(layer);
    const notes: string[] = [];
    const controller = new BrowserWebViews(
      () => window,
      (text) => notes.push(text),
    ).create({});
    layer.appendChild(controller.element);
    controller.loadUrl("https://games.example/play?session=7");
    const own = document.createElement(field);
    document.body.appendChild(own);
    own.focus();
    const frames = () => [...controller.element.querySelectorAll("iframe")];
    // Focusing an iframe moves activeElement to it, and the blur event tells the window that the
    // focus has left. The timer then lets queued work finish before the test looks. The frame may
    // already be unloaded, hence the optional call.
    const take = async () => {
      frames()[0]?.focus();
      window.dispatchEvent(new Event("blur"));
      await new Promise((resume) => setTimeout(resume, 0));
    };
    // Awaited after the field got its focus, so the guard has to cope with a field that was
    // entered before it was there to see it.
    await loadCoveredFrameGuard();
    return { layer, own, frames, take, notes, controller };
  }

  // The first take costs the page only the focus; the second, still under the same cover, costs it
  // the frame.
  it("gives the focus back to the field, and a page that takes it again is unloaded until it is uncovered", async () => {
    const { layer, own, frames, take, notes } = await covered();
    await take();
    expect(document.activeElement).toBe(own);
    expect(frames()).toHaveLength(1);

    await take();
    expect(document.activeElement).toBe(own);
    expect(frames()).toEqual([]);
    expect(notes).toHaveLength(2);
    // The notes must not give away the address, whose query may carry a session.
    expect(notes.join("\n")).not.toContain("games.example");

    layer.removeAttribute("inert");
    // The frame does not return in the same step as the attribute change, so the test polls until
    // it does. It must come back at the full address, query included.
    await vi.waitFor(() =>
      expect(frames().map((frame) => frame.src)).toEqual(["https://games.example/play?session=7"]),
    );
  });

  it("counts again from nothing once it was uncovered", async () => {
    const { layer, own, frames, take } = await covered();
    await take();
    layer.removeAttribute("inert");
    // Lets the uncovering be noticed. Mutation observers run after the current code, so with the
    // attribute put back at once they would find the layer inert again.
    await new Promise((resume) => setTimeout(resume, 0));
    layer.setAttribute("inert", "");
    own.focus();
    await take();
    expect(document.activeElement).toBe(own);
    // One take before the uncovering and one after: had the count carried on, this would be the
    // second and the frame would be gone.
    expect(frames()).toHaveLength(1);
  });

  it.each([
    ["is not covered, where the player can tap into it", { inert: false }, () => undefined],
    ["takes it from a button, where nothing is typed", { field: "button" }, () => undefined],
    ["belongs to a view that was closed", {}, (view: { dispose(): void }) => view.dispose()],
  ])("keeps the focus it takes when it %s", async (_what, setup, before) => {
    const { frames, take, controller } = await covered(setup);
    before(controller);
    await take();
    // Taken twice, since a single take would not show whether the page would be unloaded.
    await take();
    // This also proves the frame is still there: with none left, frames()[0] would be undefined,
    // which activeElement is not.
    expect(document.activeElement).toBe(frames()[0]);
  });
});
