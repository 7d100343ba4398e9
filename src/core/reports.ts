// The sales picture of a period, from the light list records and the statuses: how much was
// quoted, what was won and lost and why, what is still open, and who was quoted most. Every
// value stands before tax: a quote is worth its first price row's total, the one-time charge in
// it, and a won one the total of the row the client took.
import { fold } from "./fold";
import { dayKey, dayKeyOfShown, isoTime } from "./localDay";
import type { LostReason, QuoteStatusRecord } from "./quoteStatus";
import {
  type BucketKind,
  bucketFrame,
  bucketKind,
  periodStart,
  type ReportPeriod,
} from "./reportPeriod";
import { shownCents } from "./shownFigure";
import { expiredOn, isOpen, LOST_REASONS, wonRowOf } from "./statusRules";

/** The members of a list entry the reports read. */
export interface ReportEntry {
  readonly id: number;
  readonly savedAt: string;
  readonly client: string;
  readonly total: string;
  /** The price table by quantity, each total before tax with the one-time charge in it. */
  readonly rows?: readonly { readonly total: string }[];
  readonly validUntil?: string;
  /** The folded client name first, before a line break, as the search keeps it. */
  readonly search?: string;
}

export interface ReportBucket {
  readonly label: string;
  readonly quotes: number;
  readonly cents: number;
}

export interface ClientFigures {
  readonly name: string;
  readonly quotes: number;
  readonly cents: number;
}

export interface ReportFigures {
  readonly quotes: number;
  /** The sum of the totals, in hundredths. */
  readonly cents: number;
  readonly won: number;
  readonly wonCents: number;
  readonly lost: number;
  readonly lostCents: number;
  /** Sent or without reply, and not expired. */
  readonly open: number;
  readonly openCents: number;
  /** Won ÷ (won + lost); null while nothing is decided. */
  readonly winRate: number | null;
  readonly winRateByValue: number | null;
  readonly bucketKind: BucketKind;
  readonly buckets: readonly ReportBucket[];
  /** Every reason in its fixed order, with how many lost quotes gave it. */
  readonly lostReasons: readonly { reason: LostReason; count: number }[];
  readonly topClients: readonly ClientFigures[];
}

/** How many clients the table of top clients lists. */
const TOP_CLIENTS = 10;

/**
 * An entry with what the reports read of it worked out once: its moment in ms (NaN when it has
 * none), its values in hundredths, and its client. A screen keeps these beside the entries, so a
 * second look or another period parses nothing again.
 */
export interface ReportRow<E extends ReportEntry = ReportEntry> {
  readonly entry: E;
  readonly time: number;
  /** The value quoted: the first price row's total, or the total of a quote without the table. */
  readonly cents: number;
  /** Each price row's total; empty for a quote without the table. */
  readonly rowCents: readonly number[];
  /** Trimmed; empty for a quote without a client. */
  readonly client: string;
  /** The client as the search knows it, so "أحمد" and "احمد" are one. */
  readonly clientKey: string;
  /** The last valid day as a day key; empty when the quote was saved without one. */
  readonly validDay: string;
}

function clientKey(entry: ReportEntry, name: string): string {
  const search = entry.search;
  if (typeof search === "string") {
    const end = search.indexOf("\n");
    if (end >= 0) return search.slice(0, end).trim();
  }
  return fold(name).trim();
}

export function reportRow<E extends ReportEntry>(entry: E): ReportRow<E> {
  const client = typeof entry.client === "string" ? entry.client.trim() : "";
  const total = shownCents(entry.total) ?? 0;
  const rowCents = Array.isArray(entry.rows) ? entry.rows.map((r) => shownCents(r?.total)) : [];
  // A row whose total cannot be read leaves the figure that can: the first row's, else the total.
  const fallback = rowCents[0] ?? total;
  return {
    entry,
    time: isoTime(entry.savedAt),
    cents: fallback,
    rowCents: rowCents.map((c) => c ?? fallback),
    client,
    clientKey: client === "" ? "" : clientKey(entry, client),
    validDay: dayKeyOfShown(entry.validUntil),
  };
}

/** The rows saved from the period's first moment on; a date that cannot be read counts only in "all". */
export function rowsInPeriod<E extends ReportEntry>(
  rows: readonly ReportRow<E>[],
  period: ReportPeriod,
  now: Date,
): ReportRow<E>[] {
  const start = periodStart(period, now);
  if (!start) return [...rows];
  const from = start.getTime();
  return rows.filter((r) => r.time >= from);
}

const rate = (part: number, whole: number): number | null => (whole > 0 ? part / whole : null);

function firstDay(rows: readonly ReportRow[], period: ReportPeriod, now: Date): Date {
  const start = periodStart(period, now);
  if (start) return start;
  let first = now.getTime();
  for (const r of rows) if (r.time < first) first = r.time;
  return new Date(first);
}

interface ClientSum {
  name: string;
  quotes: number;
  cents: number;
}

function topClients(clients: Map<string, ClientSum>): ClientFigures[] {
  return [...clients.values()]
    .sort((a, b) => b.cents - a.cents || b.quotes - a.quotes)
    .slice(0, TOP_CLIENTS)
    .map(({ name, quotes, cents }) => ({ name, quotes, cents }));
}

export function reportFigures(
  all: readonly ReportRow[],
  statuses: ReadonlyMap<number, QuoteStatusRecord>,
  period: ReportPeriod,
  now: Date,
): ReportFigures {
  const rows = rowsInPeriod(all, period, now);
  const kind = bucketKind(period);
  const frame = bucketFrame(kind, firstDay(rows, period, now), now);
  const bucketQuotes = frame.labels.map(() => 0);
  const bucketCents = frame.labels.map(() => 0);
  const reasons = new Map<LostReason, number>(LOST_REASONS.map((r) => [r, 0]));
  const clients = new Map<string, ClientSum>();
  // Today's day worked out once for every quote's expiry.
  const today = dayKey(now);
  let cents = 0;
  let [won, wonCents, lost, lostCents, open, openCents] = [0, 0, 0, 0, 0, 0];

  for (const row of rows) {
    const value = row.cents;
    cents += value;
    if (Number.isFinite(row.time)) {
      const i = frame.indexOf(row.time);
      bucketQuotes[i] = (bucketQuotes[i] ?? 0) + 1;
      bucketCents[i] = (bucketCents[i] ?? 0) + value;
    }
    const record = statuses.get(row.entry.id);
    if (record?.status === "won") {
      won++;
      wonCents += row.rowCents[wonRowOf(record, row.rowCents.length)] ?? value;
    } else if (record?.status === "lost") {
      lost++;
      lostCents += value;
      const reason = record.reason ?? "other";
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    } else if (isOpen(record) && !expiredOn(row.validDay, record, today)) {
      open++;
      openCents += value;
    }
    if (row.client !== "") {
      const seen = clients.get(row.clientKey);
      if (seen) {
        // Spelt as its latest quote has it; the rows come oldest first.
        seen.name = row.client;
        seen.quotes++;
        seen.cents += value;
      } else clients.set(row.clientKey, { name: row.client, quotes: 1, cents: value });
    }
  }

  return {
    quotes: rows.length,
    cents,
    won,
    wonCents,
    lost,
    lostCents,
    open,
    openCents,
    winRate: rate(won, won + lost),
    winRateByValue: rate(wonCents, wonCents + lostCents),
    bucketKind: kind,
    buckets: frame.labels.map((label, i) => ({
      label,
      quotes: bucketQuotes[i] ?? 0,
      cents: bucketCents[i] ?? 0,
    })),
    lostReasons: LOST_REASONS.map((reason) => ({ reason, count: reasons.get(reason) ?? 0 })),
    topClients: topClients(clients),
  };
}
