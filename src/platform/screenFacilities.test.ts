/*
 * Tests full screen, wake lock and orientation against hand-made fakes, handed in through
 * functions the constructors take. The fakes carry mutable state that a test changes between calls
 * to play the browser's part: granting late, dropping a lock, turning the screen. In the overlap
 * tests a request is left open while the opposite call is made, so the order of the lines is what
 * they test.
 */
import type { PhysicalOrientation } from "./facilities";
import { BrowserFullScreen, type FullscreenDocument } from "./fullScreen";
import { BrowserPhysicalOrientation, type OrientationSource } from "./physicalOrientation";
import { BrowserWakeLock, type WakeLockHost } from "./wakeLock";

describe("full screen", () => {
  // `request` plays the browser's answer. The fake does not turn full screen on by itself: a test
  // that wants it on sets fullscreenElement inside its request, while exitFullscreen clears it.
  function fakeDocument(request: () => Promise<void>) {
    const doc = {
      fullscreenElement: null as Element | null,
      documentElement: { requestFullscreen: vi.fn(request) },
      exitFullscreen: vi.fn(async () => {
        doc.fullscreenElement = null;
      }),
    };
    return doc;
  }

  it("swallows a refusal, reports it, and leaves nothing to exit", async () => {
    const refusal = new TypeError("Permissions check failed");
    const doc = fakeDocument(async () => {
      throw refusal;
    });
    const report = vi.fn();
    const fullScreen = new BrowserFullScreen(report, () => doc as unknown as FullscreenDocument);
    // enter resolves although the request threw, so the error shows up in `report` alone.
    // fullscreenElement is still null, which is why the exit after it must not call the document.
    await expect(fullScreen.enter()).resolves.toBeUndefined();
    await fullScreen.exit();
    expect(report).toHaveBeenCalledWith(refusal);
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });

  it.each([
    ["a page that can go full screen", { enabled: true, request: true }, true],
    ["full screen turned off for the page", { enabled: false, request: true }, false],
    ["no full screen for pages", { enabled: undefined, request: false }, false],
  ])("tells whether full screen is there: %s", (_, { enabled, request }, available) => {
    const doc = fakeDocument(async () => {});
    // With `request` false the root element is an empty object, so requestFullscreen is absent
    // altogether and not merely refusing.
    const shaped = {
      ...doc,
      fullscreenEnabled: enabled,
      documentElement: request ? doc.documentElement : {},
    };
    const fullScreen = new BrowserFullScreen(vi.fn(), () => shaped as unknown as FullscreenDocument);
    expect(fullScreen.available).toBe(available);
  });

  it("leaves full screen when it is on", async () => {
    const doc = fakeDocument(async () => {
      doc.fullscreenElement = document.documentElement;
    });
    const fullScreen = new BrowserFullScreen(vi.fn(), () => doc as unknown as FullscreenDocument);
    await fullScreen.enter();
    await fullScreen.exit();
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledWith({ navigationUI: "hide" });
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it("leaves full screen asked to leave while the browser was still entering it", async () => {
    // Assigned once requestFullscreen runs. The test calls it without awaiting first, so enter has
    // to make its request synchronously.
    let granted!: () => void;
    const doc = fakeDocument(
      () =>
        new Promise<void>((resolve) => {
          granted = () => {
            doc.fullscreenElement = document.documentElement;
            resolve();
          };
        }),
    );
    const fullScreen = new BrowserFullScreen(vi.fn(), () => doc as unknown as FullscreenDocument);
    const entering = fullScreen.enter();
    // A launch that failed before the browser had turned full screen on.
    const leaving = fullScreen.exit();
    // fullscreenElement turns non-null here, after exit was called. An exit that looked just once,
    // at its call, would find nothing to leave and the page would stay in full screen.
    granted();
    await entering;
    await leaving;
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(doc.fullscreenElement).toBeNull();
  });
});

describe("wake lock", () => {
  // A wake lock host whose visibility, failure and timing the test sets. It has room for one
  // visibility listener, and unsubscribing clears it, after which show() reaches nobody.
  function host() {
    let showListener: (() => void) | null = null;
    const waiting: (() => void)[] = [];
    const sentinels: { released: boolean }[] = [];
    const h = {
      visible: true,
      deferRequests: false,
      failure: undefined as unknown,
      sentinels,
      request: vi.fn(async () => {
        if (h.failure !== undefined) throw h.failure;
        const sentinel = { released: false, release: async () => void (sentinel.released = true) };
        // Listed before the wait, so a test can see a lock that was asked for but not yet
        // delivered.
        sentinels.push(sentinel);
        if (h.deferRequests) await new Promise<void>((resolve) => waiting.push(resolve));
        return sentinel;
      }),
      onVisible: (listener: () => void) => {
        showListener = listener;
        return () => (showListener = null);
      },
      show() {
        h.visible = true;
        showListener?.();
      },
      /** Grants every request under way. */
      finishRequest: () => waiting.splice(0).forEach((resolve) => resolve()),
    };
    return h;
  }

  it("takes the lock again when the page comes back, and not after it is disabled", async () => {
    const h = host();
    const lock = new BrowserWakeLock(vi.fn(), () => h as unknown as WakeLockHost);
    await lock.enable();
    // The browser dropped the lock while the page was hidden.
    h.sentinels[0].released = true;
    h.visible = false;
    await lock.disable();
    // Enabled while the page is hidden; the lock is due when show() brings the page back.
    await lock.enable();
    h.show();
    await lock.disable();
    h.show();
    // Two requests for the whole run: one while the page was first visible, one for the second
    // enable. The last show() comes after disable and must add none.
    expect(h.request).toHaveBeenCalledTimes(2);
    expect(h.sentinels.every((s) => s.released)).toBe(true);
  });

  it("releases a lock that arrives after it was disabled", async () => {
    const h = host();
    h.deferRequests = true;
    const lock = new BrowserWakeLock(vi.fn(), () => h as unknown as WakeLockHost);
    // Not awaited: the request hangs until finishRequest, so waiting here would stall the test.
    const enabling = lock.enable();
    await lock.disable();
    h.finishRequest();
    await enabling;
    expect(h.sentinels).toHaveLength(1);
    expect(h.sentinels[0].released).toBe(true);
  });

  it("holds no lock once disabled, when the game closed and opened again while a request was under way", async () => {
    const h = host();
    h.deferRequests = true;
    const lock = new BrowserWakeLock(vi.fn(), () => h as unknown as WakeLockHost);
    const first = lock.enable();
    await lock.disable();
    // The first request is still open, so this enable overlaps it, and show() then gives one more
    // occasion to ask.
    const second = lock.enable();
    // The page comes back to the front meanwhile.
    h.show();
    // Grants just the requests waiting now; a later one would hang, because deferRequests stays
    // true.
    h.finishRequest();
    await Promise.all([first, second]);
    await lock.disable();
    // How many requests were made is left open, but without at least one the next check would pass
    // on an empty list.
    expect(h.sentinels.length).toBeGreaterThan(0);
    expect(h.sentinels.filter((s) => !s.released)).toEqual([]);
  });

  it("swallows a refusal and reports it", async () => {
    const h = host();
    h.failure = new DOMException("not allowed", "NotAllowedError");
    const report = vi.fn();
    await expect(
      new BrowserWakeLock(report, () => h as unknown as WakeLockHost).enable(),
    ).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(h.failure);
  });
});

describe("physical orientation", () => {
  // `type` is writable here, though readonly in OrientationSource, so a test can turn the screen.
  // fire() passes no value: the reader has to read the type again.
  function source(type: string): OrientationSource & { type: string; fire(): void } {
    const listeners = new Set<() => void>();
    return {
      type,
      addEventListener: (_: "change", l: () => void) => void listeners.add(l),
      removeEventListener: (_: "change", l: () => void) => void listeners.delete(l),
      fire: () => listeners.forEach((l) => l()),
    };
  }

  it.each<[string, boolean, PhysicalOrientation]>([
    ["portrait-primary", true, "portraitUp"],
    ["portrait-secondary", true, "portraitDown"],
    ["landscape-primary", true, "landscapeLeft"],
    ["landscape-secondary", true, "landscapeRight"],
    ["something-new", true, "unknown"],
    // A desk screen is landscape however the app's window is shaped.
    ["landscape-primary", false, "unknown"],
  ])("reads %s (handheld %s) as %s", (type, handheld, expected) => {
    expect(
      new BrowserPhysicalOrientation(
        () => source(type),
        () => handheld,
      ).current(),
    ).toBe(expected);
  });

  it("tells subscribers of a turn until they unsubscribe", () => {
    // Kept in a variable because the reader calls its source function again on each change and
    // must get this same object.
    const screenSource = source("portrait-primary");
    const reader = new BrowserPhysicalOrientation(
      () => screenSource,
      () => true,
    );
    const seen: PhysicalOrientation[] = [];
    const stop = reader.subscribe((o) => seen.push(o));
    // Set before fire(), since the change handler reads the type at that moment. The starting
    // portrait is not reported: subscribing alone does not call the listener.
    screenSource.type = "landscape-secondary";
    screenSource.fire();
    stop();
    screenSource.fire();
    expect(seen).toEqual(["landscapeRight"]);
  });
});
