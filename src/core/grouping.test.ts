/*
 * Pins `readsOtherwise` from both sides. The first table holds texts that look like grouped
 * thousands but that `toNum` takes for a different number; the second holds texts that read as
 * they look or aren't shaped as groups at all.
 */
import { describe, expect, it } from "vitest";
import { readsOtherwise } from "./grouping";
import { toNum } from "./numeric";

describe("readsOtherwise", () => {
  it.each<[string, string, number]>([
    ["a point and one group", "1.000", 1],
    ["points and two groups", "1.250.000", 1.25],
    ["marks of two kinds", "1.250,000", 1.25],
    ["a point before a group and a decimal comma", "1.250,5", 1.25],
    ["a comma grouping the decimals", "1,250,00", 1.25],
    ["Arabic-Indic digits", "٢٥.٠٠٠", 25],
    ["spaces around", " 25.000 ", 25],
    ["a sign in front", "-1.000", -1],
  ])("%s: %j looks grouped but reads %d", (_name, text, read) => {
    // Both halves are needed: "1.000" must be flagged and must still read as 1. If `toNum` began
    // to read it as 1000, the second expectation would fail and show that the flag no longer
    // holds.
    expect(readsOtherwise(text)).toBe(true);
    expect(toNum(text)).toBe(read);
  });

  // A text gets false in one of two ways: `GROUP_SHAPED` rejects it, as with the four leading
  // digits of "1250.000", or it matches and `isCommaGrouped` accepts it, as with "25,000".
  it.each<[string, string]>([
    ["a comma and one group, read as grouped", "25,000"],
    ["two groups", "1,250,000"],
    ["a decimal part after the groups", "1,250.5"],
    ["the Arabic comma", "25،000"],
    ["Arabic-Indic digits", "٢٥,٠٠٠"],
    ["Extended Arabic-Indic digits", "۲۵,۰۰۰"],
    ["spaces around", " 25,000 "],
    ["a sign in front", "-1,000"],
    ["no mark", "25000"],
    ["a decimal comma", "2,5"],
    ["a decimal point", "25.5"],
    ["a zero before the point", "0.125"],
    ["a first group of four digits", "1250.000"],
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
    expect(readsOtherwise(text)).toBe(false);
  });
});
