import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterLobby, signInAsMira } from "./lobbyRoad";

const profile = (page: Page) => page.getByTestId("profile-view");

/**
 * The final check makes the profile a precondition for callers: `uidShown`, `entry` and `infoRow`
 * all search inside this view.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await expect(profile(page)).toBeVisible();
}

/**
 * Reads the text once, without waiting for it to be filled in, so a caller that needs a settled
 * value has to poll.
 */
const uidShown = (page: Page) => profile(page).locator('[data-row="uid"] dd').textContent();

/** Signs in through the start screen's sign-in sheet. */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Quentora", exact: true }).click();
  const form = page.getByTestId("login-view");
  await form.getByLabel("E-mail").fill(email);
  await form.getByLabel("Password").fill(password);
  // The outcome is left to the caller, since this helper serves sign-ins that must succeed as well
  // as ones that must be refused.
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
}

test("a guest becomes an e-mail account, is sent back to the start, and signs in with the new address", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openProfile(page);
  // A missing text turns into "", which fails the digits check at once instead of being carried to
  // the comparison at the end.
  const uid = (await uidShown(page)) ?? "";
  expect(uid).toMatch(/^\d+$/);
  await profile(page)
    .getByRole("button", { name: /^Upgrade account/ })
    .click();

  const upgrade = page.getByTestId("user-email-view");
  await upgrade.getByLabel("E-mail").fill("new.player@example.com");
  // Label matching ignores case and accepts part of a label, so without `exact` this would also
  // find "Repeat password".
  await upgrade.getByLabel("Password", { exact: true }).fill("fresh-pass-1");
  await upgrade.getByLabel("Repeat password").fill("fresh-pass-1");
  await upgrade.getByRole("button", { name: "Register" }).click();
  await expect(page.getByText("new.player@example.com", { exact: false }).first()).toBeVisible();
  await page.getByRole("button", { name: "Done", exact: true }).click();

  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  // Only the first logged request is taken; with none logged, `create` is undefined and the next
  // line fails the test.
  const [create] = await standIn.requests("/user/create");
  expect(create.body).toMatchObject({ email: "new.player@example.com", option: {} });
  expect(create.body?.uuid).toMatch(/^sha1:/);

  await signInWithEmail(page, "new.player@example.com", "fresh-pass-1");
  await expect(page.getByTestId("main-shell")).toBeAttached();
  await openProfile(page);
  // The guest's own account, now with an e-mail: it has a password to change.
  await expect(profile(page).getByRole("button", { name: /^Change password/ })).toBeVisible();
  // The same uid as before the upgrade shows that the guest's account was kept, not replaced by a
  // new one. It is polled because the view can be visible before its uid is filled in.
  await expect.poll(() => uidShown(page)).toBe(uid);
});

/**
 * Matches the whole button name; the upgrade test uses a `^` pattern instead, which leaves room
 * for more text after the title.
 */
const entry = (page: Page, name: string) => profile(page).getByRole("button", { name, exact: true });
const infoRow = (page: Page, row: string) => profile(page).locator(`[data-row="${row}"]`);

test("a phone is bound with the code the stand-in texted, after a countdown starts, and the profile shows it", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openProfile(page);
  await infoRow(page, "verifiedPhone").getByRole("button", { name: "Verify" }).click();

  const bind = page.getByTestId("user-bind-phone-view");
  await bind.getByRole("button", { name: "Country or region" }).click();
  const picker = page.getByTestId("phone-code-view");
  await picker.getByLabel("Search").fill("united kingdom");
  await picker.getByRole("button", { name: /United Kingdom/ }).click();
  // The picker's choice has to be back in the form before the number is sent, as the prefix
  // becomes part of the address texted to.
  await expect(bind.getByRole("button", { name: "Country or region" })).toHaveText("+44");
  await bind.getByLabel("Phone number").fill("07911123456");
  await bind.getByRole("button", { name: "Send" }).click();
  // The pattern accepts 110 to 129 seconds, so a slow run that first sees "(117s)" still passes,
  // while a button still reading "Send" does not.
  await expect(bind.getByRole("button", { name: /^\(1[12]\ds\)$/ })).toBeVisible();
  await expect(page.getByText("Code sent. Please check your inbox.")).toBeVisible();

  const [sent] = await standIn.requests("/auth/get-phone-code");
  expect(sent.body).toMatchObject({ email: "mira.kowalski@example.com" });
  // The prefix loses its plus and the typed number keeps its leading zero: +44 and 079… are sent
  // as 44079….
  expect(sent.texted?.to).toBe("4407911123456");
  await bind.getByLabel("Code").fill(sent.texted?.code ?? "");
  await bind.getByRole("button", { name: "Confirm" }).click();
  await expect(bind).toHaveCount(0);
  await expect(page.getByText("Done!")).toBeVisible();
  // The whole row is compared, its label and value run together, so a row still offering "Verify"
  // would not match.
  await expect(infoRow(page, "verifiedPhone")).toHaveText("PhoneVerified");
});

test("the password is changed, the old one is refused and the new one signs in", async ({ page }) => {
  await signInAsMira(page);
  await openProfile(page);
  await entry(page, "Change password").click();
  const change = page.getByTestId("user-change-password-view");
  await change.getByLabel("Current password").fill("vexa-test-1");
  // `exact` is needed here too: "Repeat new password" contains this label.
  await change.getByLabel("New password", { exact: true }).fill("vexa-test-2");
  await change.getByLabel("Repeat new password").fill("vexa-test-2");
  await change.getByRole("button", { name: "Change" }).click();
  await expect(change).toHaveCount(0);
  await expect(page.getByText("Done!")).toBeVisible();

  await entry(page, "Sign out").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await signInWithEmail(page, "mira.kowalski@example.com", "vexa-test-1");
  await expect(page.getByText("The e-mail address or the password is wrong. (-31)")).toBeVisible();
  const form = page.getByTestId("login-view");
  // The refused sign-in leaves the sheet open with its address, so only the password is replaced.
  await form.getByLabel("Password").fill("vexa-test-2");
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByTestId("main-shell")).toBeAttached();
});

test("an account deleted after the warning is signed out to the start, and its sign-in is refused", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openProfile(page);
  await entry(page, "Delete account").click();
  const warning = page.getByTestId("user-delete-view");
  await expect(warning.getByText(/cannot be undone/)).toBeVisible();
  // Two quick clicks on purpose; the log check further down expects a single deletion request from
  // them.
  await warning.getByRole("button", { name: "Delete" }).dblclick();

  // Over the start screen, which shows once the message is closed.
  const done = page.getByRole("dialog").filter({ hasText: "Done!" });
  await expect(done).toBeVisible();
  await done.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests("/user/del")).length).toBe(1);

  // This password was valid until the deletion, so the refusal is about the missing account: -30
  // here, against -31 for a wrong password.
  await signInWithEmail(page, "mira.kowalski@example.com", "vexa-test-1");
  await expect(page.getByText("No account has this e-mail address. (-30)")).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
});
