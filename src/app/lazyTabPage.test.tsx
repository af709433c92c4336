/*
 * Checks when a lazy tab page asks for its code, how it survives a failed load and what preloading
 * changes. The tests hand `lazyTabPage` a counted fake loader, draw the returned page under a
 * failure boundary and, where a load is pending, let it finish through `settle`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FailureBoundary, PageFailureProvider, type FailureView } from "../toolkit";
import { lazyTabPage } from "./lazyTabPage";

// React logs errors that a boundary catches, which would clutter the output of the failing-load
// test.
beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));

const fallback: FailureView = (error, retry) => (
  <div role="alert">
    <span>{error instanceof Error ? error.message : "?"}</span>
    <button type="button" onClick={retry}>
      Retry
    </button>
  </div>
);

/** Lets the page's load and React's retry of the suspended part run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe("lazyTabPage", () => {
  it("loads the page's code once, when it is first drawn", async () => {
    const load = vi.fn(async () => () => <p>chat page</p>);
    const page = lazyTabPage(load);
    expect(load).not.toHaveBeenCalled();
    const view = render(<FailureBoundary fallback={fallback}>{page()}</FailureBoundary>);
    await settle();
    expect(screen.getByText("chat page")).toBeInTheDocument();
    // The loaded component and the pending promise live in the closure of this one `lazyTabPage`
    // call, so drawing the page again starts no second load.
    view.rerender(<FailureBoundary fallback={fallback}>{page()}</FailureBoundary>);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a failed load in the page's own place, drawn by the page failure handling above it, and the retry loads it again", async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p>store page</p>);
    const page = lazyTabPage(load);
    const outerFault = vi.fn();
    render(
      <FailureBoundary fallback={fallback} onFault={outerFault}>
        <PageFailureProvider value={{ fallback }}>{page()}</PageFailureProvider>
      </FailureBoundary>,
    );
    await settle();
    // The inner boundary has to catch the load error; if it reached the outer one, everything
    // around the page would be replaced too.
    expect(outerFault).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toHaveTextContent("Failed to fetch dynamically imported module");

    // The rejection cleared the remembered promise, so the page drawn afresh calls the loader
    // again and gets the mock's second answer.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(screen.getByText("store page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws a preloaded page at once, without its loading indicator; a failed preload is left to the first showing", async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(() => <p>store page</p>);
    const page = lazyTabPage(load);
    await expect(page.preload()).resolves.toBeUndefined();
    await page.preload();
    render(<FailureBoundary fallback={fallback}>{page()}</FailureBoundary>);
    // Nothing is awaited after the render: the second preload has stored the component, which the
    // page takes as its initial state. The two loads are the failed and the successful preload.
    expect(screen.getByText("store page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
