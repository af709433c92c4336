import type { BuildContext } from "../toolkit";

function isKeyboardOwner(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== element.ownerDocument.body;
}

/**
 * Takes the focus away from the field that holds it, which closes the on-screen keyboard.
 * Answers whether something inside the page held the focus at the call. The page is the
 * enclosing focus scope: the document, since every route of the app shares one.
 */
export function dismissKeyborad(_context?: BuildContext | null): boolean {
  const active = document.activeElement;
  if (!isKeyboardOwner(active)) return false;
  active.blur();
  return true;
}
