// Backup files: the whole device (settings and saved quotes) or only the catalogue, written out
// as JSON and read back by merging into the device's data or replacing it. Building, reading
// and planning are pure; the import lands in one transaction over both stores.
import type { Quote } from "../core/quote";
import type { Settings } from "../core/settings";
import { openDb, SETTINGS_KEY } from "./db";
import { isRecord } from "./isRecord";
import { mendSettings } from "./mendSettings";

export const BACKUP_FORMAT = "kcarton";
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read: no real device holds that much. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export type BackupKind = "backup" | "catalogue";

/** The members of the settings record that a catalogue carries. */
export const CATALOGUE_MEMBERS = [
  "types",
  "materials",
  "extras",
  "dailyCost",
  "dailyProd",
  "taxPct",
  "validDays",
] as const satisfies readonly (keyof Settings)[];

export type Catalogue = Pick<Settings, (typeof CATALOGUE_MEMBERS)[number]>;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  kind: BackupKind;
  exportedAt: string;
  /** The whole record in a backup, its catalogue members in a catalogue. */
  settings: Settings;
  /** In a backup only, in the device's order: newest (highest id) first. */
  quotes?: Quote[];
}

/** A file ready for the file-out: a download or the share sheet. */
export interface ExportFile {
  name: string;
  type: "application/json";
  text: string;
}

export type ParsedBackup =
  { ok: true; file: BackupFile } | { ok: false; reason: string; newer?: boolean };

export type ImportMode = "merge" | "replace";

/** What the device holds after an import, so memory and screens can be made to agree. */
export interface ImportResult {
  settings: Settings;
  /** Every saved quote, newest (highest id) first. */
  quotes: Quote[];
}

function catalogueOf(settings: Settings): Catalogue {
  const catalogue: Partial<Record<keyof Catalogue, unknown>> = {};
  for (const member of CATALOGUE_MEMBERS) {
    if (Object.hasOwn(settings, member)) catalogue[member] = settings[member];
  }
  return catalogue as Catalogue;
}

export function buildBackup(settings: Settings, quotes: readonly Quote[], now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kind: "backup",
    exportedAt: now.toISOString(),
    settings,
    quotes: [...quotes],
  };
}

export function buildCatalogue(settings: Settings, now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kind: "catalogue",
    exportedAt: now.toISOString(),
    settings: catalogueOf(settings),
  };
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** "kcarton-backup-2024-05-01.json", on the local calendar: the day the user sees. */
export function backupFileName(kind: BackupKind, now: Date): string {
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `kcarton-${kind}-${day}.json`;
}

export function exportFile(file: BackupFile): ExportFile {
  return {
    name: backupFileName(file.kind, new Date(file.exportedAt)),
    type: "application/json",
    text: JSON.stringify(file),
  };
}

export function exportBackup(settings: Settings, quotes: readonly Quote[], now: Date): ExportFile {
  return exportFile(buildBackup(settings, quotes, now));
}

export function exportCatalogue(settings: Settings, now: Date): ExportFile {
  return exportFile(buildCatalogue(settings, now));
}

// Reading a file. The reasons are shown to the user under "الملف غير صالح".

const TOO_BIG = "حجم الملف أكبر من 20 ميجابايت";
const NOT_JSON = "الملف ليس بصيغة JSON";
const NOT_OURS = "الملف ليس من ملفات هذا التطبيق";
export const NEWER_VERSION = "الملف من إصدار أحدث من هذا التطبيق";
const badMember = (member: string): string => `قيمة غير صالحة في: ${member}`;
const badQuote = (n: number, member: string): string =>
  `قيمة غير صالحة في التسعيرة رقم ${n}: ${member}`;

/** The text members every saved quote has. */
const QUOTE_TEXTS = [
  "savedAt",
  "client",
  "carton",
  "type",
  "typeName",
  "dimsText",
  "blankL",
  "blankW",
  "sheetW",
  "costArea",
  "material",
  "run",
  "extras",
  "cost",
  "unit",
  "total",
  "whatsapp",
] as const satisfies readonly (keyof Quote)[];

const LAYER_TEXTS = ["name", "gsm", "price", "cost"] as const;

/** The first member of a quote that is not sound, or null. */
function quoteFault(value: unknown): string | null {
  if (!isRecord(value)) return "التسعيرة";
  for (const member of QUOTE_TEXTS) {
    if (typeof value[member] !== "string") return member;
  }
  const { layers } = value;
  if (!Array.isArray(layers)) return "layers";
  for (const layer of layers) {
    if (!isRecord(layer)) return "layers";
    if (LAYER_TEXTS.some((member) => typeof layer[member] !== "string")) return "layers";
    // Quotes saved before the unit was recorded lack it; any other value would be misread.
    if (layer.unit !== undefined && layer.unit !== "kg" && layer.unit !== "ton") return "layers";
  }
  return null;
}

/**
 * The first settings member that the start-up mend would change, or null. A file is taken
 * only as it would stand on the device untouched; missing optional members are no fault.
 */
function settingsFault(settings: Record<string, unknown>): string | null {
  const { settings: mended, changed } = mendSettings(settings);
  if (!changed) return null;
  const after = mended as unknown as Record<string, unknown>;
  for (const member of new Set([...Object.keys(after), ...Object.keys(settings)])) {
    if (after[member] !== settings[member]) return member;
  }
  return "settings";
}

/** Copies the quote without its key: the device hands out its own. */
function withoutId(quote: Quote): Quote {
  const { id: _id, ...rest } = quote;
  return rest;
}

/** Reads a chosen file's text; `byteSize` is the file's size, checked before anything else. */
export function parseBackupFile(text: string, byteSize: number): ParsedBackup {
  if (byteSize > MAX_BACKUP_BYTES) return { ok: false, reason: TOO_BIG };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_JSON };
  }
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) return { ok: false, reason: NOT_OURS };
  const { version } = data;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return { ok: false, reason: badMember("version") };
  }
  // A later version may have changed any member, so nothing else is judged.
  if (version > BACKUP_VERSION) return { ok: false, reason: NEWER_VERSION, newer: true };
  const { kind, exportedAt } = data;
  if (kind !== "backup" && kind !== "catalogue") return { ok: false, reason: badMember("kind") };
  if (typeof exportedAt !== "string") return { ok: false, reason: badMember("exportedAt") };
  if (!isRecord(data.settings)) return { ok: false, reason: badMember("settings") };
  // A catalogue speaks for its own members only; anything else in it is not taken.
  const settings =
    kind === "catalogue"
      ? (catalogueOf(data.settings as unknown as Settings) as Record<string, unknown>)
      : data.settings;
  const settingsBad = settingsFault(settings);
  if (settingsBad !== null) return { ok: false, reason: badMember(settingsBad) };
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kind,
    exportedAt,
    settings: settings as unknown as Settings,
  };
  if (kind === "backup") {
    const { quotes } = data;
    if (!Array.isArray(quotes)) return { ok: false, reason: badMember("quotes") };
    for (const [i, quote] of quotes.entries()) {
      const fault = quoteFault(quote);
      if (fault !== null) return { ok: false, reason: badQuote(i + 1, fault) };
    }
    file.quotes = quotes as Quote[];
  }
  return { ok: true, file };
}

export interface BackupSummary {
  quotes: number;
  types: number;
  materials: number;
  extras: number;
}

export function summary(file: BackupFile): BackupSummary {
  return {
    quotes: file.quotes?.length ?? 0,
    types: file.settings.types.length,
    materials: file.settings.materials.length,
    extras: file.settings.extras.length,
  };
}

export function summaryText(counts: BackupSummary): string {
  return `الملف يحتوي على: ${counts.quotes} تسعيرة، ${counts.types} نوع، ${counts.materials} خامة، ${counts.extras} بند`;
}

// Planning an import: pure, from what the device holds and what the file brings.

/** The device's list with the file's entries put over those of the same id, then the new ones. */
function mergeById<T extends { id: string }>(device: readonly T[], incoming: readonly T[]): T[] {
  const fromFile = new Map<string, T>();
  for (const entry of incoming) {
    if (typeof entry.id === "string") fromFile.set(entry.id, entry);
  }
  const onDevice = new Set(device.map((entry) => entry.id));
  return [
    ...device.map((entry) => fromFile.get(entry.id) ?? entry),
    ...incoming.filter((entry) => typeof entry.id !== "string" || !onDevice.has(entry.id)),
  ];
}

/** A quote's content as one text, apart from its key and the order of its members. */
function contentKey(quote: Quote): string {
  return JSON.stringify(withoutId(quote), (_key, value: unknown) =>
    isRecord(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/**
 * The file's quotes that the device lacks, oldest first, so that stored in this order the
 * file's newest gets the highest key. A quote the device already holds is left out, once per
 * copy it holds: two equal quotes in the file both arrive on a device that has neither.
 */
export function quotesToAdd(device: readonly Quote[], incoming: readonly Quote[]): Quote[] {
  const held = new Map<string, number>();
  for (const quote of device) {
    const key = contentKey(quote);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  const added: Quote[] = [];
  for (const quote of [...incoming].reverse()) {
    const key = contentKey(quote);
    const left = held.get(key) ?? 0;
    if (left > 0) held.set(key, left - 1);
    else added.push(withoutId(quote));
  }
  return added;
}

export function mergeSettings(device: Settings, incoming: Settings): Settings {
  const merged: Settings = {
    ...device,
    types: mergeById(device.types, incoming.types),
    materials: mergeById(device.materials, incoming.materials),
    extras: mergeById(device.extras, incoming.extras),
    dailyCost: incoming.dailyCost,
    dailyProd: incoming.dailyProd,
  };
  if (incoming.taxPct !== undefined) merged.taxPct = incoming.taxPct;
  if (incoming.validDays !== undefined) merged.validDays = incoming.validDays;
  return merged;
}

/** A backup's record whole; a catalogue's members over the device's others (company details). */
export function replaceSettings(device: Settings, file: BackupFile): Settings {
  if (file.kind === "backup") return file.settings;
  const kept: Record<string, unknown> = { ...device };
  for (const member of CATALOGUE_MEMBERS) delete kept[member];
  return { ...kept, ...file.settings } as Settings;
}

export interface ImportPlan {
  settings: Settings;
  /** Empty the quotes store before adding. */
  clearQuotes: boolean;
  /** Added in this order, each under a new key. */
  addQuotes: Quote[];
}

export function planImport(
  device: { settings: Settings; quotes: readonly Quote[] },
  file: BackupFile,
  mode: ImportMode,
): ImportPlan {
  const incoming = file.quotes ?? [];
  if (mode === "merge") {
    return {
      settings: mergeSettings(device.settings, file.settings),
      clearQuotes: false,
      addQuotes: quotesToAdd(device.quotes, incoming),
    };
  }
  const isBackup = file.kind === "backup";
  return {
    settings: replaceSettings(device.settings, file),
    clearQuotes: isBackup,
    // Oldest first, so the keys handed out keep the file's order, newest first, when listed.
    addQuotes: isBackup ? [...incoming].reverse().map(withoutId) : [],
  };
}

/**
 * Applies the file in one transaction over both stores: it lands whole or not at all. The
 * plan is made from what the device holds inside that same transaction, so a write made
 * meanwhile by another tab cannot be lost. Rejects when the database refuses; nothing changed.
 */
export async function importBackup(file: BackupFile, mode: ImportMode): Promise<ImportResult> {
  const db = await openDb();
  const tx = db.transaction(["settings", "quotes"], "readwrite");
  // Settled below either way; this keeps an abort from being reported as unhandled.
  tx.done.catch(() => {});
  const settingsStore = tx.objectStore("settings");
  const quotesStore = tx.objectStore("quotes");
  try {
    const [stored, deviceQuotes] = await Promise.all([
      settingsStore.get(SETTINGS_KEY),
      quotesStore.getAll(),
    ]);
    const plan = planImport(
      { settings: mendSettings(stored).settings, quotes: deviceQuotes },
      file,
      mode,
    );
    const writes: Promise<unknown>[] = [];
    // Each request is watched from the start: when a later one throws, the abort rejects the
    // earlier ones too, and those rejections belong to this one failure.
    const track = (request: Promise<unknown>): void => {
      request.catch(() => {});
      writes.push(request);
    };
    track(settingsStore.put(plan.settings, SETTINGS_KEY));
    if (plan.clearQuotes) track(quotesStore.clear());
    for (const quote of plan.addQuotes) track(quotesStore.add(quote));
    await Promise.all(writes);
    const quotes = (await quotesStore.getAll()).reverse();
    await tx.done;
    return { settings: plan.settings, quotes };
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished or aborted by the failing request: nothing was committed.
    }
    throw error;
  }
}
