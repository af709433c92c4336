/*
 * Checks the message queue on its own, then as the component draws it. The queue tests render
 * nothing: they show messages, advance the fake clock, and read the current message, the number
 * waiting or the settled promises. The component test takes a context out of a rendered screen and
 * shows messages through it from outside.
 */
import { act, render, screen } from "@testing-library/react";
import { useBuildContext, type BuildContext } from "./buildContext";
import { SnackHost, SnackHostState } from "./snackHost";

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as the teardown after each test.
  return () => vi.useRealTimers();
});

describe("SnackHostState", () => {
  it("shows messages one after another, first in first out, 4 s each", () => {
    const host = new SnackHostState();
    const seen: Array<[number, unknown]> = [];
    const start = Date.now();
    // Listeners are told when the shown message changes, not when one joins the queue, so the two
    // added at 1000 ms make no entry of their own.
    host.subscribe(() => seen.push([Date.now() - start, host.current?.content ?? null]));
    void host.show("one");
    vi.advanceTimersByTime(1000);
    void host.show("two");
    void host.show("three");
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual([
      [0, "one"],
      [4000, "two"],
      [8000, "three"],
      [12000, null],
    ]);
  });

  it("never takes the shown message away early, however many arrive", () => {
    const host = new SnackHostState();
    void host.show("first");
    for (let i = 0; i < 5; i++) void host.show(`later ${i}`);
    // One millisecond short of the default 4000, so the first message must still be up with all
    // five others behind it.
    vi.advanceTimersByTime(3999);
    expect(host.current?.content).toBe("first");
    expect(host.waiting).toBe(5);
  });

  it("keeps a caller's own duration and settles each promise when its message leaves", async () => {
    const host = new SnackHostState();
    const left: string[] = [];
    void host.show("short", { duration: 1000 }).then(() => left.push("short"));
    void host.show("normal").then(() => left.push("normal"));
    // The async form also lets promise continuations run. The second message's 4000 ms start only
    // when the first leaves at 1000, so it goes at 5000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(left).toEqual(["short"]);
    expect(host.current?.content).toBe("normal");
    await vi.advanceTimersByTimeAsync(4000);
    expect(left).toEqual(["short", "normal"]);
  });
});

describe("SnackHost", () => {
  it("draws the caller's node and is reachable through a context from outside React", () => {
    let context: BuildContext | null = null;
    function Screen() {
      context = useBuildContext();
      return <p>screen</p>;
    }
    const view = render(
      <SnackHost>
        <Screen />
      </SnackHost>,
    );
    // `show` returns a promise that settles only when the message leaves; `void` keeps it from
    // `act`, which would otherwise treat the callback as asynchronous.
    act(() => void context!.snackHost!.show(<strong>Saved</strong>));
    expect(screen.getByRole("status")).toContainElement(screen.getByText("Saved"));
    void act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText("Saved")).toBeNull();

    // Messages queued when the host leaves are dropped with it.
    act(() => void context!.snackHost!.show("late"));
    // Kept before unmounting so the queue can still be read once the component's cleanup has
    // cleared it.
    const host = context!.snackHost!;
    view.unmount();
    expect(host.current).toBeNull();
  });
});
