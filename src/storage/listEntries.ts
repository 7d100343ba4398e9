// The light records of the saved quotes, as the reports read them: never the full quotes. They
// are read from their store once, the first time they are asked for, and kept in memory from
// then on, following every quote this page or another saves or deletes; reading ten thousand
// of them again at each look at the reports would cost more than the look.
import { listEntryOf, type QuoteListEntry } from "../core/quoteListEntry";
import { dbGetAll } from "./db";
import { onQuotesChanged } from "./quoteStore";

/** Oldest first, by the quote's id, as the store lists them; null until read. */
let entries: QuoteListEntry[] | null = null;
let reading: Promise<QuoteListEntry[]> | null = null;
/** Changes heard while the read is under way; the read may or may not hold them. */
const heardEarly = new Map<number, QuoteListEntry | null>();

function place(list: QuoteListEntry[], id: number, entry: QuoteListEntry | null): void {
  const at = list.findIndex((e) => e.id >= id);
  const found = at >= 0 && list[at]?.id === id;
  if (entry && found) list[at] = entry;
  else if (entry) list.splice(at < 0 ? list.length : at, 0, entry);
  else if (found) list.splice(at, 1);
}

/** The records in memory, oldest first; null until the first read has landed. */
export function loadedListEntries(): readonly QuoteListEntry[] | null {
  return entries;
}

/** Every light record, oldest first; read from the device the first time only. */
export function listEntries(): Promise<readonly QuoteListEntry[]> {
  if (entries) return Promise.resolve(entries);
  if (!reading) {
    const read = dbGetAll("quoteList").then((list) => {
      if (reading !== read) return list;
      for (const [id, entry] of heardEarly) place(list, id, entry);
      heardEarly.clear();
      entries = list;
      return list;
    });
    reading = read;
    // A failed read is forgotten, so the next look tries again.
    read.catch(() => {
      if (reading === read) reading = null;
    });
  }
  return reading;
}

onQuotesChanged((change) => {
  if (change.kind === "reset") {
    // A whole new list (an import): read afresh at the next look.
    entries = null;
    reading = null;
    heardEarly.clear();
    return;
  }
  const id = change.kind === "add" ? change.quote.id : change.id;
  if (typeof id !== "number") return;
  const entry = change.kind === "add" ? listEntryOf({ ...change.quote, id }) : null;
  if (entries) place(entries, id, entry);
  else if (reading) heardEarly.set(id, entry);
});
