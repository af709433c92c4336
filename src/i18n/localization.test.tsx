/*
 * Runs the localisation module against a fake locale source and checks which locale it picks,
 * where it finds a text and what a switch changes. The module keeps its files and current locale
 * in module variables, so a start loads a new copy of it, while the fake source outlives the
 * copies within one test. That lets a test start twice and see what the first run saved.
 */
import { act, render, screen } from "@testing-library/react";
import { FakeLocaleSource } from "../platform/fakePlatform";

type Localization = typeof import("./localization");

// The device, its kept choice and its translation files; one source for the whole test, so a
// restart finds the choice the run before it kept.
let source: FakeLocaleSource;

async function startWith(device: string, saved?: string): Promise<Localization> {
  source.device = device;
  // Left out, `saved` keeps whatever the source already holds, which is how a second start finds
  // the choice of the first.
  if (saved !== undefined) source.saved = saved;
  // A fresh module per test: localisation keeps its state for the whole run.
  vi.resetModules();
  // Imported after the reset, so that the platform installed here is the one the new localisation
  // module reads.
  const { installPlatform } = await import("../platform");
  installPlatform({ localeSource: source });
  const localization = await import("./localization");
  await localization.initLocalization();
  return localization;
}

beforeEach(() => {
  source = new FakeLocaleSource();
  source.files = { en: { hello: "Hello", bye: "Bye", code: "Code {0}" } };
});

describe("choosing the locale at start", () => {
  // A supported locale that names a country needs that country to match: "zh" alone and "zh-HK"
  // fit neither zh-CN nor zh-TW and end in English, while "pt-BR" fits the bare "pt". The saved
  // "fr" is not supported, so the device's "es-MX" decides.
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
    source.files["zh-CN"] = { hello: "你好" };
    source.files.zh = { hello: "ignored", bye: "再见" };
    const { tr, currentLocale } = await startWith("zh-CN");
    expect(currentLocale()).toEqual({ languageCode: "zh", countryCode: "CN" });
    expect(tr("hello")).toBe("你好");
    expect(tr("bye")).toBe("再见");
    expect(tr("code", [-29])).toBe("Code -29");
    expect(tr("apiCode.123", [123])).toBe("apiCode.123");
  });

  it("goes on to English when the bare language has no file or the file is no translation object", async () => {
    source.files["zh-TW"] = { hello: "哈囉" };
    const { tr } = await startWith("zh-TW");
    // The bare language is asked for even though it has no file; its absence must not stop the
    // start.
    expect(source.requested).toContain("zh");
    expect(tr("hello")).toBe("哈囉");
    expect(tr("bye")).toBe("Bye");

    source.files.pt = ["not", "a", "tree"];
    const second = await startWith("pt-PT");
    expect(second.tr("hello")).toBe("Hello");
  });

  it("fails to start without the English file, which every locale falls back to, and starts once it loads", async () => {
    source.files = { ja: { hello: "こんにちは" } };
    await expect(startWith("ja-JP")).rejects.toThrow(
      "The app's texts could not be loaded. Check the connection and try again.",
    );

    source.files.en = { hello: "Hello", bye: "Bye" };
    // No module reset here: this is the same copy whose start just failed, so the retry runs on
    // the state it left.
    const { initLocalization, tr } = await import("./localization");
    await initLocalization();
    expect(tr("hello")).toBe("こんにちは");
    expect(tr("bye")).toBe("Bye");
  });
});

describe("switching the locale", () => {
  // Does not subscribe itself; it shows the new text because `Screen`, which calls `useLocale`,
  // renders it again.
  function Greeting({ tr }: { tr: Localization["tr"] }) {
    return <p>{tr("hello")}</p>;
  }

  it("re-renders and keeps the choice for the next start", async () => {
    source.files.ja = { hello: "こんにちは" };
    const localization = await startWith("en-US");
    function Screen() {
      localization.useLocale();
      return <Greeting tr={localization.tr} />;
    }
    render(<Screen />);
    expect(screen.getByText("Hello")).toBeInTheDocument();

    await act(() => localization.setLocale("ja"));
    expect(screen.getByText("こんにちは")).toBeInTheDocument();
    expect(source.saved).toBe("ja");

    const restarted = await startWith("en-US");
    expect(restarted.languageTag()).toBe("ja");
    expect(restarted.tr("hello")).toBe("こんにちは");
  });

  it("lets the later of two quick choices win", async () => {
    source.files.ja = { hello: "こんにちは" };
    source.files.es = { hello: "Hola" };
    const { setLocale, languageTag, tr } = await startWith("en-US");
    // The start was request 1, "ja" becomes 2 and "es" 3. When the held "ja" load ends, 2 is no
    // longer the latest, so it neither switches the locale nor saves its tag.
    const release = source.hold("ja");
    const first = setLocale("ja");
    await setLocale("es");
    release();
    await first;
    expect(languageTag()).toBe("es");
    expect(tr("hello")).toBe("Hola");
    expect(source.saved).toBe("es");
  });
});

// Skips `startWith`, so no file is loaded and the locale is still the initial fallback.
it("answers keys before the files have loaded", async () => {
  vi.resetModules();
  const { tr, languageTag } = await import("./localization");
  expect(tr("bottomBar.lobby")).toBe("bottomBar.lobby");
  expect(languageTag()).toBe("en");
});
