import type { Page } from "@playwright/test";
import { expect, startActivityDialog, test } from "./fixtures";
import { enterLobby, signInAsMira } from "./lobbyRoad";

/**
 * Clicks the tab by its English label, so it has to run before the language is changed. Waiting
 * for the UID shows that the player's data has been drawn and not just the empty view.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await expect(page.getByTestId("profile-view").getByText("100201")).toBeVisible();
}

const profile = (page: Page) => page.getByTestId("profile-view");
/**
 * Without exact, Playwright matches a name as a case-insensitive substring.
 */
const entry = (page: Page, name: string) => profile(page).getByRole("button", { name, exact: true });

test("the profile shows the player, and a language chosen there changes the whole app at once and is kept", async ({
  page,
}) => {
  await signInAsMira(page);
  await openProfile(page);
  // Given an array, toHaveText checks the number of rows, their order and each row's whole text.
  // Label and value run together: "UID" and "100201" read as "UID100201".
  await expect(profile(page).locator(".profile-info-row")).toHaveText([
    "UID100201",
    "Referral codeMIRA7Q",
    "E-mailVerified",
    "PhoneVerify",
  ]);
  await expect(entry(page, "Change password")).toBeVisible();

  // The row's name also carries the current language, as the check for 语言 and 简体中文 shows below, so
  // it is matched by its start.
  await profile(page)
    .getByRole("button", { name: /^Language/ })
    .click();
  const picker = page.getByTestId("select-language-view");
  await picker.getByRole("option", { name: "简体中文" }).click();
  // The page stays, drawn again in the new language, with the new choice checked.
  await expect(picker.getByRole("heading", { name: "语言" })).toBeVisible();
  await expect(picker.getByRole("option", { name: "简体中文" })).toHaveAttribute("aria-selected", "true");

  await picker.getByRole("button", { name: "返回" }).click();
  const tabs = page.getByRole("tablist");
  await expect(tabs.getByRole("tab", { name: "大厅" })).toBeVisible();
  await expect(tabs.getByRole("tab", { name: "我的" })).toBeVisible();
  await expect(profile(page).getByRole("button", { name: /^语言.*简体中文/ })).toBeVisible();

  // The start's activity dialog now reads in Chinese too: the player closes it by its Chinese label.
  await page.removeLocatorHandler(startActivityDialog(page));
  // Registered before the reload because the dialog comes up during the start. Playwright calls
  // the handler when the dialog shows while an action or a retrying check waits, so no step has to
  // expect it.
  await page.addLocatorHandler(startActivityDialog(page), (dialog) =>
    dialog.getByRole("button", { name: "关闭", exact: true }).click(),
  );
  // The reload drops what the page held in memory, so a Chinese label afterwards shows that the
  // choice was kept elsewhere.
  await page.reload();
  await expect(page.getByRole("tablist").getByRole("tab", { name: "大厅" })).toBeVisible();
});

test("another player's card from the leaderboard shows the week's rank, and blocks the player once the backend accepts", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await page.getByRole("button", { name: "Ranking" }).click();
  const leader = page.getByTestId("podium-1").getByRole("button");
  // Read from the button instead of being fixed here, so the test does not depend on who leads the
  // board.
  const name = (await leader.getAttribute("aria-label")) ?? "";
  await leader.click();

  const card = page.getByTestId("character-card");
  await expect(card.getByText(name, { exact: true })).toBeVisible();
  // Both "No.12 (Weekly)" and a lone "-" pass, so the log is read next to show that the weekly
  // rank was really asked for.
  await expect(page.getByTestId("character-card-rank")).toHaveText(/^(No\.\d+ \(Weekly\)|-)$/);
  await expect
    .poll(async () => (await standIn.requests("/user/get-ranking-count")).map((r) => r.body?.cycle_key))
    .toContain("week");

  await page.getByRole("button", { name: "Report" }).click();
  await expect.poll(async () => (await standIn.requests("/user/mattmost-peach")).length).toBe(1);
  const [report] = await standIn.requests("/user/mattmost-peach");
  expect(report.code).toBe(1);
  // Compares key names, so even a channel_id sent as null would fail.
  expect(Object.keys(report.body ?? {})).not.toContain("channel_id");
  await expect(card).toBeVisible();

  // With this fault the backend answers -3. The card has to stay open after the refusal, because
  // the second press below uses the same button.
  await standIn.setFault("/user/mattmost-blockade", { code: -3 });
  await page.getByRole("button", { name: "Block" }).click();
  await expect(page.getByText("Please check what you entered. (-3)")).toBeVisible();
  await expect(card).toBeVisible();

  await standIn.setFault("/user/mattmost-blockade", null);
  await page.getByRole("button", { name: "Block" }).click();
  await expect(card).toHaveCount(0);
  const blocks = await standIn.requests("/user/mattmost-blockade");
  // The refused call stays in the log ahead of the accepted one, which is why blocks[1] is the
  // successful block.
  expect(blocks.map((r) => r.code)).toEqual([-3, 1]);
  expect(blocks[1].body?.mattmost_user_id).toBe(report.body?.mattmost_user_id);
});

test("the own card saves a new nickname, and refuses an emptied one without sending it", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openProfile(page);
  await profile(page).getByRole("button", { name: "Edit your card" }).click();
  const nickname = page.getByRole("textbox", { name: "Nickname" });
  await expect(nickname).toHaveValue("Mira");

  // The message alone does not prove that nothing was sent; the log read at the end does.
  await nickname.fill("");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Please fill in this field.")).toBeVisible();
  await expect(nickname).toBeVisible();

  await nickname.fill("Mira K.");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Done!")).toBeVisible();
  await expect(nickname).toHaveCount(0);
  await expect(profile(page).getByText("Mira K.", { exact: true })).toBeVisible();
  const updates = await standIn.requests("/user/update");
  // The list must hold this one entry: a request for the emptied nickname would stand before it.
  // Other fields of the body are left open by objectContaining.
  expect(updates).toEqual([
    expect.objectContaining({ code: 1, body: expect.objectContaining({ nick_name: "Mira K." }) }),
  ]);
});

test("signing out from the profile lands on the start screen, and the stored sign-in is gone", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openProfile(page);
  await entry(page, "Sign out").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Sign out ?")).toBeVisible();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);

  // Cleared before the reload, so the log holds what the new start sends and nothing from the
  // earlier sign-in.
  await standIn.clearLog();
  await page.reload();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  // Nothing signed in on its own: no user record was asked for.
  await expect.poll(async () => (await standIn.requests("/global")).length).toBeGreaterThan(0);
  // Read once, since an empty list would pass at the first look. The wait for a "/global" request
  // comes first, to show that the start has reached the backend.
  expect(await standIn.requests("/user/")).toEqual([]);
});

test("the contact page copies the support address, and a long press on its entry opens the push-token page", async ({
  page,
  context,
}) => {
  // Granted up front because the test reads the clipboard from a script in the page, which the
  // browser may otherwise refuse.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInAsMira(page);
  await openProfile(page);
  await entry(page, "Contact us").click();
  const contact = page.getByTestId("user-feedback-view");
  await expect(contact.getByText("to: support@quentora.example")).toBeVisible();
  await contact.getByRole("button", { name: "Copy address" }).click();
  await expect(page.getByText("Copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("support@quentora.example");
  await contact.getByRole("button", { name: "Back" }).click();
  await expect(contact).toHaveCount(0);

  // The delay is the time between mouse down and mouse up, so this holds the button for 800 ms. A
  // plain click on it opened the contact page above; the last check makes sure that the release
  // does not open it too.
  await entry(page, "Contact us").click({ delay: 800 });
  const qr = page.getByTestId("qr-code-view");
  await expect(qr.getByRole("heading", { name: "FCM" })).toBeVisible();
  await expect(qr.getByText("NULL", { exact: true })).toBeVisible();
  await expect(qr.getByRole("img", { name: "Token" })).toBeVisible();
  await expect(page.getByTestId("user-feedback-view")).toHaveCount(0);
});
