/*
 * Checks what is kept and sent of a computed pass: the message text, the stored quote record and
 * the numbering of revisions. `made` computes a pass and builds the matching context from the same
 * form read, layers and moment, and `messageOf` and `quoteOf` take the two together. Expected
 * values are the formatted texts themselves, so a change of rounding, wording or member order
 * shows up here. `chainRevision` is tested apart, on bare quotes that hold only ids and revision
 * members.
 */
import { describe, expect, it } from "vitest";
import type { Quote } from "../../core/quote";
import { defaultSettings, type Settings } from "../../core/settings";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import { compute } from "./pass";
import { chainRevision, messageOf, type QuoteContext, quoteOf } from "./quoteOf";
import { snapshotOfForm } from "./working";

/**
 * Given in UTC, so the `savedAt` text expected below is the same in any time zone.
 */
const NOW = new Date("2026-03-10T09:30:00.000Z");
/**
 * Starts with a space because it follows directly on the closing asterisk of a bold figure.
 */
const BEFORE = " (قبل التكاليف لمرة واحدة والضريبة)";

/**
 * The pass and the snapshot must come from the same form read and layers, or the stored working
 * input would not reproduce the stored figures. Without prices the layers cost 0.00, and a null
 * chain makes a quote that is no revision.
 */
function made(over: FormOver = {}, settings: Settings = defaultSettings(), prices: string[] = []) {
  const form = formRead(settings, over);
  const formLayers = workingLayers(settings, 3, prices);
  const pass = compute(form, settings, formLayers.layers, NOW);
  const context: QuoteContext = {
    settings,
    formLayers,
    working: snapshotOfForm(form, formLayers),
    chain: null,
    now: NOW,
  };
  return { pass, context };
}

describe("messageOf", () => {
  it("writes the message of a fresh page from the pass and the working layers", () => {
    const { pass, context } = made();
    expect(messageOf(pass, context)).toBe(
      [
        "*النوع:* بيتزا",
        "*الطبقات (3) | هالك 0%*",
        "كرافت - 125 جم - 95",
        "\u2068فلوت C\u2069 - 118 جم - 95",
        "كرافت - 125 جم - 95",
        "الخامات 0.00 | تشغيل 0.00 | إضافي 0.00 | التكلفة 0.00",
        "*سعر الكرتونة: 0.00 ج* | ربح 0% | عدد 1",
        "*الإجمالي: 0.00 ج*",
      ].join("\n"),
    );
  });

  // The pass was priced on three layers but five are handed over: the list and its count follow
  // the context, while the extras come from the pass's form read.
  it("lists the layers it is given and the ticked extras of the read", () => {
    const settings = defaultSettings();
    const { pass } = made({ ticked: { uv: "0.5" } }, settings);
    const text = messageOf(pass, { settings, formLayers: workingLayers(settings, 5) });
    expect(text).toContain("*الطبقات (5) | هالك 0%*");
    expect(text).toContain("(\u2068UV\u2069 0.50)");
  });
});

describe("quoteOf", () => {
  it("stores a quote without terms with no member of them, its working input after", () => {
    const { pass, context } = made({ fields: { inCartonName: " علبة ", inClientName: "سعيد" } });
    const quote = quoteOf(pass, context);
    const { working, ...record } = quote;
    // Strict equality also fails on a member present but undefined, so a quote without terms must
    // lack those members altogether.
    expect(record).toStrictEqual({
      savedAt: "2026-03-10T09:30:00.000Z",
      client: "سعيد",
      carton: "علبة",
      type: "pizza",
      typeName: "بيتزا",
      dimsText: "40 × 30 × 30",
      blankL: "143.50 سم",
      blankW: "90.00 سم",
      sheetW: "95",
      costArea: "1.3274",
      material: "0.00",
      run: "0.00",
      extras: "0.00",
      cost: "0.00",
      unit: "0.00",
      total: "0.00",
      qty: 1,
      whatsapp: messageOf(pass, context),
      layers: [
        { name: "كرافت", gsm: "125", price: "", cost: "0.00", unit: "kg" },
        { name: "فلوت C", gsm: "118", price: "", cost: "0.00", unit: "kg" },
        { name: "كرافت", gsm: "125", price: "", cost: "0.00", unit: "kg" },
      ],
    });
    // Equality ignores the order of members, so the order is checked on its own.
    expect(Object.keys(quote).at(-1)).toBe("working");
    expect(working).toEqual(context.working);
    // The snapshot is copied, so later changes to the context's object do not reach into the
    // stored quote. It keeps the name with its spaces as typed, while the record's `carton` is
    // trimmed.
    expect(working).not.toBe(context.working);
    expect(working?.inputs.inCartonName).toBe(" علبة ");
  });

  // The record's own `unit` and `total` stay before the terms; the charge and tax appear only in
  // `qtyRows`. There 10 + 500 / 1000 = 10.50 a carton, and 10,500 × 1.14 = 11,970 taxed.
  it("adds the terms that change the price, and the message says what the figures stand before", () => {
    const settings = { ...defaultSettings(), taxPct: "14" };
    const { pass, context } = made(
      { fields: { inConv: "10", inQty: "1000" }, terms: { inOneTime: "500" } },
      settings,
    );
    const quote = quoteOf(pass, context);
    expect(quote).toMatchObject({
      unit: "10.00",
      total: "10,000.00",
      oneTime: "500.00",
      taxPct: "14",
      qtyRows: [
        {
          qty: "1,000",
          unit: "10.50",
          perThousand: "10,500.00",
          total: "10,500.00",
          taxed: "11,970.00",
        },
      ],
    });
    expect(quote.working).toEqual(context.working);
    const lines = quote.whatsapp.split("\n");
    expect(lines).toContain(`*الإجمالي: 10,000.00 ج*${BEFORE}`);
    expect(lines.some((l) => l.startsWith(`*سعر الكرتونة: 10.00 ج*${BEFORE} |`))).toBe(true);
  });

  // A comma before three digits groups thousands, while in "2,5" it is a decimal mark; Arabic
  // digits are read as well. The stored input keeps the typed text, and the line break in the
  // expected message makes sure the count ends there.
  it.each<[string, number, string]>([
    ["2,500", 2500, "2,500"],
    ["10,000", 10000, "10,000"],
    ["2,5", 2.5, "2.5"],
    ["١٢٠٠", 1200, "1,200"],
  ])("keeps the count %j as read, %d, and its message states it as %s", (typed, qty, text) => {
    const { pass, context } = made({ fields: { inQty: typed } });
    const quote = quoteOf(pass, context);
    expect(quote.qty).toBe(qty);
    expect(quote.working?.inputs.inQty).toBe(typed);
    expect(quote.whatsapp).toContain(`| عدد ${text}\n`);
  });

  // The chain replaces the null one from `made`, and its two members must follow `working`.
  it("makes a revision of the chain it is given, its members last", () => {
    const { pass, context } = made();
    const quote = quoteOf(pass, { ...context, chain: { revision: 3, chainId: 7 } });
    expect(Object.keys(quote).slice(-3)).toEqual(["working", "revision", "chainId"]);
    expect(quote).toMatchObject({ revision: 3, chainId: 7 });
  });

  it("stores the layers it is given, with the cost of each row the pass priced", () => {
    const settings = defaultSettings();
    const formLayers = workingLayers(settings, 3, ["20", "18000", "20"]);
    const [, flute] = formLayers.layers;
    // Set before the pass and the snapshot are made, so both see the ton. The price then counts as
    // 18 a kilogram; read per kilogram, the row would cost about a thousand times more.
    if (flute) flute.unit = "ton";
    const form = formRead(settings);
    const pass = compute(form, settings, formLayers.layers, NOW);
    const working = snapshotOfForm(form, formLayers);
    const quote = quoteOf(pass, { settings, formLayers, working, chain: null, now: NOW });
    // For an outer row, the cost area of 1.3274 × 125 g is about 0.166 kg, and at 20 a kilogram
    // that gives 3.32.
    expect(quote.layers.map((l) => [l.price, l.unit, l.cost])).toEqual([
      ["20", "kg", "3.32"],
      ["18000", "ton", "4.00"],
      ["20", "kg", "3.32"],
    ]);
  });
});

describe("chainRevision", () => {
  // Leaves out a revision or chain id that is not given, the shape of a first quote, which belongs
  // to no chain yet.
  const q = (id: number, revision?: number, chainId?: number): Quote =>
    ({ id, ...(revision ? { revision } : {}), ...(chainId ? { chainId } : {}) }) as Quote;

  // The next number is one past the highest in the chain, with a first quote counting as 1:
  // revisions 2 and 3 of chain 4 lead to 4. A first quote's own id becomes the chain id. Revision
  // 8 of chain 1 is passed over, so quote 4 still gets 2.
  it.each<[string, Quote, Quote[], { revision: number; chainId: number | undefined }]>([
    ["a first quote alone", q(4), [q(4)], { revision: 2, chainId: 4 }],
    [
      "past the highest of its chain",
      q(4),
      [q(4), q(5, 2, 4), q(9, 3, 4)],
      { revision: 4, chainId: 4 },
    ],
    [
      "from a revision, the chain's first",
      q(5, 2, 4),
      [q(4), q(5, 2, 4)],
      { revision: 3, chainId: 4 },
    ],
    ["other chains do not count", q(4), [q(4), q(6, 8, 1)], { revision: 2, chainId: 4 }],
  ])("%s", (_name, base, quotes, expected) => {
    expect(chainRevision(base, quotes)).toEqual(expected);
  });
});
