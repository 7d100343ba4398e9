import {
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  openDB,
  type StoreKey,
  type StoreNames,
  type StoreValue,
} from "idb";
import type { Quote } from "../core/quote";
import type { QuoteListEntry } from "../core/quoteListEntry";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import type { Settings } from "../core/settings";

export const DB_NAME = "kavo_carton_pricing";
export const DB_VER = 3;
/** The one key of the `settings` store. */
export const SETTINGS_KEY = "app";

export interface CartonDB extends DBSchema {
  /** One record under "app", written whole. What comes back may be damaged: check before use. */
  settings: { key: string; value: Settings };
  /** Key path `id`, handed out by the store. */
  quotes: { key: number; value: Quote };
  /** The light record of each saved quote, under the quote's id: derived, written with it. */
  quoteList: { key: number; value: QuoteListEntry };
  /** The status of a saved quote, under the quote's id; a quote without one has no status. */
  quoteStatus: { key: number; value: QuoteStatusRecord };
}

export type StoreName = StoreNames<CartonDB>;
export type Connection = IDBPDatabase<CartonDB>;
/**
 * A read-write transaction as the stores receive it. Each store reaches only its own object
 * store through it, so one transaction can carry the writes of both (a backup import).
 */
export type WriteTx = IDBPTransaction<CartonDB, StoreName[], "readwrite">;
export type UpgradeTx = IDBPTransaction<CartonDB, StoreName[], "versionchange">;

/**
 * What a version's step asks of the stores beyond creating them, e.g. records derived from
 * those already stored; each store registers its own part, and stays the one writer of its
 * records. A part runs inside the upgrade's transaction and must not throw.
 */
const upgradeParts: { below: number; part: (tx: UpgradeTx) => void }[] = [];

/** Runs `part` in the upgrade of a database older than version `below` that held data. */
export function onUpgradeFrom(below: number, part: (tx: UpgradeTx) => void): void {
  upgradeParts.push({ below, part });
}

/**
 * As {@link onUpgradeFrom}, for a part whose module is loaded on demand and may not have come
 * when the upgrade runs: the upgrade's transaction is kept open with cheap reads until `load`
 * has brought the part, which then runs inside it. A part that cannot be loaded is skipped,
 * so what it derives must also be made again later (the store's own check at start).
 */
export function onUpgradeFromLoaded(
  below: number,
  load: () => Promise<(tx: UpgradeTx) => void>,
): void {
  onUpgradeFrom(below, (tx) => {
    let part: ((tx: UpgradeTx) => void) | null | undefined;
    load().then(
      (loaded) => {
        part = loaded;
      },
      () => {
        part = null;
      },
    );
    // A transaction with a request pending stays open: a count of whichever store comes first
    // reads nothing and writes nothing, and keeps it open until the part is here.
    const [first] = [...tx.objectStoreNames];
    void (async () => {
      while (part === undefined && first) await tx.objectStore(first).count();
      part?.(tx);
    })().catch(() => {
      // An upgrade that failed meanwhile fails the open; the page then starts without storage.
    });
  });
}

/** Each step creates only what is missing, so a later version adds a step and leaves this one be. */
function upgradeSchema(
  db: Connection,
  oldVersion: number,
  _newVersion: number | null,
  tx: UpgradeTx,
): void {
  if (oldVersion < 1) {
    if (!db.objectStoreNames.contains("settings")) db.createObjectStore("settings");
    if (!db.objectStoreNames.contains("quotes")) {
      db.createObjectStore("quotes", { keyPath: "id", autoIncrement: true });
    }
  }
  if (oldVersion < 2) {
    if (!db.objectStoreNames.contains("quoteList")) {
      db.createObjectStore("quoteList", { keyPath: "id" });
    }
    if (!db.objectStoreNames.contains("quoteStatus")) {
      db.createObjectStore("quoteStatus", { keyPath: "id" });
    }
  }
  // A new database holds nothing to derive from.
  if (oldVersion === 0) return;
  for (const { below, part } of upgradeParts) if (oldVersion < below) part(tx);
}

let cached: Promise<Connection> | undefined;
/** Set once a newer version has taken the database: this page's build cannot open it again. */
let supersededBy: number | null = null;
const supersededListeners: (() => void)[] = [];

function forget(opening: Promise<Connection>): void {
  if (cached === opening) cached = undefined;
}

/** Runs when another page asks for a newer version of the database; this page has let go of it. */
export function onDbSuperseded(fn: () => void): void {
  supersededListeners.push(fn);
}

function supersede(newVersion: number): void {
  if (supersededBy !== null) return;
  supersededBy = newVersion;
  for (const fn of supersededListeners) fn();
}

/**
 * The open connection, shared by every operation. A failed open is forgotten, so the next
 * operation tries again; so is a connection the browser closed or another tab needs closed.
 * After a newer version has asked for the database every operation fails at once: reopening
 * would only wait behind the upgrade and then be refused.
 */
export function openDb(): Promise<Connection> {
  if (supersededBy !== null) {
    return Promise.reject(new DOMException("a newer version holds the database", "VersionError"));
  }
  if (cached) return cached;
  // Through a resolved promise, so an open that throws at once (no IndexedDB at all) rejects.
  const opening: Promise<Connection> = Promise.resolve().then(() =>
    openDB<CartonDB>(DB_NAME, DB_VER, {
      upgrade: upgradeSchema,
      // A newer version or a delete waits on this connection: step aside. After a delete the
      // next operation opens afresh; after an upgrade this build has no database left to use.
      blocking(_current, blockedVersion) {
        forget(opening);
        void opening.then((db) => db.close());
        if (typeof blockedVersion === "number" && blockedVersion > DB_VER) {
          supersede(blockedVersion);
        }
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

/**
 * Runs `work` in one read-write transaction over the named stores and settles once it has
 * committed, with what `work` gave. When `work` or a request fails the transaction is aborted:
 * nothing of it lands, and the failure is passed on.
 */
export async function dbTransaction<T>(
  stores: StoreName[],
  work: (tx: WriteTx) => Promise<T>,
): Promise<T> {
  const tx: WriteTx = (await openDb()).transaction(stores, "readwrite");
  // Settled below either way; this keeps an abort from being reported as unhandled.
  tx.done.catch(() => {});
  try {
    const result = await work(tx);
    await tx.done;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished or aborted by the failing request: nothing was committed.
    }
    throw error;
  }
}

/** Removes the record under the key; a key with no record is no failure. */
export async function dbDelete<S extends StoreName>(
  store: S,
  key: StoreKey<CartonDB, S>,
): Promise<void> {
  return (await openDb()).delete(store, key);
}
