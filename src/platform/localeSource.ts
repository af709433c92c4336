import type { LocaleSource } from "./facilities";

const SAVED_LOCALE_KEY = "locale";

/** The browser's language, the choice in local storage, and the files the app is served with. */
export class BrowserLocaleSource implements LocaleSource {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  deviceLocale(): string {
    return navigator.language;
  }

  savedLocale(): string | null {
    try {
      return localStorage.getItem(SAVED_LOCALE_KEY);
    } catch {
      return null;
    }
  }

  saveLocale(tag: string): void {
    try {
      localStorage.setItem(SAVED_LOCALE_KEY, tag);
    } catch {
      // Storage refused (private mode): the choice lasts for this run only.
    }
  }

  async translationFile(tag: string): Promise<unknown> {
    try {
      const response = await fetch(`${this.base}assets/translations/${tag}.json`);
      if (!response.ok) return null;
      return (await response.json()) as unknown;
    } catch {
      // An HTML fallback page or a dropped connection: no file.
      return null;
    }
  }
}
