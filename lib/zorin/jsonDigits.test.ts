/*
 * Checks that long digit strings reach a request body unchanged: parse accepts or refuses a text,
 * stringifyRequest writes the digits into JSON, and the last test follows them through a client
 * call. They are never turned into a JavaScript number, which would round 9007199254740993 to
 * 9007199254740992.
 */
import { JsonDigits, stringifyRequest } from "./jsonDigits";
import { MemberCentre } from "./memberCentre";
import { recordingBackend, testClient } from "./recordingBackend";

afterEach(() => vi.unstubAllGlobals());

describe("JsonDigits", () => {
  // Spaces at the ends are trimmed, but leading zeros are kept.
  it.each([
    ["8613912345678", "8613912345678"],
    [" 15551234567 ", "15551234567"],
    ["9007199254740993", "9007199254740993"],
    ["9223372036854775807", "9223372036854775807"],
    ["0123", "0123"],
    ["0", "0"],
  ])("reads %j as the digits %s", (text, digits) => {
    expect(JsonDigits.parse(text)?.digits).toBe(digits);
  });

  // 9223372036854775808 is one above the largest signed 64-bit number. Full-width digits are
  // refused as well.
  it.each(["", " ", "1 555", "1-555", "1555a", "+1555", "-1555", "1.5", "9223372036854775808", "１２３"])(
    "refuses %j",
    (text) => {
      expect(JsonDigits.parse(text)).toBeNull();
    },
  );

  // The note holds the same characters as a plain string and stays quoted, so only parsed digits
  // lose their quotes.
  it.each([
    ["a number beyond 2^53 keeps every digit", "9007199254740993", "9007199254740993"],
    ["the largest 64-bit number", "9223372036854775807", "9223372036854775807"],
    ["a leading zero, which no JSON number carries, goes as the digits' text", "0123", '"0123"'],
    ["zero alone is a number", "0", "0"],
  ])("writes %s", (_case, text, json) => {
    const body = { phone: JsonDigits.parse(text), code: JsonDigits.parse("42"), note: "0123" };
    expect(stringifyRequest(body)).toBe(`{"phone":${json},"code":42,"note":"0123"}`);
  });

  it("leaves a request without digits as JSON.stringify writes it, the caller's replacer applied", () => {
    const body = { email: 'a"b@example.com', option: {}, amount: 2.5 };
    const replacer = (_name: string, value: unknown) => (value === 2.5 ? 3 : value);
    expect(stringifyRequest(body, replacer)).toBe(JSON.stringify(body, replacer));
  });

  // The empty second argument leaves no member in the body.
  it("reaches the wire that way: the phone and the code of a phone check", async () => {
    const backend = recordingBackend();
    const client = testClient(MemberCentre);
    await client.checkPhoneCode(JsonDigits.parse("0042")!, "", JsonDigits.parse("9223372036854775807")!);
    expect(backend.sent[0].body).toBe(`{"phone":9223372036854775807,"code":"0042","key":"${client.key}"}`);
  });
});
