// The saved quotes on the device and their only writer. Each quote is stored with its light
// record in one transaction; the list in memory holds the light records only (read at start by
// listRead). A full quote is read for a detail, a re-quote or a backup.
import { unwrap } from "idb";
import type { Quote } from "../core/quote";
import { listEntryOf, type QuoteListEntry } from "../core/quoteListEntry";
import type { ChainLink, QuoteToAdd } from "./backupPlan";
import { settled } from "./bulkWrites";
import {
  dbGet,
  dbTransaction,
  onUpgradeFrom,
  openDb,
  type StoreName,
  type UpgradeTx,
  type WriteTx,
} from "./db";
import { type KeyedReads, keyBoundsIn, newestFirst } from "./keyWindows";
import { insertListed, removeListed } from "./listedQuotes";
import { readList } from "./listRead";
import { readHasBegun, readWillBring, removedDuringRead } from "./readProgress";
import { onTabMessage, type TabMessage, tellOtherTabs } from "./tabs";

export {
  findListed as findQuote,
  getListed as getQuotes,
  listComplete as quotesLoaded,
  listStarted,
  onListChanged as onQuotesChanged,
  type QuoteChange,
} from "./listedQuotes";
export { skipQuotesRead } from "./listRead";

/** Full quotes a batch reads (a rebuild of the light records, a backup). */
export const QUOTE_BATCH = 250;

type Stored = Quote & { id: number };

/**
 * Version 2 added the light records and version 3 gave them what the reports and the
 * spreadsheet count (the carton count, the price rows, the charge and the tax): they are made
 * from the quotes already stored, in the upgrade, so the first start after it lists them at
 * once. The app's entry, which opens the database before this module has come, hands this part
 * to the upgrade itself.
 */
export function listStoredQuotesIn(tx: UpgradeTx): void {
  const list = tx.objectStore("quoteList");
  void (async () => {
    let cursor = await tx.objectStore("quotes").openCursor();
    while (cursor) {
      list.put(listEntryOf(cursor.value as Stored));
      cursor = await cursor.continue();
    }
  })().catch(() => {
    // A record that could not be listed is made again at the next start, where counts differ.
  });
}
onUpgradeFrom(3, listStoredQuotesIn);

/** The lowest and the highest key over the named stores. */
const keyBounds = async (stores: StoreName[]) =>
  keyBoundsIn((await openDb()).transaction(stores, "readonly"), stores);

/** The light records as stored. */
const listReads: KeyedReads<QuoteListEntry> = {
  bounds: () => keyBounds(["quoteList"]),
  range: async (lo, hi) => (await openDb()).getAll("quoteList", IDBKeyRange.bound(lo, hi)),
};

/** The light records made again from the quotes, window by window, each in one transaction. */
const rebuildReads: KeyedReads<QuoteListEntry> = {
  bounds: () => keyBounds(["quotes", "quoteList"]),
  range: (lo, hi) =>
    dbTransaction(["quotes", "quoteList"], async (tx) => {
      const range = IDBKeyRange.bound(lo, hi);
      const list = tx.objectStore("quoteList");
      const [quotes, listed] = await Promise.all([
        tx.objectStore("quotes").getAll(range),
        list.getAllKeys(range),
      ]);
      const entries = quotes.map((q) => listEntryOf(q as Stored));
      const held = new Set(entries.map((e) => e.id));
      await Promise.all([
        ...entries.map((entry) => list.put(entry)),
        ...listed.filter((id) => !held.has(id)).map((id) => list.delete(id)),
      ]);
      return entries;
    }),
};

/** Whether the light records are as many as the quotes. */
async function countsAgree(): Promise<boolean> {
  const tx = (await openDb()).transaction(["quotes", "quoteList"], "readonly");
  const [quotes, listed] = await Promise.all([
    tx.objectStore("quotes").count(),
    tx.objectStore("quoteList").count(),
  ]);
  return quotes === listed;
}

/** Reads the list afresh (see readList); never rejects. */
export function loadQuotes(): Promise<void> {
  return readList({ listed: listReads, rebuilt: rebuildReads, countsAgree });
}

/** The whole quote, for a detail or a re-quote; undefined when none is stored under the id. */
export function readQuote(id: number): Promise<Quote | undefined> {
  return dbGet("quotes", id);
}

/** Stores a new quote with its light record; settles with the record and its key once committed. */
export async function addQuote(quote: Quote): Promise<Quote> {
  const id = await dbTransaction(["quotes", "quoteList"], async (tx) => {
    const key = await tx.objectStore("quotes").put(quote);
    await tx.objectStore("quoteList").put(listEntryOf({ ...quote, id: key }));
    return key;
  });
  quote.id = id;
  insertListed(listEntryOf({ ...quote, id }), true);
  tellOtherTabs({ kind: "quoteAdded", id });
  return quote;
}

/** Removes a quote and its light record; a failed delete changes nothing. */
export async function removeQuote(id: number): Promise<void> {
  await dbTransaction(["quotes", "quoteList"], (tx) =>
    Promise.all([tx.objectStore("quotes").delete(id), tx.objectStore("quoteList").delete(id)]),
  );
  removeListed(id);
  tellOtherTabs({ kind: "quoteRemoved", id });
}

/** Every stored quote, newest first, a batch at a time, each batch read on its own. */
export async function* storedQuotes(): AsyncGenerator<Quote[]> {
  const reads: KeyedReads<Quote> = {
    bounds: () => keyBounds(["quotes"]),
    range: async (lo, hi) => (await openDb()).getAll("quotes", IDBKeyRange.bound(lo, hi)),
  };
  yield* newestFirst(reads, QUOTE_BATCH);
}

/** An import has stored its quotes: the list is read afresh, here and in the other tabs. */
export function quotesImported(): Promise<void> {
  tellOtherTabs({ kind: "quotesReplaced" });
  return loadQuotes();
}

async function followOtherTab(message: TabMessage): Promise<void> {
  await readHasBegun();
  switch (message.kind) {
    case "quoteAdded": {
      // Committed before this read began: the read brings it.
      if (readWillBring(message.id)) return;
      const entry =
        (await dbGet("quoteList", message.id)) ??
        (await dbGet("quotes", message.id).then((q) => q && listEntryOf(q as Stored)));
      if (entry) insertListed(entry);
      return;
    }
    case "quoteRemoved":
      removedDuringRead(message.id);
      removeListed(message.id);
      return;
    case "quotesReplaced":
      void loadQuotes();
      return;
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

// An import, inside its one transaction: the device's quotes read and the file's stored, a
// batch at a time. Between batches the page has the thread: each batch waits for its last
// request, whose settling is a task of its own, and the transaction stays open meanwhile (it
// closes only when no request is left).

/** Quotes written between two pauses: a batch copied with its light records is a short task. */
export const WRITE_BATCH = 400;

/** Lets the page have the thread inside a transaction, which a cheap request keeps open. */
export async function breatheIn(tx: WriteTx): Promise<void> {
  await tx.objectStore("quoteList").count(0);
}

/** Every quote inside the transaction, newest first, handed over a batch at a time. */
export async function readQuotesIn(tx: WriteTx, take: (batch: Quote[]) => void): Promise<void> {
  const store = tx.objectStore("quotes");
  const reads: KeyedReads<Quote> = {
    bounds: () => keyBoundsIn(tx, ["quotes"]),
    range: (lo, hi) => store.getAll(IDBKeyRange.bound(lo, hi)),
  };
  for await (const batch of newestFirst(reads, QUOTE_BATCH)) take(batch);
}

/**
 * Stores an import's quotes inside its transaction, oldest first, each under a new key and with
 * its light record, and links each revision to its chain's first quote under the key that quote
 * has now. Gives the new keys in the order of `adds`.
 */
export async function addQuotesIn(
  tx: WriteTx,
  adds: readonly QuoteToAdd[],
  clearFirst: boolean,
): Promise<number[]> {
  const store = unwrap(tx.objectStore("quotes"));
  const list = unwrap(tx.objectStore("quoteList"));
  // Only the last request is watched: it settles after all the others (see bulkWrites.ts).
  let last: IDBRequest | undefined;
  if (clearFirst) {
    store.clear();
    last = list.clear();
  }
  const keys: number[] = [];
  const linkedLater: number[] = [];
  const chained = (chain: ChainLink): number | undefined =>
    chain.to === "device" ? chain.id : chain.to === "added" ? keys[chain.index] : undefined;
  // A batch's light records go out with the next batch's quotes, so the database has work
  // while the page takes the keys of the one before.
  let unlisted: [Quote, IDBRequest<IDBValidKey>][] = [];
  const listThem = () => {
    for (const [record, added] of unlisted) {
      keys.push(added.result as number);
      last = list.put(listEntryOf({ ...record, id: added.result as number }));
    }
  };
  for (let from = 0; from < adds.length; from += WRITE_BATCH) {
    listThem();
    unlisted = adds.slice(from, from + WRITE_BATCH).map(({ quote, chain }, k) => {
      const chainId = chained(chain);
      // The chain's first quote is in this batch or a later one: linked once its key is known.
      if (chain.to === "added" && chainId === undefined) linkedLater.push(from + k);
      const record = chainId === undefined ? quote : { ...quote, chainId };
      return [record, store.add(record)];
    });
    await settled((unlisted.at(-1) as (typeof unlisted)[number])[1]);
  }
  listThem();
  for (const i of linkedLater) {
    const { quote, chain } = adds[i] as QuoteToAdd;
    const record = { ...quote, id: keys[i] as number, chainId: chained(chain) as number };
    store.put(record);
    last = list.put(listEntryOf(record));
  }
  if (last) await settled(last);
  return keys;
}
