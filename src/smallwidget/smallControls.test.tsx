/*
 * Renders the small widgets into jsdom and checks the inline styles and data attributes they leave
 * there, while the triangle painter and the header's hiding rule are called directly with plain
 * numbers. Most cases are tables whose rows pair inputs with the exact expected text or number.
 * The one piece of shared state is the app flavour, a global that the loading tests swap for the
 * length of one callback and then put back.
 */
import { render, screen } from "@testing-library/react";
import { F, Flavor } from "../config/flavor";
import { LoadingWidget } from "./loadingWidget";
import { floatingHeaderHidden } from "./sliverFloatingHeader";
import { SliverSectionHeader } from "./sliverSectionHeader";
import { SpecterText } from "./specterText";
import { TrianglePainter } from "./triangleWidget";

/**
 * The callback has to be synchronous: an async one would return at its first await, and the old
 * flavour would be back before the rest of it ran. The finally block restores the flavour even
 * when an expectation throws, so one failed row does not spoil the next.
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

describe("LoadingWidget", () => {
  // Size 20 gives a 20px square in the store flavour but 40px in the official one, which doubles
  // it (30 gives 60px); with no size the square fills its parent. Leaving `animate` out counts as
  // on.
  it.each([
    // flavour, size, animate, side, file, animation
    [Flavor.store, 20, undefined, "20px", "assets/rive/loading.riv", "rotate"],
    [Flavor.store, 20, false, "20px", "assets/rive/loading.riv", "idle"],
    [Flavor.official, 20, undefined, "40px", "assets/rive/hexasphere_loading.riv", ""],
    [Flavor.official, 30, false, "60px", "assets/rive/hexasphere_loading.riv", ""],
    [Flavor.demo, undefined, undefined, "100%", "assets/rive/loading.riv", "rotate"],
  ])("in %s, size %s, animate %s: %s square, %s %j", (flavor, size, animate, side, file, animation) => {
    inFlavor(flavor, () => {
      const { container } = render(<LoadingWidget size={size} animate={animate} />);
      const player = container.querySelector<HTMLElement>(".loading-widget")!;
      expect(player.style.width).toBe(side);
      expect(player.style.height).toBe(side);
      expect(player.dataset.asset).toBe(file);
      // The official rows expect an empty string, so the attribute must be present though blank; a
      // missing one would read as undefined and fail.
      expect(player.dataset.animation).toBe(animation);
    });
  });
});

describe("SpecterText", () => {
  // The outline and the glow may be absent, so they stay nullable for the tests to check; the fill
  // is expected in each case.
  const layers = (container: HTMLElement) => ({
    outline: container.querySelector<HTMLElement>(".specter-outline"),
    fill: container.querySelector<HTMLElement>(".specter-fill")!,
    glow: container.querySelector<HTMLElement>(".specter-glow"),
  });

  it("without stroke width or colour shows only the fill (and the glow), at size 36 bold when the style has none", () => {
    const { container } = render(
      <SpecterText text="Store" style={{ color: "#FFFFFF" }} glowColor="#65EBFF" />,
    );
    const { outline, fill, glow } = layers(container);
    expect(outline).toBeNull();
    expect(glow!.style.boxShadow).toBe("0 0 10px #65EBFF");
    expect(fill).toHaveStyle({ fontSize: "36px", fontWeight: "700", color: "#FFFFFF" });
  });

  // The expected shadow is the given offset plus half the stroke width on both axes: width 3 with
  // offset 2 gives 3.5px. A missing width counts as 4, so offset 1 becomes 3px, and a missing
  // stroke colour becomes black.
  it.each([
    // stroke width, stroke colour, shadow offset, outline, shadow
    [3, "#1E305E", { x: 2, y: 2 }, "3px #1E305E", "3.5px 3.5px 2px #000000"],
    [undefined, "#1E305E", { x: 1, y: 1 }, "4px #1E305E", "3px 3px 2px #000000"],
    [2, undefined, { x: 1, y: 1 }, "2px #000000", "2px 2px 2px #000000"],
  ])("stroke %s %s with shadow offset %o: outline %s, shadow %s", (width, color, offset, stroke, shadow) => {
    const { container } = render(
      <SpecterText
        text="Go"
        style={{ fontSize: 18 }}
        strokeWidth={width}
        strokeColor={color}
        shadowColor="#000000"
        shadowBlur={2}
        shadowOffset={offset}
      />,
    );
    const { outline, fill } = layers(container);
    expect(outline!.style.webkitTextStroke).toBe(stroke);
    expect(outline!.style.textShadow).toBe(shadow);
    // The shadow belongs to the outline copy alone. The fill lies on top of that copy in the same
    // grid cell, so both need the same font size to coincide.
    expect(fill.style.textShadow).toBe("");
    expect(outline!.style.fontSize).toBe(fill.style.fontSize);
  });
});

describe("TrianglePainter", () => {
  it("repaints exactly when the fill colour changes, and points from the top edge to the bottom centre", () => {
    const white5 = new TrianglePainter("transparent", 0, "rgba(255, 255, 255, 0.05)");
    expect(new TrianglePainter("transparent", 0, "rgba(255, 255, 255, 0.05)").shouldRepaint(white5)).toBe(
      false,
    );
    expect(new TrianglePainter("transparent", 0, "transparent").shouldRepaint(white5)).toBe(true);
    // Only the third argument, the fill colour, decides about repainting; a different first or
    // second argument does not.
    expect(new TrianglePainter("red", 3, "rgba(255, 255, 255, 0.05)").shouldRepaint(white5)).toBe(false);
    // The points run top left, bottom centre, top right; the middle x is half the width, 23 / 2 =
    // 11.5.
    expect(white5.points(23, 23)).toBe("0,0 11.5,23 23,0");
  });
});

describe("floatingHeaderHidden", () => {
  // Each row is one scroll step. In the third, 48 + (480 - 500) = 28 stays hidden; in the second,
  // 30 + 470 = 500 is cut to the extent of 48.
  it.each([
    // hidden, offset, next offset, extent, hidden after
    [0, 0, 30, 48, 30], // scrolled away from the edge: pushed out with the content
    [30, 30, 500, 48, 48], // never more than its extent
    [48, 500, 480, 48, 28], // scrolling back brings it in at once, far from the edge
    [48, 500, 400, 48, 0],
    [20, 40, 10, 48, 0], // back near the edge: never hides more than the distance to it
    [0, 500, 520, 48, 20],
    [0, 10, -20, 48, 0], // bouncing past the edge
  ])("hidden %s, offset %s → %s, extent %s: hidden %s", (hidden, offset, next, extent, expected) => {
    expect(floatingHeaderHidden(hidden, offset, next, extent)).toBe(expected);
  });
});

describe("SliverSectionHeader", () => {
  it("shows the picture only when its path is not empty", () => {
    const { rerender, container } = render(<SliverSectionHeader title="Gifts" picture="" />);
    expect(screen.getByText("Gifts")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
    rerender(<SliverSectionHeader title="Gifts" picture="assets/gamelobby/u_crystals.webp" />);
    // Only the end of the address is matched, as assetUrl decides what stands before the asset
    // path.
    expect(container.querySelector("img")!.getAttribute("src")).toMatch(
      /assets\/gamelobby\/u_crystals\.webp$/,
    );
  });
});
