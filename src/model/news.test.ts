import { News } from "./news";

const item = {
  Title: "BTC up",
  Source: "Wire",
  Link: "https://news.example/1",
  PubDate: "Mon, 20 May 2024",
  MakeTime: 1716163200,
};

describe("News", () => {
  it("reads an item and writes it back in the same form", () => {
    expect(News.fromJson(item).toJson()).toEqual(item);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a missing title", { ...item, Title: undefined }],
    ["a time given as text", { ...item, MakeTime: "1716163200" }],
    ["a fractional time", { ...item, MakeTime: 1.5 }],
    ["a link that is a number", { ...item, Link: 7 }],
  ])("refuses an item with %s", (_case, json) => {
    expect(() => News.fromJson(json)).toThrow(TypeError);
  });

  it("shows its time in local minutes, and the publication text for a time out of range", () => {
    const local = new Date(2024, 4, 20, 9, 5);
    expect(new News("t", "s", "l", "p", local.getTime() / 1000).dateString).toBe("2024-05-20 09:05");
    expect(new News("t", "s", "l", "Mon, 20 May 2024", 9e15).dateString).toBe("Mon, 20 May 2024");
  });
});
