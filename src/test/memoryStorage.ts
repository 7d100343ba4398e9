// A Storage (localStorage, sessionStorage) over a Map, for the tests of what the app keeps there.

export type StorageCall = "getItem" | "setItem" | "removeItem";

/** A Storage over a Map; the calls named in `failing` throw as a full or locked store does. */
export function memoryStorage(
  failing: readonly StorageCall[] = [],
  stored: Record<string, string> = {},
): Storage {
  const items = new Map(Object.entries(stored));
  const guard = (call: StorageCall) => {
    if (failing.includes(call)) throw new DOMException("refused", "QuotaExceededError");
  };
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    getItem(k) {
      guard("getItem");
      return items.get(k) ?? null;
    },
    setItem(k, v) {
      guard("setItem");
      items.set(k, v);
    },
    removeItem(k) {
      guard("removeItem");
      items.delete(k);
    },
  };
}
