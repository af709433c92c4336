import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { forgetStoredBoxes } from "./deviceStorage";

/** The start screen's e-mail choice opens the sign-in sheet. */
async function openSheet(page: Page): Promise<void> {
  await page.goto("/");
  // The match has to be exact, because the start screen has other buttons whose names contain this
  // word, such as those for the terms and the privacy policy.
  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  await expect(page.getByTestId("user-sign-view")).toBeVisible();
}

/**
 * Expects the sheet to be open at its login form and returns after the press without waiting for
 * an answer. The callers check the outcome, since some of them expect a refusal or a reset.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill(email);
  await form.getByLabel("Password").fill(password);
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
}

/** Drags a finger from right to left across the middle of `target`. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // Playwright's mouse sends no touch events, so the finger is driven through the Chrome DevTools
  // Protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width - 30, y }],
  });
  // The finger starts 30 px inside the right edge and moves in steps at one height. In a box 400
  // wide at x = 0 it goes 370, 360, 300, 220, 140, 60.
  for (const share of [0.1, 0.25, 0.45, 0.65, 0.85])
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: box.x + box.width * (1 - share), y }],
    });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/**
 * The shell is only asked to be attached. The two counts of zero then show that neither the sheet
 * nor the start screen is left in the page.
 */
async function expectInShell(page: Page): Promise<void> {
  await expect(page.getByTestId("main-shell")).toBeAttached();
  await expect(page.getByTestId("user-sign-view")).toHaveCount(0);
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
}

test("a new player registers, is signed out, and signs in with the new account", async ({
  page,
  standIn,
}) => {
  await openSheet(page);
  await page.getByRole("button", { name: "Register", exact: true }).first().click();
  const form = page.getByTestId("register-view");
  // The address is typed with a space at each end, and the logged body below holds it trimmed.
  await form.getByLabel("E-mail").fill(" nova.reyes@example.com ");
  // A label matches as a case-insensitive substring, so without exact this would also find Repeat
  // password.
  await form.getByLabel("Password", { exact: true }).fill("nova-pass-1");
  await form.getByLabel("Repeat password").fill("nova-pass-1");
  await form.getByRole("button", { name: "Register", exact: true }).click();

  const done = page.getByRole("dialog");
  await expect(done.getByText("We sent a confirmation e-mail to nova.reyes@example.com.")).toBeVisible();
  // Read without polling: the dialog confirms the registration, so its request has been answered
  // by now.
  const [created] = await standIn.requests("/user/create");
  expect(created).toMatchObject({
    code: 1,
    body: { email: "nova.reyes@example.com", password: "[redacted]" },
  });
  await done.getByRole("button", { name: "Done" }).click();

  // A registration signs no one in: the start screen offers the choices again.
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  expect(await standIn.requests("/user/login")).toEqual([]);

  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  await signIn(page, "nova.reyes@example.com", "nova-pass-1");
  await expectInShell(page);
  await expect.poll(async () => (await standIn.requests("/user/")).map((r) => r.code)).toContain(1);
  const [login] = await standIn.requests("/user/login");
  expect(login).toMatchObject({ code: 1, body: { email: "nova.reyes@example.com", password: "[redacted]" } });

  // Signed out on this device; the account signs in again.
  await forgetStoredBoxes(page);
  await openSheet(page);
  await signIn(page, "nova.reyes@example.com", "nova-pass-1");
  await expectInShell(page);
  await expect.poll(async () => (await standIn.requests("/user/login")).map((r) => r.code)).toEqual([1, 1]);
});

test("a wrong password is told, and the player stays signed out", async ({ page, standIn }) => {
  await openSheet(page);
  await signIn(page, "mira.kowalski@example.com", "not-her-password");

  await expect(page.getByText("The e-mail address or the password is wrong. (-31)")).toBeVisible();
  await expect(page.getByTestId("user-sign-view")).toBeVisible();
  const [login] = await standIn.requests("/user/login");
  expect(login).toMatchObject({ code: -31, body: { password: "[redacted]" } });
  // Here /user/ names one path and not a prefix: the /user/login request just read is in the log,
  // yet this list is empty.
  expect(await standIn.requests("/user/")).toEqual([]);

  // Still signed out after a reload: the start screen offers the choices.
  await page.reload();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
});

test("a forgotten password is reset with the mailed code, and the new one signs in", async ({
  page,
  standIn,
}) => {
  await openSheet(page);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  const reset = page.getByTestId("forget-password-view");
  await reset.getByLabel("E-mail").fill("jonas.berg@example.com");
  await reset.getByRole("button", { name: "Next" }).click();

  await expect(reset.getByText("Email: jonas.berg@example.com")).toBeVisible();
  await reset.getByRole("button", { name: "Send code" }).click();
  // The send button turns into a countdown. The pattern takes 100s to 119s, so a few seconds lost
  // before the check do no harm.
  await expect(reset.getByRole("button", { name: /^1[01]\ds$/ })).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/user/forget-password")).length).toBe(1);
  const [mail] = await standIn.requests("/user/forget-password");
  expect(mail.mailed?.to).toBe("jonas.berg@example.com");

  await reset.getByLabel("Verification code").fill(mail.mailed!.code);
  await reset.getByLabel("New password", { exact: true }).fill("jonas-new-pass");
  await reset.getByLabel("Repeat new password").fill("jonas-new-pass");
  await reset.getByRole("button", { name: "Confirm" }).click();
  await expect(reset).toHaveCount(0);
  const [update] = await standIn.requests("/user/forget-update-password");
  expect(update).toMatchObject({
    code: 1,
    body: { email: "jonas.berg@example.com", forget_password_code: "[redacted]", new_password: "[redacted]" },
  });

  // The reset has closed without signing the player in, so the login form is filled now. The
  // single login logged afterwards is this one.
  await signIn(page, "jonas.berg@example.com", "jonas-new-pass");
  await expectInShell(page);
  await expect.poll(async () => (await standIn.requests("/user/login")).map((r) => r.code)).toEqual([1]);
});

test("a sign-in the backend answers with a reset opens the reset for that address", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ passwordResetRequired: true });
  await openSheet(page);
  // The leading space is gone when the address shows up in the reset view.
  await signIn(page, " jonas.berg@example.com", "vexa-test-2");

  const reset = page.getByTestId("forget-password-view");
  await expect(reset.getByText("Email: jonas.berg@example.com")).toBeVisible();
  await expect(page.getByTestId("user-sign-view")).toHaveCount(0);
  // Nothing is asked for until the player sends for a code.
  expect(await standIn.requests("/user/forget-password")).toEqual([]);
  expect(await standIn.requests("/user/")).toEqual([]);
});

test("a signed-in player reads the level dialog and the VIP pages from the user record", async ({ page }) => {
  await openSheet(page);
  await signIn(page, "mira.kowalski@example.com", "vexa-test-1");
  await expectInShell(page);

  await page.locator(".lobby-title-bar .bar-leading-item").click();
  const level = page.getByTestId("user-level-view");
  await expect(level.getByText("Lv 12")).toBeVisible();
  await expect(level.getByText("Gold")).toBeVisible();
  await expect(level.getByText(/^EXP\s+184,250\.5 \/ /)).toBeVisible();
  await expect(level.getByRole("progressbar")).toHaveAttribute("aria-valuenow", /^0\.0\d+/);
  await expect(level.getByRole("button", { name: "Get coins" })).toHaveCount(0);
  await level.getByRole("button", { name: "Close" }).click();
  await expect(level).toHaveCount(0);

  await page.getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: "VIP 2" }).click();
  const vip = page.getByTestId("user-vip-view");
  // The pressed button marks the level whose page is shown. It starts at the player's own level
  // and moves with the choice.
  await expect(vip.getByRole("button", { name: "VIP 2", pressed: true })).toBeVisible();
  await expect(vip.getByText("A verified phone number")).toBeVisible();
  await vip.getByRole("button", { name: "VIP 5" }).click();
  await expect(vip.getByText("By invitation")).toBeVisible();
  await expect(vip.getByRole("button", { name: "VIP 5", pressed: true })).toBeVisible();
  await vip.getByRole("button", { name: "Back" }).click();
  await expect(vip).toHaveCount(0);
  await expect(page.getByTestId("profile-view")).toBeVisible();
});

test("a finger swipe on a VIP page turns to the next level and marks its button", async ({ page }) => {
  await openSheet(page);
  await signIn(page, "mira.kowalski@example.com", "vexa-test-1");
  await expectInShell(page);
  await page.getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: "VIP 2" }).click();
  const vip = page.getByTestId("user-vip-view");
  await expect(vip.getByRole("button", { name: "VIP 2", pressed: true })).toBeVisible();

  // On the level's texts, which scroll up and down, a sideways swipe still turns the page.
  await swipeLeft(page, vip.getByTestId("vip-page-2"));
  // A neighbouring page can be in the document but outside the visible area, so the check is for
  // the viewport and not for mere visibility.
  await expect(vip.getByTestId("vip-page-3")).toBeInViewport();
  await expect(vip.getByRole("button", { name: "VIP 3", pressed: true })).toBeVisible();
});
