import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { coinBalance } from "./lobbyRoad";

/** Mira (VIP 2, in VIP until 2099, 15,420 coins) signs in with e-mail and is in the lobby. */
async function enterAsMira(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill("mira.kowalski@example.com");
  await form.getByLabel("Password").fill("vexa-test-1");
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
  // The shell's start dialogs come and go before the lobby's buttons are the player's.
  await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
  await expect.poll(() => coinBalance(page)).toBe(15420);
}

/** Today in UTC+8: its key and its place in the week's strip (Monday is day 1). */
function todayInUtc8(): { key: string; day: number } {
  const t = new Date(Date.now() + 8 * 3_600_000);
  return { key: t.toISOString().slice(0, 10), day: t.getUTCDay() === 0 ? 7 : t.getUTCDay() };
}

const rewardDialog = (page: Page) => page.getByTestId("treasure-dialog");
/** The amounts the reward dialog shows, one a line. */
const amounts = (page: Page) => rewardDialog(page).locator(".treasure-line .specter-fill");

/** Takes the reward: "Claim" sends the coins off, and the dialog closes itself after them. */
async function collect(page: Page): Promise<void> {
  const dialog = rewardDialog(page);
  await dialog.getByRole("button", { name: "Claim", exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test("a player claims today's reward: the reward dialog shows the amount claimed, the strip and the lobby the result", async ({
  page,
  standIn,
}) => {
  await enterAsMira(page);
  const events = page.getByTestId("activity-dialog");
  // The start's own events dialog fades out first; a tap while it closes opens nothing, so the
  // player taps again until the dialog is there.
  await expect(events).toHaveCount(0);
  const bonus = events.getByText("Daily Sign-in Bonus");
  await expect(async () => {
    if (!(await bonus.isVisible()))
      await page.getByRole("button", { name: "Events" }).click({ timeout: 2000 });
    await expect(bonus).toBeVisible({ timeout: 4000 });
  }).toPass();
  const today = todayInUtc8();
  const cell = events.getByRole("button", { name: new RegExp(`^Day ${today.day}\\b`) });
  await expect(cell).toContainText("4,700");
  await expect(cell).toContainText("Claim");

  await cell.click();
  const dialog = rewardDialog(page);
  await expect(amounts(page)).toHaveText(["4,700"]);
  await expect(dialog.getByText("Congratulations!").first()).toBeVisible();
  await expect
    .poll(async () =>
      (await standIn.requests("/game/get-free-game-amount")).map((r) => [r.code, r.body?.date_Ymd]),
    )
    .toEqual([[1, today.key]]);
  await collect(page);

  await expect(cell).toContainText("Claimed");
  await events.getByRole("button", { name: "Close" }).click();
  await expect(events).toHaveCount(0);
  await expect.poll(() => coinBalance(page)).toBe(15420 + 4700);
});

/** The slot's value under the wheel's pointer, as the player sees it: the slot drawn just below the pointer's tip. */
function slotAtPointer(page: Page): Promise<number> {
  return page.getByTestId("wheel-paint").evaluate((box) => {
    const rect = box.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height * 0.2);
    return Number(hit?.closest<SVGGElement>("[data-slot]")?.dataset.value ?? NaN);
  });
}

test("a spin stops on the slot of the prize granted, the prize is shown, and the countdown to the next spin starts", async ({
  page,
  standIn,
}) => {
  await enterAsMira(page);
  await page.getByRole("button", { name: "Wheel", exact: true }).click();
  const wheel = page.getByTestId("roulette-wheel");
  await wheel.getByRole("button", { name: "Spin" }).click();
  await expect(wheel.getByRole("button", { name: "Spin" })).toHaveCount(0);

  // A player in VIP is granted twice the slot: the dialog shows the slot twice.
  await expect(amounts(page)).toHaveCount(2, { timeout: 20_000 });
  await expect.poll(() => coinBalance(page)).toBeGreaterThan(15420);
  const slot = ((await coinBalance(page)) - 15420) / 2;
  const label = slot.toLocaleString("en-US");
  await expect(amounts(page)).toHaveText([label, label]);
  expect((await standIn.requests("/game/get-roulette-bonus")).map((r) => r.code)).toEqual([1]);

  await collect(page);
  await expect(wheel.locator(".specter-fill", { hasText: "Next free spin in" })).toBeVisible();
  const countdown = wheel.getByTestId("roulette-countdown").locator(".specter-fill");
  await expect(countdown).toHaveText(/^\d{1,2}:\d{2}:\d{2}$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? "");
  await expect(wheel.getByRole("button", { name: "Spin" })).toHaveCount(0);
  // The wheel rests where the spin ended: the pointer on the prize's slot.
  expect(await slotAtPointer(page)).toBe(slot);
});

test("a spin the backend refuses shows its message and leaves the wheel spinnable", async ({
  page,
  standIn,
}) => {
  await enterAsMira(page);
  await standIn.setFault("/game/get-roulette-bonus", { code: -34 });
  await page.getByRole("button", { name: "Wheel", exact: true }).click();
  const wheel = page.getByTestId("roulette-wheel");
  const spin = wheel.getByRole("button", { name: "Spin" });
  await spin.click();
  await expect(page.getByText("This has already been done. (-34)")).toBeVisible();
  await expect(spin).toBeVisible();
  await expect(rewardDialog(page)).toHaveCount(0);
  expect(await coinBalance(page)).toBe(15420);

  await standIn.setFault("/game/get-roulette-bonus", null);
  await spin.click();
  await expect(amounts(page)).toHaveCount(2, { timeout: 20_000 });
  expect((await standIn.requests("/game/get-roulette-bonus")).map((r) => r.code)).toEqual([-34, 1]);
});

test("the first-run tutorial's reward step shows the reward dialog with the starting coins", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();
  const tutorial = page.locator(".tutorial-dialog");
  for (const step of ["vexa", "tp", "lv"]) {
    await expect(tutorial).toHaveAttribute("data-step", step);
    await tutorial.click();
  }
  await expect(amounts(page)).toHaveText(["15,000"]);
  await collect(page);
  await expect(tutorial).toHaveAttribute("data-step", "game");
});
