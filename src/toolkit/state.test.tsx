/*
 * Checks the life cycle that `useStateClass` gives a state object: when its methods run, how it
 * asks for a redraw, and what becomes of its timers after unmounting. A small counter state writes
 * its life-cycle calls to an array passed in as a prop, and its component logs each render to the
 * same array, so one list shows the order of both. The component also leaves its state in a module
 * variable, through which the tests call it from outside React.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { State, useStateClass } from "./state";

interface CounterProps {
  name: string;
  log: string[];
}

class CounterState extends State<CounterProps> {
  count = 0;
  override initState(): void {
    // The hook sets the props and the context during render and marks the state mounted just
    // before this call, so all three can be read here.
    this.widget.log.push(`init ${this.widget.name} mounted=${this.mounted} context=${this.context.mounted}`);
  }
  override didUpdateWidget(old: CounterProps): void {
    // `widget` already holds the new props by now; the previous ones are reachable only through
    // the argument.
    this.widget.log.push(`update ${old.name}->${this.widget.name}`);
  }
  override dispose(): void {
    this.widget.log.push(`dispose ${this.widget.name}`);
  }
  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

let lastState: CounterState | null = null;

function Counter(props: CounterProps & { children?: React.ReactNode }) {
  const state = useStateClass(() => new CounterState(), props);
  // Overwritten at every render, so with nested counters it holds the state of whichever rendered
  // last.
  lastState = state;
  props.log.push(`render ${props.name} ${state.count}`);
  return (
    <div>
      <span data-testid={props.name}>{state.count}</span>
      {props.children}
    </div>
  );
}

describe("State classes", () => {
  it("initialises after the first render, children first, and disposes on unmount", () => {
    const log: string[] = [];
    const view = render(
      <Counter name="parent" log={log}>
        <Counter name="child" log={log} />
      </Counter>,
    );
    // Rendering goes from parent to child, but React runs layout effects from child to parent, and
    // `initState` is called from such an effect.
    expect(log).toEqual([
      "render parent 0",
      "render child 0",
      "init child mounted=true context=true",
      "init parent mounted=true context=true",
    ]);
    // Emptied in place because the mounted components hold this same array.
    log.length = 0;
    view.unmount();
    // Sorted, so the test does not depend on which of the two is disposed first.
    expect(log.sort()).toEqual(["dispose child", "dispose parent"]);
  });

  it("renders again on setState and keeps the same state across renders", () => {
    const log: string[] = [];
    render(<Counter name="c" log={log} />);
    const state = lastState!;
    act(() => state.increment());
    act(() => state.increment());
    expect(screen.getByTestId("c")).toHaveTextContent("2");
    // Compares identity: a state created anew on a later render would fail here even if its count
    // matched.
    expect(lastState).toBe(state);
  });

  it("draws at once on setStateNow, where a setState outside React's own work waits for a later turn", async () => {
    const log: string[] = [];
    render(<Counter name="c" log={log} />);
    const state = lastState!;
    // As a reply's continuation does: outside any event or act scope.
    const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actScope.IS_REACT_ACT_ENVIRONMENT = false;
    // Registered before the expectations, so the flag is put back even when one of them fails.
    onTestFinished(() => void (actScope.IS_REACT_ACT_ENVIRONMENT = true));

    // The count is already 1 after this call, but the render is only scheduled, so the screen
    // still shows 0. `setStateNow` then raises it to 2 and flushes the render before returning.
    state.increment();
    expect(screen.getByTestId("c")).toHaveTextContent("0");
    state.setStateNow(() => state.count++);
    expect(screen.getByTestId("c")).toHaveTextContent("2");
    // Gives work still queued a turn, to show that it does not change the number drawn.
    await act(async () => {});
    expect(screen.getByTestId("c")).toHaveTextContent("2");
  });

  it("hands new props to the state and reports the old ones", () => {
    const log: string[] = [];
    const view = render(<Counter name="a" log={log} />);
    view.rerender(<Counter name="b" log={log} />);
    expect(lastState?.widget.name).toBe("b");
    expect(log).toContain("update a->b");
  });

  it("resolves its waits while mounted and drops them once disposed", async () => {
    vi.useFakeTimers();
    try {
      const view = render(<Counter name="a" log={[]} />);
      const state = lastState!;
      const seen: string[] = [];
      void state.after(300).then(() => seen.push("early"));
      void state.after(1000).then(() => seen.push("late"));
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(seen).toEqual(["early"]);
      view.unmount();
      // On a disposed state this starts no timer and returns a promise that never settles.
      void state.after(10).then(() => seen.push("after dispose"));
      await vi.advanceTimersByTimeAsync(2000);
      expect(seen).toEqual(["early"]);
      // Shows that the pending 1000 ms wait was cancelled at unmount and not merely ignored when
      // it fired.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("ticks while mounted and stops ticking once disposed", async () => {
    vi.useFakeTimers();
    try {
      const view = render(<Counter name="a" log={[]} />);
      const state = lastState!;
      let ticks = 0;
      state.every(250, () => ticks++);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // Ticks at 250, 500, 750 and 1000 ms.
      expect(ticks).toBe(4);
      view.unmount();
      // Asked for after disposal, so no interval is started and the count stays at 4.
      state.every(250, () => ticks++);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ticks).toBe(4);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("ignores setState after unmounting but still applies the change", () => {
    const log: string[] = [];
    const view = render(<Counter name="c" log={log} />);
    const state = lastState!;
    view.unmount();
    expect(state.mounted).toBe(false);
    // `setState` runs its callback first and asks for a render only while mounted, so the count
    // reaches 1 with nothing redrawn.
    expect(() => state.increment()).not.toThrow();
    expect(state.count).toBe(1);
  });

  it("gives a remounted screen a fresh state instead of reviving a disposed one", () => {
    const log: string[] = [];
    render(
      <StrictMode>
        <Counter name="s" log={log} />
      </StrictMode>,
    );
    const inits = log.filter((l) => l.startsWith("init"));
    const disposes = log.filter((l) => l.startsWith("dispose"));
    // Strict mode in development runs the effects, cleans them up and runs them again. The first
    // state is initialised and disposed, then a new one takes its place and is initialised: two
    // against one, which leaves a single live state.
    expect(inits.length).toBe(disposes.length + 1);
    expect(lastState?.mounted).toBe(true);
    // Incrementing a disposed state would raise its count without a redraw, so the 1 on screen
    // shows that the live state is the one being drawn.
    act(() => lastState!.increment());
    expect(screen.getByTestId("s")).toHaveTextContent("1");
  });
});
