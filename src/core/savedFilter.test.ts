/*
 * Pins down how a day's statuses turn into row labels, filters and due follow-ups, and how those
 * filters drive the paged list. A StatusDay is built from a status map and a fixed date; the
 * predicate from its `test` goes to `SavedIndex.filter`, and the index runs it lazily as it scans.
 * StatusDay keeps the very map it was given, so a test can change a status in place, but matches
 * already collected follow only through `recheck`. Tables fix the known dates, and generated cases
 * compare cached or incremental results with ones worked out afresh.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { searchText } from "./fold";
import { dayKey, isDayKey } from "./localDay";
import type { QuoteStatusRecord } from "./quoteStatus";
import { StatusDay } from "./savedFilter";
import { PAGE_SIZE, SavedIndex } from "./savedIndex";
import { isExpired, isOpen, STATUS_LABELS, type StatusFilter } from "./statusRules";

/** Local times, so the cases hold in any time zone the tests run in. */
const TODAY = new Date(2030, 0, 15, 9, 30);

/** A listed quote as the filters read it. */
interface FilteredEntry {
  id: number;
  validUntil?: string;
}

interface Q {
  id: number;
  search: string;
  validUntil?: string;
}

/**
 * The carton name is the same for every quote, so searches tell them apart by client alone. A
 * quote without a validity lacks the member altogether instead of holding undefined.
 */
const q = (id: number, client: string, validUntil?: string): Q => ({
  id,
  search: searchText({ client, carton: "علبة" }),
  ...(validUntil ? { validUntil } : {}),
});

const FILTERS: StatusFilter[] = ["all", "waiting", "followUp", "won", "lost"];

const at = "2030-01-10T08:00:00.000Z";
const sent = (id: number, followUp: string): QuoteStatusRecord => ({
  id,
  status: "sent",
  setAt: at,
  followUp,
});

/** Newest first, as the list holds them: quote 8 is #1, quote 1 is #8. */
const LIST: Q[] = [
  q(8, "أحمد"),
  q(7, "أحمد", "31/01/2030"),
  q(6, "سعيد"),
  q(5, "احمد", "14/01/2030"),
  q(4, "سعيد"),
  q(3, "أحمد"),
  q(2, "إحمد"),
  q(1, "سعيد"),
];

/**
 * Quotes 8 and 1 have no record, so only "all" shows them. As of 15 January, 7, 6 and 2 are open
 * and not expired, giving positions 2, 3 and 7 under "waiting"; 6 (due since the 12th) and 5 (due
 * today) give 3 and 4 under "followUp".
 */
const STATUSES = new Map<number, QuoteStatusRecord>(
  [
    sent(7, "2030-01-22"),
    sent(6, "2030-01-12"),
    // Due today, and past its validity: it still wants a call, but waits on nothing.
    { ...sent(5, "2030-01-15"), status: "noReply" as const },
    { id: 4, status: "won" as const, setAt: at },
    { id: 3, status: "lost" as const, setAt: at, reason: "price" as const },
    { ...sent(2, "2030-01-16"), status: "noReply" as const },
  ].map((r) => [r.id, r]),
);

describe("one quote's status as of a day", () => {
  const one: QuoteStatusRecord = { id: 7, status: "sent", setAt: at, followUp: "2030-01-22" };
  const noReply: QuoteStatusRecord = { ...one, status: "noReply" };
  const won: QuoteStatusRecord = { id: 7, status: "won", setAt: at };
  const lost: QuoteStatusRecord = { id: 7, status: "lost", setAt: at, reason: "price", note: "ن" };
  /** The day as the list reads it, with this one quote's status (or none). */
  const dayWith = (record: QuoteStatusRecord | undefined, today = TODAY) =>
    new StatusDay(new Map(record ? [[7, record]] : []), today);
  // Either side of the boundary: with today the 15th, a validity to the 14th has run out, while
  // one to the 15th still holds for the whole day.
  const validTo14 = { validUntil: "14/01/2030" };
  const validTo15 = { validUntil: "15/01/2030" };

  // 31/02/2020 is no real day. Rolled over into March 2020 it would count as long past, so that
  // row expects an unreadable validity not to expire the quote.
  it.each<[string, { validUntil?: string }, QuoteStatusRecord | undefined, boolean, string]>([
    ["a sent quote past its last day", validTo14, one, true, "منتهي"],
    ["a sent quote on its last day", validTo15, one, false, "مرسل"],
    ["a no-reply quote past its last day", validTo14, noReply, true, "منتهي"],
    ["a sent quote saved without a validity", {}, one, false, "مرسل"],
    ["a won quote past its last day keeps won", validTo14, won, false, "مقبول"],
    ["a lost quote past its last day keeps lost", validTo14, lost, false, "مرفوض"],
    ["a quote without a status", validTo14, undefined, false, ""],
    ["a damaged validity", { validUntil: "31/02/2020" }, one, false, "مرسل"],
  ])("expiry is derived, never stored: %s", (_name, validity, record, expired, label) => {
    const entry = { id: 7, ...validity };
    expect(isExpired(entry, record, TODAY)).toBe(expired);
    expect(dayWith(record).expired(entry)).toBe(expired);
    expect(dayWith(record).label(entry)?.text ?? "").toBe(label);
  });

  it("leaves the record as it was when it shows as expired", () => {
    const record = { ...lost };
    const day = dayWith(record);
    day.label({ id: 7, ...validTo14 });
    day.matches("lost", { id: 7, ...validTo14 });
    expect(record).toEqual(lost);
  });

  const open = { id: 7, validUntil: "31/01/2030" };
  const passed = { id: 7, validUntil: "01/01/2030" };
  const dueToday = { ...one, followUp: "2030-01-15" };
  const overdue = { ...noReply, followUp: "2030-01-10" };
  // The status decides first: `due` returns false for a quote that is not open before it reads the
  // day, so this past follow-up is ignored.
  const wonDue = { ...won, followUp: "2030-01-10" };

  /** Each case and the filters it shows under, in the order of FILTERS. */
  it.each<[string, FilteredEntry, QuoteStatusRecord | undefined, StatusFilter[]]>([
    ["no status", open, undefined, ["all"]],
    ["sent, follow-up next week", open, one, ["all", "waiting"]],
    ["sent, follow-up today", open, dueToday, ["all", "waiting", "followUp"]],
    ["no reply, follow-up overdue", open, overdue, ["all", "waiting", "followUp"]],
    ["sent and expired, follow-up today", passed, dueToday, ["all", "followUp"]],
    ["won, with a follow-up day left in the record", open, wonDue, ["all", "won"]],
    ["lost", open, lost, ["all", "lost"]],
  ])("shows under the filters it matches: %s", (_name, entry, record, shows) => {
    const day = dayWith(record);
    expect(FILTERS.filter((f) => day.matches(f, entry))).toEqual(shows);
    // `test("all")` is null, which the index takes as no filter, so `?? true` counts it as a pass.
    // A predicate's false is not nullish and stays false.
    expect(FILTERS.filter((f) => day.test(f)?.(entry) ?? true)).toEqual(shows);
  });

  it("counts the quotes due for a follow-up among those listed", () => {
    const statuses = new Map<number, QuoteStatusRecord>([
      [1, { ...dueToday, id: 1 }],
      [2, { ...overdue, id: 2 }],
      [3, { ...one, id: 3 }],
      [4, { ...wonDue, id: 4 }],
      // A status whose quote is not listed counts for nothing.
      [9, { ...dueToday, id: 9 }],
    ]);
    const listed = (id: number) => id <= 5;
    expect([...new StatusDay(statuses, TODAY).dueAmong(listed)]).toEqual([1, 2]);
    // A StatusDay fixes its day when built, so a later day takes a new one. On the 22nd quote 3,
    // with its follow-up on that very day, joins 1 and 2.
    expect([...new StatusDay(statuses, new Date(2030, 0, 22)).dueAmong(listed)]).toEqual([1, 2, 3]);
    expect(new StatusDay(statuses, TODAY).dueAmong(() => false).size).toBe(0);
  });
});

describe("the saved list's filters together with its search", () => {
  // Positions count from 1 in the whole list, not among the matches: the won quote is id 4, fifth
  // from the top, so it shows as 5. The query احمد finds all three spellings of the client's name,
  // as both sides are folded.
  it.each<[StatusFilter, string, number[]]>([
    ["all", "", [1, 2, 3, 4, 5, 6, 7, 8]],
    ["waiting", "", [2, 3, 7]],
    ["followUp", "", [3, 4]],
    ["won", "", [5]],
    ["lost", "", [6]],
    ["all", "احمد", [1, 2, 4, 6, 7]],
    ["waiting", "احمد", [2, 7]],
    ["followUp", "احمد", [4]],
    ["won", "احمد", []],
    ["lost", " أحمد ", [6]],
    ["waiting", "محمود", []],
  ])("%s with the search %j keeps the rows at %j", (filter, query, positions) => {
    const index = new SavedIndex(LIST);
    const day = new StatusDay(STATUSES, TODAY);
    // In either order: a search after the filter, or a filter after the search.
    index.filter(day.test(filter));
    index.search(query);
    expect(index.rows().map((r) => r.position)).toEqual(positions);
    const other = new SavedIndex(LIST);
    other.search(query);
    other.filter(day.test(filter));
    expect(other.rows()).toEqual(index.rows());
    // `matchCount` covers only what has been scanned. Without a deadline `countMore` runs to the
    // end, so the count below is the whole one.
    other.countMore();
    expect(other.narrowed).toBe(filter !== "all" || query.trim() !== "");
    expect(other.matchCount).toBe(positions.length);
    expect(other.count).toBe(LIST.length);
  });

  it("labels each row by its status, expired where a sent or unanswered quote has run out", () => {
    const day = new StatusDay(STATUSES, TODAY);
    expect(LIST.map((entry) => day.label(entry)?.text ?? "")).toEqual([
      "",
      "مرسل",
      "مرسل",
      "منتهي",
      "مقبول",
      "مرفوض",
      "بلا رد",
      "",
    ]);
    expect(day.label(LIST[3] as Q)?.kind).toBe("expired");
  });

  it("reads each case as the rules on dates do, for any status, validity and day", () => {
    // Padded to two digits because day keys are compared as strings: "2030-01-9" would sort after
    // "2030-01-10".
    const day = fc.integer({ min: 1, max: 28 }).map((d) => `2030-01-${String(d).padStart(2, "0")}`);
    const shown = fc.oneof(
      fc.constant(undefined),
      fc.constantFrom("31/02/2030", "soon", ""),
      fc.integer({ min: 1, max: 28 }).map((d) => `${String(d).padStart(2, "0")}/01/2030`),
    );
    const record: fc.Arbitrary<QuoteStatusRecord | undefined> = fc.oneof(
      fc.constant(undefined),
      fc.record({
        id: fc.constant(1),
        status: fc.constantFrom("sent" as const, "noReply" as const, "won" as const),
        setAt: fc.constant(at),
        followUp: fc.oneof(day, fc.constant("2030-02-30")),
      }),
      fc.constant({ id: 1, status: "lost" as const, setAt: at, reason: "spec" as const }),
    );
    fc.assert(
      fc.property(shown, record, fc.integer({ min: 1, max: 28 }), (validUntil, status, date) => {
        // One minute before local midnight, when a key taken in UTC would already name the next
        // day in zones behind UTC.
        const today = new Date(2030, 0, date, 23, 59);
        const entry = { id: 1, ...(validUntil === undefined ? {} : { validUntil }) };
        const statuses = new Map(status ? [[1, status]] : []);
        // One StatusDay answers every question below, so later ones can read the validity and
        // follow-up from its caches; a cached answer that differed from a first read would show
        // here.
        const statusDay = new StatusDay(statuses, today);
        // The rules read afresh for this one quote, with nothing kept between two reads.
        const expired = isExpired(entry, status, today);
        const followUp = status?.followUp;
        const due = isOpen(status) && isDayKey(followUp) && followUp <= dayKey(today);
        const label = !status ? "" : expired ? "منتهي" : STATUS_LABELS[status.status];
        // Follow-up ignores expiry while waiting excludes it, so an expired open quote may show
        // under followUp but not under waiting.
        const shows: Record<StatusFilter, boolean> = {
          all: true,
          waiting: isOpen(status) && !expired,
          followUp: due,
          won: status?.status === "won",
          lost: status?.status === "lost",
        };
        expect(statusDay.label(entry)?.text ?? "").toBe(label);
        expect(statusDay.due(status)).toBe(due);
        for (const filter of FILTERS) expect(statusDay.matches(filter, entry)).toBe(shows[filter]);
      }),
    );
  });
});

describe("a status that changes under a filter", () => {
  /** Quotes count..1, every one sent and due, so each passes "للمتابعة اليوم". */
  function dueList(count: number) {
    // Ids fall from `count` to 1, as SavedIndex finds quotes by binary search over ids ordered
    // highest first.
    const list = Array.from({ length: count }, (_, i) => q(count - i, "سعيد"));
    const statuses = new Map(list.map((e) => [e.id, sent(e.id, "2030-01-01")]));
    return { list, statuses };
  }

  it("takes the quote out of the window, the next moving up, and puts it back in its place", () => {
    const { list, statuses } = dueList(PAGE_SIZE + 10);
    const index = new SavedIndex(list);
    index.filter(new StatusDay(statuses, TODAY).test("followUp"));
    const before = index.rows();
    // Of 60 quotes the window holds ids 60 to 11, so the fourth row is id 57.
    const gone = before[3]?.quote.id ?? 0;
    statuses.set(gone, { id: gone, status: "won", setAt: at });
    expect(index.recheck(gone)).toBe(true);
    // The 49 rows left keep their order, and id 10 (60 - 50), the first quote beyond the old
    // window, fills the gap at the bottom.
    expect(index.rows().map((r) => r.quote.id)).toEqual([
      ...before.map((r) => r.quote.id).filter((id) => id !== gone),
      PAGE_SIZE + 10 - PAGE_SIZE,
    ]);
    // Unchanged once more: nothing moves.
    expect(index.recheck(gone)).toBe(false);
    statuses.set(gone, sent(gone, "2030-01-02"));
    expect(index.recheck(gone)).toBe(true);
    expect(index.rows()[3]).toEqual(before[3]);
    // A match that comes back inside the window pushes its end down by one instead of dropping the
    // last row, hence 51 rows.
    expect(index.rows()).toHaveLength(PAGE_SIZE + 1);
  });

  it("agrees with a filter made afresh through any mix of changes, pages and deletes", () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant("status" as const), pick: fc.nat(), won: fc.boolean() }),
      fc.record({ kind: fc.constant("more" as const) }),
      fc.record({ kind: fc.constant("remove" as const), pick: fc.nat() }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        // 150 quotes against at most 30 operations: even if each one removes a quote, 120 remain,
        // so the modulo below never meets an empty list.
        const { list, statuses } = dueList(3 * PAGE_SIZE);
        let listed = list.slice();
        const day = new StatusDay(statuses, TODAY);
        const index = new SavedIndex(list);
        index.filter(day.test("followUp"));
        for (const o of ops) {
          const id = listed[("pick" in o ? o.pick : 0) % listed.length]?.id ?? 0;
          if (o.kind === "status") {
            statuses.set(id, o.won ? { id, status: "won", setAt: at } : sent(id, "2030-01-01"));
            index.recheck(id);
          } else if (o.kind === "more") index.showMore();
          else {
            listed = listed.filter((e) => e.id !== id);
            index.remove(id);
          }
          const expected = listed.flatMap((e, i) =>
            day.matches("followUp", e) ? [{ position: i + 1, quote: e }] : [],
          );
          const rows = index.rows();
          // The window is a run of the matches made afresh, however it has moved.
          const first = expected.findIndex((r) => r.quote === rows[0]?.quote);
          expect(rows).toEqual(
            expected.slice(Math.max(first, 0), Math.max(first, 0) + rows.length),
          );
          const copy = new SavedIndex(listed);
          copy.filter(day.test("followUp"));
          copy.countMore();
          // Finishes the scan, so from the second operation on `recheck` and `remove` meet quotes
          // already looked at; before the first, none has been.
          index.countMore();
          expect(index.matchCount).toBe(copy.matchCount);
        }
      }),
    );
  });
});
