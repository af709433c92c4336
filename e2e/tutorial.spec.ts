import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const GUIDE = {
  vexa: "These are your Vexa coins. You play games with them.",
  tp: "These are your TP points. Use them in the store.",
  lv: "Your level rises as you play. Higher levels unlock more games.",
};

/** How far the first lit hole lies from the box of the lobby's coin label grown by 2 (0 when it fits). */
async function holeMisfit(page: Page): Promise<number> {
  const label = await page.locator(".currency-label").first().boundingBox();
  const hole = await page
    .locator(".hole-painter .hole")
    .first()
    .evaluate((path) => {
      const box = (path as SVGGraphicsElement).getBBox();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    });
  if (!label) return Infinity;
  return Math.max(
    Math.abs(hole.x - (label.x - 2)),
    Math.abs(hole.y - (label.y - 2)),
    Math.abs(hole.width - (label.width + 4)),
    Math.abs(hole.height - (label.height + 4)),
  );
}

test("a new guest is shown the tutorial over the lobby once, and not again after a reload", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();

  // The first mark lights the lobby's coin label, and the guide bubble sits 25 below the hole.
  const tutorial = page.getByRole("button", { name: GUIDE.vexa });
  await expect(tutorial).toBeVisible();
  await expect(page.getByText(GUIDE.vexa)).toBeVisible();
  await expect.poll(() => holeMisfit(page)).toBeLessThan(1);
  const holeBottom = await page
    .locator(".hole-painter .hole")
    .first()
    .evaluate((path) => {
      const box = (path as SVGGraphicsElement).getBBox();
      return box.y + box.height;
    });
  const bubble = await page.locator(".tutorial-guide").boundingBox();
  expect(bubble!.y).toBeCloseTo(holeBottom + 25, 0);

  await tutorial.click();
  await expect(page.getByText(GUIDE.tp)).toBeVisible();
  await page.getByRole("button", { name: GUIDE.tp }).click();
  await expect(page.getByText(GUIDE.lv)).toBeVisible();
  await expect(page.locator(".hole-painter .hole")).toHaveCount(3);

  // The system back closes it like any dialog; for the tab shell that counts as shown.
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await expect(page.getByTestId("game-lobby")).toBeVisible();

  await page.reload();
  await expect(page.getByTestId("game-lobby")).toBeVisible();
  await expect(page.locator(".currency-label").first()).toBeVisible();
  // The shell has passed its start dialogs by, and the tutorial was not among them.
  await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
});
