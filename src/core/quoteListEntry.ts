// The light record of one saved quote: what the saved list, its search, its filters and the
// reports read, so none of them needs the full quote with its layers and message. It is derived
// from the quote and stored beside it; the frozen quote itself never changes.
import { searchText } from "./fold";
import type { Quote } from "./quote";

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
}

/** A stored member as a text; a record from an older or damaged store may hold anything. */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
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
  return entry;
}
