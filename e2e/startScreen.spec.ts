import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Taps `control` and answers the heading of the page it opens outside the app. */
async function opensOutside(page: Page, tap: () => Promise<void>): Promise<string> {
  const [outside] = await Promise.all([page.context().waitForEvent("page"), tap()]);
  await outside.waitForLoadState();
  const heading = (await outside.getByRole("heading").first().textContent()) ?? "";
  await outside.close();
  return heading;
}

test("the start screen's web site, terms and privacy links open their pages outside the app", async ({
  page,
  standIn,
}) => {
  // While the global configuration fails, the bottom row with the web site stays.
  await standIn.setSwitches({ globalFails: true });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  // The failure says what happened in words, not as the key of its message.
  await expect(
    page.getByText("The service could not do this right now. Please try again. (-1)"),
  ).toBeVisible();
  await expect(page.getByText(/apiCode\./)).toHaveCount(0);
  expect(await opensOutside(page, () => page.getByRole("button", { name: "Website" }).click())).toBe(
    "Quentora",
  );

  await standIn.setSwitches({ globalFails: false });
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  expect(
    await opensOutside(page, () => page.getByRole("button", { name: "Quentora Terms of Use" }).click()),
  ).toBe("Terms of use");
  expect(
    await opensOutside(page, () => page.getByRole("button", { name: "Quentora Privacy Policy" }).click()),
  ).toBe("Privacy policy");
});

test("the forced-update dialog refuses the back button, and its update button opens the update page", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ requiredVersion: "99.0.0" });
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Update required")).toBeVisible();

  await page.goBack();
  // The back action has been dealt with once the page has its trap entry again.
  await expect.poll(() => page.evaluate(() => history.state !== null)).toBe(true);
  await expect(dialog.getByText("Update required")).toBeVisible();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toHaveCount(0);

  expect(await opensOutside(page, () => dialog.getByRole("button", { name: "Update" }).click())).toBe(
    "Update Quentora",
  );
  await expect(dialog.getByText("Update required")).toBeVisible();
});

test("taps after a guest sign-in has succeeded start no second one before the shell comes", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  const guest = page.getByRole("button", { name: "Play as Guest" });
  await expect(guest).toBeVisible();
  const where = (await guest.boundingBox())!;
  // The user refreshes after the sign-in are slow, so the shell is a while coming.
  await standIn.setFault("/user/", { delayMs: 1500 });
  await guest.click();
  await expect(page.getByText("Done!")).toBeVisible();
  for (let tap = 0; tap < 3; tap++) {
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId("main-shell")).toBeAttached({ timeout: 20_000 });
  expect(await standIn.requests("/user/create-uuid")).toHaveLength(1);
  expect(await standIn.requests("/user/login")).toHaveLength(1);
});

test("a double tap on the e-mail button opens one sign-in sheet", async ({ page }) => {
  await page.goto("/");
  const email = page.getByRole("button", { name: "Quentora", exact: true });
  await expect(email).toBeVisible();
  await email.dblclick();
  const sheet = page.getByTestId("user-sign-view");
  await expect(sheet).toBeVisible();
  // The sheet's code is loaded on the first tap; a second sheet would be on its way by now.
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test("a notification prompt the player leaves unanswered does not hold the start screen back", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: number[] = [];
    Object.defineProperty(window, "__permissionAsked", { value: asked });
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Object.defineProperty(Notification, "requestPermission", {
      value: () => {
        asked.push(Date.now());
        return new Promise(() => {});
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { __permissionAsked: number[] }).__permissionAsked.length,
    ),
  ).toBe(1);
});

const guestButton = (page: Page) => page.getByRole("button", { name: "Play as Guest" });
const retryButton = (page: Page) => page.getByRole("button", { name: "Retry" });

test("a slow global configuration shows that the app is connecting, then the sign-in choices", async ({
  page,
  standIn,
}) => {
  await standIn.setFault("/global", { delayMs: 4000 });
  await page.goto("/");
  const connecting = page.getByText("Connecting…");
  await expect(connecting).toBeVisible();
  await expect(retryButton(page)).toHaveCount(0);

  await expect(guestButton(page)).toBeVisible({ timeout: 10_000 });
  await expect(connecting).toHaveCount(0);
});

test("a backend answering 503 signs the player out once, and the start screen stays with its message and a retry that works once it recovers", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  await guestButton(page).click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("game-lobby")).toBeVisible();

  // The backend goes down: the lobby's next refresh is answered 503, which signs the player out
  // to a start screen over the shell, whose own check is answered 503 as well.
  await standIn.setFault("/user/", { status: 503 });
  await standIn.setFault("/global", { status: 503 });
  await standIn.clearLog();
  await page.getByRole("tab", { name: "Lobby" }).click();
  const failure = page.locator(".splash-failure");
  await expect(failure).toHaveText("The service is unavailable. Please sign in again later. (503)");
  await expect(retryButton(page)).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/global")).length).toBe(1);

  // Stable: the same start screen a while later, no further check and no further sign-out.
  await page.locator(".splash").evaluate((element) => element.setAttribute("data-seen", ""));
  await page.waitForTimeout(2000);
  await expect(page.locator(".splash[data-seen]")).toBeVisible();
  await expect(page.locator(".splash")).toHaveCount(1);
  expect(await standIn.requests("/global")).toHaveLength(1);

  // Once the backend is back, the retry leads to the sign-in choices of a signed-out player.
  await standIn.clearFaults();
  await retryButton(page).click();
  await expect(guestButton(page)).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(retryButton(page)).toHaveCount(0);
});

test("a player whose token still works sees the start screen's progress, never its sign-in choices, while the shell loads", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  await guestButton(page).click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("game-lobby")).toBeVisible();

  // Every sign-in choice that ever shows on the next start is noted.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "__choicesShown", { value: seen });
    new MutationObserver(() => {
      if (document.querySelector(".splash-panel")) seen.push("panel");
    }).observe(document, { childList: true, subtree: true });
  });
  // A slow network: the shell's code comes only once the player's refresh has been answered.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let shellAsked = 0;
  await page.route(/\/mainBottomBarWidget-[^/]*\.js$/, async (route) => {
    shellAsked++;
    await held;
    await route.continue();
  });
  await standIn.clearLog();
  await page.reload();
  await expect
    .poll(async () => (await standIn.requests("/user/show-vexa-amount")).some((r) => r.status === 200))
    .toBe(true);
  await expect(page.getByText("Connecting…")).toBeVisible();
  // Time enough for the sign-in choices to show, were they to.
  await page.waitForTimeout(500);
  expect(shellAsked).toBeGreaterThan(0);
  release();

  await expect(page.getByTestId("main-shell")).toBeAttached();
  expect(
    await page.evaluate(() => (window as unknown as { __choicesShown: string[] }).__choicesShown),
  ).toEqual([]);
});
