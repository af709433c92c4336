import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pullAtBottom, signInAsMira } from "./lobbyRoad";

/** Signs Mira (referral code MIRA7Q, no inviter yet) in and opens the referral page from the profile. */
async function openReferral(page: Page): Promise<void> {
  await signInAsMira(page);
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: "Referral", exact: true }).click();
  await expect(referral(page).getByText("MIRA7Q")).toBeVisible();
}

/**
 * Used by openReferral above its declaration, which works because that function runs only inside
 * tests, after the module has loaded.
 */
const referral = (page: Page) => page.getByTestId("user-referral-view");
const rows = (page: Page) => referral(page).getByTestId("referral-row");

test("the own referral code is copied, and the invitation, with the referral link, is shared", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openReferral(page);
  await referral(page).getByRole("button", { name: "Copy your referral code" }).click();
  await expect(page.getByText("Copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("MIRA7Q");

  // This browser has no share sheet: the invitation goes to the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  // first() is needed where several buttons match, since Playwright refuses to click an ambiguous
  // locator. The clipboard still holds MIRA7Q until the share writes to it, hence the poll.
  await referral(page).getByRole("button", { name: "Share an invitation" }).first().click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe("Play Quentora with me! My UID is 100201. Join here: https://link.quentora.example/Referral");
});

test("the players referred come 30 at a time, their e-mails masked, and a pull at the bottom brings the rest", async ({
  page,
  standIn,
}) => {
  // The full list below has 35 rows, one more than this number. The first page takes 30 of them
  // and leaves 5 for the second.
  await standIn.setSwitches({ referredPlayers: 34 });
  await openReferral(page);
  await expect(rows(page)).toHaveCount(30);
  // Two characters stay readable, followed by seven stars, the same number as in the last row.
  await expect(rows(page).first()).toHaveText("jo*******@example.com");
  await expect(referral(page).getByText("jonas.berg@example.com")).toHaveCount(0);

  await pullAtBottom(page, referral(page).locator(".referral-scroll"));
  await expect(rows(page)).toHaveCount(35);
  await expect(rows(page).last()).toHaveText("fr*******@example.com");
  // A function, so that each call reads the log afresh.
  const pages = async () => (await standIn.requests("/user/show-recom-mender")).map((r) => r.body?.page);
  expect(await pages()).toEqual([1, 2]);

  // Nothing further to load: a pull at the bottom asks for nothing.
  await pullAtBottom(page, referral(page).locator(".referral-scroll"));
  await expect(rows(page)).toHaveCount(35);
  expect(await pages()).toEqual([1, 2]);
});

test("an unknown inviter code is refused with its message, and a known one names the inviter", async ({
  page,
  standIn,
}) => {
  await openReferral(page);
  // The page and the dialog each have an "Add" button, so each is looked up inside its own
  // container. Locators are resolved at every use, so this one and the dialog's serve both
  // attempts.
  const addInviter = referral(page).getByRole("button", { name: "Add", exact: true });

  await addInviter.click();
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("Referral code").fill("NOSUCH");
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByText("What you asked for could not be found. (-33)")).toBeVisible();
  await expect(addInviter).toBeVisible();
  expect(
    (await standIn.requests("/user/update-recom-mender")).map((r) => [r.body?.recommender, r.code]),
  ).toEqual([["NOSUCH", -33]]);

  await addInviter.click();
  await dialog.getByPlaceholder("Referral code").fill("ANAS9P");
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
  // The inviter's row shares its test id with the rows of referred players, so it is picked out by
  // UID.
  await expect(referral(page).getByTestId("referral-row").filter({ hasText: "100268" })).toBeVisible();
  await expect(addInviter).toHaveCount(0);
  // The refused attempt stays in the log before the accepted one.
  expect((await standIn.requests("/user/update-recom-mender")).map((r) => r.code)).toEqual([-33, 1]);
});
