/*
 * Checks which events over a list still reach a listener on the render container once the hook is
 * in use. Each test renders a small component that passes the hook a ref to its list, records what
 * the container hears, and fires events at the line inside. The hook stops events in the window's
 * capture phase, which comes before the container's turn, so a stopped event leaves no record
 * whichever phase the container listens in.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { useScrollGesturesUnheard } from "./scrollGestures";

function Room() {
  const list = useRef<HTMLDivElement>(null);
  useScrollGesturesUnheard(list);
  return (
    <>
      <div ref={list} data-testid="list">
        <p>a line</p>
      </div>
      <p>beside the list</p>
    </>
  );
}

it("keeps wheel turns and touch moves over the list from the page below, and nothing else", () => {
  const { container } = render(<Room />);
  // What React's root hears, as it listens on its container.
  const heard: string[] = [];
  for (const type of ["wheel", "touchmove", "pointermove", "pointerdown", "click"])
    container.addEventListener(type, (event) =>
      heard.push(`${type} ${(event.target as Element).textContent}`),
    );
  const line = screen.getByText("a line");
  fireEvent.wheel(line);
  fireEvent.touchMove(line);
  fireEvent.pointerMove(line);
  fireEvent.pointerDown(line);
  fireEvent.click(line);
  // The same type of event as the first one, but its target lies outside the list, so it must get
  // through: the hook decides by target as well as by type.
  fireEvent.wheel(screen.getByText("beside the list"));
  expect(heard).toEqual([
    "pointermove a line",
    "pointerdown a line",
    "click a line",
    "wheel beside the list",
  ]);
});

// An undefined `events` falls back to the hook's default pair. A given list replaces that pair
// instead of adding to it, so touchmove is heard again in the second row.
it.each([
  { events: undefined, unheard: ["wheel", "touchmove"] },
  { events: ["wheel", "scroll"] as const, unheard: ["wheel", "scroll"] },
])("keeps $unheard over the list from the page below when asked for $events", ({ events, unheard }) => {
  function List() {
    const list = useRef<HTMLDivElement>(null);
    useScrollGesturesUnheard(list, events);
    return (
      <div ref={list} data-testid="list">
        <p>a line</p>
      </div>
    );
  }
  const { container } = render(<List />);
  // React's root hears the events that do not bubble, such as a scroll, in their capture.
  const heard = new Set<string>();
  for (const type of ["wheel", "touchmove", "scroll", "touchstart"])
    container.addEventListener(type, () => heard.add(type), { capture: true });
  const line = screen.getByText("a line");
  fireEvent.wheel(line);
  fireEvent.touchStart(line);
  fireEvent.touchMove(line);
  // Fired at the list itself, which counts as inside because `contains` is true for the node
  // itself.
  fireEvent.scroll(screen.getByTestId("list"));
  // The first row leaves scroll and touchstart, the second touchmove and touchstart. Both sides
  // are sorted, as the order of arrival does not matter here.
  expect([...heard].sort()).toEqual(
    ["wheel", "touchmove", "scroll", "touchstart"].filter((type) => !unheard.includes(type)).sort(),
  );
});
