// Saving the pricing form as a quote, and its message: both take one pass as it stands, the
// figures as the pass wrote them, and read nothing back from the screen.
import { tickedExtras } from "../../core/extras";
import {
  buildQuote,
  nextRevision,
  type Quote,
  type QuoteFigureTexts,
  revisionOf,
} from "../../core/quote";
import { typeById, typeLabel } from "../../core/settings";
import { askPersistOnce } from "../../platform/pwa";
import { buildWhatsappText } from "../../sharing/message";
import { addQuote, getQuotes } from "../../storage/quoteStore";
import { getSettings } from "../../storage/settingsStore";
import { byId } from "../dom";
import { showStatus, showView } from "../shell";
import { state } from "./layersState";
import { currentPass, type Pass, recalc } from "./pass";
import { needDimsMessage, showStepMsg } from "./wizard";
import { buildWorking } from "./working";

const SAVED_MSG = "تم حفظ التسعيرة على الجهاز";
const SAVE_FAILED_MSG = "تعذّر الحفظ على الجهاز";

/** One quote write at a time: the next button may be enabled again while it is in flight. */
let isSaving = false;

function figureTexts({ p }: Pass): QuoteFigureTexts {
  return {
    blankL: p.texts.outBlankL,
    blankW: p.texts.outBlankW,
    costArea: p.texts.outCostArea,
    material: p.texts.outMaterial,
    run: p.texts.outRun,
    extras: p.texts.outExtras,
    cost: p.texts.outCost,
    unit: p.texts.outUnit,
    total: p.texts.outTotal,
  };
}

/** The quote message of a pass. */
export function messageOf(pass: Pass): string {
  const settings = getSettings();
  const { form, d, p } = pass;
  return buildWhatsappText({
    client: form.names.client,
    carton: form.names.carton,
    typeName: typeLabel(settings.types, d.type),
    layerCount: state.layerCount,
    layers: state.layers,
    waste: d.waste,
    conv: d.conv,
    profit: d.profit,
    qty: d.qty,
    sheetW: p.sheetW,
    figures: figureTexts(pass),
    tickedExtras: tickedExtras(form.tiles),
    dailyCost: settings.dailyCost,
    dailyProd: settings.dailyProd,
    terms: pass.terms,
  });
}

/** The quote message of the pricing form as it stands after the last computation. */
export function currentMessage(): string {
  return messageOf(currentPass());
}

// The saved quote the form was opened from; the next save is its next revision.
let revisionBase: Quote | null = null;

/** Makes the next save a revision of the quote, which itself is never changed. */
export function setRevisionBase(quote: Quote | null): void {
  revisionBase = quote;
}

/** The next revision of the base's chain: one past the highest revision saved in it. */
function chainRevision(base: Quote): { revision: number; chainId: number | undefined } {
  const next = nextRevision(base);
  let revision = next.revision;
  for (const q of getQuotes()) {
    const at = revisionOf(q);
    if (at.chainId === next.chainId && at.revision >= revision) revision = at.revision + 1;
  }
  return { revision, chainId: next.chainId };
}

/**
 * The quote a save would store from this pass: also what a file made from the form holds.
 * The working input is kept when the quote uses its terms or is a revision, so it can be
 * opened again; a plain quote stays the record it always was.
 */
export function quoteOf(pass: Pass): Quote {
  const { types } = getSettings();
  const { form, d, p } = pass;
  const chain = revisionBase ? chainRevision(revisionBase) : null;
  return buildQuote({
    savedAt: new Date().toISOString(),
    client: form.names.client,
    carton: form.names.carton,
    type: d.type,
    typeName: typeLabel(types, d.type),
    dims: d,
    usesHeight: typeById(types, d.type)?.usesHeight === true,
    blankW: p.blankW,
    texts: figureTexts(pass),
    whatsapp: messageOf(pass),
    layers: state.layers,
    layerCosts: state.layers.map((_, i) => p.layers[i]?.costText),
    terms: pass.terms,
    ...(pass.terms.used || chain ? { working: buildWorking(form) } : {}),
    ...(chain ? { revision: chain.revision, chainId: chain.chainId } : {}),
  });
}

function setNextEnabled(enabled: boolean): void {
  byId<HTMLButtonElement>("btnNext").disabled = !enabled;
}

/** The step-3 "حفظ" press: stores the quote as the pass shows it, then lists it. */
export function saveQuote(): void {
  if (isSaving) return;
  const { d, p } = currentPass();
  if (!p.valid) {
    showStepMsg(needDimsMessage(d.type));
    return;
  }
  isSaving = true;
  setNextEnabled(false);
  storeQuote().then(
    () => {
      isSaving = false;
      setNextEnabled(true);
      showStepMsg(SAVED_MSG);
      showView("saved");
      // The list is what the user sees now, so the confirmation shows above it.
      showStatus(SAVED_MSG);
      // With quotes on the device, ask the browser not to evict them.
      askPersistOnce();
    },
    () => {
      isSaving = false;
      setNextEnabled(true);
      showStepMsg(SAVE_FAILED_MSG);
    },
  );
}

/**
 * Builds the record at the press, so edits made while the write is in flight
 * do not reach it. Async so that a throw while building counts as a failed save
 * and can never leave the busy flag set.
 */
async function storeQuote(): Promise<Quote> {
  const stored = await addQuote(quoteOf(recalc()));
  revisionBase = null;
  return stored;
}
