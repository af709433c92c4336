import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { transformWithOxc } from "vite";
import { expect, test } from "./fixtures";
import { repoRoot } from "./harness/paths";

// The browser form of the web view facility, on a page of the app's origin that does not run the
// app: what a browser's history does with a frame is not there to see in a simulated page.
async function mountWebView(page: Page): Promise<void> {
  const file = resolve(repoRoot, "src/platform/webView.ts");
  const { code } = await transformWithOxc(await readFile(file, "utf8"), file, { lang: "ts" });
  await page.goto("/no-such-file.txt");
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({
    type: "module",
    content: `${code}
const view = new BrowserWebViews().create({}, { javaScriptEnabled: true });
document.body.appendChild(view.element);
window.__webView = view;`,
  });
  await page.waitForFunction(() => "__webView" in window);
}

const load = (page: Page, url: string) =>
  page.evaluate((address) => {
    (window as unknown as { __webView: { loadUrl(url: string): boolean } }).__webView.loadUrl(address);
  }, url);

test("a web view loads one address after another without adding to the browser's history", async ({
  page,
  addresses,
}) => {
  await mountWebView(page);
  const history = () => page.evaluate(() => history.length);
  const framed = () =>
    page
      .frames()
      .find((frame) => frame.url().startsWith(addresses.game))
      ?.url();

  await load(page, `${addresses.game}/play/at2_004?session=old`);
  await expect.poll(framed).toBe(`${addresses.game}/play/at2_004?session=old`);
  const entries = await history();
  await load(page, `${addresses.game}/play/at2_004?session=new`);
  await expect.poll(framed).toBe(`${addresses.game}/play/at2_004?session=new`);
  expect(await history()).toBe(entries);

  // Back leaves the page itself; the frame does not go back to the old session.
  await page.goBack();
  expect(framed()).not.toBe(`${addresses.game}/play/at2_004?session=old`);
});
