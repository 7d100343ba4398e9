/*
 * Runs `compute` and `barFigures` on plain data, with no page in play: fixtures build a form read
 * and working layers over the default settings, `compute` turns them into a pass, and the
 * assertions compare its formatted texts. The two worked examples serve as expected figures for
 * whole passes, while the smaller cases change one input at a time. Most passes take the fixed
 * day, so the validity date does not move with the clock.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings, type Settings } from "../../core/settings";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import {
  FIRST_EXAMPLE,
  FIRST_EXAMPLE_ROWS,
  SECOND_EXAMPLE,
  SECOND_EXAMPLE_INPUT,
  SECOND_EXAMPLE_ROWS,
} from "../../test/workedExamples";
import { barFigures, compute } from "./pass";

/**
 * Months count from 0, so this is 10 March 2026, at local noon.
 */
const TODAY = new Date(2026, 2, 10, 12, 0);

/**
 * Freezes members before their holder, down to the primitives. Test modules run in strict mode, so
 * a write to a frozen object throws instead of passing unnoticed. The value must be a tree: a
 * cycle would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * The example's input split by where `compute` takes it from: running costs laid over the default
 * settings, fields and the ticked extra for the form read, and prices for the working layers.
 */
function priced(): { settings: Settings; over: FormOver; prices: readonly string[] } {
  const { prices, fields, extra, running } = SECOND_EXAMPLE_INPUT;
  return {
    settings: { ...defaultSettings(), ...running },
    over: { fields, ticked: { [extra.id]: extra.value } },
    prices,
  };
}

/**
 * Reduces each layer to its metric, weight and cost texts, in row order.
 */
const rowTexts = (p: ReturnType<typeof compute>["price"]) =>
  p.layers.map((l) => [l.metricText, l.weightText, l.costText]);

describe("compute", () => {
  it("gives the figures of a fresh page", () => {
    const settings = defaultSettings();
    const pass = compute(formRead(settings), settings, workingLayers(settings).layers, TODAY);
    expect(pass.price.texts).toEqual(FIRST_EXAMPLE);
    expect(rowTexts(pass.price)).toEqual(FIRST_EXAMPLE_ROWS);
    expect(pass.typeName).toBe("بيتزا");
    expect(pass.dims).toMatchObject({ type: "pizza", L: 40, W: 30, H: 30, qty: 1 });
    expect(pass.terms.used).toBe(false);
  });

  // No day is passed, so the terms use the current date; nothing asserted here depends on it.
  it("prices the order from the form read, the settings and the layers it is given", () => {
    const { settings, over, prices } = priced();
    const pass = compute(
      formRead(settings, over),
      settings,
      workingLayers(settings, 3, prices).layers,
    );
    expect(pass.price.texts).toMatchObject(SECOND_EXAMPLE);
    expect(rowTexts(pass.price)).toEqual(SECOND_EXAMPLE_ROWS);
  });

  // Frozen arguments catch a write, and the equal second pass catches state kept between calls.
  // The later passes swap one argument each, so a result cached on the form alone would fail.
  it("reads nothing but its arguments and changes none of them", () => {
    const { settings, over, prices } = priced();
    const form = deepFreeze(formRead(settings, over));
    const layers = deepFreeze(workingLayers(settings, 3, prices).layers);
    deepFreeze(settings);
    const first = compute(form, settings, layers, TODAY);
    expect(compute(form, settings, layers, TODAY)).toEqual(first);
    // Other layers, other settings: other figures, from the same form read.
    const five = compute(form, settings, workingLayers(settings, 5, prices).layers, TODAY);
    expect(five.price.layers).toHaveLength(5);
    const cheaper = { ...settings, dailyCost: "0" };
    expect(compute(form, cheaper, layers, TODAY).price.texts.outRun).toBe("0.00");
  });

  it("takes the quote terms from the form's fields, the settings' tax and validity, and the day", () => {
    const settings = { ...defaultSettings(), taxPct: "14", validDays: "10" };
    const form = formRead(settings, {
      fields: { inConv: "10", inQty: "1000" },
      terms: { inOneTime: "500", inQty2: "2000" },
    });
    const { terms } = compute(form, settings, workingLayers(settings).layers, TODAY);
    // The charge is spread over each quantity: 10 + 500 / 1000 = 10.50 and 10 + 500 / 2000 =
    // 10.25. The second total is 10.25 × 2000 = 20,500, and 14% tax makes it 23,370.
    expect(terms.rows.map((r) => [r.qtyText, r.unitText, r.totalText, r.taxedText])).toEqual([
      ["1,000", "10.50", "10,500.00", "11,970.00"],
      ["2,000", "10.25", "20,500.00", "23,370.00"],
    ]);
    // Ten days after 10 March.
    expect(terms.validUntil).toBe("20/03/2026");
  });

  // The name must be looked up by the resolved type in `dims`, not by the id in the field, or the
  // two would disagree.
  it("names the first type for a type id the settings do not hold", () => {
    const settings = defaultSettings();
    const form = formRead(settings, { fields: { inType: "gone" } });
    const pass = compute(form, settings, workingLayers(settings).layers, TODAY);
    expect([pass.dims.type, pass.typeName]).toEqual(["pizza", "بيتزا"]);
  });
});

describe("barFigures", () => {
  const atTen = { inConv: "10", inQty: "1000" };
  // Each case holds its name, the form's changes, the tax text and the expected bar. With a first
  // quantity of 0, the row comes from the 500: 10 + 500 / 500 = 11.00 a carton, 5,500.00 in all.
  it.each<[string, FormOver, string | undefined, [string, string, string]]>([
    [
      "no terms: the carton price and the total",
      { fields: atTen },
      undefined,
      ["10.00", "10,000.00", ""],
    ],
    [
      "further quantities alone change neither",
      { fields: atTen, terms: { inQty2: "2000" } },
      undefined,
      ["10.00", "10,000.00", ""],
    ],
    [
      "a one-time charge: the first row of the table",
      { fields: atTen, terms: { inOneTime: "500", inQty2: "2000" } },
      undefined,
      ["10.50", "10,500.00", ""],
    ],
    [
      "a tax: the first row with its taxed total",
      { fields: atTen },
      "14",
      ["10.00", "10,000.00", "11,400.00"],
    ],
    [
      "a charge with a first quantity of 0: the row of the first quantity above 0",
      { fields: { ...atTen, inQty: "0" }, terms: { inOneTime: "500", inQty3: "500" } },
      undefined,
      ["11.00", "5,500.00", ""],
    ],
    [
      "a charge with no quantity above 0 shows no table, so the bar stands",
      { fields: { ...atTen, inQty: "0" }, terms: { inOneTime: "500" } },
      undefined,
      ["10.00", "0.00", ""],
    ],
  ])("%s", (_name, over, taxPct, [unit, total, taxed]) => {
    // The tax is spread in only when a case gives one, since an undefined member would overwrite
    // whatever the defaults hold.
    const settings = { ...defaultSettings(), ...(taxPct ? { taxPct } : {}) };
    const pass = compute(formRead(settings, over), settings, workingLayers(settings).layers, TODAY);
    expect(barFigures(pass)).toEqual({ unit, total, taxed });
  });
});
