/*
 * Checks how a decoded reply is judged before its payload is used. successData either returns Data
 * or throws a failure, and the paged reader is held to the same split: a whole-number Code other
 * than 1 is passed on, while a reply of the wrong shape is malformed. failureOf turns a throw into
 * a value, so kind and code can be checked together.
 */
import { MISSING_CODE, successData } from "./envelope";
import { ZorinFailure } from "./zorinFailure";
import { hasMorePages, readPage } from "./pagedReply";

/** What `run` throws; a run that throws nothing fails the test. */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if `run`
  // had failed.
  throw new Error("expected a failure");
}

describe("successData", () => {
  // Data comes back untouched: a text that holds JSON stays a text, and success without Data gives
  // undefined.
  it("gives Data of a reply whose Code is the number 1", () => {
    expect(successData({ Code: 1, Msg: "ok", Data: '{"a":1}' })).toBe('{"a":1}');
    expect(successData({ Code: 1 })).toBeUndefined();
  });

  // Code 0 is falsy but still a code, so it must not be taken for a missing one.
  it.each([
    [{ Code: -59, Data: {} }, -59],
    [{ Code: 0 }, 0],
    [{ Code: 502 }, 502],
  ])("fails %j with a code failure of that Code", (reply, code) => {
    const failure = failureOf(() => successData(reply));
    expect(failure).toBeInstanceOf(ZorinFailure);
    expect(failure).toMatchObject({ kind: "code", code });
  });

  const malformed = { kind: "malformed", code: undefined };

  // The comparison is strict, so "1" and true do not count as success. The second check shows that
  // `missingCode` covers an absent Code only, not one of the wrong type.
  it.each([{ Code: "1" }, { Code: "-999" }, { Code: "abc" }, { Code: 1.5 }, { Code: true }])(
    "fails %j, whose Code is no whole number, as a malformed reply that carries no code",
    (reply) => {
      expect(failureOf(() => successData(reply))).toMatchObject(malformed);
      expect(failureOf(() => successData(reply, { missingCode: MISSING_CODE }))).toMatchObject(malformed);
    },
  );

  // A null Code counts as missing, just like an absent one.
  it("fails a reply without Code with the caller's code, else as a malformed reply", () => {
    expect(failureOf(() => successData({ Data: 1 }, { missingCode: MISSING_CODE }))).toMatchObject({
      kind: "code",
      code: 999,
    });
    expect(failureOf(() => successData({ Code: null }))).toMatchObject(malformed);
  });

  it.each(['{"Code":1}', [{ Code: 1 }], null, 1])(
    "fails %j, which is no envelope, as a malformed reply",
    (reply) => {
      expect(failureOf(() => successData(reply))).toMatchObject(malformed);
    },
  );
});

describe("paged payload", () => {
  // More pages follow while page times page size is below the total: 35 rows at 30 a page leave
  // some after page 1 (30), none after page 2 (60). A total of exactly 30 ends at page 1. Numbers
  // sent as text count too: 2 times 30 is below 61.
  it.each<[unknown, unknown, unknown, boolean]>([
    [35, 30, 1, true],
    [35, 30, 2, false],
    [30, 30, 1, false],
    [31, 30, 1, true],
    ["61", "30", "2", true],
    [0, 30, 1, false],
    // Malformed pages end the paging instead of asking for pages without end.
    [35, 30, undefined, false],
    [35, 0, 1, false],
    [35, undefined, 1, false],
    [35, -30, 1, false],
    [35, 30, 0, false],
    [35, 30, -1, false],
  ])("Total %j, Per_page %j, Current_page %j: more pages %s", (total, perPage, current, more) => {
    expect(hasMorePages({ Total: total, Per_page: perPage, Current_page: current })).toBe(more);
  });

  it("reads the rows in reply order with the row reader, and whether more follow", () => {
    const reply = {
      Code: 1,
      Data: { Total: 3, Per_page: 2, Current_page: 1, Data: [{ n: "a" }, { n: "b" }] },
    };
    const page = readPage(reply, (row) => String(row.n).toUpperCase());
    expect(page.data).toEqual(["A", "B"]);
    expect(page.hasMore).toBe(true);
  });

  // This reply has no Data either, yet its Code decides, so the caller sees the refusal and not a
  // complaint about shape.
  it("fails with the Code of a refused page", () => {
    expect(failureOf(() => readPage({ Code: -3 }, (row) => row))).toMatchObject({ kind: "code", code: -3 });
  });

  // One bad row fails the whole page instead of being skipped.
  it.each<[string, unknown]>([
    ["no payload object", { Code: 1, Data: "[]" }],
    ["no list of rows", { Code: 1, Data: { Data: {} } }],
    ["a row that is no object", { Code: 1, Data: { Data: [{}, "row"] } }],
    ["no Code", { Data: { Data: [] } }],
  ])("fails as a malformed reply for %s", (_case, reply) => {
    expect(failureOf(() => readPage(reply, (row) => row))).toMatchObject({ kind: "malformed" });
  });
});
