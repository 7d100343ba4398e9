// The rows of the saved list on the page: the window of the model as the table shows it. Each
// change reuses every row it can and builds a bounded number of new ones, so the rows in sight
// come first and the others while the browser is idle.
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { StatusDay } from "../../core/savedFilter";
import type { SavedRow } from "../../core/savedIndex";
import { byId, setText } from "../dom";
import { type ShownRow, savedRow, setRowLabel } from "./savedRows";

export interface RowWindow {
  /**
   * Brings the table in line with the window's rows, reusing every row it can and building at
   * most `budget` new ones; the rows past the last one built wait. Answers whether all are shown.
   */
  sync(rows: readonly SavedRow<QuoteListEntry>[], budget: number, day: StatusDay): boolean;
  /** Writes the status label of the quote's row, when it is on the page. */
  relabel(entry: QuoteListEntry | undefined, day: StatusDay): void;
  /** Writes the status label of every row on the page (the statuses read, or a new day). */
  relabelAll(day: StatusDay): void;
  showButtonOf(entry: QuoteListEntry | undefined): HTMLElement | null;
  /** The quotes of the rows on the page, in order. */
  shownQuotes(): QuoteListEntry[];
  /** The place in the window of the row that holds focus, when one does. */
  focusedRow(): number;
}

export function createRowWindow(): RowWindow {
  /** The rows on the page by quote, so a change touches only the rows it moves. */
  let shown = new Map<QuoteListEntry, ShownRow>();
  /** The same rows by quote id, for a status told by id. */
  const byQuoteId = new Map<number, ShownRow>();

  const sync = (
    rows: readonly SavedRow<QuoteListEntry>[],
    budget: number,
    day: StatusDay,
  ): boolean => {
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
  };

  return {
    sync,
    relabel(entry, day) {
      const row = entry && byQuoteId.get(entry.id);
      if (row && entry) setRowLabel(row, day.label(entry));
    },
    relabelAll(day) {
      for (const [entry, row] of shown) setRowLabel(row, day.label(entry));
    },
    showButtonOf(entry) {
      return (
        (entry && shown.get(entry)?.tr.querySelector<HTMLElement>('[data-act="show"]')) ?? null
      );
    },
    shownQuotes: () => [...shown.keys()],
    focusedRow() {
      const active = document.activeElement;
      let i = 0;
      for (const row of shown.values()) {
        if (active && row.tr.contains(active)) return i;
        i++;
      }
      return -1;
    },
  };
}
