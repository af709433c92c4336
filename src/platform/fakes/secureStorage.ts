import type { SecureStorage } from "../facilities";

export type SecureStorageCall =
  { op: "read"; key: string } | { op: "write"; key: string; value: string } | { op: "delete"; key: string };

/** Secure storage in memory. Its reads and writes can be made to fail, or writes to vanish. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  /** When set, every read rejects with it. */
  readFailure: unknown = undefined;
  /** When set, every write rejects with it. */
  writeFailure: unknown = undefined;
  /** Writes succeed but keep nothing, as a storage that silently loses values. */
  dropWrites = false;

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: "read", key });
    if (this.readFailure !== undefined) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: "write", key, value });
    if (this.writeFailure !== undefined) throw this.writeFailure;
    if (!this.dropWrites) this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: "delete", key });
    this.values.delete(key);
  }
}
