import type { Locator, Page } from "@playwright/test";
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

/** Signs Mira (VIP 2, an e-mail account, referral code MIRA7Q) in through the start screen's sign-in sheet. */
export async function signInAsMira(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill("mira.kowalski@example.com");
  await form.getByLabel("Password").fill("vexa-test-1");
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByTestId("main-shell")).toBeAttached();
}

export const gameCell = (page: Page, name: string) =>
  page.getByTestId("lobby-game-list").getByRole("button", { name, exact: true });

/** The coin label of the lobby's title bar, as a number. */
export async function coinBalance(page: Page): Promise<number> {
  const text = (await page.locator(".lobby-title-bar .currency-label").first().textContent()) ?? "";
  return Number(text.replace(/[^0-9]/g, ""));
}

/** Pulls the lobby (or `list`) down at its top with a finger, as a pull-to-refresh. */
export async function pullToRefresh(
  page: Page,
  list: Locator = page.locator(".lobby-scroll"),
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(200, box.height / 3);
  const touch = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (const dy of [40, 80, 120, 160]) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(dy) });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** Scrolls `list` to its end and drags it up near its bottom with a finger, as a pull at the bottom. */
export async function pullAtBottom(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (const dy of [40, 80, 120, 160])
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - dy }] });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}
