import type { LocaleSource } from "../facilities";

/** A device language, a kept choice and translation files as the test sets them; files can be held back. */
export class FakeLocaleSource implements LocaleSource {
  device = "en-US";
  saved: string | null = null;
  /** The translation files by tag; a tag not here has no file. */
  files: Record<string, unknown> = {};
  /** The tags asked for, in order. */
  readonly requested: string[] = [];
  private readonly held = new Map<string, Promise<void>>();

  deviceLocale(): string {
    return this.device;
  }

  savedLocale(): string | null {
    return this.saved;
  }

  saveLocale(tag: string): void {
    this.saved = tag;
  }

  async translationFile(tag: string): Promise<unknown> {
    this.requested.push(tag);
    await this.held.get(tag);
    return tag in this.files ? this.files[tag] : null;
  }

  /** The file of `tag` answers only once the returned call has been made. */
  hold(tag: string): () => void {
    let release = () => {};
    this.held.set(tag, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(tag);
      release();
    };
  }
}
