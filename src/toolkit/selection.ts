/**
 * Drops what of the document's selection shows nothing: the caret a tap leaves in text that
 * cannot be edited (unless a field has the focus), and a selection in a hidden page or route.
 * The browser looks for a place to show such a caret at every frame whose layout changed, and a
 * caret left in hidden content (or in the shell once its page went) made it walk all the hidden
 * content each time: it cost frames of every long list scrolled. Called when pages change.
 */
export function dropStraySelection(document: Document): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  if (selection.isCollapsed) {
    if (!isEditable(document.activeElement)) selection.removeAllRanges();
    return;
  }
  if ([selection.anchorNode, selection.focusNode].some((node) => node !== null && isHidden(node)))
    selection.removeAllRanges();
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
