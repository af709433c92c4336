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
  fireEvent.wheel(screen.getByText("beside the list"));
  expect(heard).toEqual([
    "pointermove a line",
    "pointerdown a line",
    "click a line",
    "wheel beside the list",
  ]);
});
