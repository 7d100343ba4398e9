// What the reports page counts, kept between looks: the stores keep the records in memory once
// read; here each entry's parsed row is kept, and the figures of the last period counted, so a
// look that finds nothing changed counts nothing again. It is all read ahead while the settings
// hub is shown, the page being one tap away.
import { dayKey } from "../../core/localDay";
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { QuoteStatusRecord } from "../../core/quoteStatus";
import type { ReportPeriod } from "../../core/reportPeriod";
import {
  type ReportFigures,
  type ReportRow,
  reportFigures,
  reportRow,
  rowsInPeriod,
} from "../../core/reports";
import { listEntries, loadedListEntries } from "../../storage/listEntries";
import { allStatuses, loadedStatuses } from "../../storage/statusStore";

export interface ReportData {
  readonly entries: readonly QuoteListEntry[];
  readonly statuses: ReadonlyMap<number, QuoteStatusRecord>;
}

/** The records, when both stores hold them in memory already. */
export function dataNow(): ReportData | null {
  const entries = loadedListEntries();
  const statuses = loadedStatuses();
  return entries && statuses ? { entries, statuses } : null;
}

export async function readData(): Promise<ReportData> {
  const [entries, statuses] = await Promise.all([listEntries(), allStatuses()]);
  return { entries, statuses };
}

interface ReportCounts {
  /** A quote or a status changed: the next look counts again (each entry is still parsed once). */
  changed(quotes: boolean): void;
  /** The figures of a period as of today, counted again only when something changed. */
  figuresOf(data: ReportData, period: ReportPeriod, now: Date): ReportFigures;
  /** The period's entries, oldest first. */
  entriesOf(data: ReportData, period: ReportPeriod, now: Date): QuoteListEntry[];
  /**
   * Reads the records and counts the period while the browser is idle; `ready` runs once that
   * is done, in the same idle stretch. A failure waits for the page, which says so as it opens.
   */
  readAhead(period: () => ReportPeriod, ready: () => void): void;
}

/**
 * The counts' one owner: each entry's parsed row, the rows of the entries as they stood at the
 * last count, and the last figures counted with what they were counted from.
 */
export function createReportCounts(): ReportCounts {
  const rows = new WeakMap<QuoteListEntry, ReportRow<QuoteListEntry>>();
  let counted: { entries: readonly QuoteListEntry[]; rows: ReportRow<QuoteListEntry>[] } | null =
    null;
  let lastCount: {
    rows: readonly ReportRow[];
    period: ReportPeriod;
    day: string;
    figures: ReportFigures;
  } | null = null;

  const rowsOf = (entries: readonly QuoteListEntry[]): ReportRow<QuoteListEntry>[] => {
    if (counted?.entries === entries) return counted.rows;
    const made = entries.map((entry) => {
      let row = rows.get(entry);
      if (!row) {
        row = reportRow(entry);
        rows.set(entry, row);
      }
      return row;
    });
    counted = { entries, rows: made };
    return made;
  };

  const figuresOf = (data: ReportData, period: ReportPeriod, now: Date): ReportFigures => {
    const all = rowsOf(data.entries);
    const day = dayKey(now);
    if (lastCount?.rows === all && lastCount.period === period && lastCount.day === day) {
      return lastCount.figures;
    }
    const figures = reportFigures(all, data.statuses, period, now);
    lastCount = { rows: all, period, day, figures };
    return figures;
  };

  return {
    changed(quotes) {
      if (quotes) counted = null;
      lastCount = null;
    },
    figuresOf,
    entriesOf(data, period, now) {
      return rowsInPeriod(rowsOf(data.entries), period, now).map((r) => r.entry);
    },
    readAhead(period, ready) {
      const read = (): void => {
        readData().then(
          (data) => {
            figuresOf(data, period(), new Date());
            ready();
          },
          () => {},
        );
      };
      if (typeof requestIdleCallback === "function") requestIdleCallback(read, { timeout: 2000 });
      else setTimeout(read, 0);
    },
  };
}
