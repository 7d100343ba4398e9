// What the quote page is given: names, dates, the quantity, the terms and the drawing, from the
// pricing form's quote and from saved quotes old and new.
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS } from "../core/fields";
import { getDims } from "../core/geometry";
import type { Quote, WorkingSnapshot } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import {
  dayText,
  type PdfSource,
  quoteDrawing,
  quotePdfInput,
  quotePdfName,
  savedQuoteSource,
} from "./quotePdf";

/**
 * Shared by the tests below, so none may change it in place; the one that needs company details
 * spreads it into a new object.
 */
const settings = defaultSettings();
const { types } = settings;

/**
 * The length 45 and the quantity "2,500" differ on purpose from the 40 in the quote's `dimsText`
 * and the 1000 in its message, so an expected value shows which source was read.
 */
const WORKING: WorkingSnapshot = {
  layerCount: 3,
  layers: [],
  inputs: { ...INITIAL_FIELDS, inL: "45", inQty: "2,500" },
  extras: {},
};

/**
 * With no `over`, the record has no `qty`, `qtyRows`, `oneTime`, `taxPct`, `validUntil`, `id` or
 * `working`; its count stands only in the `whatsapp` text. Tests rely on these gaps, so a member
 * added here would change what they prove. `over` is spread last, so it replaces whole members.
 */
function quote(over: Partial<Quote> = {}): Quote {
  return {
    savedAt: "2026-03-05T10:00:00",
    client: "شركة الأمل",
    carton: "كرتونة موبايل",
    type: "pizza",
    typeName: "بيتزا",
    dimsText: "40 × 30 × 30",
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    sheetW: "95",
    costArea: "1.3274",
    material: "11.17",
    run: "0.60",
    extras: "0.25",
    cost: "12.52",
    unit: "15.03",
    total: "15,026.83",
    whatsapp: "*سعر الكرتونة: 15.03 ج* | ربح 20% | عدد 1000\n*الإجمالي: 15,026.83 ج*",
    layers: [],
    ...over,
  };
}

describe("dates and file names", () => {
  // Month numbers start at 0, so 11 is December and 0 is January. A null date and an unreadable
  // one must both give "-".
  it.each([
    [new Date(2026, 11, 24, 23, 59), "24/12/2026"],
    [new Date(2027, 0, 2), "02/01/2027"],
    [null, "-"],
    [new Date(Number.NaN), "-"],
  ])("dayText(%s) is %s", (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  // Spaces become hyphens, while slashes and quotes are dropped without a substitute, so "2/3"
  // becomes "23". Dots at either end go too, and a name of spaces alone falls back to "carton".
  // The date is written year first here, unlike the day-first text on the page.
  it.each([
    ["كرتونة موبايل", "عرض-سعر-كرتونة-موبايل-2026-12-04.pdf"],
    ["  ", "عرض-سعر-carton-2026-12-04.pdf"],
    ['علبة 2/3 "كبيرة"', "عرض-سعر-علبة-23-كبيرة-2026-12-04.pdf"],
    ["..مخفي.", "عرض-سعر-مخفي-2026-12-04.pdf"],
  ])("the PDF of %j is named %s", (carton, name) => {
    expect(quotePdfName(carton, new Date(2026, 11, 4))).toBe(name);
  });
});

describe("quotePdfInput", () => {
  const source = (over: Partial<PdfSource> = {}): PdfSource => ({
    quote: quote(),
    date: new Date(2026, 2, 5),
    d: null,
    ...over,
  });

  it("leaves the company block empty until the company page is filled", () => {
    expect(quotePdfInput(source(), settings).company).toEqual({
      name: "",
      phone: "",
      address: "",
      terms: "",
    });
    const filled: Settings = {
      ...settings,
      companyName: "مصنع النور",
      companyPhone: "0100",
      companyAddress: "العاشر",
      companyTerms: "لا يشمل النقل",
    };
    expect(quotePdfInput(source(), filled).company).toEqual({
      name: "مصنع النور",
      phone: "0100",
      address: "العاشر",
      terms: "لا يشمل النقل",
    });
  });

  // A quote without terms must give `rows` as null, not an empty list, and its figures go in
  // `single`. The number 1000 comes out grouped as "1,000", while the stored price texts pass
  // through unchanged.
  it("gives the one price, the count as read and the total of a quote without terms", () => {
    const input = quotePdfInput(source({ quote: quote({ qty: 1000 }) }), settings);
    expect(input).toMatchObject({
      dateText: "05/03/2026",
      client: "شركة الأمل",
      carton: "كرتونة موبايل",
      typeName: "بيتزا",
      dimsText: "40 × 30 × 30",
      rows: null,
      single: { unit: "15.03", qty: "1,000", total: "15,026.83" },
      oneTime: "",
      taxPct: "",
      validUntil: "",
    });
  });

  // The stored texts are carried over as they are, with `taxed` renamed to `withTax`; nothing is
  // recalculated from the 14.
  it("takes the quantity table, the charge, the tax and the validity a quote holds", () => {
    const withTerms = quote({
      qtyRows: [
        { qty: "1,000", unit: "16.23", perThousand: "16,230", total: "16,226.83", taxed: "18,498" },
        { qty: "5,000", unit: "15.27", perThousand: "15,270", total: "76,350", taxed: "87,039" },
      ],
      oneTime: "1,200",
      taxPct: "14",
      validUntil: "12/03/2026",
    });
    const input = quotePdfInput(source({ quote: withTerms }), settings);
    expect(input.rows).toEqual([
      { qty: "1,000", unit: "16.23", perThousand: "16,230", total: "16,226.83", withTax: "18,498" },
      { qty: "5,000", unit: "15.27", perThousand: "15,270", total: "76,350", withTax: "87,039" },
    ]);
    expect(input).toMatchObject({ oneTime: "1,200", taxPct: "14", validUntil: "12/03/2026" });
  });

  // Only a whole number of at least 1 becomes a page number. The text "12" is refused although it
  // looks like one, and a refused key gives an empty text, not an error.
  it.each<[string, unknown, string]>([
    ["a saved quote", 12, "12"],
    ["a quote of the form, not saved yet", undefined, ""],
    ["a key of no number", "12", ""],
    ["a key that is no whole number", 1.5, ""],
    ["a key below one", 0, ""],
  ])("numbers the page by the key of %s", (_, id, number) => {
    const numbered = { ...quote(), id } as Quote;
    expect(quotePdfInput(source({ quote: numbered }), settings).number).toBe(number);
  });

  // The order of sources is the kept `qty`, then the count in the message (1000, shown as
  // "1,000"), then "-". Every case also carries a working input of "2,500", which must not appear
  // in any of them.
  it.each<[string, Partial<Quote>, string]>([
    ["the count it keeps", { qty: 2.5 }, "2.5"],
    ["the count it keeps, grouped", { qty: 12000 }, "12,000"],
    ["the count its message states, for a record older than the count", {}, "1,000"],
    ["no count at all", { whatsapp: "*النوع:* بيتزا" }, "-"],
  ])("states %s, never the text typed", (_, over, qty) => {
    const typed = quote({ working: WORKING, ...over });
    expect(quotePdfInput(savedQuoteSource(typed, types), settings).single.qty).toBe(qty);
  });

  // A finite number where a text belongs is still usable, so 7 becomes "7". A null row stays in
  // the table as a row of empty texts. With neither `qty` nor `whatsapp` there is no count to
  // state.
  it("reads a stored record that lacks members or holds other things without failing", () => {
    const odd = {
      ...quote(),
      client: undefined,
      unit: 7,
      qtyRows: [null],
      whatsapp: undefined,
    } as unknown as Quote;
    const input = quotePdfInput(source({ quote: odd }), settings);
    expect(input.client).toBe("");
    expect(input.single).toEqual({ unit: "7", qty: "-", total: "15,026.83" });
    expect(input.rows).toEqual([{ qty: "", unit: "", perThousand: "", total: "" }]);
  });
});

describe("quotePdfInput of a stored record with members of the wrong kind", () => {
  // Null and NaN are worth their own cases, since `typeof` reports them as "object" and "number"
  // and a plain type test would let them through.
  const wrongKinds: [string, unknown][] = [
    ["an object", { price: 30 }],
    ["a list", ["x"]],
    ["null", null],
    ["not a number", Number.NaN],
    ["a flag", false],
  ];
  it.each(wrongKinds)("reads each member as %s as absent", (_kind, value) => {
    // `whatsapp` has to be spoiled along with `qty`: left whole, its message would supply 1000 and
    // the quantity would not be "-".
    const members = [
      "client",
      "carton",
      "typeName",
      "dimsText",
      "unit",
      "total",
      "whatsapp",
      "qty",
    ];
    const odd = { ...quote(), oneTime: value, taxPct: value, validUntil: value } as Record<
      string,
      unknown
    >;
    for (const member of members) odd[member] = value;
    const source = savedQuoteSource(odd as unknown as Quote, types);
    const input = quotePdfInput(source, settings);
    // Absent names and terms become empty texts, while the three figures become "-", so a price
    // cell is not left blank.
    expect(input).toMatchObject({
      client: "",
      carton: "",
      typeName: "",
      dimsText: "",
      single: { unit: "-", qty: "-", total: "-" },
      oneTime: "",
      taxPct: "",
      validUntil: "",
    });
    // One row is an object with a bad member and the other is the bad value itself. Both must stay
    // as blank rows, so the list keeps its length of two.
    const rowsQuote = { ...quote(), qtyRows: [{ qty: value }, value] } as unknown as Quote;
    const rows = quotePdfInput({ ...source, quote: rowsQuote }, settings).rows;
    const empty = { qty: "", unit: "", perThousand: "", total: "" };
    expect(rows).toEqual([empty, empty]);
  });
});

describe("quoteDrawing", () => {
  it("draws a valid blank in the blueprint's view box", () => {
    const drawing = quoteDrawing(getDims(INITIAL_FIELDS, types), types);
    expect(drawing).toMatchObject({ width: 680, height: 360 });
    expect(drawing?.shapes.some((s) => s.kind === "panel")).toBe(true);
  });

  it("draws a saved 0201 with its four panels and the slots its board's thickness gave", () => {
    const d = getDims({ ...INITIAL_FIELDS, inType: "rsc" }, types);
    const shapes = quoteDrawing(d, types, { kind: "inside", tMm: 4 })?.shapes ?? [];
    const panels = shapes.filter((s) => s.kind === "panel");
    expect(panels.filter((p) => p.fill === "body")).toHaveLength(4);
    const flaps = panels.filter((p) => p.fill === "flap");
    // The flaps lie in rows, and the smallest `y` picks out one of them; exact equality works only
    // while the flaps of a row share the same `y`.
    const top = flaps.filter((p) => p.y === Math.min(...flaps.map((f) => f.y)));
    expect(top).toHaveLength(4);
    // Each slot leaves a gap between the flaps beside it.
    for (const [i, p] of top.slice(1).entries()) {
      // `slice(1)` shifts the index by one, so `top[i]` is the flap before `p`: for i = 0, `p` is
      // the second flap and `before` the first. A positive difference needs the shapes listed by
      // rising `x`.
      const before = top[i];
      expect(p.x - ((before?.x ?? 0) + (before?.w ?? 0))).toBeGreaterThan(0);
    }
    // The caption must be the last shape in the list, and it names the size kind passed in as
    // "inside".
    expect(shapes.at(-1)).toMatchObject({
      text: "كرتونة بقلابات (0201): 40 × 30 × 30 سم (مقاس داخلي)",
    });
  });

  it.each([
    ["no blank", null],
    ["a blank without its length", getDims({ ...INITIAL_FIELDS, inL: "" }, types)],
  ])("draws nothing for %s", (_, d) => {
    expect(quoteDrawing(d, types)).toBeNull();
  });
});

describe("savedQuoteSource", () => {
  // L is 45 from the working input, not the 40 of `dimsText`; W and H are the 30s of the initial
  // fields. `savedAt` has no time zone, so it is read as local time on both sides of the
  // comparison.
  it("a quote with its working input gives its blank", () => {
    const source = savedQuoteSource(quote({ working: WORKING }), types);
    expect(source.date).toEqual(new Date("2026-03-05T10:00:00"));
    expect(source.d).toMatchObject({ type: "pizza", L: 45, W: 30, H: 30 });
  });

  it("a quote without one has no drawing", () => {
    expect(savedQuoteSource(quote(), types).d).toBeNull();
  });

  // The type is replaced both on the quote and in its inputs, so neither can stand in for the
  // other when the blank is sought.
  it("a quote whose type is gone from the settings has no drawing", () => {
    const working = { ...WORKING, inputs: { ...WORKING.inputs, inType: "gone" } };
    expect(savedQuoteSource(quote({ type: "gone", working }), types).d).toBeNull();
  });

  // Null is expected instead of an invalid Date object, so callers have one value to test for.
  it("a stored date that cannot be read gives no date", () => {
    expect(savedQuoteSource(quote({ savedAt: "not a date" }), types).date).toBeNull();
  });
});
