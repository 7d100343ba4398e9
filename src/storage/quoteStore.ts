// The in-memory list of saved quotes (newest first) and its only writer: every change goes to
// the device first and reaches the list, and the screens that show it, once it is stored.
// The list is read after the first figures are painted; until then it is not loaded, and a
// quote saved meanwhile is kept to join the list as read.
import type { Quote } from "../core/quote";
import { dbDelete, dbPut } from "./db";

export type QuoteChange =
  { kind: "add"; quote: Quote } | { kind: "remove"; id: number } | { kind: "reset" };

let quotes: Quote[] = [];
let loaded = false;
/** Saved before the list was read; the read may or may not hold them. */
let savedEarly: Quote[] = [];
const listeners: ((change: QuoteChange) => void)[] = [];
let markLoaded: () => void = () => {};
const loadedOnce = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

export function getQuotes(): readonly Quote[] {
  return quotes;
}

/** Whether the list holds every stored quote yet. */
export function quotesLoaded(): boolean {
  return loaded;
}

/** The whole list, once the start-up read has put it in memory. */
export async function whenQuotesLoaded(): Promise<readonly Quote[]> {
  await loadedOnce;
  return quotes;
}

export function findQuote(id: number): Quote | undefined {
  return quotes.find((q) => q.id === id);
}

export function onQuotesChanged(fn: (change: QuoteChange) => void): void {
  listeners.push(fn);
}

function announce(change: QuoteChange): void {
  for (const fn of listeners) fn(change);
}

/**
 * The start-up read, newest first. Quotes saved while it was under way join it; a list that an
 * import has already put in its place is newer than the read, which is then dropped.
 */
export function setReadQuotes(read: Quote[]): void {
  if (loaded) return;
  const ids = new Set(read.map((q) => q.id));
  const missing = savedEarly.filter((q) => !ids.has(q.id));
  savedEarly = [];
  quotes = missing.length > 0 ? [...missing, ...read] : read;
  loaded = true;
  markLoaded();
  announce({ kind: "reset" });
}

/** The whole list as the device now holds it, e.g. after an import, newest first. */
export function replaceQuotes(next: Quote[]): void {
  savedEarly = [];
  quotes = next;
  loaded = true;
  markLoaded();
  announce({ kind: "reset" });
}

/** Stores a new quote; it settles with the record and its key once the write is committed. */
export async function addQuote(quote: Quote): Promise<Quote> {
  quote.id = Number(await dbPut("quotes", quote));
  if (!loaded) savedEarly.unshift(quote);
  quotes.unshift(quote);
  announce({ kind: "add", quote });
  return quote;
}

/** Removes a quote from the device and then from the list; a failed delete changes nothing. */
export async function removeQuote(id: number): Promise<void> {
  await dbDelete("quotes", id);
  const at = quotes.findIndex((q) => q.id === id);
  if (at >= 0) quotes.splice(at, 1);
  savedEarly = savedEarly.filter((q) => q.id !== id);
  announce({ kind: "remove", id });
}
