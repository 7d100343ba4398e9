/*
 * Exercises the database module against an in-memory IndexedDB that the first import installs as
 * the global one. The statically imported functions share one cached connection, so deleting the
 * database after each test both empties the stores and makes the next operation open afresh. Tests
 * of a newer version load their own copy of the module, because once superseded a copy refuses
 * every later operation. Where a test needs an older or newer database, it opens one directly
 * through idb, beside the module's own connection.
 */
import "fake-indexeddb/auto";
import { deleteDB, openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleQuote } from "../test/quote.fixture";
import {
  DB_NAME,
  DB_VER,
  dbDelete,
  dbGet,
  dbGetAll,
  dbPut,
  dbTransaction,
  openDb,
  type StoreName,
} from "./db";

afterEach(async () => {
  vi.restoreAllMocks();
  // The shared connection closes itself when a delete waits on it, so this also resets the cache.
  await deleteDB(DB_NAME);
});

describe("openDb", () => {
  it("creates every store at the current version: settings without key path, quotes keyed by a generated id, the list and status records by the quote's id", async () => {
    const db = await openDb();
    expect(db.version).toBe(DB_VER);
    expect([...db.objectStoreNames].sort()).toEqual([
      "quoteList",
      "quoteStatus",
      "quotes",
      "settings",
    ]);
    // Opening a transaction over the four stores gives access to their key settings without
    // writing anything.
    const tx = db.transaction(["settings", "quotes", "quoteList", "quoteStatus"]);
    expect(tx.objectStore("settings").keyPath).toBeNull();
    expect(tx.objectStore("settings").autoIncrement).toBe(false);
    expect(tx.objectStore("quotes").keyPath).toBe("id");
    expect(tx.objectStore("quotes").autoIncrement).toBe(true);
    for (const store of ["quoteList", "quoteStatus"] as const) {
      expect(tx.objectStore(store).keyPath).toBe("id");
      expect(tx.objectStore(store).autoIncrement).toBe(false);
    }
  });

  it("upgrades a version-1 database and keeps its records", async () => {
    // Builds the version-1 layout by hand, so openDb finds oldVersion 1, skips the first step and
    // creates just quoteList and quoteStatus.
    const old = await openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore("settings");
        db.createObjectStore("quotes", { keyPath: "id", autoIncrement: true });
      },
    });
    await old.put("quotes", sampleQuote("أ"));
    // This raw connection has no blocking handler to close it, so left open it would hold the
    // upgrade back.
    old.close();
    const db = await openDb();
    expect(db.version).toBe(DB_VER);
    expect(await dbGet("quotes", 1)).toEqual({ ...sampleQuote("أ"), id: 1 });
  });

  it("shares one connection between operations", async () => {
    // toBe compares identity: the second call must resolve to the very same connection object, not
    // an equal one.
    expect(await openDb()).toBe(await openDb());
  });

  it("steps aside when the database is deleted, and reopens for the next operation", async () => {
    await dbPut("quotes", sampleQuote("أ"));
    // A connection that stayed open would hold this delete back for good.
    await deleteDB(DB_NAME);
    expect(await dbGetAll("quotes")).toEqual([]);
  });

  it("rejects when the open throws, and opens afresh on the next call", async () => {
    // Fails the first open only; the next call goes through to the real one. The throw is
    // synchronous, and becomes a rejection because openDb calls idb inside a then callback.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("storage disabled", "SecurityError");
    });
    await expect(dbGet("settings", "app")).rejects.toThrow("storage disabled");
    // Succeeds only if the failed promise was forgotten. openDb attaches its own catch before
    // handing the promise out, so the cache is cleared before this call looks at it.
    expect(await dbGet("settings", "app")).toBeUndefined();
    // Two opens for two operations: the failure was neither served again from the cache nor
    // retried behind the caller's back.
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("operations", () => {
  it("hands out keys from 1 upwards, never again after a delete, and leaves the caller's record alone", async () => {
    const first = sampleQuote("أ");
    expect(await dbPut("quotes", first)).toBe(1);
    // The generated id is set on the stored clone, so a caller who needs it must take it from
    // dbPut's result.
    expect(first).not.toHaveProperty("id");
    expect(await dbGet("quotes", 1)).toEqual({ ...sampleQuote("أ"), id: 1 });
    expect(await dbPut("quotes", sampleQuote("ب"))).toBe(2);
    await dbDelete("quotes", 2);
    // The store's key generator does not step back on a delete: after 1 and 2 it gives 3, though 2
    // is free again.
    expect(await dbPut("quotes", sampleQuote("ج"))).toBe(3);
    expect((await dbGetAll("quotes")).map((q) => [q.id, q.client])).toEqual([
      [1, "أ"],
      [3, "ج"],
    ]);
  });

  it("stores by value: a later change to the object does not reach the stored copy", async () => {
    const record = { types: [], materials: [], extras: [], dailyCost: "1", dailyProd: "2" };
    // The settings store has no key path, so the key must be passed in, and it comes back as the
    // result.
    expect(await dbPut("settings", record, "app")).toBe("app");
    record.dailyCost = "999";
    expect((await dbGet("settings", "app"))?.dailyCost).toBe("1");
  });

  it("reads nothing under a free key, and deleting a free key succeeds", async () => {
    expect(await dbGet("quotes", 42)).toBeUndefined();
    await expect(dbDelete("quotes", 42)).resolves.toBeUndefined();
    expect(await dbGetAll("quotes")).toEqual([]);
  });

  // IndexedDB throws synchronously in these cases, when the transaction or the put is made. The
  // operations are async functions, so callers meet a rejected promise instead.
  it.each<[string, () => Promise<unknown>]>([
    ["a store that does not exist", () => dbGetAll("drafts" as StoreName)],
    ["a caller key on the store that keys by id", () => dbPut("quotes", sampleQuote("x"), 7)],
    [
      "a record the store cannot clone",
      () => dbPut("settings", { types: [() => 0] } as never, "app"),
    ],
  ])("rejects for %s", async (_name, op) => {
    await expect(op()).rejects.toBeInstanceOf(DOMException);
  });
});

describe("a newer version asked for by another page", () => {
  it("closes this page's connection, tells it once, and fails every operation after", async () => {
    // Clears the module registry so the import below gets a copy with its own cache and superseded
    // mark. Marking the shared copy would fail the tests that follow.
    vi.resetModules();
    const fresh = await import("./db");
    const told = vi.fn();
    fresh.onDbSuperseded(told);
    // Opens the connection that the upgrade will have to wait on; without one, blocking would not
    // fire and nothing would be told.
    await fresh.dbPut("quotes", sampleQuote("أ"));
    // The upgrade runs only once this page's connection has let go.
    const newer = await openDB(DB_NAME, DB_VER + 1);
    expect(newer.version).toBe(DB_VER + 1);
    // Has to close before the clean-up after the test, whose delete would otherwise wait on it.
    newer.close();
    expect(told).toHaveBeenCalledTimes(1);
    await expect(fresh.dbGetAll("quotes")).rejects.toMatchObject({ name: "VersionError" });
    // dbTransaction awaits the connection before it calls its work, so the work never runs and the
    // same VersionError comes out.
    await expect(fresh.dbTransaction(["settings"], async () => 1)).rejects.toMatchObject({
      name: "VersionError",
    });
  });

  it("a delete is no newer version: the next operation opens afresh and nothing is told", async () => {
    vi.resetModules();
    const fresh = await import("./db");
    const told = vi.fn();
    fresh.onDbSuperseded(told);
    await fresh.dbPut("quotes", sampleQuote("أ"));
    await deleteDB(DB_NAME);
    expect(await fresh.dbGetAll("quotes")).toEqual([]);
    // A delete reports no new version number, so blocking forgets and closes the connection but
    // does not mark the module superseded.
    expect(told).not.toHaveBeenCalled();
  });
});

describe("dbTransaction", () => {
  it("commits what its work wrote, and gives back what the work gave", async () => {
    const result = await dbTransaction(["settings", "quotes"], async (tx) => {
      await tx.objectStore("quotes").add(sampleQuote("أ"));
      return "done";
    });
    // dbTransaction waits for the commit before it returns the work's value, so the quote can be
    // read back straight away.
    expect(result).toBe("done");
    expect(await dbGetAll("quotes")).toHaveLength(1);
  });

  it("lands nothing when the work fails after a write, and passes the failure on", async () => {
    await expect(
      dbTransaction(["quotes"], async (tx) => {
        // The add is awaited and succeeds before the throw, so it is the explicit abort, not a
        // failed request, that has to undo it.
        await tx.objectStore("quotes").add(sampleQuote("أ"));
        throw new Error("later step failed");
      }),
    ).rejects.toThrow("later step failed");
    expect(await dbGetAll("quotes")).toEqual([]);
  });
});
