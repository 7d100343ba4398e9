/*
 * Runs backup exports and imports against an in-memory IndexedDB and checks what the database, the
 * stores' memory and other tabs hold afterwards. A typical path seeds a device, turns records into
 * backup text, parses that into a BackupFile, imports it by replace or merge, and reads the device
 * back. The tests share one database name, so it is deleted after each of them. Failures are made
 * by spying on IDBObjectStore.prototype. Tests about memory or start-up reset the module registry
 * and import the stores again, while the database stays shared between the old and new module
 * copies.
 */
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Quote } from "../core/quote";
import { listEntryOf } from "../core/quoteListEntry";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { defaultSettings, type Settings } from "../core/settings";
import {
  backupFile,
  backupText,
  chainsOf,
  chainWithoutItsStart,
  NOW,
  parsed,
  quote,
  readDevice,
  richSettings,
  seedDevice,
  stripIds,
  twoChains,
} from "../test/backup.fixture";
import { type BackupFile, exportCatalogue, parseBackupFile } from "./backup";
import { readBackupFile } from "./backupCheck";
import { exportDevice } from "./backupExport";
import { importBackup } from "./backupImport";
import type { ImportMode } from "./backupPlan";
import { DB_NAME, dbGetAll, dbPut } from "./db";
import { QUOTE_BATCH } from "./quoteStore";

// Spies come off first, so a test that fails before its own restore can't leave a throwing `add`
// or `put` to the next one. Deleting the database also starts key numbering again, which the test
// that forces a clash on id 1 needs.
afterEach(async () => {
  vi.restoreAllMocks();
  await deleteDB(DB_NAME);
});

/**
 * exportDevice has no default pause, so tests that don't count pauses pass this one, which only
 * yields a microtask.
 */
const atOnce = async (): Promise<void> => {};

/**
 * The default time suits tests where age plays no part; where a merge must choose between two
 * statuses, both times are given explicitly.
 */
const status = (
  id: number,
  kind: QuoteStatusRecord["status"],
  setAt = "2024-02-01T00:00:00.000Z",
): QuoteStatusRecord => ({ id, status: kind, setAt });

/** Imports the file, and gives the record stored and every quote as the device then holds them. */
async function imported(file: BackupFile, mode: ImportMode) {
  // importBackup returns the settings and a count of added quotes, not the quotes themselves, so
  // these are read back from the database once the transaction is done.
  const { settings } = await importBackup(file, mode);
  return { settings, quotes: (await readDevice()).quotes };
}

describe("importBackup", () => {
  it("replace gives back exactly the exported records, in the same order", async () => {
    const settings = richSettings();
    const original = await seedDevice(settings, [
      quote("ج", "2024-05-03T00:00:00.000Z"),
      quote("ب"),
      quote("أ"),
    ]);
    // The text is made before the device is seeded again, so the import has only the file to
    // rebuild the old state from.
    const text = backupText(settings, original, NOW);

    // The device moves on: other settings and other quotes.
    await seedDevice(defaultSettings(), [quote("غريب")]);
    const result = await imported(parsed(text), "replace");

    const device = await readDevice();
    expect(device.settings).toEqual(settings);
    // Ids are stripped because an import stores quotes under keys the database gives them; the
    // content and the order must match, the numbers need not.
    expect(stripIds(device.quotes)).toEqual(stripIds(original));
    // The settings in `result` come from the import's plan and those in `device` from the
    // database, so this also shows that the returned record is the one stored.
    expect(result).toEqual(device);
    // Listed newest first means the highest key first.
    const ids = device.quotes.map((q) => q.id ?? 0);
    // The comparator sorts a copy from high to low, so a list already in that order equals its
    // sorted copy.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("replace of a catalogue keeps the saved quotes and the company details", async () => {
    const device = richSettings();
    await seedDevice(device, [quote("أ")]);
    // companyName and companyPhone are not among CATALOGUE_MEMBERS. The defaults and the "1" for
    // dailyCost must therefore come from the file, while the two company members stay as the
    // device had them.
    const catalogue = { ...defaultSettings(), dailyCost: "1" };
    const result = await imported(parsed(exportCatalogue(catalogue, NOW).text), "replace");
    expect(result.settings).toEqual({ ...catalogue, companyName: "مصنع", companyPhone: "0100" });
    expect(stripIds(result.quotes)).toEqual([quote("أ")]);
    expect((await readDevice()).settings).toEqual(result.settings);
  });

  // The file holds ب and أ, the device محلي and أ. The shared أ is recognised by its content and
  // not added again, so only ب lands, above both local quotes: ب, محلي, أ.
  it("merge adds the file's new quotes on top and a second merge adds nothing", async () => {
    const fileQuotes = await seedDevice(richSettings(), [quote("ب"), quote("أ")]);
    const file = parsed(backupText(richSettings(), fileQuotes, NOW));
    await deleteDB(DB_NAME);
    await seedDevice(defaultSettings(), [quote("محلي"), quote("أ")]);

    const first = await imported(file, "merge");
    expect(first.quotes.map((q) => q.client)).toEqual(["ب", "محلي", "أ"]);
    expect(first.settings.extras.at(-1)?.name).toBe("<b>شريط</b>");
    const afterFirst = await readDevice();
    expect(first).toEqual(afterFirst);

    // By now the device holds everything in the file, so the whole state must stay equal, ids
    // included; a quote deleted and added again under a new key would fail here.
    const second = await imported(file, "merge");
    expect(second).toEqual(afterFirst);
    expect(await readDevice()).toEqual(afterFirst);
  });

  it("lands whole or not at all: a failing quote write leaves the settings and quotes as they were", async () => {
    await seedDevice(defaultSettings(), [quote("محلي")]);
    const before = await readDevice();
    const file = parsed(backupText(richSettings(), [quote("ج"), quote("ب"), quote("أ")], NOW));
    // The real method is kept before the spy replaces it, so the first call can still write. The
    // spy is a `function`, not an arrow, because `add` must run with the object store as its
    // `this`.
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      calls += 1;
      // The throw comes after one quote has gone in and while the settings write runs alongside in
      // the same Promise.all, so the rollback has to cover a half-done import across stores.
      if (calls === 2) throw new DOMException("disk full", "QuotaExceededError");
      return add.apply(this, args);
    });
    await expect(importBackup(file, "replace")).rejects.toThrow("disk full");
    vi.restoreAllMocks();
    expect(await readDevice()).toEqual(before);
  });

  // Here `add` itself returns normally and the error arrives later through its request, unlike the
  // test above, where the call throws at once. Merge mode matters: it leaves the device's quote in
  // place, so key 1 is still taken when the second add asks for it.
  it("a request that fails inside the database rolls the whole import back too", async () => {
    await seedDevice(defaultSettings(), [quote("محلي")]);
    const before = await readDevice();
    const file = parsed(backupText(richSettings(), [quote("ب"), quote("أ")], NOW));
    // The second add asks for the key the device's quote already has: the request fails.
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
      this: IDBObjectStore,
      value,
    ) {
      calls += 1;
      return add.call(this, calls === 2 ? { ...(value as Quote), id: 1 } : value);
    });
    // The rejection is turned into a value so its name can be matched. Had the import succeeded,
    // `failure` would be the settings and quotes, which have no such name, and the match would
    // fail.
    const failure = await imported(file, "merge").catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "ConstraintError" });
    vi.restoreAllMocks();
    expect(await readDevice()).toEqual(before);
  });
});

describe("a backup of 10,000 quotes", () => {
  it("goes out and comes back in batches, whole, with the statuses on the new keys", async () => {
    const count = 10_000;
    // Ids fall from 10,000 to 1 while the dates rise by a minute each, so the quote with the
    // highest id has the earliest date. Newest first therefore has to follow the key, not the
    // date. Each quote also has its own client and date, so no two have the same content.
    const quotes = Array.from({ length: count }, (_, i) => ({
      ...quote(`عميل ${i}`, new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString()),
      id: count - i,
    }));
    // One status sits at each end of the list, under ids 10,000 and 1, so keys shifted by even one
    // place during the import would show.
    const statuses = [status(count, "won"), status(1, "lost", "2024-03-01T00:00:00.000Z")];
    await importBackup(parsed(backupText(richSettings(), quotes, NOW, statuses)), "replace");
    const device = await readDevice();
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    const out = await exportDevice(richSettings(), NOW, pause);
    // exportDevice pauses after each batch of quotes it reads, and again after every eighth
    // encoded part, so the number of batches is a lower bound.
    expect(pauses).toBeGreaterThanOrEqual(count / QUOTE_BATCH);
    const read = await readBackupFile(out.data, pause);
    if (!read.ok) throw new Error(read.reason);
    expect(read.file.version).toBe(2);
    expect(read.file.quotes).toEqual(device.quotes);
    // On an emptied device the merge finds nothing to match, so it has to add all 10,000 quotes
    // and move both statuses to their new keys.
    await deleteDB(DB_NAME);
    pauses = 0;
    await importBackup(read.file, "merge", pause);
    // The hashing before the transaction pauses once per 500 quotes, which makes 10,000 / 500 = 20
    // pauses, well above the bound of 10.
    expect(pauses).toBeGreaterThan(count / 1000);
    const back = await readDevice();
    expect(stripIds(back.quotes)).toEqual(stripIds(device.quotes));
    const newest = back.quotes[0]?.id ?? 0;
    const oldest = back.quotes.at(-1)?.id ?? 0;
    // Records come back in rising key order, so the oldest quote's status is first, although it
    // was second in `statuses`.
    expect(await dbGetAll("quoteStatus")).toEqual([
      { ...statuses[1], id: oldest },
      { ...statuses[0], id: newest },
    ]);
    // The light list records must carry the same keys as the full quotes; the quotes are read
    // newest first, so their ids are reversed to match key order.
    expect((await dbGetAll("quoteList")).map((e) => e.id)).toEqual(
      back.quotes.map((q) => q.id).reverse(),
    );
  }, 60_000);
});

describe("the device's backup", () => {
  it("goes out under the day's name: the record, the quotes newest first, the statuses of those held", async () => {
    const settings = richSettings();
    const held = await seedDevice(settings, [quote("ب"), quote("أ")]);
    // seedDevice gives the quotes newest first, so `b` is the higher id. The statuses are then
    // stored with `a` first, which leaves it to the export to put them in falling id order.
    const [b, a] = held.map((q) => q.id ?? 0) as [number, number];
    await dbPut("quoteStatus", status(a, "won"));
    await dbPut("quoteStatus", status(b, "sent"));
    // The status of a quote since deleted stays behind.
    await dbPut("quoteStatus", status(99, "noReply"));
    // Id 99 belongs to no stored quote, so it is missing from the set of ids exportDevice gathers
    // while reading, and its status is filtered out.
    const out = await exportDevice(settings, NOW, atOnce);
    expect(out.name).toBe("kcarton-backup-2024-05-01.json");
    expect(out.type).toBe("application/json");
    expect(out.data.type).toBe("application/json");
    const statuses = [status(b, "sent"), status(a, "won")];
    // The export joins separately encoded parts, while backupText builds one string; comparing the
    // texts also catches a missing comma or a changed member order, which the parsed comparison
    // below would not show.
    expect(await out.data.text()).toBe(backupText(settings, held, NOW, statuses));
    expect(JSON.parse(await out.data.text())).toEqual({
      ...backupFile(settings, [], NOW),
      version: 2,
      quotes: held,
      statuses,
    });
  });
});

describe("statuses in an import", () => {
  // The newer `setAt` wins, quote by quote. For أ the device's "won" of June beats the file's
  // "sent" of May; for ب the file's "lost" of February beats the device's "sent" of January; ج is
  // new and brings its own "noReply".
  it("a merge keeps the newer status of a quote the device holds, and brings the file's others", async () => {
    const [b, a] = await seedDevice(richSettings(), [quote("ب"), quote("أ")]);
    const idA = a?.id ?? 0;
    const idB = b?.id ?? 0;
    await dbPut("quoteStatus", status(idA, "won", "2024-06-01T00:00:00.000Z"));
    await dbPut("quoteStatus", status(idB, "sent", "2024-01-01T00:00:00.000Z"));
    // The file knows the same two quotes under other ids, and one the device lacks.
    const fileQuotes = [
      { ...quote("ج"), id: 30 },
      { ...quote("ب"), id: 20 },
      { ...quote("أ"), id: 10 },
    ];
    const file = parsed(
      backupText(richSettings(), fileQuotes, NOW, [
        status(30, "noReply"),
        status(20, "lost", "2024-02-01T00:00:00.000Z"),
        status(10, "sent", "2024-05-01T00:00:00.000Z"),
      ]),
    );
    await importBackup(file, "merge");
    const { quotes } = await readDevice();
    const idC = quotes.find((q) => q.client === "ج")?.id ?? 0;
    expect(quotes).toHaveLength(3);
    // The expected order is by key: أ was seeded below ب, and ج got a higher key when the merge
    // added it.
    expect(await dbGetAll("quoteStatus")).toEqual([
      status(idA, "won", "2024-06-01T00:00:00.000Z"),
      status(idB, "lost", "2024-02-01T00:00:00.000Z"),
      status(idC, "noReply"),
    ]);
  });

  it("a replace takes the file's statuses only, and a failed import leaves the device's", async () => {
    const [b] = await seedDevice(richSettings(), [quote("ب"), quote("أ")]);
    const held = status(b?.id ?? 0, "won");
    await dbPut("quoteStatus", held);
    const file = parsed(
      backupText(richSettings(), [{ ...quote("د"), id: 4 }], NOW, [status(4, "sent")]),
    );
    // Only the first `put` after this line throws, so the spy must come after the device's own
    // status is stored. That status surviving shows that the failed replace cleared nothing for
    // good.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("disk full", "QuotaExceededError");
    });
    await expect(importBackup(file, "replace")).rejects.toThrow("disk full");
    vi.restoreAllMocks();
    expect(await dbGetAll("quoteStatus")).toEqual([held]);
    // The same parsed file is used again after the failure, and this time it goes through.
    await importBackup(file, "replace");
    const [only] = (await readDevice()).quotes;
    // The file's status was under id 4; it must now be under whatever key the database gave the
    // only quote left, and the device's "won" must be gone.
    expect(await dbGetAll("quoteStatus")).toEqual([status(only?.id ?? 0, "sent")]);
    expect((await dbGetAll("quoteList")).map((e) => e.client)).toEqual(["د"]);
  });
});

describe("revision chains in an import", () => {
  /** The device's own quotes, under the very ids the file's quotes had on theirs. */
  const ownQuotes = () => [quote("محلي 3"), quote("محلي 2"), quote("محلي 1")];
  // No statuses are passed, so these files test only how the references between quotes are moved
  // to new keys.
  const fileOf = (quotes: Quote[]) => parsed(backupText(richSettings(), quotes, NOW));
  // Each client is paired with the first quote of its chain, and "-" marks a first quote. A3 gives
  // A1, not A2: a revision points at the start of its chain, not at the one before it.
  const CHAINS = { A1: "-", B1: "-", A2: "A1", B2: "B1", A3: "A1" };

  // The file's ids are also in use on the device, so a reference copied unchanged could point at
  // one of the local quotes. The local ones must stay "-" and the file's must follow their first
  // quote to its new key.
  it("a merge keeps each chain with its own first quote under the new keys", async () => {
    await seedDevice(defaultSettings(), ownQuotes());
    const { quotes } = await imported(fileOf(twoChains()), "merge");
    expect(chainsOf(quotes)).toEqual({
      ...CHAINS,
      "محلي 3": "-",
      "محلي 2": "-",
      "محلي 1": "-",
    });
    expect(quotes.map((q) => q.client)).toEqual([
      "A3",
      "B2",
      "A2",
      "B1",
      "A1",
      "محلي 3",
      "محلي 2",
      "محلي 1",
    ]);
    // Only the reference is moved to a new key; the revision number stays as it was in the file.
    expect(quotes.find((q) => q.client === "A3")?.revision).toBe(3);
  });

  it("a replace keeps both chains apart, each pointing at a stored quote", async () => {
    await seedDevice(defaultSettings(), ownQuotes());
    const { quotes } = await imported(fileOf(twoChains()), "replace");
    expect(chainsOf(quotes)).toEqual(CHAINS);
    expect(await readDevice()).toMatchObject({ quotes });
  });

  // After the first merge the stored copies refer to new keys while the file still has the old
  // ones. That difference must not make a revision count as a new quote.
  it("a second merge of the file adds nothing and leaves the chains as they are", async () => {
    await seedDevice(defaultSettings(), ownQuotes());
    const first = await imported(fileOf(twoChains()), "merge");
    const second = await imported(fileOf(twoChains()), "merge");
    expect(second.quotes).toEqual(first.quotes);
  });

  // C2 refers to a first quote that is not in the file, so it becomes the start itself and C3 is
  // pointed at it. toMatchObject is used because the local quotes are in the result too.
  it("a chain whose first quote the file lacks begins at its earliest quote in the file", async () => {
    await seedDevice(defaultSettings(), ownQuotes());
    const { quotes } = await imported(fileOf(chainWithoutItsStart()), "merge");
    expect(chainsOf(quotes)).toMatchObject({ C2: "-", C3: "C2" });
  });

  // The second file carries the ids that the first import assigned, so a chain must survive having
  // its references moved twice.
  it("a chain exported from this device comes back whole, from a file of its own", async () => {
    await seedDevice(defaultSettings(), ownQuotes());
    const first = await imported(fileOf(twoChains()), "replace");
    const again = await imported(fileOf(first.quotes), "replace");
    expect(chainsOf(again.quotes)).toEqual(CHAINS);
  });
});

describe("every file the app exports imports again", () => {
  /** A quote as the app saves one with every optional member in use. */
  function fullQuote(client: string): Quote {
    // The figures agree with each other: 1,000 pieces at 1.50 make 1,500, and 14 percent tax
    // brings that to 1,710. They are strings with thousands separators, and the casts let `inputs`
    // hold just three of its members.
    return {
      ...quote(client),
      layers: [{ name: "كرافت", gsm: "125", price: "30", cost: "1.20", unit: "ton" }],
      oneTime: "500.00",
      qtyRows: [
        { qty: "1,000", unit: "1.50", perThousand: "1,500.00", total: "1,500", taxed: "1,710" },
      ],
      taxPct: "14",
      validUntil: "15/05/2024",
      working: {
        layerCount: 1,
        layers: [
          { preset: "kraft-125", name: "كرافت", gsm: "125", factor: "1", price: "30", unit: "ton" },
        ],
        inputs: { ...{ inCartonName: "علبة", inClientName: client, inL: "40" } } as never,
        extras: { print: { on: true, val: "0.25" } },
      },
    };
  }

  /** What the app holds after starting on the stored data: the record as mended, the quotes. */
  async function startOn(stored: unknown, quotes: Quote[]) {
    // The reset must come before the imports below, so that the stores begin with empty memory and
    // have to load what was just written, as at a real start.
    vi.resetModules();
    const db = await import("./db");
    await db.dbPut("settings", stored as Settings, "app");
    // The lists are given newest first, so they are written from the end to let later quotes get
    // higher keys. The copy is needed because `reverse` changes an array in place.
    for (const q of [...quotes].reverse()) await db.dbPut("quotes", q);
    const settingsStore = await import("./settingsStore");
    const quoteStore = await import("./quoteStore");
    await settingsStore.loadSettings();
    await quoteStore.loadQuotes();
    // The settings are taken from the store's memory, after loadSettings has worked on the raw
    // record, and not from the record as it was put.
    return { settings: settingsStore.getSettings(), quotes: (await readDevice()).quotes };
  }

  // Each row gives the test's name, the raw settings record and the quotes, newest first. The
  // record is `unknown` so that rows can hold values the Settings type forbids, such as a number
  // for dailyCost.
  const devices: [string, unknown, Quote[]][] = [
    ["a first start", undefined, []],
    [
      "every optional member in use, and two chains",
      richSettings(),
      [fullQuote("ج"), ...twoChains()],
    ],
    [
      "a record mended from numbers, and quotes that copied them",
      {
        ...richSettings(),
        materials: [{ id: "mat-1", name: "كرافت", gsm: 125, factor: 1.4, price: 30 }],
        extras: [{ id: "ex-1", name: "طباعة", value: 0.5 }],
        dailyCost: 3000,
        taxPct: 14,
      },
      [
        {
          ...fullQuote("أ"),
          layers: [{ name: "كرافت", gsm: 125, price: 30, cost: "1.20", unit: "kg" }],
        } as unknown as Quote,
      ],
    ],
    [
      "the plant's reels typed, the most across stored as a number",
      { ...richSettings(), reelWidths: "140، 160 abc", reelSideTrim: "", reelMaxOuts: 3 },
      [],
    ],
    [
      "a record from an older build with members of the wrong kind",
      {
        ...richSettings(),
        types: [{ id: 5, name: null, lenL: {}, lenH: 2, usesHeight: "yes" }],
        materials: [{ id: "mat-1", name: 7, gsm: [], factor: null, price: { v: 1 } }, null],
        companyName: { text: "مصنع" },
      },
      [],
    ],
  ];

  it.each(devices)(
    "%s: the backup and the catalogue are taken back",
    async (_name, stored, quotes) => {
      const held = await startOn(stored, quotes);
      // This import has to follow startOn, which resets the modules; it then shares the store
      // copies that startOn loaded.
      const { exportDevice: freshExport } = await import("./backupExport");
      const backup = await freshExport(held.settings, NOW, atOnce);
      const catalogue = exportCatalogue(held.settings, NOW);
      for (const [name, text] of [
        [backup.name, await backup.data.text()],
        [catalogue.name, catalogue.text],
      ] as const) {
        // The size is counted in bytes, since the limit is one of bytes: an Arabic letter is one
        // unit of string length but two bytes in UTF-8.
        const result = parseBackupFile(text, new TextEncoder().encode(text).length);
        if (!result.ok) throw new Error(`${name}: ${result.reason}`);
      }
      const back = await imported(parsed(await backup.data.text()), "replace");
      // The expected settings take the same trip through JSON as the file did, which drops members
      // set to undefined.
      expect(back.settings).toEqual(JSON.parse(JSON.stringify(held.settings)));
      // This checks how many quotes came back, not their content, so a change in a quote's form
      // would not show here.
      expect(back.quotes).toHaveLength(held.quotes.length);
    },
  );
});

describe("an import and memory", () => {
  it("puts the imported data in memory, and tells the screens and the other tabs", async () => {
    // The import and both stores must come from the same fresh registry. The importBackup loaded
    // at the top of the file would update other copies, and the listeners below would hear
    // nothing.
    vi.resetModules();
    const { importBackup: freshImport } = await import("./backupImport");
    const settingsStore = await import("./settingsStore");
    const quoteStore = await import("./quoteStore");
    const { TAB_CHANNEL } = await import("./tabs");
    await dbPut("quotes", quote("محلي"));
    await quoteStore.loadQuotes();
    const heard: unknown[] = [];
    // A BroadcastChannel does not receive its own posts, but a second one with the same name does,
    // even in the same process, so this one can play another tab.
    const otherTab = new BroadcastChannel(TAB_CHANNEL);
    otherTab.onmessage = (e) => heard.push(e.data);
    // The listeners are added after loadQuotes, so the first load's own notices are not counted.
    const told: string[] = [];
    settingsStore.onSettingsStored(() => told.push("settings"));
    quoteStore.onQuotesChanged((change) => told.push(change.kind));

    const file = parsed(backupText(richSettings(), [quote("من الملف")], NOW));
    await freshImport(file, "replace");
    // The settings are in memory as soon as the import resolves. The quotes' reload is started
    // without being awaited, so the list has to be waited for.
    expect(settingsStore.getSettings()).toEqual(richSettings());
    // The list is read afresh from the light records the import wrote with its quotes.
    await vi.waitFor(() => expect(quoteStore.quotesLoaded()).toBe(true));
    const { quotes } = await readDevice();
    expect(quoteStore.getQuotes()).toEqual(
      quotes.map((q) => listEntryOf(q as Quote & { id: number })),
    );
    // The order follows importBackup: settings are announced first, then the quote list is reset,
    // and the reads come after.
    expect(told).toEqual(["settings", "reset", "read", "read"]);
    // Channel messages arrive in later tasks, so they may still be on their way when the import
    // has resolved.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([{ kind: "settings" }, { kind: "quotesReplaced" }]);
    // Left open, this channel would go on receiving posts made by later tests under the same name.
    otherTab.close();
  });

  it("a failed import leaves memory as it was", async () => {
    vi.resetModules();
    const { importBackup: freshImport } = await import("./backupImport");
    const settingsStore = await import("./settingsStore");
    await settingsStore.loadSettings();
    // The object itself is kept, and `toBe` below compares identity: even an equal copy put in its
    // place would fail. importBackup touches memory only after its transaction has resolved.
    const before = settingsStore.getSettings();
    // Every `put` throws from here on, so the settings must be loaded before the spy goes in.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("disk full", "QuotaExceededError");
    });
    const file = parsed(backupText(richSettings(), [], NOW));
    await expect(freshImport(file, "replace")).rejects.toThrow("disk full");
    expect(settingsStore.getSettings()).toBe(before);
  });
});
