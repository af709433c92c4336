/*
 * Checks that a fault thrown while drawing is replaced by a failure view, reported, and cleared by
 * a retry, first with FailureBoundary directly and then through a page pushed onto ToolkitRoot's
 * navigator. Fragile asks a callback for its health each time it draws, so a test can flip a local
 * variable and press Retry to let the next attempt succeed. Console errors are silenced before
 * each test, so the assertions rest on the alert and the collected faults.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FailureBoundary, type FailureView } from "./failureBoundary";
import { LabeledGlobalKey } from "./keys";
import type { NavigatorState } from "./navigator";
import { PageRoute } from "./route";
import { ToolkitRoot } from "./toolkitRoot";

// React reports every caught fault on the console as well; the tests read what the boundary does.
beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));

/** Draws once it is told to, and fails to draw until then. */
function Fragile({ healthy, label }: { healthy: () => boolean; label: string }) {
  if (!healthy()) throw new Error(`${label} is broken`);
  return <p>{label}</p>;
}

const fallback: FailureView = (error, retry) => (
  <div role="alert">
    <span>{error instanceof Error ? error.message : "?"}</span>
    <button type="button" onClick={retry}>
      Retry
    </button>
  </div>
);

describe("FailureBoundary", () => {
  it("shows the fallback for a part that fails to draw, reports it, and draws the part afresh on retry", () => {
    let healthy = false;
    const faults: unknown[] = [];
    render(
      <div>
        <p>beside</p>
        <FailureBoundary fallback={fallback} onFault={(error) => faults.push(error)}>
          <Fragile healthy={() => healthy} label="part" />
        </FailureBoundary>
      </div>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("part is broken");
    expect(screen.getByText("beside")).toBeInTheDocument();
    // toEqual compares errors by message, not identity, so a new Error matches; the one-element
    // array also fails the test if the fault is reported twice.
    expect(faults).toEqual([new Error("part is broken")]);

    // Must change before the click: retry mounts the part again at once, and a part still
    // unhealthy would throw and bring the alert back.
    healthy = true;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByText("part")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a route page that fails to draw", () => {
  function renderRoot(handling?: { fallback: FailureView; onFault: (error: unknown) => void }) {
    const key = new LabeledGlobalKey<NavigatorState>("root");
    render(
      <ToolkitRoot
        lifecycle={null}
        handlesSystemBack={false}
        navigatorKey={key}
        pageFailure={handling}
        initialRoute={() => new PageRoute({ builder: () => <p>home</p> })}
      />,
    );
    return key;
  }

  it("shows the root's failure view in its route only, and comes back on retry", () => {
    const faults: unknown[] = [];
    const key = renderRoot({ fallback, onFault: (error) => faults.push(error) });
    let healthy = false;
    // push returns a promise for the route's result; void drops it, so act gets a synchronous
    // callback and does not wait for a pop.
    act(
      () =>
        void key.currentState!.push(
          new PageRoute({ builder: () => <Fragile healthy={() => healthy} label="page" /> }),
        ),
    );
    expect(screen.getByRole("alert")).toHaveTextContent("page is broken");
    expect(faults).toEqual([new Error("page is broken")]);
    // The route beneath still stands, and the stack is as it was.
    expect(screen.getByText("home")).toBeInTheDocument();
    // The two routes are home and the failed page: catching the fault does not pop the route.
    expect(key.currentState!.routes).toHaveLength(2);

    healthy = true;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByText("page")).toBeInTheDocument();
  });

  it("says so in a plain form where the root names no failure view", () => {
    const key = renderRoot();
    act(
      () =>
        void key.currentState!.push(
          new PageRoute({ builder: () => <Fragile healthy={() => false} label="page" /> }),
        ),
    );
    expect(screen.getByRole("alert")).toHaveTextContent("This page could not be shown.");
  });
});
