import { type BlankFigures, blankFigures, type Dims } from "./geometry";
import type { Layer } from "./layers";
import { finite, fmt, toNum, trimNum } from "./numeric";
import type { Settings } from "./settings";

/** Every figure text one pass writes, in the order of the screen. */
export const OUTPUT_IDS = [
  "outBlankL",
  "outBlankW",
  "outSheetW",
  "outSheetMultLabel",
  "outSheetWMult",
  "outCostW",
  "outArea",
  "outCostArea",
  "outWeightG",
  "outWeight",
  "outMaterial",
  "outRun",
  "outExtras",
  "outCost",
  "outUnit",
  "outTotal",
  "barUnit",
  "barTotal",
] as const;

export type OutputId = (typeof OUTPUT_IDS)[number];

/** One layer's figures and the three texts of its table row. */
export interface LayerFigures {
  gsm: number;
  /** 1 when the typed factor reads as zero; a negative factor keeps its sign. */
  factor: number;
  /** Per kg or per ton, as the layer's unit says; at least 0. */
  price: number;
  /** m² of this paper per kg; 0 without a grammage above 0. */
  metric: number;
  effectiveArea: number;
  /** kg per carton, without waste. */
  weight: number;
  weightWithWaste: number;
  pricePerKg: number;
  /** Money per carton, waste included. */
  cost: number;
  metricText: string;
  weightText: string;
  costText: string;
}

export interface PriceBreakdown extends BlankFigures {
  layers: LayerFigures[];
  /** kg per carton, waste included. */
  weightTotal: number;
  materialCost: number;
  extras: number;
  runCost: number;
  costPerCarton: number;
  unitPrice: number;
  total: number;
  texts: Record<OutputId, string>;
}

const CM = " سم";

/** Running cost of one carton: the daily expenses shared over the daily production. */
export function runCostPerCarton(dailyCost: unknown, dailyProd: unknown): number {
  const prod = Math.max(0, toNum(dailyProd));
  return prod > 0 ? finite(Math.max(0, toNum(dailyCost)) / prod) : 0;
}

function layerFigures(layer: Layer, costArea: number, waste: number): LayerFigures {
  const gsm = toNum(layer.gsm);
  const factor = toNum(layer.factor) || 1;
  const price = Math.max(0, toNum(layer.price));
  const metric = gsm > 0 ? finite(1000 / gsm) : 0;
  const effectiveArea = finite(costArea * factor);
  // Dividing by the metric, not multiplying by the grammage, keeps the figures the screen
  // has always shown to the last digit.
  const weight = metric > 0 ? finite(effectiveArea / metric) : 0;
  const weightWithWaste = finite(weight * (1 + waste));
  const pricePerKg = layer.unit === "ton" ? price / 1000 : price;
  const cost = finite(weightWithWaste * pricePerKg);
  return {
    gsm,
    factor,
    price,
    metric,
    effectiveArea,
    weight,
    weightWithWaste,
    pricePerKg,
    cost,
    metricText: metric > 0 ? fmt(metric, 2) : "-",
    weightText: fmt(weight, 3),
    costText: fmt(cost, 2),
  };
}

/**
 * The whole computation of one pass: every figure and every text it shows. The blank figures
 * are the sheet's unless given, as they are when the cost is on a reel's width.
 */
export function computePrice(
  d: Dims,
  settings: Pick<Settings, "types" | "dailyCost" | "dailyProd">,
  layers: readonly Layer[],
  extrasSum: number,
  blank: BlankFigures = blankFigures(d, settings.types),
): PriceBreakdown {
  const layerRows = layers.map((layer) => layerFigures(layer, blank.costArea, d.waste));
  let weightTotal = 0;
  let materialCost = 0;
  for (const row of layerRows) {
    weightTotal = finite(weightTotal + row.weightWithWaste);
    materialCost = finite(materialCost + row.cost);
  }
  const extras = finite(toNum(extrasSum));
  const runCost = runCostPerCarton(settings.dailyCost, settings.dailyProd);
  const costPerCarton = finite(materialCost + extras + d.conv + runCost);
  const unitPrice = finite(costPerCarton * (1 + d.profit / 100));
  const total = finite(unitPrice * d.qty);

  const shown = (text: string): string => (blank.valid ? text : "-");
  const unitText = fmt(unitPrice, 2);
  const totalText = fmt(total, 2);
  const texts: Record<OutputId, string> = {
    outBlankL: shown(fmt(blank.blankL, 2) + CM),
    outBlankW: shown(fmt(blank.blankW, 2) + CM),
    outSheetW: shown(trimNum(blank.sheetW) + CM),
    outSheetMultLabel: trimNum(d.sheetMult),
    outSheetWMult: shown(trimNum(blank.sheetWMult) + CM),
    outCostW: shown(fmt(blank.costW, 2) + CM),
    outArea: shown(fmt(blank.area, 4)),
    outCostArea: shown(fmt(blank.costArea, 4)),
    outWeightG: fmt(weightTotal * 1000, 1),
    outWeight: fmt(weightTotal, 3),
    outMaterial: fmt(materialCost, 2),
    outRun: fmt(runCost, 2),
    outExtras: fmt(extras, 2),
    outCost: fmt(costPerCarton, 2),
    outUnit: unitText,
    outTotal: totalText,
    barUnit: unitText,
    barTotal: totalText,
  };

  return {
    ...blank,
    layers: layerRows,
    weightTotal,
    materialCost,
    extras,
    runCost,
    costPerCarton,
    unitPrice,
    total,
    texts,
  };
}
