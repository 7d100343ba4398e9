/*
 * Checks StatusDay and SavedIndex together: which rows each status filter keeps, alone or with a
 * search, and which label each row gets. A fixed list of eight quotes has its expected positions
 * written out, while generated dates and statuses are compared with the plain functions of
 * statusRules. The last group changes a status map under a standing filter. StatusDay holds that
 * very map, so its test sees a change at once, but the index learns of it only through recheck,
 * which therefore follows each change.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { searchText } from "./fold";
import type { QuoteStatusRecord } from "./quoteStatus";
import { StatusDay } from "./savedFilter";
import { PAGE_SIZE, SavedIndex } from "./savedIndex";
import {
  isDueForFollowUp,
  matchesFilter,
  STATUS_FILTERS,
  type StatusFilter,
  statusLabel,
} from "./statusRules";

/** Local times, so the cases hold in any time zone the tests run in. */
const TODAY = new Date(2030, 0, 15, 9, 30);

interface Q {
  id: number;
  search: string;
  validUntil?: string;
}

/**
 * All entries share one carton name, so in these cases the client alone decides whether a search
 * matches.
 */
const q = (id: number, client: string, validUntil?: string): Q => ({
  id,
  search: searchText({ client, carton: "علبة" }),
  ...(validUntil ? { validUntil } : {}),
});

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
 * Quotes 8 and 1 have no record, so they pass "all" and no other filter.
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

describe("the saved list's filters together with its search", () => {
  // In this list a quote's position is 9 minus its id. "waiting" keeps quotes 7, 6 and 2, hence 2,
  // 3 and 7; quote 5 is unanswered too, but its validity ended on the 14th, a day before TODAY.
  // "followUp" keeps 6 and 5, whose days, the 12th and the 15th, are not after TODAY.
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
    // A position is the place in the whole list, not among the matches: the only lost quote is row
    // 6, not row 1.
    expect(index.rows().map((r) => r.position)).toEqual(positions);
    const other = new SavedIndex(LIST);
    other.search(query);
    other.filter(day.test(filter));
    expect(other.rows()).toEqual(index.rows());
    other.countMore();
    // Only "all" with a blank query leaves the index without a list of matches: test("all") gives
    // null, and the query is trimmed before it is compared with the empty string.
    expect(other.narrowed).toBe(filter !== "all" || query.trim() !== "");
    expect(other.matchCount).toBe(positions.length);
    expect(other.count).toBe(LIST.length);
  });

  it("labels each row by its status, expired where a sent or unanswered quote has run out", () => {
    const day = new StatusDay(STATUSES, TODAY);
    // Quote 6 is sent but has no validity, so it cannot expire; a quote without a record has a
    // null label, read here as empty text.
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
    // Expiry is looked at before the status, so the kind is "expired" although the record says
    // noReply.
    expect(day.label(LIST[3] as Q)?.kind).toBe("expired");
  });

  it("reads each case as the rules on dates do, for any status, validity and day", () => {
    // Day keys are compared as text, which gives date order only with the zero padding; stopping
    // at 28 keeps each one a real day.
    const day = fc.integer({ min: 1, max: 28 }).map((d) => `2030-01-${String(d).padStart(2, "0")}`);
    const shown = fc.oneof(
      fc.constant(undefined),
      fc.constantFrom("31/02/2030", "soon", ""),
      fc.integer({ min: 1, max: 28 }).map((d) => `${String(d).padStart(2, "0")}/01/2030`),
    );
    const record = fc.oneof(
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
        // One minute before local midnight, so a day key taken from any other time zone's date
        // could differ from the expected one.
        const today = new Date(2030, 0, date, 23, 59);
        const entry = { id: 1, ...(validUntil === undefined ? {} : { validUntil }) };
        const statuses = new Map(status ? [[1, status]] : []);
        // Made anew for each case, so its caches start empty: for an open quote the label reads
        // the validity text first, and the "waiting" filter then gets the remembered day.
        const statusDay = new StatusDay(statuses, today);
        expect(statusDay.label(entry)?.text ?? "").toBe(statusLabel(entry, status, today));
        expect(statusDay.due(status)).toBe(isDueForFollowUp(status, today));
        for (const filter of STATUS_FILTERS) {
          expect(statusDay.matches(filter, entry)).toBe(
            matchesFilter(filter, entry, status, today),
          );
        }
      }),
    );
  });
});

describe("a status that changes under a filter", () => {
  /** Quotes count..1, every one sent and due, so each passes "للمتابعة اليوم". */
  function dueList(count: number) {
    const list = Array.from({ length: count }, (_, i) => q(count - i, "سعيد"));
    // The follow-up day is two weeks before TODAY, so each quote is due until its record is
    // replaced.
    const statuses = new Map(list.map((e) => [e.id, sent(e.id, "2030-01-01")]));
    return { list, statuses };
  }

  it("takes the quote out of the window, the next moving up, and puts it back in its place", () => {
    const { list, statuses } = dueList(PAGE_SIZE + 10);
    const index = new SavedIndex(list);
    index.filter(new StatusDay(statuses, TODAY).test("followUp"));
    const before = index.rows();
    const gone = before[3]?.quote.id ?? 0;
    statuses.set(gone, { id: gone, status: "won", setAt: at });
    expect(index.recheck(gone)).toBe(true);
    // Of the ids 60 to 1 the window showed 60 to 11. Quote 57 leaves, the window still ends at the
    // 50th match, and the scan goes one quote further to find id 10.
    expect(index.rows().map((r) => r.quote.id)).toEqual([
      ...before.map((r) => r.quote.id).filter((id) => id !== gone),
      PAGE_SIZE + 10 - PAGE_SIZE,
    ]);
    // Unchanged once more: nothing moves.
    expect(index.recheck(gone)).toBe(false);
    statuses.set(gone, sent(gone, "2030-01-02"));
    expect(index.recheck(gone)).toBe(true);
    expect(index.rows()[3]).toEqual(before[3]);
    // The returning quote widens the window by one, so quote 10, which had moved up, stays in
    // view.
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
        // At most 30 of these 150 quotes can be removed, so the list never runs empty and the
        // remainder by its length below is always defined.
        const { list, statuses } = dueList(3 * PAGE_SIZE);
        let listed = list.slice();
        const day = new StatusDay(statuses, TODAY);
        const index = new SavedIndex(list);
        index.filter(day.test("followUp"));
        for (const o of ops) {
          const id = listed[("pick" in o ? o.pick : 0) % listed.length]?.id ?? 0;
          if (o.kind === "status") {
            // The new status may equal the old one; recheck then answers false and moves nothing,
            // which is why its answer is not checked here.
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
          // With no rows at all, findIndex gives -1, and the lower bound of 0 turns the slice into
          // an empty one.
          expect(rows).toEqual(
            expected.slice(Math.max(first, 0), Math.max(first, 0) + rows.length),
          );
          const copy = new SavedIndex(listed);
          copy.filter(day.test("followUp"));
          copy.countMore();
          // rows() stops scanning once the window is full, so both counts are finished before they
          // are compared.
          index.countMore();
          expect(index.matchCount).toBe(copy.matchCount);
        }
      }),
    );
  });
});
