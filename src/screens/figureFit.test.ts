import { describe, expect, it } from "vitest";
import { figureEms } from "./figureFit";

describe("figureEms", () => {
  // Widths in ems of the tiles' bold tabular face, as Chromium sets them.
  it.each([
    ["999,999,999,999.99", 9.64],
    ["143.50 سم", 5.01],
    ["1.3274 م²", 4.51],
    ["-0.00", 2.51],
    ["12,345 جم", 4.92],
    ["0.6667 كجم", 5.31],
    ["50 سم", 2.9],
  ])("%s: at least its set width, and close to it", (text, set) => {
    expect(figureEms(text)).toBeGreaterThanOrEqual(set);
    expect(figureEms(text)).toBeLessThan(set * 1.15);
  });
});
