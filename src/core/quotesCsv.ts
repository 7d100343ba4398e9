// The saved quotes of a period as a spreadsheet file: one row each, newest first, with its status.
import { type CsvCell, csvFile } from "./csv";
import { dayKey, padTwo } from "./localDay";
import type { QuoteStatusRecord } from "./quoteStatus";
import type { ReportEntry } from "./reports";
import { centsText, shownCents } from "./shownFigure";
import { EXPIRED_LABEL, isExpired, LOST_REASON_LABELS, STATUS_LABELS } from "./statusRules";

/** The members of a list entry the file carries. */
export interface CsvEntry extends ReportEntry {
  readonly carton: string;
  readonly typeName: string;
  readonly unit: string;
  readonly revision?: number;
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
] as const;

/** A stored moment as local "2030-01-15 09:30", which spreadsheets read as a date and time. */
export function csvMoment(iso: unknown): string {
  if (typeof iso !== "string") return "";
  const date = new Date(iso);
  const day = dayKey(date);
  return day ? `${day} ${padTwo(date.getHours())}:${padTwo(date.getMinutes())}` : "";
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A shown figure as a number cell; a text that is no figure stays a text. */
function figure(shown: string): CsvCell {
  const cents = shownCents(shown);
  return cents === null ? text(shown) : { number: centsText(cents) };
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
    text(entry.validUntil),
    record ? STATUS_LABELS[record.status] : "",
    isExpired(entry, record, now) ? EXPIRED_LABEL : "",
    record ? csvMoment(record.setAt) : "",
    record?.followUp ?? "",
    record?.reason ? LOST_REASON_LABELS[record.reason] : "",
    record?.note ?? "",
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
