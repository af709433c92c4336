import type { Page } from "@playwright/test";
import { rivals } from "../devserver/fixtures/battles";
import { CHAT_CHANNEL_ID } from "../devserver/fixtures/chat";
import { expect, test } from "./fixtures";
import { enterLobby, gameCell, signInAsMira } from "./lobbyRoad";

// The chat room as the player reads and writes it: the public channel's lines with their
// authors, live posts, sending from level 2, an author's card and a message's actions.

const chatTab = (page: Page) => page.getByRole("tab", { name: "Chat" });
const lines = (page: Page) => page.getByTestId("chat-lines");
/**
 * The filter takes any line containing the text, in either case, and sees the text as drawn:
 * Markdown signs are gone by then. Callers add first() where the history may hold several matches.
 */
const line = (page: Page, text: string) => lines(page).getByTestId("chat-line").filter({ hasText: text });
const field = (page: Page) => page.getByRole("textbox", { name: "Say something…" });

/** Mira (level 12) on the chat tab, its history in. */
async function miraInTheRoom(page: Page): Promise<void> {
  // Returning only when a line of the history is visible keeps later presses and measurements from
  // meeting a room that is still filling.
  await signInAsMira(page);
  await chatTab(page).click();
  await expect(line(page, "Anyone up for the evening battle?").first()).toBeVisible();
}

test("the room shows the history with its authors, leaves out channel notices and the administrator, and takes live posts", async ({
  page,
  chatStandIn,
}) => {
  await enterLobby(page);
  await chatTab(page).click();
  const first = line(page, "Anyone up for the evening battle?").first();
  await expect(first).toBeVisible();
  await expect(first.getByText("Reef Runner", { exact: true })).toBeVisible();
  await expect(lines(page).getByText("Kai joined the channel.")).toHaveCount(0);
  await expect(lines(page).getByText("Be kind to each other.")).toHaveCount(0);
  // Markdown: the bold of a fixture line.
  await expect(lines(page).locator("strong", { hasText: "Reef Runner" }).first()).toBeAttached();

  // This one post checks bold text, the emoji short name and the author together: the line has to
  // read "Fresh news 🎉" under the name Kai.
  await chatStandIn.post(CHAT_CHANNEL_ID, rivals[2].matterUserId, "Fresh **news** :tada:");
  const fresh = line(page, "Fresh news 🎉");
  await expect(fresh).toBeVisible();
  await expect(fresh.getByText("Kai", { exact: true })).toBeVisible();
  // The newest line sits at the bottom, just above the input bar.
  const [newest] = await lines(page).getByTestId("chat-line").allTextContents();
  // In the document the newest line comes first, although it is shown lowest. The texts are read
  // without waiting, which works because the fresh line was already seen above.
  expect(newest).toContain("Fresh news");

  // A level-1 guest gets the note and, from the send button, the offer of a game.
  await expect(page.getByText("Chat opens at level 2.")).toBeVisible();
  await page.getByRole("button", { name: "Send" }).click();
  await page.getByRole("button", { name: "Later" }).click();
  await expect(page.getByRole("button", { name: "Later" })).toHaveCount(0);
  // The send button offered a game instead of sending, so the chat server must have received no
  // post.
  expect(await chatStandIn.requests("/posts")).toEqual([]);
});

test("a player of level 2 sends: the own line comes mirrored with its posted event, consecutive lines grouped; a failed send keeps the text", async ({
  page,
  chatStandIn,
}) => {
  await miraInTheRoom(page);
  await field(page).fill("Hello **room**");
  await page.getByRole("button", { name: "Send" }).click();
  const own = line(page, "Hello room");
  await expect(own).toBeVisible();
  // The own mark is what sets the player's lines apart from those of others.
  await expect(own).toHaveAttribute("data-own", "true");
  await expect(field(page)).toHaveValue("");
  const [sent] = await chatStandIn.requests("/posts");
  // The message travels as typed, asterisks included. Only the drawing of the line turns them into
  // bold.
  expect(sent.body).toMatchObject({ channel_id: CHAT_CHANNEL_ID, message: "Hello **room**", file_ids: [] });

  await field(page).fill("and again");
  await page.getByRole("button", { name: "Send" }).click();
  // The same author wrote the line before, so this one continues the group and goes without an
  // avatar.
  await expect(line(page, "and again")).toHaveAttribute("data-continued", "true");
  await expect(line(page, "and again").locator(".chat-cell-avatar")).toHaveCount(0);

  // Set after two good sends, so the failure is met by a room that is known to work.
  await chatStandIn.setFault("/posts", { status: 500 });
  await field(page).fill("this one fails");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("send failed", { exact: false })).toBeVisible();
  await expect(field(page)).toHaveValue("this one fails");
  // The line must not appear for a post that the server refused. The text is left in the field
  // alone, ready for another try.
  await expect(line(page, "this one fails")).toHaveCount(0);
});

test("the field grows with the lines its text wraps to, up to five, in the app's font", async ({ page }) => {
  await miraInTheRoom(page);
  const input = field(page);
  // The shown height is what the field gives its text and the needed height is what the text
  // takes. While the two agree, nothing is hidden.
  const size = () =>
    input.evaluate((f) => ({
      shown: f.clientHeight,
      needed: f.scrollHeight,
      line: parseFloat(getComputedStyle(f).lineHeight),
      font: getComputedStyle(f).fontFamily,
    }));
  const empty = await size();
  expect(empty.font).toBe(
    await page.locator(".chat-input-bar").evaluate((bar) => getComputedStyle(bar).fontFamily),
  );

  // One paragraph, no line break: all of it stays in view.
  await input.fill("A message long enough to wrap in the field. ".repeat(3));
  // More than two line heights above the empty field means at least three added lines. With a line
  // of 20 and an empty field of 40, the height must pass 80.
  await expect.poll(async () => (await size()).shown).toBeGreaterThan(empty.shown + 2 * empty.line);
  const wrapped = await size();
  expect(wrapped.needed).toBeLessThanOrEqual(wrapped.shown);

  // Beyond five lines it scrolls inside.
  await input.fill("a line\n".repeat(8));
  // Eight line breaks make nine lines, well past the limit. The needed height goes on growing
  // after the shown one stops, so it tells when the new text has been laid out.
  await expect.poll(async () => (await size()).needed).toBeGreaterThan(wrapped.needed);
  const capped = await size();
  // Five lines are the first one plus four more, and the extra pixel allows for rounding. The
  // lower bound below rules out a field that stops at four lines.
  expect(capped.shown).toBeLessThanOrEqual(empty.shown + 4 * empty.line + 1);
  expect(capped.shown).toBeGreaterThan(empty.shown + 3 * empty.line);
});

test("a long press on a message offers copy and report; a tap on an avatar opens the author's card, whose block reloads the room without them", async ({
  page,
  standIn,
}) => {
  // Reading the clipboard back in the test needs this permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await miraInTheRoom(page);
  const message = line(page, "Anyone up for the evening battle?").first();
  const bubble = message.locator(".chat-cell-bubble");
  // Measured once and used for both presses, so the message has to stay in its place between them.
  const box = (await bubble.boundingBox())!;
  const longPress = async () => {
    await page.mouse.move(box.x + 12, box.y + 12);
    await page.mouse.down();
    // The button stays down for 700 ms so that the press counts as a long one and not as a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
  };

  await longPress();
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByTestId("message-actions")).toHaveCount(0);
  // The copy is written once the dialog has closed, not before.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe("Anyone up for the evening battle?");

  await longPress();
  await page.getByRole("button", { name: "Report" }).click();
  await expect.poll(async () => (await standIn.requests("/user/mattmost-peach")).length).toBe(1);
  const [report] = await standIn.requests("/user/mattmost-peach");
  expect(report.body).toMatchObject({
    mattmost_user_id: rivals[0].matterUserId,
    channel_id: CHAT_CHANNEL_ID,
  });
  expect(report.body?.post_id).toMatch(/^[a-z0-9]{26}$/);

  // A failed look-up of the author says so and leaves no loading cover.
  await standIn.setFault("/user/mattmost-get-user-data", { status: 500 });
  await message.locator(".chat-cell-avatar").click();
  await expect(page.getByTestId("chat-loading")).toHaveCount(0);
  await expect(page.getByTestId("character-card")).toHaveCount(0);

  // Null takes the fault away again, and the same tap now succeeds.
  await standIn.setFault("/user/mattmost-get-user-data", null);
  await message.locator(".chat-cell-avatar").click();
  const card = page.getByTestId("character-card");
  await expect(card.getByText("Reef Runner", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Block" }).click();
  await expect(card).toHaveCount(0);
  // Another author's line must be there first. Without this check, a room left empty by the reload
  // would pass the next one.
  await expect(line(page, "Good luck everyone!").first()).toBeVisible();
  await expect(lines(page).locator(".chat-cell-name", { hasText: "Reef Runner" })).toHaveCount(0);
});

test("copy and report stay on a small screen beside a bubble of any width", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await miraInTheRoom(page);
  // Own bubbles from well left of the middle to well right of it.
  const texts = Array.from({ length: 8 }, (_, i) => `hello there ${"friends".slice(0, i)}`.trim());
  // The texts grow by a letter at a time, from "hello there" to "hello there friends", so the
  // bubbles widen in small steps. No earlier text contains a later one, so each new line is found
  // by its own text when it is sent.
  for (const text of texts) {
    await field(page).fill(text);
    await page.getByRole("button", { name: "Send" }).click();
    await expect(line(page, text).last()).toBeVisible();
  }
  const lefts: number[] = [];
  for (const text of texts) {
    // The pattern is tied to both ends because "hello there" is also the beginning of the seven
    // longer texts.
    const bubble = lines(page)
      .locator("[data-own] .chat-cell-bubble", { hasText: new RegExp(`^${text}$`) })
      .first();
    const box = (await bubble.boundingBox())!;
    lefts.push(box.x);
    await page.mouse.move(box.x + 8, box.y + 8);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const bar = page.locator(".chat-action-bar");
    await expect(bar).toBeVisible();
    const place = (await bar.boundingBox())!;
    // Both edges are checked against the 360 pixel screen, with the text as the message so that a
    // failure names its bubble.
    expect(place.x, text).toBeGreaterThanOrEqual(0);
    expect(place.x + place.width, text).toBeLessThanOrEqual(360);
    // A tap in the corner closes the bar. It has to be gone before the next round, or it would
    // cover the next bubble and be measured in place of the new bar.
    await page.mouse.click(5, 5);
    await expect(bar).toHaveCount(0);
  }
  // The bubbles started on both sides of the middle and close to it.
  expect(Math.min(...lefts)).toBeLessThan(170);
  // The middle of the 360 pixel screen is 180. Left edges below 170 and above 190 prove that both
  // sides were tried, so the test cannot pass on bubbles that all lie on one side.
  expect(Math.max(...lefts)).toBeGreaterThan(190);
});

test("a long press with a finger keeps copy and report up once the finger lifts", async ({ page }) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await miraInTheRoom(page);
  const box = (await line(page, "Good luck everyone!").first().locator(".chat-cell-bubble").boundingBox())!;
  // Playwright's mouse makes no touch events, and its tap cannot hold, so the finger is driven
  // through the browser's own protocol, which Chromium offers.
  const finger = await page.context().newCDPSession(page);
  await finger.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + 12, y: box.y + 12 }],
  });
  // The finger is still down here: the actions open during the hold, not when it ends.
  await expect(page.getByTestId("message-actions")).toBeVisible();
  // A lift is sent with an empty list of points, since no finger is left on the screen.
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await finger.detach();
  // The tap the lift makes lands on the dimmed screen; it is no tap of the player's on it.
  await page.waitForTimeout(300);
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByTestId("message-actions")).toHaveCount(0);
  // The copy is written once the dialog has closed, not before.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("Good luck everyone!");
});

test("the chat over a game shows the room's lines and sends from it", async ({ page, chatStandIn }) => {
  await signInAsMira(page);
  await gameCell(page, "Star Miner").click();
  await expect(page.getByTestId("game-web-view")).toBeVisible();
  await page.getByRole("button", { name: "Chat" }).click();
  // Everything below is looked up inside the panel, so that a field or button elsewhere on the
  // page cannot answer for it.
  const overlay = page.getByTestId("chat-overlay");
  await expect(overlay.getByText("Anyone up for the evening battle?").first()).toBeVisible();
  await overlay.getByRole("textbox", { name: "Say something…" }).fill("from the game");
  await overlay.getByRole("button", { name: "Send" }).click();
  await expect(overlay.getByText("from the game")).toBeVisible();
  // A tap inside the panel keeps it; one above it closes it.
  await overlay.getByText("from the game").click();
  await expect(overlay).toBeVisible();
  // A point near the top of the screen, above the panel.
  await page.mouse.click(195, 60);
  await expect(overlay).toHaveCount(0);
  const [sent] = await chatStandIn.requests("/posts");
  // The message reached the chat server from the panel and was not just drawn there.
  expect(sent.body).toMatchObject({ message: "from the game" });
});
