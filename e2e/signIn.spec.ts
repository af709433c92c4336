import type { Page } from "@playwright/test";
import { forgetStoredBoxes } from "./deviceStorage";
import { expect, test } from "./fixtures";

/**
 * Compared as a whole list, so the order and the number of tabs count too: a sixth tab or two
 * swapped ones fail the lobby check.
 */
const TABS = ["Chat", "Battle", "Lobby", "Store", "Me"];

/**
 * Returns right after the click, without waiting for an outcome, because callers expect different
 * ones: the lobby, or a dialog that refuses the sign-in.
 */
async function playAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();
}

/** A new account is greeted by the first-run tutorial over the lobby; the back action closes it. */
async function closeTutorial(page: Page): Promise<void> {
  const tutorial = page.getByText("These are your Vexa coins. You play games with them.");
  // Waiting for the tutorial comes first: a back action sent before it is open would not be the
  // one that closes it.
  await expect(tutorial).toBeVisible();
  await page.goBack();
  await expect(tutorial).toHaveCount(0);
}

/**
 * These checks retry until they hold, so this also serves as the wait for sign-in or a reload to
 * finish before a test reads the request log.
 */
async function expectLobbyShell(page: Page): Promise<void> {
  // Also while a first-run dialog covers it (and hides it from the accessibility tree).
  const bar = page.getByRole("tablist", { includeHidden: true });
  await expect(bar.getByRole("tab", { includeHidden: true })).toHaveText(TABS);
  await expect(bar.getByRole("tab", { name: "Lobby", includeHidden: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // The lobby is the page in view; the pages beside it are not even mounted.
  await expect(page.getByTestId("game-lobby")).toBeAttached();
  await expect(page.getByTestId("chat-view")).toHaveCount(0);
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
}

test("a new player plays as guest, lands on the lobby, and stays signed in after a reload", async ({
  page,
  standIn,
}) => {
  await playAsGuest(page);
  await expectLobbyShell(page);
  await closeTutorial(page);

  // Creation and login are tied together by the identifier: the login must carry the same uuid
  // that the creation request was logged with.
  const [created] = await standIn.requests("/user/create-uuid");
  expect(created.code).toBe(1);
  const [login] = await standIn.requests("/user/login");
  expect(login).toMatchObject({ code: 1, body: { uuid: created.body?.uuid } });
  // The device header is the identifier's SHA-1, which is also how the stand-in logs the identifier.
  expect(`sha1:${login.headers["x-device"]}`).toBe(created.body?.uuid);

  // Without this the creation and login of the first visit would still be listed, and the two
  // empty lists expected after the reload could not hold.
  await standIn.clearLog();
  await page.reload();
  await expectLobbyShell(page);
  expect(await standIn.requests("/user/create-uuid")).toEqual([]);
  expect(await standIn.requests("/user/login")).toEqual([]);
  const [refresh] = await standIn.requests("/user/");
  expect(refresh).toMatchObject({ code: 1, headers: { authorization: "Bearer [redacted]" } });
});

test("the same device signs in again without a second account", async ({ page, standIn }) => {
  await playAsGuest(page);
  await expectLobbyShell(page);
  await closeTutorial(page);
  // The start screen has to offer guest play again for the second round. The log is kept on
  // purpose, so the lists below cover both rounds.
  await forgetStoredBoxes(page);

  await playAsGuest(page);
  await expectLobbyShell(page);
  const created = await standIn.requests("/user/create-uuid");
  // The second creation sends the same uuid and is answered -29 instead of 1, yet a login still
  // follows it and succeeds, which gives two logins with code 1.
  expect(created.map((request) => request.code)).toEqual([1, -29]);
  expect(created[1].body?.uuid).toBe(created[0].body?.uuid);
  const logins = await standIn.requests("/user/login");
  expect(logins.map((request) => request.code)).toEqual([1, 1]);
});

test("a device bound to an e-mail account is asked to sign in with e-mail", async ({ page, standIn }) => {
  await standIn.setSwitches({ boundToEmail: true });
  await playAsGuest(page);

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Please Sign In with your email")).toBeVisible();
  await expect(
    dialog.getByText("This device is bound to email. Please try to sign in with your email and password."),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  // Read after the cancel, so the single -59 also shows that closing the dialog had sent no second
  // login by then.
  expect((await standIn.requests("/user/login")).map((request) => request.code)).toEqual([-59]);
});

test("a required update holds a signed-in player on the start screen through a cancel", async ({
  page,
  standIn,
}) => {
  await playAsGuest(page);
  await expectLobbyShell(page);
  await closeTutorial(page);
  // Raised after the first sign-in, which therefore passes, and before the reload, whose check is
  // the first to meet it.
  await standIn.setSwitches({ requiredVersion: "99.0.0" });
  await standIn.clearLog();

  await page.reload();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Update required")).toBeVisible();
  await dialog.getByRole("button", { name: "Later" }).click();
  // The dialog must be seen gone first; otherwise the next check could pass on the one that was
  // just dismissed.
  await expect(dialog).toHaveCount(0);
  // About a second later the whole check runs again and finds the version still too old.
  await expect(dialog.getByText("Update required")).toBeVisible();
  // One request from the reload and one from the repeated check; the log was cleared before the
  // reload, so earlier ones don't count.
  await expect.poll(async () => (await standIn.requests("/global")).length).toBe(2);
  // The stored token still works, and still the player was never let in.
  await expect
    .poll(async () => (await standIn.requests("/user/")).filter((request) => request.code === 1).length)
    .toBeGreaterThanOrEqual(2);
  await expect(dialog.getByText("Update required")).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);

  // The dialog from the second check is still open, so the requirement is lifted first and this
  // cancel leads to a check that lets the player in.
  await standIn.setSwitches({ requiredVersion: null });
  await dialog.getByRole("button", { name: "Later" }).click();
  await expectLobbyShell(page);
});

test("a retry after a failing global configuration reaches the sign-in choices", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ globalFails: true });
  await page.goto("/");
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toHaveCount(0);

  // The page is not loaded again: the retry button alone has to fetch the configuration and
  // replace itself with the sign-in choices.
  await standIn.setSwitches({ globalFails: false });
  await retry.click();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("a redirected global configuration is refused and says so, and nothing goes where it points", async ({
  page,
  standIn,
}) => {
  // A 307 keeps the method and body, so a client that followed it would send the same request
  // again to the new address.
  await standIn.setFault("/global", { status: 307, redirectTo: "/elsewhere" });
  await page.goto("/");

  await expect(
    page.getByText("The service answered from an unexpected address. Please try again later. (300)"),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/global")).length).toBeGreaterThan(0);
  expect(await standIn.requests("/elsewhere")).toEqual([]);
});

test("a request answered -999 signs the player out to the start screen, then says why", async ({
  page,
  standIn,
}) => {
  await playAsGuest(page);
  await expectLobbyShell(page);
  await closeTutorial(page);
  // Set once the lobby is up, so that the sign-in itself is not refused.
  await standIn.setFault("/user/", { code: -999 });

  // Choosing the lobby again refreshes it, and its user refresh is refused.
  await page.getByRole("tab", { name: "Lobby" }).click();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByTestId("main-shell")).toHaveCount(0);
  await expect(page.getByText("Your session has ended. Please sign in again. (-999)")).toBeVisible();

  // Signed out for good: a reload offers the sign-in choices again.
  await standIn.setFault("/user/", null);
  // With the fault lifted, a token still stored would bring the player back to the lobby, as in
  // the first test's reload.
  await page.reload();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
});

test("the store tab hides the bar and its back control brings it back", async ({ page }) => {
  await playAsGuest(page);
  await expectLobbyShell(page);
  await closeTutorial(page);
  const bar = page.getByRole("tablist");

  await bar.getByRole("tab", { name: "Me" }).click();
  await expect(page.getByTestId("profile-view")).toBeVisible();
  await expect(bar).toBeVisible();

  await bar.getByRole("tab", { name: "Store" }).click();
  await expect(page.getByTestId("in-app-purchase-view")).toBeVisible();
  // The role query skips hidden elements, so this passes whether the bar is hidden or removed.
  await expect(bar).toBeHidden();

  await page.getByTestId("in-app-purchase-view").getByRole("button", { name: "Back" }).click();
  await expect(bar).toBeVisible();
  // The store was opened from the Me tab, yet its back control leads to the lobby, not to the tab
  // before.
  await expect(bar.getByRole("tab", { name: "Lobby" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("in-app-purchase-view")).toHaveCount(0);
});
