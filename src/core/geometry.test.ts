/*
 * Checks how typed form texts become blank and sheet sizes, and how a type's factors are written
 * out as a formula. Most cases start from the fresh page's fields, override a few texts, and run
 * `getDims` and then `blankFigures` against one type list. The expected numbers therefore cover
 * both the parsing bounds and the arithmetic that follows. Further groups check the sheet rounding
 * alone and the Arabic formula texts. The default types are shared between the cases and are
 * copied, not changed, where a case needs other factors.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS, type PricingFields } from "./fields";
import { blankFigures, ceilTo5, formulaFromType, formulaText, getDims } from "./geometry";
import { type CartonType, defaultSettings, type TypeFactors } from "./settings";

const types = defaultSettings().types;

function fields(over: Partial<PricingFields>): PricingFields {
  return { ...INITIAL_FIELDS, ...over };
}

/**
 * The same list goes to both calls, because `getDims` resolves the type id against it and
 * `blankFigures` then looks that id up again for the factors.
 */
function figures(over: Partial<PricingFields>, list: readonly CartonType[] = types) {
  return blankFigures(getDims(fields(over), list), list);
}

describe("getDims", () => {
  it("reads the fresh page", () => {
    expect(getDims(fields({}), types)).toEqual({
      type: "pizza",
      L: 40,
      W: 30,
      H: 30,
      flap: 3.5,
      margin: 0,
      sheetMult: 2,
      waste: 0,
      conv: 0,
      profit: 0,
      qty: 1,
    });
  });

  it.each<[string, number]>([
    ["", 2],
    ["0", 2],
    ["abc", 2],
    ["0.5", 1],
    ["-3", 1],
    ["3", 3],
    ["2.5", 2.5],
    ["١", 1],
  ])("a sheet multiple of %j counts as %d", (text, expected) => {
    // Zero and unreadable text both parse to 0 and take the default of 2, while other values are
    // only raised to 1. So "0.5" and "-3" give 1, not 2, and "2.5" stays fractional.
    expect(getDims(fields({ inSheetMult: text }), types).sheetMult).toBe(expected);
  });

  it.each<[keyof PricingFields, keyof ReturnType<typeof getDims>, string, number]>([
    ["inL", "L", "-40", 0],
    ["inW", "W", "-1", 0],
    ["inH", "H", "", 0],
    ["inFlap", "flap", "-3.5", 0],
    ["inMargin", "margin", "٢", 2],
    ["inWaste", "waste", "5", 0.05],
    ["inWaste", "waste", "-5", 0],
    ["inConv", "conv", "-0.5", 0],
    ["inProfit", "profit", "250", 250],
    ["inQty", "qty", "2.5", 2.5],
    ["inQty", "qty", "-10", 0],
  ])("%s %j gives %s %d", (id, member, text, expected) => {
    // Negative texts are bounded to 0. Waste alone is divided by 100, so "5" gives 0.05, while
    // profit stays in percent and a quantity is not rounded to whole pieces.
    expect(getDims(fields({ [id]: text }), types)[member]).toBe(expected);
  });

  it.each<[string, string]>([
    ["carton", "carton"],
    ["gone", "pizza"],
    ["SQUARE", "pizza"],
  ])("the type text %j resolves to %s", (text, expected) => {
    // Ids match exactly, case included; an unknown id falls back to pizza.
    expect(getDims(fields({ inType: text }), types).type).toBe(expected);
  });
});

describe("blank figures", () => {
  it.each<[string, Partial<PricingFields>, ReturnType<typeof blankFigures>]>([
    [
      "pizza on a fresh page",
      {},
      {
        blankL: 143.5,
        blankW: 90,
        valid: true,
        area: 1.2915,
        sheetW: 95,
        sheetWMult: 185,
        costW: 92.5,
        costArea: 1.327375,
      },
    ],
    [
      "square ignores the height",
      { inType: "square" },
      {
        blankL: 40,
        blankW: 30,
        valid: true,
        area: 0.12,
        sheetW: 35,
        sheetWMult: 65,
        costW: 32.5,
        costArea: 0.13,
      },
    ],
    [
      "base uses no flap",
      { inType: "base", inH: "10", inMargin: "0", inSheetMult: "2" },
      {
        blankL: 80,
        blankW: 70,
        valid: true,
        area: 0.56,
        sheetW: 75,
        sheetWMult: 145,
        costW: 72.5,
        costArea: 0.58,
      },
    ],
    [
      "pizza without a height is not valid but keeps its blank size",
      { inH: "" },
      {
        blankL: 83.5,
        blankW: 30,
        valid: false,
        area: 0.2505,
        sheetW: 0,
        sheetWMult: 0,
        costW: 0,
        costArea: 0,
      },
    ],
  ])("%s", (_name, over, expected) => {
    // `toEqual` has no tolerance for fractions, so reordering the arithmetic can fail a case.
    // Fresh pizza: length 2×40 + 2×30 + 3.5 = 143.5 and width 30 + 2×30 = 90. Two blanks take 180,
    // rounded up to 185, so each is costed at 185 / 2 = 92.5 wide. Without a height the sheet
    // figures are 0, though the area is still computed.
    expect(figures(over)).toEqual(expected);
  });

  it("keeps the costed width of a fractional multiple: 2.5 blanks across one sheet", () => {
    const got = figures({ inSheetMult: "2.5" });
    // 90 × 2.5 = 225 is already a multiple of 5, which leaves no spare centimetre, so the sheet
    // goes up to 230. The costed width is then 230 / 2.5 = 92.
    expect(got.sheetWMult).toBe(230);
    expect(got.costW).toBe(92);
  });

  it.each<[string, Partial<PricingFields>, boolean]>([
    ["square without a height", { inType: "square", inH: "" }, true],
    ["a length of -40", { inL: "-40" }, false],
    ["a width of 0", { inW: "0" }, false],
    ["pizza with a height", {}, true],
    ["base without a height", { inType: "base", inH: "0" }, false],
  ])("%s: valid is %s", (_name, over, valid) => {
    // The length of -40 fails because `getDims` has already bounded it to 0, and validity needs a
    // length above 0. Height counts only for types with `usesHeight`.
    expect(figures(over).valid).toBe(valid);
  });

  it("lets a negative factor shorten the blank without asking for a height", () => {
    const shrinking: CartonType = {
      ...(types[3] as CartonType),
      id: "shrink",
      lenH: -1,
      widH: 0,
      usesHeight: false,
    };
    const got = figures({ inType: "shrink", inH: "10" }, [shrinking]);
    // 40 - 10 = 30: the height still enters the sum through its factor. `usesHeight` decides
    // validity only, so the empty height below is accepted too.
    expect(got.blankL).toBe(30);
    expect(got.valid).toBe(true);
    expect(figures({ inType: "shrink", inH: "" }, [shrinking]).valid).toBe(true);
  });

  it("reads factors typed as texts, Arabic-Indic digits included", () => {
    const typed: CartonType = {
      ...(types[0] as CartonType),
      lenL: "٢",
      lenH: "2",
      lenFlap: " 1 ",
      lenMargin: "",
      widW: "1",
      widH: "٢",
    };
    // The untouched fresh fields must give the same 143.5 by 90 as the numeric factors do. The
    // empty margin factor counts as 0.
    expect(figures({}, [typed])).toMatchObject({ blankL: 143.5, blankW: 90 });
  });

  it("gives zero figures and no valid blank with an empty type list", () => {
    // With no type to find, all factors are 0 and validity is refused outright, although the typed
    // length and width are above 0.
    expect(figures({}, [])).toMatchObject({ blankL: 0, blankW: 0, valid: false, costArea: 0 });
  });
});

describe("ceilTo5", () => {
  it.each<[number, number]>([
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [0.3, 5],
    [0.99, 5],
    [4, 5],
    [4.01, 10],
    [4.5, 10],
    [5, 10],
    [38.2, 40],
    [39, 40],
    [39.5, 45],
    [40, 45],
    [90, 95],
    [99, 100],
    [180, 185],
  ])("ceilTo5(%d) is %d", (v, expected) => {
    // At least 1 cm must remain: 4 gives 5 with exactly 1 to spare, but 4.01 leaves 0.99 and moves
    // on to 10. Exact multiples always move up, as 40 to 45. NaN fails the `v > 0` test and gives
    // 0.
    expect(ceilTo5(v)).toBe(expected);
  });
});

describe("formula texts", () => {
  it.each<[string, string]>([
    ["pizza", "طول الفرد = 2L + 2H + 1 لسان + 1 هامش · عرض الفرد = 1W + 2H"],
    ["carton", "طول الفرد = 2L + 2H + 1 لسان + 1 هامش · عرض الفرد = 1W + 2H"],
    ["base", "طول الفرد = 1L + 4H + 1 هامش · عرض الفرد = 1W + 4H"],
    ["square", "طول الفرد = 1L · عرض الفرد = 1W"],
  ])("%s: %s", (id, expected) => {
    expect(formulaFromType(types.find((t) => t.id === id) as CartonType)).toBe(expected);
    expect(formulaText(types, id)).toBe(`${expected} · المقاس = (طول × عرض) ÷ 10000`);
  });

  it("uses the first type's formula for an unknown id", () => {
    // `formulaText` uses zero factors only when `typeById` finds nothing, so this holds because
    // the lookup itself falls back to the first type.
    expect(formulaText(types, "gone")).toBe(formulaText(types, "pizza"));
  });

  it.each<[string, TypeFactors, string]>([
    [
      "a negative height term",
      { lenL: 1, lenH: -1, lenFlap: 0, lenMargin: 0, widW: 1, widH: 0 },
      "طول الفرد = 1L + -1H · عرض الفرد = 1W",
    ],
    [
      "Arabic-Indic digits and an unreadable length factor",
      { lenL: "abc", lenH: "٢", lenFlap: "", lenMargin: "x", widW: "0", widH: "1.255" },
      "طول الفرد = 0L + 2H · عرض الفرد = 0W + 1.25H",
    ],
    [
      "fractional flap and margin",
      { lenL: "2", lenH: "0", lenFlap: "0.5", lenMargin: "٫٥", widW: "1", widH: "" },
      "طول الفرد = 2L + 0.5 لسان + 0.5 هامش · عرض الفرد = 1W",
    ],
  ])("%s", (_name, t, expected) => {
    // The leading L and W terms are printed even at 0, while the other terms vanish at 0. A
    // negative factor keeps its sign after the plus, as in "+ -1H", and 1.255 is shown as 1.25.
    expect(formulaFromType(t)).toBe(expected);
  });
});
