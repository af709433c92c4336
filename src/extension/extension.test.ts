/*
 * Checks the small helpers of this folder by their results: date texts and day tests, random
 * digits, JSON layout, closing the keyboard and the swing curves. The date tests depend on three
 * settings made before they run: the time zone, the captured system locale and a fake clock. The
 * zone is pinned at module level because the tables build their dates while tests are being
 * collected, before any hook runs. The other groups need no such setting.
 */
import { captureSystemLocale } from "../i18n/numberFormat";
import { isBeforeYesterday, isThisWeek, isToday, toDateMinuteText, toMMMDD, toYYYMMMDD } from "./dateTimeEx";
import { dismissKeyborad } from "./dismissKeyborad";
import { PrettyJSon } from "./prettyJson";
import { RandomString } from "./randomString";
import { ReverseSwingCurve, SwingCurve, swingAlignmentY } from "./swingAnimatedText";

const hour = 3_600_000;
const day = 24 * hour;

// The tables below build local dates as they are collected: the zone is pinned before that.
vi.stubEnv("TZ", "America/New_York");

describe("date texts and day tests (device in New York, locale en-US)", () => {
  // 2024-03-10 12:00 in New York: the day the clocks went forward.
  const now = new Date("2024-03-10T12:00:00-04:00");

  afterAll(() => {
    vi.unstubAllEnvs();
  });
  // The returned function runs as clean-up after each test, so the fake clock does not reach the
  // groups below.
  beforeEach(() => {
    captureSystemLocale("en-US");
    vi.useFakeTimers({ now });
    return () => vi.useRealTimers();
  });

  it.each([
    // what, result, expected
    ["toMMMDD in local time", () => toMMMDD(new Date("2024-01-20T23:30:00-05:00")), "Jan. 20"],
    [
      "toMMMDD of the same instant as a UTC day",
      () => toMMMDD(new Date("2024-01-20T23:30:00-05:00"), { utc: true }),
      "Jan. 21",
    ],
    ["toMMMDD in another locale", () => toMMMDD(new Date(2024, 8, 5), { locale: "zh-CN" }), "9月. 5"],
    ["toYYYMMMDD", () => toYYYMMMDD(new Date(2024, 0, 2)), "2024 Jan 2"],
    // A battle day: the UTC instant moved 8 hours on, read as a UTC day, whatever the device zone.
    [
      "toYYYMMMDD of a UTC+8 day",
      () => toYYYMMMDD(new Date(Date.parse("2024-01-19T16:00:00Z") + 8 * hour), { utc: true }),
      "2024 Jan 20",
    ],
    ["toDateMinuteText", () => toDateMinuteText(new Date(2024, 4, 20, 9, 5)), "2024-05-20 09:05"],
  ])("%s", (_what, result, expected) => {
    expect(result()).toBe(expected);
  });

  // The whole-day tests cut towards zero and drop the sign. 7 days and 23 hours is 7.96 days, cut
  // to 7, which is still within the week; 23 hours gives 0, so it is not before yesterday; 30
  // hours ahead gives -1.25, cut to -1 and read as 1.
  it.each([
    // what, test, date, expected
    ["isToday: earlier today", isToday, new Date(2024, 2, 10, 0, 5), true],
    ["isToday: the same day a year ago", isToday, new Date(2023, 2, 10, 20, 0), true],
    ["isToday: yesterday late evening", isToday, new Date(2024, 2, 9, 23, 59), false],
    ["isToday: the epoch (31 Dec in New York)", isToday, new Date(0), false],
    ["isThisWeek: 7 days and 23 hours ago", isThisWeek, new Date(now.getTime() - 7 * day - 23 * hour), true],
    ["isThisWeek: 8 days ago", isThisWeek, new Date(now.getTime() - 8 * day), false],
    ["isThisWeek: 3 days ahead", isThisWeek, new Date(now.getTime() + 3 * day), true],
    ["isBeforeYesterday: 23 hours ago", isBeforeYesterday, new Date(now.getTime() - 23 * hour), false],
    ["isBeforeYesterday: 24 hours ago", isBeforeYesterday, new Date(now.getTime() - day), true],
    ["isBeforeYesterday: 30 hours ahead", isBeforeYesterday, new Date(now.getTime() + 30 * hour), true],
  ])("%s", (_what, test, date, expected) => {
    expect(test(date)).toBe(expected);
  });

  // In the Persian calendar 10 March 2023 is the 19th of its month and 10 March 2024 the 20th,
  // while 9 March 2024 is the 19th. Comparing that calendar's days would turn both answers round.
  it("isToday compares Gregorian days in a locale whose own calendar is another", () => {
    captureSystemLocale("fa-IR");
    expect(isToday(new Date(2023, 2, 10, 20, 0))).toBe(true);
    expect(isToday(new Date(2024, 2, 9, 23, 59))).toBe(false);
  });

  it("isToday reads a UTC day in UTC", () => {
    // 02:00 UTC on 11 March is still 10 March in New York, but its UTC day is the 11th.
    const early = new Date("2024-03-11T02:00:00Z");
    expect(isToday(early)).toBe(true);
    expect(isToday(early, { utc: true })).toBe(false);
  });
});

describe("RandomString.number", () => {
  it.each([
    [0, "0000"],
    [0.99999, "9999"],
    [0.35, "3333"],
  ])("draws each digit from the generator (%s gives %s)", (draw, text) => {
    // Every draw returns the same value, so all four digits agree: 0.35 lands in the fourth tenth
    // and gives 3 each time.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(RandomString.number()).toBe(text);
  });

  it("always gives four digits", () => {
    for (let i = 0; i < 200; i++) expect(RandomString.number()).toMatch(/^\d{4}$/);
  });
});

describe("PrettyJSon.pretty", () => {
  it("indents two spaces a level, one member a line", () => {
    expect(PrettyJSon.pretty({ id: 7, tags: ["a"], box: { ok: true } })).toBe(
      '{\n  "id": 7,\n  "tags": [\n    "a"\n  ],\n  "box": {\n    "ok": true\n  }\n}',
    );
  });
});

describe("dismissKeyborad", () => {
  it("takes the focus from a field and says so; with nothing focused it changes nothing", () => {
    const field = document.createElement("input");
    // An element has to be in the document before it can take the focus.
    document.body.append(field);
    try {
      expect(dismissKeyborad()).toBe(false);
      field.focus();
      expect(dismissKeyborad()).toBe(true);
      expect(document.activeElement).toBe(document.body);
      expect(dismissKeyborad()).toBe(false);
    } finally {
      // Removed even when a check fails, so that no focused field is left in the document the
      // tests share.
      field.remove();
    }
  });
});

describe("swing curves", () => {
  // The first curve does all its moving in the first half and the second in the second half. The
  // position follows their difference, -1 + 2 * (swing - reverse): at 0.75 that is -1 + 2 * (1 -
  // 0.5) = 0, on the way back up.
  it.each([
    // t, SwingCurve, ReverseSwingCurve, text position (-1 top, 1 bottom)
    [0, 0, 0, -1],
    [0.25, 0.5, 0, 0],
    [0.5, 1, 0, 1],
    [0.75, 1, 0.5, 0],
    [1, 1, 1, -1],
  ])("at %s", (t, swing, reverse, y) => {
    expect(SwingCurve.transform(t)).toBeCloseTo(swing);
    expect(ReverseSwingCurve.transform(t)).toBeCloseTo(reverse);
    expect(swingAlignmentY(t)).toBeCloseTo(y);
  });
});
