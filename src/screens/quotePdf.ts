// The client's quote as a PDF file: one A4 page made from a Quote record, from the pricing form
// or from a saved quote. The PDF module pulls in pdf-lib, harfbuzz and its wasm and the fonts,
// so it is loaded at the first press of a PDF button and never before.

import { blankDims, type Sizing } from "../core/boxSize";
import { localDayText } from "../core/dayText";
import { INITIAL_FIELDS } from "../core/fields";
import { fileName } from "../core/fileName";
import { blankSize, type Dims, getDims, isBlankValid } from "../core/geometry";
import { dayKey } from "../core/localDay";
import type { Quote } from "../core/quote";
import { lineTextsOf, readSavedQuote, type SavedQtyRow } from "../core/savedQuote";
import type { CartonType, Settings } from "../core/settings";
import { BP_VIEW, blueprintShapes } from "../drawings/blueprint";
import { type OutFile, saveFile } from "../sharing/files";
import type { PdfQuoteInput, PdfQuoteRow } from "../sharing/pdf/layout";
import { getSettings } from "../storage/settingsStore";
import { readSnapshot } from "../storage/snapshot";
import { flashAndSay } from "./copy";
import { focusLost } from "./live";

export const FILE_FAILED = "تعذّر إنشاء الملف";
const PDF_MIME = "application/pdf";

/** What a quote page is made from. */
export interface PdfSource {
  readonly quote: Quote;
  /** The day the quote is dated; null when a stored date cannot be read. */
  readonly date: Date | null;
  /** The dimensions as typed of the blank to draw, or null for no drawing. */
  readonly d: Dims | null;
  /** How the typed sizes were taken; as given when absent. */
  readonly sizing?: Sizing;
}

/** "24/12/2026" in local time, as the quote's other dates are written; "-" for no date. */
export function dayText(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return "-";
  return localDayText(date);
}

/** "عرض-سعر-كرتونة-موبايل-2026-12-24.pdf": the carton name, or "carton", and the day. */
export function quotePdfName(carton: string, date: Date): string {
  return fileName("عرض-سعر-", carton, `-${dayKey(date)}.pdf`);
}

/** The blueprint of a blank that can be drawn; a formula may give one of no size. */
export function quoteDrawing(
  typed: Dims | null,
  types: readonly CartonType[],
  sizing?: Sizing,
): PdfQuoteInput["drawing"] {
  const d = typed && sizing ? blankDims(typed, sizing) : typed;
  if (!typed || !d || !isBlankValid(d, types)) return null;
  const { blankL, blankW } = blankSize(d, types);
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return null;
  }
  const shapes = blueprintShapes(typed, types, undefined, sizing);
  return { width: BP_VIEW.width, height: BP_VIEW.height, shapes };
}

function pdfRows(rows: readonly SavedQtyRow[]): PdfQuoteRow[] | null {
  if (rows.length === 0) return null;
  return rows.map(({ qty, unit, perThousand, total, taxed }) => ({
    qty,
    unit,
    perThousand,
    total,
    ...(taxed !== null ? { withTax: taxed } : {}),
  }));
}

/** Everything the page shows, as texts; a stored record may lack any member. */
export function quotePdfInput(source: PdfSource, settings: Settings): PdfQuoteInput {
  const quote = readSavedQuote(source.quote);
  return {
    company: {
      name: settings.companyName ?? "",
      phone: settings.companyPhone ?? "",
      address: settings.companyAddress ?? "",
      terms: settings.companyTerms ?? "",
    },
    dateText: dayText(source.date),
    // A saved quote's number is its key in the store; a quote of the form has none yet.
    number: quote.id === null ? "" : String(quote.id),
    client: quote.client,
    carton: quote.carton,
    typeName: quote.typeName,
    dimsText: quote.dimsText,
    ...lineTextsOf(quote),
    rows: pdfRows(quote.rows),
    single: {
      unit: quote.figures.unit || "-",
      qty: quote.countText || "-",
      total: quote.figures.total || "-",
    },
    drawing: quoteDrawing(source.d, settings.types, source.sizing),
  };
}

/**
 * A saved quote dated the day it was saved. Its working input, when it kept one, gives the
 * blank to draw; without it, or when its type is gone from the settings, there is no drawing,
 * since any other blank would not be the one quoted.
 */
export function savedQuoteSource(quote: Quote, types: readonly CartonType[]): PdfSource {
  const q = readSavedQuote(quote);
  const saved = new Date(q.savedAt);
  const date = Number.isNaN(saved.getTime()) ? null : saved;
  const inputs = readSnapshot(q.working)?.inputs;
  const typeKept = types.some((t) => t.id === q.type);
  const d =
    inputs && typeKept && inputs.inType === q.type
      ? getDims({ ...INITIAL_FIELDS, ...inputs }, types)
      : null;
  return { quote, date, d, sizing: q.sizing };
}

/** The PDF file of a quote; the PDF module is fetched on the first call. */
export async function quotePdfFile(source: PdfSource): Promise<OutFile> {
  const { buildQuotePdf } = await import("../sharing/pdf/index");
  const bytes = await buildQuotePdf(quotePdfInput(source, getSettings()));
  return {
    name: quotePdfName(readSavedQuote(source.quote).carton, source.date ?? new Date()),
    type: PDF_MIME,
    data: bytes,
  };
}

/**
 * Wires a PDF button: a press makes the file and hands it on with the quote's message as a
 * second share. While the file is made the button is busy and further presses do nothing; a
 * source of null means the press has nothing to make and has said why itself. A busy button is
 * disabled, which takes the focus from it; once done it takes the focus back, unless the user
 * has put it somewhere else meanwhile. `onMade` hears of each file that went out (downloaded or
 * shared, not a share the user closed).
 */
export function bindPdfButton(
  btn: HTMLButtonElement,
  source: () => PdfSource | null,
  onMade?: (from: PdfSource) => void,
): void {
  let busy = false;
  let hadFocus = false;
  const setBusy = (on: boolean): void => {
    busy = on;
    if (on) hadFocus = document.activeElement === btn;
    btn.disabled = on;
    if (on) btn.setAttribute("aria-busy", "true");
    else btn.removeAttribute("aria-busy");
    if (!on && hadFocus && focusLost()) btn.focus();
  };
  btn.addEventListener("click", () => {
    if (busy) return;
    let made: PdfSource | null;
    try {
      made = source();
    } catch {
      flashAndSay(btn, FILE_FAILED);
      return;
    }
    if (!made) return;
    const from = made;
    setBusy(true);
    quotePdfFile(from)
      .then((file) => saveFile(file, { shareText: readSavedQuote(from.quote).whatsapp }))
      .then(
        (outcome) => {
          setBusy(false);
          if (outcome !== "cancelled") onMade?.(from);
        },
        () => {
          // The font or module fetch, the shaping or the share: each ends the same way for the user.
          setBusy(false);
          flashAndSay(btn, FILE_FAILED);
        },
      );
  });
}
