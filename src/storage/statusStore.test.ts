/*
 * Runs the status store on an in-memory IndexedDB, with freshly imported copies of the storage
 * modules standing in for browser tabs. The tests change statuses through one copy, then compare
 * what a read returns with what the listeners were told. Tabs of one test share the database but
 * no module state, so a change crosses over through a message and a new read. The teardown closes
 * the tabs' connections before it deletes the database.
 */
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { sampleQuote } from "../test/quote.fixture";
import { DB_NAME, DB_VER } from "./db";

/**
 * Months count from 0, so this is 15 January; the follow-up day expected below, 2030-01-22, lies
 * seven days later.
 */
const NOW = new Date(2030, 0, 15, 9, 0);

/** One page's storage modules, fresh, hearing the other pages; with what its screens were told. */
async function openTab() {
  // Empties the module cache, so the imports below build new instances; otherwise a second tab
  // would share the first one's listeners and cached statuses.
  vi.resetModules();
  const tabs = await import("./tabs");
  const db = await import("./db");
  const quotes = await import("./quoteStore");
  const statuses = await import("./statusStore");
  tabs.listenToOtherTabs();
  await quotes.loadQuotes();
  tabs.deliverTabMessages();
  const told: [number, string | undefined][] = [];
  statuses.onStatusChanged((id, record) => told.push([id, record?.status]));
  return { db, quotes, statuses, told };
}

type Tab = Awaited<ReturnType<typeof openTab>>;
const opened: Tab[] = [];

async function tab(): Promise<Tab> {
  const t = await openTab();
  opened.push(t);
  return t;
}

afterEach(async () => {
  for (const t of opened.splice(0)) {
    // A page whose database was taken by a newer version has no connection left to close.
    await t.db.openDb().then(
      (c) => c.close(),
      () => {},
    );
  }
  await deleteDB(DB_NAME);
});

describe("the status store", () => {
  it("sets, changes and removes a status, and tells the screens of each", async () => {
    const { statuses, told } = await tab();
    expect(await statuses.readStatus(3)).toBeUndefined();
    await statuses.setStatus(3, { status: "sent" }, NOW);
    expect(await statuses.readStatus(3)).toEqual({
      id: 3,
      status: "sent",
      setAt: NOW.toISOString(),
      followUp: "2030-01-22",
    });
    // Only the day moves, yet the record differs from the stored one, so the screens hear "sent" a
    // second time.
    await statuses.setFollowUp(3, "2030-01-19");
    await statuses.setStatus(3, { status: "lost", reason: "price", note: "غالي" }, NOW);
    expect(await statuses.readStatus(3)).toEqual({
      id: 3,
      status: "lost",
      setAt: NOW.toISOString(),
      reason: "price",
      note: "غالي",
    });
    await statuses.removeStatus(3);
    expect(await statuses.readStatus(3)).toBeUndefined();
    expect(told).toEqual([
      [3, "sent"],
      [3, "sent"],
      [3, "lost"],
      [3, undefined],
    ]);
  });

  it("marks a quote sent only when it has no status, and writes nothing otherwise", async () => {
    const { statuses, told } = await tab();
    await statuses.setStatus(1, { status: "won" }, NOW);
    expect(await statuses.markSentIfNone(1, new Date(2030, 1, 1))).toMatchObject({ status: "won" });
    expect(await statuses.markSentIfNone(2, NOW)).toMatchObject({
      status: "sent",
      followUp: "2030-01-22",
    });
    // The same status chosen again changes nothing, so nothing is announced.
    await statuses.setStatus(2, { status: "sent" }, new Date(2030, 1, 1));
    expect(told).toEqual([
      [1, "won"],
      [2, "sent"],
    ]);
  });

  it("reads every status by quote id, and drops a record this build cannot read", async () => {
    const { db, statuses } = await tab();
    await statuses.setStatus(1, { status: "won" }, NOW);
    await statuses.setStatus(2, { status: "lost", reason: "spec" }, NOW);
    // Put straight into the database, past the store's typed functions; the read must then skip id
    // 5 and still return 1 and 2.
    await (await db.openDb()).put("quoteStatus", {
      id: 5,
      status: "archived",
    } as unknown as QuoteStatusRecord);
    const all = await statuses.readAllStatuses();
    expect([...all.keys()].sort()).toEqual([1, 2]);
    expect(all.get(2)).toMatchObject({ status: "lost", reason: "spec" });
  });

  it("drops the status of a deleted quote", async () => {
    const { quotes, statuses } = await tab();
    const quote = await quotes.addQuote(sampleQuote("أ"));
    const id = Number(quote.id);
    await statuses.setStatus(id, { status: "sent" }, NOW);
    await quotes.removeQuote(id);
    // The status removal is started by a listener that `removeQuote` does not wait for, so the
    // check is repeated until it holds.
    await vi.waitFor(async () => expect(await statuses.readStatus(id)).toBeUndefined());
  });

  it("gives the store's failure to the caller and tells no one", async () => {
    const { statuses, told } = await tab();
    await statuses.readStatus(1);
    // A newer build takes the database: from then on this page can store nothing.
    const newer = indexedDB.open(DB_NAME, DB_VER + 1);
    // An open at a higher version succeeds only once the older connections are closed, so after
    // this wait the tab has lost the database.
    await new Promise((resolve, reject) => {
      newer.onsuccess = resolve;
      newer.onerror = reject;
    });
    // Listeners are told after the transaction has committed, so a rejected write ends the change
    // before anything is announced.
    await expect(statuses.setStatus(4, { status: "won" }, NOW)).rejects.toBeTruthy();
    expect(told).toEqual([]);
    // This connection is not in `opened`; left open, it would hold up the delete in the teardown.
    newer.result.close();
  });
});

describe("two tabs", () => {
  it("each hears the status the other sets and removes", async () => {
    const a = await tab();
    const b = await tab();
    await a.statuses.setStatus(9, { status: "noReply" }, NOW);
    // The message carries just the id, and B reads the record from the shared database before
    // telling its screens, hence the polling.
    await vi.waitFor(() => expect(b.told).toEqual([[9, "noReply"]]));
    await b.statuses.removeStatus(9);
    await vi.waitFor(() =>
      expect(a.told).toEqual([
        [9, "noReply"],
        [9, undefined],
      ]),
    );
  });
});
