import { ceilTo5 } from "./geometry";
import type { LayerUnit } from "./layers";
import { trimNum } from "./numeric";

/** One paper layer of a saved quote, as it was typed and shown. */
export interface QuoteLayer {
  name: string;
  gsm: string;
  price: string;
  /** The row's cost cell text; empty when the table had no row for the layer. */
  cost: string;
  /**
   * Added so a ton price is not read as a kilogram price later. Quotes saved
   * before it was added lack it and show their price bare.
   */
  unit?: LayerUnit;
}

/** A saved quote: every figure frozen as the text that was on the screen. */
export interface Quote {
  /** Handed out by the store on the first write; absent before it. */
  id?: number;
  savedAt: string;
  client: string;
  carton: string;
  type: string;
  typeName: string;
  dimsText: string;
  blankL: string;
  blankW: string;
  sheetW: string;
  costArea: string;
  material: string;
  run: string;
  extras: string;
  cost: string;
  unit: string;
  total: string;
  whatsapp: string;
  layers: QuoteLayer[];
}

export interface DimsLength {
  L: number;
  W: number;
  H: number;
}

/** "40 × 30 × 30", the height only for a type that uses it. */
export function dimsText(d: DimsLength, usesHeight: boolean): string {
  const parts = [trimNum(d.L), trimNum(d.W)];
  if (usesHeight) parts.push(trimNum(d.H));
  return parts.join(" × ");
}

/** The output texts a quote copies, keyed by the quote member that holds each. */
export interface QuoteFigureTexts {
  blankL: string;
  blankW: string;
  costArea: string;
  material: string;
  run: string;
  extras: string;
  cost: string;
  unit: string;
  total: string;
}

export interface LayerSource {
  name: string;
  gsm: string;
  price: string;
  /** Anything but "ton" prices per kilogram, as in the computation. */
  unit: string;
}

export interface QuoteInput {
  savedAt: string;
  client: string;
  carton: string;
  type: string;
  typeName: string;
  dims: DimsLength;
  usesHeight: boolean;
  /** The blank width in cm, from which the sheet width is derived afresh. */
  blankW: number;
  texts: QuoteFigureTexts;
  whatsapp: string;
  layers: readonly LayerSource[];
  /** Cost cell text of the row at each layer position; undefined where no row exists. */
  layerCosts: readonly (string | undefined)[];
}

export function buildQuote(input: QuoteInput): Quote {
  const { texts } = input;
  return {
    savedAt: input.savedAt,
    client: input.client,
    carton: input.carton,
    type: input.type,
    typeName: input.typeName,
    dimsText: dimsText(input.dims, input.usesHeight),
    blankL: texts.blankL,
    blankW: texts.blankW,
    sheetW: trimNum(ceilTo5(input.blankW)),
    costArea: texts.costArea,
    material: texts.material,
    run: texts.run,
    extras: texts.extras,
    cost: texts.cost,
    unit: texts.unit,
    total: texts.total,
    whatsapp: input.whatsapp,
    layers: input.layers.map((layer, i) => ({
      name: layer.name,
      gsm: layer.gsm,
      price: layer.price,
      cost: input.layerCosts[i] ?? "",
      unit: layer.unit === "ton" ? "ton" : "kg",
    })),
  };
}
