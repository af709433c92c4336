// The rules of the amount typed on the transfer page.

const ALLOWED = /[0-9.]/g;

/** Whether a text reads as a number (an empty text does not). */
export function readsAsNumber(text: string): boolean {
  return text.trim() !== "" && !Number.isNaN(Number(text));
}

/**
 * The amount field's next text when the player types `typed` over `previous`: a "," is the
 * decimal mark of many keyboards and languages, so it stands for "."; only digits and "." pass,
 * and a text they leave that does not read as a number is refused.
 */
export function nextAmountText(previous: string, typed: string): string {
  const kept = (typed.replaceAll(",", ".").match(ALLOWED) ?? []).join("");
  return kept === "" || readsAsNumber(kept) ? kept : previous;
}

/** Whether the amount cannot be sent: not a number, or outside 0.01 to 100 (both allowed). */
export function amountInvalid(text: string): boolean {
  if (!readsAsNumber(text)) return true;
  const amount = Number(text);
  return amount < 0.01 || amount > 100;
}

/** The recipient field's next text: digits only, at most 5. */
export function nextCodeText(typed: string): string {
  return (typed.match(/[0-9]/g) ?? []).join("").slice(0, 5);
}
