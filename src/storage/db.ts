import {
  type DBSchema,
  type IDBPDatabase,
  openDB,
  type StoreKey,
  type StoreNames,
  type StoreValue,
} from "idb";
import type { Quote } from "../core/quote";
import type { Settings } from "../core/settings";

export const DB_NAME = "kavo_carton_pricing";
export const DB_VER = 1;
/** The same version under the name the other modules were first written against. */
export const DB_VERSION = DB_VER;
/** The one key of the `settings` store. */
export const SETTINGS_KEY = "app";

export interface CartonDB extends DBSchema {
  /** One record under "app", written whole. What comes back may be damaged: check before use. */
  settings: { key: string; value: Settings };
  /** Key path `id`, handed out by the store. */
  quotes: { key: number; value: Quote };
}

export type StoreName = StoreNames<CartonDB>;
export type Connection = IDBPDatabase<CartonDB>;

/** Each step creates only what is missing, so a later version adds a step and leaves this one be. */
function upgradeSchema(db: Connection, oldVersion: number): void {
  if (oldVersion < 1) {
    if (!db.objectStoreNames.contains("settings")) db.createObjectStore("settings");
    if (!db.objectStoreNames.contains("quotes")) {
      db.createObjectStore("quotes", { keyPath: "id", autoIncrement: true });
    }
  }
}

let cached: Promise<Connection> | undefined;

function forget(opening: Promise<Connection>): void {
  if (cached === opening) cached = undefined;
}

/**
 * The open connection, shared by every operation. A failed open is forgotten, so the next
 * operation tries again; so is a connection the browser closed or another tab needs closed.
 */
export function openDb(): Promise<Connection> {
  if (cached) return cached;
  // Through a resolved promise, so an open that throws at once (no IndexedDB at all) rejects.
  const opening: Promise<Connection> = Promise.resolve().then(() =>
    openDB<CartonDB>(DB_NAME, DB_VER, {
      upgrade: upgradeSchema,
      // A newer version or a delete waits on this connection: step aside, reopen when needed.
      blocking() {
        forget(opening);
        void opening.then((db) => db.close());
      },
      terminated() {
        forget(opening);
      },
    }),
  );
  cached = opening;
  opening.catch(() => forget(opening));
  return opening;
}

/** The record under the key, or undefined when there is none. */
export async function dbGet<S extends StoreName>(
  store: S,
  key: StoreKey<CartonDB, S>,
): Promise<StoreValue<CartonDB, S> | undefined> {
  return (await openDb()).get(store, key);
}

/** Every record of the store, in ascending key order. */
export async function dbGetAll<S extends StoreName>(store: S): Promise<StoreValue<CartonDB, S>[]> {
  return (await openDb()).getAll(store);
}

/**
 * Stores a copy of the value and settles once the write is committed, with its key. Without a
 * key, `quotes` takes the record's `id` or hands out the next one (set on the stored copy only).
 */
export async function dbPut<S extends StoreName>(
  store: S,
  value: StoreValue<CartonDB, S>,
  key?: StoreKey<CartonDB, S>,
): Promise<StoreKey<CartonDB, S>> {
  return (await openDb()).put(store, value, key);
}

/** Removes the record under the key; a key with no record is no failure. */
export async function dbDelete<S extends StoreName>(
  store: S,
  key: StoreKey<CartonDB, S>,
): Promise<void> {
  return (await openDb()).delete(store, key);
}
