// The pass of one keystroke: one read of the form, one computation, and everything downstream
// takes those two. `compute` is the computation alone, from plain data; the writer puts a pass
// on the screen: the type controls, the figures, the sizes and the stacking card, the bar, the
// terms, the layer rows and the print head.
import { type BoxFigures, boxFigures } from "../../core/boxFigures";
import { extrasSum } from "../../core/extras";
import { TERM_IDS } from "../../core/fields";
import { blankFigures, type Dims, getDims } from "../../core/geometry";
import type { Layer } from "../../core/layers";
import type { PalletFigures, palletFigures } from "../../core/palletFigures";
import { computePrice, OUTPUT_IDS, type OutputId, type PriceBreakdown } from "../../core/price";
import {
  PRICE_BEFORE_TERMS,
  type QuoteTerms,
  quoteTerms,
  termFieldTexts,
  termsPriceRow,
} from "../../core/quoteTerms";
import type { ReelFigures, reelFigures } from "../../core/reelCost";
import { type Settings, typeById, typeLabel } from "../../core/settings";
import { type BarFigures, writePricingBar } from "../bar";
import { byId, TextSlot } from "../dom";
import { FigureSlot } from "../figureFit";
import type { BoxWriter } from "./boxCard";
import type { ExtraTiles } from "./extras";
import type { FormRead } from "./form";
import type { RowCells } from "./layerTable";
import { createTermsView } from "./termsView";
import type { TypeUi } from "./typeUi";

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

/** The figures of a form read over the settings and the working layers. */
export function compute(
  form: FormRead,
  settings: Settings,
  layers: readonly Layer[],
  today: Date = new Date(),
  late: LateFigures = {},
): Pass {
  const dims = getDims(form.fields, settings.types);
  const usesHeight = typeById(settings.types, dims.type)?.usesHeight === true;
  const box = boxFigures({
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

/** The bar's figures are the bar's own to write: the detail view writes there too. */
type PassOutputId = Exclude<OutputId, "barUnit" | "barTotal">;

const PASS_OUTPUT_IDS = OUTPUT_IDS.filter(
  (id): id is PassOutputId => id !== "barUnit" && id !== "barTotal",
);

/** Writes a pass; it writes only and never reads layout, so a keystroke costs no reflow here. */
export type PassWriter = (pass: Pass, rows: readonly RowCells[]) => void;

/**
 * The line under the carton price and the total tiles while the terms change the price. Made the
 * first time it is needed, so tiles that never need it hold no element of it.
 */
function createPriceNotes(): (shown: boolean) => void {
  let notes: HTMLElement[] | null = null;
  let notesShown = false;
  return (shown) => {
    if (shown === notesShown) return;
    notesShown = shown;
    notes ??= [byId("outUnit"), byId("outTotal")].map((figure) => {
      const note = document.createElement("dd");
      note.className = "price-note";
      note.id = `${figure.id}Note`;
      note.textContent = PRICE_BEFORE_TERMS;
      figure.after(note);
      return note;
    });
    for (const note of notes) note.hidden = !shown;
  };
}

export function createPassWriter(
  typeUi: TypeUi,
  tiles: ExtraTiles,
  writeBox: BoxWriter,
): PassWriter {
  // Fixed elements of the page, looked up once rather than on every keystroke.
  const outputs = {} as Record<PassOutputId, FigureSlot>;
  for (const id of PASS_OUTPUT_IDS) outputs[id] = new FigureSlot(byId(id));
  const prType = new TextSlot(byId("prType"));
  const prClient = new TextSlot(byId("prClient"));
  const prCarton = new TextSlot(byId("prCarton"));
  const printHead = byId("printHead");
  const showPriceNotes = createPriceNotes();
  const writeTerms = createTermsView();
  let printHeadHidden: boolean | null = null;

  return (pass, rows) => {
    const { form, price } = pass;
    typeUi.sync(pass.dims.type);
    tiles.syncFields(form.tiles);
    for (const id of PASS_OUTPUT_IDS) outputs[id].set(price.texts[id]);
    writeBox(pass.box);
    writePricingBar(barFigures(pass));
    showPriceNotes(termsPriceRow(pass.terms) !== null);
    writeTerms(
      pass.terms,
      TERM_IDS.every((id) => form.terms[id] === ""),
    );

    for (const [i, figures] of price.layers.entries()) {
      const row = rows[i];
      if (!row) continue;
      row.metric.set(figures.metricText);
      row.weight.set(figures.weightText);
      row.cost.set(figures.costText);
    }

    // The type buttons are not printed; the printed card names the chosen type instead.
    prType.set(pass.typeName);
    const { client, carton } = form.names;
    prClient.set(client);
    prCarton.set(carton);
    const headHidden = client === "" && carton === "";
    if (headHidden !== printHeadHidden) {
      printHeadHidden = headHidden;
      printHead.hidden = headHidden;
    }
  };
}
