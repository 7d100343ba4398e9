// The light records of the saved quotes, as the reports read them: never the full quotes, whose
// layers and messages would cost a second at start of a year's quotes.
import type { QuoteListEntry } from "../core/quoteListEntry";
import { dbGetAll } from "./db";

/** Every light record, oldest first (by the quote's id). */
export function readListEntries(): Promise<QuoteListEntry[]> {
  return dbGetAll("quoteList");
}
