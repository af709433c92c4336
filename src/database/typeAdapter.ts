import type { BinaryReader, BinaryWriter } from "./binary";

/** Turns one kind of record into the store's bytes and back, under a fixed type id. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** Whether the value is a record this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

const byId = new Map<number, TypeAdapter>();

/**
 * Registers an adapter under its type id. Registering an adapter of the same class again is a
 * no-op (two adapters of one class are the same adapter); another class under a taken id is an error.
 */
export function registerAdapter(adapter: TypeAdapter): void {
  if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255) {
    throw new RangeError(`Type ids are bytes; got ${adapter.typeId}.`);
  }
  const existing = byId.get(adapter.typeId);
  if (existing) {
    if (existing.constructor === adapter.constructor) return;
    throw new Error(`Type id ${adapter.typeId} is already taken by another adapter.`);
  }
  byId.set(adapter.typeId, adapter);
}

export function adapterForId(typeId: number): TypeAdapter | undefined {
  return byId.get(typeId);
}

export function adapterForValue(value: unknown): TypeAdapter | undefined {
  for (const adapter of byId.values()) if (adapter.handles(value)) return adapter;
  return undefined;
}
