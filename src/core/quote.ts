// The saved quote as it is stored, with the working input it keeps, and the price its bar shows
// read back from it. A quote is made from a pass in quoteBuild.ts.
import type { BoxFields, PricingFields, TermFields } from "./fields";
import type { Layer, LayerCount, LayerUnit } from "./layers";

/** One paper layer of a saved quote, as it was typed and shown. */
export interface QuoteLayer {
  name: string;
  gsm: string;
  price: string;
  /** The row's cost cell text; empty when the table had no row for the layer. */
  cost: string;
  /**
   * So a ton price is not read as a kilogram price later; an older record lacks it and shows
   * its price bare.
   */
  unit?: LayerUnit;
}

/** One extra cost tile of the form: ticked or not, and the text of its value field. */
export interface WorkingExtra {
  on: boolean;
  val: string;
}

/**
 * The working snapshot: everything the pricing form holds, as the autosave stores it and as a
 * saved quote keeps it (`working`), so either can be loaded into the form again.
 */
export interface WorkingSnapshot {
  layerCount: LayerCount;
  layers: Layer[];
  /**
   * Every field of INPUT_IDS, and a quote-terms field, the size choice or a field of the
   * stacking card only while it holds text.
   */
  inputs: PricingFields & Partial<TermFields> & Partial<BoxFields>;
  extras: Record<string, WorkingExtra>;
}

/** One row of the price table by quantity, as it was shown. */
export interface QuoteQtyRow {
  qty: string;
  unit: string;
  perThousand: string;
  total: string;
  /** Present only when the quote was taxed. */
  taxed?: string;
}

/** The stacking strength a quote was saved with, every figure as it was shown. */
export interface QuoteStack {
  /** The edge crush, kN/m. */
  ect: string;
  /** The packed carton's weight, kg; empty when none was typed. */
  weight: string;
  /** The time in store and the humidity, as the card names them. */
  storage: string;
  humidity: string;
  bct: string;
  bctKg: string;
  safe: string;
  count: string;
  height: string;
  /** The box was low for its perimeter, where the formula reads high. */
  short?: boolean;
}

/** The reel a quote's cost width was made on, each figure as the reel line shows it. */
export interface QuoteReel {
  /** The reel's width, cm. */
  width: string;
  /** The blanks run across it. */
  outs: string;
  /** The share of its width trimmed off, %, to one decimal. */
  trim: string;
}

/** How many cartons go on a pallet, as the pallet card showed it. */
export interface QuotePallet {
  /** "120 × 100". */
  pallet: string;
  /** The load's height with the pallet, cm. */
  height: string;
  /** The carton's outside size, "40.8 × 30.8 × 31.6". */
  outside: string;
  perLayer: string;
  layers: string;
  perPallet: string;
  /** For the order's quantity; "-" when a pallet takes none. */
  pallets: string;
  /** The stacking card's most cartons high, present only when the layers are more. */
  stackMax?: string;
}

/** What a quote keeps of the size choice and the stacking card; each only when in use. */
export interface QuoteBox {
  /** Which size the dimensions are; absent when they were taken as given. */
  sizeKind?: "inside" | "outside";
  /** The size beside the typed one: the outside of an inside size, the inside of an outside one. */
  otherDimsText?: string;
  /** The board thickness the sizes or the strength were worked out with, mm. */
  boardMm?: string;
  stack?: QuoteStack;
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
  /**
   * The carton count the figures were computed for, as read from the quantity field; an older
   * record lacks it and states its count only in its message.
   */
  qty?: number;
  whatsapp: string;
  layers: QuoteLayer[];
  // The term members below are present only when they were in use, so a quote that used none
  // of them holds the members of one made without the terms, in the same order, its working
  // input after: readers that never knew the terms read it whole.
  /** The one-time charge of the order. */
  oneTime?: string;
  /** The price table by quantity. */
  qtyRows?: QuoteQtyRow[];
  /** The tax percent. */
  taxPct?: string;
  /** The last day the quote holds, "DD/MM/YYYY". */
  validUntil?: string;
  /** Which size the dimensions are, when not as given. */
  sizeKind?: "inside" | "outside";
  otherDimsText?: string;
  boardMm?: string;
  /** The stacking strength, when the card was used. */
  stack?: QuoteStack;
  /** The reel the cost width was made on, when the cost was on the reel. */
  costReel?: QuoteReel;
  /** The load of a pallet, when the pallet card was used. */
  palletLoad?: QuotePallet;
  /**
   * What the form held, so the quote can be opened again for a revision. Every quote the form
   * saves keeps it; an older record may lack it and cannot be opened again.
   */
  working?: WorkingSnapshot;
  /** 2 and up for a revision; absent for the first quote of a chain. */
  revision?: number;
  /** The id of the chain's first quote; absent on that first quote. */
  chainId?: number;
}

export { type DimsLength, dimsText } from "./dimsText";

/** The price a saved quote's bar shows when its terms changed the price. */
export interface SavedPriceRow {
  unit: string;
  total: string;
  /** Empty when the quote was not taxed. */
  taxed: string;
}

/**
 * The first row of a saved quote's price table when its terms changed the price (it keeps a
 * one-time charge or a tax beside the table); null when they did not, or when the stored record
 * holds no usable row.
 */
export function savedPriceRow(
  q: Pick<Quote, "qtyRows" | "oneTime" | "taxPct">,
): SavedPriceRow | null {
  const changed =
    (typeof q.oneTime === "string" && q.oneTime !== "") ||
    (typeof q.taxPct === "string" && q.taxPct !== "");
  const row: unknown = Array.isArray(q.qtyRows) ? q.qtyRows[0] : undefined;
  if (!changed || typeof row !== "object" || row === null) return null;
  const { unit, total, taxed } = row as Record<string, unknown>;
  if (typeof unit !== "string" || typeof total !== "string") return null;
  return { unit, total, taxed: typeof taxed === "string" ? taxed : "" };
}
