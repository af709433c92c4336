import type { Page } from "@playwright/test";

/**
 * Mira, whose account has no first-run dialogs, signed in through the start screen's sign-in
 * sheet. The store edition's shell opens the day's events at start; wherever that dialog stands
 * in a figure's way, it is closed as a player would. Every press is a tap of the finger, as on the
 * phone: a mouse click would leave a pointer hovering over the page, for which the browser hit
 * tests the page again at every change of its layout, and a phone has none.
 */
export async function signInAsMira(page: Page, app: string): Promise<void> {
  await page.addLocatorHandler(
    page.locator(
      'body:has([data-testid="main-shell"][data-first-run="pending"]) [data-testid="activity-dialog"]',
    ),
    (dialog) => dialog.getByRole("button", { name: "Close", exact: true }).tap(),
  );
  await page.goto(app, { waitUntil: "load" });
  await page.getByRole("button", { name: "Quentora", exact: true }).tap({ timeout: 30_000 });
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill("mira.kowalski@example.com");
  await form.getByLabel("Password").fill("vexa-test-1");
  await form.getByRole("button", { name: "Sign in", exact: true }).tap();
}
