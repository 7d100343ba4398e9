/*
 * Runs layoutQuote with real shaped fonts and checks the page items it returns, without writing a
 * PDF. Tests of content compare the lines' text through `texts`; tests of placement look up an
 * item by its exact text and compare positions and widths. Nearly every input is the fixture's
 * full quote with a few fields replaced, so a test shows the effect of those fields alone.
 * Expected values go through `v`, since a stored value is laid out inside isolate characters and
 * would not equal the bare string, while labels are matched as they stand.
 */
import { describe, expect, it } from "vitest";
import { isolate } from "../../core/bidiText";
import { quoteInput, testFonts } from "../../test/pdfQuote.fixture";
import { PAGE, type PageItem, type TextItem } from "./items";
import {
  LABELS,
  layoutQuote,
  NUMBER_WORD,
  type PdfQuoteInput,
  TABLE_HEADS,
  TAX_HEAD,
  TITLE,
} from "./layout";
import { createShaper } from "./shaper";

/** The texts on the page, in the order they were laid out. */
const pageTexts = (items: readonly PageItem[]): string[] =>
  items.flatMap((item) => (item.kind === "text" ? [item.line.text] : []));
/** A value as its line holds it: set apart from the text around it. */
const v = isolate;

/**
 * Shared by all the tests, so the fonts are loaded and the shaper made once.
 */
const shaper = createShaper(testFonts());
const layout = (input: PdfQuoteInput) => layoutQuote(input, shaper);
const texts = (input: PdfQuoteInput) => pageTexts(layout(input));
const textItems = (input: PdfQuoteInput) =>
  layout(input).filter((i): i is TextItem => i.kind === "text");
const full = quoteInput();
/**
 * Every field is present but empty, which is how a company with nothing filled in is passed.
 */
const noCompany = { name: "", phone: "", address: "", terms: "" };

/**
 * Both rows carry withTax, which brings in the fifth column. "5,000" occurs once in these rows, so
 * it can be used to find its cell, unlike "3,200", which is both the price per thousand and the
 * total of the first row.
 */
const ROWS = [
  { qty: "1,000", unit: "3.20", perThousand: "3,200", total: "3,200", withTax: "3,648" },
  { qty: "5,000", unit: "3.01", perThousand: "3,010", total: "15,026.83", withTax: "17,130.59" },
];

describe("layoutQuote", () => {
  it("holds the company, date, names, figures, validity, terms and the drawing's labels", () => {
    // arrayContaining ignores order and extra lines, but each entry must equal a whole line. In
    // the validity line only the date is isolated, because the words around it are fixed.
    expect(texts(full)).toEqual(
      expect.arrayContaining([
        v("مصنع النور للكرتون"),
        v("0100 123 4567"),
        v("المنطقة الصناعية، العاشر من رمضان"),
        "التاريخ: 24/12/2026",
        LABELS.client,
        v("شركة الأمل"),
        v("كرتونة موبايل"),
        v("كرتونة"),
        v("40 × 30 × 30"),
        LABELS.unit,
        v("3.01"),
        LABELS.qty,
        v("5,000"),
        LABELS.total,
        v("15,026.83"),
        LABELS.oneTime,
        v("1,200"),
        LABELS.tax,
        v("14"),
        `العرض سارٍ حتى ${v("31/12/2026")}`,
        "طول الفرد 142 سم",
      ]),
    );
    // The terms are searched for as part of the joined page text, since the line holding this
    // sentence may hold more than the sentence.
    expect(texts(full).join(" ")).toContain("الأسعار لا تشمل النقل.");
  });

  // Each case gives the replaced fields and the one line that must vanish with them. Partial
  // reaches only the top level, so a change to the company has to spread its other fields back in.
  // The company name of a single blank shows that blanks count as not set.
  it.each<[string, Partial<PdfQuoteInput>, string]>([
    ["company name", { company: { ...full.company, name: " " } }, v(full.company.name)],
    ["phone", { company: { ...full.company, phone: "" } }, v(full.company.phone)],
    ["address", { company: { ...full.company, address: "" } }, v(full.company.address)],
    ["one-time charge", { oneTime: "" }, LABELS.oneTime],
    ["tax", { taxPct: "" }, LABELS.tax],
    ["validity", { validUntil: "" }, `العرض سارٍ حتى ${v("31/12/2026")}`],
    ["drawing", { drawing: null }, "طول الفرد 142 سم"],
  ])("leaves out the %s line when it is not set", (_, over, line) => {
    const shown = texts(quoteInput(over));
    // Without this check a mistyped expected line would be missing from both layouts and the next
    // check would pass for nothing.
    expect(texts(full)).toContain(line);
    expect(shown).not.toContain(line);
    // Only that line goes: the client and the total stay.
    expect(shown).toEqual(expect.arrayContaining([v("شركة الأمل"), v("15,026.83")]));
  });

  it("leaves out the terms and their rule when there are none", () => {
    const withTerms = layout(full);
    const without = layout(quoteInput({ company: { ...full.company, terms: "" } }));
    expect(pageTexts(without).join(" ")).not.toContain("النقل");
    // The rule above the terms is a path, so one path or more must go along with the text; the
    // drawing's paths are in both layouts and cancel out.
    expect(without.filter((i) => i.kind === "path").length).toBeLessThan(
      withTerms.filter((i) => i.kind === "path").length,
    );
  });

  it("shows a dash for an empty client or carton name", () => {
    const shown = texts(quoteInput({ client: "", carton: "  " }));
    // Exactly two, one for the empty client and one for the carton name of two blanks. The dash is
    // isolated just as the value it replaces would be.
    expect(shown.filter((t) => t === v("-"))).toHaveLength(2);
  });

  it("writes the quantity table in place of the single price, with the taxed column when given", () => {
    const shown = texts(quoteInput({ rows: ROWS }));
    expect(shown).toEqual(
      expect.arrayContaining([...TABLE_HEADS, TAX_HEAD, v("17,130.59"), v("3,010")]),
    );
    // The label of the single quantity must be gone, which shows that the table replaces the
    // single price instead of being added to it.
    expect(shown).not.toContain(LABELS.qty);
    // Takes the withTax key out of each row altogether, so the layout sees rows that never had the
    // field.
    const untaxed = ROWS.map(({ withTax: _, ...row }) => row);
    const plain = texts(quoteInput({ rows: untaxed }));
    expect(plain).toEqual(expect.arrayContaining([...TABLE_HEADS]));
    expect(plain).not.toContain(TAX_HEAD);
  });

  it("sets the table's columns from right to left in reading order", () => {
    const items = textItems(quoteInput({ rows: ROWS }));
    // Centres are compared because heads and cells differ in width: within a column their edges do
    // not line up, but their middles do.
    const centre = (t: string) => {
      const item = items.find((i) => i.line.text === t) as TextItem;
      return item.x + item.line.width / 2;
    };
    // In reading order the first head stands furthest right, so each following centre must have a
    // smaller x.
    const heads = [...TABLE_HEADS, TAX_HEAD].map(centre);
    for (let i = 1; i < heads.length; i++) {
      expect(heads[i] as number).toBeLessThan(heads[i - 1] as number);
    }
    expect(centre(v("5,000"))).toBeCloseTo(centre("الكمية"), 6);
  });

  it("puts each label at the right edge and its value to its left", () => {
    const items = textItems(full);
    const label = items.find((i) => i.line.text === LABELS.client) as TextItem;
    const value = items.find((i) => i.line.text === v("شركة الأمل")) as TextItem;
    // The right margin is 40, so a label ends at 595.28 - 40 = 555.28.
    expect(label.x + label.line.width).toBeCloseTo(PAGE.width - 40, 6);
    // The value's right end must lie left of the label's left end, so the two cannot overlap on
    // their shared baseline.
    expect(value.x + value.line.width).toBeLessThan(label.x);
    expect(value.y).toBe(label.y);
  });

  it("keeps every line on the page, shrinking a name too long for its column", () => {
    // Eight repeats are too long for the column even at the smallest size, so the line has to be
    // cut and not just shrunk.
    const long = "شركة الأمل للتجارة والتوزيع ".repeat(8);
    const items = textItems(quoteInput({ client: long, company: { ...full.company, name: long } }));
    // Turned labels are left out because their width runs up the page, so x plus width says
    // nothing about their right end. The 1e-6 allows for floating-point rounding at the margins.
    for (const item of items.filter((i) => !i.turned)) {
      expect(item.x).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(item.x + item.line.width).toBeLessThanOrEqual(PAGE.width - 40 + 1e-6);
      expect(item.y).toBeLessThanOrEqual(PAGE.height - 40 + 1e-6);
    }
    // The closing isolate character is sliced off the search text, because in the cut line more of
    // the name follows before the isolate is closed.
    const name = items.find((i) =>
      i.line.text.startsWith(v("شركة الأمل للتجارة").slice(0, -1)),
    ) as TextItem;
    // The ellipsis comes last, after the isolate has been closed, as fitLine builds it.
    expect(name.line.text).toMatch(/…$/);
    expect(name.line.size).toBeLessThan(11);
    const shorter = Array(3).fill("شركة الأمل للتجارة والتوزيع والنقل البري").join(" ");
    const shrunk = textItems(quoteInput({ client: shorter })).find(
      (i) => i.line.text === v(shorter),
    ) as TextItem;
    expect(shrunk.line.size).toBeLessThan(11);
  });

  it("lays out a bare quote: no company, no extras, no drawing", () => {
    const shown = texts(
      quoteInput({ company: noCompany, oneTime: "", taxPct: "", validUntil: "", drawing: null }),
    );
    // The exact list, in order: an empty field must leave neither a label nor an empty line
    // behind, and each label comes directly before its value.
    expect(shown).toEqual([
      "التاريخ: 24/12/2026",
      `${TITLE} ${NUMBER_WORD} ${v("12")}`,
      LABELS.client,
      v("شركة الأمل"),
      LABELS.carton,
      v("كرتونة موبايل"),
      LABELS.type,
      v("كرتونة"),
      LABELS.dims,
      v("40 × 30 × 30"),
      LABELS.unit,
      v("3.01"),
      LABELS.qty,
      v("5,000"),
      LABELS.total,
      v("15,026.83"),
    ]);
  });

  // The number is optional in the title: without one, or with only blanks, the word before it goes
  // too.
  it.each<[string, string, string]>([
    ["a saved quote", "12", `عرض سعر رقم ${v("12")}`],
    ["a quote not saved", "", "عرض سعر"],
    ["a number of blanks", " ", "عرض سعر"],
  ])(
    "heads the page with its title line, in bold at the right edge, for %s",
    (_, number, title) => {
      const items = textItems(quoteInput({ number }));
      const heads = items.filter((i) => i.tag.role === "H1");
      // Comparing the whole list also proves that the page has a single H1.
      expect(heads.map((i) => i.line.text)).toEqual([title]);
      const head = heads[0] as TextItem;
      expect(head.line.bold).toBe(true);
      expect(head.x + head.line.width).toBeCloseTo(PAGE.width - 40, 6);
      // Under the company block and above the client's line.
      const client = items.find((i) => i.line.text === LABELS.client) as TextItem;
      const company = items.find((i) => i.line.text === v(full.company.name)) as TextItem;
      // y grows downward, so a larger y is lower on the page.
      expect(head.y).toBeGreaterThan(company.y);
      expect(head.y).toBeLessThan(client.y);
    },
  );

  it("puts the lines in reading order: the company before the date, the terms last", () => {
    const shown = texts(full);
    expect(shown.indexOf(v(full.company.address))).toBeLessThan(
      shown.indexOf("التاريخ: 24/12/2026"),
    );
    // The terms must be the very last text, after the drawing's labels too, because the order of
    // the items is the order in which the page is read.
    expect(shown.at(-1)).toContain("الأسعار لا تشمل النقل.");
    expect(shown.indexOf("طول الفرد 142 سم")).toBeLessThan(shown.length - 1);
  });

  it("tags the quantity table's heads and cells by row, and every other line as a paragraph", () => {
    const items = textItems(quoteInput({ rows: ROWS }));
    const cells = items.filter((i) => i.tag.role === "TH" || i.tag.role === "TD");
    // Five columns times one row of heads and two of quantities gives fifteen cells, listed row by
    // row. Only the cell tags have a row, so the `in` check is needed before reading it.
    expect(cells.map((i) => ("row" in i.tag ? `${i.tag.role}${i.tag.row}` : ""))).toEqual([
      ...Array(5).fill("TH0"),
      ...Array(5).fill("TD1"),
      ...Array(5).fill("TD2"),
    ]);
    // Entries 5 to 9 are the first quantity's row, after the five heads, and its cells must follow
    // the heads' order from quantity to taxed total.
    expect(cells.slice(5, 10).map((i) => i.line.text)).toEqual(
      ["1,000", "3.20", "3,200", "3,200", "3,648"].map(v),
    );
    const others = items.filter((i) => !cells.includes(i) && i.tag.role !== "H1");
    expect(new Set(others.map((i) => i.tag.role))).toEqual(new Set(["P"]));
  });
});
