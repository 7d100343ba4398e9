/*
 * Builds the spreadsheet text once from seven quotes and two status records, then reads it back
 * through `parseCsv`, so that most checks compare cells rather than raw quoting. The parsed rows
 * are shared by several cases and changed by none. The byte-order mark, the unquoted figures, the
 * file name and the quoting of a single text are checked directly.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "../test/csvParse";
import { sampleQuote } from "../test/quote.fixture";
import { BYTE_ORDER_MARK, csvText } from "./csv";
import { listEntryOf } from "./quoteListEntry";
import type { QuoteStatusRecord } from "./quoteStatus";
import { CSV_HEADINGS, quotesCsv, quotesCsvName } from "./quotesCsv";

const NOW = new Date(2030, 0, 20, 15, 0);

/**
 * The id doubles as the day of January, so ascending ids are also oldest first, the order
 * `quotesCsv` expects. The grouped total must lose its comma to become a number cell.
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
  // Position plus one is the quote's id: ids 1 to 3 need quoting, ids 4 to 7 start like a formula.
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
  // Ids 3 to 7 get no status, which leaves their status cells empty.
  const text = quotesCsv(
    entries,
    new Map([
      [1, sent],
      [2, lost],
    ]),
    NOW,
  );
  const rows = parseCsv(text.slice(BYTE_ORDER_MARK.length));

  it("starts with a byte-order mark and has one row per quote after the headings", () => {
    expect(text.startsWith("\uFEFF")).toBe(true);
    // U+FEFF is one character in the string but three bytes in UTF-8, hence the second check.
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(rows[0]).toEqual([...CSV_HEADINGS]);
    expect(rows).toHaveLength(names.length + 1);
    expect(rows.every((r) => r.length === CSV_HEADINGS.length)).toBe(true);
  });

  it("keeps a comma, a quote mark and a line break inside their cells, newest first", () => {
    const clients = rows.slice(1).map((r) => r[2]);
    // The rows run from id 7 down to 1, so dropping four leaves 3, 2, 1; reversing them gives the
    // order of `names`.
    expect(clients.slice(4).reverse()).toEqual(names.slice(0, 3));
  });

  it("keeps a text that starts like a formula from running as one", () => {
    const byId = new Map(rows.slice(1).map((r) => [r[0], r]));
    expect(byId.get("4")?.[2]).toBe('\'=HYPERLINK("http://x")');
    expect(byId.get("5")?.[2]).toBe("'+20 100");
    expect(byId.get("6")?.[2]).toBe("'-2+3");
    expect(byId.get("7")?.[2]).toBe("'@SUM(A1)");
  });

  it("writes the figures as numbers and the status with its dates, reason and note", () => {
    const byId = new Map(rows.slice(1).map((r) => [r[0], r]));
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
    ]);
    expect(byId.get("2")?.slice(9)).toEqual([
      "مرفوض",
      "",
      "2030-01-18 11:30",
      "",
      "منافس",
      'قال: "أرخص"',
    ]);
    // The figures stand unquoted, so a spreadsheet reads them as numbers.
    expect(text).toContain(",9.00,15026.83,");
  });

  it("marks an open quote past its validity as expired beside its status", () => {
    const expired = { ...entryOf(9, "عميل"), validUntil: "10/01/2030" };
    // `slice(1)` drops the one-character mark. The validity ended on 10 January and `NOW` is the
    // 20th.
    const only = parseCsv(quotesCsv([expired], new Map([[9, { ...sent, id: 9 }]]), NOW).slice(1));
    expect(only[1]?.slice(8, 11)).toEqual(["10/01/2030", "مرسل", "منتهي"]);
  });

  it("is named by the day it is made", () => {
    expect(quotesCsvName(NOW)).toBe("kcarton-quotes-2030-01-20.csv");
  });

  // The apostrophe goes before a leading tab as well, while a minus further inside the text is
  // left alone.
  it.each([
    ["plain", "علبة", '"علبة"'],
    ["a quote mark", 'a"b', '"a""b"'],
    ["a tab at the start", "\tx", '"\'\tx"'],
    ["a minus inside", "a-b", '"a-b"'],
  ])("quotes a text: %s", (_name, raw, cell) => {
    expect(csvText(raw)).toBe(cell);
  });
});
