const MASK = "*******";

/**
 * An e-mail address as other players may see it: the first 2 characters of the part before the
 * "@", the mask, "@" and the part after it ("ma*******@example.com"). An address whose first part
 * has 2 characters or fewer, and any text without an "@", is the mask alone.
 */
export function hiddenEmail(email: string): string {
  const parts = email.split("@");
  if (parts.length < 2) return MASK;
  const name = [...parts[0]];
  return name.length > 2 ? `${name.slice(0, 2).join("")}${MASK}@${parts[1]}` : MASK;
}
