/*
 * Runs the device identifier's life from first creation to later reads, against fake secure
 * storage and fake locks that record what is asked of them. Calls through `DeviceID` share one
 * reader, as code in a single tab does. Each call to `deviceIdReader()` gives a reader with its
 * own memory, which is how the tests act out further tabs. Storage is shared between the readers,
 * so they must agree on one identifier.
 */
import { validate, version } from "uuid";
import { fakes } from "../platform/fakePlatform";
import { DeviceID, deviceIdLock, deviceIdReader, READ_FAILURE, sha1Hex } from "./deviceID";

describe("the device identifier", () => {
  it('is made once, as a version-1 UUID under "uuid", and read back unchanged later', async () => {
    const storage = fakes().secureStorage;
    const first = await DeviceID.get();
    // `validate` gives false for a malformed text, and false is not 1, so this one check covers
    // both validity and version.
    expect(validate(first) && version(first)).toBe(1);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(storage.values.get("uuid")).toBe(first);
    expect(await DeviceID.get()).toBe(first);
    expect(storage.calls.filter((call) => call.op === "write")).toHaveLength(1);
  });

  it("is made only once when two callers ask on the first start", async () => {
    const [a, b] = await Promise.all([DeviceID.uuid(), DeviceID.get()]);
    expect(a).toBe(b);
    expect(fakes().secureStorage.calls.filter((call) => call.op === "write")).toHaveLength(1);
  });

  it("is made once, under the cross-tab lock, when two tabs start for the first time at once", async () => {
    // Both readers find storage empty and ask for the lock. The second one to hold it reads again,
    // finds the first one's identifier and writes nothing.
    const [first, second] = await Promise.all([deviceIdReader()(), deviceIdReader()()]);
    expect(second).toBe(first);
    expect(fakes().secureStorage.calls.filter((call) => call.op === "write")).toHaveLength(1);
    expect(fakes().locks.requests).toEqual([deviceIdLock, deviceIdLock]);
    // Once stored, it is read without the lock.
    await deviceIdReader()();
    expect(fakes().locks.requests).toHaveLength(2);
  });

  it("is read from storage once a tab; a failed read is tried again on the next call", async () => {
    const storage = fakes().secureStorage;
    const read = deviceIdReader();
    const first = await read();
    // Making the identifier already takes several reads (before the lock, inside it, and after the
    // write), so the count is noted here and compared, not fixed.
    const reads = storage.calls.filter((call) => call.op === "read").length;
    expect(await read()).toBe(first);
    expect(storage.calls.filter((call) => call.op === "read")).toHaveLength(reads);

    storage.readFailure = new TypeError("storage gone");
    const failing = deviceIdReader();
    await expect(failing()).rejects.toThrow("storage gone");
    storage.readFailure = undefined;
    // The rejection cleared the promise the reader had kept, so the same reader goes back to
    // storage and finds the identifier made earlier.
    expect(await failing()).toBe(first);
  });

  it.each([
    ["a storage that loses what it is given", () => (fakes().secureStorage.dropWrites = true), READ_FAILURE],
    [
      "a storage that fails",
      () => (fakes().secureStorage.readFailure = new TypeError("storage gone")),
      "storage gone",
    ],
  ])("fails with a plain text on %s", async (_what, breakStorage, text) => {
    breakStorage();
    const failure = await DeviceID.get().catch((error: unknown) => error);
    // Only the text travels on: never the storage's own error object.
    expect(failure).toEqual(new Error(text));
    expect(failure).not.toBeInstanceOf(TypeError);
  });

  it("gives its SHA-1 as 40 lower-case hexadecimal digits", async () => {
    expect(await sha1Hex("abc")).toBe("a9993e364706816aba3e25717850c26c9cd0d89d");
    expect(await sha1Hex("6f1c2d3e-8a9b-11ee-b962-0242ac120002")).toMatch(/^[0-9a-f]{40}$/);
  });
});
