import type { Page } from "@playwright/test";
import { NOTICE_CHANNEL_ID, NOTICE_PUBLISHER_IDS } from "../devserver/fixtures/chat";
import { expect, test } from "./fixtures";
import { enterLobby, pullToRefresh } from "./lobbyRoad";

// The inbox: the notices of the notice channel that are due and not expired, opened from the
// lobby's bell, which shows a mark while notices are unseen.

const bellMark = (page: Page) => page.getByTestId("inbox-unread");
const inbox = (page: Page) => page.getByTestId("inbox");

test("the inbox lists the current notices and opens one whole; the bell's mark goes once they are seen and comes back with a new notice", async ({
  page,
  chatStandIn,
}) => {
  await enterLobby(page);
  await expect(bellMark(page)).toBeVisible();

  await page.getByRole("button", { name: "Inbox" }).click();
  await expect(inbox(page).getByText("Welcome to Quentora")).toBeVisible();
  await expect(inbox(page).getByText("Collect your daily reward in the lobby.")).toBeVisible();
  await expect(inbox(page).getByText("Double prizes in every battle this weekend.")).toBeVisible();
  // Expired ten days ago: not listed.
  await expect(inbox(page).getByText("Maintenance finished")).toHaveCount(0);

  await inbox(page).getByText("Weekend battle").click();
  // Picks the dialog by its heading, so that no other open dialog is matched by mistake.
  const message = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: "Weekend battle" }) });
  await expect(message.getByText("Double prizes in every battle this weekend.")).toBeVisible();
  await message.getByRole("button", { name: "Confirm" }).click();
  await expect(message).toHaveCount(0);

  // A tap beside the inbox closes it; the lobby asks again and finds everything seen.
  await page.mouse.click(8, 420);
  await expect(inbox(page)).toHaveCount(0);
  await expect(bellMark(page)).toHaveCount(0);

  // Dated a minute in the past so that the notice is already due when the lobby asks again.
  await chatStandIn.post(
    NOTICE_CHANNEL_ID,
    NOTICE_PUBLISHER_IDS[0],
    JSON.stringify({
      date: new Date(Date.now() - 60_000).toISOString(),
      expiration: "",
      en: { title: "New game", content: "Star Miner 2 is out." },
    }),
  );
  // A new notice shows once the lobby is shown again.
  await page.getByRole("tab", { name: "Chat" }).click();
  // Leaving for another tab and coming back is what makes the lobby ask for notices anew.
  await page.getByRole("tab", { name: "Lobby" }).click();
  await expect(bellMark(page)).toBeVisible();
  const asked = await chatStandIn.requests(`/channels/${NOTICE_CHANNEL_ID}/posts`);
  // The latest read must carry an `after` of 26 lowercase letters or digits, not ask without one.
  expect(asked.at(-1)?.query.after).toMatch(/^[a-z0-9]{26}$/);

  await page.getByRole("button", { name: "Inbox" }).click();
  await expect(inbox(page).getByText("Star Miner 2 is out.")).toBeVisible();
});

test("an inbox that cannot be read says so instead of looking empty, and a pull reads it again", async ({
  page,
  chatStandIn,
}) => {
  // Set before the lobby opens, so that its first read for the bell fails too and no mark can come
  // from it.
  await chatStandIn.setFault(`/channels/${NOTICE_CHANNEL_ID}/posts`, { status: 500 });
  await enterLobby(page);
  await expect(bellMark(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Inbox" }).click();
  await expect(
    inbox(page).getByText("The notices could not be loaded. Pull down to try again."),
  ).toBeVisible();

  // Cleared before the pull, which would otherwise meet the same failure.
  await chatStandIn.setFault(`/channels/${NOTICE_CHANNEL_ID}/posts`, null);
  await pullToRefresh(page, inbox(page).locator(".pull-to-refresh"));
  await expect(inbox(page).getByText("Welcome to Quentora")).toBeVisible();
  // With exact off, part of the sentence is enough to match, so the failure text must be gone
  // altogether.
  await expect(inbox(page).getByText("The notices could not be loaded.", { exact: false })).toHaveCount(0);
});
