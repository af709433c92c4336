import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { build } from "vite";
import { repoRoot } from "../e2e/harness/paths";

const built = new Map<string, Promise<string>>();

/**
 * A module of the repository as one script for a bench page, which puts its exports on
 * `window[name]`; built once per bench, as production code.
 */
export function pageScript(entry: string, name: string): Promise<string> {
  let script = built.get(name);
  if (!script) {
    const outDir = resolve(repoRoot, ".bench/scripts", name);
    script = (async () => {
      await build({
        root: repoRoot,
        configFile: false,
        logLevel: "warn",
        mode: "production",
        define: { "process.env.NODE_ENV": JSON.stringify("production") },
        build: {
          outDir,
          emptyOutDir: true,
          copyPublicDir: false,
          target: "es2022",
          lib: {
            entry: resolve(repoRoot, entry),
            formats: ["iife"],
            name,
            fileName: () => "script.js",
          },
        },
      });
      return readFile(resolve(outDir, "script.js"), "utf8");
    })();
    built.set(name, script);
  }
  return script;
}
