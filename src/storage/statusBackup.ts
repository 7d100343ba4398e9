// The quotes' statuses as a backup reads and an import writes them, inside the import's one
// transaction. The status store is their one writer; these belong with it.
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { openDb, type WriteTx } from "./db";
import { type KeyedReads, keyBoundsIn, newestFirst } from "./keyWindows";

/** Status records a batch reads. */
const STATUS_BATCH = 1000;

/** Every stored status, a batch at a time, each batch read on its own. */
export async function* storedStatuses(): AsyncGenerator<QuoteStatusRecord[]> {
  const reads: KeyedReads<QuoteStatusRecord> = {
    bounds: async () =>
      keyBoundsIn((await openDb()).transaction(["quoteStatus"], "readonly"), ["quoteStatus"]),
    range: async (lo, hi) => (await openDb()).getAll("quoteStatus", IDBKeyRange.bound(lo, hi)),
  };
  yield* newestFirst(reads, STATUS_BATCH);
}

/** Every status inside the transaction, by its quote's id. */
export async function readStatusesIn(tx: WriteTx): Promise<Map<number, QuoteStatusRecord>> {
  const store = tx.objectStore("quoteStatus");
  const reads: KeyedReads<QuoteStatusRecord> = {
    bounds: () => keyBoundsIn(tx, ["quoteStatus"]),
    range: (lo, hi) => store.getAll(IDBKeyRange.bound(lo, hi)),
  };
  const byId = new Map<number, QuoteStatusRecord>();
  for await (const batch of newestFirst(reads, STATUS_BATCH)) {
    for (const status of batch) byId.set(status.id, status);
  }
  return byId;
}

/** Stores the statuses inside the transaction, a batch at a time; `clearFirst` empties the store. */
export async function putStatusesIn(
  tx: WriteTx,
  statuses: readonly QuoteStatusRecord[],
  clearFirst: boolean,
): Promise<void> {
  const store = tx.objectStore("quoteStatus");
  const requests: Promise<unknown>[] = [];
  const track = (request: Promise<unknown>): void => {
    request.catch(() => {});
    requests.push(request);
  };
  if (clearFirst) track(store.clear());
  for (let from = 0; from < statuses.length; from += STATUS_BATCH) {
    const batch = statuses.slice(from, from + STATUS_BATCH);
    for (const status of batch) track(store.put(status));
    // The last of the batch settles after the others: the page has the thread meanwhile.
    await requests.at(-1);
  }
  await Promise.all(requests);
}
