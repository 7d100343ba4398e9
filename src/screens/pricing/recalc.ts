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

let outputEls: Record<OutputId, HTMLElement> | null = null;

function outputs(): Record<OutputId, HTMLElement> {
  if (!outputEls) {
    const els: Partial<Record<OutputId, HTMLElement>> = {};
    for (const id of OUTPUT_IDS) els[id] = byId(id);
    outputEls = els as Record<OutputId, HTMLElement>;
  }
  return outputEls;
}

/**
 * The whole pass: read every input, compute every figure, write every output, redraw,
 * autosave. It writes only and never reads layout, so a keystroke costs no reflow here.
 */
export function recalc(): PriceBreakdown {
  syncTypeUi();
  const types = app.settings.types;
  const d = getDims(readPricingFields(), types);
  const extras = getExtras();
  const p = computePrice(d, app.settings, state.layers, extras.sum);

  const els = outputs();
  for (const id of OUTPUT_IDS) {
    if (id !== "barUnit" && id !== "barTotal") setText(els[id], p.texts[id]);
  }
  writePricingBar(p.texts.barUnit, p.texts.barTotal);

  const cells = getRowCells();
  for (const [i, figures] of p.layers.entries()) {
    const row = cells[i];
    if (!row) continue;
    setText(row.metric, figures.metricText);
    setText(row.weight, figures.weightText);
    setText(row.cost, figures.costText);
  }

  const names = getNames();
  setText(byId("prClient"), names.client);
  setText(byId("prCarton"), names.carton);
  const head = byId("printHead");
  const headHidden = names.client === "" && names.carton === "";
  if (head.hidden !== headHidden) head.hidden = headHidden;

  drawBlueprint(d, types);
  drawIso(d, types);

  saveState();
  // One mark per pass for timing tools; the previous one is dropped so marks never pile up.
  performance.clearMarks("recalc-end");
  performance.mark("recalc-end");
  return p;
}
