import {
  isJsonInteger,
  isJsonObject,
  JsonDouble,
  numericValue,
  textForm,
  type JsonInteger,
  type JsonNumber,
  type JsonObject,
} from "../../json";
import { MmFormatError, MmMissingFieldError, parseNumeral } from "../failures";
import type { EnumBase, MemberOf, MmEnumMember } from "./enumeration";
import { fieldName, type FieldName } from "./fieldName";

/**
 * The record engine: every chat server record is one table of columns, and its reader, writer,
 * equality, hash, text form and TypeScript type all come from that table.
 *
 * How to add a record table:
 *
 *   export const MmTeamStats = defineRecord("MmTeamStats", [
 *     text("team_id"),
 *     integer("total_member_count"),
 *     text("password").confidential(),           // masked in the text form
 *     text("term").required(),                   // the reader fails without it; always written
 *     integer("limit").withDefault(100),         // taken when absent or of another kind; always written
 *     text("extension").named("extension_"),     // a field name other than the key's camel case
 *     nested("team", () => MmTeam),              // one nested record (.required() where the table says)
 *     listOf("teams", () => MmTeam),             // list of records; mapOf: map of text to records
 *     enumOf("type", () => MmSidebarCategoryTypeEnum),
 *     ...bools("Enable", "Verify"),              // a run of boolean keys
 *     ...flagsOf(MmConfigSqlSettings),           // a flag for each key of another table
 *   ]);
 *   export type MmTeamStats = InstanceType<typeof MmTeamStats>;
 *
 * Keys are the JSON keys exactly as the server writes them, in declaration order; the field names
 * follow from them (see fieldName.ts). Put the table in the topic file of its group under model/:
 * every record exported from a file listed in model/index.ts is known to the type-name decoder by
 * its name. Nothing else is needed: no reader, writer or class is written by hand.
 *
 * Column kinds: text, integer (no fraction or exponent), bool, number (an integer or a double read
 * from the value's text form), map (a free JSON object), nested, enumOf, textList, integerList,
 * mapList (lists of free objects), listOf, mapOf and textListMap (a JSON object of text lists).
 */

export type Presence = "optional" | "required" | "defaulted" | "always";

type Kind =
  | "text"
  | "integer"
  | "bool"
  | "number"
  | "map"
  | "nested"
  | "enum"
  | "textList"
  | "integerList"
  | "mapList"
  | "recordList"
  | "recordMap"
  | "textListMap";

/** What a column holds at run time. */
export interface ColumnSpec {
  readonly key: string;
  readonly name: string;
  readonly kind: Kind;
  readonly presence: Presence;
  readonly defaultValue?: unknown;
  readonly confidential: boolean;
  /** The nested record type or enumeration; a thunk, since tables name records declared later. */
  readonly of?: () => AnyRecordType | EnumBase;
}

/** One column of a record table; the type parameters carry the field's key, name, value and presence. */
export class Column<K extends string, N extends string, V, P extends Presence> {
  declare readonly valueType: V;
  declare readonly presenceType: P;
  declare readonly keyType: K;

  constructor(readonly spec: ColumnSpec & { readonly name: N }) {}

  /** The reader fails when the value is absent, null or of another kind; the writer always writes it. */
  required(): Column<K, N, V, "required"> {
    return new Column({ ...this.spec, presence: "required" });
  }

  /** Taken when the value is absent, null or of another kind; the writer always writes it. */
  withDefault(value: V): Column<K, N, V, "defaulted"> {
    return new Column({ ...this.spec, presence: "defaulted", defaultValue: value });
  }

  /** A password, secret key, salt, token or one-time code: the text form masks its value. */
  confidential(): Column<K, N, V, P> {
    return new Column({ ...this.spec, confidential: true });
  }

  /** A field name other than the one the key gives. */
  named<N2 extends string>(name: N2): Column<K, N2, V, P> {
    return new Column({ ...this.spec, name });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any column, whatever it holds
export type AnyColumn = Column<string, string, any, Presence>;
export type Columns = readonly AnyColumn[];

type FieldValue<C> =
  C extends Column<string, string, infer V, infer P> ? (P extends "optional" ? V | null : V) : never;
type NameOf<C> = C extends Column<string, infer N, unknown, Presence> ? N : never;

/** The fields of a record, from its table. */
export type RecordFields<Cs extends Columns> = { -readonly [C in Cs[number] as NameOf<C>]: FieldValue<C> };

/** What a caller gives to build a record: every required field, any of the others. */
export type RecordInit<Cs extends Columns> = {
  [
    C in Cs[number] as C extends Column<string, string, unknown, "required"> ? NameOf<C> : never
  ]: FieldValue<C>;
} & {
  [
    C in Cs[number] as C extends Column<string, string, unknown, "required"> ? never : NameOf<C>
  ]?: FieldValue<C> | null;
};

export type RecordOf<Cs extends Columns> = MmRecord & RecordFields<Cs>;

// A table whose fields may all be left out needs no init at all.
type InitArgs<Cs extends Columns> =
  Partial<RecordInit<Cs>> extends RecordInit<Cs> ? [init?: RecordInit<Cs>] : [init: RecordInit<Cs>];

/** Any record class, whatever its table. */
export interface AnyRecordType {
  readonly prototype: MmRecord;
  readonly recordName: string;
  readonly columns: readonly ColumnSpec[];
  fromJson(value: unknown): MmRecord | null;
  listFromJson(value: unknown): MmRecord[];
  mapFromJson(value: unknown): Map<string, MmRecord>;
}

/** A record class made from a table. */
export interface RecordType<Cs extends Columns> extends AnyRecordType {
  new (...init: InitArgs<Cs>): RecordOf<Cs>;
  readonly prototype: RecordOf<Cs>;
  readonly recordName: string;
  readonly columns: readonly ColumnSpec[];
  /** The record, or none when the value is not a JSON object. */
  fromJson(value: unknown): RecordOf<Cs> | null;
  /** The records of a JSON array's objects, in order; other elements are left out. Fixed length. */
  listFromJson(value: unknown): RecordOf<Cs>[];
  /** The records under a JSON object's keys, in order; entries that are not objects are left out. */
  mapFromJson(value: unknown): Map<string, RecordOf<Cs>>;
}

type Instance<T> = T extends { prototype: infer R } ? R : never;

function column<K extends string, V, P extends Presence>(
  key: K,
  kind: Kind,
  presence: P,
  of?: ColumnSpec["of"],
): Column<K, FieldName<K>, V, P> {
  return new Column({ key, name: fieldName(key), kind, presence, confidential: false, of });
}

export const text = <K extends string>(key: K) => column<K, string, "optional">(key, "text", "optional");
/** A 64-bit integer: a number, or a bigint past the safe range. */
export const integer = <K extends string>(key: K) =>
  column<K, JsonInteger, "optional">(key, "integer", "optional");
export const bool = <K extends string>(key: K) => column<K, boolean, "optional">(key, "bool", "optional");
/** An integer or a double, read from the value's text form, so "12" and 12 read alike. */
export const number = <K extends string>(key: K) =>
  column<K, JsonNumber, "optional">(key, "number", "optional");
/** A free JSON object, held as decoded. */
export const map = <K extends string>(key: K) => column<K, JsonObject, "optional">(key, "map", "optional");
export const textList = <K extends string>(key: K) =>
  column<K, string[], "always">(key, "textList", "always");
export const integerList = <K extends string>(key: K) =>
  column<K, JsonInteger[], "always">(key, "integerList", "always");
export const mapList = <K extends string>(key: K) =>
  column<K, JsonObject[], "always">(key, "mapList", "always");
/** A JSON object whose values are lists of text. */
export const textListMap = <K extends string>(key: K) =>
  column<K, Record<string, string[]>, "always">(key, "textListMap", "always");

export const nested = <K extends string, T extends AnyRecordType>(key: K, of: () => T) =>
  column<K, Instance<T>, "optional">(key, "nested", "optional", of);
export const listOf = <K extends string, T extends AnyRecordType>(key: K, of: () => T) =>
  column<K, Instance<T>[], "always">(key, "recordList", "always", of);
export const mapOf = <K extends string, T extends AnyRecordType>(key: K, of: () => T) =>
  column<K, Map<string, Instance<T>>, "always">(key, "recordMap", "always", of);
export const enumOf = <K extends string, E extends EnumBase>(key: K, of: () => E) =>
  column<K, MemberOf<E>, "optional">(key, "enum", "optional", of);

/** A run of boolean columns, one for each key. */
export function bools<const Ks extends readonly string[]>(
  ...keys: Ks
): { [I in keyof Ks]: Column<Ks[I], FieldName<Ks[I]>, boolean, "optional"> } {
  return keys.map((key) => bool(key)) as never;
}

type KeyOf<C> = C extends Column<infer K, string, unknown, Presence> ? K : never;

/**
 * One optional boolean column for each key of another record's table, in its order: the table
 * of a record that holds a flag in place of each of that record's values.
 */
export function flagsOf<const Cs extends Columns>(
  type: RecordType<Cs>,
): { [I in keyof Cs]: Column<KeyOf<Cs[I]>, FieldName<KeyOf<Cs[I]>>, boolean, "optional"> } {
  return type.columns.map((spec) => bool(spec.key)) as never;
}

// ---- reading -------------------------------------------------------------------------------

// The one empty list of each element kind and the one empty map of text lists, shared by every
// field that reads none: they cost nothing and cannot be changed.
const EMPTY_TEXTS: string[] = Object.freeze([]) as never;
const EMPTY_INTEGERS: JsonInteger[] = Object.freeze([]) as never;
const EMPTY_MAPS: JsonObject[] = Object.freeze([]) as never;
const EMPTY_TEXT_LIST_MAP: Record<string, string[]> = Object.freeze({}) as never;
const isText = (value: unknown): value is string => typeof value === "string";
const isIndex = (property: string): boolean => /^(?:0|[1-9]\d*)$/.test(property);

/**
 * A JSON array taken as a list without copying. Its elements are tested at once, but one of
 * another kind fails only where it is read, so a field nobody reads does not spoil its record:
 * for such an array the list is a view that throws on that element.
 */
function scalarList<T>(
  array: unknown[],
  test: (value: unknown) => boolean,
  label: string,
  kind: string,
): T[] {
  for (let i = 0; i < array.length; i++) {
    if (!test(array[i])) return failingView(array, isIndex, test, label, kind) as T[];
  }
  return array as T[];
}

/** A view of `target` that throws where an entry that fails `test` is read. */
export function failingView<T extends object>(
  target: T,
  isEntry: (property: string) => boolean,
  test: (value: unknown) => boolean,
  label: string,
  kind: string,
): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value: unknown = Reflect.get(object, property, receiver);
      if (
        typeof property === "string" &&
        isEntry(property) &&
        Object.hasOwn(object, property) &&
        !test(value)
      ) {
        throw new TypeError(`${label}: the entry "${property}" is not ${kind}.`);
      }
      return value;
    },
  });
}

function readValue(spec: ColumnSpec, raw: unknown, recordName: string): unknown {
  switch (spec.kind) {
    case "text":
      return typeof raw === "string" ? raw : null;
    case "integer":
      return isJsonInteger(raw) ? raw : null;
    case "bool":
      return typeof raw === "boolean" ? raw : null;
    case "number":
      if (raw === null || raw === undefined) return null;
      if (isJsonInteger(raw) || raw instanceof JsonDouble) return raw;
      return parseNumeral(textForm(raw));
    case "map":
      return isJsonObject(raw) ? raw : null;
    case "nested":
      return (spec.of!() as AnyRecordType).fromJson(raw);
    case "enum":
      return (spec.of!() as EnumBase).fromJson(raw);
    case "textList":
      return Array.isArray(raw) ? scalarList(raw, isText, label(recordName, spec), "a text") : EMPTY_TEXTS;
    case "integerList":
      return Array.isArray(raw)
        ? scalarList(raw, isJsonInteger, label(recordName, spec), "an integer")
        : EMPTY_INTEGERS;
    case "mapList":
      return Array.isArray(raw)
        ? scalarList(raw, isJsonObject, label(recordName, spec), "a JSON object")
        : EMPTY_MAPS;
    case "recordList":
      return (spec.of!() as AnyRecordType).listFromJson(raw);
    case "recordMap":
      return (spec.of!() as AnyRecordType).mapFromJson(raw === null || raw === undefined ? {} : raw);
    case "textListMap":
      if (raw === null || raw === undefined) return EMPTY_TEXT_LIST_MAP;
      if (!isJsonObject(raw)) throw new MmMissingFieldError(recordName, spec.key);
      return textListMapView(raw, label(recordName, spec));
  }
}

function label(recordName: string, spec: ColumnSpec): string {
  return `${recordName}.${spec.name}`;
}

const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every(isText);

/** A JSON object seen as a map of text to lists of text; a value of another kind fails where read. */
export function textListMapView(object: JsonObject, label: string): Record<string, string[]> {
  for (const value of Object.values(object)) {
    if (!isTextList(value))
      return failingView(object, () => true, isTextList, label, "a list of texts") as never;
  }
  return object as never;
}

function emptyValue(spec: ColumnSpec): unknown {
  switch (spec.kind) {
    case "textList":
      return EMPTY_TEXTS;
    case "integerList":
      return EMPTY_INTEGERS;
    case "mapList":
      return EMPTY_MAPS;
    case "recordList":
      return [];
    case "recordMap":
      return new Map();
    case "textListMap":
      return EMPTY_TEXT_LIST_MAP;
    default:
      return null;
  }
}

function settle(spec: ColumnSpec, value: unknown, recordName: string): unknown {
  if (value !== null && value !== undefined) return value;
  if (spec.presence === "required") throw new MmMissingFieldError(recordName, spec.key);
  if (spec.presence === "defaulted") return spec.defaultValue;
  return emptyValue(spec);
}

// ---- comparing, hashing, text form ----------------------------------------------------------

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, id);
  }
  return id;
}

function textHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

function numberHash(value: JsonNumber): number {
  const plain = numericValue(value);
  return typeof plain === "bigint" ? Number(BigInt.asIntN(32, plain)) : plain | 0;
}

function sameValue(spec: ColumnSpec, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  switch (spec.kind) {
    case "number":
      // An integer and a double of the same value are equal; == also compares a bigint with a number.
      return numericValue(a as JsonNumber) == numericValue(b as JsonNumber);
    case "nested":
      return (a as MmRecord).equals(b);
    default:
      // Texts, integers and booleans by value (=== above); members, lists and maps by identity.
      return false;
  }
}

function valueHash(spec: ColumnSpec, value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (spec.kind) {
    case "text":
      return textHash(value as string);
    case "integer":
    case "number":
      return numberHash(value as JsonNumber);
    case "bool":
      return value ? 1231 : 1237;
    case "nested":
      return (value as MmRecord).hashCode();
    default:
      return identityHash(value as object);
  }
}

/** What the text form shows in place of a confidential value that is set. */
export const CONFIDENTIAL_MASK = "******";

type Internals = { readonly recordName: string; readonly columns: readonly ColumnSpec[] };

function internals(record: MmRecord): Internals {
  return record.constructor as unknown as Internals;
}

function fieldsOf(record: MmRecord): Record<string, unknown> {
  return record as unknown as Record<string, unknown>;
}

/** What every chat server record can do; its fields come from its table. */
export abstract class MmRecord {
  /** The JSON object of the record: keys in declaration order, nested records and members as they are. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const fields = fieldsOf(this);
    for (const spec of internals(this).columns) {
      const value = fields[spec.name];
      // Required, defaulted and list fields always hold a value; a key is never written with null.
      if (value !== null && value !== undefined) out[spec.key] = value;
    }
    return out;
  }

  /** So that JSON.stringify writes the server's keys too (encodeJson is the exact writer). */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Field by field, only with a record of exactly this type; lists and maps by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== "object" || other.constructor !== this.constructor) return false;
    const mine = fieldsOf(this);
    const theirs = fieldsOf(other as MmRecord);
    for (const spec of internals(this).columns) {
      if (!sameValue(spec, mine[spec.name], theirs[spec.name])) return false;
    }
    return true;
  }

  /**
   * The sum of the fields' hashes (0 for a field that is none). Each field hash is a 32-bit
   * value, so the sum stays exact in a JavaScript number.
   */
  hashCode(): number {
    let sum = 0;
    const fields = fieldsOf(this);
    for (const spec of internals(this).columns) sum += valueHash(spec, fields[spec.name]);
    return sum;
  }

  /** "MmPost[id=..., createAt=...]", confidential values masked. */
  toString(): string {
    const { recordName, columns } = internals(this);
    const fields = fieldsOf(this);
    const parts: string[] = [];
    for (const spec of columns) {
      const value = fields[spec.name];
      const shown =
        spec.confidential && value !== null && value !== undefined ? CONFIDENTIAL_MASK : textForm(value);
      parts.push(`${spec.name}=${shown}`);
    }
    return `${recordName}[${parts.join(", ")}]`;
  }
}

export function isRecordType(value: unknown): value is AnyRecordType {
  return typeof value === "function" && value.prototype instanceof MmRecord;
}

/** A record class from its name and its table. */
export function defineRecord<const Cs extends Columns>(recordName: string, table: Cs): RecordType<Cs> {
  const columns: readonly ColumnSpec[] = Object.freeze(table.map((c) => c.spec));
  const names = new Set(columns.map((c) => c.name));
  if (names.size !== columns.length) throw new Error(`${recordName}: two columns have one field name.`);

  class Generated extends MmRecord {
    static readonly recordName = recordName;
    static readonly columns = columns;

    constructor(init: { [name: string]: unknown } = {}) {
      super();
      const fields = fieldsOf(this);
      for (const spec of columns) fields[spec.name] = settle(spec, init[spec.name], recordName);
    }

    static fromJson(value: unknown): Generated | null {
      if (!isJsonObject(value)) return null;
      const record = Object.create(Generated.prototype) as Generated;
      const fields = fieldsOf(record);
      for (const spec of columns) {
        fields[spec.name] = settle(spec, readValue(spec, value[spec.key], recordName), recordName);
      }
      return record;
    }

    static listFromJson(value: unknown): Generated[] {
      const list: Generated[] = [];
      if (Array.isArray(value)) {
        for (const element of value) {
          const record = Generated.fromJson(element);
          if (record !== null) list.push(record);
        }
      }
      return Object.seal(list);
    }

    static mapFromJson(value: unknown): Map<string, Generated> {
      const out = new Map<string, Generated>();
      if (isJsonObject(value)) {
        for (const [key, entry] of Object.entries(value)) {
          const record = Generated.fromJson(entry);
          if (record !== null) out.set(key, record);
        }
      }
      return out;
    }
  }
  Object.defineProperty(Generated, "name", { value: recordName });
  return Generated as unknown as RecordType<Cs>;
}

export { MmFormatError, MmMissingFieldError };
export type { MmEnumMember };
