import { isJsonObject, JsonDouble } from "./jsonValue";

/**
 * The text form of a value inside a record's text form and of a value that the type-name
 * decoder turns into text: texts without quotes, lists as "[a, b]", maps as "{key: value}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
    case "boolean":
    case "bigint":
      return String(value);
  }
  if (value instanceof JsonDouble) return value.toString();
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) parts.push(textForm(value[i]));
    return `[${parts.join(", ")}]`;
  }
  if (value instanceof Map) return entriesText(value.entries());
  if (isJsonObject(value)) return entriesText(Object.entries(value));
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function entriesText(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) parts.push(`${String(key)}: ${textForm(item)}`);
  return `{${parts.join(", ")}}`;
}
