/*
 * Checks which errors count as a browser's refusal and how the reporter parts them from faults.
 * The table feeds isRefusal directly; the second test sends a run of refusals and then one fault
 * through a single reporter and collects both outputs in arrays.
 */
import { isRefusal, refusalReporter } from "./refusal";

describe("refusals of the browser", () => {
  // Class and name both decide: DataCloneError is a DOMException outside the set.
  it.each([
    [
      new DOMException("screen.orientation.lock() is not available on this device.", "NotSupportedError"),
      true,
    ],
    [new DOMException("not in full screen", "SecurityError"), true],
    [new DOMException("wake lock denied", "NotAllowedError"), true],
    [new DOMException("broken", "DataCloneError"), false],
    [new TypeError("lock is not a function"), false],
    ["refused", false],
  ])("%s is a refusal: %s", (error, refusal) => {
    expect(isRefusal(error)).toBe(refusal);
  });

  it("notes a refusal once, at info level, and reports every other failure as a fault", () => {
    const faults: [unknown, string][] = [];
    const notes: string[] = [];
    const report = refusalReporter(
      "orientation lock",
      (e, reason) => faults.push([e, reason]),
      (m) => notes.push(m),
    );
    const refusal = new DOMException("not available", "NotSupportedError");
    // The first of the 32 calls sets the closure's `noted` flag and the other 31 return silently.
    for (let i = 0; i < 32; i++) report(refusal);
    const broken = new TypeError("boom");
    report(broken);

    expect(notes).toEqual([
      "orientation lock refused by the browser (NotSupportedError); the app goes on without it",
    ]);
    expect(faults).toEqual([[broken, "orientation lock failed"]]);
  });
});
