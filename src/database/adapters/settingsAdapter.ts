/*
 * Stores `Settings` as record type 5, with a default for each field that an entry lacks.
 */
import { Settings } from "../../model/settings";
import { SchemaAdapter, type FieldSpec } from "../recordSchema";

function lastNotification(raw: unknown): string | null {
  // Old builds stored a number here; it names no post, so it reads as none.
  if (typeof raw === "number") return null;
  if (typeof raw === "string") return raw;
  // Null would throw here too, so a stored null has to be settled before this reader runs; the
  // adapter tests expect it to read as null.
  throw new TypeError("Settings: stored field 4 is not a text.");
}

const fields: FieldSpec<Settings>[] = [
  { no: 0, key: "currenySymbol", kind: "text", stored: "USD" },
  { no: 1, key: "hasTutorial", kind: "bool", stored: false },
  { no: 2, key: "gameCurrency", kind: "text", stored: "vexa" },
  { no: 3, key: "lastOpening", kind: "int", stored: 0 },
  { no: 4, key: "lastNotification", kind: "nullableText", stored: null, read: lastNotification },
];

export class SettingsAdapter extends SchemaAdapter<Settings> {
  constructor() {
    super(5, Settings, () => new Settings(), fields);
  }
}
