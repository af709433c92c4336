/*
 * Checks how ActivityItem and Banner turn maps with missing or numeric values into texts, and how
 * an activity picks its title from the JSON text it carries.
 */
import { ActivityItem } from "./activityItem";
import { Banner } from "./banner";

describe("ActivityItem", () => {
  // Json is a string holding JSON, hence the stringify; displayName parses it again on each call.
  const titled = ActivityItem.fromJson({
    Name: "wheel",
    Url: "https://promo.example/week",
    Start_at: "2024-05-01",
    End_at: 20240508,
    Json: JSON.stringify({ name: { en: "Lucky wheel week", id: "Minggu roda" } }),
  });

  // For "ja" the lookup finds no title under that tag, tries "en" next and returns "Lucky wheel
  // week"; the later rows find no usable title and end at Name.
  it.each<[string, ActivityItem, string, string]>([
    ["its own language's title", titled, "id", "Minggu roda"],
    ["the English title for another language", titled, "ja", "Lucky wheel week"],
    ["its name without texts", ActivityItem.fromJson({ Name: "wheel" }), "en", "wheel"],
    [
      "its name for texts that are no JSON",
      ActivityItem.fromJson({ Name: "wheel", Json: "{name" }),
      "en",
      "wheel",
    ],
    ["its name for a JSON list", ActivityItem.fromJson({ Name: "wheel", Json: "[1]" }), "en", "wheel"],
    [
      "its name when no title is a text",
      ActivityItem.fromJson({ Name: "wheel", Json: JSON.stringify({ name: { en: 5 } }) }),
      "en",
      "wheel",
    ],
  ])("shows %s", (_, item, tag, title) => {
    expect(item.displayName(tag)).toBe(title);
  });

  it("reads missing texts as empty and numbers as their text, and writes its five texts", () => {
    expect(String(ActivityItem.fromJson({ Name: "wheel", End_at: 20240508 }))).toBe(
      "{name: wheel, url: , startTime: , endTime: 20240508, jsonString: }",
    );
    expect(titled.startTime).toBe("2024-05-01");
  });
});

describe("Banner", () => {
  it("reads its picture and link as texts", () => {
    const banner = Banner.fromJson({ Img_url: "https://cdn.example/b.webp", App_url: 7 });
    expect(String(banner)).toBe("{ image: https://cdn.example/b.webp, active: 7 }");
    // With an empty link, the space after the colon and the one before the brace meet, so two are
    // expected.
    expect(String(Banner.fromJson({}))).toBe("{ image: , active:  }");
  });
});
