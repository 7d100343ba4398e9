/*
 * Checks the price computation from typed fields to shown texts. The helpers lay a test's few
 * changes over the default fields, layers and settings, pass them through getDims and
 * computePrice, and return the full breakdown. Two worked examples fix complete results; the other
 * groups vary one input at a time to pin down clamping, fallbacks, invalid blanks and the order in
 * which costs and profit are applied.
 */
import { describe, expect, it } from "vitest";
import {
  FIRST_EXAMPLE,
  FIRST_EXAMPLE_ROWS,
  SECOND_EXAMPLE,
  SECOND_EXAMPLE_INPUT,
  SECOND_EXAMPLE_ROWS,
} from "../test/workedExamples";
import { INITIAL_FIELDS, type PricingFields } from "./fields";
import { getDims } from "./geometry";
import { defaultLayer, type Layer } from "./layers";
import { computePrice, OUTPUT_IDS, type PriceBreakdown, runCostPerCarton } from "./price";
import { defaultSettings, type Settings } from "./settings";

/**
 * The array is built anew on each call, with the default layers for positions 0, 1 and 2.
 */
function freshLayers(): Layer[] {
  const { materials } = defaultSettings();
  return [0, 1, 2].map((i) => defaultLayer(i, materials));
}

/**
 * Prices are matched to layers by position; a layer without one gets the empty text, which reads
 * as 0. The unit applies to all three.
 */
function priced(prices: readonly string[], unit: Layer["unit"] = "kg"): Layer[] {
  return freshLayers().map((layer, i) => ({ ...layer, price: prices[i] ?? "", unit }));
}

function run(
  fields: Partial<PricingFields> = {},
  layers: Layer[] = freshLayers(),
  extras = 0,
  settings: Partial<Settings> = {},
): PriceBreakdown {
  // Overrides are laid over the defaults before getDims runs, so the dimensions and the price are
  // worked out from the same types.
  const s = { ...defaultSettings(), ...settings };
  return computePrice(getDims({ ...INITIAL_FIELDS, ...fields }, s.types), s, layers, extras);
}

/**
 * Reduces a breakdown to its table rows, in the order metric, weight, cost.
 */
const cells = (p: PriceBreakdown) => p.layers.map((l) => [l.metricText, l.weightText, l.costText]);

const WORKED_ORDER: Partial<PricingFields> = SECOND_EXAMPLE_INPUT.fields;
const WORKED_RUNNING = SECOND_EXAMPLE_INPUT.running;

describe("computePrice: the two worked examples", () => {
  it("fresh start: blank and sheet texts, rows, weight, and zero money", () => {
    const p = run();
    expect(p.texts).toEqual(FIRST_EXAMPLE);
    expect(cells(p)).toEqual(FIRST_EXAMPLE_ROWS);
    // toEqual ignores the order of keys in an object, so the order of the outputs is compared
    // separately as a list.
    expect(Object.keys(p.texts)).toEqual([...OUTPUT_IDS]);
  });

  it("priced order: 11.17 material, 0.60 running, 12.52 cost, 15.03 unit, 15,026.83 total", () => {
    const p = run(
      WORKED_ORDER,
      priced(SECOND_EXAMPLE_INPUT.prices),
      Number(SECOND_EXAMPLE_INPUT.extra.value),
      WORKED_RUNNING,
    );
    expect(cells(p)).toEqual(SECOND_EXAMPLE_ROWS);
    expect(p.texts).toMatchObject(SECOND_EXAMPLE);
    // The shown row costs add up to 11.16; the material cost is summed unrounded.
    expect(p.materialCost).toBeCloseTo(11.172361, 6);
  });

  // A grammage of 125 gives a metric of 1000 / 125 = 8, and 1.327375 / 8 = 0.165921875 is the
  // weight. Rounding an intermediate figure would break these values even where the shown texts
  // stay the same.
  it("keeps the unrounded figures of the fresh start", () => {
    const p = run();
    expect(p.costArea).toBe(1.327375);
    expect(p.layers[0]).toMatchObject({ gsm: 125, factor: 1, metric: 8, weight: 0.165921875 });
    expect(p.layers[1]?.metric).toBe(1000 / 118);
    expect(p.weightTotal).toBeCloseTo(0.554258705, 9);
  });
});

describe("computePrice: layer figures", () => {
  // The price per ton is divided by 1000 before it meets the weight, so 20000 becomes exactly 20
  // and the costs can be compared without a tolerance.
  it("prices 20000 per ton the same as 20 per kg", () => {
    const perKg = run(WORKED_ORDER, priced(["20", "20", "20"]));
    const perTon = run(WORKED_ORDER, priced(["20000", "20000", "20000"], "ton"));
    expect(perTon.materialCost).toBe(perKg.materialCost);
    expect(perTon.texts).toEqual(perKg.texts);
  });

  // These texts all read as 0, and a factor of 0 falls back to 1; otherwise the layer would lose
  // its weight and cost.
  it.each<[string, string]>([
    ["0", "0"],
    ["the empty text", ""],
    ["letters", "abc"],
  ])("a flute factor of %s counts as 1", (_name, factor) => {
    const asOne = run({}, [{ ...freshLayers()[1], factor: "1" } as Layer]);
    const p = run({}, [{ ...freshLayers()[1], factor } as Layer]);
    expect(p.layers[0]?.factor).toBe(1);
    expect(cells(p)).toEqual(cells(asOne));
  });

  // Only zero falls back to 1, so a negative factor goes through to the weight and the cost.
  it("lets a negative factor lower the weight and, with a price, the cost", () => {
    const layers = priced(["20", "18", "20"]);
    const positive = run(WORKED_ORDER, layers, 0, WORKED_RUNNING);
    const negative = run(
      WORKED_ORDER,
      layers.map((l, i) => (i === 1 ? { ...l, factor: "-1.42" } : l)),
      0,
      WORKED_RUNNING,
    );
    expect(negative.layers[1]).toMatchObject({ weightText: "-0.222", costText: "-4.20" });
    expect(negative.weightTotal).toBeLessThan(positive.weightTotal);
    // The middle layer's cost turns from 4.2036 to -4.2036, so the carton cost falls by twice that
    // amount.
    expect(negative.costPerCarton).toBeCloseTo(positive.costPerCarton - 2 * 4.2036, 3);
  });

  // A grammage that is not above 0 gives a metric of 0, which stands for "none" and keeps the
  // weight from being divided by it. The price of 20 is set so that the zero cost must come from
  // the missing weight.
  it.each<[string, string]>([
    ["0", "0"],
    ["the empty text", ""],
    ["-125", "-125"],
    ["letters", "abc"],
  ])("a grammage of %s gives the metric cell - and no weight or cost", (_name, gsm) => {
    const p = run({}, [{ ...freshLayers()[0], gsm, price: "20" } as Layer]);
    expect(cells(p)).toEqual([["-", "0.000", "0.00"]]);
    expect(p.layers[0]?.metric).toBe(0);
  });

  it.each<[string, string, number]>([
    ["-5 counts as 0", "-5", 0],
    ["Arabic-Indic digits are read", "٢٠", 20],
    ["a comma is a decimal mark", "2,5", 2.5],
  ])("a price of %s", (_name, price, expected) => {
    const p = run({}, [{ ...freshLayers()[0], price } as Layer]);
    expect(p.layers[0]?.price).toBe(expected);
  });

  // Only the exact text "ton" divides by 1000: with "tonne" a price of 20 stays 20 and does not
  // become 0.02.
  it("counts any unit but ton as per kilogram", () => {
    const odd = { ...freshLayers()[0], price: "20", unit: "tonne" } as unknown as Layer;
    expect(run({}, [odd]).layers[0]?.pricePerKg).toBe(20);
  });

  // Absent members are undefined, which toNum reads as 0: no grammage, no price, and a factor that
  // falls back to 1.
  it("reads a layer restored without some members as empty texts", () => {
    const partial = { preset: "", name: "x" } as unknown as Layer;
    const p = run({}, [partial]);
    expect(cells(p)).toEqual([["-", "0.000", "0.00"]]);
  });

  it("gives no rows and zero weight without layers", () => {
    const p = run({}, []);
    expect(p.layers).toEqual([]);
    expect([p.texts.outWeightG, p.texts.outWeight, p.texts.outMaterial]).toEqual([
      "0.0",
      "0.000",
      "0.00",
    ]);
  });
});

describe("computePrice: running cost, profit and quantity", () => {
  // Both inputs are raised to at least 0 before the division, and a production of 0 gives 0
  // instead of an infinity. The worked figures are 3000 / 5000 = 0.60.
  it.each<[string, string, string, string]>([
    ["production 0", "3000", "0", "0.00"],
    ["an empty production", "3000", "", "0.00"],
    ["a negative production", "3000", "-10", "0.00"],
    ["a daily cost of -100", "-100", "10", "0.00"],
    ["the worked figures", "3000", "5000", "0.60"],
    ["Arabic-Indic digits", "٣٠٠٠", "٥٠٠٠", "0.60"],
  ])("%s gives a running cost of %s", (_name, dailyCost, dailyProd, expected) => {
    expect(run({}, freshLayers(), 0, { dailyCost, dailyProd }).texts.outRun).toBe(expected);
    // The exported function is called directly as well, so it must agree with the text that the
    // full computation shows.
    expect(runCostPerCarton(dailyCost, dailyProd).toFixed(2)).toBe(expected);
  });

  // The conversion cost of 1 makes the unit price 1.00, so the total shows the quantity itself.
  // computePrice multiplies by the quantity it is handed without clamping it, so the 0 for -3 has
  // to come from getDims.
  it.each<[string, string, string]>([
    ["2.5", "2.50", "a quantity of 2.5 multiplies by 2.5"],
    ["", "0.00", "an empty quantity gives no total"],
    ["-3", "0.00", "a negative quantity counts as 0"],
  ])("quantity %j gives the total %s: %s", (qty, total) => {
    const p = run({ inConv: "1", inQty: qty });
    expect(p.texts.outTotal).toBe(total);
    expect(p.texts.barTotal).toBe(total);
  });

  // The profit covers the extras too: (1 + 0.5) × 1.10 = 1.65, and 100 cartons give 165.00. Adding
  // the extras after the profit would give 1.60.
  it("adds the conversion cost and the extras before the profit", () => {
    const p = run({ inConv: "1", inProfit: "10", inQty: "100" }, freshLayers(), 0.5);
    expect([p.texts.outExtras, p.texts.outCost, p.texts.outUnit, p.texts.outTotal]).toEqual([
      "0.50",
      "1.50",
      "1.65",
      "165.00",
    ]);
  });
});

describe("computePrice: a blank that is not valid", () => {
  it("shows - for the seven length and area outputs and still prices the other costs", () => {
    const p = run(
      { inH: "", inConv: "1", inProfit: "10", inQty: "100" },
      priced(["20", "18", "20"]),
    );
    expect(p.valid).toBe(false);
    // The layers have prices, yet material is 0.00 because an invalid blank gives them no area.
    // The conversion cost of 1 still runs through: 1.00, then 1.10 with profit, then 110.00 for
    // 100 cartons.
    expect(p.texts).toEqual({
      outBlankL: "-",
      outBlankW: "-",
      outSheetW: "-",
      outSheetMultLabel: "2",
      outSheetWMult: "-",
      outCostW: "-",
      outArea: "-",
      outCostArea: "-",
      outWeightG: "0.0",
      outWeight: "0.000",
      outMaterial: "0.00",
      outRun: "0.00",
      outExtras: "0.00",
      outCost: "1.00",
      outUnit: "1.10",
      outTotal: "110.00",
      barUnit: "1.10",
      barTotal: "110.00",
    });
    // The metric depends on the grammage alone (1000 / 118 = 8.47), so it is still shown without a
    // valid blank.
    expect(cells(p)).toEqual([
      ["8.00", "0.000", "0.00"],
      ["8.47", "0.000", "0.00"],
      ["8.00", "0.000", "0.00"],
    ]);
    // Only the texts are replaced by "-"; the numbers in the breakdown keep their values, so
    // callers must look at valid before using them.
    expect([p.blankL, p.blankW]).toEqual([83.5, 30]);
  });

  // The label does not go through the validity check that hides the lengths. computePrice only
  // formats the multiple, so the step from 0.5 to 1 happens earlier, in getDims.
  it("shows the multiple with trimNum: 2.5 stays, 0.5 becomes 1", () => {
    expect(run({ inSheetMult: "2.5" }).texts.outSheetMultLabel).toBe("2.5");
    expect(run({ inSheetMult: "0.5", inL: "" }).texts.outSheetMultLabel).toBe("1");
  });
});

describe("computePrice: purity", () => {
  it("gives the same result twice and changes none of its inputs", () => {
    const layers = priced(["20", "18", "20"]);
    const settings = { ...defaultSettings(), ...WORKED_RUNNING };
    const before = JSON.stringify([layers, settings]);
    const d = getDims({ ...INITIAL_FIELDS, ...WORKED_ORDER }, settings.types);
    const first = computePrice(d, settings, layers, 0.25);
    // The second call gets the very same objects, so a change made to them by the first could show
    // up as a different result. It also covers texts that fmt has kept from the first call.
    expect(computePrice(d, settings, layers, 0.25)).toEqual(first);
    expect(JSON.stringify([layers, settings])).toBe(before);
  });
});
