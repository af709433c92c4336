// Test support for the screens that show the reward dialog.
import { act } from "@testing-library/react";
import { TreasureDialog, type TreasureItem } from "../smallwidget/treasureDialog";

/** Stands in for the reward dialog: records the lines of each showing, which closes when the test says so. */
export function scriptRewardDialog() {
  const shown: (readonly TreasureItem[])[] = [];
  let close = () => {};
  vi.spyOn(TreasureDialog, "show").mockImplementation((_context, items) => {
    shown.push(items);
    return new Promise<void>((resolve) => (close = resolve));
  });
  return { shown, close: () => act(() => close()) };
}
