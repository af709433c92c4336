import { MmUserLocal } from "./mmUserLocal";

describe("MmUserLocal", () => {
  it("keeps the chat user and the player data as JSON text, but not an empty map", () => {
    const cached = new MmUserLocal("mm1", 5, "", "");
    cached.setJson({ id: "mm1", username: "ada" });
    cached.setUserInfo({ User_id: "7" });
    cached.setJson({});
    cached.setUserInfo({});
    expect(cached.json).toEqual({ id: "mm1", username: "ada" });
    expect(cached.userinfo).toEqual({ User_id: "7" });
  });

  it.each([
    ["empty", ""],
    ["a list", "[1,2]"],
    ["not JSON", "{oops"],
  ])("fails to decode a text that is %s", (_case, raw) => {
    expect(() => new MmUserLocal("mm1", 5, raw, raw).json).toThrow(SyntaxError);
    expect(() => new MmUserLocal("mm1", 5, raw, raw).userinfo).toThrow(SyntaxError);
  });
});
