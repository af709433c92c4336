import { listLeft } from "./customDropdown";

describe("listLeft", () => {
  it.each([
    // button's left, list width, screen width, list's left
    [20, 200, 390, 20], // room enough: under the button's left edge
    [250, 200, 390, 182], // would run 68 past the right edge: moved in, 8 from the side
    [2, 200, 390, 2], // a button at the very left keeps its edge
    [300, 374, 390, 8], // a list as wide as the screen allows sits 8 from each side
  ])("a button at %i with a %i-wide list on a %i-wide screen opens at %i", (button, width, screen, left) => {
    expect(listLeft(button, width, screen)).toBe(left);
    expect(left + width).toBeLessThanOrEqual(screen);
  });
});
