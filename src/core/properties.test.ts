/*
 * Feeds random typed texts through the carton geometry and the pricing, and checks rules that must
 * hold for any input rather than exact figures. The generators build form fields, layers and
 * carton types; one property passes them to getDims and hands its result to computePrice. Two more
 * properties cover the formula texts and the rounding of widths.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { typedText } from "../test/typedText.fixture";
import { INPUT_IDS, type PricingFields } from "./fields";
import { ceilTo5, formulaFromType, formulaText, getDims } from "./geometry";
import type { Layer } from "./layers";
import { computePrice } from "./price";
import { type CartonType, defaultSettings, syncTypeFlags, type TypeFactors } from "./settings";

/**
 * Accepts a lone dash, a number grouped in threes such as 15,026.83, or an ungrouped one with at
 * most two decimals. 1000.123 fails, and so do NaN, Infinity and 1e+21.
 */
const FIGURE_TEXT = /^(-|-?\d{1,3}(,\d{3})*(\.\d+)?( سم)?|-?\d+(\.\d{1,2})?( سم)?)$/;

const fieldsArb: fc.Arbitrary<PricingFields> = fc.record(
  Object.fromEntries(INPUT_IDS.map((id) => [id, typedText])) as Record<
    keyof PricingFields,
    fc.Arbitrary<string>
  >,
);

const layerArb: fc.Arbitrary<Layer> = fc.record({
  preset: typedText,
  name: typedText,
  gsm: typedText,
  factor: typedText,
  price: typedText,
  unit: fc.constantFrom("kg", "ton"),
});

const factorsArb: fc.Arbitrary<TypeFactors> = fc.record({
  lenL: typedText,
  lenH: typedText,
  lenFlap: typedText,
  lenMargin: typedText,
  widW: typedText,
  widH: typedText,
});

const typeArb: fc.Arbitrary<CartonType> = factorsArb.map((f) =>
  syncTypeFlags({
    id: "typed",
    name: "t",
    ...f,
    usesHeight: false,
    usesFlap: false,
    usesMargin: false,
  }),
);

function expectFiniteNumbers(value: object): void {
  // Only direct members are looked at, so nested rows need a call of their own; the key names the
  // failing member.
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === "number") expect(Number.isFinite(v), key).toBe(true);
  }
}

describe("no typed text breaks the computation", () => {
  it("getDims and computePrice give finite figures and well-formed texts", () => {
    // With only a minimum set, fc.double can also yield Infinity for the extras, and the price
    // must stay finite even then.
    fc.assert(
      fc.property(
        fieldsArb,
        fc.array(layerArb, { maxLength: 5 }),
        fc.option(typeArb, { nil: undefined }),
        typedText,
        typedText,
        fc.double({ min: 0, noNaN: true }),
        (fields, layers, typed, dailyCost, dailyProd, extras) => {
          const base = defaultSettings();
          const types = typed ? [typed, ...base.types] : base.types;
          const settings = { ...base, types, dailyCost, dailyProd };
          // Pointing inType at the generated type's id brings its random factors into play;
          // without one, inType stays random text that may match no type.
          const d = getDims({ ...fields, inType: typed ? "typed" : fields.inType }, types);
          expectFiniteNumbers(d);
          expect(d.sheetMult).toBeGreaterThanOrEqual(1);
          const p = computePrice(d, settings, layers, extras);
          expectFiniteNumbers(p);
          for (const row of p.layers) {
            expectFiniteNumbers(row);
            for (const text of [row.metricText, row.weightText, row.costText])
              expect(text).toMatch(FIGURE_TEXT);
          }
          for (const text of Object.values(p.texts)) expect(text).toMatch(FIGURE_TEXT);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it("formulaFromType and formulaText take any factor texts", () => {
    fc.assert(
      fc.property(typeArb, (t) => {
        const text = formulaFromType(t);
        expect(text).toMatch(/^طول الفرد = -?[\d.]+L.* · عرض الفرد = -?[\d.]+W/);
        expect(text).not.toMatch(/NaN|Infinity/);
        expect(formulaText([t], t.id).startsWith(text)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it("ceilTo5 gives a multiple of 5 at least 1 above any positive width, else 0", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6 }), (v) => {
        const w = ceilTo5(v);
        // The generator may yield NaN, which the negated comparison sends here along with zero and
        // negatives.
        if (!(v > 0)) expect(w).toBe(0);
        else {
          expect(w % 5).toBe(0);
          // 89 gives 90, exactly 1 above, while 90 must move on to 95; just past 89 the gap nears
          // 6 without reaching it.
          expect(w - v).toBeGreaterThanOrEqual(1);
          expect(w - v).toBeLessThan(6);
        }
      }),
    );
  });
});
