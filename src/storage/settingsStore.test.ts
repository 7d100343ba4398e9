/*
 * Runs the settings store against an in-memory IndexedDB, both for the start-up read and for the
 * stores that follow it. A typical test writes a raw record, starts freshly imported stores and
 * compares what memory holds with what the database holds, since a mend has to reach both. Storage
 * faults are spies on the IndexedDB objects themselves, so they reach whichever copy of the
 * modules is running. The order matters: setup writes come first, then the spy, then the start.
 * Modules are reset before each test and the database is deleted after it, so neither memory nor
 * records pass from one test to the next.
 */
import "fake-indexeddb/auto";
import { deleteDB, openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addMaterial, addType, dropEntry } from "../core/entryEdits";
import { extrasPageEdit, fieldTexts, RUN_MEMBERS, runPageEdit } from "../core/pageEdits";
import type { QuoteListEntry } from "../core/quoteListEntry";
import { defaultSettings, type Settings } from "../core/settings";
import { NEW_TYPE_DRAFT, typeFromDraft } from "../core/settingsDraft";
import { sampleQuote } from "../test/quote.fixture";
import { DB_NAME, DB_VER } from "./db";

type Db = typeof import("./db");
/**
 * The database helpers of a fresh module for each test: a test that upgrades the database
 * leaves the connection module it reached unable to open it again, as in a superseded tab.
 */
let db: Db;
/**
 * These wrappers look `db` up at each call, because it is assigned only in beforeEach and replaced
 * for every test. Taking the functions out of it here, while it is still undefined, would throw.
 */
const dbGet: Db["dbGet"] = (...args) => db.dbGet(...args);
const dbPut: Db["dbPut"] = (...args) => db.dbPut(...args);
const dbDelete: Db["dbDelete"] = (...args) => db.dbDelete(...args);
const openDb: Db["openDb"] = () => db.openDb();

beforeEach(async () => {
  // The reset has to come before the import, which would otherwise give back the instance already
  // cached by an earlier test.
  vi.resetModules();
  db = await import("./db");
});

/** A user's own record: one type of their own, their priced material, no extras. */
function userSettings(): Settings {
  // A new object for each call, so a test that changes its copy cannot affect another. The figures
  // are texts, and the optional members are left out, so a read that added one would show in a
  // strict comparison.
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
  // The cast only quiets the compiler. IndexedDB's structured clone keeps a member set to
  // undefined, so `extras: undefined` is stored as a member holding undefined, not as a missing
  // one.
  await (await openDb()).put("settings", record as Settings, "app");
}

interface StartedApp {
  settings: Settings;
  quotes: QuoteListEntry[];
}

/**
 * The start-up read as the app runs it, on stores fresh from a new start: the settings record,
 * then the saved quotes unless a storage step failed. What memory then holds.
 */
async function startUp(): Promise<StartedApp> {
  // One reset before both imports: the two stores start with empty memory yet share the modules
  // they both import. A reset between them would give each its own copy.
  vi.resetModules();
  const settingsStore = await import("./settingsStore");
  const quoteStore = await import("./quoteStore");
  // The settings come first because their result decides the rest: after false the quotes are not
  // read at all, even when their own store would still answer.
  if (await settingsStore.loadSettings()) await quoteStore.loadQuotes();
  else quoteStore.skipQuotesRead();
  return { settings: settingsStore.getSettings(), quotes: [...quoteStore.getQuotes()] };
}

afterEach(async () => {
  // A spy left in place would go on failing the setup writes of the next test. The deletion then
  // waits for open connections to close, so one that ignored the version change would hold this
  // hook until it times out.
  vi.restoreAllMocks();
  await deleteDB(DB_NAME);
});

describe("the start-up read", () => {
  it("writes the defaults on the first start and has no quotes", async () => {
    const loaded = await startUp();
    expect(loaded).toEqual({ settings: defaultSettings(), quotes: [] });
    // Memory alone would match even if nothing had been written; this reads the device itself.
    expect(await dbGet("settings", "app")).toEqual(defaultSettings());
  });

  it("takes a full record whole, empty lists and unknown members included, and writes nothing", async () => {
    const record = { ...userSettings(), materials: [], note: "من جهاز أقدم" };
    await storeRaw(record);
    // Set after storeRaw, so the setup's own put is not counted. Without a mock implementation the
    // spy still calls the real put, so an unwanted write would happen and be seen.
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    expect((await startUp()).settings).toEqual(record);
    expect(put).not.toHaveBeenCalled();
  });

  // The table below is built while the tests are collected, before any beforeEach runs, so its
  // values are made here. They are shared between rows and must only be read.
  const user = userSettings();
  const defaults = defaultSettings();
  // Each row gives the damage laid over the user's record, then what the result holds differently
  // from that record. An empty third member means the result equals the undamaged record: of the
  // materials [mat-1, 7] only the 7 is dropped, which leaves the user's own list.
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
      // Built from the whole user record, so the comparison also proves that the undamaged members
      // survive: with the extras missing, mat-1 must still cost "42" and dailyCost still be
      // "1500".
      const expected = { ...userSettings(), ...filled };
      expect((await startUp()).settings).toEqual(expected);
      expect(await dbGet("settings", "app")).toEqual(expected);
    },
  );

  // With no usable list left, the rest is not kept either: the first row's dailyCost of "1500"
  // gives way to the default. One good list is enough to have the record mended instead, as the
  // rows above show.
  it.each<[string, unknown]>([
    ["a record without any of the three lists", { dailyCost: "1500", dailyProd: "3000" }],
    ["lists stored under the wrong kind", { types: "pizza", materials: {}, extras: 0 }],
    ["a list instead of a record", [userSettings()]],
    ["a text", "app"],
    ["null", null],
  ])("replaces %s by the defaults", async (_name, record) => {
    await storeRaw(record);
    expect((await startUp()).settings).toEqual(defaultSettings());
    expect(await dbGet("settings", "app")).toEqual(defaultSettings());
  });

  it("lists the quotes highest id first", async () => {
    // The quotes get the ids 1 to 5 in the order they are put. Deleting 3 and 4 leaves a gap that
    // the read must pass without stopping or repeating: 5, 2, 1.
    for (const client of ["1", "2", "3", "4", "5"]) await dbPut("quotes", sampleQuote(client));
    await dbDelete("quotes", 3);
    await dbDelete("quotes", 4);
    expect((await startUp()).quotes.map((q) => [q.id, q.client])).toEqual([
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

describe("the start-up read with the optional texts", () => {
  it("keeps them as typed, empty ones included, and writes nothing", async () => {
    // An empty text is a value here, not a missing member, so it must neither be dropped nor cause
    // a write.
    const record = { ...userSettings(), ...OPTIONAL_TEXTS, validDays: "" };
    await storeRaw(record);
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    expect((await startUp()).settings).toStrictEqual(record);
    expect(put).not.toHaveBeenCalled();
  });

  it("never adds them, neither to the defaults nor to a record that lacks them", async () => {
    expect(Object.keys((await startUp()).settings)).toEqual(Object.keys(defaultSettings()));
    // The missing extras force a mend, so the members are looked for in a record that was rebuilt
    // and not merely passed through.
    await storeRaw({ ...userSettings(), extras: undefined });
    const mended = await startUp();
    for (const member of Object.keys(OPTIONAL_TEXTS)) {
      // Asks for the member itself, since one added with the value undefined would read the same
      // as an absent one.
      expect(Object.hasOwn(mended.settings, member)).toBe(false);
    }
  });

  it.each<[string, unknown, string]>([
    ["a whole number", 14, "14"],
    ["a decimal", 12.5, "12.5"],
    ["a negative number", -3, "-3"],
  ])("writes %s as its digits", async (_name, stored, text) => {
    await storeRaw({ ...userSettings(), taxPct: stored, companyPhone: stored });
    const expected = { ...userSettings(), taxPct: text, companyPhone: text };
    expect((await startUp()).settings).toStrictEqual(expected);
    expect(await dbGet("settings", "app")).toStrictEqual(expected);
  });

  // The structured clone stores NaN and Infinity as they are, so the read does meet them. The list
  // is there because String(["14"]) gives "14": a plain conversion would let it through, so the
  // kind of the value has to be checked.
  it.each<[string, unknown]>([
    ["null", null],
    ["undefined", undefined],
    ["a truth value", true],
    ["a number that is no figure", Number.NaN],
    ["an infinity", Number.POSITIVE_INFINITY],
    ["a list", ["14"]],
    ["a record", { text: "14" }],
  ])("drops a member holding %s, keeping the rest, and writes it back", async (_name, stored) => {
    await storeRaw({
      ...userSettings(),
      companyName: "مصنع النور",
      taxPct: stored,
      validDays: stored,
    });
    const expected = { ...userSettings(), companyName: "مصنع النور" };
    const loaded = (await startUp()).settings;
    // A strict comparison, because toEqual treats a member holding undefined as absent and would
    // pass if the bad members were blanked instead of removed.
    expect(loaded).toStrictEqual(expected);
    expect(Object.keys(loaded)).not.toContain("taxPct");
    expect(Object.keys((await dbGet("settings", "app")) ?? {})).toEqual(Object.keys(expected));
  });
});

describe("the start-up read with the plant's reels", () => {
  const REELS = { reelWidths: "140، 160، abc", reelSideTrim: "", reelMaxOuts: "4" } as const;

  it("keeps them as typed, rubbish and empty texts included, and writes nothing", async () => {
    const record = { ...userSettings(), ...REELS };
    await storeRaw(record);
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    expect((await startUp()).settings).toStrictEqual(record);
    expect(put).not.toHaveBeenCalled();
  });

  it("writes a number as its digits and drops a member of another kind", async () => {
    // Each member is judged by itself: the list is dropped although it holds a text, 2.5 becomes
    // "2.5", and null is dropped.
    await storeRaw({
      ...userSettings(),
      reelWidths: ["140"],
      reelSideTrim: 2.5,
      reelMaxOuts: null,
    });
    const expected = { ...userSettings(), reelSideTrim: "2.5" };
    expect((await startUp()).settings).toStrictEqual(expected);
    expect(await dbGet("settings", "app")).toStrictEqual(expected);
  });
});

/**
 * The fault sits on the prototype, so it hits every object store of every connection, the test's
 * own helpers included, until afterEach restores it. Call it after the setup writes, and do not
 * check the database through the method that fails.
 */
function failing(method: "get" | "put" | "getAll"): void {
  vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
    throw new DOMException(`${method} failed`, "UnknownError");
  });
}

describe("the start-up read when storage fails", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "the open throws",
      async () => {
        // The setup has opened its connection by now; the stores that startUp imports afresh have
        // none yet, so their open is the one that throws.
        vi.spyOn(indexedDB, "open").mockImplementation(() => {
          throw new DOMException("storage disabled", "SecurityError");
        });
      },
    ],
    // The open itself fails: this build's version is below what the device holds.
    ["the database is of a newer version", async () => (await openDB(DB_NAME, DB_VER + 1)).close()],
    ["the read of the record fails", async () => failing("get")],
  ])("starts with the defaults and no quotes when %s", async (_name, breakStorage) => {
    // Both stores are filled first, so that defaults and an empty list prove the data was not
    // reached, and not that there was none.
    await storeRaw(userSettings());
    await dbPut("quotes", sampleQuote("أ"));
    await breakStorage();
    await expect(startUp()).resolves.toEqual({ settings: defaultSettings(), quotes: [] });
  });

  it("keeps the defaults unstored and skips the quotes when writing them fails", async () => {
    await dbPut("quotes", sampleQuote("أ"));
    failing("put");
    await expect(startUp()).resolves.toEqual({ settings: defaultSettings(), quotes: [] });
  });

  it("keeps a mended record in memory when writing it back fails, and skips the quotes", async () => {
    await storeRaw({ ...userSettings(), extras: undefined });
    await dbPut("quotes", sampleQuote("أ"));
    failing("put");
    const loaded = await startUp();
    // loadSettings keeps the mended record before it tries the write, so its catch can still adopt
    // it. It returns false all the same, which is why the stored quote is not listed.
    expect(loaded.settings).toEqual({ ...userSettings(), extras: defaultSettings().extras });
    expect(loaded.quotes).toEqual([]);
  });

  it("keeps the settings as read and lists no quotes when reading the quotes fails", async () => {
    await storeRaw(userSettings());
    await dbPut("quotes", sampleQuote("أ"));
    // The settings are read with get, so this breaks only the quotes' read.
    failing("getAll");
    await expect(startUp()).resolves.toEqual({ settings: userSettings(), quotes: [] });
  });
});

describe("the start-up read of entries from an older build", () => {
  const type = userSettings().types[0] as Settings["types"][number];
  const material = userSettings().materials[0] as Settings["materials"][number];

  // A bad member does not cost the whole entry. An unusable text becomes "", a missing flag false
  // and an unusable type id "type-0". Numbers are kept as digits in gsm, factor and price, but a
  // name of 7 becomes "".
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    [
      "a material's price that is an object",
      { materials: [{ ...material, price: { value: 30 } }] },
      { materials: [{ ...material, price: "" }] },
    ],
    [
      "a material's name that is a number and its factor null",
      { materials: [{ ...material, name: 7, factor: null }] },
      { materials: [{ ...material, name: "", factor: "" }] },
    ],
    [
      "a material stored with numbers",
      { materials: [{ ...material, gsm: 175, factor: 1, price: 42 }] },
      { materials: [{ ...material, gsm: "175", factor: "1", price: "42" }] },
    ],
    [
      "an extra item's value that is a list, and one without a name",
      {
        extras: [
          { id: "ex-1", name: "طباعة", value: ["1"] },
          { id: "ex-2", value: "2" },
        ],
      },
      {
        extras: [
          { id: "ex-1", name: "طباعة", value: "" },
          { id: "ex-2", name: "", value: "2" },
        ],
      },
    ],
    [
      "a type's factor that is null, and a flag missing",
      { types: [{ ...type, lenH: null, widH: "0", usesHeight: undefined }] },
      { types: [{ ...type, lenH: "", widH: "0", usesHeight: false }] },
    ],
    [
      "a type whose id is no text",
      { types: [{ ...type, id: { id: 1 } }] },
      { types: [{ ...type, id: "type-0" }] },
    ],
  ])("reads %s as absent, and writes the record back", async (_name, damage, mended) => {
    await storeRaw({ ...userSettings(), ...damage });
    const expected = { ...userSettings(), ...mended };
    expect((await startUp()).settings).toStrictEqual(expected);
    expect(await dbGet("settings", "app")).toStrictEqual(expected);
  });
});

describe("the one writer of the record", () => {
  type Store = typeof import("./settingsStore");

  // Loading from an empty database writes the defaults, so each test here begins with dailyCost
  // "0" on the device. The same instance is kept throughout, as these tests depend on what it
  // remembers between calls.
  async function startedStore(): Promise<Store> {
    vi.resetModules();
    const store = await import("./settingsStore");
    await store.loadSettings();
    return store;
  }
  /** The running-costs page filled from the defaults, saved with these figures. */
  const runEdit = (dailyCost: string) =>
    runPageEdit(fieldTexts(defaultSettings(), RUN_MEMBERS), {
      dailyCost,
      dailyProd: "10",
      taxPct: "",
      validDays: "",
    });
  // Reads the device past the store's memory, so the two can be compared.
  const stored = async () => (await dbGet("settings", "app")) as Settings;

  it("keeps a page's collected edit in memory only, and the page's save stores it", async () => {
    const store = await startedStore();
    store.setPageEdit("run", runEdit("500"));
    expect(store.getSettings().dailyCost).toBe("500");
    expect((await stored()).dailyCost).toBe("0");
    // The save replaces the page's collected edit, so the 500 never reaches the device.
    expect(await store.storePageEdit("run", runEdit("600"))).toBe(true);
    expect((await stored()).dailyCost).toBe("600");
    expect(store.getSettings()).toEqual(await stored());
  });

  it("stores a dialog's change with the pages' collected edits, and announces it", async () => {
    const store = await startedStore();
    const told: Settings[] = [];
    store.onSettingsStored((s) => told.push(s));
    store.setPageEdit(
      "extras",
      extrasPageEdit(defaultSettings().extras, [{ id: "ex-9", name: "شريط", value: "1" }]),
    );
    const material = { id: "mat-9", name: "دوبلكس", gsm: "250", factor: "1", price: "30" };
    // The collected extras are applied first and the dialog's change over them, in a single write.
    // That is why the listener is told once, with a record holding both.
    expect(await store.storeSettingsEdit(addMaterial(material))).toBe("stored");
    const after = await stored();
    expect(after.extras).toEqual([{ id: "ex-9", name: "شريط", value: "1" }]);
    expect(after.materials.at(-1)).toEqual(material);
    expect(told).toEqual([after]);
  });

  it("after a failed save holds the page's edit back from every other store", async () => {
    const store = await startedStore();
    // Only the next put fails; later ones would reach the real method even without the restore.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("refused", "QuotaExceededError");
    });
    expect(await store.storePageEdit("run", runEdit("900"))).toBe(false);
    put.mockRestore();
    // Memory still shows it, where the page and the pass read it.
    expect(store.getSettings().dailyCost).toBe("900");
    // The page collecting its fields again must not lift the hold: setPageEdit carries the earlier
    // entry's mark over to the new one. Otherwise the dialog's store below would write the 900
    // whose save had failed.
    store.setPageEdit("run", runEdit("900"));
    const type = typeFromDraft("type-1", { ...NEW_TYPE_DRAFT, name: "درج" });
    expect(await store.storeSettingsEdit(addType(type))).toBe("stored");
    expect((await stored()).dailyCost).toBe("0");
    expect((await stored()).types.at(-1)?.name).toBe("درج");
    expect(store.getSettings().dailyCost).toBe("900");
    // The page's own save makes a new entry without the mark, so the edit is written this time.
    expect(await store.storePageEdit("run", runEdit("900"))).toBe(true);
    expect((await stored()).dailyCost).toBe("900");
  });

  it("leaves memory as it was when a dialog's store fails", async () => {
    const store = await startedStore();
    const before = store.getSettings();
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("refused", "QuotaExceededError");
    });
    // This has to match one of the default types. An edit that gives null ends the store as
    // "changed" before any put, and the failure would never be reached.
    const pizza = { id: "pizza", index: 0, name: "بيتزا" };
    expect(await store.storeSettingsEdit(dropEntry("types", pizza))).toBe("failed");
    // The very same object, not just an equal one: a failed store returns before memory is
    // computed again.
    expect(store.getSettings()).toBe(before);
    expect((await stored()).types).toHaveLength(7);
  });

  it("writes its change over the record the device holds, not over the one it last read", async () => {
    const store = await startedStore();
    // Another tab (or an older build) stored a new material since this one read the record.
    const elsewhere = { ...(await stored()) };
    elsewhere.materials = [
      ...elsewhere.materials,
      { id: "mat-2", name: "آخر", gsm: "1", factor: "1", price: "" },
    ];
    // Goes around the store, whose memory still lacks mat-2 when the save below begins.
    await dbPut("settings", elsewhere, "app");
    expect(await store.storePageEdit("run", runEdit("700"))).toBe(true);
    // The save applies its edit to the record it reads inside the transaction, so mat-2 stays
    // beside the new "700" and "10". Writing from memory would have removed it.
    expect(await stored()).toEqual({ ...elsewhere, dailyCost: "700", dailyProd: "10" });
    // Memory takes the record that was written, so the other tab's material appears without a
    // separate read.
    expect(store.getSettings().materials.at(-1)?.id).toBe("mat-2");
  });
});
