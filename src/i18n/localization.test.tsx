import { act, render, screen } from "@testing-library/react";

type Localization = typeof import("./localization");

// Translation files the stubbed server knows; any other path answers 404.
let files: Record<string, unknown>;
let requested: string[];
// Files whose answer waits until the test lets it go.
let held: Map<string, Promise<void>>;

function serve(): void {
  requested = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL) => {
    const path = String(input);
    requested.push(path);
    const name = /\/assets\/translations\/([^/]+)\.json$/.exec(path)?.[1];
    if (name !== undefined) await held.get(name);
    if (name === undefined || !(name in files)) return new Response("not found", { status: 404 });
    const body = files[name];
    // A dev server may answer an unknown path with its HTML page and status 200.
    if (typeof body === "string") return new Response(body, { headers: { "content-type": "text/html" } });
    return Response.json(body);
  });
}

async function startWith(device: string, saved?: string): Promise<Localization> {
  vi.spyOn(navigator, "language", "get").mockReturnValue(device);
  if (saved !== undefined) localStorage.setItem("locale", saved);
  // A fresh module per test: localisation keeps its state for the whole run.
  vi.resetModules();
  const localization = await import("./localization");
  await localization.initLocalization();
  return localization;
}

beforeEach(() => {
  localStorage.clear();
  files = { en: { hello: "Hello", bye: "Bye", code: "Code {0}" } };
  held = new Map();
  serve();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("choosing the locale at start", () => {
  it.each([
    // device, saved, expected tag
    ["pt-BR", undefined, "pt"],
    ["zh-HK", undefined, "en"],
    ["zh-TW", undefined, "zh-TW"],
    ["zh-Hant-TW", undefined, "zh-TW"],
    ["zh", undefined, "en"],
    ["ja-JP", undefined, "ja"],
    ["fr-FR", undefined, "en"],
    ["pt-BR", "ja", "ja"],
    ["en-US", "zh-CN", "zh-CN"],
    ["es-MX", "fr", "es"],
  ])("device %s, saved %s: runs in %s", async (device, saved, expected) => {
    const { languageTag } = await startWith(device, saved);
    expect(languageTag()).toBe(expected);
  });
});

describe("finding a text", () => {
  it("looks in the locale's file, then the bare language's, then English", async () => {
    files["zh-CN"] = { hello: "你好" };
    files.zh = { hello: "ignored", bye: "再见" };
    const { tr, currentLocale } = await startWith("zh-CN");
    expect(currentLocale()).toEqual({ languageCode: "zh", countryCode: "CN" });
    expect(tr("hello")).toBe("你好");
    expect(tr("bye")).toBe("再见");
    expect(tr("code", [-29])).toBe("Code -29");
    expect(tr("apiCode.123", [123])).toBe("apiCode.123");
  });

  it("goes on to English when the bare language has no file or the server answers with a page", async () => {
    files["zh-TW"] = { hello: "哈囉" };
    const { tr } = await startWith("zh-TW");
    expect(requested.some((path) => path.endsWith("/assets/translations/zh.json"))).toBe(true);
    expect(tr("hello")).toBe("哈囉");
    expect(tr("bye")).toBe("Bye");

    files.pt = "<!doctype html><html></html>";
    const second = await startWith("pt-PT");
    expect(second.tr("hello")).toBe("Hello");
  });
});

describe("switching the locale", () => {
  function Greeting({ tr }: { tr: Localization["tr"] }) {
    return <p>{tr("hello")}</p>;
  }

  it("re-renders and keeps the choice for the next start", async () => {
    files.ja = { hello: "こんにちは" };
    const localization = await startWith("en-US");
    function Screen() {
      localization.useLocale();
      return <Greeting tr={localization.tr} />;
    }
    render(<Screen />);
    expect(screen.getByText("Hello")).toBeInTheDocument();

    await act(() => localization.setLocale("ja"));
    expect(screen.getByText("こんにちは")).toBeInTheDocument();
    expect(localStorage.getItem("locale")).toBe("ja");

    const restarted = await startWith("en-US");
    expect(restarted.languageTag()).toBe("ja");
    expect(restarted.tr("hello")).toBe("こんにちは");
  });

  it("lets the later of two quick choices win", async () => {
    files.ja = { hello: "こんにちは" };
    files.es = { hello: "Hola" };
    const { setLocale, languageTag, tr } = await startWith("en-US");
    let release = () => {};
    held.set("ja", new Promise<void>((resolve) => (release = resolve)));
    const first = setLocale("ja");
    await setLocale("es");
    release();
    await first;
    expect(languageTag()).toBe("es");
    expect(tr("hello")).toBe("Hola");
    expect(localStorage.getItem("locale")).toBe("es");
  });
});

it("answers keys before the files have loaded", async () => {
  vi.resetModules();
  const { tr, languageTag } = await import("./localization");
  expect(tr("bottomBar.lobby")).toBe("bottomBar.lobby");
  expect(languageTag()).toBe("en");
});
