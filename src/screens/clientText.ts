// The client's message of a quote record: a saved one in the detail, or the one the pricing form
// would save on step 3. Both read the same stored texts, so the two buttons say the same thing.
import type { Quote } from "../core/quote";
import { quoteCountText } from "../core/quoteCount";
import type { Settings } from "../core/settings";
import { buildClientText, type ClientQtyRow } from "../sharing/clientMessage";
import { storedFigure, storedList, storedRecord, storedText } from "./storedText";

function qtyRows(stored: unknown): ClientQtyRow[] {
  return storedList(stored).map((item) => {
    const r = storedRecord(item) ?? {};
    const row = {
      qty: storedFigure(r.qty),
      unit: storedFigure(r.unit),
      total: storedFigure(r.total),
    };
    return typeof r.taxed === "string" ? { ...row, taxed: r.taxed } : row;
  });
}

/** The message as the quote's texts give it, with the count its figures were computed for. */
export function clientTextOf(quote: Quote, settings: Settings): string {
  return buildClientText({
    client: storedText(quote.client),
    carton: storedText(quote.carton),
    typeName: storedText(quote.typeName),
    dimsText: storedText(quote.dimsText),
    unit: storedFigure(quote.unit),
    qty: quoteCountText(quote),
    total: storedFigure(quote.total),
    rows: qtyRows(quote.qtyRows),
    oneTime: storedFigure(quote.oneTime),
    taxPct: storedFigure(quote.taxPct),
    validUntil: storedText(quote.validUntil),
    companyName: storedText(settings.companyName),
    companyPhone: storedText(settings.companyPhone),
  });
}
