/*
 * Enters the lobby at a 360 by 640 viewport and saves two screenshots, one before the inbox is
 * opened and one after its notice shows.
 */
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

test(`probe 360`, async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await enterLobby(page);
  await page.screenshot({ path: `/tmp/shots/events-360.png` });
  await page.getByRole("button", { name: "Inbox" }).click();
  await expect(page.getByText("The inbox is not available yet.")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots/inbox-360.png` });
});
