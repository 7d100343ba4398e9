/*
 * Checks the text svgNum writes for integers, rounded fractions, results that round to negative
 * zero, integers past String()'s plain range, and non-finite input.
 */
import { describe, expect, it } from "vitest";
import { svgNum } from "./svgEl";

describe("svgNum", () => {
  it.each([
    [60, "60"],
    [156.63888888888889, "156.639"],
    [-14.5, "-14.5"],
    [-0.0001, "0"],
    [1e-7, "0"],
    [2e21, "2000000000000000000000"],
    [-(2 ** 80), "-1208925819614629174706176"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("writes %s as %s, never in exponent form", (n, text) => {
    expect(svgNum(n)).toBe(text);
  });
});
