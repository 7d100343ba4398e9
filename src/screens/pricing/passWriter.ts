// The writer of a pass: the type controls, the figures, the sizes and the stacking card, the
// bar, the terms, the layer rows and the print head.
import { TERM_IDS } from "../../core/fields";
import { OUTPUT_IDS, type OutputId } from "../../core/price";
import { PRICE_BEFORE_TERMS, termsPriceRow } from "../../core/quoteTerms";
import { writePricingBar } from "../bar";
import { byId, TextSlot } from "../dom";
import { FigureSlot } from "../figureFit";
import type { BoxWriter } from "./boxCard";
import type { ExtraTiles } from "./extras";
import type { RowCells } from "./layerTable";
import { createLazyTermsView } from "./lazyTerms";
import { barFigures, type Pass } from "./passFigures";
import type { TypeUi } from "./typeUi";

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
  const writeTerms = createLazyTermsView();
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
