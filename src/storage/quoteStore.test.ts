/*
 * Runs the quote store against an in-memory IndexedDB and checks that the full quotes, their light
 * records and the list in memory stay in step through saves, deletes, start-up reads and upgrades.
 * Each call of freshStore is a new start of the app: the modules come anew with empty state while
 * the database stays, so a second call reads what the first one stored. The tests compare what
 * stored() finds in the database with what getQuotes() lists. Faults and the order of calls come
 * from spies on IDBObjectStore.prototype, and the upgrade tests first build an older database by
 * hand.
 */
import "fake-indexeddb/auto";
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Quote } from "../core/quote";
import { listEntryOf, type QuoteListEntry } from "../core/quoteListEntry";
import { sampleQuote } from "../test/quote.fixture";

type Store = typeof import("./quoteStore");
type Db = typeof import("./db");

let db: Db | undefined;

/** The store as at a fresh start, with the database module it writes through. */
async function freshStore(): Promise<Store> {
  // Both imports must follow the same reset: they then share one db module, so `stored` and
  // `afterEach` work through the connection the store uses.
  vi.resetModules();
  db = await import("./db");
  return import("./quoteStore");
}

/**
 * Both stores answer in ascending key order, oldest first, while getQuotes() is newest first;
 * hence the reversals in the tests below.
 */
const stored = async () => ({
  quotes: await (db as Db).dbGetAll("quotes"),
  list: await (db as Db).dbGetAll("quoteList"),
});

const quote = (client: string): Quote => sampleQuote(client);
/**
 * The expected light records come from the store's own listEntryOf, so a match proves that the two
 * sides agree, not what a record holds.
 */
const listOf = (quotes: Quote[]): QuoteListEntry[] =>
  quotes.map((q) => listEntryOf(q as Quote & { id: number }));
const ids = (list: readonly { id?: number }[]) => list.map((e) => e.id);

beforeEach(async () => {
  await deleteDB("kavo_carton_pricing");
});

afterEach(async () => {
  vi.restoreAllMocks();
  // An open connection holds up deleteDB, so it is closed first.
  if (db) (await db.openDb()).close();
  db = undefined;
  await deleteDB("kavo_carton_pricing");
});

describe("each quote and its light record, written together", () => {
  it("a save stores both and a delete removes both", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    const a = await store.addQuote(quote("أ"));
    const b = await store.addQuote(quote("ب"));
    expect((await stored()).list).toEqual(listOf([a, b]));
    await store.removeQuote(Number(a.id));
    expect(await stored()).toEqual({ quotes: [b], list: listOf([b]) });
    expect(store.getQuotes()).toEqual(listOf([b]));
  });

  it("a save whose light record is refused stores nothing and lists nothing", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    // Taken before the spy is set, so the other stores' writes still reach the real method; the
    // mock is a plain function because it needs the store as `this`.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // addQuote awaits the quote's own put before this one, so the empty stores below prove a
      // rollback and not merely a write that never began.
      if (this.name === "quoteList") throw new DOMException("disk full", "QuotaExceededError");
      return put.apply(this, args);
    });
    await expect(store.addQuote(quote("أ"))).rejects.toThrow("disk full");
    expect(await stored()).toEqual({ quotes: [], list: [] });
    expect(store.getQuotes()).toEqual([]);
  });

  it("a failed delete keeps both", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    const a = await store.addQuote(quote("أ"));
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (
      this: IDBObjectStore,
    ) {
      if (this.name === "quoteList") throw new DOMException("broken", "UnknownError");
      throw new DOMException("broken", "UnknownError");
    });
    // removeQuote calls removeListed only after its transaction, so a rejection leaves the list in
    // memory untouched as well.
    await expect(store.removeQuote(Number(a.id))).rejects.toThrow("broken");
    vi.restoreAllMocks();
    expect(await stored()).toEqual({ quotes: [a], list: listOf([a]) });
    expect(ids(store.getQuotes())).toEqual([a.id]);
  });
});

describe("the start-up read", () => {
  it("lists the light records newest first, a batch at a time, and reads no full quote", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    const saved: Quote[] = [];
    for (let i = 0; i < 450; i++) saved.push(await store.addQuote(quote(`عميل ${i}`)));
    // Keys freed in the middle leave a window thin; the read goes on past it.
    for (const q of saved.slice(100, 300)) await store.removeQuote(Number(q.id));
    // Keys 101 to 300 are gone, so the newest-first order is 450 down to 301, then 100 down to 1.
    const kept = [...saved.slice(0, 100), ...saved.slice(300)].reverse();
    const fresh = await freshStore();
    const reads: string[] = [];
    const getAll = IDBObjectStore.prototype.getAll;
    vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["getAll"]>
    ) {
      reads.push(this.name);
      return getAll.apply(this, args);
    });
    const changes: string[] = [];
    fresh.onQuotesChanged((c) => changes.push(c.kind));
    await fresh.loadQuotes();
    expect(fresh.getQuotes()).toEqual(listOf(kept));
    expect(fresh.quotesLoaded()).toBe(true);
    // A rebuild would call getAll on `quotes` too, so this also shows that none was started.
    expect(new Set(reads)).toEqual(new Set(["quoteList"]));
    expect(changes[0]).toBe("reset");
    expect(changes.filter((c) => c === "read").length).toBeGreaterThan(1);
  });

  it("lists the first batch before it counts the stores, which takes long on a full device", async () => {
    const first = await freshStore();
    await first.loadQuotes();
    for (let i = 0; i < 3; i++) await first.addQuote(quote(`عميل ${i}`));
    const store = await freshStore();
    const events: string[] = [];
    const count = IDBObjectStore.prototype.count;
    vi.spyOn(IDBObjectStore.prototype, "count").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["count"]>
    ) {
      events.push(`count ${this.name}`);
      return count.apply(this, args);
    });
    store.onQuotesChanged((c) => events.push(c.kind));
    await store.loadQuotes();
    // The first batch is announced before either count is asked for; the count must still follow,
    // as it decides on a rebuild.
    expect(events.slice(0, 2)).toEqual(["reset", "read"]);
    expect(events).toContain("count quotes");
    expect(store.getQuotes().map((e) => e.client)).toEqual(["عميل 2", "عميل 1", "عميل 0"]);
  });

  it("makes the light records again when their count differs from the quotes', and lists them", async () => {
    const first = await freshStore();
    await first.loadQuotes();
    const a = await first.addQuote(quote("أ"));
    // Written by other means: two quotes without their light records, and a record of none.
    await (db as Db).dbPut("quotes", quote("ب"));
    await (db as Db).dbPut("quotes", quote("ج"));
    // This makes 3 quotes against 2 light records (keys 1 and 99), and the difference sets off the
    // rebuild; one unlisted quote and one stray record would have made 2 and 2.
    await (db as Db).dbPut("quoteList", { ...listEntryOf({ ...quote("د"), id: 99 }) });
    const store = await freshStore();
    await store.loadQuotes();
    const { quotes, list } = await stored();
    // Key 99 goes because the rebuild takes its bounds over both stores and deletes the light
    // records that have no quote in the window.
    expect(list).toEqual(listOf(quotes));
    expect(store.getQuotes()).toEqual(listOf([...quotes].reverse()));
    expect(store.getQuotes().map((e) => e.client)).toEqual(["ج", "ب", "أ"]);
    expect(quotes[0]).toEqual(a);
  });

  it("keeps a quote saved before the read, listed once and first", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    await store.addQuote(quote("قديم"));
    const fresh = await freshStore();
    // addQuote lists this one before any read; the read then meets the same key in the database
    // and must not list it twice.
    const early = await fresh.addQuote(quote("جديد"));
    expect(fresh.quotesLoaded()).toBe(false);
    await fresh.loadQuotes();
    expect(fresh.getQuotes().map((e) => e.client)).toEqual(["جديد", "قديم"]);
    expect(fresh.getQuotes()[0]?.id).toBe(early.id);
  });

  it("reads a full quote only when asked for one", async () => {
    const store = await freshStore();
    await store.loadQuotes();
    const a = await store.addQuote(quote("أ"));
    expect(await store.readQuote(Number(a.id))).toEqual(a);
    expect(await store.readQuote(12345)).toBeUndefined();
  });
});

describe("the upgrade to light records", () => {
  it("makes a light record of every quote a version-1 database holds", async () => {
    const old = await openDB("kavo_carton_pricing", 1, {
      upgrade(v1) {
        v1.createObjectStore("settings");
        v1.createObjectStore("quotes", { keyPath: "id", autoIncrement: true });
      },
    });
    for (const client of ["أ", "ب", "ج"]) await old.put("quotes", quote(client));
    await old.delete("quotes", 2);
    // A connection left open at the older version would block the upgrade.
    old.close();
    const store = await freshStore();
    // No loadQuotes has run yet, so these light records can only come from listStoredQuotesIn,
    // which importing the store registers for the upgrade.
    const { quotes, list } = await stored();
    expect(ids(quotes)).toEqual([1, 3]);
    expect(list).toEqual(listOf(quotes));
    // The counts agree, so the first read lists the records the upgrade made.
    await store.loadQuotes();
    expect(store.getQuotes().map((e) => e.client)).toEqual(["ج", "أ"]);
  });
  it("makes the light records of a version-2 database again, with the count and price rows", async () => {
    const old = await openDB("kavo_carton_pricing", 2, {
      upgrade(v2) {
        v2.createObjectStore("settings");
        v2.createObjectStore("quotes", { keyPath: "id", autoIncrement: true });
        v2.createObjectStore("quoteList", { keyPath: "id" });
        v2.createObjectStore("quoteStatus", { keyPath: "id" });
      },
    });
    const withRows: Quote = {
      ...quote("أ"),
      qty: 1000,
      oneTime: "1,500.00",
      qtyRows: [
        { qty: "1,000", unit: "12.74", perThousand: "12,736.66", total: "12,736.66" },
        { qty: "3,000", unit: "11.74", perThousand: "11,736.66", total: "35,209.98" },
      ],
    };
    const id = await old.put("quotes", withRows);
    // A light record without the members the reports count, as an older build made it.
    const {
      rows: _rows,
      qty: _qty,
      oneTime: _oneTime,
      ...older
    } = listEntryOf({ ...withRows, id: id as number });
    // With one quote and one light record the counts agree, so no rebuild would replace this older
    // record; only the upgrade can.
    await old.put("quoteList", older);
    old.close();
    const store = await freshStore();
    const { quotes, list } = await stored();
    expect(list).toEqual(listOf(quotes));
    // Spelled out because the check above uses listEntryOf for its expected side; toMatchObject
    // leaves members not named here unchecked.
    expect(list[0]).toMatchObject({
      qty: 1000,
      oneTime: "1,500.00",
      rows: [{ total: "12,736.66" }, { total: "35,209.98" }],
    });
    await store.loadQuotes();
    expect(store.getQuotes()[0]?.rows).toHaveLength(2);
  });
});
