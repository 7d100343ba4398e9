// The in-memory list of saved quotes (newest first) and its only writer: every change goes to
// the device first and reaches the list, the screens that show it and the other tabs once it is
// stored. The list is read after the first figures are painted; until then it is not loaded,
// and a quote saved meanwhile (here or in another tab) is kept to join the list as read.
import type { Quote } from "../core/quote";
import type { ChainLink, QuoteToAdd } from "./backupPlan";
import { dbDelete, dbGet, dbGetAll, dbPut, type WriteTx } from "./db";
import { onTabMessage, type TabMessage, tellOtherTabs } from "./tabs";

export type QuoteChange =
  { kind: "add"; quote: Quote } | { kind: "remove"; id: number } | { kind: "reset" };

let quotes: Quote[] = [];
let loaded = false;
/** Saved before the list was read; the read may or may not hold them. */
let savedEarly: Quote[] = [];
/** Removed in another tab before the list was read; the read may still hold them. */
const removedEarly = new Set<number>();
const listeners: ((change: QuoteChange) => void)[] = [];
let markLoaded: () => void = () => {};
const loadedOnce = new Promise<void>((resolve) => {
  markLoaded = resolve;
});
// Whole lists taken after the start-up read (an import here, another tab's import) settle in
// the order they were asked for: a later one is never undone by an earlier read.
let readsAsked = 0;
let readsTaken = 0;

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

function takeList(next: Quote[]): void {
  savedEarly = [];
  removedEarly.clear();
  quotes = next;
  loaded = true;
  markLoaded();
  announce({ kind: "reset" });
}

/**
 * The start-up read, newest first. Quotes saved while it was under way join it, and those
 * removed meanwhile leave it; a list that an import has already put in its place is newer than
 * the read, which is then dropped.
 */
export function setReadQuotes(read: Quote[]): void {
  if (loaded) return;
  const ids = new Set(read.map((q) => q.id));
  const missing = savedEarly.filter((q) => !ids.has(q.id));
  const kept = removedEarly.size > 0 ? read.filter((q) => !removedEarly.has(q.id ?? 0)) : read;
  takeList(missing.length > 0 ? [...missing, ...kept] : kept);
}

/** Every stored quote, highest id first (the key is the id, and the store lists ascending keys). */
async function readAll(): Promise<Quote[]> {
  return (await dbGetAll("quotes")).reverse();
}

/** The start-up read of the saved quotes; none when the store cannot be read. Never rejects. */
export async function loadQuotes(): Promise<void> {
  let read: Quote[] = [];
  try {
    read = await readAll();
  } catch {
    // The load fails silently by design: the list shows empty, and a save reports its own failure.
  }
  setReadQuotes(read);
}

/** Stores a new quote; it settles with the record and its key once the write is committed. */
export async function addQuote(quote: Quote): Promise<Quote> {
  quote.id = Number(await dbPut("quotes", quote));
  if (!loaded) savedEarly.unshift(quote);
  quotes.unshift(quote);
  announce({ kind: "add", quote });
  tellOtherTabs({ kind: "quoteAdded", id: quote.id });
  return quote;
}

function dropFromList(id: number): void {
  const at = quotes.findIndex((q) => q.id === id);
  if (at >= 0) quotes.splice(at, 1);
  savedEarly = savedEarly.filter((q) => q.id !== id);
  announce({ kind: "remove", id });
}

/** Removes a quote from the device and then from the list; a failed delete changes nothing. */
export async function removeQuote(id: number): Promise<void> {
  await dbDelete("quotes", id);
  dropFromList(id);
  tellOtherTabs({ kind: "quoteRemoved", id });
}

/** Every quote inside a transaction, newest first. */
export async function readQuotesIn(tx: WriteTx): Promise<Quote[]> {
  return (await tx.objectStore("quotes").getAll()).reverse();
}

/**
 * Stores an import's quotes inside its transaction, oldest first, each under a new key, and
 * links each revision to its chain's first quote under the key that quote has now.
 */
export async function addQuotesIn(
  tx: WriteTx,
  adds: readonly QuoteToAdd[],
  clearFirst: boolean,
): Promise<void> {
  const store = tx.objectStore("quotes");
  const requests: Promise<unknown>[] = [];
  // Each request is watched from the start: when a later one fails, the abort rejects the
  // earlier ones too, and those rejections belong to this one failure.
  const track = <T>(request: Promise<T>): Promise<T> => {
    request.catch(() => {});
    requests.push(request);
    return request;
  };
  if (clearFirst) track(store.clear());
  const keys: Promise<number>[] = [];
  const linkedLater: [number, Quote, Extract<ChainLink, { to: "added" }>][] = [];
  for (const [i, { quote, chain }] of adds.entries()) {
    let record = quote;
    if (chain.to === "device") record = { ...quote, chainId: chain.id };
    // The chain's first quote went in before this one: its key is on its way already.
    else if (chain.to === "added" && chain.index < i) {
      record = { ...quote, chainId: await (keys[chain.index] as Promise<number>) };
    } else if (chain.to === "added") linkedLater.push([i, quote, chain]);
    keys.push(track(store.add(record)));
  }
  for (const [i, quote, chain] of linkedLater) {
    const [id, chainId] = await Promise.all([keys[i], keys[chain.index]]);
    track(store.put({ ...quote, id, chainId }));
  }
  await Promise.all(requests);
}

/** An import has stored this list, newest first: it is the device's list now. */
export function quotesImported(list: Quote[]): void {
  readsTaken = ++readsAsked;
  takeList(list);
  tellOtherTabs({ kind: "quotesReplaced" });
}

/** Puts a quote another tab stored into its place in the list, by id, newest first. */
function insertStored(quote: Quote): void {
  if (quotes.some((q) => q.id === quote.id)) return;
  const id = quote.id ?? 0;
  const at = quotes.findIndex((q) => (q.id ?? 0) < id);
  if (at === 0 || (at < 0 && quotes.length === 0)) {
    quotes.unshift(quote);
    announce({ kind: "add", quote });
    return;
  }
  // Saved here after the other tab's save was handed its key: rare, and the list is redrawn.
  quotes.splice(at < 0 ? quotes.length : at, 0, quote);
  announce({ kind: "reset" });
}

async function followOtherTab(message: TabMessage): Promise<void> {
  switch (message.kind) {
    case "quoteAdded": {
      const quote = await dbGet("quotes", message.id);
      if (!quote) return;
      if (loaded) insertStored(quote);
      else if (!savedEarly.some((q) => q.id === quote.id)) savedEarly.unshift(quote);
      return;
    }
    case "quoteRemoved":
      if (!loaded) removedEarly.add(message.id);
      dropFromList(message.id);
      return;
    case "quotesReplaced": {
      const ticket = ++readsAsked;
      const read = await readAll();
      if (ticket <= readsTaken) return;
      readsTaken = ticket;
      takeList(read);
      return;
    }
    default:
      return;
  }
}

// One message at a time, in the order sent, so a quote added and removed again stays removed.
let following: Promise<void> = Promise.resolve();
onTabMessage((message) => {
  following = following
    .then(() => followOtherTab(message))
    .catch(() => {
      // A read that fails leaves the list as it was; the next start reads the device afresh.
    });
});
