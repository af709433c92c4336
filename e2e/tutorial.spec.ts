import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const GUIDE = {
  vexa: "These are your Vexa coins. You play games with them.",
  tp: "These are your TP points. Use them in the store.",
  lv: "Your level rises as you play. Higher levels unlock more games.",
};

/** The box of the first lit hole, as drawn. */
async function holeBox(page: Page) {
  return page.locator(".hole-painter .hole").first().evaluate((hole) => {
    const box = (hole as SVGGraphicsElement).getBBox();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

test("a new guest is shown the tutorial over the lobby once, and not again after a reload", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();

  // The first mark lights the lobby's coin label: the hole is the label's box grown by 2.
  const tutorial = page.getByRole("button", { name: GUIDE.vexa });
  await expect(tutorial).toBeVisible();
  await expect(page.getByText(GUIDE.vexa)).toBeVisible();
  const label = await page.locator(".currency-label").first().boundingBox();
  expect(label).not.toBeNull();
  const hole = await holeBox(page);
  console.log("DBG", JSON.stringify({ label, hole, dialog: await page.locator(".tutorial-dialog").boundingBox() }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/e2e-tutorial.png" });
  console.log("DBG3", await page.locator(".currency-label").evaluateAll((els) => els.map((e) => e.parentElement!.outerHTML.slice(0, 400))));
  console.log("DBG2", JSON.stringify({ label: await page.locator(".currency-label").first().boundingBox(), hole: await holeBox(page) }));
  expect(hole.x).toBeCloseTo(label!.x - 2, 0);
  expect(hole.y).toBeCloseTo(label!.y - 2, 0);
  expect(hole.width).toBeCloseTo(label!.width + 4, 0);
  expect(hole.height).toBeCloseTo(label!.height + 4, 0);
  // The guide bubble sits below the hole.
  const bubble = await page.locator(".tutorial-guide").boundingBox();
  expect(bubble!.y).toBeCloseTo(hole.y + hole.height + 25, 0);

  await tutorial.click();
  await expect(page.getByText(GUIDE.tp)).toBeVisible();
  await page.getByRole("button", { name: GUIDE.tp }).click();
  await expect(page.getByText(GUIDE.lv)).toBeVisible();
  await expect(page.locator(".hole-painter .hole")).toHaveCount(3);

  // The system back closes it like any dialog; for the shell that counts as shown.
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await expect(page.getByTestId("game-lobby")).toBeVisible();

  await page.reload();
  await expect(page.getByTestId("game-lobby")).toBeVisible();
  await expect(page.locator(".currency-label").first()).toBeVisible();
  // Give the first-run dialogs their time: the tutorial would wait for the lobby this long at most.
  await page.waitForTimeout(2000);
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
});
