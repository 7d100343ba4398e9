/** The working state of the pricing form, as JSON text; the name binds texts already on devices. */
export const STORAGE_KEY = "kavo_carton_pricing_v1";

/** Every key this app keeps in localStorage. */
export const KV_KEYS = {
  working: STORAGE_KEY,
  /** "1" once persistent storage was asked for, whatever the answer. */
  persistAsked: "kcarton_persist_asked",
} as const;

export type KvKey = (typeof KV_KEYS)[keyof typeof KV_KEYS];

/**
 * Runs one localStorage call. Reaching the store can throw (storage disabled, a sandboxed
 * frame), and so can a write (quota full). What is kept there is a convenience: the app works
 * on without it, so the failure is dropped here, in this one place, and the caller gets the fallback.
 */
function guarded<T>(op: (store: Storage) => T, fallback: T): T {
  try {
    return op(globalThis.localStorage);
  } catch {
    return fallback;
  }
}

/** The text under the key; null when there is none or the store cannot be read. */
export function kvGet(key: KvKey): string | null {
  return guarded((store) => store.getItem(key), null);
}

/** Writes the text; false when the store refused it (the previous text then stays). */
export function kvSet(key: KvKey, text: string): boolean {
  return guarded((store) => {
    store.setItem(key, text);
    return true;
  }, false);
}

/** Removes the key; false when the store could not be reached. */
export function kvRemove(key: KvKey): boolean {
  return guarded((store) => {
    store.removeItem(key);
    return true;
  }, false);
}
