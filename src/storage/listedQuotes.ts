// The saved quotes in memory as their light records, newest (highest id) first, and the news of
// each change for the screens. Only the quote store changes it: after a write it has committed,
// or as its start-up read brings the records a batch at a time.
import type { QuoteListEntry } from "../core/quoteListEntry";

export type QuoteChange =
  /** `fromHere` for a quote saved in this page, which the list then shows first. */
  | { kind: "add"; entry: QuoteListEntry; fromHere: boolean }
  | { kind: "remove"; id: number }
  /** Older records read in, to go below the others. */
  | { kind: "read"; entries: readonly QuoteListEntry[] }
  /** The list was replaced (a start, an import): read it afresh. */
  | { kind: "reset" };

let entries: QuoteListEntry[] = [];
let complete = false;
let started = false;
const listeners: ((change: QuoteChange) => void)[] = [];

/**
 * One copy of each text the records share (a client's name, a type, a price): a year of quotes
 * repeats them over and over, and a record read from the database brings copies of its own.
 */
let shared = new Map<string, string>();

function share(text: string): string {
  const known = shared.get(text);
  if (known !== undefined) return known;
  shared.set(text, text);
  return text;
}

function shareTexts(entry: QuoteListEntry): QuoteListEntry {
  entry.client = share(entry.client);
  entry.carton = share(entry.carton);
  entry.typeName = share(entry.typeName);
  entry.unit = share(entry.unit);
  entry.total = share(entry.total);
  entry.search = share(entry.search);
  if (entry.validUntil !== undefined) entry.validUntil = share(entry.validUntil);
  return entry;
}

export function getListed(): readonly QuoteListEntry[] {
  return entries;
}

export function listComplete(): boolean {
  return complete;
}

/** Whether a read of the list has begun: its reset has been told already. */
export function listStarted(): boolean {
  return started;
}

export function onListChanged(fn: (change: QuoteChange) => void): void {
  listeners.push(fn);
}

function announce(change: QuoteChange): void {
  for (const fn of listeners) fn(change);
}

/** Where the id stands in the list, or where it would go. */
function placeOf(id: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((entries[mid] as QuoteListEntry).id > id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function findListed(id: number): QuoteListEntry | undefined {
  const entry = entries[placeOf(id)];
  return entry?.id === id ? entry : undefined;
}

/** Empties the list for a new read; nothing is announced until the read brings records. */
export function startList(): void {
  entries = [];
  complete = false;
  started = true;
  shared = new Map();
  announce({ kind: "reset" });
}

/** Older records, newest first, below those held; any already held are left out. */
export function appendListed(batch: readonly QuoteListEntry[]): void {
  const last = entries.at(-1)?.id ?? Number.POSITIVE_INFINITY;
  const older = batch.filter((entry) => entry.id < last || !findListed(entry.id));
  const added = older.map(shareTexts);
  if (added.length === 0) return;
  if (added.every((entry) => entry.id < last)) {
    for (const entry of added) entries.push(entry);
    announce({ kind: "read", entries: added });
    return;
  }
  for (const entry of added) entries.splice(placeOf(entry.id), 0, entry);
  announce({ kind: "reset" });
}

/** The read has brought every record: told as a read of none, so an empty list says so. */
export function finishList(): void {
  complete = true;
  announce({ kind: "read", entries: [] });
}

/** Puts a record into its place by id; one already held is left as it is. */
export function insertListed(entry: QuoteListEntry, fromHere = false): void {
  const at = placeOf(entry.id);
  if (entries[at]?.id === entry.id) return;
  entries.splice(at, 0, shareTexts(entry));
  announce({ kind: "add", entry, fromHere });
}

export function removeListed(id: number): void {
  const at = placeOf(id);
  if (entries[at]?.id === id) entries.splice(at, 1);
  announce({ kind: "remove", id });
}
