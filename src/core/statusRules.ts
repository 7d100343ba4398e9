// How a quote's status changes, and what it shows. Expiry is never stored: it is read from the
// quote's validity day each time, so a status the user set (won, lost above all) is never lost
// to a date passing.
import { addDays, dayKey, dayKeyOfShown, isDayKey } from "./localDay";
import type { LostReason, QuoteStatusKind, QuoteStatusRecord } from "./quoteStatus";

export const STATUS_LABELS: Readonly<Record<QuoteStatusKind, string>> = {
  sent: "مرسل",
  won: "مقبول",
  lost: "مرفوض",
  noReply: "بلا رد",
};

export const EXPIRED_LABEL = "منتهي";

export const LOST_REASON_LABELS: Readonly<Record<LostReason, string>> = {
  price: "السعر",
  delivery: "مدة التسليم",
  spec: "المواصفات",
  competitor: "منافس",
  postponed: "تأجيل",
  other: "أخرى",
};

export const LOST_REASONS = Object.keys(LOST_REASON_LABELS) as LostReason[];

/** How long after a quote is sent the salesperson is reminded to follow it up. */
const FOLLOW_UP_DAYS = 7;

/** The longest note kept with a lost quote, as the names of a quote are bounded. */
const MAX_NOTE_CHARS = 500;

export function isStatusKind(value: unknown): value is QuoteStatusKind {
  return typeof value === "string" && Object.hasOwn(STATUS_LABELS, value);
}

export function isLostReason(value: unknown): value is LostReason {
  return typeof value === "string" && Object.hasOwn(LOST_REASON_LABELS, value);
}

/**
 * What the user asks for; a lost quote always comes with its reason, a won quote of several
 * quantities with the row taken.
 */
export type StatusChange =
  | { status: "sent" | "noReply" }
  | { status: "won"; wonRow?: number }
  | { status: "lost"; reason: LostReason; note?: string };

/** A row of a quote's price table, counted from 0. */
export function isRowIndex(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** The price row a won quote counts at: the one the client took, else the first. */
export function wonRowOf(record: QuoteStatusRecord | undefined, rows: number): number {
  const row = record?.status === "won" ? record.wonRow : undefined;
  return row !== undefined && row < rows ? row : 0;
}

/** Still waiting on the client: sent, or marked as having had no reply. */
export function isOpen(record: QuoteStatusRecord | undefined): boolean {
  return record?.status === "sent" || record?.status === "noReply";
}

/**
 * The record after a change. Choosing the status a quote already has keeps the moment it was
 * set (for a lost quote only its reason and note change, for a won one the row taken); a new
 * status is set now. "Sent" sets the follow-up a week on; "no reply" keeps the follow-up the
 * quote had; won and lost end it.
 */
export function withStatus(
  id: number,
  before: QuoteStatusRecord | undefined,
  change: StatusChange,
  now: Date,
): QuoteStatusRecord {
  const same = before?.status === change.status;
  const setAt = same && before ? before.setAt : now.toISOString();
  switch (change.status) {
    case "sent":
      if (same && before) return before;
      return { id, status: "sent", setAt, followUp: addDays(now, FOLLOW_UP_DAYS) };
    case "noReply": {
      if (same && before) return before;
      const followUp = isOpen(before) ? before?.followUp : undefined;
      return { id, status: "noReply", setAt, ...(followUp ? { followUp } : {}) };
    }
    case "won": {
      const { wonRow } = change;
      if (same && before && before.wonRow === wonRow) return before;
      return { id, status: "won", setAt, ...(isRowIndex(wonRow) ? { wonRow } : {}) };
    }
    case "lost": {
      const note = (change.note ?? "").trim().slice(0, MAX_NOTE_CHARS);
      return { id, status: "lost", setAt, reason: change.reason, ...(note ? { note } : {}) };
    }
  }
}

/**
 * The record with its follow-up day moved, or cleared by an empty text. Only a quote still open
 * has one; any other record, and a text that names no day, come back unchanged.
 */
export function withFollowUp(record: QuoteStatusRecord, day: string): QuoteStatusRecord {
  if (!isOpen(record)) return record;
  if (day === "") {
    const { followUp: _dropped, ...rest } = record;
    return rest;
  }
  return isDayKey(day) ? { ...record, followUp: day } : record;
}

/** The members of a list entry the status rules read. */
export interface StatusSubject {
  /** "DD/MM/YYYY", the last day the quote holds; absent when it was saved without one. */
  validUntil?: string;
}

/**
 * The rule of expiry on day keys, for a caller that reads many quotes on one day: an open quote
 * whose last valid day (empty for none) is behind today's.
 */
export function expiredOn(
  lastDay: string,
  record: QuoteStatusRecord | undefined,
  todayKey: string,
): boolean {
  return isOpen(record) && lastDay !== "" && lastDay < todayKey;
}

/** An open quote whose last valid day is behind today. Won, lost and no status never expire. */
export function isExpired(
  entry: StatusSubject,
  record: QuoteStatusRecord | undefined,
  today: Date,
): boolean {
  return isOpen(record) && expiredOn(dayKeyOfShown(entry.validUntil), record, dayKey(today));
}

export type StatusFilter = "all" | "waiting" | "followUp" | "won" | "lost";

const STATUS_FILTER_LABELS: Readonly<Record<StatusFilter, string>> = {
  all: "الكل",
  waiting: "بانتظار الرد",
  followUp: "للمتابعة اليوم",
  won: "مقبول",
  lost: "مرفوض",
};

export function isStatusFilter(value: unknown): value is StatusFilter {
  return typeof value === "string" && Object.hasOwn(STATUS_FILTER_LABELS, value);
}

const isQuoteId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 1;

/**
 * A stored record as the rules can trust it, or undefined when it is none (another build, a
 * damaged store): a member of the wrong kind is dropped, a lost quote without a reason reads
 * as "other".
 */
export function readStatusRecord(value: unknown): QuoteStatusRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isQuoteId(v.id) || !isStatusKind(v.status) || typeof v.setAt !== "string") return undefined;
  const record: QuoteStatusRecord = { id: v.id, status: v.status, setAt: v.setAt };
  if (isOpen(record) && isDayKey(v.followUp)) record.followUp = v.followUp;
  if (record.status === "lost") {
    record.reason = isLostReason(v.reason) ? v.reason : "other";
    if (typeof v.note === "string" && v.note !== "") record.note = v.note;
  }
  if (record.status === "won" && isRowIndex(v.wonRow)) record.wonRow = v.wonRow;
  return record;
}
