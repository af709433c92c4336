import type { Page } from "@playwright/test";
import type { ChatLoggedRequest, ChatSwitches, StandInControl } from "../devserver/controlClient";
import { CHAT_CHANNEL_ID } from "../devserver/fixtures/chat";
import { expect, test } from "./fixtures";
import { enterLobby, gameCell } from "./lobbyRoad";

// The chat room's live side as it reaches the chat server: its websocket signs in by its first
// frame, the history is asked for page by page, a dropped connection comes back at the next
// reload, and every room that goes (an overlay over a game) closes its socket. The room's lines
// are not drawn yet; what the player sees is the room's page and its messages.

type ChatControl = StandInControl<ChatLoggedRequest, ChatSwitches>;

const socketLog = async (chat: ChatControl) => (await chat.requests("/websocket")).map((e) => e.route);
const upgrades = async (chat: ChatControl) =>
  (await chat.requests("/websocket")).filter((e) => e.route === "/websocket" && e.status === 101).length;
const closes = async (chat: ChatControl) =>
  (await chat.requests("/websocket")).filter((e) => e.route === "close").length;
const historyPages = async (chat: ChatControl) =>
  (await chat.requests(`/channels/${CHAT_CHANNEL_ID}/posts`)).map((e) => e.query.page);

const chatTab = (page: Page) => page.getByRole("tab", { name: "Chat" });
const lobbyTab = (page: Page) => page.getByRole("tab", { name: "Lobby" });

test("the chat tab signs its websocket in by its first frame and loads the history page by page", async ({
  page,
  chatStandIn,
}) => {
  await enterLobby(page);
  await chatTab(page).click();
  await expect(page.getByTestId("chat-view")).toBeVisible();

  await expect.poll(() => socketLog(chatStandIn)).toEqual(["/websocket", "authentication_challenge"]);
  const [upgrade, challenge] = await chatStandIn.requests("/websocket");
  expect(upgrade.status).toBe(101);
  expect(challenge).toMatchObject({
    method: "WS",
    status: 200,
    body: { seq: 1, data: { token: "[redacted]" } },
  });
  expect(challenge.user).not.toBeNull();

  // 230 posts: page 0 is full, page 1 holds the rest, page 2 is not asked for after it.
  await expect.poll(() => historyPages(chatStandIn)).toEqual(["0", "1", "2"]);
  const pages = await chatStandIn.requests(`/channels/${CHAT_CHANNEL_ID}/posts`);
  expect(pages.every((e) => e.status === 200 && e.user === challenge.user)).toBe(true);
  expect(pages[0].query).toEqual({ page: "0", per_page: "200" });
});

test("a dropped connection comes back at the next reload, and a room that goes closes its socket", async ({
  page,
  chatStandIn,
}) => {
  await enterLobby(page);
  await chatTab(page).click();
  await expect.poll(() => upgrades(chatStandIn)).toBe(1);
  await expect.poll(() => historyPages(chatStandIn)).toContain("0");

  await chatStandIn.setSwitches({ dropSockets: true });
  await expect.poll(() => closes(chatStandIn)).toBe(1);

  // A tap on the chat tab reloads the room: its probe finds the socket gone and reconnects.
  await chatTab(page).click();
  await expect.poll(() => upgrades(chatStandIn)).toBe(2);
  const sinceReconnect = async () => {
    const routes = await socketLog(chatStandIn);
    return routes.slice(routes.lastIndexOf("/websocket") + 1).filter((route) => route !== "ping");
  };
  await expect.poll(sinceReconnect).toEqual(["authentication_challenge", "get_statuses"]);
  await expect
    .poll(async () => (await socketLog(chatStandIn)).filter((route) => route === "ping").length, {
      timeout: 12_000,
    })
    .toBeGreaterThan(0);

  // The lobby replaces the chat page: its room goes, and its socket with it.
  await lobbyTab(page).click();
  await expect.poll(() => closes(chatStandIn)).toBe(2);
  const closed = (await chatStandIn.requests("/websocket")).filter((entry) => entry.route === "close");
  expect(closed[1].body).toEqual({ code: 1000, reason: "closed by its owner" });
});

test("the chat over a game opens a socket of its own and closes it with the overlay", async ({
  page,
  chatStandIn,
}) => {
  await enterLobby(page);
  await gameCell(page, "Star Miner").click();
  await expect(page.getByTestId("game-web-view")).toBeVisible();
  const before = await upgrades(chatStandIn);

  await page.getByRole("button", { name: "Chat" }).click();
  await expect(page.getByTestId("chat-overlay")).toBeVisible();
  await expect.poll(() => upgrades(chatStandIn)).toBe(before + 1);
  await expect.poll(async () => (await socketLog(chatStandIn)).at(-1)).toBe("authentication_challenge");

  // A tap above the panel, on the quarter of the game left in view, closes the overlay.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId("chat-overlay")).toHaveCount(0);
  await expect.poll(() => closes(chatStandIn)).toBe(1);
  const [closed] = (await chatStandIn.requests("/websocket")).filter((e) => e.route === "close");
  expect(closed.body).toEqual({ code: 1000, reason: "closed by its owner" });
});

test("a chat server that refuses the token three renewals in a row says why the chat is unavailable", async ({
  page,
  chatStandIn,
  standIn,
}) => {
  // The room's channel only: the lobby's bell reads the notice channel, and renews on its own.
  await chatStandIn.setFault(`/channels/${CHAT_CHANNEL_ID}/posts`, { status: 401 });
  await enterLobby(page);
  await chatTab(page).click();
  await expect(
    page.getByText("The chat is unavailable: your chat sign-in could not be renewed.", { exact: false }),
  ).toBeVisible({
    timeout: 10_000,
  });
  expect(await standIn.requests("/user/mattmost-get-new-token")).toHaveLength(3);
  expect(await historyPages(chatStandIn)).toEqual(["0", "0", "0", "0"]);
  // Each renewal signed the socket in again with the new token.
  expect(await upgrades(chatStandIn)).toBe(4);
});
