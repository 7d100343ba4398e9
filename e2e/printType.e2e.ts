// The printed page reads: its text is never set under 8 pt for a plain quote, nor under 7 pt for
// the fullest one, from a phone as from a desktop. What the fit has to take back is taken from
// the drawings first, and only then from the whole page.
import { expect, type Page, test } from "@playwright/test";
import { MIN_DRAWING_HEIGHT_PX, PRINTABLE_HEIGHT_PX } from "../src/sharing/print";
import { openAppWithFigures, rowField, typeSecondExample } from "./support";

const LONG_CARTON =
  "كرتونة شحن مزدوجة لأجهزة المطبخ الكهربائية الكبيرة مع فواصل داخلية ومقابض جانبية";
const LONG_CLIENT =
  "شركة النيل المتحدة للصناعات الغذائية والتعبئة والتغليف والتوزيع بالجملة - فرع العاشر";
const LONG_LAYER = "كرافت مستورد عالي المقاومة للرطوبة درجة أولى";

/** Three priced layers and one extra, no terms: the quote as most are made. */
async function plainQuote(page: Page): Promise<void> {
  await page.locator("#inCartonName").fill("كرتونة موبايل");
  await page.locator("#inClientName").fill("شركة النور");
  await typeSecondExample(page);
}

/**
 * Five layers with long names, long order names, every extra ticked, a one-time charge and four
 * quantities, and the stacking card's figures: the fullest page the form prints.
 */
async function fullestQuote(page: Page): Promise<void> {
  await page.locator("#inCartonName").fill(LONG_CARTON);
  await page.locator("#inClientName").fill(LONG_CLIENT);
  await page.locator("#stepBtn2").click();
  await page.locator('#layerCountSeg [data-count="5"]').click();
  for (let i = 0; i < 5; i++) {
    await rowField(page, i, "name").fill(`${LONG_LAYER} ${i + 1}`);
    await rowField(page, i, "price").fill(String(20 + i));
  }
  await page.locator("#stepBtn3").click();
  const ticks = page.locator('#extrasGrid input[type="checkbox"]');
  for (const tick of await ticks.all()) await tick.check();
  for (const [id, value] of [
    ["inOneTime", "500"],
    ["inQty2", "3000"],
    ["inQty3", "5000"],
    ["inQty4", "10000"],
  ] as const) {
    await page.locator(`#${id}`).fill(value);
  }
  await expect(page.locator("#qtyTableBody tr")).toHaveCount(4);
  await page.locator("#stepBtn1").click();
  await page.locator("#stackCard > summary").click();
  await page.locator("#inEct").fill("6");
  await page.locator("#inStackWeight").fill("12");
  await expect(page.locator("#stackCard")).toHaveClass(/is-used/);
}

interface PrintedType {
  /** The smallest text on the page, in points as printed, and where it stands. */
  smallest: number;
  where: string;
  scale: number;
  drawingHeight: number;
  contentHeight: number;
}

/**
 * The page in print media and print mode, as the print's own notice sets it: every shown text
 * of the header and the main area (the drawings' labels aside, which shrink with their drawing),
 * its computed size times the zoom it is printed at, in points.
 */
async function printedType(page: Page): Promise<PrintedType> {
  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  return page.evaluate(() => {
    const zoomOf = (el: Element) => (el as Element & { currentCSSZoom?: number }).currentCSSZoom;
    const texts = new Set<Element>();
    for (const top of document.querySelectorAll(".app-header, .app-main")) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || el.closest("svg")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (range.getClientRects().length > 0) texts.add(el);
      }
      for (const field of top.querySelectorAll("input, select")) {
        if (field.getClientRects().length > 0) texts.add(field);
      }
    }
    let smallest = Number.POSITIVE_INFINITY;
    let where = "";
    for (const el of texts) {
      const pt = Number.parseFloat(getComputedStyle(el).fontSize) * (zoomOf(el) ?? 1) * 0.75;
      if (pt < smallest) {
        smallest = pt;
        where = `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent || (el as HTMLInputElement).value).trim().slice(0, 30)}"`;
      }
    }
    const header = document.querySelector(".app-header")?.getBoundingClientRect();
    const main = document.querySelector(".app-main")?.getBoundingClientRect();
    const svg = document.getElementById("bpSvg");
    return {
      smallest,
      where,
      scale: zoomOf(document.body) ?? 1,
      drawingHeight: svg ? Number.parseFloat(getComputedStyle(svg).height) : 0,
      contentHeight: header && main ? main.bottom - header.top : 0,
    };
  });
}

test.describe("the printed page reads", { tag: "@both" }, () => {
  test("a quote of three layers and no terms: no text under 8 pt, nothing shrunk", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await plainQuote(page);
    const printed = await printedType(page);
    expect(printed.smallest, printed.where).toBeGreaterThanOrEqual(8);
    expect(printed.scale).toBe(1);
    expect(printed.contentHeight).toBeLessThanOrEqual(PRINTABLE_HEIGHT_PX);
  });

  test("five layers, four quantities and the stacking card: no text under 7 pt, the drawings shrunk first", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fullestQuote(page);
    const printed = await printedType(page);
    expect(printed.smallest, printed.where).toBeGreaterThanOrEqual(7);
    // The page was shrunk only once the drawings had given up all the room they give.
    expect(printed.scale).toBeLessThan(1);
    expect(printed.drawingHeight).toBeCloseTo(MIN_DRAWING_HEIGHT_PX, 0);
    // And it fits: zoomed, the content is no taller than the page, and it prints on one.
    expect(printed.contentHeight).toBeLessThanOrEqual(PRINTABLE_HEIGHT_PX);
    await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
    await page.emulateMedia({ media: "screen" });
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    expect(pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g)).toHaveLength(1);
  });
});
