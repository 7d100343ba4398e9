// Reading a store keyed by whole numbers newest (highest key) first, a batch at a time: each
// batch is one request over a window of keys below the last, so no task holds more than a
// batch, and the first screen of a long list arrives as fast as a short one. Keys freed by
// deletes leave windows thin; a thin window widens the next.

export interface KeyedReads<T> {
  /** The lowest and the highest key held, or null when nothing is. */
  bounds(): Promise<readonly [number, number] | null>;
  /** The records under the keys from `lo` to `hi`, both included, ascending. */
  range(lo: number, hi: number): Promise<T[]>;
}

/** Batches newest first, each in descending key order, until the lowest key has been read. */
export async function* newestFirst<T>(
  reads: KeyedReads<T>,
  batch: number,
  firstBatch = batch,
): AsyncGenerator<T[]> {
  const bounds = await reads.bounds();
  if (!bounds) return;
  const [lowest, highest] = bounds;
  let hi = highest;
  let width = firstBatch;
  while (hi >= lowest) {
    const lo = Math.max(lowest, hi - width + 1);
    const found = await reads.range(lo, hi);
    if (found.length > 0) yield found.reverse();
    hi = lo - 1;
    // The next window as wide as the keys' density says a batch needs.
    const wanted = found.length === 0 ? width * 2 : Math.ceil((width * batch) / found.length);
    width = Math.min(wanted, Number.MAX_SAFE_INTEGER);
  }
}

/** What the key bounds are read through: a transaction over the named stores. */
interface KeyedStores {
  objectStore(name: never): {
    openKeyCursor(
      query?: null,
      direction?: IDBCursorDirection,
    ): Promise<{ readonly key: unknown } | null>;
  };
}

/** The lowest and the highest key over the named stores of a transaction, or null for none. */
export async function keyBoundsIn(
  tx: KeyedStores,
  stores: readonly string[],
): Promise<readonly [number, number] | null> {
  let lowest = Number.POSITIVE_INFINITY;
  let highest = 0;
  for (const name of stores) {
    const store = tx.objectStore(name as never);
    const [first, last] = await Promise.all([
      store.openKeyCursor(),
      store.openKeyCursor(null, "prev"),
    ]);
    if (first) lowest = Math.min(lowest, Number(first.key));
    if (last) highest = Math.max(highest, Number(last.key));
  }
  return highest > 0 ? [lowest, highest] : null;
}

/** Settles when the browser has a moment to spare, or after a second at the latest. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    } else setTimeout(resolve, 0);
  });
}
