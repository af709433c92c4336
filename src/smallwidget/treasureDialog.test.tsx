import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  LabeledGlobalKey,
  Navigator,
  PageRoute,
  ToolkitRoot,
  useBuildContext,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import { TreasureDialog, TreasureItem } from "./treasureDialog";

test("shows the reward lines on the nearest navigator and closes on a barrier tap", async () => {
  vi.useFakeTimers();
  const nested = new LabeledGlobalKey<NavigatorState>("nested");
  let context: BuildContext | null = null;
  function Caller() {
    context = useBuildContext();
    return <p>caller</p>;
  }
  render(
    <ToolkitRoot
      lifecycle={null}
      initialRoute={() =>
        new PageRoute({
          builder: () => (
            <Navigator
              navigatorKey={nested}
              initialRoute={() => new PageRoute({ builder: () => <Caller /> })}
            />
          ),
        })
      }
    />,
  );
  let closed = false;
  act(() => {
    void TreasureDialog.show(context!, [new TreasureItem("15,000", "assets/gamelobby/vexa.webp")]).then(
      () => (closed = true),
    );
  });
  expect(screen.getByText("15,000")).toBeInTheDocument();
  expect(nested.currentState?.routes).toHaveLength(2);

  fireEvent.click([...document.querySelectorAll<HTMLElement>(".tk-barrier")].at(-1)!);
  await act(() => vi.advanceTimersByTimeAsync(400));
  expect(closed).toBe(true);
  expect(screen.queryByText("15,000")).toBeNull();
  vi.useRealTimers();
});
