import { initLocalization } from "../i18n";
import { installPlatform } from "../platform";
import { FakeLocaleSource } from "../platform/fakePlatform";

/**
 * Starts localisation with these translation files (by locale tag) on an English device. For a
 * test file's `beforeAll`, before the setup installs the other fakes: the texts stay loaded for
 * the whole file.
 */
export async function startLocalization(files: Record<string, unknown>): Promise<void> {
  const source = new FakeLocaleSource();
  source.files = files;
  installPlatform({ localeSource: source });
  await initLocalization();
}
