// A quote's status in a backup file, checked member by member against what the app writes.
import type { LostReason, QuoteStatusKind, QuoteStatusRecord } from "../core/quoteStatus";
import { isRowIndex } from "../core/statusRules";
import type { Checked, Fault } from "./checkSettings";
import { isRecord } from "./isRecord";
import { MAX_COMPANY_LENGTH } from "./memberKinds";

const KINDS: readonly QuoteStatusKind[] = ["sent", "won", "lost", "noReply"];
const REASONS: readonly LostReason[] = [
  "price",
  "delivery",
  "spec",
  "competitor",
  "postponed",
  "other",
];
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const refuse = (member: string, why: Fault["why"] = "kind"): { ok: false; fault: Fault } => ({
  ok: false,
  fault: { member, why },
});

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === "string" && (list as readonly string[]).includes(value);

/**
 * The record as it would be stored, or its first member at fault. Its `id` must name a quote
 * of the same file (`quoteIds`), since it follows that quote to its new key.
 */
export function checkStatus(
  value: unknown,
  quoteIds: ReadonlySet<number>,
): Checked<QuoteStatusRecord> {
  if (!isRecord(value)) return refuse("");
  const { id, status, setAt, followUp, reason, note, wonRow } = value;
  if (typeof id !== "number" || !quoteIds.has(id)) return refuse("id");
  if (!isOneOf(KINDS, status)) return refuse("status");
  if (typeof setAt !== "string" || Number.isNaN(Date.parse(setAt))) return refuse("setAt");
  const record: QuoteStatusRecord = { id, status, setAt };
  if (followUp !== undefined) {
    if (typeof followUp !== "string" || !DAY.test(followUp)) return refuse("followUp");
    record.followUp = followUp;
  }
  if (reason !== undefined) {
    if (!isOneOf(REASONS, reason)) return refuse("reason");
    record.reason = reason;
  }
  if (note !== undefined) {
    if (typeof note !== "string") return refuse("note");
    if (note.length > MAX_COMPANY_LENGTH) return refuse("note", "long");
    record.note = note;
  }
  if (wonRow !== undefined) {
    if (!isRowIndex(wonRow)) return refuse("wonRow");
    record.wonRow = wonRow;
  }
  return { ok: true, value: record };
}
