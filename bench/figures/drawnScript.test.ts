/*
 * Checks that the watching script answers once its selector matches, with the time since the tap
 * and the page's element count. Each drawing case fills the body, sets the tap time by hand and
 * evaluates the script's text; where a change is due, the promise must still be pending before it
 * is made. The timeout case runs on fake timers, and the body and real timers are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { drawnScript } from "./guestToLobby";

// The page script, run as the bench runs it: as text in the page.
const watch = (selector: string) => (0, eval)(drawnScript(selector)) as Promise<unknown>;

/**
 * An unanswered promise gives "pending" after 100 ms instead of hanging the test; the script's two
 * frames take about 33 ms at 60 a second.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve("pending"), 100))]);

const selector = "[data-testid=game-list] .game-cell";
const byId = (id: string) => document.getElementById(id)!;

function cell(): HTMLElement {
  const made = document.createElement("button");
  made.className = "game-cell";
  return made;
}

describe("the drawn element's watch", () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it.each<[string, string, (() => void) | null]>([
    ["already in the page", '<div data-testid="game-list"><button class="game-cell"></button></div>', null],
    ["inserted", '<div id="list" data-testid="game-list"></div>', () => byId("list").append(cell())],
    [
      "inserted inside a subtree added at once",
      "",
      () => {
        const block = document.createElement("section");
        block.innerHTML = '<div data-testid="game-list"><p><button class="game-cell"></button></p></div>';
        document.body.append(block);
      },
    ],
    [
      "made to match by a class change",
      '<div data-testid="game-list"><button id="cell"></button></div>',
      () => byId("cell").classList.add("game-cell"),
    ],
    [
      "made to match by the test id of its list",
      '<div id="list"><button class="game-cell"></button></div>',
      () => byId("list").setAttribute("data-testid", "game-list"),
    ],
  ])("answers for an element %s, with the elements then in the page", async (_how, page, change) => {
    document.body.innerHTML = page;
    // Set 40 ms back, so `present` is at least 40 and the answer must include time from before the
    // watch began.
    const tap = performance.now() - 40;
    (window as unknown as { __benchTap: number }).__benchTap = tap;
    const drawn = watch(selector);
    if (change) {
      expect(await settled(drawn)).toBe("pending");
      change();
    }
    const present = performance.now() - tap;
    const elements = document.body.getElementsByTagName("*").length;
    const answer = (await settled(drawn)) as { ms: number; elements: number };
    expect(answer).toEqual({ ms: expect.any(Number) as number, elements });
    // Counted from the tap, to a frame after the element came.
    expect(answer.ms).toBeGreaterThan(present);
  });

  it("fails with its message when nothing matches within 30 s", async () => {
    document.body.innerHTML = '<div data-testid="game-list"><button id="cell"></button></div>';
    // Faked before the script runs, so that its 30 s limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let failure: unknown;
    watch(selector).catch((error: unknown) => (failure = error));
    // Sets off the observer without a match: `.game-cell` needs the whole class name, so the limit
    // runs on.
    byId("cell").className = "game-cell-panel";
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error("nothing drawn within 30 s"));
  });
});
