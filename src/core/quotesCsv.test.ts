/*
 * Checks the spreadsheet text made from saved quotes, mostly by parsing it back into cells and,
 * where quoting matters, by looking at the raw text. The first group shares one file built from
 * seven quotes and two status records, and its tests only read it or build small files of their
 * own. The second group runs its entry through quoteTerms first, so the charge, tax and row texts
 * come from the pricing code. The current time is passed in as a constant, which keeps expiry and
 * the file name the same on any day.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "../test/csvParse";
import { sampleQuote } from "../test/quote.fixture";
import { BYTE_ORDER_MARK, csvText } from "./csv";
import { listEntryOf } from "./quoteListEntry";
import type { QuoteStatusRecord } from "./quoteStatus";
import { CSV_HEADINGS, quotesCsv, quotesCsvName } from "./quotesCsv";
import { quoteTerms } from "./quoteTerms";

/**
 * Built from local parts, as are the other moments here. They are stored as UTC text and read back
 * in local time, so the expected cells do not depend on the machine's time zone.
 */
const NOW = new Date(2030, 0, 20, 15, 0);

/**
 * The id doubles as the day of January 2030 the quote was saved, so a higher id is also a newer
 * quote. The total carries a thousands comma on purpose, to show that the number cell drops it.
 */
const entryOf = (id: number, client: string, carton = "علبة") =>
  listEntryOf({
    ...sampleQuote(client),
    id,
    carton,
    savedAt: new Date(2030, 0, id, 9, 5).toISOString(),
    unit: "9.00",
    total: "15,026.83",
  });

describe("quotesCsv", () => {
  // The first three names hold the characters that can break a CSV cell: a comma, quote marks and
  // a line break. The last four begin with =, +, - and @, which a spreadsheet may take as the
  // start of a formula. Tests pick names by position, so a new one belongs at the end.
  const names = [
    "شركة النور, فرع الجيزة",
    'مصنع "الأمل"',
    "سطر أول\nسطر ثان",
    '=HYPERLINK("http://x")',
    "+20 100",
    "-2+3",
    "@SUM(A1)",
  ];
  const entries = names.map((client, i) => entryOf(i + 1, client));
  const lost: QuoteStatusRecord = {
    id: 2,
    status: "lost",
    setAt: new Date(2030, 0, 18, 11, 30).toISOString(),
    reason: "competitor",
    note: 'قال: "أرخص"',
  };
  const sent: QuoteStatusRecord = {
    id: 1,
    status: "sent",
    setAt: new Date(2030, 0, 2, 8, 0).toISOString(),
    followUp: "2030-01-09",
  };
  // Records are found by quote id, not by position. Quotes 3 to 7 have none, so they take the path
  // that leaves the status cells empty.
  const text = quotesCsv(
    entries,
    new Map([
      [1, sent],
      [2, lost],
    ]),
    NOW,
  );
  // The mark is cut off first, or it would stick to the first heading and the comparison with
  // CSV_HEADINGS would fail.
  const rows = parseCsv(text.slice(BYTE_ORDER_MARK.length));

  it("starts with a byte-order mark and has one row per quote after the headings", () => {
    expect(text.startsWith("\uFEFF")).toBe(true);
    // The same mark as UTF-8 bytes, which is what a saved file would begin with.
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(rows[0]).toEqual([...CSV_HEADINGS]);
    expect(rows).toHaveLength(names.length + 1);
    // Guards the row builder against drifting from the headings: a cell added to one without the
    // other would shift or shorten the rows.
    expect(rows.every((r) => r.length === CSV_HEADINGS.length)).toBe(true);
  });

  it("keeps a comma, a quote mark and a line break inside their cells, newest first", () => {
    const clients = rows.slice(1).map((r) => r[2]);
    // Rows run from quote 7 down to quote 1, so the last three are quotes 3, 2 and 1; reversing
    // them gives the first three names in order.
    expect(clients.slice(4).reverse()).toEqual(names.slice(0, 3));
  });

  it("keeps a text that starts like a formula from running as one", () => {
    // Keyed by the first column, the quote number as text, so these checks do not rest on the row
    // order.
    const byId = new Map(rows.slice(1).map((r) => [r[0], r]));
    expect(byId.get("4")?.[2]).toBe('\'=HYPERLINK("http://x")');
    expect(byId.get("5")?.[2]).toBe("'+20 100");
    expect(byId.get("6")?.[2]).toBe("'-2+3");
    expect(byId.get("7")?.[2]).toBe("'@SUM(A1)");
  });

  it("writes the figures as numbers and the status with its dates, reason and note", () => {
    const byId = new Map(rows.slice(1).map((r) => [r[0], r]));
    // All twenty cells in heading order. The sent record has no reason or note, and the entry has
    // no count, charge, tax or price rows, so those cells are empty.
    expect(byId.get("1")).toEqual([
      "1",
      "2030-01-01 09:05",
      names[0],
      "علبة",
      "",
      "بيتزا",
      "9.00",
      "15026.83",
      "",
      "مرسل",
      "",
      "2030-01-02 08:00",
      "2030-01-09",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    // Starts at the status column, the tenth. The quote marks in the note come back single after
    // parsing, which shows they were escaped in the file.
    expect(byId.get("2")?.slice(9)).toEqual([
      "مرفوض",
      "",
      "2030-01-18 11:30",
      "",
      "منافس",
      'قال: "أرخص"',
      "",
      "",
      "",
      "",
      "",
    ]);
    // The figures stand unquoted, so a spreadsheet reads them as numbers.
    expect(text).toContain(",9.00,15026.83,");
  });

  it("marks an open quote past its validity as expired beside its status", () => {
    const expired = { ...entryOf(9, "عميل"), validUntil: "10/01/2030" };
    // The validity is typed day first, so 10/01/2030 is 10 January, ten days before NOW. The
    // status stays "sent" and the expiry goes in its own column.
    const only = parseCsv(quotesCsv([expired], new Map([[9, { ...sent, id: 9 }]]), NOW).slice(1));
    expect(only[1]?.slice(8, 11)).toEqual(["2030-01-10", "مرسل", "منتهي"]);
  });

  it("writes every day as YYYY-MM-DD and every moment as YYYY-MM-DD HH:MM", () => {
    // 05/02/2030 must come out as 5 February; with day and month swapped it would be 2 May.
    const withDays = { ...entryOf(9, "عميل"), validUntil: "05/02/2030" };
    const won: QuoteStatusRecord = {
      id: 9,
      status: "won",
      setAt: new Date(2030, 0, 19, 7, 4).toISOString(),
    };
    const [head, row] = parseCsv(quotesCsv([withDays], new Map([[9, won]]), NOW).slice(1));
    // Finds a cell by its heading. A heading that is not there gives index -1 and so undefined,
    // which fails the test instead of reading a neighbouring column.
    const cell = (heading: string) => row?.[head?.indexOf(heading) ?? -1];
    expect([cell("التاريخ"), cell("العرض سارٍ حتى"), cell("تاريخ الحالة")]).toEqual([
      "2030-01-09 09:05",
      "2030-02-05",
      "2030-01-19 07:04",
    ]);
    // The won record has no follow-up day, so a second file with an open quote is needed to check
    // that column.
    const open = { ...sent, id: 9, followUp: "2030-01-26" };
    const [, openRow] = parseCsv(quotesCsv([withDays], new Map([[9, open]]), NOW).slice(1));
    expect(openRow?.[head?.indexOf("موعد المتابعة") ?? -1]).toBe("2030-01-26");
    for (const text of [cell("التاريخ"), cell("تاريخ الحالة")]) {
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
  });

  it("is named by the day it is made", () => {
    expect(quotesCsvName(NOW)).toBe("kcarton-quotes-2030-01-20.csv");
  });

  it.each([
    ["plain", "علبة", '"علبة"'],
    ["a quote mark", 'a"b', '"a""b"'],
    ["a tab at the start", "\tx", '"\'\tx"'],
    ["a minus inside", "a-b", '"a-b"'],
  ])("quotes a text: %s", (_name, raw, cell) => {
    expect(csvText(raw)).toBe(cell);
  });
});

/**
 * The worked job, saved: 11.23666 a carton before the terms; 1,000, 3,000 and 10,000 cartons;
 * a one-time charge of 1,500 and 14% tax. Rows with the charge: 12,736.66, 35,209.98 and
 * 113,866.60; with the tax 14,519.79, 40,139.38 and 129,807.92.
 */
function jobEntry(id: number) {
  // quoteTerms keeps only quantities above 0, so the empty third field adds no row and the table
  // has three.
  const t = quoteTerms({
    unitPrice: 11.23666,
    qtyText: "1,000",
    extraQtyTexts: ["3,000", "10,000", ""],
    oneTimeText: "1,500",
    taxPctText: "14",
    validDaysText: "",
    today: NOW,
  });
  // Unit and total are the figures before the terms, 1,000 × 11.23666 = 11,236.66, while the price
  // rows include the charge.
  return listEntryOf({
    ...sampleQuote("شركة النور"),
    id,
    savedAt: new Date(2030, 0, id, 9, 5).toISOString(),
    unit: "11.24",
    total: "11,236.66",
    qty: 1000,
    oneTime: t.oneTimeText,
    taxPct: t.taxPctText,
    qtyRows: t.rows.map((r) => ({
      qty: r.qtyText,
      unit: r.unitText,
      perThousand: r.perThousandText,
      total: r.totalText,
      taxed: r.taxedText,
    })),
  });
}

describe("the quantity, the charge, the tax and the quantity taken", () => {
  // Taken from the end because columns are only added last; adding another means changing this
  // count and the list of headings below.
  const ADDED = CSV_HEADINGS.slice(-5);

  // wonRow counts from 0, so 1 is the second row, 3,000 cartons. A won record without it falls
  // back to the first row.
  it.each<[string, QuoteStatusRecord | undefined, string]>([
    ["a quote sent", { id: 1, status: "sent", setAt: NOW.toISOString() }, ""],
    [
      "a quote won at its second row",
      { id: 1, status: "won", setAt: NOW.toISOString(), wonRow: 1 },
      "3000",
    ],
    [
      "a quote won before the row was asked",
      { id: 1, status: "won", setAt: NOW.toISOString() },
      "1000",
    ],
    ["a quote without a status", undefined, ""],
  ])("read back as numbers for %s", (_name, record, taken) => {
    const statuses = new Map(record ? [[1, record]] : []);
    const [head, row] = parseCsv(quotesCsv([jobEntry(1)], statuses, NOW).slice(1));
    expect(ADDED).toEqual([
      "الكمية",
      "تكاليف لمرة واحدة",
      "الضريبة %",
      "الإجمالي شامل الضريبة",
      "الكمية المقبولة",
    ]);
    expect(head?.slice(-5)).toEqual(ADDED);
    // The taxed total is the first row's whichever row was won: at 3,000 cartons it stays
    // 14519.79, not 40139.38.
    expect(row?.slice(-5)).toEqual(["1000", "1500.00", "14", "14519.79", taken]);
    // The price and the total before the terms keep their columns.
    expect(row?.slice(6, 8)).toEqual(["11.24", "11236.66"]);
  });

  it("gives a quote won without a price table its one count as the quantity taken", () => {
    // With no price rows to look in, the quantity taken falls back to the entry's own count.
    const plain = listEntryOf({ ...sampleQuote("سعيد"), id: 2, qty: 2500, total: "5,000.00" });
    const won: QuoteStatusRecord = { id: 2, status: "won", setAt: NOW.toISOString() };
    const [, row] = parseCsv(quotesCsv([plain], new Map([[2, won]]), NOW).slice(1));
    expect(row?.slice(-5)).toEqual(["2500", "", "", "", "2500"]);
  });

  it("writes the new cells unquoted, as numbers", () => {
    const text = quotesCsv([jobEntry(1)], new Map(), NOW);
    // Number cells stand bare while a text cell is quoted even when empty, hence the closing ""
    // for a quote with no quantity taken.
    expect(text).toContain(',1000,1500.00,14,14519.79,""\r\n');
  });
});
