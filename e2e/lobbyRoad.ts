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
