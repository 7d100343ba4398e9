// The pass of one keystroke: one read of the form, one computation, and everything downstream
// takes those two: the figures, the layer rows, the print head, the drawings and the autosave.
import { extrasSum } from "../../core/extras";
import { type Dims, getDims } from "../../core/geometry";
import { computePrice, OUTPUT_IDS, type OutputId, type PriceBreakdown } from "../../core/price";
import { type QuoteTerms, quoteTerms } from "../../core/quoteTerms";
import { typeLabel } from "../../core/settings";
import { drawAll } from "../../drawings/index";
import { getSettings } from "../../storage/settingsStore";
import { writePricingBar } from "../bar";
import { byId, TextSlot } from "../dom";
import { syncTileFields } from "./extras";
import { type FormRead, readForm } from "./form";
import { state } from "./layersState";
import { getRowCells } from "./rowCells";
import { writeTerms } from "./termsView";
import { syncTypeUi } from "./typeUi";
import { saveState } from "./working";

/** What one pass read and computed; saving a quote and its message take it as it is. */
export interface Pass {
  form: FormRead;
  d: Dims;
  p: PriceBreakdown;
  /** The price table by quantity, the tax and the validity; unused when none is set. */
  terms: QuoteTerms;
}

/** The bar's two figures are the bar's own to write: the detail view writes there too. */
type PassOutputId = Exclude<OutputId, "barUnit" | "barTotal">;

interface PassTargets {
  outputs: Record<PassOutputId, TextSlot>;
  prType: TextSlot;
  prClient: TextSlot;
  prCarton: TextSlot;
  printHead: HTMLElement;
}

const PASS_OUTPUT_IDS = OUTPUT_IDS.filter(
  (id): id is PassOutputId => id !== "barUnit" && id !== "barTotal",
);

let targets: PassTargets | null = null;
let printHeadHidden: boolean | null = null;
let last: Pass | null = null;

// Fixed elements of the page, looked up once rather than on every keystroke.
function passTargets(): PassTargets {
  if (!targets) {
    const outputs: Partial<Record<PassOutputId, TextSlot>> = {};
    for (const id of PASS_OUTPUT_IDS) outputs[id] = new TextSlot(byId(id));
    targets = {
      outputs: outputs as Record<PassOutputId, TextSlot>,
      prType: new TextSlot(byId("prType")),
      prClient: new TextSlot(byId("prClient")),
      prCarton: new TextSlot(byId("prCarton")),
      printHead: byId("printHead"),
    };
  }
  return targets;
}

function writeOutputs(pass: Pass): void {
  const { form, p } = pass;
  const el = passTargets();
  for (const id of PASS_OUTPUT_IDS) el.outputs[id].set(p.texts[id]);
  writePricingBar(p.texts.barUnit, p.texts.barTotal);
  const t = form.terms;
  writeTerms(pass.terms, !t.inOneTime && !t.inQty2 && !t.inQty3 && !t.inQty4);

  const cells = getRowCells();
  for (const [i, figures] of p.layers.entries()) {
    const row = cells[i];
    if (!row) continue;
    row.metric.set(figures.metricText);
    row.weight.set(figures.weightText);
    row.cost.set(figures.costText);
  }

  // The type buttons are not printed; the printed card names the chosen type instead.
  el.prType.set(typeLabel(getSettings().types, pass.d.type));
  const { client, carton } = form.names;
  el.prClient.set(client);
  el.prCarton.set(carton);
  const headHidden = client === "" && carton === "";
  if (headHidden !== printHeadHidden) {
    printHeadHidden = headHidden;
    el.printHead.hidden = headHidden;
  }
}

// The drawings sit on step 1; while they cannot be seen, the pass leaves them to be drawn
// when they can, from the last pass. When they can be seen they are drawn in a frame, before
// it is painted, and at most once per DRAW_EVERY_MS while keys come faster: laying out and
// painting the two drawings costs more than a frame on a slow phone, so a burst of typing
// draws a few times and always ends on a drawing of its last key.
const DRAW_EVERY_MS = 100;
let drawingsSeen = true;
let drawingsStale = false;
let frameAsked = false;
let drawnAt = Number.NEGATIVE_INFINITY;
let waitTimer: ReturnType<typeof setTimeout> | undefined;

function drawNow(): void {
  frameAsked = false;
  if (!drawingsSeen || !drawingsStale || !last) return;
  drawingsStale = false;
  drawnAt = performance.now();
  drawAll(last.d, getSettings().types, last.p);
}

function askFrame(): void {
  if (frameAsked || waitTimer !== undefined) return;
  const wait = drawnAt + DRAW_EVERY_MS - performance.now();
  if (wait <= 0) {
    frameAsked = true;
    requestAnimationFrame(drawNow);
    return;
  }
  waitTimer = setTimeout(() => {
    waitTimer = undefined;
    askFrame();
  }, wait);
}

function draw(): void {
  drawingsStale = true;
  if (drawingsSeen) askFrame();
}

/** Whether the drawings can be seen; once they can, they catch up with the last pass. */
export function setDrawingsSeen(seen: boolean): void {
  drawingsSeen = seen;
  if (seen && drawingsStale) askFrame();
}

/** Draws now whatever the drawings still owe, e.g. for a print, which shows every step. */
export function flushDrawings(): void {
  if (drawingsStale && last) {
    drawingsStale = false;
    drawnAt = performance.now();
    drawAll(last.d, getSettings().types, last.p);
  }
}

/**
 * The whole pass. It writes only and never reads layout, so a keystroke costs no reflow here.
 * A pass from typing leaves the autosave to the pause after it, and given the control typed in,
 * it reads only that control of the form again.
 */
export function recalc(fromTyping = false, changed?: EventTarget | null): Pass {
  const pass = compute(changed);
  syncTypeUi(pass.d.type);
  syncTileFields(pass.form.tiles);
  writeOutputs(pass);
  last = pass;
  draw();
  saveState(pass.form, fromTyping);
  return pass;
}

function compute(changed?: EventTarget | null): Pass {
  const settings = getSettings();
  const form = readForm(changed);
  const d = getDims(form.fields, settings.types);
  const p = computePrice(d, settings, state.layers, extrasSum(form.tiles));
  const terms = quoteTerms({
    unitPrice: p.unitPrice,
    qtyText: form.fields.inQty,
    extraQtyTexts: [form.terms.inQty2, form.terms.inQty3, form.terms.inQty4],
    oneTimeText: form.terms.inOneTime,
    taxPctText: settings.taxPct ?? "",
    validDaysText: settings.validDays ?? "",
    today: new Date(),
  });
  return { form, d, p, terms };
}

/**
 * The last pass. Before the first one has run (the stored work is not restored yet) the form is
 * computed without writing anything, so no autosave can overwrite the work still to restore.
 */
export function currentPass(): Pass {
  return last ?? compute();
}
