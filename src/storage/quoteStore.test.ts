import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Quote } from "../core/quote";
import { sampleQuote } from "../test/quote.fixture";

type Store = typeof import("./quoteStore");
type Db = typeof import("./db");

let db: Db | undefined;

/** The store as at a fresh start, with the database module it writes through. */
async function freshStore(): Promise<Store> {
  vi.resetModules();
  db = await import("./db");
  return import("./quoteStore");
}

const dbGetAll = (): Promise<Quote[]> => (db as Db).dbGetAll("quotes");

const quote = (client: string): Quote => sampleQuote(client);

beforeEach(async () => {
  await deleteDB("kavo_carton_pricing");
});

afterEach(async () => {
  if (db) (await db.openDb()).close();
  db = undefined;
  await deleteDB("kavo_carton_pricing");
});

describe("the saved quotes before and after the start-up read", () => {
  it("keeps a quote saved before the read: the read without it puts it first", async () => {
    const store = await freshStore();
    const older = { ...quote("قديم"), id: 1000 };
    const early = await store.addQuote(quote("جديد"));
    expect(store.quotesLoaded()).toBe(false);
    // The read began before the save was committed, so it does not hold it.
    store.setReadQuotes([older]);
    expect(store.getQuotes().map((q) => q.client)).toEqual(["جديد", "قديم"]);
    expect(store.getQuotes()[0]?.id).toBe(early.id);
  });

  it("lists a quote saved before the read once when the read holds it too", async () => {
    const store = await freshStore();
    const early = await store.addQuote(quote("جديد"));
    store.setReadQuotes((await dbGetAll()).reverse());
    expect(store.getQuotes().map((q) => q.id)).toEqual([early.id]);
  });

  it("tells the screens of each change, and a delete removes just its quote", async () => {
    const store = await freshStore();
    const changes: string[] = [];
    store.onQuotesChanged((c) => changes.push(c.kind));
    store.setReadQuotes([]);
    const a = await store.addQuote(quote("أ"));
    const b = await store.addQuote(quote("ب"));
    await store.removeQuote(Number(a.id));
    expect(store.getQuotes().map((q) => q.id)).toEqual([b.id]);
    expect((await dbGetAll()).map((q) => q.id)).toEqual([b.id]);
    expect(changes).toEqual(["reset", "add", "add", "remove"]);
  });

  it("keeps an imported list when the start-up read answers after it", async () => {
    const store = await freshStore();
    const early = await store.addQuote(quote("قبل الاستيراد"));
    const imported = { ...quote("من الملف"), id: 7 };
    store.quotesImported([imported]);
    // The read was asked for before the import and answers with the device as it was then.
    store.setReadQuotes([{ ...quote("قديم"), id: 1 }, early]);
    expect(store.getQuotes()).toEqual([imported]);
    expect(await store.whenQuotesLoaded()).toEqual([imported]);
  });
});
