import type { Locator, Page } from "@playwright/test";
import type { Fault, StandInControl } from "../devserver/controlClient";
import { CHAT_CHANNEL_ID } from "../devserver/fixtures/chatIds";
import { forgetStoredBoxes } from "./deviceStorage";
import { JOURNEY_TIME_LIMIT_S } from "./harness/buildApp";
import { expect, test } from "./fixtures";
import { enterLobby, gameCell, pullToRefresh, signInAsMira } from "./lobbyRoad";

// Each main screen's backend requests fail in each way a phone meets; the player reads a clear
// message in the player's language, has a way to try again that works once the backend is back,
// and never meets a blank screen, a spinner without end or an uncaught error. A transfer, which
// must also never go twice, meets the same faults in history.spec.ts.

interface FaultCase {
  name: string;
  fault: Fault;
  /** What the player reads. */
  message: string;
}

const FAULTS: readonly FaultCase[] = [
  {
    name: "HTTP 500",
    fault: { status: 500 },
    message: "The server ran into a problem. Please try again later. (500)",
  },
  { name: "HTML page", fault: { body: "script" }, message: "Something went wrong" },
  { name: "truncated reply", fault: { body: "malformed" }, message: "The reply could not be read. (996)" },
  { name: "garbled reply", fault: { body: "garbled" }, message: "Something went wrong" },
  { name: "no network", fault: { drop: true }, message: "No connection. Check your network and try again." },
  {
    name: "no answer in time",
    // Held back past the app's time limit; the app gives up first.
    fault: { delayMs: (JOURNEY_TIME_LIMIT_S + 4) * 1000 },
    message: "The server took too long to answer. Please try again.",
  },
];

/** A stand-in's control whatever its log's form: the backend's, or the chat server's. */
type Control = Pick<StandInControl, "setFault"> & {
  requests(path: string): Promise<{ status: number; code?: number | null }[]>;
};

interface Screen {
  name: string;
  /** The chat server's screen: its own stand-in fails, and its own words tell of it. */
  chat?: {
    /** What the player reads, by fault, where it differs; null: no such fault there. */
    messages: Partial<Record<string, string | null>>;
    /** The path of the failing request in the chat stand-in's log. */
    logPath: string;
  };
  /** The requests of the screen that fail (the chat stand-in's by route). */
  paths: readonly string[];
  /** The request whose answer shows that a retry went through, when not the first that fails. */
  answeredPath?: string;
  /** Where a spinner would be in the player's way, when not the whole page. */
  inView?(page: Page): Locator;
  /** Signs in (or not) and brings the player to where the screen's requests are one tap away. */
  enter(page: Page): Promise<void>;
  /** The player's tap that sends the requests. */
  open(page: Page): Promise<void>;
  /** The player's way to try again, offered once the failure is shown. */
  retry(page: Page): Promise<void>;
  /** What the player sees once it worked. */
  done(page: Page): Locator;
  /** Back to where `open` starts from, once it worked. */
  back?(page: Page, screen: Screen): Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole("tablist").getByRole("tab", { name });
const retryButton = (page: Page) => page.getByRole("button", { name: "Retry", exact: true });
const profile = (page: Page) => page.getByTestId("profile-view");

async function openMe(page: Page): Promise<void> {
  await tab(page, "Me").click();
  await expect(profile(page)).toBeVisible();
}

/** Signs the player out on the device, and back to the start of the screen. */
async function signOut(page: Page, screen?: Screen): Promise<void> {
  await forgetStoredBoxes(page);
  await screen?.enter(page);
}

const SCREENS: readonly Screen[] = [
  {
    name: "start",
    paths: ["/global"],
    enter: async () => {},
    open: async (page) => void (await page.goto("/")),
    retry: (page) => retryButton(page).click(),
    done: (page) => page.getByRole("button", { name: "Play as Guest" }),
  },
  {
    name: "guest sign-in",
    paths: ["/user/create-uuid"],
    // Once the first try has made the account, asking to make it again is answered -29, and the login follows.
    answeredPath: "/user/login",
    enter: async (page) => {
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
    },
    open: (page) => page.getByRole("button", { name: "Play as Guest" }).click(),
    retry: (page) => page.getByRole("button", { name: "Play as Guest" }).click(),
    done: (page) => page.getByTestId("main-shell"),
    back: signOut,
  },
  {
    name: "e-mail sign-in",
    paths: ["/user/login"],
    // The start screen under the sheet stays busy while the sheet is up.
    inView: (page) => page.getByTestId("login-view"),
    enter: async (page) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Quentora", exact: true }).click();
      const form = page.getByTestId("login-view");
      await form.getByLabel("E-mail").fill("mira.kowalski@example.com");
      await form.getByLabel("Password").fill("vexa-test-1");
    },
    open: (page) =>
      page.getByTestId("login-view").getByRole("button", { name: "Sign in", exact: true }).click(),
    retry: (page) =>
      page.getByTestId("login-view").getByRole("button", { name: "Sign in", exact: true }).click(),
    done: (page) => page.getByTestId("main-shell"),
    back: signOut,
  },
  {
    name: "lobby",
    paths: ["/game/get-game-list"],
    enter: enterLobby,
    open: (page) => pullToRefresh(page),
    retry: (page) => pullToRefresh(page),
    done: (page) => gameCell(page, "Star Miner"),
  },
  {
    name: "game launch",
    paths: ["/game/lobby"],
    enter: enterLobby,
    open: (page) => gameCell(page, "Star Miner").click(),
    retry: (page) => gameCell(page, "Star Miner").click(),
    done: (page) => page.getByTestId("game-web-view"),
    back: async (page) => {
      await page.locator(".game-toolbar").getByRole("button").first().click();
      await expect(page.getByTestId("game-web-view")).toHaveCount(0);
      // The first game of the day is followed by the special pack offer.
      const offer = page.getByTestId("special-pack-dialog");
      if (await passes(expect(offer).toBeVisible({ timeout: 3000 })))
        await offer.getByRole("button", { name: "Close" }).click();
    },
  },
  {
    name: "store",
    paths: ["/get-tp-product-uuid", "/nft/get-nft-product-uuid"],
    enter: signInAsMira,
    open: (page) => tab(page, "Store").click(),
    // The store draws its own bar; a tap on the tab in view asks for its list again.
    retry: (page) =>
      page.getByTestId("in-app-purchase-view").getByRole("button", { name: "Coins", exact: true }).click(),
    done: (page) => page.getByTestId("in-app-purchase-view").getByTestId("tp-product-cell").first(),
    back: (page) => page.getByTestId("in-app-purchase-view").getByRole("button", { name: "Back" }).click(),
  },
  {
    name: "rewards",
    paths: ["/game/get-user-award-list"],
    enter: signInAsMira,
    open: (page) => page.getByRole("button", { name: "Events" }).click(),
    retry: (page) => pullToRefresh(page, page.locator(".activity-sign-in-scroll")),
    done: (page) => page.getByTestId("activity-dialog").getByText("Daily Sign-in Bonus"),
    back: (page) => page.getByTestId("activity-dialog").getByRole("button", { name: "Close" }).click(),
  },
  {
    name: "events",
    paths: ["/get-activity-list"],
    // The shell's own events dialog at start has come and gone.
    enter: async (page) => {
      await signInAsMira(page);
      await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
    },
    // A tap while a closing dialog fades out opens nothing.
    open: async (page) => {
      await expect(page.getByTestId("activity-dialog")).toHaveCount(0);
      await page.getByRole("button", { name: "Events" }).click();
    },
    retry: (page) => page.getByTestId("activity-dialog").getByRole("button", { name: "Retry" }).click(),
    done: (page) => page.getByTestId("activity-dialog").getByRole("tab", { name: "Daily sign-in" }),
    back: (page) => page.getByTestId("activity-dialog").getByRole("button", { name: "Close" }).click(),
  },
  {
    name: "profile",
    paths: ["/user/show-recom-mender"],
    enter: async (page) => {
      await signInAsMira(page);
      await openMe(page);
    },
    open: (page) => profile(page).getByRole("button", { name: "Referral", exact: true }).click(),
    retry: (page) => pullToRefresh(page, page.locator(".referral-scroll")),
    done: (page) => page.getByTestId("user-referral-view"),
    back: (page) => page.getByTestId("user-referral-view").getByRole("button", { name: "Back" }).click(),
  },
  {
    name: "histories",
    paths: ["/user/show-transaction-tp"],
    enter: async (page) => {
      await signInAsMira(page);
      await openMe(page);
    },
    open: (page) => profile(page).getByRole("button", { name: "TP transfers", exact: true }).click(),
    retry: (page) => pullToRefresh(page, page.locator(".history-list")),
    done: (page) => page.getByTestId("historys-view").getByTestId("history-row").first(),
    back: (page) => page.getByTestId("historys-view").getByRole("button", { name: "Back" }).click(),
  },
  {
    name: "chat",
    chat: {
      messages: {
        // Its pages are JSON: an HTML page does not read, as a server fault would not.
        "HTML page": "The server ran into a problem. Please try again later. (500)",
        "truncated reply": "The server ran into a problem. Please try again later. (500)",
        "garbled reply": null,
      },
      logPath: `/channels/${CHAT_CHANNEL_ID}/posts`,
    },
    paths: ["/channels/{channel_id}/posts"],
    enter: signInAsMira,
    open: (page) => tab(page, "Chat").click(),
    retry: (page) => page.getByTestId("chat-retry").getByRole("button", { name: "Retry" }).click(),
    done: (page) => page.getByTestId("chat-lines").getByTestId("chat-line").first(),
    back: (page) => tab(page, "Lobby").click(),
  },
];

async function setFaults(standIn: Control, paths: readonly string[], fault: Fault | null) {
  for (const path of paths) await standIn.setFault(path, fault);
}

/** Plays one fault on one screen; answers "ok" or what the player met instead. */
async function playFault(page: Page, standIn: Control, screen: Screen, fault: FaultCase): Promise<string> {
  const message = screen.chat?.messages[fault.name] ?? fault.message;
  const logPath = screen.chat?.logPath ?? screen.paths[0];
  const spinners = (screen.inView?.(page) ?? page.locator("body"))
    .locator(".loading-widget, .qv-button-loading")
    .filter({ visible: true });
  // Each message stands on its own: the one of the fault before has gone.
  await expect(page.locator(".qv-snack-text")).toHaveCount(0, { timeout: 20_000 });
  await setFaults(standIn, screen.paths, fault.fault);
  const before = (await standIn.requests(logPath)).length;
  await screen.open(page);
  // The failure is met: the request came, and the app is done waiting for it.
  await expect.poll(async () => (await standIn.requests(logPath)).length).toBeGreaterThan(before);
  const waitForMessage = (JOURNEY_TIME_LIMIT_S + 12) * 1000;
  if (!(await passes(expect(page.getByText(message).first()).toBeVisible({ timeout: waitForMessage }))))
    return "no message";
  if (!(await passes(expect(spinners).toHaveCount(0, { timeout: 5000 })))) return "spinner stays";
  await setFaults(standIn, screen.paths, null);
  // The chat server's answers carry no envelope code.
  const answered = async () =>
    (await standIn.requests(screen.answeredPath ?? logPath)).filter(
      (r) => r.status === 200 && (screen.chat || r.code === 1),
    ).length;
  const answeredBefore = await answered();
  if (!(await passes(screen.retry(page)))) return "no retry";
  if (!(await passes(expect.poll(answered).toBeGreaterThan(answeredBefore)))) return "retry sends nothing";
  if (!(await passes(expect(screen.done(page)).toBeVisible()))) return "retry shows nothing";
  if (screen.back && !(await passes(screen.back(page, screen)))) return "cannot leave";
  return "ok";
}

async function passes(step: Promise<unknown>): Promise<boolean> {
  try {
    await step;
    return true;
  } catch {
    return false;
  }
}

test.describe("a backend failing", () => {
  test.setTimeout(FAULTS.length * (JOURNEY_TIME_LIMIT_S + 45) * 1000);

  for (const screen of SCREENS) {
    test(`on the ${screen.name} screen shows a clear message and a retry that works, for every fault`, async ({
      page,
      standIn: backend,
      chatStandIn,
    }, testInfo) => {
      const standIn: Control = screen.chat ? chatStandIn : backend;
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      await screen.enter(page);
      const rows: string[][] = [];
      for (const fault of FAULTS) {
        if (screen.chat?.messages[fault.name] === null) {
          rows.push([screen.name, fault.name, "no such reply"]);
          continue;
        }
        const outcome = await playFault(page, standIn, screen, fault);
        rows.push([screen.name, fault.name, outcome]);
        if (outcome !== "ok") {
          await page.screenshot({ path: testInfo.outputPath(`${fault.name}.png`) });
          // The next fault starts from the screen's own starting point, signed out first.
          await setFaults(standIn, screen.paths, null);
          await forgetStoredBoxes(page);
          await screen.enter(page);
        }
      }
      console.log(table(rows));
      const failed = rows.filter(([, , outcome]) => outcome !== "ok" && outcome !== "no such reply");
      expect({ failed, pageErrors }).toEqual({ failed: [], pageErrors: [] });
    });
  }
});

function table(rows: string[][]): string {
  const all = [["screen", "fault", "outcome"], ...rows];
  const widths = all[0].map((_, i) => Math.max(...all.map((row) => row[i].length)));
  return all.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join(" | ")).join("\n");
}
