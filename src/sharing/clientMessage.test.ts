/*
 * Pins the exact text that `buildClientText` makes from display strings that are already
 * formatted. Each table case lays a few changed fields over one base input and compares the whole
 * message, so the wording, the order of the lines and the lines left out are all checked together.
 * The last test looks only at the lines of the names, where control characters or a line break
 * could disturb the Arabic around them.
 */
import { describe, expect, it } from "vitest";
import { buildClientText, type ClientMessageInput } from "./clientMessage";

/**
 * Starts a run that takes its direction from its own first strong character, apart from the text
 * around it. The character is invisible, so it is written as an escape.
 */
const FSI = "\u2068";
/**
 * Ends the isolate, and with it any override still open inside, such as the U+202E used below.
 */
const PDI = "\u2069";

/** The second worked example as a saved quote shows it, with no names, terms or company. */
const plain: ClientMessageInput = {
  client: "",
  carton: "",
  typeName: "بيتزا",
  dimsText: "40 × 30 × 30",
  unit: "15.03",
  qty: "1000",
  total: "15,026.83",
  rows: [],
  oneTime: "",
  taxPct: "",
  validUntil: "",
  companyName: "",
  companyPhone: "",
};

/**
 * The spread is shallow: a case that gives `rows` replaces the whole list, and fields it leaves
 * out keep the base values.
 */
const text = (over: Partial<ClientMessageInput>): string => buildClientText({ ...plain, ...over });

describe("buildClientText", () => {
  // Each case is its name, the changed fields and the expected lines. When `rows` is filled, the
  // base `unit`, `qty` and `total` are still passed but must not appear: the tax case shows 5000
  // and 10000, never 1000.
  it.each<[string, Partial<ClientMessageInput>, string[]]>([
    [
      "no names, no terms, no company",
      {},
      [
        "*عرض سعر*",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*سعر الكرتونة:* 15.03 ج",
        "*العدد:* 1000",
        "*الإجمالي:* 15,026.83 ج",
      ],
    ],
    [
      "the names trimmed, a Latin one set apart, and the company",
      {
        client: "  Kavo Foods ",
        carton: "كرتونة موبايل",
        companyName: "مصنع الكرتون الحديث",
        companyPhone: "+20 100 123 4567",
      },
      [
        "*عرض سعر*",
        `*العميل:* ${FSI}Kavo Foods${PDI}`,
        "*الكرتونة:* كرتونة موبايل",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*سعر الكرتونة:* 15.03 ج",
        "*العدد:* 1000",
        "*الإجمالي:* 15,026.83 ج",
        "*الشركة:* مصنع الكرتون الحديث",
        `*الهاتف:* ${FSI}+20 100 123 4567${PDI}`,
      ],
    ],
    [
      "the company name alone, a quantity not known",
      { companyName: "مصنع النور", qty: "", dimsText: "50 × 40" },
      [
        "*عرض سعر*",
        "*النوع:* بيتزا",
        "*الأبعاد:* 50 × 40 سم",
        "*سعر الكرتونة:* 15.03 ج",
        "*الإجمالي:* 15,026.83 ج",
        "*الشركة:* مصنع النور",
      ],
    ],
    [
      "the quantity rows with a tax, a one-time charge and a validity",
      {
        client: "شركة النور",
        rows: [
          { qty: "5000", unit: "15.23", total: "76,134.15", taxed: "86,792.93" },
          { qty: "10000", unit: "15.13", total: "151,268.30", taxed: "172,445.86" },
        ],
        oneTime: "1,000.00",
        taxPct: "14",
        validUntil: "31/01/2030",
        companyPhone: "0100 123 4567",
      },
      [
        "*عرض سعر*",
        "*العميل:* شركة النور",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*الكمية 5000:* سعر الكرتونة 15.23 ج | الإجمالي 76,134.15 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 86,792.93 ج*",
        "*الكمية 10000:* سعر الكرتونة 15.13 ج | الإجمالي 151,268.30 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 172,445.86 ج*",
        "تكاليف لمرة واحدة: 1,000.00 ج",
        "العرض سارٍ حتى 31/01/2030",
        "*الهاتف:* 0100 123 4567",
      ],
    ],
    [
      "further quantities without a tax, and a validity alone",
      {
        rows: [
          { qty: "1000", unit: "15.03", total: "15,026.83" },
          { qty: "3000", unit: "15.03", total: "45,080.49" },
        ],
        validUntil: "31/01/2030",
      },
      [
        "*عرض سعر*",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*الكمية 1000:* سعر الكرتونة 15.03 ج | الإجمالي 15,026.83 ج",
        "*الكمية 3000:* سعر الكرتونة 15.03 ج | الإجمالي 45,080.49 ج",
        "العرض سارٍ حتى 31/01/2030",
      ],
    ],
    [
      "a validity without the table",
      { validUntil: "31/01/2030" },
      [
        "*عرض سعر*",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*سعر الكرتونة:* 15.03 ج",
        "*العدد:* 1000",
        "*الإجمالي:* 15,026.83 ج",
        "العرض سارٍ حتى 31/01/2030",
      ],
    ],
  ])("%s", (_name, over, lines) => {
    // Comparing one joined string also fails on an extra blank line or a trailing line break.
    expect(text(over)).toBe(lines.join("\n"));
  });

  it("keeps a name's direction controls and line breaks from moving the text beside it", () => {
    const lines = text({ carton: "box\u202Eabc", client: "سطر\nثان" }).split("\n");
    expect(lines.slice(1, 4)).toEqual([
      `*العميل:* ${FSI}سطر${PDI}`,
      `${FSI}ثان${PDI}`,
      `*الكرتونة:* ${FSI}box\u202Eabc${PDI}`,
    ]);
  });
});
