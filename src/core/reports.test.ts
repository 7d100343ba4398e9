/*
 * Checks the report figures against sums worked by hand, with a fixed moment standing for now so
 * that periods, expiry and week bars come out the same on each run. Small builders make list
 * entries and status records; the entries are turned into report rows, and the rows are then
 * filtered by period and summed. Money is compared in whole hundredths, so 9,000.00 is written
 * 900000 and no sum depends on float rounding. Dates are built from local parts, as the periods
 * under test also begin at local midnights.
 */
import { describe, expect, it } from "vitest";
import { sampleQuote } from "../test/quote.fixture";
import { listEntryOf, type QuoteListEntry } from "./quoteListEntry";
import type { LostReason, QuoteStatusRecord } from "./quoteStatus";
import { type QuoteTermsInput, quoteTerms } from "./quoteTerms";
import { bucketFrame, periodStart, type ReportPeriod } from "./reportPeriod";
import {
  reportFigures as figuresOfRows,
  type ReportEntry,
  reportRow,
  rowsInPeriod,
} from "./reports";
import { centsText, shownCents } from "./shownFigure";

/** "Now" for every case: Sunday 20 January 2030, local time. */
const NOW = new Date(2030, 0, 20, 15, 0);

/**
 * Goes through `listEntryOf`, so the reports are fed a list record and not a full quote. `savedAt`
 * is stored as an ISO text of the same moment, which lets a case near local midnight keep its day
 * in any time zone.
 */
function entry(id: number, savedAt: Date, total: string, client = "شركة النور"): QuoteListEntry {
  return listEntryOf({ ...sampleQuote(client), id, savedAt: savedAt.toISOString(), total });
}

/** The figures of entries, each made a row as the reports page makes it. */
const reportFigures = (
  entries: readonly ReportEntry[],
  statuses: ReadonlyMap<number, QuoteStatusRecord>,
  period: ReportPeriod,
  now: Date,
) => figuresOfRows(entries.map(reportRow), statuses, period, now);

/**
 * Unwraps the rows back to their entries, so a case can compare plain ids.
 */
const entriesInPeriod = (entries: readonly ReportEntry[], period: ReportPeriod, now: Date) =>
  rowsInPeriod(entries.map(reportRow), period, now).map((r) => r.entry);

/**
 * A reason that is not given leaves the member out altogether instead of setting it to undefined.
 * The id has to match an entry's id, since the figures look the status up by it.
 */
const status = (id: number, s: QuoteStatusRecord["status"], reason?: LostReason) =>
  ({
    id,
    status: s,
    setAt: NOW.toISOString(),
    ...(reason ? { reason } : {}),
  }) as QuoteStatusRecord;

describe("shownCents reads a figure as the app wrote it", () => {
  // Commas must group by threes: "15,026.83" reads as 1502683, while "15,02.83" gives null. One
  // decimal counts as tenths, so "12.5" is 1250. A value that is not a string gives null even when
  // it is a number.
  it.each<[unknown, number | null]>([
    ["15,026.83", 1502683],
    ["9,000.00", 900000],
    ["1,234,567.89", 123456789],
    ["0.00", 0],
    ["12.5", 1250],
    ["1500", 150000],
    ["-3.20", -320],
    [" 7.00 ", 700],
    ["15,02.83", null],
    ["1.234,56", null],
    ["", null],
    ["abc", null],
    [12, null],
    [undefined, null],
  ])("%j", (text, cents) => {
    expect(shownCents(text)).toBe(cents);
  });

  it("writes hundredths back as a plain figure", () => {
    // The 5 shows the padding: five hundredths must come out as "0.05", not "0.5". No thousands
    // separators are written back.
    expect([1502683, 5, 0, -320].map(centsText)).toEqual(["15026.83", "0.05", "0.00", "-3.20"]);
  });
});

describe("the worked fixture: 40 quotes of 9,000, 24 sent, 6 won, 4 lost", () => {
  // The days run from 1 to 19 January and then start over, so every quote falls inside the month
  // and before NOW. Even indexes go to one client and odd ones to the other, 20 quotes each.
  const entries = Array.from({ length: 40 }, (_, i) =>
    entry(
      i + 1,
      new Date(2030, 0, 1 + (i % 19), 10),
      "9,000.00",
      i % 2 ? "مصنع الأمل" : "شركة النور",
    ),
  );
  const reasons: LostReason[] = ["price", "price", "competitor", "delivery"];
  // Ids 35 to 40 get no record on purpose: 24 + 6 + 4 makes 34, and the other six must count as
  // quoted but as neither open nor decided.
  const statuses = new Map<number, QuoteStatusRecord>();
  for (let id = 1; id <= 24; id++) statuses.set(id, status(id, "sent"));
  for (let id = 25; id <= 30; id++) statuses.set(id, status(id, "won"));
  for (let id = 31; id <= 34; id++) statuses.set(id, status(id, "lost", reasons[id - 31]));
  const f = reportFigures(entries, statuses, "month", NOW);

  it("gives the sums worked by hand", () => {
    expect(f.quotes).toBe(40);
    // The last group of digits is the hundredths: 40 × 9,000 = 360,000.00.
    expect(f.cents).toBe(360_000_00);
    expect([f.won, f.wonCents, f.lost, f.lostCents]).toEqual([6, 54_000_00, 4, 36_000_00]);
    // 6 ÷ (6 + 4); the 24 open quotes stay out of the divisor. By value it is the same, because
    // every quote is worth 9,000.
    expect(f.winRate).toBe(0.6);
    expect(f.winRateByValue).toBe(0.6);
    expect([f.open, f.openCents]).toEqual([24, 216_000_00]);
  });

  it("counts the lost reasons in their fixed order", () => {
    // Reasons that no quote gave stay in the list with 0, so its length and order do not depend on
    // the data.
    expect(f.lostReasons).toEqual([
      { reason: "price", count: 2 },
      { reason: "delivery", count: 1 },
      { reason: "spec", count: 0 },
      { reason: "competitor", count: 1 },
      { reason: "postponed", count: 0 },
      { reason: "other", count: 0 },
    ]);
  });

  it("lists the clients by value and puts every quote in one week", () => {
    // Both clients tie on value and on count. The sort is stable, so the one met first in the
    // entries stays first.
    expect(f.topClients).toEqual([
      { name: "شركة النور", quotes: 20, cents: 180_000_00 },
      { name: "مصنع الأمل", quotes: 20, cents: 180_000_00 },
    ]);
    expect(f.bucketKind).toBe("week");
    // 1 January 2030 is a Tuesday: its week began on Saturday 29 December.
    expect(f.buckets.map((b) => b.label)).toEqual(["01/01", "05/01", "12/01", "19/01"]);
    // Adding the bars up proves that no quote is dropped or counted twice between them.
    expect(f.buckets.reduce((n, b) => n + b.quotes, 0)).toBe(40);
    expect(f.buckets.reduce((n, b) => n + b.cents, 0)).toBe(f.cents);
  });
});

describe("what counts in a report", () => {
  it("reads grouped totals, which toNum would take for decimals", () => {
    const f = reportFigures(
      [entry(1, NOW, "15,026.83"), entry(2, NOW, "1,000.00"), entry(3, NOW, "not a figure")],
      new Map(),
      "month",
      NOW,
    );
    // 1,502,683 + 100,000 + 0: a total that cannot be read adds nothing to the value.
    expect(f.cents).toBe(1_602_683);
  });

  it("leaves an expired quote out of the open value, and nothing is decided without won or lost", () => {
    const expired = { ...entry(1, NOW, "100.00"), validUntil: "19/01/2030" };
    const valid = { ...entry(2, NOW, "50.00"), validUntil: "20/01/2030" };
    const f = reportFigures(
      [expired, valid, entry(3, NOW, "10.00")],
      new Map([
        [1, status(1, "sent")],
        [2, status(2, "noReply")],
      ]),
      "month",
      NOW,
    );
    // Only quote 2 is open: its last valid day is today, which still counts, while quote 1 ran out
    // yesterday and quote 3 has no status.
    expect([f.open, f.openCents]).toEqual([1, 5000]);
    expect([f.winRate, f.winRateByValue]).toEqual([null, null]);
  });

  it("joins a client's spellings and skips quotes without a client", () => {
    const f = reportFigures(
      [entry(1, NOW, "10.00", "أحمد "), entry(2, NOW, "20.00", "احمد"), entry(3, NOW, "99.00", "")],
      new Map(),
      "month",
      NOW,
    );
    // The name shown is the spelling of the later row in the list, not the first one met. The
    // quote without a client is left out of this table only.
    expect(f.topClients).toEqual([{ name: "احمد", quotes: 2, cents: 3000 }]);
  });
});

/**
 * A quote saved with its price table: 11.23666 a carton before the terms, so 11,236.66 for the
 * first 1,000 cartons, and by default 3,000 and 10,000 cartons more, a one-time charge of 1,500
 * and 14% tax.
 */
function termsEntry(id: number, over: Partial<QuoteTermsInput> = {}): QuoteListEntry {
  // `over` is spread last, so a case can replace any default, such as emptying the extra
  // quantities and the charge.
  const t = quoteTerms({
    unitPrice: 11.23666,
    qtyText: "1,000",
    extraQtyTexts: ["3,000", "10,000", ""],
    oneTimeText: "1,500",
    taxPctText: "14",
    validDaysText: "",
    today: NOW,
    ...over,
  });
  return listEntryOf({
    ...sampleQuote("شركة النور"),
    id,
    savedAt: NOW.toISOString(),
    unit: "11.24",
    total: "11,236.66",
    qty: 1000,
    ...(t.oneTimeText ? { oneTime: t.oneTimeText } : {}),
    ...(t.taxPctText ? { taxPct: t.taxPctText } : {}),
    qtyRows: t.rows.map((r) => ({
      qty: r.qtyText,
      unit: r.unitText,
      perThousand: r.perThousandText,
      total: r.totalText,
      ...(t.withTax ? { taxed: r.taxedText } : {}),
    })),
  });
}

describe("values before tax, a won quote counted at the row taken", () => {
  // Row totals with the charge: 1,000 cartons 11,236.66 + 1,500 = 12,736.66; 3,000 cartons
  // 33,709.98 + 1,500 = 35,209.98; 10,000 cartons 112,366.60 + 1,500 = 113,866.60.
  const entries = [
    termsEntry(1),
    entry(2, NOW, "5,000.00"),
    termsEntry(3),
    termsEntry(4),
    termsEntry(5, { extraQtyTexts: ["", "", ""], oneTimeText: "" }),
  ];
  const statuses = new Map<number, QuoteStatusRecord>([
    [1, { ...status(1, "won"), wonRow: 1 }],
    [2, status(2, "won")],
    // Won before the row was asked: the first row is the one taken.
    [3, status(3, "won")],
    [4, status(4, "lost", "price")],
    [5, status(5, "sent")],
  ]);
  // Quote 1 is worth two different amounts here: its first row, 12,736.66, in the quoted sum, and
  // its second row, 35,209.98, in the won sum. The won value of a quote can therefore exceed its
  // quoted value.
  const f = reportFigures(entries, statuses, "month", NOW);

  it("counts each quote at its first row's total with the charge, and a won one at the row taken", () => {
    expect(entries[0]?.rows?.map((r) => r.total)).toEqual(["12,736.66", "35,209.98", "113,866.60"]);
    // 12,736.66 × 3 + 5,000.00 + 11,236.66 (taxed alone: its one row, before the tax).
    expect(f.cents).toBe(5_444_664);
    // 35,209.98 + 5,000.00 + 12,736.66.
    expect([f.won, f.wonCents]).toEqual([3, 5_294_664]);
    expect([f.lost, f.lostCents]).toEqual([1, 1_273_666]);
    expect([f.open, f.openCents]).toEqual([1, 1_123_666]);
    expect(f.winRateByValue).toBeCloseTo(5_294_664 / (5_294_664 + 1_273_666), 12);
    expect(f.topClients).toEqual([{ name: "شركة النور", quotes: 5, cents: 5_444_664 }]);
  });

  it.each<[string, number | undefined, number]>([
    ["the last row", 2, 11_386_660],
    ["a row the quote does not have, as its first", 7, 1_273_666],
    ["no row chosen, as its first", undefined, 1_273_666],
  ])("counts a quote won at %s", (_name, wonRow, cents) => {
    // `wonRow` counts from 0, so 2 is the third row, 113,866.60. The undefined case leaves the
    // member out, like a record saved without a row.
    const won = { ...status(1, "won"), ...(wonRow === undefined ? {} : { wonRow }) };
    const one = reportFigures([termsEntry(1)], new Map([[1, won]]), "month", NOW);
    expect(one.wonCents).toBe(cents);
  });

  it("counts a row whose total cannot be read at the first row's", () => {
    const damaged = termsEntry(1);
    // Only the second row is spoilt, and it is the row won, so the won value has to fall back to
    // 12,736.66 from the first.
    const rows = damaged.rows?.map((r, i) => (i === 1 ? { ...r, total: "?" } : r));
    const won = new Map([[1, { ...status(1, "won"), wonRow: 1 }]]);
    const one = reportFigures([{ ...damaged, rows }], won, "month", NOW);
    expect([one.cents, one.wonCents]).toEqual([1_273_666, 1_273_666]);
  });
});

describe("periods", () => {
  // From 31 May, three months back is February, which has no 31st; the start is held at the 28th
  // instead of spilling into March. From January the month count goes below zero and lands in
  // October of the year before.
  it.each<[ReportPeriod, Date, Date | null]>([
    ["month", NOW, new Date(2030, 0, 1)],
    ["quarter", NOW, new Date(2029, 9, 20)],
    ["quarter", new Date(2030, 4, 31, 12), new Date(2030, 1, 28)],
    ["year", NOW, new Date(2030, 0, 1)],
    ["all", NOW, null],
  ])("%s from %s starts at %s", (period, now, start) => {
    expect(periodStart(period, now)).toEqual(start);
  });

  it("takes the quotes saved from the period's first moment on", () => {
    const entries = [
      entry(1, new Date(2029, 11, 31, 23, 59), "1.00"),
      entry(2, new Date(2030, 0, 1, 0, 0), "1.00"),
      { ...entry(3, NOW, "1.00"), savedAt: "not a date" },
    ];
    // Midnight on the 1st is inside the period and 23:59 the evening before is outside. An
    // unreadable date becomes NaN, which fails every comparison, so entry 3 appears only under
    // "all", where nothing is compared.
    expect(entriesInPeriod(entries, "month", NOW).map((e) => e.id)).toEqual([2]);
    expect(entriesInPeriod(entries, "year", NOW).map((e) => e.id)).toEqual([2]);
    expect(entriesInPeriod(entries, "all", NOW).map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it("draws the year and everything by month", () => {
    const entries = [entry(1, new Date(2029, 10, 5), "1,000.00"), entry(2, NOW, "2,000.00")];
    const all = reportFigures(entries, new Map(), "all", NOW);
    expect(all.bucketKind).toBe("month");
    // The bars start at the earliest quote, and December keeps its place with zeros. Labels carry
    // the year because the bars cross from 2029 into 2030; the single bar of the year below needs
    // none.
    expect(all.buckets).toEqual([
      { label: "نوفمبر 2029", quotes: 1, cents: 100000 },
      { label: "ديسمبر 2029", quotes: 0, cents: 0 },
      { label: "يناير 2030", quotes: 1, cents: 200000 },
    ]);
    const year = reportFigures(entries, new Map(), "year", NOW);
    expect(year.buckets).toEqual([{ label: "يناير", quotes: 1, cents: 200000 }]);
  });

  it("puts a quote dated after now in the last bar", () => {
    const frame = bucketFrame("week", new Date(2030, 0, 1), NOW);
    // Times outside the frame are clamped to its ends, so a quote saved under a wrong clock still
    // lands in a bar that exists.
    expect(frame.indexOf(new Date(2031, 0, 1).getTime())).toBe(frame.labels.length - 1);
    expect(frame.indexOf(new Date(2029, 0, 1).getTime())).toBe(0);
  });
});
