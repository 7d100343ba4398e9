// The light records of the saved quotes as the reports read them, oldest first: the list the
// quote store keeps in memory, never the full quotes and never a second read of their store.
import type { QuoteListEntry } from "../core/quoteListEntry";
import { getQuotes, onQuotesChanged, quotesLoaded } from "./quoteStore";

/** The list reversed once per change, so each look at the reports does not copy it again. */
let oldestFirst: QuoteListEntry[] | null = null;
const waiting: ((entries: readonly QuoteListEntry[]) => void)[] = [];

/** Every light record, oldest first, once the start-up read has brought them all; else null. */
export function loadedListEntries(): readonly QuoteListEntry[] | null {
  if (!quotesLoaded()) return null;
  oldestFirst ??= getQuotes().slice().reverse();
  return oldestFirst;
}

/** Every light record, oldest first, as soon as the start-up read has brought them all. */
export function listEntries(): Promise<readonly QuoteListEntry[]> {
  const now = loadedListEntries();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => waiting.push(resolve));
}

onQuotesChanged(() => {
  oldestFirst = null;
  const now = waiting.length > 0 ? loadedListEntries() : null;
  if (now) for (const resolve of waiting.splice(0)) resolve(now);
});
