// The backup file format, pure: the whole device (settings and saved quotes) or only the
// catalogue, written out as JSON, and a chosen file read back and checked member by member.
// Planning an import is in backupPlan.ts, the import itself in backupImport.ts.
import type { Quote } from "../core/quote";
import type { Settings } from "../core/settings";
import { checkQuote } from "./checkQuote";
import { checkSettings, type Fault } from "./checkSettings";
import { isRecord } from "./isRecord";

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

const FAULT_TEXTS: Record<Fault["why"], string> = {
  kind: "قيمة غير صالحة",
  long: "نص أطول من المسموح",
  repeated: "قيمة مكررة",
};

const settingsReason = ({ member, why }: Fault): string => `${FAULT_TEXTS[why]} في: ${member}`;

const quoteReason = (n: number, { member, why }: Fault): string =>
  `${FAULT_TEXTS[why]} في التسعيرة رقم ${n}: ${member || "التسعيرة"}`;

/** The file's quotes as they would be stored, or the reason the first one at fault refuses it. */
function checkQuotes(
  quotes: unknown[],
): { ok: true; quotes: Quote[] } | { ok: false; reason: string } {
  const taken: Quote[] = [];
  const ids = new Set<number>();
  for (const [i, quote] of quotes.entries()) {
    const checked = checkQuote(quote);
    if (!checked.ok) return { ok: false, reason: quoteReason(i + 1, checked.fault) };
    // Revisions find their chain's first quote by its id in the file: it must be one of a kind.
    const { id } = checked.value;
    if (id !== undefined) {
      if (ids.has(id))
        return { ok: false, reason: quoteReason(i + 1, { member: "id", why: "repeated" }) };
      ids.add(id);
    }
    taken.push(checked.value);
  }
  return { ok: true, quotes: taken };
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
  const checked = checkSettings(settings);
  if (!checked.ok) return { ok: false, reason: settingsReason(checked.fault) };
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kind,
    exportedAt,
    settings: checked.value,
  };
  if (kind === "backup") {
    const { quotes } = data;
    if (!Array.isArray(quotes)) return { ok: false, reason: badMember("quotes") };
    const quotesChecked = checkQuotes(quotes);
    if (!quotesChecked.ok) return quotesChecked;
    file.quotes = quotesChecked.quotes;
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
