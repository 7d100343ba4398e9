// The client's message of a stored quote: its texts as stored, and none of what the salesperson
// keeps to himself.
import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import { defaultSettings } from "../core/settings";
import { clientTextOf } from "./clientText";

/** The second worked example, saved with a tax and a second quantity. */
const SAVED: Quote = {
  savedAt: "2030-01-15T10:00:00.000Z",
  client: "شركة النور",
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
  whatsapp: [
    "*العميل:* شركة النور",
    "*الكرتونة:* كرتونة موبايل",
    "*النوع:* بيتزا",
    "*الطبقات (3) | هالك 5%*",
    "كرافت - 125 جم - 95",
    "الخامات 11.17 | تشغيل 0.60 | إضافي 0.25 | التكلفة 12.52",
    "(طباعة 0.25 | تصنيع 0.50 | تشغيل 0.60)",
    "*سعر الكرتونة: 15.03 ج* | ربح 20% | عدد 1000",
    "*الإجمالي: 15,026.83 ج*",
  ].join("\n"),
  layers: [{ name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" }],
  qtyRows: [
    {
      qty: "1000",
      unit: "15.03",
      perThousand: "15,026.83",
      total: "15,026.83",
      taxed: "17,130.59",
    },
    {
      qty: "2000",
      unit: "15.03",
      perThousand: "15,026.83",
      total: "30,053.66",
      taxed: "34,261.17",
    },
  ],
  taxPct: "14",
  validUntil: "29/01/2030",
};

/**
 * The name and phone are laid over the defaults so the message ends with its two company lines;
 * the older-record test passes plain defaults and expects neither line.
 */
const settings = {
  ...defaultSettings(),
  companyName: "مصنع الكرتون",
  companyPhone: "0100 555 1234",
};

describe("clientTextOf", () => {
  it("gives the saved quote's names, rows, tax, validity and the company, to the character", () => {
    // With quantity rows present, each row brings its own count, price and total, followed by its
    // tax line, and no separate count or total line appears. The taxed figures agree with the 14%
    // rate: 15,026.83 × 1.14 gives 17,130.59.
    expect(clientTextOf(SAVED, settings)).toBe(
      [
        "*عرض سعر*",
        "*العميل:* شركة النور",
        "*الكرتونة:* كرتونة موبايل",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*الكمية 1000:* سعر الكرتونة 15.03 ج | الإجمالي 15,026.83 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 17,130.59 ج*",
        "*الكمية 2000:* سعر الكرتونة 15.03 ج | الإجمالي 30,053.66 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 34,261.17 ج*",
        "العرض سارٍ حتى 29/01/2030",
        "*الشركة:* مصنع الكرتون",
        "*الهاتف:* 0100 555 1234",
      ].join("\n"),
    );
  });

  it("carries none of the costs, the profit, the waste or the layers", () => {
    const text = clientTextOf(SAVED, settings);
    // Each entry must be text that no permitted line can contain, since the check matches
    // substrings. The profit is therefore looked for by its word: its number, 20, also occurs
    // inside the quantity 2000 and the year 2030.
    for (const kept of [
      "11.17",
      "0.60",
      "0.25",
      "12.52",
      "3.48",
      "ربح",
      "هالك",
      "كرافت",
      "تصنيع",
    ]) {
      expect(text).not.toContain(kept);
    }
  });

  // The cast goes through unknown because a numeric client and null dimensions break the Quote
  // type, as a damaged stored record may. Both lines then drop out of the message instead of
  // printing 42 or null.
  it("takes an older record's count from its own message, and reads damaged members as absent", () => {
    const older = {
      ...SAVED,
      qtyRows: undefined,
      taxPct: undefined,
      validUntil: undefined,
      client: 42,
      dimsText: null,
    } as unknown as Quote;
    // The count comes from the "عدد 1000" part of the stored message and is shown grouped, as
    // 1,000.
    expect(clientTextOf(older, defaultSettings())).toBe(
      [
        "*عرض سعر*",
        "*الكرتونة:* كرتونة موبايل",
        "*النوع:* بيتزا",
        "*سعر الكرتونة:* 15.03 ج",
        "*العدد:* 1,000",
        "*الإجمالي:* 15,026.83 ج",
      ].join("\n"),
    );
  });

  // The first case leaves the stored message saying 1000, so it also proves that the quote's own
  // qty of 2500 wins over it.
  it.each<[string, Partial<Quote>, string]>([
    ["the count the quote keeps, grouped", { qty: 2500 }, "*العدد:* 2,500"],
    // A record priced and messaged at 2.5 cartons keeps that count, whatever its typed text says.
    [
      "an older record's count as read, not its typed text",
      {
        whatsapp: "*سعر الكرتونة: 15.03 ج* | ربح 20% | عدد 2.5",
        working: { layerCount: 1, layers: [], inputs: { inQty: "2,500" }, extras: {} },
      } as unknown as Partial<Quote>,
      "*العدد:* 2.5",
    ],
  ])("states %s", (_, over, line) => {
    // Clearing the rows brings out the single count line; the case's members are spread last so
    // they replace the saved ones.
    const single = { ...SAVED, qtyRows: undefined, ...over } as Quote;
    // Splitting first makes the match a whole line, so a count of 2.55 could not pass for 2.5.
    expect(clientTextOf(single, settings).split("\n")).toContain(line);
  });
});
