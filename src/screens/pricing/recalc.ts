/*
 * Prices the form and spreads the one result over the page: the dimensions and extras go through
 * computePrice with the shared layers, and the breakdown fills the outputs, the bar and the row
 * cells. The drawings work from the dimensions instead. Stored work must be restored and the rows
 * built before a call, because the pass ends by saving what it read.
 */
import { getDims } from "../../core/geometry";
import { computePrice, OUTPUT_IDS, type OutputId, type PriceBreakdown } from "../../core/price";
import { drawBlueprint, drawIso } from "../../drawings/index";
import { app, state } from "../../state";
import { saveState } from "./autosave";
import { writePricingBar } from "./bar";
import { byId, setText } from "./dom";
import { getExtras } from "./extras";
import { getRowCells } from "./rowCells";
import { getNames, readPricingFields, syncTypeUi } from "./wizard";

interface PassTargets {
  outputs: Record<OutputId, HTMLElement>;
  prClient: HTMLElement;
  prCarton: HTMLElement;
  printHead: HTMLElement;
}

/**
 * Null until the first pass. The elements found then are reused, so replacing one in the page
 * would leave later passes writing to the detached node.
 */
let targets: PassTargets | null = null;

// Fixed elements of the page, looked up once rather than on every keystroke.
function passTargets(): PassTargets {
  if (!targets) {
    const outputs: Partial<Record<OutputId, HTMLElement>> = {};
    for (const id of OUTPUT_IDS) outputs[id] = byId(id);
    targets = {
      outputs: outputs as Record<OutputId, HTMLElement>,
      prClient: byId("prClient"),
      prCarton: byId("prCarton"),
      printHead: byId("printHead"),
    };
  }
  return targets;
}

/**
 * The whole pass: read every input, compute every figure, write every output, redraw,
 * autosave. It writes only and never reads layout, so a keystroke costs no reflow here.
 */
export function recalc(): PriceBreakdown {
  syncTypeUi();
  const types = app.settings.types;
  const fields = readPricingFields();
  const d = getDims(fields, types);
  const extras = getExtras();
  const p = computePrice(d, app.settings, state.layers, extras.sum);

  const el = passTargets();
  for (const id of OUTPUT_IDS) {
    // The two bar figures go through writePricingBar instead, since the detail view also writes to
    // that bar.
    if (id !== "barUnit" && id !== "barTotal") setText(el.outputs[id], p.texts[id]);
  }
  writePricingBar(p.texts.barUnit, p.texts.barTotal);

  const cells = getRowCells();
  for (const [i, figures] of p.layers.entries()) {
    const row = cells[i];
    // Figures and rows are paired by position; a layer whose row has not been built is skipped.
    if (!row) continue;
    setText(row.metric, figures.metricText);
    setText(row.weight, figures.weightText);
    setText(row.cost, figures.costText);
  }

  const names = getNames();
  setText(el.prClient, names.client);
  setText(el.prCarton, names.carton);
  // One name is enough to show the print heading.
  const headHidden = names.client === "" && names.carton === "";
  if (el.printHead.hidden !== headHidden) el.printHead.hidden = headHidden;

  drawBlueprint(d, types);
  drawIso(d, types);

  // Saves the same read that was priced, so the stored fields match the figures shown.
  saveState(fields);
  return p;
}
