/*
 * Pins down the exact text that `buildWhatsappText` writes for a quote, then the number that
 * `runCostPerCarton` gives. Cases start from one fresh-page input and change a few members through
 * `withInput`, so a difference in the text comes from what the case names. The second suite passes
 * inputs through the real `quoteTerms` and compares the result with the message built without
 * terms. Many checks pick lines by position, so a line added to or taken from the message shifts
 * their indexes.
 */
import { describe, expect, it } from "vitest";
import { runCostPerCarton } from "../core/price";
import { type QuoteTermsInput, quoteTerms } from "../core/quoteTerms";
import { buildWhatsappText, type MessageInput } from "./message";

/**
 * The figures reach the message as formatted text, so the fresh page's zeros are strings.
 */
const ZERO = "0.00";

/** What a fresh page shows: pizza, three seeded layers, nothing priced. */
const initial: MessageInput = {
  client: "",
  carton: "",
  typeName: "بيتزا",
  layerCount: 3,
  layers: [
    { name: "كرافت", gsm: "125" },
    { name: "فلوت C", gsm: "118" },
    { name: "كرافت", gsm: "125" },
  ],
  waste: 0,
  conv: 0,
  profit: 0,
  qty: 1,
  sheetW: 95,
  figures: { material: ZERO, run: ZERO, extras: ZERO, cost: ZERO, unit: ZERO, total: ZERO },
  tickedExtras: [],
  dailyCost: "0",
  dailyProd: "1",
};

/**
 * The merge is shallow: an override of `figures` or `layers` replaces the whole member, so a case
 * changing one figure must spread `initial.figures` itself.
 */
const withInput = (over: Partial<MessageInput>): string =>
  buildWhatsappText({ ...initial, ...over });

describe("buildWhatsappText", () => {
  // Eight lines are the type, the layers heading, three layers, the costs, the price and the
  // total. Empty names and a zero parts list add none.
  it("writes the eight lines of a fresh page", () => {
    expect(buildWhatsappText(initial)).toBe(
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

  // Covers the reading of odd input: the client's outer spaces go, an empty layer name becomes
  // "-", an empty weight 0, and Arabic-Indic digits come out as 120. `waste` is a fraction (0.07
  // gives 7%) while `profit` is already a percentage (12.5 gives 12.5%). A ticked extra worth 0
  // still gets its part, and running cost is 1000 / 4000 = 0.25.
  it("writes names, five layers, the parts line and the figures as shown", () => {
    const text = buildWhatsappText({
      client: "  شركة النور ",
      carton: "كرتونة *موبايل*",
      typeName: "كرتونة",
      layerCount: 5,
      layers: [
        { name: "كرافت", gsm: "150" },
        { name: "فلوت B", gsm: "118" },
        { name: "", gsm: "١٢٠" },
        { name: "فلوت E", gsm: "" },
        { name: "<b>تست</b>", gsm: "140.5" },
      ],
      waste: 0.07,
      conv: 1.5,
      profit: 12.5,
      qty: 10000,
      sheetW: 92.5,
      figures: {
        material: "11.17",
        run: "0.25",
        extras: "0.35",
        cost: "13.27",
        unit: "14.93",
        total: "149,287.50",
      },
      tickedExtras: [
        { name: "طباعة", valueText: "0.35" },
        { name: "UV", valueText: "0" },
        { name: "دبوس", valueText: "-0.1" },
      ],
      dailyCost: "1000",
      dailyProd: "4000",
    });
    expect(text).toBe(
      [
        "*العميل:* شركة النور",
        "*الكرتونة:* \u2068كرتونة *موبايل*\u2069",
        "*النوع:* كرتونة",
        "*الطبقات (5) | هالك 7%*",
        "كرافت - 150 جم - 92.5",
        "\u2068فلوت B\u2069 - 118 جم - 92.5",
        "- - 120 جم - 92.5",
        "\u2068فلوت E\u2069 - 0 جم - 92.5",
        "\u2068<b>تست</b>\u2069 - 140.5 جم - 92.5",
        "الخامات 11.17 | تشغيل 0.25 | إضافي 0.35 | التكلفة 13.27",
        "(طباعة 0.35 | \u2068UV\u2069 0.00 | دبوس -0.10 | تصنيع 1.50 | تشغيل 0.25)",
        "*سعر الكرتونة: 14.93 ج* | ربح 12.5% | عدد 10,000",
        "*الإجمالي: 149,287.50 ج*",
      ].join("\n"),
    );
    // Without the `m` flag, `$` matches the end of the whole text, so this refuses a trailing
    // newline or a carriage return anywhere, not the newlines between lines.
    expect(text).not.toMatch(/\r|\n$/);
  });

  it.each([
    ["only the client", { client: "سعيد" }, ["*العميل:* سعيد", "*النوع:* بيتزا"]],
    ["only the carton", { carton: "علبة" }, ["*الكرتونة:* علبة", "*النوع:* بيتزا"]],
    ["names of spaces", { client: "   ", carton: "\t " }, ["*النوع:* بيتزا"]],
    [
      "names that could turn the line round, each set apart",
      { client: "Ahmed Ali", carton: "Box 12\u202E" },
      ["*العميل:* \u2068Ahmed Ali\u2069", "*الكرتونة:* \u2068Box 12\u202E\u2069"],
    ],
  ])("writes the name lines for %s", (_label, over, firstLines) => {
    // Just as many lines as expected are compared; in the first three cases the type line closes
    // the list, which proves that no empty name line came before it.
    expect(withInput(over).split("\n").slice(0, firstLines.length)).toEqual(firstLines);
  });

  it.each([
    ["one layer", 1, [{ name: "كرافت", gsm: "125" }], "*الطبقات (1) | هالك 0%*"],
    [
      "five layers",
      5,
      Array.from({ length: 5 }, () => ({ name: "x", gsm: "1" })),
      "*الطبقات (5) | هالك 0%*",
    ],
  ])("counts %s in the heading and writes one line each", (_label, layerCount, layers, heading) => {
    const lines = withInput({ layerCount, layers }).split("\n");
    expect(lines[1]).toBe(heading);
    // The five fixed lines are type, heading, costs, price and total, so one layer gives 6 lines
    // and five layers give 10.
    expect(lines).toHaveLength(5 + layers.length);
  });

  it("ends every layer line in 0 when the blank is not valid, keeping the shown costs", () => {
    const lines = withInput({
      sheetW: 0,
      figures: { ...initial.figures, cost: "1.00", unit: "1.10", total: "110.00" },
    }).split("\n");
    expect(lines.slice(2, 5)).toEqual([
      "كرافت - 125 جم - 0",
      "\u2068فلوت C\u2069 - 118 جم - 0",
      "كرافت - 125 جم - 0",
    ]);
    // The cost of 1.00 beside zero parts shows that the figures are printed as given, not added up
    // again.
    expect(lines[5]).toBe("الخامات 0.00 | تشغيل 0.00 | إضافي 0.00 | التكلفة 1.00");
  });

  // One nonzero part is enough for the line, and parts at zero that were not ticked stay out of
  // it. 0.005 rounds up to 0.01, and 3000 / 5000 gives 0.60. A ticked extra keeps its place even
  // when its value can't be read, counting as 0.
  it.each([
    ["conversion alone", { conv: 0.005 }, "(تصنيع 0.01)"],
    ["running cost alone", { dailyCost: "3000", dailyProd: "5000" }, "(تشغيل 0.60)"],
    [
      "an unreadable extra value",
      { tickedExtras: [{ name: "بصمة", valueText: "abc" }] },
      "(بصمة 0.00)",
    ],
  ])("writes the parts line for %s", (_label, over, partsLine) => {
    // Index 6 follows the type, the heading, three layers and the costs line.
    expect(withInput(over).split("\n")[6]).toBe(partsLine);
  });

  // A production of 0 makes the running cost 0 instead of a division by zero, so a daily cost of
  // 500 adds no part.
  it("leaves the parts line out when nothing adds to it", () => {
    const text = withInput({ conv: 0, dailyCost: "500", dailyProd: "0" });
    expect(text.split("\n")).toHaveLength(8);
    expect(text).not.toMatch(/^\(/m);
  });
});

describe("buildWhatsappText with quote terms", () => {
  // Months count from 0, so `today` is 31 December 2026 and a validity of 7 days crosses into the
  // next year. The unit price has more than two decimals so that rounding too early would show in
  // the totals.
  const noTerms: QuoteTermsInput = {
    unitPrice: 15.02683,
    qtyText: "5000",
    extraQtyTexts: ["", "", ""],
    oneTimeText: "",
    taxPctText: "",
    validDaysText: "",
    today: new Date(2026, 11, 31),
  };
  const today = buildWhatsappText(initial);
  const withTerms = (over: Partial<QuoteTermsInput>): string =>
    withInput({ terms: quoteTerms({ ...noTerms, ...over }) });
  // Drops as many lines as the message without terms has. This holds because terms change the
  // wording of existing lines but add new ones only at the end.
  const addedLines = (over: Partial<QuoteTermsInput>): string[] =>
    withTerms(over).split("\n").slice(today.split("\n").length);

  // Zero and unreadable texts count as not set, so neither may leave a trace in the message.
  it.each<[string, Partial<QuoteTermsInput>]>([
    ["nothing set", {}],
    ["only zeros typed", { oneTimeText: "0", taxPctText: "0", validDaysText: "0" }],
    ["unreadable texts", { extraQtyTexts: ["x", "", ""], oneTimeText: "abc", taxPctText: "%" }],
  ])("is today's message to the character with %s", (_label, over) => {
    expect(withTerms(over)).toBe(today);
  });

  it("keeps today's lines first and adds the terms after them", () => {
    const text = withTerms({ extraQtyTexts: ["", "10000", ""] });
    expect(text.startsWith(`${today}\n`)).toBe(true);
    expect(text).not.toMatch(/\r|\n$/);
  });

  const BEFORE = " (قبل التكاليف لمرة واحدة والضريبة)";
  const todayLines = today.split("\n");

  it.each<[string, Partial<QuoteTermsInput>]>([
    ["a one-time charge", { oneTimeText: "1000" }],
    ["a tax", { taxPctText: "14" }],
    [
      "a charge, a tax and a further quantity",
      { oneTimeText: "1", taxPctText: "5", extraQtyTexts: ["9", "", ""] },
    ],
  ])("with %s, the carton price and the total say what they stand before", (_label, over) => {
    const lines = withTerms(over).split("\n");
    // The last two of the eight lines, indexes 6 and 7, are the carton price and the total.
    const at = todayLines.length - 2;
    expect(lines.slice(0, at)).toEqual(todayLines.slice(0, at));
    expect(lines.slice(at, at + 2)).toEqual([
      "*سعر الكرتونة: 0.00 ج* (قبل التكاليف لمرة واحدة والضريبة) | ربح 0% | عدد 1",
      "*الإجمالي: 0.00 ج* (قبل التكاليف لمرة واحدة والضريبة)",
    ]);
  });

  // These terms leave the base price as it is. A charge with quantity 0 has no cartons to be
  // spread over, so the price lines get no note either.
  it.each<[string, Partial<QuoteTermsInput>]>([
    ["further quantities alone", { extraQtyTexts: ["2000", "", "3000"] }],
    ["a validity alone", { validDaysText: "7" }],
    ["a charge with no quantity above 0", { qtyText: "0", oneTimeText: "250" }],
  ])("with %s, the carton price and the total stand as today", (_label, over) => {
    const lines = withTerms(over).split("\n");
    expect(lines.slice(0, todayLines.length)).toEqual(todayLines);
    expect(withTerms(over)).not.toContain(BEFORE);
  });

  // The charge is spread over the quantity before tax: 1000 / 5000 adds 0.20 to 15.02683, shown as
  // 15.23. The total uses the unrounded 15.22683, giving 76,134.15 rather than 76,150.00, and 14%
  // tax makes it 86,792.93. At 10,000 cartons the share is 0.10. Empty quantity slots are skipped,
  // the charge is stated once, and the validity comes last.
  it.each<[string, Partial<QuoteTermsInput>, string[]]>([
    [
      "a one-time charge",
      { oneTimeText: "1000" },
      [
        "*الكمية 5,000:* سعر الكرتونة 15.23 ج | الإجمالي 76,134.15 ج",
        "تكاليف لمرة واحدة: 1,000.00 ج",
      ],
    ],
    [
      "a tax",
      { qtyText: "100", unitPrice: 10, taxPctText: "14" },
      [
        "*الكمية 100:* سعر الكرتونة 10.00 ج | الإجمالي 1,000.00 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 1,140.00 ج*",
      ],
    ],
    [
      "two quantities, a charge, a tax and a validity",
      {
        extraQtyTexts: ["", "10000", ""],
        oneTimeText: "1000",
        taxPctText: "14",
        validDaysText: "7",
      },
      [
        "*الكمية 5,000:* سعر الكرتونة 15.23 ج | الإجمالي 76,134.15 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 86,792.93 ج*",
        "*الكمية 10,000:* سعر الكرتونة 15.13 ج | الإجمالي 151,268.30 ج",
        "الضريبة 14%: *الإجمالي شامل الضريبة 172,445.86 ج*",
        "تكاليف لمرة واحدة: 1,000.00 ج",
        "العرض سارٍ حتى 07/01/2027",
      ],
    ],
    ["a validity alone", { validDaysText: "7" }, ["العرض سارٍ حتى 07/01/2027"]],
    [
      "a charge with no quantity above 0",
      { qtyText: "0", oneTimeText: "250" },
      ["تكاليف لمرة واحدة: 250.00 ج"],
    ],
  ])("adds the lines of %s", (_label, over, lines) => {
    expect(addedLines(over)).toEqual(lines);
  });
});

describe("runCostPerCarton", () => {
  // Both arguments are typed texts. A zero, empty or negative production gives 0, as does a
  // negative cost, and Arabic-Indic digits are read as numbers: 100 / 4 = 25.
  it.each([
    ["3000", "5000", 0.6],
    ["3000", "0", 0],
    ["3000", "", 0],
    ["-100", "10", 0],
    ["100", "-10", 0],
    ["١٠٠", "٤", 25],
  ])("daily cost %j over production %j gives %d", (cost, prod, expected) => {
    expect(runCostPerCarton(cost, prod)).toBeCloseTo(expected, 12);
  });
});
