import type { BinaryReader, BinaryWriter } from "./binary";
import type { TypeAdapter } from "./typeAdapter";

// A record adapter described as a table of fields. Written form: a byte with the field count,
// then for each field in ascending number its number byte and its tagged value. Read form: all
// pairs are collected first; each known field then takes its value or, when the number is
// absent or the value null, its default. Unknown numbers are skipped; a field without a default
// that is missing fails the read.

interface KindValues {
  text: string;
  nullableText: string | null;
  int: number;
  double: number;
  bool: boolean;
  textList: string[];
}

type Kind = keyof KindValues;

type KeysOfType<R, V> = {
  [K in keyof R]-?: [R[K]] extends [V] ? ([V] extends [R[K]] ? K : never) : never;
}[keyof R] &
  string;

export type FieldSpec<R> = {
  [K in Kind]: {
    no: number;
    key: KeysOfType<R, KindValues[K]>;
    kind: K;
    /** The read default; leave it out for a field that the record cannot do without. */
    stored?: KindValues[K];
    /** A cast of its own for a present, non-null value (it may throw like the standard cast). */
    read?: (raw: unknown) => KindValues[K];
  };
}[Kind];

export class MissingFieldError extends Error {
  constructor(record: string, no: number) {
    super(`${record}: stored field ${no} is missing and has no default.`);
    this.name = "MissingFieldError";
  }
}

function wrongKind(record: string, no: number, kind: Kind): TypeError {
  return new TypeError(`${record}: stored field ${no} is not of kind ${kind}.`);
}

function cast(record: string, no: number, kind: Kind, raw: unknown): unknown {
  switch (kind) {
    case "text":
    case "nullableText":
      if (typeof raw === "string") return raw;
      break;
    case "int":
      if (typeof raw === "number" && Number.isInteger(raw)) return raw;
      break;
    case "double":
      if (typeof raw === "number") return raw;
      break;
    case "bool":
      if (typeof raw === "boolean") return raw;
      break;
    case "textList":
      if (Array.isArray(raw) && raw.every((element) => typeof element === "string")) return [...raw];
      break;
  }
  throw wrongKind(record, no, kind);
}

function writeField(writer: BinaryWriter, kind: Kind, value: unknown): void {
  switch (kind) {
    case "text":
      writer.text(value as string);
      return;
    case "nullableText":
      if (value === null) writer.null();
      else writer.text(value as string);
      return;
    case "int":
      writer.int(value as number);
      return;
    case "double":
      writer.double(value as number);
      return;
    case "bool":
      writer.bool(value as boolean);
      return;
    case "textList":
      writer.textList(value as string[]);
      return;
  }
}

/**
 * A record adapter built from its type id, a factory of blank records and the field table.
 * Each record's adapter is a subclass, so two adapters are the same adapter when of one class.
 */
export abstract class SchemaAdapter<R extends object> implements TypeAdapter<R> {
  private readonly sorted: readonly FieldSpec<R>[];

  protected constructor(
    readonly typeId: number,
    private readonly record: abstract new (...args: never[]) => R,
    private readonly create: () => R,
    fields: readonly FieldSpec<R>[],
  ) {
    this.sorted = [...fields].sort((a, b) => a.no - b.no);
  }

  handles(value: unknown): value is R {
    return value instanceof this.record;
  }

  write(writer: BinaryWriter, value: R): void {
    writer.byte(this.sorted.length);
    const source = value as Record<string, unknown>;
    for (const field of this.sorted) {
      writer.byte(field.no);
      writeField(writer, field.kind, source[field.key]);
    }
  }

  read(reader: BinaryReader): R {
    const count = reader.byte();
    const stored = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const no = reader.byte();
      stored.set(no, reader.value());
    }
    const name = this.record.name;
    const target = this.create() as Record<string, unknown>;
    for (const field of this.sorted) {
      const raw = stored.get(field.no);
      let value: unknown;
      if (raw === undefined || raw === null) {
        if (field.stored === undefined) throw new MissingFieldError(name, field.no);
        value = Array.isArray(field.stored) ? [...field.stored] : field.stored;
      } else {
        value = field.read ? field.read(raw) : cast(name, field.no, field.kind, raw);
      }
      target[field.key] = value;
    }
    return target as R;
  }
}
