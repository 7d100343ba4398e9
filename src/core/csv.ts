// Comma-separated text as spreadsheets read it: every text in quotes, so a comma, a quote mark
// or a line break inside a name stays in its cell, and a byte-order mark in front, without
// which a spreadsheet reads the UTF-8 Arabic as Latin-1.

export const BYTE_ORDER_MARK = "\uFEFF";
const ROW_END = "\r\n";

/** What a spreadsheet runs as a formula when a cell begins with it (a tab or CR too, in some). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell the app itself writes as a number; a spreadsheet may read it as one. */
export interface CsvNumber {
  readonly number: string;
}

export type CsvCell = string | CsvNumber;

/**
 * A text cell, quoted, its quote marks doubled. A text that a spreadsheet would run as a
 * formula ("=HYPERLINK(…)", "-2+3") gets an apostrophe in front, which shows it as text.
 */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

function cell(value: CsvCell): string {
  return typeof value === "string" ? csvText(value) : value.number;
}

/** The rows as one file's text: the mark, then each row ended by CR LF. */
export function csvFile(rows: readonly (readonly CsvCell[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(cell).join(",") + ROW_END).join("");
}
