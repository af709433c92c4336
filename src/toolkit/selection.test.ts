/*
 * Checks when `dropStraySelection` reads the document's selection and when it clears it. The
 * function remembers for each document whether something may have selected since its last look,
 * and that memory outlasts a single test, so the setup settles it before each one. Spies on the
 * document's `getSelection` then count the looks.
 */
import { dropStraySelection } from "./selection";

describe("dropStraySelection", () => {
  let text: HTMLParagraphElement;
  beforeEach(() => {
    text = document.body.appendChild(document.createElement("p"));
    text.textContent = "not editable";
    // The selection is emptied before the look below, since only a look that finds no range, or
    // removes one, clears the mark the event sets.
    getSelection()!.removeAllRanges();
    // A first look, which finds nothing.
    document.dispatchEvent(new Event("selectionchange"));
    dropStraySelection(document);
  });
  afterEach(() => text.remove());

  it("does not look at the selection again while nothing can have selected", () => {
    const reads = vi.spyOn(document, "getSelection");
    dropStraySelection(document);
    dropStraySelection(document);
    expect(reads).not.toHaveBeenCalled();
  });

  it.each(["pointerdown", "keydown", "selectionchange"])(
    "looks again after a %s, and drops the caret it left in text that cannot be edited",
    (type) => {
      document.dispatchEvent(new Event(type));
      getSelection()!.collapse(text.firstChild, 3);
      const reads = vi.spyOn(document, "getSelection");
      dropStraySelection(document);
      expect(reads).toHaveBeenCalledTimes(1);
      expect(getSelection()!.rangeCount).toBe(0);
      // Resets the count, so the last expectation covers the second call alone.
      reads.mockClear();
      dropStraySelection(document);
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it("keeps looking while a caret it keeps is there: a field with the focus may lose it", () => {
    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    document.dispatchEvent(new Event("pointerdown"));
    getSelection()!.collapse(text.firstChild, 3);
    dropStraySelection(document);
    expect(getSelection()!.rangeCount).toBe(1);
    field.remove();
    // No new event is needed: the call that kept the caret left the mark set. With the focused
    // field gone, nothing editable is active and the caret is dropped.
    dropStraySelection(document);
    expect(getSelection()!.rangeCount).toBe(0);
  });
});
