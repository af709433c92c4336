// Marks the scripts that every start runs all the way into the lobby so that the browser compiles
// them whole as they load. By default the engine compiles each function only when it is first
// called, on the main thread: the first drawings of the start screen and of the tab shell spent a
// quarter of their time doing that. A script marked with the comment below is compiled while it
// streams in, on another thread, before the player taps.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts the hint at the top of the entry and of the chunks whose own module is one of `modules`
 * (paths from the project root), once they are written: the build adds its own lines to
 * a chunk's head until then, and the hint works only above the code.
 */
export function eagerCompile(root: string, modules: readonly string[]): Plugin {
  return {
    name: "eager-compile",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const named = modules.map((module) => join(root, module));
      const own = new Set(chunks.map((chunk) => chunk.facadeModuleId));
      // A module renamed or moved would otherwise lose its mark without a word.
      const unmade = modules.filter((_, index) => !own.has(named[index]));
      if (unmade.length > 0)
        throw new Error(`No chunk is made of ${unmade.join(", ")}, which should be compiled ahead.`);
      for (const chunk of chunks) {
        if (!chunk.isEntry && !named.includes(chunk.facadeModuleId ?? "")) continue;
        const file = join(dir, chunk.fileName);
        const code = await readFile(file, "utf8");
        if (!code.startsWith(EAGER_COMPILE_HINT)) await writeFile(file, EAGER_COMPILE_HINT + code);
      }
    },
  };
}
