// @vitest-environment node
import { describe, expect, it } from "vitest";
import { firstScreenFiles, type Manifest } from "./firstScreenFiles";

// The entry, a store module the start awaits, the animation player of the start screen, and the
// tab shell fetched ahead with a chunk of its own and one it shares with the store module.
const MANIFEST: Manifest = {
  _runtime: { file: "assets/runtime.js" },
  "index.html": { file: "assets/index.js", isEntry: true, imports: ["_runtime"], css: ["assets/index.css"] },
  "src/store.ts": { file: "assets/store.js", isDynamicEntry: true, imports: ["index.html", "_errors"] },
  "node_modules/player.js": { file: "assets/player.js", isDynamicEntry: true },
  "src/shell.tsx": {
    file: "assets/shell.js",
    isDynamicEntry: true,
    imports: ["index.html", "_avatar", "_errors"],
    css: ["assets/shell.css"],
  },
  _avatar: { file: "assets/avatar.js", css: ["assets/avatar.css"] },
  _errors: { file: "assets/errors.js" },
  "src/chat.tsx": { file: "assets/chat.js", isDynamicEntry: true },
};

/**
 * In request order, which the expected lists must keep: the function filters this array and
 * toEqual compares position by position. The chat chunk is in the manifest but not here, so it
 * stands for a screen never loaded.
 */
const EVERYTHING = [
  "assets/index.js",
  "assets/runtime.js",
  "assets/index.css",
  "assets/store.js",
  "assets/errors.js",
  "assets/player.js",
  "assets/shell.js",
  "assets/shell.css",
  "assets/avatar.js",
  "assets/avatar.css",
];

describe("firstScreenFiles", () => {
  // The shared errors chunk decides the first two cases. With store.js requested, the walk from
  // the store module reaches errors.js, so it counts although the shell imports it too. Without
  // store.js only the skipped shell leads there, so errors.js drops out along with avatar.js.
  it.each([
    {
      case: "modules loaded after the entry count with what they import; the shell fetched ahead does not",
      requested: EVERYTHING,
      counted: [
        "assets/index.js",
        "assets/runtime.js",
        "assets/index.css",
        "assets/store.js",
        "assets/errors.js",
        "assets/player.js",
      ],
    },
    {
      case: "a chunk the shell shares with nothing requested goes with the shell",
      requested: ["assets/index.js", "assets/shell.js", "assets/errors.js", "assets/avatar.js"],
      counted: ["assets/index.js"],
    },
    {
      case: "a file the build does not know of counts",
      requested: ["assets/index.js", "https://cdn.example/chart.js"],
      counted: ["assets/index.js", "https://cdn.example/chart.js"],
    },
  ])("$case", ({ requested, counted }) => {
    // The third argument takes manifest keys, which are source paths, while the other lists hold
    // built file names.
    expect(firstScreenFiles(MANIFEST, requested, ["src/shell.tsx"])).toEqual(counted);
  });

  // With no key skipped, shell.js is a requested dynamic entry like store.js, and its walk adds
  // shell.css, avatar.js and avatar.css, so all ten files come back.
  it("counts the shell like any module when nothing is named as fetched ahead", () => {
    expect(firstScreenFiles(MANIFEST, EVERYTHING, [])).toEqual(EVERYTHING);
  });

  // Without the throw, a stale key would match no chunk and the shell's files would silently be
  // added to the first screen's count.
  it("refuses a module fetched ahead that the build has no chunk for, as after a rename", () => {
    expect(() => firstScreenFiles(MANIFEST, EVERYTHING, ["src/app/shell.tsx"])).toThrow(
      "the build has no chunk for src/app/shell.tsx",
    );
  });
});
