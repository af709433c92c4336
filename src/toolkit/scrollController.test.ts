/*
 * Checks that a controller moves an element's scroll offset along a curve, gives way to a touch,
 * settles at once when nothing is attached, and can work sideways. Each test runs on fake timers
 * with a timer-based ticker as the default, so advancing the fake clock is what moves an
 * animation. The tests hand a plain element to the controller through `ref` and then read the
 * offset back from the element itself.
 */
import { Curves } from "./curves";
import { ScrollController } from "./scrollController";
import { setDefaultTicker, timerTicker } from "./ticker";

let restoreTicker: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreTicker = setDefaultTicker(timerTicker());
});
afterEach(() => {
  // Undone in the reverse order of the setup: the ticker goes while the fake timers are still in
  // place.
  restoreTicker();
  vi.useRealTimers();
});

function attached(offset: number): { controller: ScrollController; list: HTMLElement } {
  const list = document.createElement("div");
  list.scrollTop = offset;
  const controller = new ScrollController();
  controller.ref(list);
  return { controller, list };
}

it("moves the list along the curve and lands on the offset when the time is up", async () => {
  const { controller, list } = attached(800);
  let done = false;
  void controller.animateTo(0, { duration: 1000, curve: Curves.fastOutSlowIn }).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(500);
  // Half the time: past half the way, as the curve runs fast at first.
  expect(list.scrollTop).toBeGreaterThan(0);
  // A linear move from 800 to 0 would stand at 400 after 500 of its 1000 ms, so a value below that
  // shows the curve was applied.
  expect(list.scrollTop).toBeLessThan(400);
  expect(done).toBe(false);
  // This brings the clock to 1100 ms, past the end of the move, so the final tick and the
  // promise's continuation have both run.
  await vi.advanceTimersByTimeAsync(600);
  expect([list.scrollTop, done]).toEqual([0, true]);
});

it("leaves the list where the player's finger takes it over", async () => {
  const { controller, list } = attached(800);
  let done = false;
  void controller.animateTo(0, { duration: 1000, curve: Curves.linear }).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(250);
  list.dispatchEvent(new Event("touchstart"));
  // A move still running would overwrite this value at its next tick. The promise settles all the
  // same, and its continuation skips the landing on 0 because the animation is no longer the
  // controller's own.
  list.scrollTop = 650;
  await vi.advanceTimersByTimeAsync(1000);
  expect([list.scrollTop, done]).toEqual([650, true]);
});

it("does nothing without a list", async () => {
  const controller = new ScrollController();
  await expect(controller.animateTo(0, { duration: 1000, curve: Curves.linear })).resolves.toBeUndefined();
  expect(controller.offset).toBe(0);
});

it("moves a row sideways when made horizontal, and leaves its vertical offset alone", async () => {
  const row = document.createElement("div");
  // A value other than 0, so that a write to the wrong axis would show.
  row.scrollTop = 30;
  const controller = new ScrollController({ axis: "horizontal" });
  controller.ref(row);
  await Promise.all([
    controller.animateTo(240, { duration: 500, curve: Curves.easeInOut }),
    vi.advanceTimersByTimeAsync(600),
  ]);
  expect([row.scrollLeft, row.scrollTop, controller.offset]).toEqual([240, 30, 240]);
  controller.jumpTo(12);
  expect(row.scrollLeft).toBe(12);
});
