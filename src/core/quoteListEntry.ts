// The light record of one saved quote: what the saved list, its search, its filters and the
// reports read, so none of them needs the full quote with its layers and message. It is derived
// from the quote and stored beside it; the frozen quote itself never changes.
import { searchText } from "./fold";
import type { Quote } from "./quote";
import { quoteCount } from "./quoteCount";

/** A row of the price table as the reports and the spreadsheet read it, its texts as shown. */
export interface ListedPriceRow {
  qty: string;
  /** Before tax, the one-time charge in it. */
  total: string;
  /** Present only when the quote was taxed. */
  taxed?: string;
}

export interface QuoteListEntry {
  /** The quote's key in the `quotes` store. */
  id: number;
  savedAt: string;
  client: string;
  carton: string;
  typeName: string;
  /** The carton price and the total as they were shown. */
  unit: string;
  total: string;
  /** 2 and up for a revision, as the quote holds it. */
  revision?: number;
  /** The id of the chain's first quote, for a revision. */
  chainId?: number;
  /** "DD/MM/YYYY", only when the quote was saved with a validity. */
  validUntil?: string;
  /** The folded client and carton names that the search reads. */
  search: string;
  /** The carton count as read; absent for a record that states none. */
  qty?: number;
  /** The price table by quantity, only when the quote was saved with one. */
  rows?: ListedPriceRow[];
  /** The one-time charge and the tax percent as shown, each only when the quote had it. */
  oneTime?: string;
  taxPct?: string;
}

/** A stored member as a text; a record from an older or damaged store may hold anything. */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The stored price rows; an entry that is no record reads as a row of empty texts. */
function priceRows(stored: unknown): ListedPriceRow[] {
  if (!Array.isArray(stored)) return [];
  return stored.map((row: unknown) => {
    const r = typeof row === "object" && row !== null ? (row as Record<string, unknown>) : {};
    const taxed = text(r.taxed);
    return { qty: text(r.qty), total: text(r.total), ...(taxed !== "" ? { taxed } : {}) };
  });
}

function wholeAtLeast(value: unknown, least: number): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= least ? value : undefined;
}

/** The light record of a stored quote; its members in one fixed order. */
export function listEntryOf(quote: Quote & { id: number }): QuoteListEntry {
  const entry: QuoteListEntry = {
    id: quote.id,
    savedAt: text(quote.savedAt),
    client: text(quote.client),
    carton: text(quote.carton),
    typeName: text(quote.typeName),
    unit: text(quote.unit),
    total: text(quote.total),
    search: searchText(quote),
  };
  const revision = wholeAtLeast(quote.revision, 2);
  if (revision !== undefined) entry.revision = revision;
  const chainId = wholeAtLeast(quote.chainId, 1);
  if (chainId !== undefined) entry.chainId = chainId;
  const validUntil = text(quote.validUntil);
  if (validUntil !== "") entry.validUntil = validUntil;
  const qty = quoteCount(quote);
  if (qty !== null) entry.qty = qty;
  const rows = priceRows(quote.qtyRows);
  if (rows.length > 0) entry.rows = rows;
  const oneTime = text(quote.oneTime);
  if (oneTime !== "") entry.oneTime = oneTime;
  const taxPct = text(quote.taxPct);
  if (taxPct !== "") entry.taxPct = taxPct;
  return entry;
}
