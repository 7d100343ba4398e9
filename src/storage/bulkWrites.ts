// Many writes inside one transaction, a batch at a time, made on the bare object store (idb's
// `unwrap`) without a promise and two listeners for each request: for a whole device's quotes
// that wrapping costs more than the writes. The requests of a transaction settle in the order
// they were made, and a failed one aborts the transaction, which fails every request still
// waiting: so the last request of a batch settling well says the whole batch landed, and a
// failure anywhere reaches it.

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
