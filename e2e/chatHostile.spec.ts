import type { Request } from "@playwright/test";
import { rivals } from "../devserver/fixtures/battles";
import { CHAT_CHANNEL_ID } from "../devserver/fixtures/chat";
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

// Chat messages are written by other players: the room draws them as text and Markdown and
// nothing else. Each message of the corpus tries to run code, to reach another server, or to
// break the room's layout; a rival posts them all while the player watches the room.

const TRACKER = "tracker.example";

const corpus: readonly string[] = [
  "<script>window.__pwned = 'script'</script>",
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  "<svg onload=\"window.__pwned = 'svg'\"></svg>",
  "[free coins](javascript:window.__pwned='javascript-link')",
  "<javascript:window.__pwned='autolink'>",
  "[a page](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0nZGF0YSc8L3NjcmlwdD4=)",
  `<a href="https://${TRACKER}/a" onclick="window.__pwned = 'onclick'">raw anchor</a>`,
  `<iframe src="https://${TRACKER}/frame"></iframe>`,
  `<style>body { display: none }</style><link rel="stylesheet" href="https://${TRACKER}/s.css">`,
  `![pixel](https://${TRACKER}/pixel.gif) ![plain](http://${TRACKER}/p.png)`,
  `[![nested](https://${TRACKER}/n.png)](https://${TRACKER}/linked)`,
  `<video src="https://${TRACKER}/v.mp4" autoplay></video><audio src="https://${TRACKER}/a.mp3" autoplay></audio>`,
  "long words and a long line ".repeat(400),
  "W".repeat(10_000),
  "\u202Eright-to-left override that must not leak\u202C into the next line",
  "\u202E\u2067isolate opened and never closed",
  `| ${Array.from({ length: 40 }, (_, i) => `column ${i}`).join(" | ")} |\n|${" --- |".repeat(40)}\n| ${"x | ".repeat(40)}`,
  "```\n" + "code ".repeat(3000) + "\n```",
  ">".repeat(10_000) + " quoted ten thousand times",
  `[the tracker's page](https://${TRACKER}/page)`,
];

test("hostile messages run nothing, reach no other server and keep the room's layout", async ({
  page,
  chatStandIn,
}) => {
  const outside: string[] = [];
  const watch = (request: Request) => {
    const host = new URL(request.url()).hostname;
    if (host !== "127.0.0.1" && host !== "localhost") outside.push(request.url());
  };
  page.context().on("request", watch);
  await page.context().route(`**://${TRACKER}/**`, (route) => route.abort());
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await enterLobby(page);
  await page.getByRole("tab", { name: "Chat" }).click();
  const lines = page.getByTestId("chat-lines");
  await expect(lines.getByTestId("chat-line").first()).toBeVisible();

  for (const message of corpus) await chatStandIn.post(CHAT_CHANNEL_ID, rivals[0].matterUserId, message);
  await expect(lines.getByText("the tracker's page", { exact: true })).toBeVisible();
  // The player reads up through all of them, so that every one is drawn.
  await lines.evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let before = NaN; before !== list.scrollTop;) {
      before = list.scrollTop;
      list.scrollTop -= list.clientHeight;
      await frame();
    }
  });
  await expect(lines.getByText("free coins", { exact: true })).toBeVisible();

  // Raw HTML is the text it was written as.
  await expect(lines.getByText("<script>window.__pwned = 'script'</script>")).toBeAttached();
  await expect(lines.getByText('<img src="x" onerror="window.__pwned = \'onerror\'">')).toBeAttached();
  // Pictures are their descriptions.
  await expect(lines.getByText("pixel", { exact: true })).toBeAttached();
  const bubbles = lines.locator(".chat-cell-bubble");
  for (const tag of ["script", "img", "iframe", "svg", "video", "audio", "style", "link", "a"])
    expect(await bubbles.locator(tag).count(), tag).toBe(0);

  // A tap on a link that is not https does nothing; an https one is handed on outside the app.
  await lines.getByText("free coins", { exact: true }).click();
  await lines.getByText("a page", { exact: true }).click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(outside).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);

  await lines.getByRole("link", { name: "the tracker's page" }).click();
  await expect.poll(() => outside).toEqual([`https://${TRACKER}/page`]);
  // It opened in a window of its own, which may be counted a moment after its request; the app
  // stayed where it was.
  await expect.poll(() => page.context().pages().length).toBe(2);
  await expect(lines).toBeVisible();

  // The layout holds: nothing is wider than the phone, the room scrolls only up and down, and the
  // override stays inside its own bubble.
  const width = page.viewportSize()!.width;
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    list: document.querySelector("[data-testid=chat-lines]")!.scrollWidth,
    bubbles: Array.from(
      document.querySelectorAll(".chat-cell-bubble"),
      (b) => b.getBoundingClientRect().right,
    ),
  }));
  expect(widths.page).toBeLessThanOrEqual(width);
  expect(widths.list).toBeLessThanOrEqual(width);
  expect(Math.max(...widths.bubbles)).toBeLessThanOrEqual(width);
  // The 40-column table scrolls sideways inside its bubble: a heading of two words takes two lines
  // at most, rather than one for each letter.
  const heading = lines.locator(".chat-cell-bubble th", { hasText: "column 0" }).first();
  expect(await heading.evaluate((cell) => cell.getBoundingClientRect().height)).toBeLessThan(50);
  await expect(
    page.getByRole("textbox", { name: "Say something…" }).or(page.getByText("Chat opens at level 2.")),
  ).toBeVisible();
  await expect(page.getByRole("tab", { name: "Lobby" })).toBeVisible();
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
});
