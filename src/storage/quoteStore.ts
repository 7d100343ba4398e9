// The in-memory list of saved quotes (newest first) and its only writer: every change goes to
// the device first and reaches the list, and the screens that show it, once it is stored.
import type { Quote } from "../core/quote";
import { dbDelete, dbPut } from "./db";

export type QuoteChange =
  { kind: "add"; quote: Quote } | { kind: "remove"; id: number } | { kind: "reset" };

let quotes: Quote[] = [];
const listeners: ((change: QuoteChange) => void)[] = [];

export function getQuotes(): readonly Quote[] {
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

/** The list as read from the device or imported, newest first. */
export function replaceQuotes(next: Quote[]): void {
  quotes = next;
  announce({ kind: "reset" });
}

/** Stores a new quote; it settles with the record and its key once the write is committed. */
export async function addQuote(quote: Quote): Promise<Quote> {
  quote.id = Number(await dbPut("quotes", quote));
  quotes.unshift(quote);
  announce({ kind: "add", quote });
  return quote;
}

/** Removes a quote from the device and then from the list; a failed delete changes nothing. */
export async function removeQuote(id: number): Promise<void> {
  await dbDelete("quotes", id);
  quotes = quotes.filter((q) => q.id !== id);
  announce({ kind: "remove", id });
}
