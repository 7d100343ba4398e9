// The client's quote as a PDF file: one A4 page made from a Quote record, from the pricing form
// or from a saved quote. The PDF module pulls in pdf-lib, harfbuzz and its wasm and the fonts,
// so it is loaded at the first press of a PDF button and never before.
import { INITIAL_FIELDS } from "../core/fields";
import { fileName } from "../core/fileName";
import { blankSize, type Dims, getDims, isBlankValid } from "../core/geometry";
import type { Quote } from "../core/quote";
import type { CartonType, Settings } from "../core/settings";
import { BP_VIEW, blueprintShapes } from "../drawings/blueprint";
import { flashButton } from "../sharing/clipboard";
import { type OutFile, saveFile } from "../sharing/files";
import type { PdfQuoteInput, PdfQuoteRow } from "../sharing/pdf/layout";
import { getSettings } from "../storage/settingsStore";
import { readSnapshot } from "../storage/snapshot";
import { storedFigure, storedList, storedRecord, storedText } from "./storedText";

export const FILE_FAILED = "تعذّر إنشاء الملف";
const PDF_MIME = "application/pdf";

/** What a quote page is made from. */
export interface PdfSource {
  readonly quote: Quote;
  /** The day the quote is dated; null when a stored date cannot be read. */
  readonly date: Date | null;
  /** The blank to draw, or null for no drawing. */
  readonly d: Dims | null;
  /** The quantity as it was typed; "" when it is not known. */
  readonly qtyText: string;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "24/12/2026" in local time, as the quote's other dates are written; "-" for no date. */
export function dayText(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return "-";
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "عرض-سعر-كرتونة-موبايل-2026-12-24.pdf": the carton name, or "carton", and the day. */
export function quotePdfName(carton: string, date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return fileName("عرض-سعر-", carton, `-${day}.pdf`);
}

/** The blueprint of a blank that can be drawn; a formula may give one of no size. */
export function quoteDrawing(
  d: Dims | null,
  types: readonly CartonType[],
): PdfQuoteInput["drawing"] {
  if (!d || !isBlankValid(d, types)) return null;
  const { blankL, blankW } = blankSize(d, types);
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return null;
  }
  return { width: BP_VIEW.width, height: BP_VIEW.height, shapes: blueprintShapes(d, types) };
}

function pdfRows(stored: unknown): PdfQuoteRow[] | null {
  const rows = storedList(stored).map((row) => storedRecord(row) ?? {});
  if (rows.length === 0) return null;
  return rows.map((r) => ({
    qty: storedFigure(r.qty),
    unit: storedFigure(r.unit),
    perThousand: storedFigure(r.perThousand),
    total: storedFigure(r.total),
    ...(typeof r.taxed === "string" ? { withTax: r.taxed } : {}),
  }));
}

/** Everything the page shows, as texts; a stored record may lack any member. */
export function quotePdfInput(source: PdfSource, settings: Settings): PdfQuoteInput {
  const { quote } = source;
  return {
    company: {
      name: settings.companyName ?? "",
      phone: settings.companyPhone ?? "",
      address: settings.companyAddress ?? "",
      terms: settings.companyTerms ?? "",
    },
    dateText: dayText(source.date),
    client: storedText(quote.client),
    carton: storedText(quote.carton),
    typeName: storedText(quote.typeName),
    dimsText: storedText(quote.dimsText),
    rows: pdfRows(quote.qtyRows),
    single: {
      unit: storedFigure(quote.unit) || "-",
      qty: source.qtyText.trim() || "-",
      total: storedFigure(quote.total) || "-",
    },
    oneTime: storedFigure(quote.oneTime),
    taxPct: storedFigure(quote.taxPct),
    validUntil: storedText(quote.validUntil),
    drawing: quoteDrawing(source.d, settings.types),
  };
}

/** The carton count the quote's message states, for a quote that kept no working input. */
export function messageQty(message: string): string {
  return /\| عدد (\S+)/u.exec(message)?.[1] ?? "";
}

/**
 * A saved quote dated the day it was saved. Its working input, when it kept one, gives the
 * quantity as typed and the blank to draw; without it, or when its type is gone from the
 * settings, there is no drawing, since any other blank would not be the one quoted.
 */
export function savedQuoteSource(quote: Quote, types: readonly CartonType[]): PdfSource {
  const saved = typeof quote.savedAt === "string" ? new Date(quote.savedAt) : null;
  const date = saved && !Number.isNaN(saved.getTime()) ? saved : null;
  const inputs = readSnapshot(quote.working)?.inputs;
  const typeKept = types.some((t) => t.id === quote.type);
  const d =
    inputs && typeKept && inputs.inType === quote.type
      ? getDims({ ...INITIAL_FIELDS, ...inputs }, types)
      : null;
  return {
    quote,
    date,
    d,
    qtyText: inputs?.inQty ?? messageQty(storedText(quote.whatsapp)),
  };
}

/** The PDF file of a quote; the PDF module is fetched on the first call. */
export async function quotePdfFile(source: PdfSource): Promise<OutFile> {
  const { buildQuotePdf } = await import("../sharing/pdf/index");
  const bytes = await buildQuotePdf(quotePdfInput(source, getSettings()));
  return {
    name: quotePdfName(storedText(source.quote.carton), source.date ?? new Date()),
    type: PDF_MIME,
    data: bytes,
  };
}

/**
 * Wires a PDF button: a press makes the file and hands it on with the quote's message as a
 * second share. While the file is made the button is busy and further presses do nothing; a
 * source of null means the press has nothing to make and has said why itself. `onMade` hears of
 * each file that went out (downloaded or shared, not a share the user closed).
 */
export function bindPdfButton(
  btn: HTMLButtonElement,
  source: () => PdfSource | null,
  onMade?: (from: PdfSource) => void,
): void {
  let busy = false;
  const setBusy = (on: boolean): void => {
    busy = on;
    btn.disabled = on;
    if (on) btn.setAttribute("aria-busy", "true");
    else btn.removeAttribute("aria-busy");
  };
  btn.addEventListener("click", () => {
    if (busy) return;
    let made: PdfSource | null;
    try {
      made = source();
    } catch {
      flashButton(btn, FILE_FAILED);
      return;
    }
    if (!made) return;
    const from = made;
    setBusy(true);
    quotePdfFile(from)
      .then((file) => saveFile(file, { shareText: storedText(from.quote.whatsapp) }))
      .then(
        (outcome) => {
          setBusy(false);
          if (outcome !== "cancelled") onMade?.(from);
        },
        () => {
          // The font or module fetch, the shaping or the share: each ends the same way for the user.
          setBusy(false);
          flashButton(btn, FILE_FAILED);
        },
      );
  });
}
