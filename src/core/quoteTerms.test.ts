/*
 * Checks the quote terms worked out from typed texts: the price table by quantity, the flags that
 * say what is in use, and the last valid day. Each case changes a few fields of one neutral input.
 * Typed values pass through quoteTerms, so the reading of digits and decimal commas is covered
 * along with the arithmetic; only the dates that must come out empty call validUntilText directly.
 */
import { describe, expect, it } from "vitest";
import { type QuoteTermsInput, quoteTerms, validUntilText } from "./quoteTerms";

/**
 * Holds a valid price and quantity and still sets no terms, since a single quantity by itself
 * makes no table.
 */
const empty: QuoteTermsInput = {
  unitPrice: 10,
  qtyText: "1",
  extraQtyTexts: ["", "", ""],
  oneTimeText: "",
  taxPctText: "",
  validDaysText: "",
  today: new Date(2026, 11, 31),
};

const terms = (over: Partial<QuoteTermsInput>) => quoteTerms({ ...empty, ...over });

/** A row's texts as the table shows them: quantity, carton price, per thousand, total, taxed. */
const shownRows = (over: Partial<QuoteTermsInput>) =>
  terms(over).rows.map((r) => [r.qtyText, r.unitText, r.perThousandText, r.totalText, r.taxedText]);

describe("quoteTerms: the price table by quantity", () => {
  // The charge is divided by each row's quantity before it joins the price: 1000 over 500 cartons
  // turns 10 into 12. The comma in "2,5" is a decimal one, so a charge of 50 adds 20 to each
  // carton and the total is 2.5 × 30 = 75.00. Dropped quantities leave no gap, and the rest keep
  // the order typed, not sorted by size.
  it.each<[string, Partial<QuoteTermsInput>, string[][]]>([
    [
      "a one-time charge alone",
      { qtyText: "500", oneTimeText: "1000" },
      [["500", "12.00", "12,000.00", "6,000.00", ""]],
    ],
    [
      "further quantities alone, in the order typed",
      { qtyText: "1000", extraQtyTexts: ["3000", "", "2500"] },
      [
        ["1,000", "10.00", "10,000.00", "10,000.00", ""],
        ["3,000", "10.00", "10,000.00", "30,000.00", ""],
        ["2,500", "10.00", "10,000.00", "25,000.00", ""],
      ],
    ],
    [
      "a tax alone",
      { qtyText: "100", taxPctText: "14" },
      [["100", "10.00", "10,000.00", "1,000.00", "1,140.00"]],
    ],
    [
      "a charge, a second quantity and a tax",
      {
        unitPrice: 15.02683,
        qtyText: "5000",
        extraQtyTexts: ["10000", "", ""],
        oneTimeText: "1000",
        taxPctText: "14",
      },
      [
        ["5,000", "15.23", "15,226.83", "76,134.15", "86,792.93"],
        ["10,000", "15.13", "15,126.83", "151,268.30", "172,445.86"],
      ],
    ],
    [
      "zero, negative and blank quantities, which are left out",
      { qtyText: "0", extraQtyTexts: ["-5", "200", "  "], oneTimeText: "100" },
      [["200", "10.50", "10,500.00", "2,100.00", ""]],
    ],
    [
      "Arabic-Indic digits, a decimal comma and a fractional quantity",
      { qtyText: "١٠٠", extraQtyTexts: ["2,5", "", ""], oneTimeText: "٥٠" },
      [
        ["100", "10.50", "10,500.00", "1,050.00", ""],
        ["2.5", "30.00", "30,000.00", "75.00", ""],
      ],
    ],
    [
      "a second quantity while the quantity field is unreadable",
      { qtyText: "abc", extraQtyTexts: ["", "20", ""] },
      [["20", "10.00", "10,000.00", "200.00", ""]],
    ],
  ])("writes the rows for %s", (_label, over, rows) => {
    const result = terms(over);
    expect(shownRows(over)).toEqual(rows);
    expect(result.used).toBe(true);
    expect(result.showTable).toBe(true);
    // Index 4 is the taxed text, which stays "" in each row of an untaxed quote.
    expect(result.withTax).toBe(rows.some((row) => row[4] !== ""));
  });

  it("keeps the figures beside the texts", () => {
    const result = terms({ qtyText: "500", oneTimeText: "1000", taxPctText: "10" });
    expect(result.rows[0]).toMatchObject({ qty: 500, unit: 12, perThousand: 12000, total: 6000 });
    // Compared approximately because a factor such as 1.1 has no exact double, so 6000 with 10%
    // tax may miss 6600 by a tiny fraction.
    expect(result.rows[0]?.taxed).toBeCloseTo(6600, 9);
    expect(result).toMatchObject({
      oneTime: 1000,
      oneTimeText: "1,000.00",
      taxPct: 10,
      taxPctText: "10",
    });
  });

  // Zero, negative and unreadable entries must be the same as blank ones. A validity of 0.9 is cut
  // to 0 days and so sets nothing.
  it.each<[string, Partial<QuoteTermsInput>]>([
    ["nothing typed", {}],
    [
      "a typed 0 charge, tax and validity",
      { oneTimeText: "0", taxPctText: "0", validDaysText: "0" },
    ],
    ["a negative charge and tax", { oneTimeText: "-100", taxPctText: "-14" }],
    ["quantities of 0 or below only", { extraQtyTexts: ["0", "-1", "-0"] }],
    [
      "unreadable texts everywhere",
      {
        extraQtyTexts: ["x", "٪", "."],
        oneTimeText: "abc",
        taxPctText: "%",
        validDaysText: "soon",
      },
    ],
    ["a validity below one whole day", { validDaysText: "0.9" }],
  ])("sets nothing for %s", (_label, over) => {
    expect(terms(over)).toEqual({
      used: false,
      showTable: false,
      withTax: false,
      rows: [],
      oneTime: 0,
      oneTimeText: "",
      taxPct: 0,
      taxPctText: "",
      validUntil: "",
    });
  });

  // The charge has no quantity to be spread over here, so used and showTable differ: a caller
  // cannot take one for the other.
  it("shows no table for a charge when no quantity is above 0, yet counts the charge as set", () => {
    const result = terms({ qtyText: "0", oneTimeText: "250" });
    expect(result).toMatchObject({ used: true, showTable: false, rows: [], oneTimeText: "250.00" });
  });

  it("shows no table for a validity alone", () => {
    const result = terms({ validDaysText: "7" });
    expect(result).toMatchObject({ used: true, showTable: false, withTax: false, rows: [] });
    expect(result.validUntil).toBe("07/01/2027");
  });

  // These inputs leave the range of a double at different steps: the price itself, the product
  // with the quantity, or the charge divided by 1e-320, which overflows. The row must remain, with
  // finite figures.
  it.each<[string, Partial<QuoteTermsInput>]>([
    [
      "a price past every double",
      { unitPrice: Number.POSITIVE_INFINITY, qtyText: "10", oneTimeText: "1" },
    ],
    ["a price that is no number", { unitPrice: Number.NaN, qtyText: "10", oneTimeText: "1" }],
    ["a huge quantity", { unitPrice: 1e300, qtyText: "1e300", taxPctText: "1e300" }],
    ["a quantity so small the charge overflows", { qtyText: "1e-320", oneTimeText: "1e10" }],
  ])("keeps every figure finite for %s", (_label, over) => {
    const result = terms(over);
    expect(result.rows).toHaveLength(1);
    for (const row of result.rows) {
      for (const n of [row.qty, row.unit, row.perThousand, row.total, row.taxed]) {
        expect(Number.isFinite(n)).toBe(true);
      }
      expect(row.totalText).not.toMatch(/NaN|Infinity/);
    }
  });
});

describe("validUntilText", () => {
  // Part days are cut off, so 7.9 counts as 7, and a late hour today does not push the day on. The
  // steps follow the calendar: 28 days after 31 January 2027 is 28 February, and 2028 has a 29
  // February.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 31), "7", "07/01/2027"],
    [new Date(2026, 11, 31), "7.9", "07/01/2027"],
    [new Date(2026, 11, 31, 23, 59, 59), "1", "01/01/2027"],
    [new Date(2027, 0, 31), "28", "28/02/2027"],
    [new Date(2028, 1, 28), "1", "29/02/2028"],
    [new Date(2026, 0, 1), "٣٠", "31/01/2026"],
    [new Date(2026, 0, 1), " 365 ", "01/01/2027"],
  ])("from %s plus %j days reads %j", (today, daysText, expected) => {
    expect(terms({ today, validDaysText: daysText }).validUntil).toBe(expected);
  });

  // A Date reaches only about 100 million days either side of 1970, so 1e300 days gives an invalid
  // date, which must come out as "" and not as NaN parts.
  it.each<[string, Date, number]>([
    ["no days", new Date(2026, 0, 1), 0],
    ["negative days", new Date(2026, 0, 1), -3],
    ["days past any date", new Date(2026, 0, 1), 1e300],
    ["a today that is no date", new Date(Number.NaN), 7],
  ])("is empty for %s", (_label, today, days) => {
    expect(validUntilText(today, days)).toBe("");
  });
});
