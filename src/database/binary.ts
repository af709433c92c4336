/*
 * Turns values into a compact run of tagged bytes and back again. The writer picks a tag from the
 * runtime type of the value and appends to a growing buffer; the reader walks the same layout with
 * one moving offset. Lists recurse, and records are handed to the adapter found for them, which
 * continues on the same writer or reader. Both sides must therefore agree on the order and width
 * of every part, with numbers stored big-endian.
 */
import { adapterForId, adapterForValue } from "./typeAdapter";

// The store's value encoding: every value is one tag byte followed by its payload.
export const ValueTag = {
  Null: 0,
  False: 1,
  True: 2,
  Int: 3,
  Double: 4,
  Text: 5,
  List: 6,
  Record: 7,
} as const;

const encoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters, so damaged
 * text is not taken for a real value.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  /** The bytes written so far. */
  toBytes(): Uint8Array<ArrayBuffer> {
    // A copy, so later writes do not alter bytes already handed out, and the unused tail of the
    // buffer stays behind.
    return this.buffer.slice(0, this.length);
  }

  /** One raw byte (0 to 255): record field counts and field numbers. */
  byte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  null(): void {
    this.byte(ValueTag.Null);
  }

  bool(value: boolean): void {
    this.byte(value ? ValueTag.True : ValueTag.False);
  }

  int(value: number): void {
    // Checked before the tag goes out, so a refused number leaves nothing half written.
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.byte(ValueTag.Int);
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value));
    this.length += 8;
  }

  double(value: number): void {
    // Keeps the Double tag even for whole numbers: `double(3)` writes a Double, while `value(3)`
    // writes an Int.
    this.byte(ValueTag.Double);
    this.reserve(8);
    this.view.setFloat64(this.length, value);
    this.length += 8;
  }

  text(value: string): void {
    const bytes = encoder.encode(value);
    this.byte(ValueTag.Text);
    // The prefix counts UTF-8 bytes, not characters: "é" has length 1 but is stored as tag, four
    // length bytes and two text bytes, seven in all.
    this.uint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  textList(values: readonly string[]): void {
    this.list(values, (value) => this.text(value));
  }

  /** Any storable value: null, booleans, numbers, texts, lists of them, and registered records. */
  value(value: unknown): void {
    // Undefined shares the tag of null, so it reads back as null.
    if (value === null || value === undefined) this.null();
    else if (typeof value === "boolean") this.bool(value);
    else if (typeof value === "number") {
      // Fractions, NaN, the infinities and whole numbers from 2 ** 53 up go to `double`, since
      // `int` would throw on them.
      if (Number.isSafeInteger(value)) this.int(value);
      else this.double(value);
    } else if (typeof value === "string") this.text(value);
    else if (Array.isArray(value)) this.list(value, (element) => this.value(element));
    else {
      const adapter = adapterForValue(value);
      if (!adapter) throw new TypeError("No record adapter is registered for this value.");
      this.byte(ValueTag.Record);
      this.byte(adapter.typeId);
      adapter.write(this, value);
    }
  }

  private list<T>(values: readonly T[], each: (value: T) => void): void {
    this.byte(ValueTag.List);
    this.uint32(values.length);
    for (const value of values) each(value);
  }

  private uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value);
    this.length += 4;
  }

  private reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    // Doubles until the request fits: with 250 of 256 bytes used and 600 wanted, 512 is too small
    // for 850, so the size becomes 1024.
    let size = this.buffer.length * 2;
    while (size < this.length + bytes) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    // The view is tied to one buffer; left on the old one, later numbers would be lost while bytes
    // and texts went to the new one.
    this.view = new DataView(grown.buffer);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a window into a larger buffer, so the view takes their offset and length
    // too.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Whether every byte has been read. */
  get atEnd(): boolean {
    return this.offset === this.bytes.length;
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  /** One tagged value as `BinaryWriter.value` wrote it; records come back through their adapters. */
  value(): unknown {
    const tag = this.byte();
    switch (tag) {
      case ValueTag.Null:
        return null;
      case ValueTag.False:
        return false;
      case ValueTag.True:
        return true;
      case ValueTag.Int: {
        this.need(8);
        const value = this.view.getBigInt64(this.offset);
        this.offset += 8;
        return Number(value);
      }
      case ValueTag.Double: {
        this.need(8);
        const value = this.view.getFloat64(this.offset);
        this.offset += 8;
        return value;
      }
      case ValueTag.Text: {
        const length = this.uint32();
        // Checked first because `subarray` clamps to the end and would quietly give a shorter
        // text.
        this.need(length);
        const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
      }
      case ValueTag.List: {
        const count = this.uint32();
        const list: unknown[] = [];
        // A count larger than the data fails at the first element that is not there, through the
        // check in `byte`.
        for (let i = 0; i < count; i++) list.push(this.value());
        return list;
      }
      case ValueTag.Record: {
        const typeId = this.byte();
        const adapter = adapterForId(typeId);
        if (!adapter) throw new TypeError(`No record adapter is registered for type id ${typeId}.`);
        // The adapter must consume exactly its own bytes, because whatever follows is read from
        // where it leaves the offset.
        return adapter.read(this);
      }
      default:
        throw new TypeError(`Unknown value tag ${tag}.`);
    }
  }

  private uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset);
    this.offset += 4;
    return value;
  }

  private need(bytes: number): void {
    if (this.offset + bytes > this.bytes.length) throw new RangeError("The stored value ends early.");
  }
}
