import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { transformWithOxc } from "vite";
import { expect, test } from "./fixtures";
import { repoRoot } from "./harness/paths";

// Whether a keyed element counts as seen needs a real layout: what is drawn at a point, how far a
// page kept out of view has been moved, what a style hides. The toolkit's keys on a page of the
// app's origin that does not run the app.
test("a key's element counts as visible only on screen, shown and not covered", async ({ page }) => {
  const file = resolve(repoRoot, "src/toolkit/keys.ts");
  const { code } = await transformWithOxc(await readFile(file, "utf8"), file, { lang: "ts" });
  await page.goto("/no-such-file.txt");
  await page.setContent(`<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1" /></head><body style="margin:0">
  <span id="shown" style="position:absolute;left:10px;top:10px;width:80px;height:20px">coins</span>
  <div style="position:absolute;inset:0;transform:translateX(-200%);visibility:hidden" inert>
    <span id="otherTab" style="position:absolute;left:10px;top:40px;width:80px;height:20px">coins</span>
  </div>
  <span id="covered" style="position:absolute;left:10px;top:70px;width:80px;height:20px">coins</span>
  <div style="position:absolute;left:0;top:60px;width:200px;height:40px;background:#000"></div>
  <span id="below" style="position:absolute;left:10px;top:2000px;width:80px;height:20px">coins</span>
  <span id="empty" style="position:absolute;left:10px;top:120px"></span>
</body></html>`);
  await page.addScriptTag({
    type: "module",
    content: `${code}
window.__visible = {};
for (const id of ["shown", "otherTab", "covered", "below", "empty"]) {
  const key = new GlobalObjectKey(id);
  key.attach({ state: null, context: null, element: () => document.getElementById(id) });
  window.__visible[id] = key.isVisible;
}`,
  });
  await page.waitForFunction(() => "__visible" in window);
  expect(await page.evaluate(() => (window as unknown as { __visible: object }).__visible)).toEqual({
    shown: true,
    otherTab: false,
    covered: false,
    below: false,
    empty: false,
  });
});
