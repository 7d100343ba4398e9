import { blankSize, ceilTo5, getDims, isBlankValid } from "../../core/geometry";
import { buildQuote, type Quote, type QuoteFigureTexts } from "../../core/quote";
import { typeById, typeLabel } from "../../core/settings";
import { buildWhatsappText, type MessageFigures } from "../../sharing/message";
import { app, state } from "../../state";
import { dbPut } from "../../storage/db";
import { getExtras } from "../pricing/extras";
import { recalc } from "../pricing/recalc";
import { rowCostText } from "../pricing/rowCells";
import { showView } from "../pricing/shell";
import { getNames, isDimsValid, readPricingFields, showStepMsg } from "../pricing/wizard";

const SAVED_MSG = "تم حفظ التسعيرة على الجهاز";
const SAVE_FAILED_MSG = "تعذّر الحفظ على الجهاز";
const NEED_LW_MSG = "أدخل الطول والعرض أولاً";
const NEED_LWH_MSG = "أدخل الطول والعرض والارتفاع أولاً";

/** One quote write at a time: the next button may be enabled again while it is in flight. */
let isSaving = false;

const shownText = (id: string): string => document.getElementById(id)?.textContent ?? "";

function shownFigures(): QuoteFigureTexts {
  return {
    blankL: shownText("outBlankL"),
    blankW: shownText("outBlankW"),
    costArea: shownText("outCostArea"),
    material: shownText("outMaterial"),
    run: shownText("outRun"),
    extras: shownText("outExtras"),
    cost: shownText("outCost"),
    unit: shownText("outUnit"),
    total: shownText("outTotal"),
  };
}

/** The quote message of the pricing form as it stands after the last computation. */
export function buildWhatsappTextFromScreen(): string {
  const { settings } = app;
  const d = getDims(readPricingFields(), settings.types);
  const names = getNames();
  const f: MessageFigures = shownFigures();
  return buildWhatsappText({
    client: names.client,
    carton: names.carton,
    typeName: typeLabel(settings.types, d.type),
    layerCount: state.layerCount,
    layers: state.layers,
    waste: d.waste,
    conv: d.conv,
    profit: d.profit,
    qty: d.qty,
    sheetW: isBlankValid(d, settings.types) ? ceilTo5(blankSize(d, settings.types).blankW) : 0,
    figures: f,
    tickedExtras: getExtras().ticked.map(({ item, valueText }) => ({
      name: item.name,
      valueText,
    })),
    dailyCost: settings.dailyCost,
    dailyProd: settings.dailyProd,
  });
}

function buildScreenQuote(): Quote {
  const { types } = app.settings;
  const d = getDims(readPricingFields(), types);
  const names = getNames();
  return buildQuote({
    savedAt: new Date().toISOString(),
    client: names.client,
    carton: names.carton,
    type: d.type,
    typeName: typeLabel(types, d.type),
    dims: d,
    usesHeight: typeById(types, d.type)?.usesHeight === true,
    blankW: blankSize(d, types).blankW,
    texts: shownFigures(),
    whatsapp: buildWhatsappTextFromScreen(),
    layers: state.layers,
    layerCosts: state.layers.map((_, i) => rowCostText(i)),
  });
}

function setNextEnabled(enabled: boolean): void {
  const next = document.getElementById("btnNext");
  if (next instanceof HTMLButtonElement) next.disabled = !enabled;
}

/** The step-3 "حفظ" press: stores the quote as the screen shows it, then lists it. */
export function saveQuote(): void {
  if (isSaving) return;
  if (!isDimsValid()) {
    const d = getDims(readPricingFields(), app.settings.types);
    showStepMsg(d.type === "square" ? NEED_LW_MSG : NEED_LWH_MSG);
    return;
  }
  isSaving = true;
  setNextEnabled(false);
  storeQuote().then(
    (quote) => {
      app.quotes.unshift(quote);
      isSaving = false;
      setNextEnabled(true);
      showStepMsg(SAVED_MSG);
      showView("saved");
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
  recalc();
  const quote = buildScreenQuote();
  quote.id = Number(await dbPut("quotes", quote));
  return quote;
}
