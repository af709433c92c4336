import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Signs a new guest in and puts the first-run tutorial away (the system back closes it). */
export async function enterLobby(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await expect(gameCell(page, "Star Miner")).toBeVisible();
}

export const gameCell = (page: Page, name: string) =>
  page.getByTestId("lobby-game-list").getByRole("button", { name, exact: true });

/** The coin label of the lobby's title bar, as a number. */
export async function coinBalance(page: Page): Promise<number> {
  const text = (await page.locator(".lobby-title-bar .currency-label").first().textContent()) ?? "";
  return Number(text.replace(/[^0-9]/g, ""));
}

/** Pulls the lobby down at its top with a finger, as a pull-to-refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator(".lobby-scroll").boundingBox();
  if (!box) throw new Error("the lobby is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  const touch = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (const dy of [40, 80, 120, 160]) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(dy) });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}
