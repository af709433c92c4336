import { hiddenEmail } from "./hiddenEmail";
import { Recommender } from "./recommender";

describe("the e-mail mask", () => {
  it.each([
    ["mira.kowalski@example.com", "mi*******@example.com"],
    ["abc@x.io", "ab*******@x.io"],
    ["ab@x.io", "*******"],
    ["@x.io", "*******"],
    ["no address", "*******"],
    ["", "*******"],
    ["-", "*******"],
    ["abc@d@e", "ab*******@d"],
    ["😀😀😀@x.io", "😀😀*******@x.io"],
  ])("shows %j as %j", (email, shown) => {
    expect(hiddenEmail(email)).toBe(shown);
  });
});

describe("a referred player", () => {
  it("reads the e-mail leniently and shows it masked", () => {
    expect(Recommender.fromJson({ E_mail: "jonas.berg@example.com" }).hiddenEmail).toBe(
      "jo*******@example.com",
    );
    expect(Recommender.fromJson({}).email).toBe("");
    expect(Recommender.fromJson({ E_mail: 42 }).email).toBe("42");
  });
});
