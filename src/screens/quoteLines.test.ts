// A feature's line reaches every outlet of a quote from the reader alone: lines added to the
// reader's here, in the test, show on the detail, the client's PDF and both messages at their
// places, with no outlet told of them.
import { describe, expect, it, vi } from "vitest";
import type { QuoteLine } from "../core/quoteLine";
import { defaultSettings } from "../core/settings";
import { buildWhatsappText } from "../sharing/message";
import { layoutQuote } from "../sharing/pdf/layout";
import { createShaper } from "../sharing/pdf/shaper";
import { testFonts } from "../test/pdfQuote.fixture";
import { sampleQuote } from "../test/quote.fixture";
import { clientTextOf } from "./clientText";
import { quotePdfInput } from "./quotePdf";
import { detailRows } from "./quotes/quoteTexts";

const row = { unit: "", phrase: false, client: true, inMessage: false };
const ADDED: readonly QuoteLine[] = [
  { ...row, place: "carton", label: "الطباعة", figure: "لونان" },
  { ...row, place: "sheet", label: "الماكينة", figure: "الخط 2", client: false },
  { ...row, place: "order", label: "التسليم", figure: "المصنع" },
  { ...row, place: "terms", label: "دفعة مقدمة", figure: "500.00", unit: "ج", inMessage: true },
  { ...row, place: "terms", label: "خصم التاجر", figure: "3", client: false, inMessage: true },
];

vi.mock("../core/savedQuote", async (original) => {
  const reader = await original<typeof import("../core/savedQuote")>();
  return {
    ...reader,
    quoteLines: (texts: Parameters<typeof reader.quoteLines>[0]) => [
      ...reader.quoteLines(texts),
      ...ADDED,
    ],
  };
});

const settings = defaultSettings();
const quote = { ...sampleQuote("سعيد"), oneTime: "1,000.00", qty: 500 };

describe("a line the reader gives", () => {
  it("stands in the detail under the fixed row its place names", () => {
    const labels = detailRows(quote).map(([label, { text }]) => `${label}=${text}`);
    const under = (anchor: string) => labels[labels.findIndex((l) => l.startsWith(anchor)) + 1];
    expect(under("الأبعاد=")).toBe("الطباعة=لونان");
    expect(under("مقاس التكلفة=")).toBe("الماكينة=الخط 2");
    expect(under("الإجمالي=")).toBe("التسليم=المصنع");
    expect(labels.slice(-3)).toEqual([
      "تكاليف لمرة واحدة=1,000.00",
      "دفعة مقدمة=500.00",
      "خصم التاجر=3",
    ]);
  });

  it("is on the client's PDF while the client is shown it", () => {
    const items = layoutQuote(
      quotePdfInput({ quote, date: null, d: null }, settings),
      createShaper(testFonts()),
    );
    const texts = items.flatMap((item) => (item.kind === "text" ? [item.line.text] : []));
    const shown = (text: string) => texts.some((t) => t.includes(text));
    expect(["الطباعة", "لونان", "التسليم", "دفعة مقدمة", "500.00"].filter(shown)).toHaveLength(5);
    expect(["الماكينة", "الخط 2", "خصم التاجر"].filter(shown)).toEqual([]);
  });

  it("is a line of each message that writes it, the client's holding only the client's", () => {
    const client = clientTextOf(quote, settings).split("\n");
    expect(client).toContain("دفعة مقدمة: 500.00 ج");
    expect(client.join("\n")).not.toMatch(/الطباعة|الماكينة|التسليم|خصم التاجر/);
    const message = buildWhatsappText({
      client: "",
      carton: "",
      typeName: "بيتزا",
      layerCount: 1,
      layers: [{ name: "كرافت", gsm: "125" }],
      waste: 0,
      conv: 0,
      profit: 0,
      qty: 1,
      sheetW: 90,
      figures: { material: "0", run: "0", extras: "0", cost: "0", unit: "0", total: "0" },
      tickedExtras: [],
      dailyCost: "0",
      dailyProd: "1",
    }).split("\n");
    expect(message.slice(-2)).toEqual(["دفعة مقدمة: 500.00 ج", "خصم التاجر: 3"]);
  });
});
