// Many writes inside one transaction, a batch at a time, without a promise and two listeners
// for each request: at fifty thousand records that wrapping costs more than the writes. The
// requests of a transaction settle in the order they were made, and a failed one aborts the
// transaction, which fails every request still waiting: so the last request of a batch
// settling well says the whole batch landed, and a failure anywhere reaches it.
import { unwrap } from "idb";
import type { WriteTx } from "./db";

/** The store as the browser gives it, for requests that are not each awaited. */
export function rawStore<S extends "quotes" | "quoteList" | "quoteStatus">(
  tx: WriteTx,
  name: S,
): IDBObjectStore {
  return unwrap(tx.objectStore(name));
}

/**
 * Settles with the request's result once it succeeds. Rejects with what failed: the request's
 * own error, or, when an earlier request aborted the transaction, that one's.
 */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.transaction?.error ?? request.error);
  });
}
