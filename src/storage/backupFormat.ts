// The backup file format: its name, versions and members, and the texts of a refused file.
import type { Quote } from "../core/quote";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import type { Settings } from "../core/settings";

export const BACKUP_FORMAT = "kcarton";
/** Files without statuses keep version 1, so an app that knows no statuses still takes them. */
export const BACKUP_VERSION = 2;
export type BackupVersion = 1 | 2;
const MIB = 1024 * 1024;
/**
 * Larger files are refused before they are read. A file this size still reads as one text in
 * the browser, and holds far more quotes than a phone saves in years of work.
 */
export const MAX_BACKUP_BYTES = 500 * MIB;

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
  "reelWidths",
  "reelSideTrim",
  "reelMaxOuts",
] as const satisfies readonly (keyof Settings)[];

export type Catalogue = Pick<Settings, (typeof CATALOGUE_MEMBERS)[number]>;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: BackupVersion;
  kind: BackupKind;
  exportedAt: string;
  /** The whole record in a backup, its catalogue members in a catalogue. */
  settings: Settings;
  /** In a backup only, in the device's order: newest (highest id) first. */
  quotes?: Quote[];
  /** In a backup of version 2: the quotes' statuses, each under its quote's id in the file. */
  statuses?: QuoteStatusRecord[];
}

export type ParsedBackup =
  | {
      ok: true;
      file: BackupFile;
      /** The names of the quotes' members the app does not know, left out; absent when none. */
      ignored?: readonly string[];
    }
  | { ok: false; reason: string; newer?: boolean };

export function catalogueOf(settings: Settings): Catalogue {
  const catalogue: Partial<Record<keyof Catalogue, unknown>> = {};
  for (const member of CATALOGUE_MEMBERS) {
    if (Object.hasOwn(settings, member)) catalogue[member] = settings[member];
  }
  return catalogue as Catalogue;
}

// Reading a file. The reasons are shown to the user under "الملف غير صالح".

export const TOO_BIG = `حجم الملف أكبر من ${MAX_BACKUP_BYTES / MIB} ميجابايت`;
export const NOT_JSON = "الملف ليس بصيغة JSON";
export const NOT_OURS = "الملف ليس من ملفات هذا التطبيق";
export const NEWER_VERSION = "الملف من إصدار أحدث من هذا التطبيق";
export const TOO_DEEP = "بنية الملف متداخلة أكثر من المسموح";
