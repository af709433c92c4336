/*
 * Measures element boxes to check that the start screen and the game page's currency list fit
 * phone-sized screens. The start screen tests also collect console errors and failed file loads
 * while the page runs and expect none at the end. The sizes are in CSS pixels, with y growing
 * downwards.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Console errors and failed loads of the page's own files. */
function watchConsole(page: Page): { errors: string[]; failed: string[] } {
  // The listeners fill these arrays as events arrive, so this must be called before the page loads
  // and the result read at the end.
  const seen = { errors: [] as string[], failed: [] as string[] };
  page.on("console", (message) => {
    if (message.type() === "error") seen.errors.push(message.text());
  });
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type !== "fetch" && type !== "xhr" && response.status() >= 400) seen.failed.push(response.url());
  });
  return seen;
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test(`at ${width}x${height} the start screen's title is centred and the sign-in buttons leave the figure free`, async ({
    page,
  }) => {
    // Set before loading, so the first layout already has this size.
    await page.setViewportSize({ width, height });
    const seen = watchConsole(page);
    await page.goto("/");
    const guest = page.getByRole("button", { name: "Play as Guest" });
    await expect(guest).toBeVisible();

    const title = await page.locator(".splash-title .swing-text > *").boundingBox();
    // Compares the two centres: at 390 wide the middle is 195, so a title 300 wide must start
    // between 43 and 47.
    expect(Math.abs(title!.x + title!.width / 2 - width / 2)).toBeLessThan(2);
    const bear = await page.locator(".splash-bear").boundingBox();
    const panel = await page.locator(".splash-panel").boundingBox();
    expect(bear!.y + bear!.height).toBeLessThanOrEqual(panel!.y);

    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    // This request is made outside the page, so the response listener does not see it and the type
    // is checked here.
    const icon = await page.request.get((await page.locator("link[rel=icon]").getAttribute("href")) ?? "");
    expect(icon.headers()["content-type"]).toContain("image/webp");
    // The orientation lock that this browser refuses is noted, not logged as an error.
    expect(seen.errors).toEqual([]);
    expect(seen.failed).toEqual([]);
  });
}

test("the game page's currency list stays on a 390-wide screen", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await page.getByTestId("lobby-game-list").getByRole("button", { name: "Star Miner", exact: true }).click();
  await expect(page.getByTestId("game-web-view")).toBeVisible();

  await page.locator(".game-toolbar .custom-dropdown-button").first().click();
  const list = page.getByRole("listbox");
  // Waiting for an option makes sure the list is open before it is measured.
  await expect(list.getByRole("option", { name: "Vexa Coin" })).toBeVisible();
  const box = await list.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // A list 200 wide may start at 190 at most; at 191 its right edge would be cut off.
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
});
