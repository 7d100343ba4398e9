// The sales picture of a period, from the light list records and the statuses: how much was
// quoted, what was won and lost and why, what is still open, and who was quoted most.
import { fold } from "./fold";
import type { LostReason, QuoteStatusRecord } from "./quoteStatus";
import {
  type BucketKind,
  bucketFrame,
  bucketKind,
  periodStart,
  type ReportPeriod,
} from "./reportPeriod";
import { shownCents } from "./shownFigure";
import { isExpired, isOpen, LOST_REASONS } from "./statusRules";

/** The members of a list entry the reports read. */
export interface ReportEntry {
  readonly id: number;
  readonly savedAt: string;
  readonly client: string;
  readonly total: string;
  readonly validUntil?: string;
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
export const TOP_CLIENTS = 10;

const timeOf = (iso: string): number => (typeof iso === "string" ? Date.parse(iso) : Number.NaN);

/** The entries saved from the period's first day on; a date that cannot be read counts only in "all". */
export function entriesInPeriod<E extends ReportEntry>(
  entries: readonly E[],
  period: ReportPeriod,
  now: Date,
): E[] {
  const start = periodStart(period, now);
  if (!start) return [...entries];
  const from = start.getTime();
  return entries.filter((e) => timeOf(e.savedAt) >= from);
}

const rate = (part: number, whole: number): number | null => (whole > 0 ? part / whole : null);

function firstDay(entries: readonly ReportEntry[], period: ReportPeriod, now: Date): Date {
  const start = periodStart(period, now);
  if (start) return start;
  let first = now.getTime();
  for (const e of entries) {
    const t = timeOf(e.savedAt);
    if (t < first) first = t;
  }
  return new Date(first);
}

function topClients(clients: Map<string, ClientFigures>): ClientFigures[] {
  return [...clients.values()]
    .sort((a, b) => b.cents - a.cents || b.quotes - a.quotes)
    .slice(0, TOP_CLIENTS);
}

export function reportFigures(
  all: readonly ReportEntry[],
  statuses: ReadonlyMap<number, QuoteStatusRecord>,
  period: ReportPeriod,
  now: Date,
): ReportFigures {
  const entries = entriesInPeriod(all, period, now);
  const kind = bucketKind(period);
  const frame = bucketFrame(kind, firstDay(entries, period, now), now);
  const bucketQuotes = frame.labels.map(() => 0);
  const bucketCents = frame.labels.map(() => 0);
  const reasons = new Map<LostReason, number>(LOST_REASONS.map((r) => [r, 0]));
  const clients = new Map<string, ClientFigures>();
  let cents = 0;
  let [won, wonCents, lost, lostCents, open, openCents] = [0, 0, 0, 0, 0, 0];

  for (const entry of entries) {
    const value = shownCents(entry.total) ?? 0;
    cents += value;
    const time = timeOf(entry.savedAt);
    if (Number.isFinite(time)) {
      const i = frame.indexOf(new Date(time));
      bucketQuotes[i] = (bucketQuotes[i] ?? 0) + 1;
      bucketCents[i] = (bucketCents[i] ?? 0) + value;
    }
    const record = statuses.get(entry.id);
    if (record?.status === "won") {
      won++;
      wonCents += value;
    } else if (record?.status === "lost") {
      lost++;
      lostCents += value;
      const reason = record.reason ?? "other";
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    } else if (isOpen(record) && !isExpired(entry, record, now)) {
      open++;
      openCents += value;
    }
    const name = typeof entry.client === "string" ? entry.client.trim() : "";
    if (name !== "") {
      const key = fold(name);
      const seen = clients.get(key);
      // Spelt as its latest quote has it; the entries come oldest first.
      clients.set(key, {
        name,
        quotes: (seen?.quotes ?? 0) + 1,
        cents: (seen?.cents ?? 0) + value,
      });
    }
  }

  return {
    quotes: entries.length,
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
