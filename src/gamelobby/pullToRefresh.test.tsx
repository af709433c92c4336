/*
 * Drags a mounted list with simulated touches and checks which loader runs and which indicator is
 * up. The loaders from `mount` record their names and stay pending until `settle`, so a test can
 * look at the list in the middle of a load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh } from "./pullToRefresh";

function pull(from: number, to: number) {
  const scroller = document.querySelector(".pull-to-refresh")!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(scroller);
}

/**
 * `settle` finishes the latest load. It starts as a no-op, so the row whose pull loads nothing can
 * call it too.
 */
function mount(withMore: boolean) {
  let settle = () => {};
  const loads: string[] = [];
  const load = (name: string) => () => {
    loads.push(name);
    return new Promise<void>((resolve) => (settle = resolve));
  };
  render(
    <PullToRefresh onRefresh={load("top")} onLoadMore={withMore ? load("bottom") : undefined}>
      <p>rows</p>
    </PullToRefresh>,
  );
  return { loads, settle: () => act(async () => settle()) };
}

describe("the pull to refresh", () => {
  // A list that fits is at its top and its bottom at once, so the direction alone picks the
  // loader. A drag of 120 pixels is enough; 50 is not.
  it.each([
    ["down at the top", 100, 220, ["top"], "refresh-indicator"],
    ["up at the bottom", 300, 180, ["bottom"], "load-more-indicator"],
    ["not far enough", 100, 150, [], null],
  ])("pulled %s of a list that fits, loads %j", async (_, from, to, loads, indicator) => {
    const list = mount(true);
    pull(from, to);
    expect(list.loads).toEqual(loads);
    if (indicator) expect(screen.getByTestId(indicator)).toBeInTheDocument();
    await list.settle();
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
    expect(screen.queryByTestId("load-more-indicator")).toBeNull();
  });

  it("takes no second pull while one load runs, and none at the bottom without a loader", async () => {
    const list = mount(true);
    pull(100, 220);
    // Aimed at the other end, which shows that both ends share one lock.
    pull(300, 180);
    expect(list.loads).toEqual(["top"]);
    await list.settle();
    pull(300, 180);
    expect(list.loads).toEqual(["top", "bottom"]);

    // `pull` takes the first scroller in the document, so the old list has to go before the next
    // is mounted.
    document.body.innerHTML = "";
    const plain = mount(false);
    pull(300, 180);
    expect(plain.loads).toEqual([]);
    expect(screen.queryByTestId("load-more-indicator")).toBeNull();
  });
});
