/*
 * Pins down the arithmetic that fits a page onto one sheet of A4, using plain numbers and query
 * strings, so no DOM is needed. The paper sizes come first, since the later cases are built as
 * multiples of the printable height. The zoom and the drawing height are tested apart; the order
 * in which print applies them is not exercised here.
 */
import { describe, expect, it } from "vitest";
import {
  DRAWING_HEIGHT_PX,
  drawingHeight,
  MIN_DRAWING_HEIGHT_PX,
  MIN_PRINT_SCALE,
  narrowerThanPaper,
  PRINTABLE_HEIGHT_PX,
  PRINTABLE_WIDTH_PX,
  printScale,
} from "./print";

const PAGE = PRINTABLE_HEIGHT_PX;

describe("PRINTABLE_HEIGHT_PX", () => {
  it("is 281 mm at 96 px per inch", () => {
    expect(PAGE).toBeCloseTo(1062.05, 2);
  });
});

describe("PRINTABLE_WIDTH_PX", () => {
  it("is 194 mm at 96 px per inch", () => {
    expect(PRINTABLE_WIDTH_PX).toBeCloseTo(733.23, 2);
  });
});

describe("narrowerThanPaper", () => {
  // The 900px query has the right form but exceeds the paper's 733.23 px, so it fails on the
  // number; the last three fail on the form.
  it.each<[string, boolean]>([
    ["(max-width: 720px)", true],
    ["(max-width:720px)", true],
    ["(width <= 720px)", true],
    ["(width < 480.5px)", true],
    ["(max-width: 900px)", false],
    ["(min-width: 720px)", false],
    ["print", false],
    ["not all", false],
  ])("%s: %s", (query, narrow) => {
    expect(narrowerThanPaper(query)).toBe(narrow);
  });
});

describe("printScale", () => {
  // Just past one page the zoom drops straight to about 0.97, because the safety factor applies at
  // once: 1.25 pages give 0.97 / 1.25 = 0.776, and 2.425 give exactly the floor of 0.4.
  it.each([
    ["empty content", 0, 1],
    ["half a page", PAGE / 2, 1],
    ["exactly the printable height", PAGE, 1],
    ["a hair over the printable height", PAGE + 0.01, (PAGE / (PAGE + 0.01)) * 0.97],
    ["1.25 times the printable height", PAGE * 1.25, 0.776],
    ["2 times the printable height", PAGE * 2, 0.485],
    ["2.425 times, where the rule meets the floor", PAGE * 2.425, MIN_PRINT_SCALE],
    ["2.5 times the printable height", PAGE * 2.5, MIN_PRINT_SCALE],
    ["10 times the printable height", PAGE * 10, MIN_PRINT_SCALE],
  ])("%s", (_name, height, expected) => {
    expect(printScale(height)).toBeCloseTo(expected, 10);
  });

  it("starts shrinking only above the page height it is given", () => {
    expect(printScale(500, 500)).toBe(1);
    expect(printScale(625, 500)).toBeCloseTo(0.776, 10);
  });

  // Every comparison with NaN is false, so the negated test in printScale returns 1.
  it("leaves an unmeasurable height unscaled", () => {
    expect(printScale(Number.NaN)).toBe(1);
  });
});

describe("drawingHeight", () => {
  // The height content is brought down to, about 1030.19 px, not the 3% set aside. At 50 px over,
  // the drawings lose 50 + 31.86 px and end near 114.68.
  const headroom = PAGE * 0.97;
  it.each([
    ["content that fits keeps the full height", PAGE, DRAWING_HEIGHT_PX],
    [
      "a hair over gives up the excess over the page less its headroom",
      PAGE + 0.01,
      DRAWING_HEIGHT_PX - (PAGE + 0.01 - headroom),
    ],
    [
      "50 px over gives up those 50 and the headroom",
      PAGE + 50,
      DRAWING_HEIGHT_PX - (PAGE + 50 - headroom),
    ],
    ["far over stops at the least height", PAGE * 1.5, MIN_DRAWING_HEIGHT_PX],
  ])("%s", (_name, height, expected) => {
    expect(drawingHeight(height)).toBeCloseTo(expected, 10);
  });

  it("gives up room down to 26 mm of the 52", () => {
    expect(DRAWING_HEIGHT_PX).toBeCloseTo((52 * 96) / 25.4, 10);
    expect(MIN_DRAWING_HEIGHT_PX).toBeCloseTo((26 * 96) / 25.4, 10);
  });
});
