import { describe, expect, it } from "vitest";
import type { QuoteStatusRecord } from "./quoteStatus";
import {
  dueForFollowUp,
  isExpired,
  matchesFilter,
  readStatusRecord,
  type StatusChange,
  type StatusFilter,
  statusLabel,
  withFollowUp,
  withStatus,
  wonRowOf,
} from "./statusRules";

/** Local times, so the cases hold in any time zone the tests run in. */
const MON_15 = new Date(2030, 0, 15, 9, 30);
const LATER = new Date(2030, 0, 20, 18, 0);

const sent: QuoteStatusRecord = {
  id: 7,
  status: "sent",
  setAt: MON_15.toISOString(),
  followUp: "2030-01-22",
};
const noReply: QuoteStatusRecord = { ...sent, status: "noReply" };
const won: QuoteStatusRecord = { id: 7, status: "won", setAt: MON_15.toISOString() };
const lost: QuoteStatusRecord = {
  id: 7,
  status: "lost",
  setAt: MON_15.toISOString(),
  reason: "price",
  note: "أرخص عند غيرنا",
};

describe("withStatus: each change and what it keeps", () => {
  it.each<[string, QuoteStatusRecord | undefined, StatusChange, QuoteStatusRecord]>([
    [
      "sent on a quote with none: set now, follow-up a week on",
      undefined,
      { status: "sent" },
      { id: 7, status: "sent", setAt: LATER.toISOString(), followUp: "2030-01-27" },
    ],
    ["sent again keeps the moment and the follow-up", sent, { status: "sent" }, sent],
    [
      "sent after no reply starts a new week",
      noReply,
      { status: "sent" },
      { id: 7, status: "sent", setAt: LATER.toISOString(), followUp: "2030-01-27" },
    ],
    [
      "no reply keeps the follow-up of the sent quote",
      sent,
      { status: "noReply" },
      { id: 7, status: "noReply", setAt: LATER.toISOString(), followUp: "2030-01-22" },
    ],
    [
      "no reply on a won quote has no follow-up",
      won,
      { status: "noReply" },
      { id: 7, status: "noReply", setAt: LATER.toISOString() },
    ],
    [
      "won ends the follow-up",
      sent,
      { status: "won" },
      { id: 7, status: "won", setAt: LATER.toISOString() },
    ],
    ["won again keeps its moment", won, { status: "won" }, won],
    [
      "won at a row keeps the row taken",
      sent,
      { status: "won", wonRow: 2 },
      { id: 7, status: "won", setAt: LATER.toISOString(), wonRow: 2 },
    ],
    [
      "another row of a won quote keeps the moment it was won",
      { ...won, wonRow: 2 },
      { status: "won", wonRow: 1 },
      { ...won, wonRow: 1 },
    ],
    [
      "the same row again keeps the record",
      { ...won, wonRow: 1 },
      { status: "won", wonRow: 1 },
      { ...won, wonRow: 1 },
    ],
    [
      "won at a row that is none keeps no row",
      sent,
      { status: "won", wonRow: -1 },
      { id: 7, status: "won", setAt: LATER.toISOString() },
    ],
    [
      "lost after won drops the row",
      { ...won, wonRow: 1 },
      { status: "lost", reason: "price" },
      { id: 7, status: "lost", setAt: LATER.toISOString(), reason: "price" },
    ],
    [
      "lost asks for its reason, the note trimmed",
      sent,
      { status: "lost", reason: "competitor", note: "  شركة أخرى  " },
      {
        id: 7,
        status: "lost",
        setAt: LATER.toISOString(),
        reason: "competitor",
        note: "شركة أخرى",
      },
    ],
    [
      "lost without a note keeps none",
      won,
      { status: "lost", reason: "postponed", note: "   " },
      { id: 7, status: "lost", setAt: LATER.toISOString(), reason: "postponed" },
    ],
    [
      "a new reason for a lost quote keeps the moment it was lost",
      lost,
      { status: "lost", reason: "delivery" },
      { id: 7, status: "lost", setAt: MON_15.toISOString(), reason: "delivery" },
    ],
    [
      "sent after lost drops the reason and note",
      lost,
      { status: "sent" },
      { id: 7, status: "sent", setAt: LATER.toISOString(), followUp: "2030-01-27" },
    ],
  ])("%s", (_name, before, change, after) => {
    expect(withStatus(7, before, change, LATER)).toEqual(after);
  });

  it("counts the week in calendar days, across a month's end", () => {
    expect(withStatus(1, undefined, { status: "sent" }, new Date(2030, 0, 28, 23, 59))).toEqual(
      expect.objectContaining({ followUp: "2030-02-04" }),
    );
  });
});

describe("withFollowUp", () => {
  it.each<[string, QuoteStatusRecord, string, QuoteStatusRecord]>([
    ["moves a sent quote's day", sent, "2030-02-01", { ...sent, followUp: "2030-02-01" }],
    ["moves a no-reply quote's day", noReply, "2030-01-16", { ...noReply, followUp: "2030-01-16" }],
    ["clears it with an empty text", sent, "", { id: 7, status: "sent", setAt: sent.setAt }],
    ["leaves a text that is no day", sent, "2030-02-30", sent],
    ["gives a won quote none", won, "2030-02-01", won],
  ])("%s", (_name, before, day, after) => {
    expect(withFollowUp(before, day)).toEqual(after);
  });
});

describe("expiry is derived, never stored", () => {
  const validTo14 = { validUntil: "14/01/2030" };
  const validTo15 = { validUntil: "15/01/2030" };

  it.each<[string, { validUntil?: string }, QuoteStatusRecord | undefined, boolean, string]>([
    ["a sent quote past its last day", validTo14, sent, true, "منتهي"],
    ["a sent quote on its last day", validTo15, sent, false, "مرسل"],
    ["a no-reply quote past its last day", validTo14, noReply, true, "منتهي"],
    ["a sent quote saved without a validity", {}, sent, false, "مرسل"],
    ["a won quote past its last day keeps won", validTo14, won, false, "مقبول"],
    ["a lost quote past its last day keeps lost", validTo14, lost, false, "مرفوض"],
    ["a quote without a status", validTo14, undefined, false, ""],
    ["a damaged validity", { validUntil: "31/02/2020" }, sent, false, "مرسل"],
  ])("%s", (_name, entry, record, expired, label) => {
    expect(isExpired(entry, record, MON_15)).toBe(expired);
    expect(statusLabel(entry, record, MON_15)).toBe(label);
  });

  it("leaves the record as it was when it shows as expired", () => {
    const record = { ...lost };
    statusLabel(validTo14, record, MON_15);
    matchesFilter("lost", validTo14, record, MON_15);
    expect(record).toEqual(lost);
  });
});

describe("matchesFilter", () => {
  const open = { validUntil: "31/01/2030" };
  const passed = { validUntil: "01/01/2030" };
  const dueToday = { ...sent, followUp: "2030-01-15" };
  const overdue = { ...noReply, followUp: "2030-01-10" };
  const wonDue = { ...won, followUp: "2030-01-10" };
  const FILTERS: StatusFilter[] = ["all", "waiting", "followUp", "won", "lost"];

  /** Each case and the filters it shows under, in the order of FILTERS. */
  it.each<[string, { validUntil?: string }, QuoteStatusRecord | undefined, StatusFilter[]]>([
    ["no status", open, undefined, ["all"]],
    ["sent, follow-up next week", open, sent, ["all", "waiting"]],
    ["sent, follow-up today", open, dueToday, ["all", "waiting", "followUp"]],
    ["no reply, follow-up overdue", open, overdue, ["all", "waiting", "followUp"]],
    ["sent and expired, follow-up today", passed, dueToday, ["all", "followUp"]],
    ["won, with a follow-up day left in the record", open, wonDue, ["all", "won"]],
    ["lost", open, lost, ["all", "lost"]],
  ])("%s", (_name, entry, record, shows) => {
    expect(FILTERS.filter((f) => matchesFilter(f, entry, record, MON_15))).toEqual(shows);
  });

  it("counts the quotes due for a follow-up among those listed", () => {
    const statuses = new Map<number, QuoteStatusRecord>([
      [1, { ...dueToday, id: 1 }],
      [2, { ...overdue, id: 2 }],
      [3, { ...sent, id: 3 }],
      [4, { ...wonDue, id: 4 }],
      // A status whose quote is no longer listed counts for nothing.
      [9, { ...dueToday, id: 9 }],
    ]);
    const listed = [1, 2, 3, 4, 5].map((id) => ({ id }));
    expect(dueForFollowUp(listed, statuses, MON_15)).toBe(2);
    expect(dueForFollowUp(listed, statuses, new Date(2030, 0, 22))).toBe(3);
    expect(dueForFollowUp([], statuses, MON_15)).toBe(0);
  });
});

describe("readStatusRecord", () => {
  it.each<[string, unknown, QuoteStatusRecord | undefined]>([
    ["a sent record", sent, sent],
    ["a lost record", lost, lost],
    [
      "a lost record without its reason",
      { id: 3, status: "lost", setAt: "x" },
      { id: 3, status: "lost", setAt: "x", reason: "other" },
    ],
    ["a won record's stray members", { ...won, followUp: "2030-01-01", note: "n" }, won],
    ["a won record's row taken", { ...won, wonRow: 3 }, { ...won, wonRow: 3 }],
    ["a won record's row that is none", { ...won, wonRow: "3" }, won],
    ["a row taken on a lost record", { ...lost, wonRow: 1 }, lost],
    [
      "a follow-up that is no day",
      { ...sent, followUp: "soon" },
      { id: 7, status: "sent", setAt: sent.setAt },
    ],
    ["an unknown status", { ...sent, status: "expired" }, undefined],
    ["an id of 0", { ...sent, id: 0 }, undefined],
    ["a missing moment", { id: 7, status: "won" }, undefined],
    ["no record", "sent", undefined],
  ])("%s", (_name, stored, read) => {
    expect(readStatusRecord(stored)).toEqual(read);
  });
});

describe("wonRowOf", () => {
  it.each<[string, QuoteStatusRecord | undefined, number, number]>([
    ["the row taken", { ...won, wonRow: 2 }, 3, 2],
    ["the first, for a won quote that kept none", won, 3, 0],
    ["the first, for a row the quote does not have", { ...won, wonRow: 3 }, 3, 0],
    ["the first, for a quote not won", { ...lost, wonRow: 2 } as QuoteStatusRecord, 3, 0],
    ["the first, for no status", undefined, 3, 0],
  ])("%s", (_name, record, rows, row) => {
    expect(wonRowOf(record, rows)).toBe(row);
  });
});
