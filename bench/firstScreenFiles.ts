import { readFileSync } from "node:fs";
import { join } from "node:path";

/** One chunk of the build's manifest (`.vite/manifest.json`), keyed by its source module. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /** Keys of the chunks it imports statically, which load with it. */
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(buildDir: string): Manifest {
  return JSON.parse(readFileSync(join(buildDir, ".vite/manifest.json"), "utf8")) as Manifest;
}

/**
 * Of the files the page requested before its first screen was drawn (paths such as
 * "assets/index-x.js"), those of the first screen: the entry's and those of every module it loaded
 * on the way, with all they import. What loads only with a module fetched `ahead` for a later
 * screen is left out; a file the build does not know of is counted.
 */
export function firstScreenFiles(
  manifest: Manifest,
  requested: readonly string[],
  ahead: readonly string[],
): string[] {
  const unknown = ahead.filter((module) => manifest[module] === undefined);
  if (unknown.length > 0) throw new Error(`the build has no chunk for ${unknown.join(", ")}`);
  const loaded = new Set(requested);
  const own = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || own.has(chunk.file)) return;
    own.add(chunk.file);
    for (const css of chunk.css ?? []) own.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (ahead.includes(key)) continue;
    if (chunk.isEntry || (chunk.isDynamicEntry && loaded.has(chunk.file))) visit(key);
  }
  const known = new Set(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]));
  return requested.filter((file) => own.has(file) || !known.has(file));
}
