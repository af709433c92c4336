function isKeyboardOwner(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== element.ownerDocument.body;
}

/**
 * Takes the focus away from the element that holds it, which closes the on-screen keyboard.
 * Answers whether something inside the page held the focus at the call. The page is the one focus
 * scope: every route of the app shares the document.
 */
export function unfocus(): boolean {
  const active = document.activeElement;
  if (!isKeyboardOwner(active)) return false;
  active.blur();
  return true;
}
