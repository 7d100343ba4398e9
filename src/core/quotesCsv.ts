// The saved quotes of a period as a spreadsheet file: one row each, newest first, with its status.
// Every day is written YYYY-MM-DD and every moment YYYY-MM-DD HH:MM, which spreadsheets read as
// dates. A column is only ever added after the others, so a sheet that reads the columns by
// their places keeps reading them right.
import { type CsvCell, csvFile } from "./csv";
import { padTwo } from "./dayText";
import { dayKey, dayKeyOfShown } from "./localDay";
import { toNum, trimNum } from "./numeric";
import type { QuoteStatusRecord } from "./quoteStatus";
import type { ReportEntry } from "./reports";
import { centsText, shownCents } from "./shownFigure";
import {
  EXPIRED_LABEL,
  isExpired,
  LOST_REASON_LABELS,
  STATUS_LABELS,
  wonRowOf,
} from "./statusRules";

/** A price row as the file reads it. */
export interface CsvPriceRow {
  readonly qty: string;
  readonly total: string;
  readonly taxed?: string;
}

/** The members of a list entry the file carries. */
export interface CsvEntry extends ReportEntry {
  readonly carton: string;
  readonly typeName: string;
  readonly unit: string;
  readonly revision?: number;
  readonly qty?: number;
  readonly rows?: readonly CsvPriceRow[];
  readonly oneTime?: string;
  readonly taxPct?: string;
}

export const CSV_HEADINGS = [
  "رقم العرض",
  "التاريخ",
  "العميل",
  "الكرتونة",
  "المراجعة",
  "النوع",
  "سعر الكرتونة",
  "الإجمالي",
  "العرض سارٍ حتى",
  "الحالة",
  "الصلاحية",
  "تاريخ الحالة",
  "موعد المتابعة",
  "سبب الرفض",
  "ملاحظة",
  "الكمية",
  "تكاليف لمرة واحدة",
  "الضريبة %",
  "الإجمالي شامل الضريبة",
  "الكمية المقبولة",
] as const;

/** A stored moment as local "2030-01-15 09:30", which spreadsheets read as a date and time. */
function csvMoment(iso: unknown): string {
  if (typeof iso !== "string") return "";
  const date = new Date(iso);
  const day = dayKey(date);
  return day ? `${day} ${padTwo(date.getHours())}:${padTwo(date.getMinutes())}` : "";
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A shown figure as a number cell; a text that is no figure stays a text. */
function figure(shown: unknown): CsvCell {
  const cents = shownCents(shown);
  return cents === null ? text(shown) : { number: centsText(cents) };
}

/** A count as a number cell; empty for none. */
const count = (n: number | null | undefined): CsvCell =>
  typeof n === "number" && Number.isFinite(n) ? { number: trimNum(n) } : "";

/** A percent as the quote shows it ("14", "12.5") as a number cell. */
const percent = (shown: unknown): CsvCell =>
  typeof shown === "string" && /^\d+(?:\.\d+)?$/.test(shown) ? { number: shown } : text(shown);

/** The quantity a won quote was taken at: its row's, or its one count without the table. */
function acceptedQty(entry: CsvEntry, record: QuoteStatusRecord | undefined): CsvCell {
  if (record?.status !== "won") return "";
  const rows = Array.isArray(entry.rows) ? entry.rows : [];
  const row = rows[wonRowOf(record, rows.length)];
  // The app writes a row's count with its thousands grouped, which toNum reads as written.
  return row ? count(toNum(row.qty)) : count(entry.qty);
}

function row(entry: CsvEntry, record: QuoteStatusRecord | undefined, now: Date): CsvCell[] {
  return [
    { number: String(entry.id) },
    csvMoment(entry.savedAt),
    text(entry.client),
    text(entry.carton),
    entry.revision !== undefined ? { number: String(entry.revision) } : "",
    text(entry.typeName),
    figure(entry.unit),
    figure(entry.total),
    dayKeyOfShown(entry.validUntil),
    record ? STATUS_LABELS[record.status] : "",
    isExpired(entry, record, now) ? EXPIRED_LABEL : "",
    record ? csvMoment(record.setAt) : "",
    record?.followUp ?? "",
    record?.reason ? LOST_REASON_LABELS[record.reason] : "",
    record?.note ?? "",
    count(entry.qty),
    figure(entry.oneTime),
    percent(entry.taxPct),
    figure(Array.isArray(entry.rows) ? entry.rows[0]?.taxed : undefined),
    acceptedQty(entry, record),
  ];
}

/** The file's text, headings first; `entries` as stored, oldest first. */
export function quotesCsv(
  entries: readonly CsvEntry[],
  statuses: ReadonlyMap<number, QuoteStatusRecord>,
  now: Date,
): string {
  const rows: CsvCell[][] = [[...CSV_HEADINGS]];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as CsvEntry;
    rows.push(row(entry, statuses.get(entry.id), now));
  }
  return csvFile(rows);
}

/** "kcarton-quotes-2030-01-15.csv", by the local day it is made. */
export function quotesCsvName(now: Date): string {
  return `kcarton-quotes-${dayKey(now)}.csv`;
}
