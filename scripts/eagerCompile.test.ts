// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompile } from "./eagerCompile";

/**
 * Needs no folder on disk: it only goes into the module ids, which the plugin compares as text.
 */
const ROOT = "/project";
const SHELL = "src/app/shell.tsx";

describe("eagerCompile", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "eager-"));
    // Vitest runs a function returned from beforeEach as the cleanup after that test.
    return () => rm(dir, { recursive: true, force: true });
  });

  // Covers each way through the plugin's filter: index.js passes as the entry although its module
  // is not named, shell.js passes by its module, chat.js has another module, shared.js has none,
  // and style.css is not a chunk.
  it("marks the entry and the named modules' chunks at their very top, once, and nothing else", async () => {
    const files = {
      "index.js": { type: "chunk", isEntry: true, facadeModuleId: join(ROOT, "index.html") },
      "shell.js": { type: "chunk", isEntry: false, facadeModuleId: join(ROOT, SHELL) },
      "chat.js": { type: "chunk", isEntry: false, facadeModuleId: join(ROOT, "src/chat/chatView.tsx") },
      "shared.js": { type: "chunk", isEntry: false, facadeModuleId: null },
      "style.css": { type: "asset" },
    };
    // The plugin finds a chunk's file by its fileName property, so the key is copied into the
    // record.
    const bundle = Object.fromEntries(
      Object.entries(files).map(([fileName, facts]) => [fileName, { fileName, ...facts }]),
    );
    // The hook reads and rewrites files already on disk, so they must exist before it is called.
    for (const fileName of Object.keys(files)) await writeFile(join(dir, fileName), `code of ${fileName}`);

    const plugin = eagerCompile(ROOT, [SHELL]);
    // Vite types the hook more widely than a plain function; the cast allows calling it directly
    // with just the two arguments it reads.
    const writeBundle = plugin.writeBundle as (options: { dir?: string }, bundle: object) => Promise<void>;
    // A second pass (a rebuild writing into the same folder) must not stack the mark.
    await writeBundle({ dir }, bundle);
    await writeBundle({ dir }, bundle);

    const marked = Object.fromEntries(
      await Promise.all(
        Object.keys(files).map(async (fileName) => [fileName, await readFile(join(dir, fileName), "utf8")]),
      ),
    );
    // Exact contents show both that the hint comes first and that two passes leave just one.
    expect(marked).toEqual({
      "index.js": `${EAGER_COMPILE_HINT}code of index.js`,
      "shell.js": `${EAGER_COMPILE_HINT}code of shell.js`,
      "chat.js": "code of chat.js",
      "shared.js": "code of shared.js",
      "style.css": "code of style.css",
    });
  });

  // The only chunk belongs to /project/index.html, so /project/src/app/shell.tsx is not among the
  // chunks' modules and the hook rejects, before it touches any file.
  it("fails the build when no chunk is made of a module named, as after a rename", async () => {
    const bundle = {
      "index.js": {
        type: "chunk",
        fileName: "index.js",
        isEntry: true,
        facadeModuleId: join(ROOT, "index.html"),
      },
    };
    await writeFile(join(dir, "index.js"), "code");
    const writeBundle = eagerCompile(ROOT, [SHELL]).writeBundle as (
      options: { dir?: string },
      bundle: object,
    ) => Promise<void>;
    await expect(writeBundle({ dir }, bundle)).rejects.toThrow(`No chunk is made of ${SHELL}`);
  });
});
