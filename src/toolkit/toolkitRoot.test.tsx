/*
 * Mounts a whole `ToolkitRoot` and checks what it offers to pages and to code holding only the
 * navigator key. `renderRoot` builds the root with its own metrics and life cycle, so a test can
 * change either and watch the effect. Changes that make React render run inside `act`, so the
 * document is up to date when the expectations read it.
 */
import { act, render, screen } from "@testing-library/react";
import { useBuildContext, type BuildContext } from "./buildContext";
import { LabeledGlobalKey } from "./keys";
import { AppLifecycle } from "./lifecycle";
import { FixedMetrics, zeroMetrics } from "./metrics";
import type { NavigatorState } from "./navigator";
import { Overlay, OverlayEntry } from "./overlay";
import { PageRoute } from "./route";
import { ToolkitRoot } from "./toolkitRoot";
import { useMetrics } from "./useMetrics";

function Home({ onContext }: { onContext: (context: BuildContext) => void }) {
  const context = useBuildContext();
  const metrics = useMetrics();
  onContext(context);
  return <p>Home {metrics.width}</p>;
}

/**
 * `home` is filled while the page renders, and is returned as a function so that a test reads the
 * context of the latest render. The non-null assertion holds only once the first render is done.
 */
function renderRoot() {
  const navigatorKey = new LabeledGlobalKey<NavigatorState>("materialAppNavigatorKey");
  const metrics = new FixedMetrics({ ...zeroMetrics, width: 390, height: 844 });
  const lifecycle = new AppLifecycle();
  let home: BuildContext | null = null;
  const view = render(
    <ToolkitRoot
      navigatorKey={navigatorKey}
      metrics={metrics}
      lifecycle={lifecycle}
      initialRoute={() => new PageRoute({ builder: () => <Home onContext={(c) => (home = c)} /> })}
    />,
  );
  return { view, navigatorKey, metrics, lifecycle, home: () => home! };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.useRealTimers();
});

describe("ToolkitRoot", () => {
  it("serves the root navigator, snack host and metrics to code outside React through the key", () => {
    const { navigatorKey, metrics } = renderRoot();
    const rootContext = navigatorKey.currentContext!;
    expect(rootContext.navigator).toBe(navigatorKey.currentState);
    expect(rootContext.metrics.width).toBe(390);

    act(
      () =>
        void navigatorKey.currentState!.push(
          new PageRoute({ name: "Game", builder: () => <p>Game page</p> }),
        ),
    );
    expect(screen.getByText("Game page")).toBeInTheDocument();

    act(() => void rootContext.snackHost!.show("Hello"));
    expect(screen.getByRole("status")).toHaveTextContent("Hello");

    // `rootContext` was taken before this change, yet must answer 412: its metrics are read live,
    // not fixed at the time it was fetched. The page follows through the subscription in
    // `useMetrics`.
    act(() => metrics.set({ width: 412 }));
    expect(rootContext.metrics.width).toBe(412);
    expect(screen.getByText("Home 412")).toBeInTheDocument();
  });

  it("gives a page's context the same navigator, snack host and overlay", () => {
    const { navigatorKey, home } = renderRoot();
    const root = navigatorKey.currentContext!;
    expect(home().navigator).toBe(root.navigator);
    expect(home().rootNavigator).toBe(root.navigator);
    expect(home().snackHost).toBe(root.snackHost);
    expect(home().overlay).not.toBeNull();
  });

  it("draws overlay entries above the navigator until removed", () => {
    const { home } = renderRoot();
    const entry = new OverlayEntry(() => <p>Floating</p>);
    act(() => Overlay.of(home()).insert(entry));
    const floating = screen.getByText("Floating");
    const navigator = document.querySelector(".tk-navigator")!;
    // The FOLLOWING bit is set when the entry comes after the navigator in document order, which
    // is how it is painted on top without a z-index of its own.
    expect(navigator.compareDocumentPosition(floating) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText("Floating")).toBeNull();
  });

  it("binds the life cycle to the window while mounted", () => {
    // Keeps the document reporting no focus for the whole test, whatever the test environment
    // would answer.
    vi.spyOn(document, "hasFocus").mockReturnValue(false);
    const { view, lifecycle } = renderRoot();
    const onInactive = vi.fn();
    lifecycle.listen({ onInactive });
    lifecycle.set("resumed");
    act(() => {
      window.dispatchEvent(new Event("blur"));
      // Advancing by 0 runs the timers already due without moving the clock on.
      vi.advanceTimersByTime(0);
    });
    expect(onInactive).toHaveBeenCalledTimes(1);

    view.unmount();
    // Going back to resumed gives a blur something to change again. The listener is still
    // registered, so a count that stays at 1 shows that the unmount ended the window binding.
    lifecycle.set("resumed");
    window.dispatchEvent(new Event("blur"));
    vi.advanceTimersByTime(0);
    expect(onInactive).toHaveBeenCalledTimes(1);
  });
});
