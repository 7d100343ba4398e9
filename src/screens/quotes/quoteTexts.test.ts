/*
 * Checks that the list and detail texts of a stored quote survive members of the wrong kind, and
 * that well-formed members come out as they were stored. Each case starts from the sample quote,
 * overwrites one or more members and passes the record to the text functions, whose label, text
 * and suffix parts are then compared or joined into plain strings. The table of wrong kinds drives
 * the damage cases, and a shared pattern catches raw JavaScript values that leak into a shown
 * text.
 */
import { describe, expect, it } from "vitest";
import type { Quote } from "../../core/quote";
import { sampleQuote } from "../../test/quote.fixture";
import { detailRows, detailTitle, layerTexts, listTexts, qtyTable, type Shown } from "./quoteTexts";

/** Members an older build or a damaged store may hold in place of a text. */
const WRONG_KINDS: [string, unknown][] = [
  ["an object", { price: 30 }],
  ["a list", ["30"]],
  ["null", null],
  ["missing", undefined],
  ["not a number", Number.NaN],
  ["an infinite number", Number.POSITIVE_INFINITY],
  ["a flag", true],
];

/** What a wrong kind must never turn into on a screen. */
const GARBAGE = /\[object|undefined|NaN|null|true|Infinity/;

/**
 * The override comes after the spread, so it wins over the sample's member. For the "missing" kind
 * the key stays present with the value undefined. The cast lets a wrong kind past the type check.
 */
const damaged = (member: string, value: unknown): Quote =>
  ({ ...sampleQuote("سعيد"), [member]: value }) as Quote;

const text = ({ text, after }: Shown) => `${text}${after}`;

/** Every text the list and the detail show of the quote. */
function everyText(q: Quote): string[] {
  const list = listTexts(q);
  const title = detailTitle(q);
  return [
    text(title.carton),
    title.client,
    list.date,
    ...[list.client, list.carton, list.typeName, list.unit].map(text),
    ...detailRows(q).map(([, shown]) => text(shown)),
    ...layerTexts(q).flat().map(text),
    ...qtyTable(q).rows.flat(),
  ];
}

/**
 * A label with no row gives "?", which differs from both "-" and "", so a row that disappears
 * cannot pass as an absent value.
 */
const detailValue = (q: Quote, label: string) =>
  text(detailRows(q).find(([l]) => l === label)?.[1] ?? { text: "?", after: "" });

describe("a stored member of the wrong kind reads as absent", () => {
  // The last column is the text for an absent member: names, dimensions and the date fall back to
  // a dash, while figures stay empty.
  const members: [string, string, string][] = [
    ["savedAt", "التاريخ", "-"],
    ["client", "العميل", "-"],
    ["carton", "الكرتونة", "-"],
    ["typeName", "النوع", "-"],
    ["dimsText", "الأبعاد", "-"],
    ["blankL", "طول الفرد", ""],
    ["costArea", "مقاس التكلفة", ""],
    ["unit", "سعر الكرتونة", ""],
    ["total", "الإجمالي", ""],
  ];
  for (const [member, label, absent] of members) {
    it.each(WRONG_KINDS)(`${member} as %s`, (_kind, value) => {
      const q = damaged(member, value);
      expect(detailValue(q, label)).toBe(absent);
      // A member can show in several places, as the client does in the title, the list and the
      // detail, so all texts are searched and not just the row under test.
      for (const shown of everyText(q)) expect(shown).not.toMatch(GARBAGE);
    });
  }

  it.each(WRONG_KINDS)("the list's cells with every member as %s", (_kind, value) => {
    const q = damaged("client", value);
    Object.assign(q, { carton: value, typeName: value, unit: value, savedAt: value });
    expect(listTexts(q)).toEqual({
      date: "-",
      client: { text: "-", after: "" },
      carton: { text: "-", after: "" },
      typeName: { text: "-", after: "" },
      unit: { text: "", after: "" },
    });
    // Without a carton name the title uses its own wording where the list shows a dash, and the
    // client stays empty so that no separator is drawn.
    expect(detailTitle(q)).toEqual({ carton: { text: "منتج مسعّر", after: "" }, client: "" });
  });

  // An array is left out because it is read entry by entry: ["30"] would give one row of absent
  // values, not an empty table.
  const NOT_LISTS = WRONG_KINDS.filter(([, value]) => !Array.isArray(value));

  it.each(NOT_LISTS)("the layers as %s", (_kind, value) => {
    expect(layerTexts(damaged("layers", value))).toEqual([]);
  });

  it.each(WRONG_KINDS)("a layer's members as %s, and entries that are no layer", (_kind, value) => {
    const layer = { name: value, gsm: value, price: value, cost: value, unit: value };
    const q = damaged("layers", [layer, null, "كرافت"]);
    // Entries that are no layer still give a row, so later layers keep their position. An absent
    // price reads "0", not a dash.
    expect(layerTexts(q).map((cells) => cells.map(text))).toEqual([
      ["-", "-", "0", "-"],
      ["-", "-", "0", "-"],
      ["-", "-", "0", "-"],
    ]);
  });

  it.each(NOT_LISTS)("the quantity table as %s", (_kind, value) => {
    expect(qtyTable(damaged("qtyRows", value))).toEqual({ withTax: false, rows: [] });
  });

  it.each(WRONG_KINDS)("a quantity row's members as %s", (_kind, value) => {
    const row = { qty: value, unit: value, perThousand: value, total: value, taxed: value };
    // Four cells, not five: the taxed cell is added only when withTax is true.
    expect(qtyTable(damaged("qtyRows", [row, null]))).toEqual({
      withTax: false,
      rows: [
        ["", "", "", ""],
        ["", "", "", ""],
      ],
    });
  });

  it.each(WRONG_KINDS)("the terms and the revision as %s", (_kind, value) => {
    const q = damaged("oneTime", value);
    Object.assign(q, { taxPct: value, validUntil: value, revision: value });
    // The 15 are the fixed rows alone, from the date to the total: damaged terms add no line, and
    // the sample states no count.
    expect(detailRows(q)).toHaveLength(15);
    expect(detailValue(q, "الكرتونة")).toBe("علبة");
  });
});

describe("the detail's count", () => {
  const labels = (q: Quote) => detailRows(q).map(([label]) => label);

  it.each<[string, Partial<Quote>, string]>([
    ["the count kept", { qty: 2500 }, "2,500"],
    ["a count of part cartons", { qty: 2.5 }, "2.5"],
    ["an older record's count, from its message", { whatsapp: "ربح 0% | عدد 10000\n" }, "10,000"],
  ])("shows %s between the carton price and the total", (_, over, count) => {
    const q = { ...sampleQuote("سعيد"), ...over };
    expect(detailValue(q, "العدد")).toBe(count);
    // If the count row were missing, indexOf would give -1 and slice(-2, 1) an empty list, so the
    // comparison fails.
    const at = labels(q).indexOf("العدد");
    expect(labels(q).slice(at - 1, at + 2)).toEqual(["سعر الكرتونة", "العدد", "الإجمالي"]);
  });

  it.each(WRONG_KINDS)(
    "shows no count for a count as %s and a message that states none",
    (_k, value) => {
      expect(labels(damaged("qty", value))).not.toContain("العدد");
    },
  );
});

describe("stored texts as they were written", () => {
  it("shows a figure an older build kept as a number by its digits, a name as a number as none", () => {
    const q = { ...sampleQuote("سعيد"), unit: 7.5, client: 42, layers: [{ gsm: 125 }] };
    expect(detailValue(q as unknown as Quote, "سعر الكرتونة")).toBe("7.5");
    expect(detailValue(q as unknown as Quote, "العميل")).toBe("-");
    expect(layerTexts(q as unknown as Quote)[0]?.map(text)).toEqual(["-", "125", "0", "-"]);
  });

  it("gives the title the carton, its revision and the client, each name apart", () => {
    const q = { ...sampleQuote("Ahmed"), carton: "Box 12\u202E", revision: 3 };
    expect(detailTitle(q)).toEqual({
      carton: { text: "Box 12\u202E", after: " مراجعة 3" },
      client: "Ahmed",
    });
    expect(detailTitle({ ...q, client: "" })).toEqual({
      carton: { text: "Box 12\u202E", after: " مراجعة 3" },
      client: "",
    });
  });

  it("keeps a ton price's unit after the price", () => {
    const q = { ...sampleQuote(""), layers: [{ name: "كرافت", gsm: "", price: "", cost: "" }] };
    expect(layerTexts(q)[0]?.[2]).toEqual({ text: "0", after: "" });
    const ton = { ...q, layers: [{ name: "", gsm: "", price: "18000", cost: "", unit: "ton" }] };
    // The unit goes in `after`, leaving the stored digits alone in `text`.
    expect(layerTexts(ton as Quote)[0]?.[2]).toEqual({ text: "18000", after: " / طن" });
  });
});
