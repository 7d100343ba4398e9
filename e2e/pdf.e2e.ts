// The quote PDF's Arabic, checked against the browser: each line shaped by harfbuzz and written
// into the PDF as text in its embedded font must cover the same pixels, drawn from that font at
// the places the PDF gives its glyphs, as the browser's own right-to-left rendering of the text
// in the same font. And the PDF the app makes holds its words as text.
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { type Download, expect, type Page, test } from "@playwright/test";
import * as hb from "harfbuzzjs";
import { PDFDocument } from "pdf-lib";
import { PAGE, text as placed } from "../src/sharing/pdf/items";
import { writePdf } from "../src/sharing/pdf/pdfWrite";
import { createShaper, type ShapedLine } from "../src/sharing/pdf/shaper";
import { markedLines, pageFonts, shownGlyphs } from "../src/test/pdfText";
import {
  acceptUnpricedPrompt,
  fillNames,
  openApp,
  openAppWithFigures,
  readQuotes,
  SECOND_EXAMPLE,
  seedDailyCosts,
  toStep3,
  typeSecondExample,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const FONT_FILE =
  "node_modules/@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf";
const fontBytes = readFileSync(FONT_FILE);
const shaper = createShaper({ regular: fontBytes });
const SIZE = 40;
/** Share of the inked pixels allowed to differ: in practice none do, a wrong line makes 20 % or more. */
const MAX_DIFF = 0.01;

/** Where the line's baseline stands on the test page, from the top. */
const BASELINE = 100;

/**
 * The line as its PDF draws it: each glyph the page shows, outlined from the font embedded in
 * the file at the place the page gives it, as an SVG path with the line's left end at x = 0 on
 * the baseline and y pointing down.
 */
async function pdfPath(line: ShapedLine): Promise<string> {
  const bytes = await writePdf([placed(line, 0, BASELINE)], { title: "" }, { regular: fontBytes });
  const doc = await PDFDocument.load(bytes);
  const faces = new Map<string, { font: hb.Font; upem: number }>();
  for (const [name, font] of pageFonts(doc)) {
    const face = new hb.Face(new hb.Blob(font.program as Uint8Array));
    faces.set(name, { font: new hb.Font(face), upem: face.upem });
  }
  const baseline = PAGE.height - BASELINE;
  let d = "";
  for (const g of shownGlyphs(doc)) {
    const face = faces.get(g.font);
    if (!g.visible || !face) continue;
    const [a, b, c, dd, e, f] = g.matrix;
    for (const command of face.font.glyphToJson(g.code)) {
      const points: string[] = [];
      for (let i = 0; i + 1 < command.values.length; i += 2) {
        const u = (command.values[i] as number) / face.upem;
        const v = (command.values[i + 1] as number) / face.upem;
        points.push(`${u * a + v * c + e} ${-(u * b + v * dd + f - baseline)}`);
      }
      d += command.type + points.join(" ");
    }
  }
  return d;
}

interface Comparison {
  diff: number;
  ink: number;
  browserWidth: number;
}

async function loadFont(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html lang="ar" dir="rtl"><body></body></html>');
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const face = new FontFace("QuoteFont", bytes);
    await face.load();
    document.fonts.add(face);
  }, fontBytes.toString("base64"));
}

/**
 * Draws the outline path into one canvas and the text, laid out by the browser, into another,
 * both with the line's left end at the same point, and compares their ink.
 */
function compare(page: Page, d: string, text: string, width: number): Promise<Comparison> {
  return page.evaluate(
    ({ d, text, width, size }) => {
      const pad = 10;
      const w = Math.ceil(width) + 2 * pad;
      const h = size * 2;
      const baseline = Math.round(size * 1.3);
      const ink = (draw: (ctx: CanvasRenderingContext2D) => void) => {
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
        draw(ctx);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const ours = ink((ctx) => {
        ctx.translate(pad, baseline);
        ctx.fill(new Path2D(d));
      });
      let browserWidth = 0;
      const theirs = ink((ctx) => {
        ctx.font = `${size}px QuoteFont`;
        ctx.direction = "rtl";
        ctx.textAlign = "left";
        browserWidth = ctx.measureText(text).width;
        ctx.fillText(text, pad, baseline);
      });
      // A pixel inked on one side counts as different only when the other side has no ink
      // within one pixel of it: anti-aliasing moves edges by a fraction, a wrong glyph by more.
      const on = (data: Uint8ClampedArray, x: number, y: number) =>
        x >= 0 && y >= 0 && x < w && y < h && (data[(y * w + x) * 4 + 3] as number) > 127;
      const near = (data: Uint8ClampedArray, x: number, y: number) => {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) if (on(data, x + dx, y + dy)) return true;
        }
        return false;
      };
      let diff = 0;
      let inked = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const a = on(ours, x, y);
          const b = on(theirs, x, y);
          if (a || b) inked++;
          if ((a && !near(theirs, x, y)) || (b && !near(ours, x, y))) diff++;
        }
      }
      return { diff: diff / Math.max(1, inked), ink: inked, browserWidth };
    },
    { d, text, width, size: SIZE },
  );
}

test.describe("quote PDF text", () => {
  test.beforeEach(async ({ page }) => {
    await loadFont(page);
  });

  for (const text of [
    "سعر الكرتونة 15.03",
    "الإجمالي 5,000 كرتونة",
    "كرتونة موبايل 40 × 30 × 30",
    "العرض سارٍ حتى 31/12/2026",
    "تكاليف لمرة واحدة",
    "Box A1 كرتونة",
  ]) {
    test(`matches the browser's layout: ${text}`, async ({ page }) => {
      const line = shaper.line(text, SIZE);
      const result = await compare(page, await pdfPath(line), text, line.width);
      expect(result.ink).toBeGreaterThan(200);
      expect(result.browserWidth).toBeCloseTo(line.width, 0);
      expect(result.diff).toBeLessThan(MAX_DIFF);
    });
  }

  // The comparison itself must see the faults it guards against.
  test.describe("tells a wrong line apart", () => {
    const text = "الإجمالي 5,000 كرتونة";
    for (const [fault, wrong] of [
      ["figures reversed", "الإجمالي 000,5 كرتونة"],
      ["letters not joined", Array.from(text).join("\u200c")],
      ["runs in typed order", "كرتونة 5,000 الإجمالي"],
    ] as const) {
      test(fault, async ({ page }) => {
        const line = shaper.line(wrong, SIZE);
        const result = await compare(page, await pdfPath(line), text, Math.max(line.width, 1));
        expect(result.diff).toBeGreaterThan(MAX_DIFF * 10);
      });
    }
  });
});

const PDF_LABEL = "PDF للعميل";

/** The lines of text of a downloaded PDF, each in reading order. */
async function pdfLines(download: Download): Promise<string[]> {
  const doc = await PDFDocument.load(await readFile(await download.path()));
  expect(doc.getPageCount()).toBe(1);
  return markedLines(shownGlyphs(doc));
}

test.describe("the client's PDF as text", () => {
  test("step 3's PDF holds the client, the total's label and the total, under its title", async ({
    page,
  }) => {
    await openApp(page);
    await seedDailyCosts(page, "3000", "5000");
    await typeSecondExample(page);
    await fillNames(page, "كرتونة موبايل", "شركة النور");
    await toStep3(page);
    const total = SECOND_EXAMPLE.outTotal;
    await expect(page.locator("#outTotal")).toHaveText(total);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: PDF_LABEL }).click(),
    ]);
    const lines = await pdfLines(download);
    expect(lines).toEqual(expect.arrayContaining(["شركة النور", "الإجمالي", total]));
    // Not saved yet: a title with no number.
    expect(lines).toContain("عرض سعر");
    expect(lines.filter((l) => l.startsWith("عرض سعر"))).toEqual(["عرض سعر"]);
  });

  test("a saved quote's PDF gives its number in the title line", async ({ page }) => {
    await openAppWithFigures(page);
    await fillNames(page, "علبة", "سعيد");
    await toStep3(page);
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#viewDetail")).toBeVisible();
    const [quote] = await readQuotes(page);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.locator("#btnDetailPdf").click(),
    ]);
    const lines = await pdfLines(download);
    expect(lines).toContain(`عرض سعر رقم ${quote?.id}`);
    expect(lines).toEqual(expect.arrayContaining(["سعيد", "الإجمالي"]));
  });
});
