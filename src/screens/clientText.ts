// The client's message of a quote record: a saved one in the detail, or the one the pricing form
// would save on step 3. Both read the record through the one reader, so the two buttons say the
// same thing.
import type { Quote } from "../core/quote";
import { lineTextsOf, readSavedQuote } from "../core/savedQuote";
import type { Settings } from "../core/settings";
import { storedText } from "../core/storedValue";
import { buildClientText, type ClientQtyRow } from "../sharing/clientMessage";

/** The message as the quote's texts give it, with the count its figures were computed for. */
export function clientTextOf(quote: Quote, settings: Settings): string {
  const q = readSavedQuote(quote);
  return buildClientText({
    client: q.client,
    carton: q.carton,
    typeName: q.typeName,
    dimsText: q.dimsText,
    unit: q.figures.unit,
    qty: q.countText,
    total: q.figures.total,
    rows: q.rows.map(
      ({ qty, unit, total, taxed }): ClientQtyRow =>
        taxed === null ? { qty, unit, total } : { qty, unit, total, taxed },
    ),
    ...lineTextsOf(q),
    companyName: storedText(settings.companyName),
    companyPhone: storedText(settings.companyPhone),
  });
}
