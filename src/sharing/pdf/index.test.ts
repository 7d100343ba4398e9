import { decodePDFRawStream, PDFDocument, PDFHexString, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { isolate } from "../../core/bidiText";
import { quoteInput, testFonts } from "../../test/pdfQuote.fixture";
import { buildQuotePdf, quoteTitle } from "./index";
import { LABELS, TAX_HEAD } from "./layout";

const fonts = testFonts();

/** The page's drawing operators, decompressed, as text. */
async function pageStream(bytes: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(bytes);
  let out = "";
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFRawStream) {
      out += new TextDecoder("latin1").decode(decodePDFRawStream(obj).decode());
    }
  }
  return out;
}

/** How a line of the page is recorded in its span's ActualText. */
const spanOf = (text: string) => `/ActualText ${PDFHexString.fromText(text).toString()}`;

describe("buildQuotePdf", () => {
  it("makes one A4 portrait page titled with the carton and client names", async () => {
    const doc = await PDFDocument.load(await buildQuotePdf(quoteInput(), fonts));
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect(width).toBeCloseTo(595.28, 2);
    expect(height).toBeCloseTo(841.89, 2);
    expect(doc.getTitle()).toBe(`${isolate("كرتونة موبايل")} — ${isolate("شركة الأمل")}`);
  });

  it("draws each line as outlines inside a span holding its text", async () => {
    const stream = await pageStream(await buildQuotePdf(quoteInput(), fonts));
    const validity = `العرض سارٍ حتى ${isolate("31/12/2026")}`;
    for (const line of [isolate("شركة الأمل"), isolate("15,026.83"), LABELS.total, validity]) {
      expect(stream).toContain(spanOf(line));
    }
    // Outlines, not a font: the page uses no text operators at all.
    expect(stream).not.toMatch(/\bTj\b|\bTJ\b/);
    expect(stream).toMatch(/ BDC\n[\s\S]*?\d [cvy]\n[\s\S]*?EMC/);
  });

  it("holds the quantity table's figures and leaves out what is not set", async () => {
    const input = quoteInput({
      rows: [
        {
          qty: "5,000",
          unit: "3.01",
          perThousand: "3,010",
          total: "15,026.83",
          withTax: "17,130.59",
        },
      ],
      oneTime: "",
      validUntil: "",
    });
    const stream = await pageStream(await buildQuotePdf(input, fonts));
    for (const line of [TAX_HEAD, isolate("17,130.59"), isolate("شركة الأمل")])
      expect(stream).toContain(spanOf(line));
    for (const line of [LABELS.oneTime, LABELS.qty, `العرض سارٍ حتى ${isolate("31/12/2026")}`]) {
      expect(stream).not.toContain(spanOf(line));
    }
  });
});

describe("quoteTitle", () => {
  const [carton, client] = [isolate("كرتونة موبايل"), isolate("شركة الأمل")];
  it.each([
    ["كرتونة موبايل", "شركة الأمل", `${carton} — ${client}`],
    ["كرتونة موبايل", " ", carton],
    ["", "شركة الأمل", `منتج مسعّر — ${client}`],
    ["", "", "منتج مسعّر"],
    ["Box 12\u202E", "Ahmed", "\u2068Box 12\u202E\u2069 — \u2068Ahmed\u2069"],
  ])("%j and %j make %j", (carton, client, title) => {
    expect(quoteTitle({ carton, client })).toBe(title);
  });
});
