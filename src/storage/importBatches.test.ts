import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Quote } from "../core/quote";
import { listEntryOf } from "../core/quoteListEntry";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { defaultSettings } from "../core/settings";
import {
  backupText,
  chainsOf,
  NOW,
  parsed,
  quote,
  readDevice,
  richSettings,
} from "../test/backup.fixture";
import { importBackup } from "./backupImport";
import { PLAN_STEP } from "./backupPlan";
import { DB_NAME, dbGetAll, dbPut, dbTransaction, SETTINGS_KEY } from "./db";
import { WRITE_BATCH } from "./quoteStore";
import { STATUS_WRITE_BATCH } from "./statusStore";

afterEach(async () => {
  vi.restoreAllMocks();
  await deleteDB(DB_NAME);
});

/** Every store as it stands, to compare a device before and after. */
async function snapshot() {
  return {
    ...(await readDevice()),
    list: await dbGetAll("quoteList"),
    statuses: await dbGetAll("quoteStatus"),
  };
}

const sent = (id: number, setAt: string): QuoteStatusRecord => ({ id, status: "sent", setAt });

/** `count` distinct quotes as a file lists them, newest (highest id) first, ids count..1. */
function fileQuotes(count: number, name = "عميل"): Quote[] {
  return Array.from({ length: count }, (_, i) => ({
    ...quote(`${name} ${count - i}`),
    id: count - i,
  }));
}

/** Stores the quotes (newest first) and their light records in one go, keeping their ids. */
async function holdOnDevice(newestFirst: readonly Quote[]): Promise<void> {
  await dbPut("settings", defaultSettings(), SETTINGS_KEY);
  await dbTransaction(["quotes", "quoteList"], async (tx) => {
    for (const q of newestFirst) {
      void tx.objectStore("quotes").put(q);
      void tx.objectStore("quoteList").put(listEntryOf(q as Quote & { id: number }));
    }
  });
}

describe("an import written a batch at a time", () => {
  it("links a revision to its first quote across a batch boundary, whichever comes first in the file", async () => {
    // Oldest first in the file's order of adding: the chain A starts on the last quote of the
    // first batch and goes on in the second; chain B's revision is listed before its start
    // and lands a batch earlier than it.
    const count = WRITE_BATCH + 10;
    const quotes = fileQuotes(count);
    const byId = (id: number) => quotes[count - id] as Quote;
    const startA = WRITE_BATCH;
    Object.assign(byId(startA), { client: "A1" });
    Object.assign(byId(startA + 1), { client: "A2", chainId: startA, revision: 2 });
    Object.assign(byId(count), { client: "A3", chainId: startA, revision: 3 });
    // B's revision has the lower id, so it is added first, and linked once B1 has its key.
    Object.assign(byId(3), { client: "B2", chainId: count - 1, revision: 2 });
    Object.assign(byId(count - 1), { client: "B1" });
    const file = parsed(backupText(richSettings(), quotes, NOW));
    for (const mode of ["replace", "merge"] as const) {
      if (mode === "merge") await deleteDB(DB_NAME);
      await importBackup(file, mode);
      const device = await snapshot();
      expect(device.quotes).toHaveLength(count);
      expect(chainsOf(device.quotes)).toMatchObject({ A1: "-", A2: "A1", A3: "A1", B1: "-" });
      expect(chainsOf(device.quotes)).toMatchObject({ B1: "-", B2: "B1" });
      // Each light record is made from the quote as stored, its chain link included.
      expect(device.list).toEqual(
        device.quotes.map((q) => listEntryOf(q as Quote & { id: number })).reverse(),
      );
    }
  });

  it("a merge of statuses across batches keeps the device's later ones and brings the rest", async () => {
    // More statuses than a step plans: the first step's are all new to the device, the last
    // step's all belong to quotes the device holds with a status set later, so none is taken.
    const count = PLAN_STEP + 500;
    const quotes = fileQuotes(count);
    const statuses = quotes.map((q) => sent(q.id ?? 0, "2024-03-01T00:00:00.000Z"));
    const file = parsed(backupText(richSettings(), quotes, NOW, statuses.reverse()));
    const held = quotes.slice(0, 500);
    await holdOnDevice(held);
    const later = "2024-09-01T00:00:00.000Z";
    for (const q of held)
      await dbPut("quoteStatus", { id: q.id ?? 0, status: "won", setAt: later });
    await importBackup(file, "merge");
    const device = await snapshot();
    expect(device.quotes).toHaveLength(count);
    const byClient = new Map(device.quotes.map((q) => [q.id, q.client]));
    const stored = new Map(device.statuses.map((s) => [byClient.get(s.id), s.status]));
    expect(stored.size).toBe(count);
    expect(stored.get(`عميل ${count}`)).toBe("won");
    expect(stored.get(`عميل ${count - 499}`)).toBe("won");
    expect(stored.get(`عميل ${count - 500}`)).toBe("sent");
    expect(stored.get("عميل 1")).toBe("sent");
  });

  it.each<[string, "add" | "put", number]>([
    // The first of the third batch: the second has settled, so its last key is known.
    ["a quote of a later batch", "add", WRITE_BATCH * 2 + 1],
    // After the settings record: the light records, then the statuses.
    ["a light record of a later batch", "put", 1 + WRITE_BATCH + 3],
    ["a status of a later batch", "put", 1 + WRITE_BATCH * 3 + STATUS_WRITE_BATCH + 7],
  ])("a write refused at %s leaves every store as it was", async (_, method, failAt) => {
    const count = WRITE_BATCH * 3;
    const quotes = fileQuotes(count, "ملف");
    const statuses = quotes.map((q) => sent(q.id ?? 0, "2024-03-01T00:00:00.000Z"));
    const file = parsed(backupText(richSettings(), quotes, NOW, statuses));
    await holdOnDevice(fileQuotes(3, "محلي"));
    await dbPut("quoteStatus", sent(2, "2024-01-01T00:00:00.000Z"));
    const before = await snapshot();
    const { add, put } = IDBObjectStore.prototype;
    for (const mode of ["replace", "merge"] as const) {
      let calls = 0;
      let last: IDBRequest<IDBValidKey> | undefined;
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        calls += 1;
        if (calls !== failAt) {
          last = (method === "add" ? add : put).call(this, value, key);
          return last;
        }
        // A key already held: the database refuses the request, and the import rolls back.
        if (method === "put") {
          put.call(this, value);
          return add.call(this, value);
        }
        return add.call(this, { ...(value as Quote), id: last?.result as number });
      });
      await expect(importBackup(file, mode)).rejects.toMatchObject({ name: "ConstraintError" });
      expect(calls).toBeGreaterThanOrEqual(failAt);
      vi.restoreAllMocks();
      expect(await snapshot()).toEqual(before);
    }
  });
});
