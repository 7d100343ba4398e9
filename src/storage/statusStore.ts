// The statuses of the saved quotes and their only writer. A status lies in a store of its own
// under the quote's id, so the frozen quote is never written again. Each change reads the
// stored record and writes the next one in one transaction, so a change another tab made
// meanwhile is the one it builds on; once committed, the screens here and the other tabs hear it.
import { unwrap } from "idb";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { readStatusRecord, type StatusChange, withFollowUp, withStatus } from "../core/statusRules";
import { settled } from "./bulkWrites";
import { dbTransaction, openDb, type WriteTx } from "./db";
import { type KeyedReads, keyBoundsIn, newestFirst } from "./keyWindows";
import { onQuotesChanged } from "./quoteStore";
import { onTabMessage, tellOtherTabs } from "./tabs";

/** A quote's status as now stored; undefined once it has none. */
export type StatusListener = (id: number, record: QuoteStatusRecord | undefined) => void;

const listeners: StatusListener[] = [];

/** Screens that show a status register here; they hear this tab's changes and the others'. */
export function onStatusChanged(fn: StatusListener): void {
  listeners.push(fn);
}

const replacedListeners: (() => void)[] = [];

/**
 * Every status may have changed at once (an import here or in another tab): what a screen
 * holds of them is to be read afresh, through `allStatuses`.
 */
export function onStatusesReplaced(fn: () => void): void {
  replacedListeners.push(fn);
}

/** Every status by quote id, once read; kept as each change is told. */
let known: Map<number, QuoteStatusRecord> | null = null;
let reading: Promise<Map<number, QuoteStatusRecord>> | null = null;
/** Changes told while the read is under way; the read may or may not hold them. */
const heardEarly = new Map<number, QuoteStatusRecord | undefined>();

function keep(
  map: Map<number, QuoteStatusRecord>,
  id: number,
  record: QuoteStatusRecord | undefined,
): void {
  if (record) map.set(id, record);
  else map.delete(id);
}

function announce(id: number, record: QuoteStatusRecord | undefined): void {
  if (known) keep(known, id, record);
  else if (reading) heardEarly.set(id, record);
  for (const fn of listeners) fn(id, record);
}

/** The quote's status, or undefined when it has none (or none this build can read). */
export async function readStatus(id: number): Promise<QuoteStatusRecord | undefined> {
  const db = await openDb();
  return readStatusRecord(await db.transaction("quoteStatus").objectStore("quoteStatus").get(id));
}

/**
 * Every stored status, by quote id, read a batch at a time: a year of statuses read at start
 * never holds the page in one long task.
 */
export async function readAllStatuses(): Promise<Map<number, QuoteStatusRecord>> {
  const byId = new Map<number, QuoteStatusRecord>();
  for await (const batch of storedStatuses()) {
    for (const value of batch) {
      const record = readStatusRecord(value);
      if (record) byId.set(record.id, record);
    }
  }
  return byId;
}

/** The statuses in memory, by quote id; null until the first read has landed. */
export function loadedStatuses(): ReadonlyMap<number, QuoteStatusRecord> | null {
  return known;
}

/**
 * Every status by quote id, read from the device the first time only and kept in memory after,
 * as the changes here and in the other tabs are told.
 */
export function allStatuses(): Promise<ReadonlyMap<number, QuoteStatusRecord>> {
  if (known) return Promise.resolve(known);
  if (!reading) {
    const read = readAllStatuses().then((map) => {
      if (reading !== read) return map;
      for (const [id, record] of heardEarly) keep(map, id, record);
      heardEarly.clear();
      known = map;
      return map;
    });
    reading = read;
    // A failed read is forgotten, so the next look tries again.
    read.catch(() => {
      if (reading === read) reading = null;
    });
  }
  return reading;
}

type Next = (before: QuoteStatusRecord | undefined) => QuoteStatusRecord | undefined;

async function readIn(tx: WriteTx, id: number): Promise<QuoteStatusRecord | undefined> {
  return readStatusRecord(await tx.objectStore("quoteStatus").get(id));
}

/**
 * Writes what `next` makes of the stored record (removing it for undefined) and settles with
 * the record now stored. A record left as it was is not written, and no one is told.
 */
async function change(id: number, next: Next): Promise<QuoteStatusRecord | undefined> {
  let changed = false;
  const after = await dbTransaction(["quoteStatus"], async (tx) => {
    const before = await readIn(tx, id);
    const made = next(before);
    if (made === before) return before;
    changed = true;
    const store = tx.objectStore("quoteStatus");
    if (made) await store.put(made);
    else await store.delete(id);
    return made;
  });
  if (changed) {
    announce(id, after);
    tellOtherTabs({ kind: "statusChanged", id });
  }
  return after;
}

/** Sets a quote's status as the user chose it; fails as the store fails. */
export function setStatus(
  id: number,
  status: StatusChange,
  now = new Date(),
): Promise<QuoteStatusRecord | undefined> {
  return change(id, (before) => withStatus(id, before, status, now));
}

/** A quote that has no status yet becomes "sent": it has just gone to the client. */
export function markSentIfNone(
  id: number,
  now = new Date(),
): Promise<QuoteStatusRecord | undefined> {
  return change(id, (before) => before ?? withStatus(id, undefined, { status: "sent" }, now));
}

/** Moves a quote's follow-up day, or clears it with an empty text. */
export function setFollowUp(id: number, day: string): Promise<QuoteStatusRecord | undefined> {
  return change(id, (before) => (before ? withFollowUp(before, day) : before));
}

/** Clears the quote's status: it is then a quote without one. */
export function removeStatus(id: number): Promise<QuoteStatusRecord | undefined> {
  return change(id, () => undefined);
}

// Another tab changed a status: read it back, one message at a time in the order sent.
let following: Promise<void> = Promise.resolve();
onTabMessage((message) => {
  if (message.kind !== "statusChanged") return;
  following = following
    .then(async () => announce(message.id, await readStatus(message.id)))
    .catch(() => {
      // The screens keep what they show; the status is read afresh when the quote is opened.
    });
});

// A deleted quote's status would only be carried along in backups and reports. A list put in
// place whole (an import) came with statuses of its own: they are read afresh at the next look.
onQuotesChanged((quoteChange) => {
  if (quoteChange.kind === "reset") {
    known = null;
    reading = null;
    heardEarly.clear();
    for (const fn of replacedListeners) fn();
    return;
  }
  if (quoteChange.kind !== "remove") return;
  removeStatus(quoteChange.id).catch(() => {
    // Left behind, it belongs to no listed quote, so nothing shows it.
  });
});

// The statuses as a backup reads and an import writes them, inside the import's one transaction.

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

/** Status records written between two pauses: each costs the page a copy, so fewer than read. */
export const STATUS_WRITE_BATCH = 500;

/**
 * Stores the statuses inside the transaction, a batch at a time; `clearFirst` empties the store.
 * Only each batch's last request is waited on (see bulkWrites.ts); the page has the thread
 * between batches.
 */
export async function putStatusesIn(
  tx: WriteTx,
  statuses: Iterable<readonly QuoteStatusRecord[]>,
  clearFirst: boolean,
): Promise<void> {
  const store = unwrap(tx.objectStore("quoteStatus"));
  // The last request not yet waited on: one that has settled would never settle again.
  let last: IDBRequest | undefined = clearFirst ? store.clear() : undefined;
  let since = 0;
  for (const batch of statuses) {
    for (const status of batch) {
      last = store.put(status);
      if (++since < STATUS_WRITE_BATCH) continue;
      await settled(last);
      last = undefined;
      since = 0;
    }
  }
  if (last) await settled(last);
}
