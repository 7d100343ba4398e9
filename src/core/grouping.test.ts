/*
 * Checks which typed numbers count as grouped in thousands, and pairs that with how `toNum` reads
 * the same texts. The accepted and rejected tables differ by small details such as the length of a
 * group, so together they fix the limits of the pattern.
 */
import { describe, expect, it } from "vitest";
import { looksGrouped } from "./grouping";
import { toNum } from "./numeric";

describe("looksGrouped", () => {
  it.each<[string, string]>([
    ["a comma and one group", "25,000"],
    ["a point and one group", "1.000"],
    ["two groups", "1,250,000"],
    ["the Arabic comma", "25،000"],
    ["Arabic-Indic digits", "٢٥,٠٠٠"],
    ["Extended Arabic-Indic digits", "۲۵,۰۰۰"],
    ["marks of two kinds", "1.250,000"],
    ["spaces around", " 25,000 "],
    ["a sign in front", "-1,000"],
  ])("%s: %j looks grouped", (_name, text) => {
    // The pattern's `\d` matches Latin digits only and is anchored at both ends, so these cases
    // depend on `latinDigits` converting the digits and dropping the outer spaces first.
    expect(looksGrouped(text)).toBe(true);
  });

  it.each<[string, string]>([
    ["no mark", "25000"],
    ["a decimal comma", "2,5"],
    ["a decimal point", "25.5"],
    ["a decimal part after the groups", "1,250.5"],
    ["the empty text", ""],
    ["two digits after the mark", "25,00"],
    ["four digits after the mark", "25,0000"],
    ["a group of two among groups", "1,25,000"],
    ["nothing before the mark", ",000"],
    ["nothing after the mark", "25,"],
    ["the Arabic decimal separator", "٢٥٫٠٠٠"],
    ["the Arabic thousands separator, which reads as meant", "٢٥٬٠٠٠"],
    ["letters after the group", "25,000kg"],
    ["an exponent", "1.000e3"],
  ])("%s: %j does not", (_name, text) => {
    // The mark is looked for in the raw text, before `latinDigits` runs. Both Arabic separators
    // are therefore turned away there, whatever they would be converted to.
    expect(looksGrouped(text)).toBe(false);
  });

  it("is what toNum reads with its first mark as the decimal point", () => {
    // "1,250,000" gives 1.25 because reading stops at the second mark, leaving 1.250.
    expect([toNum("25,000"), toNum("1.000"), toNum("1,250,000")]).toEqual([25, 1, 1.25]);
  });
});
