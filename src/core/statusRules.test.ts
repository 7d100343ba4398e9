/*
 * Pins the rules that change, read back and use a quote's stored status. Most cases are table rows
 * built by spreading a few sample records, so each row shows only what differs. The changes take
 * the current moment as an argument, which lets a kept moment (the 15th) be told from a new one
 * (the 20th).
 */
import { describe, expect, it } from "vitest";
import type { QuoteStatusRecord } from "./quoteStatus";
import {
  readStatusRecord,
  type StatusChange,
  withFollowUp,
  withStatus,
  wonRowOf,
} from "./statusRules";

/** Local times, so the cases hold in any time zone the tests run in. */
const MON_15 = new Date(2030, 0, 15, 9, 30);
/**
 * Five days after the first moment, so a follow-up counted from here falls on the 27th and cannot
 * be mistaken for the sample's 22nd.
 */
const LATER = new Date(2030, 0, 20, 18, 0);

/**
 * The follow-up is a week after the 15th, as a quote first sent on that day would have it.
 */
const sent: QuoteStatusRecord = {
  id: 7,
  status: "sent",
  setAt: MON_15.toISOString(),
  followUp: "2030-01-22",
};
/**
 * Keeps the follow-up of the sent sample, so the case that sends it again proves the old day is
 * replaced.
 */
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
  // Columns: the case, the record before, the change asked for, the record after. The moment
  // expected tells the branch taken: the 15th where the status stays the same, the 20th where it
  // is new.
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
    // Compared by value, so a row that keeps the record does not prove the same object comes back.
    // toEqual also treats a member set to undefined as absent.
    expect(withStatus(7, before, change, LATER)).toEqual(after);
  });

  // 28 January plus 7 days passes the 31st and lands on 4 February. The hour is a minute before
  // midnight, so a slip in the day count would show in the key.
  it("counts the week in calendar days, across a month's end", () => {
    expect(withStatus(1, undefined, { status: "sent" }, new Date(2030, 0, 28, 23, 59))).toEqual(
      expect.objectContaining({ followUp: "2030-02-04" }),
    );
  });
});

describe("withFollowUp", () => {
  // The open check comes before the text is looked at, so a won quote stays as it is even for a
  // valid day. On an open quote an empty text removes the member, while 30 February, a well-formed
  // text but no real day, changes nothing.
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

describe("readStatusRecord", () => {
  // The record is rebuilt from checked members, so strays of another status fall away. A bad id,
  // status or moment rejects the whole record; a bad optional member is only dropped, or read as
  // "other" for a lost reason. The moment need only be a string, which is why "x" passes.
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
  // Columns: the case, the record, the number of price rows, the row expected. Rows count from 0,
  // so of three rows the last is 2 and a stored 3 falls back to 0. A row on a lost record is
  // ignored because the status is checked first.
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
