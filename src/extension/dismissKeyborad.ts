import { unfocus, type BuildContext } from "../toolkit";

/**
 * Takes the focus away from the field that holds it, which closes the on-screen keyboard.
 * Answers whether something inside the page held the focus at the call. The page is the
 * enclosing focus scope: the document, since every route of the app shares one.
 */
export function dismissKeyborad(_context?: BuildContext | null): boolean {
  return unfocus();
}
