// The quotes of an import, inside its one transaction: the device's quotes read and the file's
// stored, a batch at a time. Between batches the page has the thread: each batch waits for its
// last request, whose settling is a task of its own, and the transaction stays open meanwhile
// (it closes only when no request is left). This is the quote store's writing half for imports.
import type { Quote } from "../core/quote";
import { listEntryOf } from "../core/quoteListEntry";
import type { ChainLink, QuoteToAdd } from "./backupPlan";
import { rawStore, settled } from "./bulkWrites";
import type { WriteTx } from "./db";
import { type KeyedReads, keyBoundsIn, newestFirst } from "./keyWindows";
import { QUOTE_BATCH } from "./quoteStore";

/**
 * Quotes written between two pauses. Each costs the page a copy of the quote and of its light
 * record; this many keep a batch's task well under the long-task mark on a slow phone.
 */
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
  const store = rawStore(tx, "quotes");
  const list = rawStore(tx, "quoteList");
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
  let unlisted: { record: Quote; request: IDBRequest<IDBValidKey> }[] = [];
  const listThem = () => {
    for (const { record, request } of unlisted) {
      const id = request.result as number;
      keys.push(id);
      last = list.put(listEntryOf({ ...record, id }));
    }
    unlisted = [];
  };
  for (let from = 0; from < adds.length; from += WRITE_BATCH) {
    const batch = adds.slice(from, from + WRITE_BATCH);
    listThem();
    unlisted = batch.map(({ quote, chain }, k) => {
      const chainId = chained(chain);
      // The chain's first quote is in this batch or a later one: linked once its key is known.
      if (chain.to === "added" && chainId === undefined) linkedLater.push(from + k);
      const record = chainId === undefined ? quote : { ...quote, chainId };
      return { record, request: store.add(record) };
    });
    const end = unlisted.at(-1);
    if (end) await settled(end.request);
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
