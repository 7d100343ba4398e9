// The statuses of the saved list as of one day: the label of each row, the filters and the
// follow-ups due, by the rules of statusRules. The list asks this of every quote it scans, so
// today's day key is worked out once, and each validity or follow-up text (which many quotes
// share, one per day) is read once.
import { dayKey, dayKeyOfShown, isDayKey } from "./localDay";
import type { QuoteStatusRecord } from "./quoteStatus";
import {
  EXPIRED_LABEL,
  expiredOn,
  isOpen,
  isStatusKind,
  STATUS_LABELS,
  type StatusFilter,
  type StatusSubject,
} from "./statusRules";

/** A listed quote as the filters read it. */
export interface FilteredQuote extends StatusSubject {
  id: number;
}

/** The kind of a row's label, for its look: a status, or "expired". */
export type LabelKind = QuoteStatusRecord["status"] | "expired";

export interface RowLabel {
  text: string;
  kind: LabelKind;
}

export class StatusDay {
  readonly statuses: ReadonlyMap<number, QuoteStatusRecord>;
  readonly todayKey: string;
  readonly #lastDays = new Map<string, string>();
  readonly #realDays = new Map<string, boolean>();

  constructor(statuses: ReadonlyMap<number, QuoteStatusRecord>, today: Date) {
    this.statuses = statuses;
    this.todayKey = dayKey(today);
  }

  /** The quote's last valid day as a day key; empty when it has none. */
  #lastDay(entry: StatusSubject): string {
    const text = entry.validUntil;
    if (text === undefined || text === "") return "";
    let key = this.#lastDays.get(text);
    if (key === undefined) {
      key = dayKeyOfShown(text);
      this.#lastDays.set(text, key);
    }
    return key;
  }

  #isRealDay(text: string | undefined): text is string {
    if (text === undefined) return false;
    let real = this.#realDays.get(text);
    if (real === undefined) {
      real = isDayKey(text);
      this.#realDays.set(text, real);
    }
    return real;
  }

  expired(entry: FilteredQuote, record = this.statuses.get(entry.id)): boolean {
    return isOpen(record) && expiredOn(this.#lastDay(entry), record, this.todayKey);
  }

  /** An open quote whose follow-up day is today or behind. */
  due(record: QuoteStatusRecord | undefined): boolean {
    if (!record || !isOpen(record)) return false;
    const day = record.followUp;
    return this.#isRealDay(day) && day <= this.todayKey;
  }

  /** The quotes due for a follow-up among those still listed: the count the navigation shows. */
  dueAmong(listed: (id: number) => boolean): Set<number> {
    const due = new Set<number>();
    for (const [id, record] of this.statuses) if (this.due(record) && listed(id)) due.add(id);
    return due;
  }

  /** The short label of the quote's status; null for a quote without one. */
  label(entry: FilteredQuote): RowLabel | null {
    const record = this.statuses.get(entry.id);
    if (!record || !isStatusKind(record.status)) return null;
    if (this.expired(entry, record)) return { text: EXPIRED_LABEL, kind: "expired" };
    return { text: STATUS_LABELS[record.status], kind: record.status };
  }

  matches(filter: StatusFilter, entry: FilteredQuote): boolean {
    if (filter === "all") return true;
    const record = this.statuses.get(entry.id);
    switch (filter) {
      case "waiting":
        return isOpen(record) && !this.expired(entry, record);
      case "followUp":
        return this.due(record);
      case "won":
        return record?.status === "won";
      case "lost":
        return record?.status === "lost";
    }
  }

  /** The test a filter makes of each listed quote; null for "all", which keeps every one. */
  test(filter: StatusFilter): ((entry: FilteredQuote) => boolean) | null {
    return filter === "all" ? null : (entry) => this.matches(filter, entry);
  }
}
