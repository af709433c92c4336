/**
 * Drops what of the document's selection shows nothing: the caret a tap leaves in text that
 * cannot be edited (unless a field has the focus), and a selection in a hidden page or route.
 * The browser looks for a place to show such a caret at every frame whose layout changed, and a
 * caret left in hidden content (or in the shell once its page went) made it walk all the hidden
 * content each time: it cost frames of every long list scrolled. Called when pages change.
 */
export function dropStraySelection(document: Document): void {
  const watch = watchOf(document);
  // Any read of an empty selection makes the browser lay out the page first, and screens call
  // this as they mount theirs: look only when something may have selected since the last look.
  if (!watch.maySelect) return;
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) {
    watch.maySelect = false;
    return;
  }
  if (selection.isCollapsed) {
    if (isEditable(document.activeElement)) return;
  } else if (![selection.anchorNode, selection.focusNode].some((node) => node !== null && isHidden(node))) {
    return;
  }
  selection.removeAllRanges();
  watch.maySelect = false;
}

interface SelectionWatch {
  /** Whether the selection may hold something that the last look did not see. */
  maySelect: boolean;
}

const watches = new WeakMap<Document, SelectionWatch>();

// A tap or a key selects before the page hears "selectionchange", which comes in a later task.
const SELECTING_EVENTS = ["pointerdown", "keydown", "selectionchange"] as const;

function watchOf(document: Document): SelectionWatch {
  let watch = watches.get(document);
  if (!watch) {
    const made: SelectionWatch = { maySelect: true };
    const mark = () => {
      made.maySelect = true;
    };
    for (const type of SELECTING_EVENTS)
      document.addEventListener(type, mark, { capture: true, passive: true });
    watches.set(document, made);
    watch = made;
  }
  return watch;
}

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element.isContentEditable
  );
}

/** Whether a page or route holding `node` is hidden (the toolkit hides them inline). */
function isHidden(node: Node): boolean {
  for (let at = node instanceof Element ? node : node.parentElement; at !== null; at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.visibility === "hidden") return true;
  }
  return false;
}
