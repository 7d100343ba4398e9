// The rows of the saved list on the page: the window of the model as the table shows it. Each
// change reuses every row it can and builds a bounded number of new ones, so the rows in sight
// come first and the others while the browser is idle.
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { StatusDay } from "../../core/savedFilter";
import type { SavedRow } from "../../core/savedIndex";
import { byId, setText } from "../dom";
import { type ShownRow, savedRow, setRowLabel } from "./savedRows";

/** The rows on the page by quote, so a change touches only the rows it moves. */
let shown = new Map<QuoteListEntry, ShownRow>();
/** The same rows by quote id, for a status told by id. */
const byQuoteId = new Map<number, ShownRow>();

/**
 * Brings the table in line with the window's rows, reusing every row it can and building at
 * most `budget` new ones; the rows past the last one built wait. Answers whether all are shown.
 */
export function syncRows(
  rows: readonly SavedRow<QuoteListEntry>[],
  budget: number,
  day: StatusDay,
): boolean {
  const body = byId("savedBody");
  const next = new Map<QuoteListEntry, ShownRow>();
  let built = 0;
  for (const { quote, position } of rows) {
    let row = shown.get(quote);
    if (!row) {
      if (built === budget) break;
      row = savedRow(quote, position, day.label(quote));
      built++;
    }
    setText(row.position, String(position));
    next.set(quote, row);
  }
  for (const [quote, row] of shown) {
    if (next.has(quote)) continue;
    row.tr.remove();
    byQuoteId.delete(quote.id);
  }
  // Put the rows in order with as few moves as there are new or moved rows. They are built
  // off the page, so each goes in whole, laid out once with the others.
  let at: ChildNode | null = body.firstChild;
  for (const [quote, row] of next) {
    byQuoteId.set(quote.id, row);
    if (row.tr === at) at = at.nextSibling;
    else body.insertBefore(row.tr, at);
  }
  shown = next;
  return next.size === rows.length;
}

/** Writes the status label of the quote's row, when it is on the page. */
export function relabelRow(entry: QuoteListEntry | undefined, day: StatusDay): void {
  const row = entry && byQuoteId.get(entry.id);
  if (row && entry) setRowLabel(row, day.label(entry));
}

/** Writes the status label of every row on the page (the statuses read, or a new day). */
export function relabelRows(day: StatusDay): void {
  for (const [entry, row] of shown) setRowLabel(row, day.label(entry));
}

export function showButtonOf(entry: QuoteListEntry | undefined): HTMLElement | null {
  return (entry && shown.get(entry)?.tr.querySelector<HTMLElement>('[data-act="show"]')) ?? null;
}

/** The quotes of the rows on the page, in order. */
export function shownQuotes(): QuoteListEntry[] {
  return [...shown.keys()];
}

/** The place in the window of the row that holds focus, when one does. */
export function focusedRow(): number {
  const active = document.activeElement;
  let i = 0;
  for (const row of shown.values()) {
    if (active && row.tr.contains(active)) return i;
    i++;
  }
  return -1;
}
