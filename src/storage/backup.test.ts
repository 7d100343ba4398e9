import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Quote } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import { sampleQuote } from "../test/quote.fixture";
import {
  type BackupFile,
  backupFileName,
  buildBackup,
  buildCatalogue,
  exportBackup,
  exportCatalogue,
  importBackup,
  MAX_BACKUP_BYTES,
  NEWER_VERSION,
  parseBackupFile,
  planImport,
  quotesToAdd,
  summary,
  summaryText,
} from "./backup";
import { DB_NAME, dbGet, dbGetAll, dbPut, SETTINGS_KEY } from "./db";

afterEach(async () => {
  vi.restoreAllMocks();
  await deleteDB(DB_NAME);
});

const NOW = new Date(2024, 4, 1, 9, 30);

/** A record that uses every optional member, with texts a careless reader would change. */
function richSettings(): Settings {
  const s = defaultSettings();
  s.materials[0] = { ...s.materials[0], price: " ١٢٫٥ " } as Settings["materials"][number];
  s.extras.push({ id: "ex-1", name: "<b>شريط</b>", value: "0.30" });
  return {
    ...s,
    dailyCost: "3000",
    dailyProd: "5000",
    taxPct: "14",
    validDays: "7",
    companyName: "مصنع",
    companyPhone: "0100",
  };
}

function quote(client: string, savedAt = "2024-05-01T10:00:00.000Z"): Quote {
  return { ...sampleQuote(client), savedAt };
}

/** Puts the record and the quotes (given newest first, as the device lists them) on the device. */
async function seedDevice(settings: Settings, newestFirst: Quote[]): Promise<Quote[]> {
  await dbPut("settings", settings, SETTINGS_KEY);
  for (const q of [...newestFirst].reverse()) await dbPut("quotes", q);
  return (await dbGetAll("quotes")).reverse();
}

async function readDevice(): Promise<{ settings: unknown; quotes: Quote[] }> {
  return {
    settings: await dbGet("settings", SETTINGS_KEY),
    quotes: (await dbGetAll("quotes")).reverse(),
  };
}

const stripIds = (quotes: readonly Quote[]) => quotes.map(({ id: _id, ...rest }) => rest);

function parsed(text: string): BackupFile {
  const result = parseBackupFile(text, text.length);
  if (!result.ok) throw new Error(result.reason);
  return result.file;
}

describe("building the files", () => {
  it("a backup carries the whole record and every quote in the device's order", () => {
    const settings = richSettings();
    const quotes = [
      { ...quote("ب"), id: 2 },
      { ...quote("أ"), id: 1 },
    ];
    expect(buildBackup(settings, quotes, NOW)).toEqual({
      format: "kcarton",
      version: 1,
      kind: "backup",
      exportedAt: NOW.toISOString(),
      settings,
      quotes,
    });
  });

  it("a catalogue carries the catalogue members it has, and no quotes or company details", () => {
    const settings = richSettings();
    const file = buildCatalogue(settings, NOW);
    expect(file).not.toHaveProperty("quotes");
    expect(file.settings).toEqual({
      types: settings.types,
      materials: settings.materials,
      extras: settings.extras,
      dailyCost: "3000",
      dailyProd: "5000",
      taxPct: "14",
      validDays: "7",
    });
    expect(Object.keys(buildCatalogue(defaultSettings(), NOW).settings).sort()).toEqual(
      ["dailyCost", "dailyProd", "extras", "materials", "types"].sort(),
    );
  });

  it.each<[string, Date, string, string]>([
    ["a morning", new Date(2024, 4, 1, 9, 30), "backup", "kcarton-backup-2024-05-01.json"],
    [
      "just before local midnight",
      new Date(2023, 11, 31, 23, 59),
      "catalogue",
      "kcarton-catalogue-2023-12-31.json",
    ],
    [
      "just after local midnight",
      new Date(2024, 0, 9, 0, 1),
      "backup",
      "kcarton-backup-2024-01-09.json",
    ],
  ])("names the file by the local day: %s", (_name, now, kind, name) => {
    expect(backupFileName(kind as "backup" | "catalogue", now)).toBe(name);
  });

  it("exports JSON text under the day's name", () => {
    const backup = exportBackup(richSettings(), [quote("أ")], NOW);
    expect(backup.name).toBe("kcarton-backup-2024-05-01.json");
    expect(backup.type).toBe("application/json");
    expect(JSON.parse(backup.text)).toEqual(buildBackup(richSettings(), [quote("أ")], NOW));
    expect(exportCatalogue(richSettings(), NOW).name).toBe("kcarton-catalogue-2024-05-01.json");
  });
});

describe("parseBackupFile", () => {
  const valid = () =>
    buildBackup(richSettings(), [quote("أ")], NOW) as unknown as Record<string, unknown>;
  const withSettings = (members: Record<string, unknown>) => ({
    ...valid(),
    settings: { ...richSettings(), ...members },
  });
  const withQuoteValue = (value: unknown) => ({ ...valid(), quotes: [quote("أ"), value] });
  const withQuote = (members: Record<string, unknown>) =>
    withQuoteValue({ ...quote("ب"), ...members });

  it("takes back what was exported, texts literal, and counts it", () => {
    const file = buildBackup(richSettings(), [quote("أ"), quote("ب")], NOW);
    const back = parsed(JSON.stringify(file));
    expect(back).toEqual(file);
    expect(back.settings.materials[0]?.price).toBe(" ١٢٫٥ ");
    expect(back.settings.extras.at(-1)?.name).toBe("<b>شريط</b>");
    expect(summaryText(summary(back))).toBe("الملف يحتوي على: 2 تسعيرة، 4 نوع، 8 خامة، 5 بند");
  });

  it("takes a record without the optional members and quotes saved before layer units", () => {
    const old = { ...quote("أ"), layers: [{ name: "كرافت", gsm: "125", price: "", cost: "0.00" }] };
    const file = buildBackup(defaultSettings(), [old], NOW);
    expect(parsed(JSON.stringify(file))).toEqual(file);
  });

  it("takes a catalogue's own members only", () => {
    const text = JSON.stringify({
      ...buildCatalogue(richSettings(), NOW),
      settings: richSettings(),
    });
    const file = parsed(text);
    expect(file.settings).not.toHaveProperty("companyName");
    expect(file.settings.taxPct).toBe("14");
    expect(summary(file)).toEqual({ quotes: 0, types: 4, materials: 8, extras: 5 });
  });

  it.each<[string, unknown, string]>([
    ["an array", [], "الملف ليس من ملفات هذا التطبيق"],
    ["another format", { ...valid(), format: "other" }, "الملف ليس من ملفات هذا التطبيق"],
    ["no format", { ...valid(), format: undefined }, "الملف ليس من ملفات هذا التطبيق"],
    ["version 0", { ...valid(), version: 0 }, "قيمة غير صالحة في: version"],
    ["a version as text", { ...valid(), version: "1" }, "قيمة غير صالحة في: version"],
    ["a fractional version", { ...valid(), version: 1.5 }, "قيمة غير صالحة في: version"],
    ["an unknown kind", { ...valid(), kind: "all" }, "قيمة غير صالحة في: kind"],
    ["no export time", { ...valid(), exportedAt: 5 }, "قيمة غير صالحة في: exportedAt"],
    ["no settings", { ...valid(), settings: null }, "قيمة غير صالحة في: settings"],
    ["types that are no list", withSettings({ types: {} }), "قيمة غير صالحة في: types"],
    ["an empty type list", withSettings({ types: [] }), "قيمة غير صالحة في: types"],
    [
      "a material that is no object",
      withSettings({ materials: [1] }),
      "قيمة غير صالحة في: materials",
    ],
    ["no extras list", withSettings({ extras: "x" }), "قيمة غير صالحة في: extras"],
    ["a daily cost as a number", withSettings({ dailyCost: 3000 }), "قيمة غير صالحة في: dailyCost"],
    ["no daily production", withSettings({ dailyProd: undefined }), "قيمة غير صالحة في: dailyProd"],
    ["a tax percent that is an object", withSettings({ taxPct: {} }), "قيمة غير صالحة في: taxPct"],
    ["no quote list in a backup", { ...valid(), quotes: undefined }, "قيمة غير صالحة في: quotes"],
    ["a quote that is no object", withQuoteValue(7), "قيمة غير صالحة في التسعيرة رقم 2: التسعيرة"],
    [
      "a client that is a number",
      withQuote({ client: 5 }),
      "قيمة غير صالحة في التسعيرة رقم 2: client",
    ],
    [
      "a quote without its total",
      withQuote({ total: undefined }),
      "قيمة غير صالحة في التسعيرة رقم 2: total",
    ],
    [
      "layers that are no list",
      withQuote({ layers: "x" }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers",
    ],
    [
      "a layer without its cost",
      withQuote({ layers: [{ name: "", gsm: "", price: "" }] }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers",
    ],
    [
      "a layer in pounds",
      withQuote({ layers: [{ name: "", gsm: "", price: "", cost: "", unit: "lb" }] }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers",
    ],
  ])("refuses %s", (_name, data, reason) => {
    const text = JSON.stringify(data);
    expect(parseBackupFile(text, text.length)).toEqual({ ok: false, reason });
  });

  it.each<[string, string]>([
    ["empty text", ""],
    ["cut-off JSON", JSON.stringify(buildBackup(richSettings(), [], NOW)).slice(0, -1)],
    ["plain words", "نسخة"],
  ])("refuses %s as no JSON", (_name, text) => {
    expect(parseBackupFile(text, text.length)).toEqual({
      ok: false,
      reason: "الملف ليس بصيغة JSON",
    });
  });

  it("refuses a file over 20 MB by its size, before reading it, and takes one of exactly 20 MB", () => {
    const text = JSON.stringify(buildBackup(richSettings(), [], NOW));
    expect(parseBackupFile(text, MAX_BACKUP_BYTES + 1)).toEqual({
      ok: false,
      reason: "حجم الملف أكبر من 20 ميجابايت",
    });
    expect(parseBackupFile(text, MAX_BACKUP_BYTES).ok).toBe(true);
  });

  it("marks a newer version as such, whatever else it holds", () => {
    const text = JSON.stringify({ format: "kcarton", version: 2, kind: "everything" });
    expect(parseBackupFile(text, text.length)).toEqual({
      ok: false,
      reason: NEWER_VERSION,
      newer: true,
    });
  });
});

describe("planning a merge", () => {
  it("puts the file's entries over the device's by id, in place, then appends the new ones", () => {
    const device = defaultSettings();
    device.taxPct = "10";
    device.companyName = "على الجهاز";
    const incoming: Settings = {
      types: [{ ...device.types[2], name: "قاعدة معدلة" } as Settings["types"][number]],
      materials: [
        { id: "mat-9", name: "جديدة", gsm: "200", factor: "1", price: "30" },
        { id: "kraft-150", name: "كرافت", gsm: "150", factor: "1", price: "25" },
      ],
      extras: [],
      dailyCost: "100",
      dailyProd: "10",
      validDays: "3",
    };
    const { settings } = planImport(
      { settings: device, quotes: [] },
      { ...buildCatalogue(incoming, NOW) },
      "merge",
    );
    expect(settings.types.map((t) => t.name)).toEqual(["بيتزا", "كرتونة", "قاعدة معدلة", "مربع"]);
    expect(settings.materials.map((m) => `${m.id}:${m.price}`)).toEqual([
      ...device.materials.map((m) => `${m.id}:${m.id === "kraft-150" ? "25" : m.price}`),
      "mat-9:30",
    ]);
    expect(settings.extras).toEqual(device.extras);
    expect(settings).toMatchObject({
      dailyCost: "100",
      dailyProd: "10",
      taxPct: "10",
      validDays: "3",
      companyName: "على الجهاز",
    });
  });

  it("adds each quote the device lacks once, oldest first, and keeps equal copies the device lacks", () => {
    const onDevice = [{ ...quote("أ"), id: 4 }];
    // The file lists newest first; the two equal "ب" quotes are two real records.
    const incoming = [
      { ...quote("ج"), id: 9 },
      { ...quote("ب"), id: 8 },
      { ...quote("ب"), id: 7 },
      { ...quote("أ"), id: 1 },
    ];
    const added = quotesToAdd(onDevice, incoming);
    expect(added.map((q) => q.client)).toEqual(["ب", "ب", "ج"]);
    expect(added.every((q) => !("id" in q))).toBe(true);
    expect(
      quotesToAdd([...onDevice, ...added.map((q, i) => ({ ...q, id: 10 + i }))], incoming),
    ).toEqual([]);
  });

  it("sees a quote as the same one whatever the order of its members", () => {
    const reordered = Object.fromEntries(Object.entries(quote("أ")).reverse()) as unknown as Quote;
    expect(quotesToAdd([reordered], [quote("أ")])).toEqual([]);
    expect(quotesToAdd([quote("أ")], [{ ...quote("أ"), total: "1.00" }])).toHaveLength(1);
  });
});

describe("importBackup", () => {
  it("replace gives back exactly the exported records, in the same order", async () => {
    const settings = richSettings();
    const original = await seedDevice(settings, [
      quote("ج", "2024-05-03T00:00:00.000Z"),
      quote("ب"),
      quote("أ"),
    ]);
    const text = exportBackup(settings, original, NOW).text;

    // The device moves on: other settings and other quotes.
    await seedDevice(defaultSettings(), [quote("غريب")]);
    const result = await importBackup(parsed(text), "replace");

    const device = await readDevice();
    expect(device.settings).toEqual(settings);
    expect(stripIds(device.quotes)).toEqual(stripIds(original));
    expect(result).toEqual(device);
    // Listed newest first means the highest key first.
    const ids = device.quotes.map((q) => q.id ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("replace of a catalogue keeps the saved quotes and the company details", async () => {
    const device = richSettings();
    await seedDevice(device, [quote("أ")]);
    const catalogue = { ...defaultSettings(), dailyCost: "1" };
    const result = await importBackup(parsed(exportCatalogue(catalogue, NOW).text), "replace");
    expect(result.settings).toEqual({ ...catalogue, companyName: "مصنع", companyPhone: "0100" });
    expect(stripIds(result.quotes)).toEqual([quote("أ")]);
    expect((await readDevice()).settings).toEqual(result.settings);
  });

  it("merge adds the file's new quotes on top and a second merge adds nothing", async () => {
    const fileQuotes = await seedDevice(richSettings(), [quote("ب"), quote("أ")]);
    const file = parsed(exportBackup(richSettings(), fileQuotes, NOW).text);
    await deleteDB(DB_NAME);
    await seedDevice(defaultSettings(), [quote("محلي"), quote("أ")]);

    const first = await importBackup(file, "merge");
    expect(first.quotes.map((q) => q.client)).toEqual(["ب", "محلي", "أ"]);
    expect(first.settings.extras.at(-1)?.name).toBe("<b>شريط</b>");
    const afterFirst = await readDevice();
    expect(first).toEqual(afterFirst);

    const second = await importBackup(file, "merge");
    expect(second).toEqual(afterFirst);
    expect(await readDevice()).toEqual(afterFirst);
  });

  it("lands whole or not at all: a failing quote write leaves the settings and quotes as they were", async () => {
    await seedDevice(defaultSettings(), [quote("محلي")]);
    const before = await readDevice();
    const file = parsed(
      exportBackup(richSettings(), [quote("ج"), quote("ب"), quote("أ")], NOW).text,
    );
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      calls += 1;
      if (calls === 2) throw new DOMException("disk full", "QuotaExceededError");
      return add.apply(this, args);
    });
    await expect(importBackup(file, "replace")).rejects.toThrow("disk full");
    vi.restoreAllMocks();
    expect(await readDevice()).toEqual(before);
  });

  it("a request that fails inside the database rolls the whole import back too", async () => {
    await seedDevice(defaultSettings(), [quote("محلي")]);
    const before = await readDevice();
    const file = parsed(exportBackup(richSettings(), [quote("ب"), quote("أ")], NOW).text);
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
    const failure = await importBackup(file, "merge").catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "ConstraintError" });
    vi.restoreAllMocks();
    expect(await readDevice()).toEqual(before);
  });
});

describe("a backup of 10,000 quotes", () => {
  it("exports and imports whole, and reports its time", async () => {
    const quotes = Array.from({ length: 10_000 }, (_, i) => ({
      ...quote(`عميل ${i}`, new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString()),
      id: 10_000 - i,
    }));
    const t0 = performance.now();
    const { text } = exportBackup(richSettings(), quotes, NOW);
    const t1 = performance.now();
    const result = parseBackupFile(text, new TextEncoder().encode(text).length);
    const t2 = performance.now();
    if (!result.ok) throw new Error(result.reason);
    const imported = await importBackup(result.file, "replace");
    const t3 = performance.now();
    expect(imported.quotes).toHaveLength(10_000);
    expect(imported.quotes[0]?.client).toBe("عميل 0");
    expect(imported.quotes.at(-1)?.client).toBe("عميل 9999");
    console.info(
      `10,000 quotes, ${(text.length / 1e6).toFixed(1)} M chars: stringify ${(t1 - t0).toFixed(0)} ms, ` +
        `parse+validate ${(t2 - t1).toFixed(0)} ms, transaction ${(t3 - t2).toFixed(0)} ms`,
    );
  }, 60_000);
});
