import { metricPrefix } from "../extension/metricPrefix";
import { parseDateTime, parseInteger } from "./parse";

describe("parseDateTime", () => {
  it.each([
    ["2024-01-20T00:00:00+0800", Date.parse("2024-01-20T00:00:00+08:00")],
    ["2024-01-26T23:59:59+08:00", Date.parse("2024-01-26T23:59:59+08:00")],
    ["2030-01-01T00:00:00Z", Date.parse("2030-01-01T00:00:00Z")],
    ["2030-01-01 12:30:15.250Z", Date.parse("2030-01-01T12:30:15.250Z")],
    ["2024-05-20 09:05:00", new Date(2024, 4, 20, 9, 5).getTime()],
    ["2024-05-20", new Date(2024, 4, 20).getTime()],
    ["20240520", new Date(2024, 4, 20).getTime()],
  ])("reads %j", (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  it.each(["", "soon", "2024/05/20", "2024-5-20", "T00:00:00+0800"])("refuses %j", (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe("parseInteger", () => {
  it.each([
    ["42", 42],
    [" -7 ", -7],
    ["+3", 3],
    ["12.5", null],
    ["0x10", null],
    ["", null],
    ["99999999999999999999", null],
  ])("reads %j as %s", (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe("metricPrefix", () => {
  const groups = (n: number) => Array.from({ length: n }, (_, i) => String(100 + i)).join(",");

  it.each([
    ["999,999", "999,999"],
    ["1,000,000", "1,000k"],
    ["1,234,567", "1,234k"],
    ["12,345,678,901", "12,345M"],
    ["1,234,567.89", "1,234k"],
    ["12345", "12345"],
    [groups(11), "100,101R"],
    [groups(12), "100,101Q"],
    [groups(13), "100,101,102Q"],
  ])("shortens %s to %s", (text, short) => {
    expect(metricPrefix(text)).toBe(short);
  });
});
