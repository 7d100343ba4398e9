/*
 * Checks how a typed size turns into the lengths the blank is made on, the outside of the box and
 * the size shown beside it, for each size kind. The numeric cases share one 40 × 30 × 30 box in cm
 * and mostly a 4 mm board, so one thickness is 0.4 cm. The rest covers the Arabic lines written
 * from those lengths and the reading of stored kinds.
 */
import { describe, expect, it } from "vitest";
import {
  blankDims,
  otherLengths,
  otherSizeLine,
  outsideLengths,
  scoreLengths,
  sizeKindOf,
  sizeKindText,
  thicknessLine,
} from "./boxSize";
import { INITIAL_FIELDS } from "./fields";
import { getDims } from "./geometry";
import { defaultSettings } from "./settings";

const box = { L: 40, W: 30, H: 30 };
/**
 * Compares within nine decimals, since adding tenths leaves floating-point remainders. The null
 * check comes first so a missing size fails plainly, and `k` names the length that is off.
 */
const closeTo = (got: { L: number; W: number; H: number } | null, want: typeof box) => {
  expect(got).not.toBeNull();
  for (const k of ["L", "W", "H"] as const) expect(got?.[k], k).toBeCloseTo(want[k], 9);
};

describe("the lengths of a size kind", () => {
  // For "inside", the score lengths add one thickness to L and W and two to H (40.4, 30.4, 30.8),
  // the outside two and four (40.8, 30.8, 31.6). For "outside", the same steps are subtracted, and
  // the outside is the typed size itself.
  it.each([
    ["given", { L: 40, W: 30, H: 30 }, { L: 40, W: 30, H: 30 }, null],
    [
      "inside",
      { L: 40.4, W: 30.4, H: 30.8 },
      { L: 40.8, W: 30.8, H: 31.6 },
      { L: 40.8, W: 30.8, H: 31.6 },
    ],
    [
      "outside",
      { L: 39.6, W: 29.6, H: 29.2 },
      { L: 40, W: 30, H: 30 },
      { L: 39.2, W: 29.2, H: 28.4 },
    ],
  ] as const)("%s, 4 mm board", (kind, score, outside, other) => {
    const sizing = { kind, tMm: 4 };
    closeTo(scoreLengths(box, sizing), score);
    closeTo(outsideLengths(box, sizing), outside);
    if (other) closeTo(otherLengths(box, sizing), other);
    else expect(otherLengths(box, sizing)).toBeNull();
  });

  // Here 0.3 - 0.4 and 0.5 - 0.8 would be negative, so L and H stop at 0 while W still shrinks to
  // 29.6.
  it("keeps an outside size thinner than the board at 0, so no blank is made on it", () => {
    const sizing = { kind: "outside", tMm: 4 } as const;
    expect(scoreLengths({ L: 0.3, W: 30, H: 0.5 }, sizing)).toEqual({ L: 0, W: 29.6, H: 0 });
    expect(otherLengths({ L: 0.3, W: 30, H: 0.5 }, sizing)).toMatchObject({ L: 0, H: 0 });
  });

  it("hands back the very inputs as given, so the blank is computed as it always was", () => {
    const d = getDims(INITIAL_FIELDS, defaultSettings().types);
    // `toBe` asks for the same object, not an equal one: as given, the thickness is ignored and no
    // copy is made.
    expect(blankDims(d, { kind: "given", tMm: 4 })).toBe(d);
    // Only L, W and H are replaced; the flap and sheet multiplier must survive the copy.
    expect(blankDims(d, { kind: "inside", tMm: 4 })).toMatchObject({ flap: 3.5, sheetMult: 2 });
  });
});

describe("the lines beside the dimensions", () => {
  it.each([
    ["inside", true, "المقاس الخارجي: 40.8 × 30.8 × 31.6 سم"],
    ["outside", true, "المقاس الداخلي: 39.2 × 29.2 × 28.4 سم"],
    ["inside", false, "المقاس الخارجي: 40.8 × 30.8 سم"],
    ["given", true, ""],
  ] as const)("%s, with a height: %s", (kind, usesHeight, line) => {
    expect(otherSizeLine(box, { kind, tMm: 4 }, usesHeight)).toBe(line);
  });

  it.each([
    [4, "سُمك الكرتون: 4 مم"],
    [7.8, "سُمك الكرتون: 7.8 مم"],
    [0, ""],
  ])("thickness %d mm reads %j", (mm, line) => {
    expect(thicknessLine(mm)).toBe(line);
  });
});

describe("stored size kinds", () => {
  // The match is exact, so a capital letter or a value that is no text falls back to "given".
  it.each([
    ["inside", "inside"],
    ["outside", "outside"],
    ["", "given"],
    ["Inside", "given"],
    [undefined, "given"],
    [3, "given"],
  ])("%j reads as %s", (stored, kind) => {
    expect(sizeKindOf(stored)).toBe(kind);
  });

  // The other size is written from the kept text, not computed again; without one, the label
  // stands alone. An unknown kind gives nothing even when a text was kept.
  it.each([
    ["inside", "40.8 × 30.8 × 31.6", "داخلية · المقاس الخارجي 40.8 × 30.8 × 31.6 سم"],
    ["outside", "", "خارجية"],
    [undefined, "40 × 30", ""],
    ["sideways", "40 × 30", ""],
  ])("a quote sized %j says %j", (stored, other, text) => {
    expect(sizeKindText(stored, other)).toBe(text);
  });
});
