// The backup file format, pure: the whole device (settings, saved quotes and their statuses)
// or only the catalogue, written out as JSON with each quote and status on a line of its own.
// Reading a file back is in backupCheck.ts, planning an import in backupPlan.ts, the import
// itself in backupImport.ts.
import { dayKey } from "../core/localDay";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import type { Settings } from "../core/settings";
import { BACKUP_FORMAT, type BackupFile, type BackupKind, catalogueOf } from "./backupFormat";

export { parseBackupFile, readBackupFile } from "./backupCheck";
export {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupFile,
  type BackupKind,
  CATALOGUE_MEMBERS,
  type Catalogue,
  MAX_BACKUP_BYTES,
  NEWER_VERSION,
  type ParsedBackup,
} from "./backupFormat";

/** A file ready for the file-out: a download or the share sheet. */
export interface ExportFile {
  name: string;
  type: "application/json";
  text: string;
}

/** The members before the lists: what says which file this is. */
type BackupHead = Omit<BackupFile, "quotes" | "statuses">;

/** Statuses written as text at a time. */
const STATUS_BATCH = 1000;

/** The head of a full backup; one that carries statuses is of version 2. */
function backupHead(settings: Settings, now: Date, withStatuses: boolean): BackupHead {
  return {
    format: BACKUP_FORMAT,
    version: withStatuses ? 2 : 1,
    kind: "backup",
    exportedAt: now.toISOString(),
    settings,
  };
}

/**
 * The text of a file in parts: the head's members, then each list with one entry on a line,
 * handed as batches already written (each batch its entries joined by ",\n").
 */
function fileParts(head: BackupHead, lists: [string, readonly string[]][]): string[] {
  const parts = [JSON.stringify(head).slice(0, -1)];
  for (const [key, batches] of lists) {
    parts.push(`,${JSON.stringify(key)}:[`);
    const written = batches.filter((batch) => batch !== "");
    if (written.length > 0) {
      parts.push("\n");
      for (const [i, batch] of written.entries()) {
        if (i > 0) parts.push(",\n");
        parts.push(batch);
      }
      parts.push("\n");
    }
    parts.push("]");
  }
  parts.push("}");
  return parts;
}

/** A batch of entries as the file writes them. */
export const batchText = (entries: readonly unknown[]): string =>
  entries.map((entry) => JSON.stringify(entry)).join(",\n");

/**
 * A full backup's text in parts: the settings record, the quotes as handed (batches already
 * written by {@link batchText}, newest first), then the statuses, each on a line of its own.
 */
export function backupParts(
  settings: Settings,
  now: Date,
  quoteBatches: readonly string[],
  statuses: readonly QuoteStatusRecord[],
): string[] {
  const lists: [string, string[]][] = [["quotes", [...quoteBatches]]];
  if (statuses.length > 0) {
    const batches: string[] = [];
    for (let from = 0; from < statuses.length; from += STATUS_BATCH) {
      batches.push(batchText(statuses.slice(from, from + STATUS_BATCH)));
    }
    lists.push(["statuses", batches]);
  }
  return fileParts(backupHead(settings, now, statuses.length > 0), lists);
}

export function buildCatalogue(settings: Settings, now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT,
    version: 1,
    kind: "catalogue",
    exportedAt: now.toISOString(),
    settings: catalogueOf(settings),
  };
}

/** "kcarton-backup-2024-05-01.json", on the local calendar: the day the user sees. */
export function backupFileName(kind: BackupKind, now: Date): string {
  return `kcarton-${kind}-${dayKey(now)}.json`;
}

export function exportCatalogue(settings: Settings, now: Date): ExportFile {
  return {
    name: backupFileName("catalogue", now),
    type: "application/json",
    text: JSON.stringify(buildCatalogue(settings, now)),
  };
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
