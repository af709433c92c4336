import type { Page } from "@playwright/test";
import { expect, startActivityDialog, test } from "./fixtures";
import { signInAsMira } from "./lobbyRoad";

const activityDialog = (page: Page) => page.getByTestId("activity-dialog");
/**
 * A frame locator finds the iframe anew at each use, so it still works after the activity has been
 * chosen again and its page reloaded.
 */
const activityPage = (page: Page) => page.frameLocator(".activity-webview iframe");
const gamePage = (page: Page) => page.getByTestId("game-web-view");
/**
 * Compared with a list, this checks the number of open messages as well as their titles, so an
 * extra message fails the test.
 */
const messageTitles = (page: Page) => page.locator(".tk-dialog .app-dialog-title");

/**
 * A new guest, or Mira (a full account of long standing, who gets no tutorial after the
 * dialog), with the events dialog that the shell opens at start left up.
 */
async function enterWithStartDialog(page: Page, who: "guest" | "Mira"): Promise<void> {
  // Drops the handler registered for this dialog, which would otherwise step in when the dialog
  // appears. It has to go before the page is opened, as the dialog comes up by itself after
  // sign-in.
  await page.removeLocatorHandler(startActivityDialog(page));
  if (who === "guest") {
    await page.goto("/");
    await page.getByRole("button", { name: "Play as Guest" }).click();
  } else {
    await signInAsMira(page);
  }
  await expect(activityDialog(page)).toBeVisible();
}

/** Chooses the stand-in's web activity and waits for its page. */
async function openWheelWeek(page: Page): Promise<void> {
  await activityDialog(page).getByRole("tab", { name: "Lucky wheel week" }).click();
  // The heading is looked for inside the frame, so callers can click the page's links as soon as
  // this returns.
  await expect(activityPage(page).getByRole("heading", { name: "Lucky wheel week" })).toBeVisible();
}

test("the events dialog at start lists the activities, and a link of an activity page launches its game at the issued address", async ({
  page,
  standIn,
  addresses,
}) => {
  const gameLoads: string[] = [];
  // Listening starts before the first navigation so that no load is missed, and requests made by
  // iframes are reported here too. The `/play/` prefix leaves out the activity page, which comes
  // from the same game address.
  page.on("request", (request) => {
    if (request.url().startsWith(`${addresses.game}/play/`)) gameLoads.push(request.url());
  });
  await enterWithStartDialog(page, "guest");
  const menu = activityDialog(page).getByRole("tab");
  // A list demands exactly these tabs in this order; a third activity would fail here.
  await expect(menu).toHaveText(["Daily sign-in", "Lucky wheel week"]);
  await expect(menu.first()).toHaveAttribute("aria-selected", "true");
  await expect(activityDialog(page).getByText("Daily Sign-in Bonus")).toBeVisible();

  await openWheelWeek(page);
  const frame = activityDialog(page).locator(".activity-webview iframe");
  // Read once without a retry, which is enough because `openWheelWeek` has already waited for the
  // page in this frame.
  expect(await frame.getAttribute("src")).toBe(`${addresses.game}/activity/wheel-week#en`);
  await activityPage(page).getByRole("button", { name: "Play Crash Rocket" }).click();

  await expect(gamePage(page)).toBeVisible();
  await expect(
    page.frameLocator(".game-web-view iframe").getByRole("heading", { name: "Crash Rocket" }),
  ).toBeVisible();
  const launches = await standIn.requests("/game/lobby");
  expect(launches).toHaveLength(1);
  expect(launches[0]).toMatchObject({
    code: 1,
    body: { game_code: "at2_030", virtual_currency_type: "vexa" },
  });
  const issued = await gamePage(page).locator("iframe").getAttribute("src");
  expect(issued).toMatch(/session=/);
  // Equality with a one-item list proves two things: the game was loaded once, and at the very
  // address now in the frame. A second load, even of the same address, would make the list longer.
  expect(gameLoads).toEqual([issued]);
});

test("the links of an activity page show their text and switch to the battle tab", async ({ page }) => {
  await enterWithStartDialog(page, "Mira");
  await openWheelWeek(page);
  await activityPage(page).getByRole("button", { name: "Read the rules" }).click();
  await expect(messageTitles(page)).toHaveText(["Spin once a day for a prize"]);
  // The activities dialog under the message has a Close button too. The message's is the last in
  // the document, and the dialog beneath must stay open for the next link.
  await page.getByRole("button", { name: "Close", exact: true }).last().click();
  await expect(messageTitles(page)).toHaveCount(0);
  await expect(activityDialog(page)).toBeVisible();

  await activityPage(page).getByRole("button", { name: "Join a battle" }).click();
  // Unlike the text link, the battle link closes the dialog, since the tab it leads to lies
  // underneath.
  await expect(activityDialog(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Battle" })).toHaveAttribute("aria-selected", "true");
});

test("an activity page opens the wheel for a player above level five and shares a full account's invitation", async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs this permission; without it `readText` would be
  // rejected and the poll below could not see the invitation.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await enterWithStartDialog(page, "Mira");
  await openWheelWeek(page);
  await activityPage(page).getByRole("button", { name: "Spin the wheel" }).click();
  await expect(page.getByTestId("roulette-wheel")).toBeVisible();
  // The browser's Back closes just the wheel; the activities dialog must still be there, as the
  // next link is clicked in it.
  await page.goBack();
  await expect(page.getByTestId("roulette-wheel")).toHaveCount(0);
  await expect(activityDialog(page)).toBeVisible();

  // This browser has no share sheet: the invitation goes to the clipboard.
  await activityPage(page).getByRole("button", { name: "Invite friends" }).click();
  // Polled because the clipboard is written asynchronously after the click. The text must carry
  // the signed-in player's own UID.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe("Play Quentora with me! My UID is 100201. Join here: https://link.quentora.example/Referral");
});

test("an activity page asks a guest to become a regular player before an invitation, and leads to the user tab", async ({
  page,
}) => {
  await enterWithStartDialog(page, "guest");
  await openWheelWeek(page);
  await activityPage(page).getByRole("button", { name: "Invite friends" }).click();
  const question = page.getByRole("dialog").filter({ hasText: "Become a regular player" });
  await expect(question.getByText("Bind an e-mail to your guest account to unlock this.")).toBeVisible();
  await question.getByRole("button", { name: "Bind e-mail" }).click();
  // The answer closes only the question. The activities dialog still covers the shell and is
  // closed separately before the user tab is checked.
  await expect(question).toHaveCount(0);
  await activityDialog(page).getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Me" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("profile-view")).toBeVisible();
});

test("a page of another origin posting on the channel app changes nothing, nor does the activity frame once it has left for another origin", async ({
  page,
  addresses,
}) => {
  // Collects warnings from the start of the test; their number and wording are checked at the very
  // end.
  const notes: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") notes.push(message.text());
  });
  await enterWithStartDialog(page, "Mira");
  await openWheelWeek(page);

  // Another site's frame inside the app speaks on the channel.
  const intruderAddress = `${addresses.backend}/intruder`;
  // The function runs in the page and cannot see this test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    frame.id = "intruder";
    document.body.appendChild(frame);
  }, intruderAddress);
  // The frame reports this address only once it has navigated, so the wait comes before the lookup
  // and makes its `!` hold.
  await expect.poll(() => page.frames().some((f) => f.url() === intruderAddress)).toBe(true);
  const intruder = page.frames().find((f) => f.url() === intruderAddress)!;
  // Runs inside the foreign frame, so the messages carry that frame's origin. Each of the three
  // would have a visible effect if obeyed, such as a message titled "Intruder" or a switch to the
  // battle tab.
  await intruder.evaluate(() => {
    for (const message of ["app://open?text=Intruder", "app://open?battle", "app://open?register"])
      window.top!.postMessage({ channel: "app", message }, "*");
  });

  // The page's own link still works, and only it did anything.
  await activityPage(page).getByRole("button", { name: "Read the rules" }).click();
  // One title, and the right one: had the foreign text been shown as well, the list would hold
  // two.
  await expect(messageTitles(page)).toHaveText(["Spin once a day for a prize"]);
  await page.getByRole("button", { name: "Close", exact: true }).last().click();
  await expect(messageTitles(page)).toHaveCount(0);
  await expect(activityDialog(page)).toBeVisible();

  // The activity frame goes on to another origin, whose page then speaks from it.
  const activityFrame = page.frames().find((f) => f.url().startsWith(`${addresses.game}/activity/`))!;
  // `void` keeps the assigned address from being returned as the result of `evaluate`. The frame
  // object outlives the navigation, so it can be used for the new page as well.
  await activityFrame.evaluate((src) => void (location.href = src), `${addresses.backend}/elsewhere`);
  // The new page must be in place before the next step, or the message would still be posted from
  // the activity's own origin.
  await expect.poll(() => activityFrame.url()).toBe(`${addresses.backend}/elsewhere`);
  // This message comes from the very frame the app embeds, so the origin is what tells it apart
  // from a genuine link.
  await activityFrame.evaluate(() =>
    window.parent.postMessage({ channel: "app", message: "app://open?text=Moved+on" }, "*"),
  );

  // Chosen again, the activity loads its own page afresh, whose link is heard.
  await activityDialog(page).getByRole("tab", { name: "Daily sign-in" }).click();
  // The other tab was chosen first so that picking this activity is a real change and brings up
  // its page again.
  await openWheelWeek(page);
  await activityPage(page).getByRole("button", { name: "Read the rules" }).click();
  await expect(messageTitles(page)).toHaveText(["Spin once a day for a prize"]);
  await page.getByRole("button", { name: "Close", exact: true }).last().click();
  await activityDialog(page).getByRole("button", { name: "Close", exact: true }).click();
  await expect(activityDialog(page)).toHaveCount(0);
  // The lobby tab is still selected, so the foreign battle message had no late effect after the
  // dialog closed either.
  await expect(page.getByRole("tab", { name: "Lobby" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
  // Three messages from the foreign frame and one from the frame that moved on make four warnings;
  // the three clicks on the page's own link add none.
  expect(notes.filter((note) => note.includes('channel "app"'))).toHaveLength(4);
  // The warnings must not repeat what the foreign pages sent: neither their texts nor the link
  // itself.
  expect(notes.join("\n")).not.toMatch(/Intruder|Moved|open\?/);
});

const banners = (page: Page) => page.getByTestId("ads-banner");

/** Mira on the profile tab, where the banners are. */
async function profileWithBanners(page: Page): Promise<void> {
  await signInAsMira(page);
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  // Waits for a loaded card, since the tests click a card or count the dots straight after this.
  await expect(banners(page).locator(".ads-banner-card img").first()).toBeVisible();
}

test("a banner with a game link opens that game at its issued address", async ({
  page,
  standIn,
  addresses,
}) => {
  const gameLoads: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(`${addresses.game}/play/`)) gameLoads.push(request.url());
  });
  await profileWithBanners(page);
  // Matching against a one-item list also requires that the banners were requested exactly once.
  expect(await standIn.requests("/get-banner-list")).toMatchObject([
    { code: 1, body: { vip: "2", lang: "en" } },
  ]);
  await banners(page).locator(".ads-banner-card").first().click();

  await expect(gamePage(page)).toBeVisible();
  await expect(
    page.frameLocator(".game-web-view iframe").getByRole("heading", { name: "Crash Rocket" }),
  ).toBeVisible();
  const launches = await standIn.requests("/game/lobby");
  expect(launches).toMatchObject([{ code: 1, body: { game_code: "at2_030" } }]);
  const issued = await gamePage(page).locator("iframe").getAttribute("src");
  // As with the activity link, the list allows a single load, at the address the frame now holds.
  expect(gameLoads).toEqual([issued]);
});

test("the banners turn every 5 s; a text banner shows its text, a banner of an outside page opens it outside the app", async ({
  page,
  context,
  addresses,
}) => {
  await profileWithBanners(page);
  const dots = banners(page).locator(".ads-banner-dot");
  // Once the move to another banner has ended, that banner's card is the one drawn.
  const card = banners(page).locator(".ads-banner-card");
  await expect(dots).toHaveCount(7);
  await expect(dots.nth(0)).toHaveAttribute("data-active", "true");

  // Right after a turn, the next is 5 s away: time to choose a banner and tap it.
  await expect(dots.nth(1)).toHaveAttribute("data-active", "true", { timeout: 8_000 });
  await dots.nth(4).click();
  await expect(dots.nth(4)).toHaveAttribute("data-active", "true");
  // During a move more than one card can be drawn, and a click needs a single match, so the count
  // is awaited first.
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(messageTitles(page)).toHaveText(["Double coins this weekend"]);
  // No `last()` is needed here: the message lies over the profile, with no activities dialog below
  // it.
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(messageTitles(page)).toHaveCount(0);

  // Turning goes on from the chosen banner, from the fifth dot to the sixth, and this turn again
  // leaves a fresh interval for the next choice.
  await expect(dots.nth(5)).toHaveAttribute("data-active", "true", { timeout: 8_000 });
  await dots.nth(6).click();
  await expect(dots.nth(6)).toHaveAttribute("data-active", "true");
  await expect(card).toHaveCount(1);
  // The wait is set up before the click, because a page that opened sooner than the listener would
  // be missed.
  const outside = context.waitForEvent("page");
  await card.click();
  expect((await outside).url()).toBe(`${addresses.game}/info/website`);
  // The outside page must not also appear in the app's own game view.
  await expect(page.getByTestId("game-web-view")).toHaveCount(0);
});
