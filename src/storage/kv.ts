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
 * Where a text is kept: on the device, shared by every tab and kept across starts
 * (localStorage), or in this tab alone, kept while it stays open, reloads included
 * (sessionStorage).
 */
export type KvArea = "device" | "tab";

/**
 * Runs one call on a store. Reaching the store can throw (storage disabled, a sandboxed
 * frame), and so can a write (quota full). What is kept there is a convenience: the app works
 * on without it, so the failure is dropped here, in this one place, and the caller gets the fallback.
 */
function guarded<T>(area: KvArea, op: (store: Storage) => T, fallback: T): T {
  try {
    return op(area === "tab" ? globalThis.sessionStorage : globalThis.localStorage);
  } catch {
    return fallback;
  }
}

/** The text under the key; null when there is none or the store cannot be read. */
export function kvGet(key: KvKey, area: KvArea = "device"): string | null {
  return guarded(area, (store) => store.getItem(key), null);
}

/** Writes the text; false when the store refused it (the previous text then stays). */
export function kvSet(key: KvKey, text: string, area: KvArea = "device"): boolean {
  return guarded(
    area,
    (store) => {
      store.setItem(key, text);
      return true;
    },
    false,
  );
}

/** Removes the key; false when the store could not be reached. */
export function kvRemove(key: KvKey, area: KvArea = "device"): boolean {
  return guarded(
    area,
    (store) => {
      store.removeItem(key);
      return true;
    },
    false,
  );
}
