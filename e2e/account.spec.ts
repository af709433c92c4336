import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

const profile = (page: Page) => page.getByTestId("profile-view");

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await expect(profile(page)).toBeVisible();
}

const uidShown = (page: Page) => profile(page).locator('[data-row="uid"] dd').textContent();

/** Signs in through the start screen's sign-in sheet. */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill(email);
  await form.getByLabel("Password").fill(password);
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
}

test("a guest becomes an e-mail account, is sent back to the start, and signs in with the new address", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openProfile(page);
  const uid = (await uidShown(page)) ?? "";
  expect(uid).toMatch(/^\d+$/);
  await profile(page)
    .getByRole("button", { name: /^Upgrade account/ })
    .click();

  const upgrade = page.getByTestId("user-email-view");
  await upgrade.getByLabel("E-mail").fill("new.player@example.com");
  await upgrade.getByLabel("Password", { exact: true }).fill("fresh-pass-1");
  await upgrade.getByLabel("Repeat password").fill("fresh-pass-1");
  await upgrade.getByRole("button", { name: "Register" }).click();
  await expect(page.getByText("new.player@example.com", { exact: false }).first()).toBeVisible();
  await page.getByRole("button", { name: "Done", exact: true }).click();

  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  const [create] = await standIn.requests("/user/create");
  expect(create.body).toMatchObject({ email: "new.player@example.com", option: {} });
  expect(create.body?.uuid).toMatch(/^sha1:/);

  await signInWithEmail(page, "new.player@example.com", "fresh-pass-1");
  await expect(page.getByTestId("main-shell")).toBeAttached();
  await openProfile(page);
  // The guest's own account, now with an e-mail: it has a password to change.
  await expect(profile(page).getByRole("button", { name: /^Change password/ })).toBeVisible();
  await expect.poll(() => uidShown(page)).toBe(uid);
});
