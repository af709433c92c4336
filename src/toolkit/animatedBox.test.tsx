import { act, render } from "@testing-library/react";
import { AnimatedBox } from "./animatedBox";
import { AnimationController } from "./animationController";

test("an animated box follows its controller between renders, and shows the style at the present value after a render", () => {
  const controller = new AnimationController({ duration: 100 });
  const { getByTestId, rerender } = render(
    <AnimatedBox data-testid="box" controller={controller} styleAt={(v) => ({ opacity: String(v) })} />,
  );
  const opacity = () => getByTestId("box").style.opacity;
  expect(opacity()).toBe("0");
  act(() => {
    controller.value = 0.5;
  });
  expect(opacity()).toBe("0.5");

  // A style that now leaves the value aside (a light that goes out at the end of a run): the
  // render draws what the first render drew, which React alone would not write again.
  rerender(<AnimatedBox data-testid="box" controller={controller} styleAt={() => ({ opacity: "0" })} />);
  expect(opacity()).toBe("0");
});
