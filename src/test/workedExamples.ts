// The two worked examples, written once for the unit tests and the browser tests.

/** Figures of a fresh start: the default pizza carton with no prices. */
export const FIRST_EXAMPLE = {
  outBlankL: "143.50 سم",
  outBlankW: "90.00 سم",
  outSheetW: "95 سم",
  outSheetMultLabel: "2",
  outSheetWMult: "185 سم",
  outCostW: "92.50 سم",
  outArea: "1.2915",
  outCostArea: "1.3274",
  outWeightG: "554.3",
  outWeight: "0.554",
  outMaterial: "0.00",
  outRun: "0.00",
  outExtras: "0.00",
  outCost: "0.00",
  outUnit: "0.00",
  outTotal: "0.00",
  barUnit: "0.00",
  barTotal: "0.00",
} as const;

/** The metric, weight and cost cells of the three default layers at a fresh start. */
export const FIRST_EXAMPLE_ROWS = [
  ["8.00", "0.166", "0.00"],
  ["8.47", "0.222", "0.00"],
  ["8.00", "0.166", "0.00"],
] as const;

/**
 * The priced order: layer prices 20, 18 and 20 per kg, waste 5 %, conversion 0.5, profit 20 %,
 * 1000 cartons, the print extra ticked at 0.25, and running costs of 3000 a day over 5000 cartons.
 */
export const SECOND_EXAMPLE_INPUT = {
  prices: ["20", "18", "20"],
  fields: { inWaste: "5", inConv: "0.5", inProfit: "20", inQty: "1000" },
  extra: { id: "print", value: "0.25" },
  running: { dailyCost: "3000", dailyProd: "5000" },
} as const;

/** The figures of the priced order. */
export const SECOND_EXAMPLE = {
  outWeightG: "582.0",
  outWeight: "0.582",
  outMaterial: "11.17",
  outRun: "0.60",
  outExtras: "0.25",
  outCost: "12.52",
  outUnit: "15.03",
  outTotal: "15,026.83",
  barUnit: "15.03",
  barTotal: "15,026.83",
} as const;

/** The cells of the priced order's three layers. */
export const SECOND_EXAMPLE_ROWS = [
  ["8.00", "0.166", "3.48"],
  ["8.47", "0.222", "4.20"],
  ["8.00", "0.166", "3.48"],
] as const;
