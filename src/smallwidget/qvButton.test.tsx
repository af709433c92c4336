/*
 * Renders `QvButton` and checks its taps, loading state, painted layers, corners, padding, press
 * shrink and gradient colours. Cases that name a flavour run inside `inFlavor`, because
 * `F.appFlavor` is shared state read during render and by the style getters; the remaining cases
 * run under whatever flavour is already set. Layers are looked up through `part`, which depends on
 * the `qv-button-` class names, so renaming a class means changing these tests too.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppColor } from "../config/appColor";
import { F, Flavor } from "../config/flavor";
import { setDefaultTicker, timerTicker } from "../toolkit";
import { QvButton, QvButtonStyle } from "./qvButton";

/**
 * Restores the flavour in `finally`, so a failed expectation inside `run` cannot leak it into the
 * next case. `run` must be synchronous: an async one would see the old flavour again after its
 * first await.
 */
function inFlavor(flavor: Flavor, run: () => void) {
  const before = F.appFlavor;
  F.appFlavor = flavor;
  try {
    run();
  } finally {
    F.appFlavor = before;
  }
}

const part = (button: HTMLElement, name: string) => button.querySelector<HTMLElement>(`.qv-button-${name}`);

describe("QvButton", () => {
  it.each([
    ["loading", { style: QvButtonStyle.green, loading: true }],
    ["disable style", { style: QvButtonStyle.disable }],
  ])("calls its callback on every tap while %s", (_state, props) => {
    const onTap = vi.fn();
    render(<QvButton text="Buy" onTap={onTap} {...props} />);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // Two clicks rather than one, so a button that blocked itself after the first tap would fail
    // with a count of 1.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("while loading hides the label in its place and shows the indicator over it", () => {
    render(<QvButton style={QvButtonStyle.blue} text="Buy" loading height={36} />);
    const button = screen.getByRole("button");
    expect(part(button, "row")).toHaveAttribute("data-hidden");
    expect(screen.getByText("Buy")).toBeInTheDocument();
    // The indicator takes the button's numeric height. 36px holds outside the official flavour;
    // there `LoadingWidget` doubles the size and this would read 72px.
    expect(part(button, "loading")!.querySelector<HTMLElement>(".loading-widget")!.style.height).toBe("36px");
  });

  it.each([
    // style, flat top, highlight and glint, band and rim, label colour, label shadow
    [QvButtonStyle.blue, false, true, true, AppColor.primary100.css, "1px 1px 0 rgba(0, 0, 0, 0.302)"],
    [
      QvButtonStyle.disable,
      false,
      false,
      true,
      AppColor.primary100.withOpacity(0.7).css,
      "1px 1px 0 rgba(0, 0, 0, 0)",
    ],
    [QvButtonStyle.light, true, true, false, AppColor.primary400.css, "1px 1px 0 rgba(255, 255, 255, 0.302)"],
  ])(
    "%s, flat top %s: highlight %s, band and rim %s, label %s with shadow %s",
    (style, flatTop, shine, edge, color, shadow) => {
      render(<QvButton style={style} text="Go" flatTop={flatTop} />);
      const button = screen.getByRole("button");
      // The `disable` row lacks highlight and glint because of its style, while the `light` row
      // lacks band and rim because it is the one with a flat top.
      expect(part(button, "highlight") !== null).toBe(shine);
      expect(part(button, "glint") !== null).toBe(shine);
      expect(part(button, "band") !== null).toBe(edge);
      expect(part(button, "rim") !== null).toBe(edge);
      // An inline hex colour is read back from the DOM as `rgb(...)`, so hex expectations are
      // converted first; translucent ones are already in `rgba` form.
      expect(screen.getByText("Go").style.color).toBe(color.startsWith("#") ? hexToRgb(color) : color);
      expect(screen.getByText("Go").style.textShadow).toBe(shadow);
    },
  );

  // A flat top wins over the flavour: official buttons are pills at 100px, but with `flatTop` they
  // get the same 10px top corners as store ones.
  it.each([
    // flavour, flat top, corner radius
    [Flavor.store, false, "10px"],
    [Flavor.store, true, "10px 10px 0 0"],
    [Flavor.official, false, "100px"],
    [Flavor.official, true, "10px 10px 0 0"],
  ])("in %s with flat top %s is clipped with corners %s", (flavor, flatTop, radius) => {
    inFlavor(flavor, () => {
      render(<QvButton style={QvButtonStyle.yellow} text="Go" flatTop={flatTop} />);
      expect(part(screen.getByRole("button"), "clip")!.style.borderRadius).toBe(radius);
    });
  });

  it("gets 16 and 4 of room only where no size is set", () => {
    const { rerender } = render(<QvButton style={QvButtonStyle.red} text="Go" />);
    expect(part(screen.getByRole("button"), "area")!.style.padding).toBe("4px 16px");
    // One given dimension is enough to drop the padding; the height is still unset here.
    rerender(<QvButton style={QvButtonStyle.red} text="Go" width="100%" />);
    expect(part(screen.getByRole("button"), "area")!.style.padding).toBe("0px");
  });

  it("draws the label as outlined text when both outline fields are given", () => {
    render(<QvButton style={QvButtonStyle.yellow} text="Claim" outlineWidth={2} outlineColor="#9E4200" />);
    expect(document.querySelector<HTMLElement>(".specter-outline")!.style.webkitTextStroke).toBe(
      "2px #9E4200",
    );
  });

  it("shrinks to 95 % in 50 ms while pressed and grows back on release", () => {
    vi.useFakeTimers();
    // Fake timers come first so that the ticker runs on them, and both are in place before the
    // render creates the button's controller.
    const restore = setDefaultTicker(timerTicker(10));
    try {
      render(<QvButton style={QvButtonStyle.green} text="Go" />);
      const button = screen.getByRole("button");
      fireEvent.pointerDown(button);
      // 60 ms covers the 50 ms run plus one spare 10 ms tick, so the controller reaches 1 and the
      // scale is 1 - 0.05 * 1 = 0.95.
      void act(() => vi.advanceTimersByTime(60));
      expect(button.style.transform).toBe("scale(0.95)");
      fireEvent.pointerUp(button);
      void act(() => vi.advanceTimersByTime(60));
      expect(button.style.transform).toBe("scale(1)");
    } finally {
      restore();
      vi.useRealTimers();
    }
  });

  it.each([
    // flavour, style, gradient
    [Flavor.store, QvButtonStyle.blue, ["#0080F6", "#7F20F9"]],
    [Flavor.official, QvButtonStyle.blue, ["#F6A200", "#DF7800"]],
    [Flavor.official, QvButtonStyle.green, ["#46680A", "#75A624"]],
    [Flavor.official, QvButtonStyle.red, ["#F47171", "#DE3232"]],
  ])("in %s the %s gradient is %j", (flavor, style, colours) => {
    // The getter must be read inside `inFlavor`, as it picks its colours at the moment of the
    // call.
    inFlavor(flavor, () => expect(style.gradientLinearColors.map((c) => c.css)).toEqual(colours));
  });
});

/**
 * Expects exactly six digits after the `#`: "#9E4200" becomes 0x9E4200 and gives "rgb(158, 66,
 * 0)".
 */
function hexToRgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
