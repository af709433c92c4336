/**
 * Drops the document's selection (a caret a tap left, too) when it lies in content that is
 * hidden, within `root`. Such a caret shows nothing, yet the browser looks for a place to show it
 * at every frame whose layout changed, walking all the hidden content past it: a caret in the
 * kept-alive lobby cost frames of every long list scrolled in view.
 */
export function dropHiddenSelection(root: Element | null): void {
  const selection = root?.ownerDocument.getSelection();
  if (!root || !selection || selection.rangeCount === 0) return;
  for (const node of [selection.anchorNode, selection.focusNode]) {
    if (node !== null && root.contains(node) && isHidden(node, root)) {
      selection.removeAllRanges();
      return;
    }
  }
}

/** Whether a page or route between `node` and `root` is hidden (the toolkit hides them inline). */
function isHidden(node: Node, root: Element): boolean {
  for (let at = node instanceof Element ? node : node.parentElement; at !== null; at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.visibility === "hidden") return true;
    if (at === root) return false;
  }
  return false;
}
