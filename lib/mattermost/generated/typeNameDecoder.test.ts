/*
 * Checks how a reply body becomes a value under a type name, and how failures come out. Successful
 * cases compare the decoded value; failing cases flatten the exception and its inner causes into a
 * list, so a table row states both the number of wrappers and the final cause. The last group
 * fixes the printed form of the exception that does the wrapping.
 */
import { JsonSyntaxError } from "../json";
import { MmApiException } from "./apiException";
import { MmFormatError, MmMissingFieldError } from "./failures";
import { MmPost, MmPostList } from "./model";
import { DESERIALIZATION_FAILED, deserialize, deserializeValue, NO_SUITABLE_CLASS } from "./typeNameDecoder";

/** The chain of an MmApiException and its inner exceptions, as [code, message] down to the cause. */
function chain(error: unknown): unknown[] {
  const links: unknown[] = [];
  let current = error;
  // Stops at the first link that is not an MmApiException: either null, when the last exception
  // has no cause, or a foreign error, which ends the list.
  while (current instanceof MmApiException) {
    links.push([current.code, current.message]);
    current = current.innerException;
  }
  // Records the class rather than the error, so a row can name MmFormatError without repeating its
  // message.
  if (current !== null) links.push(current instanceof Error ? current.constructor : current);
  return links;
}

function failure(run: () => unknown): unknown[] {
  try {
    run();
  } catch (error) {
    return chain(error);
  }
  // Stands after the try block, because inside it the catch would turn this error into an ordinary
  // chain.
  throw new Error("it did not fail");
}

describe("deserialize", () => {
  // "String" returns the body before any parsing, so the quotes stay and an empty body is
  // accepted. Inside a list the element 1 goes through its text form and gives "1". For "bool"
  // only the texts true and 1, in any case, count as true, so "yes" and null give false. An
  // unknown name such as X does no harm in an empty list, since no element is decoded.
  it.each<[string, string, unknown]>([
    ['"quoted"', "String", '"quoted"'],
    ["", "String", ""],
    ["[1, 2]", "List<String>", ["1", "2"]],
    ['["1", 2]', "List<int>", [1, 2]],
    ["3", "double", 3],
    ["2.5", "double", 2.5],
    ['"7"', "int", 7],
    ["12345678901234567890", "int", 12345678901234567890n],
    ['"TRUE"', "bool", true],
    ["1", "bool", true],
    ['"yes"', "bool", false],
    ["0", "bool", false],
    ["null", "bool", false],
    [
      '{"a": 1, "b": "2"}',
      "Map<String, int>",
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
    ],
    ['{"a": 1}', "Map<String,int>", new Map([["a", 1]])],
    ["[[1], []]", "List<List<int>>", [[1], []]],
    ['"2024-05-01T10:00:00Z"', "DateTime", new Date("2024-05-01T10:00:00Z")],
    ['"not a date"', "DateTime", null],
    ["null", "MmPostList", null],
    ["[]", "List<X>", []],
  ])("%s as %s gives %o", (body, name, expected) => {
    expect(deserialize(body, name)).toEqual(expected);
  });

  // The 5 is not an object, so the record type gives null for it, and the list keeps that null in
  // its place instead of dropping it.
  it("produces records by their names, and keeps nones in a generic list", () => {
    const [post, none] = deserialize("[{}, 5]", "List<MmPost>") as [MmPost, null];
    expect(post).toBeInstanceOf(MmPost);
    expect(post.fileIds).toEqual([]);
    expect(none).toBeNull();
    const page = deserialize('{"order": ["a"], "posts": {"a": {"id": "a"}}}', "MmPostList") as MmPostList;
    expect(page.posts.get("a")?.id).toBe("a");
  });

  // Each level of nesting adds one wrapper. In ["1", "x"] the text x fails as an int and is
  // wrapped once for the element and once for the list, giving two links before MmFormatError. An
  // unsuitable name is raised outside the try block, so it has no wrapper at its own level, only
  // from the levels above. A JSON array never matches Set<int>, because that branch wants a real
  // Set.
  it.each<[string, string, unknown[]]>([
    [
      '["1", "x"]',
      "List<int>",
      [[500, DESERIALIZATION_FAILED], [500, DESERIALIZATION_FAILED], MmFormatError],
    ],
    ["3.0", "int", [[500, DESERIALIZATION_FAILED], MmFormatError]],
    ["null", "int", [[500, DESERIALIZATION_FAILED], MmFormatError]],
    ['"x"', "double", [[500, DESERIALIZATION_FAILED], MmFormatError]],
    [
      "[1]",
      "List<X>",
      [
        [500, DESERIALIZATION_FAILED],
        [500, NO_SUITABLE_CLASS],
      ],
    ],
    ["{}", "X", [[500, NO_SUITABLE_CLASS]]],
    ["{}", "List<MmPost>", [[500, NO_SUITABLE_CLASS]]],
    ["null", "List<MmPost>", [[500, NO_SUITABLE_CLASS]]],
    ["{}", "Map<int,String>", [[500, NO_SUITABLE_CLASS]]],
    ["[1]", "Set<int>", [[500, NO_SUITABLE_CLASS]]],
    ["{}", "MmPostMetadataEmbedsInnerTypeEnum", [[500, NO_SUITABLE_CLASS]]],
    ['{"badge": "many"}', "MmPushNotification", [[500, DESERIALIZATION_FAILED], MmFormatError]],
    [
      '[{"badge": true}]',
      "List<MmPushNotification>",
      [[500, DESERIALIZATION_FAILED], [500, DESERIALIZATION_FAILED], MmFormatError],
    ],
  ])("%s as %s fails as %o", (body, name, expected) => {
    expect(failure(() => deserialize(body, name))).toEqual(expected);
  });

  // These errors are not recoverable in the decoder's sense, so every level rethrows them as they
  // are, and even the list case has a single link. Syntax errors arise earlier still, while the
  // body is parsed.
  it.each<[string, string, unknown]>([
    ['{"channel_id": "c"}', "MmCreatePostRequest", MmMissingFieldError],
    ['[{"channel_id": "c"}]', "List<MmCreatePostRequest>", MmMissingFieldError],
    ["5", "DateTime", TypeError],
    ["", "int", JsonSyntaxError],
    ["{", "MmPost", JsonSyntaxError],
  ])("%s as %s fails unwrapped with %o", (body, name, error) => {
    expect(failure(() => deserialize(body, name))).toEqual([error]);
  });

  // Calls deserializeValue directly, because parsed JSON contains no Set and deserialize could not
  // reach that branch.
  it("decodes a set that a caller hands it, element by element", () => {
    expect(deserializeValue(new Set(["1", 2]), "Set<int>")).toEqual(new Set([1, 2]));
  });
});

describe("MmApiException", () => {
  it("prints its code and message, and its cause with the cause's stack", () => {
    expect(String(new MmApiException(404, "x"))).toBe("MmApiException 404: x");
    const cause = new MmFormatError("Not an integer");
    const text = String(MmApiException.withInner(500, DESERIALIZATION_FAILED, cause));
    expect(text).toMatch(
      /^MmApiException 500: Exception during deserialization\. \(Inner exception: MmFormatError: Not an integer\)\n\n/,
    );
    // The first blank line separates the message from the cause's stack; adding 2 skips its two
    // line breaks.
    expect(text.slice(text.indexOf("\n\n") + 2)).toBe(cause.stack);
  });
});
