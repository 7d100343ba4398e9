// The figures of one pass, from plain data: one form read over the settings and the working
// layers. The size choice and the stacking card's figures come from the `BoxOf` the caller
// gives: their code is a module of its own, which the first figures of a fresh page do without
// (lazySizes.ts). `compute` (pass.ts) is the whole computation.
import type { BoxFigures, BoxSource } from "../../core/boxFigures";
import { extrasSum } from "../../core/extras";
import { blankFigures, type Dims, getDims } from "../../core/geometry";
import type { Layer } from "../../core/layers";
import type { PalletFigures, palletFigures } from "../../core/palletFigures";
import { computePrice, type PriceBreakdown } from "../../core/price";
import { type QuoteTerms, quoteTerms, termFieldTexts, termsPriceRow } from "../../core/quoteTerms";
import type { ReelFigures, reelFigures } from "../../core/reelCost";
import { type Settings, typeById, typeLabel } from "../../core/settings";
import type { BarFigures } from "../bar";
import type { FormRead } from "./form";

/** What one pass read and computed; saving a quote and its message take it as it is. */
export interface Pass {
  form: FormRead;
  /** The inputs as typed. */
  dims: Dims;
  /** The blank's figures, made on the lengths the size choice gives (`box.blankDims`). */
  price: PriceBreakdown;
  /** The size choice and the stacking card. */
  box: BoxFigures;
  /** The price table by quantity, the tax and the validity; unused when none is set. */
  terms: QuoteTerms;
  /** The name of the carton type in use. */
  typeName: string;
  /** The reel line and choice, and the cost on the reel; null without its module or a reel. */
  reel: ReelFigures | null;
  /** The pallet card's figures; null while the card is closed, or without its module. */
  pallet: PalletFigures | null;
}

/**
 * The figures of the modules that come after the first figures, each absent until it has come:
 * the reel's (the plant's reels) and the pallet card's.
 */
export interface LateFigures {
  readonly reel?: typeof reelFigures;
  readonly pallet?: typeof palletFigures;
}

/** The figures of the size choice and the stacking card for a pass's inputs. */
export type BoxOf = (source: BoxSource) => BoxFigures;

/** The figures of a form read over the settings and the working layers. */
export function computeWith(
  form: FormRead,
  settings: Settings,
  layers: readonly Layer[],
  boxOf: BoxOf,
  today: Date = new Date(),
  late: LateFigures = {},
): Pass {
  const dims = getDims(form.fields, settings.types);
  const usesHeight = typeById(settings.types, dims.type)?.usesHeight === true;
  const box = boxOf({
    d: dims,
    fields: form.box.fields,
    stackOpen: form.box.stackOpen,
    layers,
    materials: settings.materials,
    usesHeight,
  });
  const { fields } = form.box;
  const sheet = blankFigures(box.blankDims, settings.types);
  const reel = late.reel?.({ blank: sheet, settings, fields }) ?? null;
  const price = computePrice(
    box.blankDims,
    settings,
    layers,
    extrasSum(form.tiles),
    reel?.blank ?? sheet,
  );
  const pallet =
    (form.box.palletOpen && late.pallet?.({ d: dims, box, fields, usesHeight })) || null;
  const terms = quoteTerms({
    unitPrice: price.unitPrice,
    qtyText: form.fields.inQty,
    ...termFieldTexts(form.terms),
    taxPctText: settings.taxPct ?? "",
    validDaysText: settings.validDays ?? "",
    today,
  });
  const typeName = typeLabel(settings.types, dims.type);
  return { form, dims, price, box, terms, typeName, reel, pallet };
}

/**
 * The sticky bar of a pass: the carton price and the total, or where the terms change the
 * price, the first row of the price table with its taxed total.
 */
export function barFigures({ price, terms }: Pass): BarFigures {
  const row = termsPriceRow(terms);
  if (!row) return { unit: price.texts.barUnit, total: price.texts.barTotal, taxed: "" };
  return { unit: row.unitText, total: row.totalText, taxed: row.taxedText };
}
