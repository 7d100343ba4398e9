/*
 * Runs the start-up load against an in-memory IndexedDB: a record, sound or damaged, is put under
 * "app", loadStored runs, and its result is compared, often with what the store then holds. The
 * data passes through the real mend and database modules, while faults are made by replacing
 * methods on the global IndexedDB objects. After each test the spies are undone and the database
 * is deleted, so quote keys count from 1 again.
 */
import "fake-indexeddb/auto";
import { deleteDB, openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, type Settings } from "../core/settings";
import { sampleQuote } from "../test/quote.fixture";
import { DB_NAME, dbDelete, dbGet, dbPut, openDb } from "./db";
import { loadStored } from "./load";

/** A user's own record: one type of their own, their priced material, no extras. */
function userSettings(): Settings {
  // Built anew on each call and already sound, so mendSettings changes nothing in it but the
  // damage a test adds.
  return {
    types: [
      {
        id: "type-1700000000000",
        name: "درج",
        lenL: "2",
        lenH: "2",
        lenFlap: "1",
        lenMargin: "0",
        widW: "1",
        widH: "2",
        usesHeight: true,
        usesFlap: true,
        usesMargin: false,
      },
    ],
    materials: [{ id: "mat-1", name: "كرافت مستورد", gsm: "175", factor: "1", price: "42" }],
    extras: [],
    dailyCost: "1500",
    dailyProd: "3000",
  };
}

/** Writes any value under "app", as a damaged or older device might hold it. */
async function storeRaw(record: unknown): Promise<void> {
  await (await openDb()).put("settings", record as Settings, "app");
}

afterEach(async () => {
  // The spies sit on shared globals such as IDBObjectStore.prototype; one left in place would
  // break or count the next test's writes.
  vi.restoreAllMocks();
  await deleteDB(DB_NAME);
});

describe("loadStored", () => {
  it("writes the defaults on the first start and has no quotes", async () => {
    const loaded = await loadStored();
    expect(loaded).toEqual({ settings: defaultSettings(), quotes: [] });
    expect(await dbGet("settings", "app")).toEqual(defaultSettings());
  });

  it("takes a full record whole, empty lists and unknown members included, and writes nothing", async () => {
    // An empty materials list is kept as the user's choice; of the three lists, only an empty
    // types list is replaced.
    const record = { ...userSettings(), materials: [], note: "من جهاز أقدم" };
    await storeRaw(record);
    // Set after storeRaw, whose own put would otherwise be counted.
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    expect((await loadStored()).settings).toEqual(record);
    expect(put).not.toHaveBeenCalled();
  });

  const user = userSettings();
  const defaults = defaultSettings();
  // Each row gives the damage spread over the user's record, then the members expected to differ
  // afterwards. An undefined list is no array, so mendList gives null and the default list steps
  // in. [null, "pizza"] loses both entries, and the emptied types list falls back too. In the
  // material row the 7 is dropped, which leaves exactly the user's own list, hence the empty
  // object.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    ["no extras", { extras: undefined }, { extras: defaults.extras }],
    ["no materials", { materials: undefined }, { materials: defaults.materials }],
    ["no types", { types: undefined }, { types: defaults.types }],
    [
      "neither materials nor extras",
      { materials: undefined, extras: undefined },
      { materials: defaults.materials, extras: defaults.extras },
    ],
    [
      "neither types nor extras",
      { types: undefined, extras: undefined },
      { types: defaults.types, extras: defaults.extras },
    ],
    ["extras that are no list", { extras: "طباعة" }, { extras: defaults.extras }],
    ["extras as null", { extras: null }, { extras: defaults.extras }],
    ["an empty type list", { types: [] }, { types: defaults.types }],
    ["types that are all no records", { types: [null, "pizza"] }, { types: defaults.types }],
    ["a material that is no record", { materials: [user.materials[0], 7] }, {}],
    ["no dailyCost", { dailyCost: undefined }, { dailyCost: "0" }],
    ["a dailyProd of null", { dailyProd: null }, { dailyProd: "1" }],
    ["a dailyCost stored as a number", { dailyCost: 1500 }, { dailyCost: "1500" }],
  ])(
    "mends a record with %s, keeping the rest, and writes it back",
    async (_name, damage, filled) => {
      await storeRaw({ ...userSettings(), ...damage });
      const expected = { ...userSettings(), ...filled };
      expect((await loadStored()).settings).toEqual(expected);
      expect(await dbGet("settings", "app")).toEqual(expected);
    },
  );

  // No row has an array under types, materials or extras, so nothing is kept: even the first row's
  // figures, 1500 and 3000, give way to the defaults.
  it.each<[string, unknown]>([
    ["a record without any of the three lists", { dailyCost: "1500", dailyProd: "3000" }],
    ["lists stored under the wrong kind", { types: "pizza", materials: {}, extras: 0 }],
    ["a list instead of a record", [userSettings()]],
    ["a text", "app"],
    ["null", null],
  ])("replaces %s by the defaults", async (_name, record) => {
    await storeRaw(record);
    expect((await loadStored()).settings).toEqual(defaultSettings());
    expect(await dbGet("settings", "app")).toEqual(defaultSettings());
  });

  it("lists the quotes highest id first", async () => {
    // The store hands out keys 1 to 5; without 3 and 4 it lists 1, 2, 5 in ascending order, which
    // loadQuotes reverses.
    for (const client of ["1", "2", "3", "4", "5"]) await dbPut("quotes", sampleQuote(client));
    await dbDelete("quotes", 3);
    await dbDelete("quotes", 4);
    expect((await loadStored()).quotes.map((q) => [q.id, q.client])).toEqual([
      [5, "5"],
      [2, "2"],
      [1, "1"],
    ]);
  });
});

const OPTIONAL_TEXTS = {
  taxPct: "14",
  validDays: "15",
  companyName: "مصنع النور",
  companyPhone: "0100 000 0000",
  companyAddress: "العاشر من رمضان",
  companyTerms: "الأسعار شاملة النقل",
} as const;

describe("loadStored with the optional texts", () => {
  it("keeps them as typed, empty ones included, and writes nothing", async () => {
    const record = { ...userSettings(), ...OPTIONAL_TEXTS, validDays: "" };
    await storeRaw(record);
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    // Strict, because toEqual would overlook a member that is present but undefined.
    expect((await loadStored()).settings).toStrictEqual(record);
    expect(put).not.toHaveBeenCalled();
  });

  it("never adds them, neither to the defaults nor to a record that lacks them", async () => {
    expect(Object.keys((await loadStored()).settings)).toEqual(Object.keys(defaultSettings()));
    // The missing extras force the mending path, so the loop below checks a rebuilt record and not
    // just the defaults.
    await storeRaw({ ...userSettings(), extras: undefined });
    const mended = await loadStored();
    for (const member of Object.keys(OPTIONAL_TEXTS)) {
      expect(Object.hasOwn(mended.settings, member)).toBe(false);
    }
  });

  it.each<[string, unknown, string]>([
    ["a whole number", 14, "14"],
    ["a decimal", 12.5, "12.5"],
    ["a negative number", -3, "-3"],
  ])("writes %s as its digits", async (_name, stored, text) => {
    // One member from OPTIONAL_FIGURES and one from COMPANY_TEXTS, since both go through
    // optionalText: 12.5 becomes "12.5" even as a phone.
    await storeRaw({ ...userSettings(), taxPct: stored, companyPhone: stored });
    const expected = { ...userSettings(), taxPct: text, companyPhone: text };
    expect((await loadStored()).settings).toStrictEqual(expected);
    expect(await dbGet("settings", "app")).toStrictEqual(expected);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["undefined", undefined],
    ["a truth value", true],
    ["a number that is no figure", Number.NaN],
    ["an infinity", Number.POSITIVE_INFINITY],
    ["a list", ["14"]],
    ["a record", { text: "14" }],
  ])("drops a member holding %s, keeping the rest, and writes it back", async (_name, stored) => {
    // IndexedDB's structured clone keeps undefined, NaN and infinities, so the bad value does
    // reach mendOptionalTexts.
    await storeRaw({
      ...userSettings(),
      companyName: "مصنع النور",
      taxPct: stored,
      validDays: stored,
    });
    const expected = { ...userSettings(), companyName: "مصنع النور" };
    const loaded = (await loadStored()).settings;
    expect(loaded).toStrictEqual(expected);
    expect(Object.keys(loaded)).not.toContain("taxPct");
    expect(Object.keys((await dbGet("settings", "app")) ?? {})).toEqual(Object.keys(expected));
  });
});

/** loadStored from a fresh module, so it opens its own connection instead of the shared one. */
async function loadFresh(): ReturnType<typeof loadStored> {
  // Drops the cached modules, so the import runs load and db again with no connection yet; spies
  // on the globals stay in force.
  vi.resetModules();
  return (await import("./load")).loadStored();
}

function failing(method: "get" | "put" | "getAll"): void {
  vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
    throw new DOMException(`${method} failed`, "UnknownError");
  });
}

describe("loadStored when storage fails", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "the open throws",
      async () => {
        vi.spyOn(indexedDB, "open").mockImplementation(() => {
          throw new DOMException("storage disabled", "SecurityError");
        });
      },
    ],
    // The open itself fails: version 1 is below what the device holds.
    ["the database is of a newer version", async () => (await openDB(DB_NAME, 2)).close()],
    ["the read of the record fails", async () => failing("get")],
  ])("starts with the defaults and no quotes when %s", async (_name, breakStorage) => {
    // Usable data goes in while storage still works, so defaults and an empty list can come only
    // from the failing step.
    await storeRaw(userSettings());
    await dbPut("quotes", sampleQuote("أ"));
    await breakStorage();
    await expect(loadFresh()).resolves.toEqual({ settings: defaultSettings(), quotes: [] });
  });

  it("keeps the defaults unstored and skips the quotes when writing them fails", async () => {
    await dbPut("quotes", sampleQuote("أ"));
    // With no settings record the load has defaults to write, and that put throws; loadStored then
    // skips the quotes, though reading them would work.
    failing("put");
    await expect(loadStored()).resolves.toEqual({ settings: defaultSettings(), quotes: [] });
  });

  it("keeps a mended record in memory when writing it back fails, and skips the quotes", async () => {
    await storeRaw({ ...userSettings(), extras: undefined });
    await dbPut("quotes", sampleQuote("أ"));
    failing("put");
    const loaded = await loadStored();
    // loadSettings takes over the mended record before trying to store it, so its catch returns
    // the user's lists, not the defaults.
    expect(loaded.settings).toEqual({ ...userSettings(), extras: defaultSettings().extras });
    expect(loaded.quotes).toEqual([]);
  });

  it("keeps the settings as read and lists no quotes when reading the quotes fails", async () => {
    await storeRaw(userSettings());
    await dbPut("quotes", sampleQuote("أ"));
    // A sound record needs no write and is not read with getAll, so only loadQuotes fails, and it
    // gives an empty list.
    failing("getAll");
    await expect(loadStored()).resolves.toEqual({ settings: userSettings(), quotes: [] });
  });
});
