/*
 * Checks the conversions between shown days, day keys and dates, and that the quick reading of
 * stored moments agrees with `Date.parse`. Dates are built from local parts, so the results do not
 * depend on the time zone.
 */
import { describe, expect, it } from "vitest";
import { addDays, dayKey, dayKeyOfShown, isDayKey, isoTime } from "./localDay";

describe("local days", () => {
  it.each<[unknown, string]>([
    ["15/01/2030", "2030-01-15"],
    [" 29/02/2032 ", "2032-02-29"],
    ["29/02/2030", ""],
    ["1/2/2030", ""],
    ["2030-01-15", ""],
    [undefined, ""],
  ])("reads the shown day %j", (shown, key) => {
    expect(dayKeyOfShown(shown)).toBe(key);
  });

  it("counts days on the calendar, over a month's and a year's end", () => {
    expect(addDays(new Date(2030, 11, 28, 23, 30), 7)).toBe("2031-01-04");
    expect(dayKey(new Date(2030, 1, 3))).toBe("2030-02-03");
    // 29 February 2030 rolls over to 1 March, so its month no longer matches and it is refused.
    expect([isDayKey("2030-02-28"), isDayKey("2030-02-29"), isDayKey(20300228)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("isoTime", () => {
  it.each([
    "2030-01-15T10:00:00.000Z",
    "1999-12-31T23:59:59.999Z",
    "2024-02-29T00:00:00.001Z",
    "2030-01-15T10:00:00Z",
    "2030-01-15T10:00:00.000+02:00",
    "2030-01-15",
    "not a date",
    "2030-13-15T10:00:00.000Z",
    "2030-0a-15T10:00:00.000Z",
  ])("reads %j as the platform does", (text) => {
    // `toBe` treats NaN as equal to NaN, so unreadable texts can be compared too. Only the first
    // three texts are read digit by digit.
    expect(isoTime(text)).toBe(Date.parse(text));
  });

  it("reads no text as no time", () => {
    expect(isoTime(42)).toBeNaN();
  });
});
