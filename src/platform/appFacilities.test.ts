import { browserPlatform } from "./browserPlatform";
import { BrowserClipboard } from "./clipboard";
import { GoogleSignInUnavailableError } from "./facilities";
import { GOOGLE_SIGN_IN_UNAVAILABLE } from "./googleSignIn";
import { BrowserShare, type ShareHost } from "./share";
import { BrowserUrlLauncher } from "./urlLauncher";

// Both are global state: a shell left behind by one test would answer the later sign-in tests that
// need a page without one, and a stubbed DEV would switch off the development account.
afterEach(() => {
  delete window.__shell;
  vi.unstubAllEnvs();
});

describe("the URL launcher", () => {
  // Web, mail and phone addresses pass; other schemes do not. Text that does not parse as an
  // address must answer false as well, not reject.
  it.each([
    ["https://quentora.example/terms", true],
    ["http://quentora.example", true],
    ["mailto:help@quentora.example", true],
    ["tel:+441234567", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>hi</p>", false],
    ["file:///etc/passwd", false],
    ["intent://open#Intent;end", false],
    ["not an address", false],
    ["", false],
  ])("opens %s outside the app: %s", async (url, allowed) => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((address) => opened.push(address));
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    // An allowed address arrives once and unchanged; for a refused one the opener must never have
    // been called, so false means that nothing was opened.
    expect(opened).toEqual(allowed ? [url] : []);
  });
});

describe("the clipboard", () => {
  it("puts the text on the browser's clipboard and fails as it fails", async () => {
    const written: string[] = [];
    await new BrowserClipboard(() => ({ writeText: async (text) => void written.push(text) })).setText("a b");
    expect(written).toEqual(["a b"]);
    // The browser's own error has to reach the caller, so that a denied write is not taken for a
    // copied text.
    const denied = new BrowserClipboard(() => ({
      writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
    }));
    await expect(denied.setText("x")).rejects.toThrow("Write permission denied.");
  });

  it("is refused where the browser has none (a page outside a secure context)", async () => {
    await expect(new BrowserClipboard(() => undefined).setText("x")).rejects.toThrow(
      "The clipboard is not available here.",
    );
  });
});

describe("the share sheet", () => {
  // One clipboard serves all the sheets below, because the table rows build theirs while the tests
  // are being collected. The array is therefore emptied in place before each test; the closure
  // keeps writing to this same one.
  const copied: string[] = [];
  const clipboard = new BrowserClipboard(() => ({ writeText: async (text) => void copied.push(text) }));
  beforeEach(() => void copied.splice(0));

  const sheet = (share: ShareHost["share"], canShare?: ShareHost["canShare"]) => {
    const offered: string[] = [];
    const host: ShareHost = {
      // The text is noted before the sheet answers, so a sheet that rejects still counts as
      // offered.
      share: (data) => (offered.push(data.text), share(data)),
      ...(canShare ? { canShare } : {}),
    };
    return { offered, share: new BrowserShare(clipboard, () => host) };
  };

  // The two rejections differ by name. AbortError is the player's own choice and leaves the
  // clipboard alone; NotAllowedError means no sheet was shown, so the text is copied instead.
  it.each([
    ["a sheet that takes the text", sheet(async () => {}), "shared", []],
    [
      "a sheet the player closes",
      sheet(() => Promise.reject(new DOMException("", "AbortError"))),
      "dismissed",
      [],
    ],
    [
      "a sheet refused without a recent tap",
      sheet(() => Promise.reject(new DOMException("", "NotAllowedError"))),
      "copied",
      ["Join me"],
    ],
  ] as const)("with %s answers %j", async (_, { share, offered }, outcome, onClipboard) => {
    expect(await share.shareText("Join me")).toBe(outcome);
    expect(offered).toEqual(["Join me"]);
    expect(copied).toEqual(onClipboard);
  });

  it("puts the text on the clipboard where there is no sheet, or one that cannot take text", async () => {
    expect(await new BrowserShare(clipboard, () => undefined).shareText("a")).toBe("copied");
    const { share, offered } = sheet(
      async () => {},
      () => false,
    );
    expect(await share.shareText("b")).toBe("copied");
    // Nothing was offered, so canShare is asked before share and its no is final.
    expect(offered).toEqual([]);
    expect(copied).toEqual(["a", "b"]);
  });

  it("fails when neither the sheet nor the clipboard takes the text", async () => {
    const share = new BrowserShare(new BrowserClipboard(() => undefined), () => undefined);
    await expect(share.shareText("a")).rejects.toThrow("The clipboard is not available here.");
  });
});

describe("browser Google sign-in", () => {
  const account = { id: "g-1", email: "a@example.com", displayName: "A", serverAuthCode: "" };

  it("uses the shell's account chooser when there is one", async () => {
    const chooser = vi.fn(async () => account);
    window.__shell = { googleSignIn: chooser };
    expect(await browserPlatform().googleSignIn.signIn(["email"])).toEqual(account);
    expect(chooser).toHaveBeenCalledWith(["email"]);
  });

  // Takes the development path because the test runner leaves DEV true. Declining the confirm
  // dialog must give no account rather than an error, and the missing account is folded into null
  // to fit the table.
  it.each([
    [true, "ana.silva@example.com"],
    [false, null],
  ])("in development offers the stand-ins' test account (confirmed: %s)", async (confirmed, email) => {
    vi.spyOn(window, "confirm").mockReturnValue(confirmed);
    const chosen = await browserPlatform().googleSignIn.signIn([]);
    expect(chosen?.email ?? null).toBe(email);
  });

  it("says plainly that it is unavailable in any other build without a shell", async () => {
    vi.stubEnv("DEV", false);
    const confirm = vi.spyOn(window, "confirm");
    // One attempt, checked twice: for its message and for its class, by which callers can tell
    // this refusal from other failures. The confirm spy shows that the test account was not
    // offered on the way.
    const refused = browserPlatform().googleSignIn.signIn([]);
    await expect(refused).rejects.toThrow(GOOGLE_SIGN_IN_UNAVAILABLE);
    await expect(refused).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("browser install attribution", () => {
  it("hands its configuration to a shell that has the service, and does nothing without one", async () => {
    const options = { devKey: "k".repeat(22), appId: "app", debug: false };
    const plain = browserPlatform().installAttribution;
    // Configuring comes before starting in both halves. Without a shell, start still has to
    // resolve, so a caller can await it in a plain browser too.
    plain.configure(options);
    await expect(plain.start()).resolves.toBeUndefined();

    const startAttribution = vi.fn(async () => undefined);
    window.__shell = { startAttribution };
    const attribution = browserPlatform().installAttribution;
    attribution.configure(options);
    await attribution.start();
    expect(startAttribution).toHaveBeenCalledWith(options);
  });
});
