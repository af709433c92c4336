// Lists what each translation file lacks against en.json, what it holds that en.json lacks and
// where a translation drops or adds a placeholder, and the keys the code names that en.json
// lacks. Exits with 1 when anything is listed.  Run: npx tsx scripts/translation-gaps.ts [tag...]
import { fileURLToPath } from "node:url";
import {
  appKeysMissingFromEnglish,
  gapsOfLocale,
  isComplete,
  localeTags,
  readTranslationFile,
} from "./translationGaps";

const root = fileURLToPath(new URL("..", import.meta.url));
const wanted = process.argv.slice(2);
const tags = localeTags(root).filter((tag) => tag !== "en" && (wanted.length === 0 || wanted.includes(tag)));
const english = readTranslationFile(root, "en");
let clean = true;

const unknown = appKeysMissingFromEnglish(root);
if (unknown.length > 0) {
  clean = false;
  console.log("en: keys the code names without a text");
  for (const use of unknown) console.log(`  ${use.key}  (${use.file}:${use.line})`);
}

for (const tag of tags) {
  const gaps = gapsOfLocale(root, tag);
  if (isComplete(gaps)) {
    console.log(`${tag}: complete`);
    continue;
  }
  clean = false;
  console.log(
    `${tag}: ${gaps.missing.length} missing, ${gaps.extra.length} not in en, ${gaps.placeholderMismatch.length} placeholder mismatches`,
  );
  for (const key of gaps.missing) console.log(`  missing  ${key}: ${JSON.stringify(lookupText(key))}`);
  for (const key of gaps.extra) console.log(`  not in en  ${key}`);
  for (const { key, english: want, translated } of gaps.placeholderMismatch) {
    console.log(
      `  placeholders  ${key}: en ${want.join(" ") || "none"}, ${tag} ${translated.join(" ") || "none"}`,
    );
  }
}

function lookupText(key: string): string | undefined {
  let node: unknown = english;
  for (const segment of key.split(".")) node = (node as Record<string, unknown> | undefined)?.[segment];
  return typeof node === "string" ? node : undefined;
}

process.exit(clean ? 0 : 1);
