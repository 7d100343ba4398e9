/*
 * Drives the app in a browser and checks how its pricing and saved-quote views come out on paper.
 * There are two routes: printPdf renders a real PDF and checks page count and paper size, while
 * enterPrint only emulates print media and dispatches the notice, so that visibility and computed
 * styles can be inspected. An init script, installed before a test opens the app, records the
 * page's state on window at each print notice; prints and expectBackOnScreen read those records
 * back. The records begin anew with each loaded document, so a test must not reload between
 * printing and reading them.
 */
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PRINTABLE_HEIGHT_PX, printScale } from "../src/sharing/print";
import { acceptUnpricedPrompt, openAppWithFigures } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

// Chromium's PDF output fires beforeprint and afterprint around the render, like a print
// from the browser's own menu, so these prints go through fitForPrint and resetAfterPrint.

const LONG_CARTON =
  "كرتونة شحن مزدوجة لأجهزة المطبخ الكهربائية الكبيرة مع فواصل داخلية ومقابض جانبية";
const LONG_CLIENT =
  "شركة النيل المتحدة للصناعات الغذائية والتعبئة والتغليف والتوزيع بالجملة - فرع العاشر";
/**
 * fillFullQuote appends 1 to 5 to this, so the five rows stay distinguishable.
 */
const LONG_LAYER = "كرافت مستورد عالي المقاومة للرطوبة درجة أولى";
/**
 * A client name long enough to wrap over many lines of the print head: the page stays taller
 * than the paper once the drawings have given up their room.
 */
const HEAD_FILLER = `${LONG_CLIENT} `.repeat(60);

/**
 * Puts a client name longer than the field lets anyone type (one restored from work kept by an
 * older build), as typing it would: the form hears an input event.
 */
async function putClientName(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and can't see variables of the test, so the text travels as
  // an argument.
  await page.locator("#inClientName").evaluate((el: HTMLInputElement, value) => {
    // Assigning value from script isn't held to the field's maxlength, which limits typing only.
    el.value = value;
    // Assigning value fires no event by itself. The event has to bubble to reach a listener placed
    // on an ancestor of the field.
    el.dispatchEvent(new Event("input", { bubbles: true }));
  }, text);
}

/** A4 in PDF points, as Chromium writes its media box. */
const A4_PT = { w: 595.28, h: 841.89 };

/**
 * The state of the root element and the content at one beforeprint notice. Records are appended in
 * print order, so the index in the array tells which print it was.
 */
interface PrintRecord {
  printMode: boolean;
  /**
   * The inline --print-scale as text, "" when none is set; scaleOf reads that as 1.
   */
  scale: string;
  /** The drawings' height the fit set, "" when they keep their own. */
  drawings: string;
  /**
   * From the top of the header to the bottom of the main area, in CSS pixels with the scale taken
   * off, or -1 when either element is missing.
   */
  contentHeight: number;
}

/**
 * The init script and the later evaluate calls run in the page at different times, and window is
 * where they share these values.
 */
declare global {
  interface Window {
    __prints: PrintRecord[];
    __afterPrints: { printMode: boolean; scale: string }[];
    __printCalls: number;
  }
}

// Records what the page looked like at each notice; registered after the app's own
// listeners, so it sees the state that fitForPrint and resetAfterPrint left.
test.beforeEach(async ({ page }) => {
  // Runs in each new document before the page's own scripts. Hooks finish before a test body
  // starts, so the recording is in place by the time the test opens the app.
  await page.addInitScript(() => {
    window.__prints = [];
    window.__afterPrints = [];
    window.__printCalls = 0;
    // Replaces the browser's print so that a press on a print button is only counted: no dialog
    // opens, and no beforeprint or afterprint comes from it.
    window.print = () => {
      window.__printCalls += 1;
    };
    // Listeners on one target run in the order they were added. Waiting for load puts these behind
    // the ones the app adds while it loads; added at once, they would run first and record the
    // state before the fit.
    window.addEventListener("load", () => {
      const root = document.documentElement;
      window.addEventListener("beforeprint", () => {
        const header = document.querySelector(".app-header");
        const main = document.querySelector(".app-main");
        const scale = root.style.getPropertyValue("--print-scale");
        // Measured unzoomed, as fitForPrint measured it.
        root.style.removeProperty("--print-scale");
        // Reading the rectangles forces a fresh layout, so the height already reflects the removed
        // scale. The drawings' height set by the fit stays in force during this measurement.
        const contentHeight =
          header && main
            ? main.getBoundingClientRect().bottom - header.getBoundingClientRect().top
            : -1;
        // Put back before the handler returns, since the render that follows needs it; otherwise
        // the PDF would come out unscaled.
        if (scale) root.style.setProperty("--print-scale", scale);
        window.__prints.push({
          printMode: root.classList.contains("print-mode"),
          scale,
          drawings: root.style.getPropertyValue("--print-drawing-height"),
          contentHeight,
        });
      });
      // Recorded after the app's reset has run, so expectBackOnScreen can demand that no print
      // mode and no scale is left.
      window.addEventListener("afterprint", () => {
        window.__afterPrints.push({
          printMode: root.classList.contains("print-mode"),
          scale: root.style.getPropertyValue("--print-scale"),
        });
      });
    });
  });
});

/** Five layers with long material names and prices, long order names, every extra ticked. */
async function fillFullQuote(page: Page): Promise<void> {
  await page.locator("#inCartonName").fill(LONG_CARTON);
  await page.locator("#inClientName").fill(LONG_CLIENT);
  await page.locator("#stepBtn2").click();
  await page.locator('#layerCountSeg [data-count="5"]').click();
  const rows = page.locator("#layerBody tr");
  // Waits until the rows for the chosen count exist before they are filled by index.
  await expect(rows).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    const row = rows.nth(i);
    await row.locator('[data-field="name"]').fill(`${LONG_LAYER} ${i + 1}`);
    // Gives 120, 130, 140, 150 and 160 down the rows, with prices 20 to 24 on the next line, so no
    // two layers carry the same figures.
    await row.locator('[data-field="gsm"]').fill(String(120 + 10 * i));
    await row.locator('[data-field="price"]').fill(String(20 + i));
  }
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill("0.35");
  await page.locator("#inProfit").fill("15");
  await page.locator("#inQty").fill("2500");
  const ticks = page.locator('#extrasGrid input[type="checkbox"]');
  const count = await ticks.count();
  // Without this, an empty grid would skip the loop and the quote would silently lack its extras.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await ticks.nth(i).check();
    // Pairs the text field with the checkbox by position, so the grid must hold one text field per
    // checkbox in the same order. The amounts run 0.1, 0.2, 0.3 and so on.
    await page
      .locator('#extrasGrid input[type="text"]')
      .nth(i)
      .fill(`0.${i + 1}`);
  }
  // Retries until the extras show up in the calculated result, so a print can't start on figures
  // from before the last edit.
  await expect(page.locator("#outExtras")).not.toHaveText("0.00");
}

/**
 * Counts page objects in the raw file. Latin-1 maps each byte to one character, so binary streams
 * can't break the decoding. The lookahead leaves out the page tree's nodes: "/Type /Page" counts,
 * "/Type /Pages" does not.
 */
function pageCount(pdf: Buffer): number {
  return pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
}

/**
 * Reads each box as four numbers, lower left corner then upper right: "[0 0 595.28 841.89]"
 * becomes [0, 0, 595.28, 841.89].
 */
function mediaBoxes(pdf: Buffer): number[][] {
  const boxes = pdf.toString("latin1").matchAll(/\/MediaBox\s*\[([^\]]+)\]/g);
  return [...boxes].map((m) => (m[1] ?? "").trim().split(/\s+/).map(Number));
}

/** Prints the page to a PDF file as the browser's print would; every page must be A4. */
async function printPdf(page: Page, name: string): Promise<number> {
  // The directory belongs to the running test, so equal file names in different tests don't
  // collide. Two prints within one test need different names, or the second overwrites the first.
  const dir = test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  // preferCSSPageSize lets the stylesheet's page size win over Playwright's default, which is
  // Letter. The A4 check below therefore tests the app's own print styles.
  const pdf = await page.pdf({
    path: `${dir}/${name}.pdf`,
    preferCSSPageSize: true,
    printBackground: true,
  });
  const boxes = mediaBoxes(pdf);
  // Guards the loop: with no box found, it would check nothing and pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const [x0, y0, x1, y1] of boxes) {
    // Zero digits means a difference under 0.5 point, which leaves room for rounding in the
    // written box.
    expect((x1 ?? 0) - (x0 ?? 0)).toBeCloseTo(A4_PT.w, 0);
    expect((y1 ?? 0) - (y0 ?? 0)).toBeCloseTo(A4_PT.h, 0);
  }
  return pageCount(pdf);
}

/**
 * Returns a copy of the records since the document loaded, oldest first. Notices dispatched by
 * enterPrint are recorded too, not only real prints.
 */
const prints = (page: Page): Promise<PrintRecord[]> => page.evaluate(() => window.__prints);

/**
 * Checks each print made so far, not just the last, and needs at least one afterprint notice so
 * that an unheard print can't pass.
 */
async function expectBackOnScreen(page: Page): Promise<void> {
  const after = await page.evaluate(() => window.__afterPrints);
  expect(after.length).toBeGreaterThan(0);
  for (const a of after) expect(a).toEqual({ printMode: false, scale: "" });
  await expect(page.locator("#appNav")).toBeVisible();
}

/** Switches the page into print media and print mode, as the print's own notice does. */
async function enterPrint(page: Page): Promise<void> {
  // Print media must come first: the beforeprint listeners measure the page, and they need the
  // print styles in force to measure what will be printed. The dispatch is synchronous, so the fit
  // is done when this function resolves.
  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
}

/**
 * Undoes enterPrint in reverse order. The emulated medium stays on the page until it is changed
 * back here.
 */
async function leavePrint(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.emulateMedia({ media: "screen" });
}

/**
 * For a laid-out grid the computed value lists the resolved tracks, so four equal columns read
 * like "180px 180px 180px 180px" and give 4. An element with no explicit columns reads "none" and
 * gives 1.
 */
const columns = (el: Locator): Promise<number> =>
  el.evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(" ").filter(Boolean).length);

/**
 * parseFloat drops the unit, so "11.3333px" gives 11.3333. A value such as "auto" gives NaN, which
 * fails the comparisons.
 */
const px = (el: Locator, prop: "fontSize" | "height" | "width"): Promise<number> =>
  el.evaluate((e, p) => Number.parseFloat(getComputedStyle(e)[p]), prop);

/**
 * CSS pixels per millimetre, from 96 pixels to the inch of 25.4 mm: about 3.78, so 52 mm is about
 * 196.5 px.
 */
const MM = 96 / 25.4;
/** CSS pixels per point. */
const PT = 96 / 72;

/** The scale fitForPrint set, as a number. */
const scaleOf = (r: PrintRecord | undefined): number => (r?.scale ? Number(r.scale) : 1);

test("the pricing view with five layers, long names and every extra prints on one A4 page", {
  tag: "@both",
}, async ({ page }) => {
  await openAppWithFigures(page);
  await fillFullQuote(page);
  expect(await printPdf(page, "pricing")).toBe(1);
  const [first] = await prints(page);
  expect(first?.printMode).toBe(true);
  // Recomputes the scale from the height measured independently at the notice, so this holds both
  // when the content fits at full size and when it has to shrink.
  expect(scaleOf(first)).toBeCloseTo(printScale(first?.contentHeight ?? 0), 5);
  await expectBackOnScreen(page);
});

test.describe("content taller than the page", { tag: "@both" }, () => {
  test("is shrunk by the scale rule and still prints on one page", async ({ page }) => {
    await openAppWithFigures(page);
    await fillFullQuote(page);
    // The client name field sits on step 1, and fillFullQuote ends on step 3.
    await page.locator("#stepBtn1").click();
    await putClientName(page, HEAD_FILLER);
    expect(await printPdf(page, "tall")).toBe(1);
    const [first] = await prints(page);
    const height = first?.contentHeight ?? 0;
    // Proves that the filler really made the page too tall. Without this and the next check, a
    // page that fits would satisfy the scale rule at 1 and test nothing.
    expect(height).toBeGreaterThan(PRINTABLE_HEIGHT_PX * 1.1);
    expect(scaleOf(first)).toBeLessThan(1);
    expect(scaleOf(first)).toBeCloseTo(printScale(height), 5);
    await expectBackOnScreen(page);
  });

  test("printing twice in a row measures and fits the same way", async ({ page }) => {
    await openAppWithFigures(page);
    await fillFullQuote(page);
    await page.locator("#stepBtn1").click();
    await putClientName(page, HEAD_FILLER);
    expect(await printPdf(page, "first")).toBe(1);
    expect(await printPdf(page, "second")).toBe(1);
    const [first, second] = await prints(page);
    expect(scaleOf(first)).toBeLessThan(1);
    // Compares height, scale, drawings and mode exactly. Anything the first print left behind,
    // such as a reduced drawing height, would change the second measurement and show here.
    expect(second).toEqual(first);
    await expectBackOnScreen(page);
  });

  test("beyond 2.5 pages stops at the smallest scale and runs onto a second page", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fillFullQuote(page);
    await page.locator("#stepBtn1").click();
    // Twelve times the filler makes 720 copies of the name.
    await putClientName(page, HEAD_FILLER.repeat(12));
    const pages = await printPdf(page, "overlong");
    const [first] = await prints(page);
    expect(first?.contentHeight ?? 0).toBeGreaterThan(PRINTABLE_HEIGHT_PX * 2.5);
    // One page divided by 2.5 pages is 0.4, so content taller than that can't fit even at the
    // smallest scale and has to spill over. The exact comparison shows that the scale stops there
    // instead of sinking further.
    expect(scaleOf(first)).toBe(0.4);
    expect(pages).toBeGreaterThan(1);
  });
});

test("a saved quote's detail prints on one A4 page", { tag: "@both" }, async ({ page }) => {
  await openAppWithFigures(page);
  await fillFullQuote(page);
  // From step 3 this button leads on to the saved quotes, so fillFullQuote must have left the form
  // there.
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  await page.locator('#savedBody [data-act="show"]').first().click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  expect(await printPdf(page, "detail")).toBe(1);
  const [first] = await prints(page);
  expect(first?.printMode).toBe(true);
  expect(scaleOf(first)).toBeCloseTo(printScale(first?.contentHeight ?? 0), 5);
  await expectBackOnScreen(page);
});

test.describe("a phone prints what a desktop prints", () => {
  const DESKTOP = { width: 1280, height: 900 };

  /** The full quote with a price table by quantity and a one-time charge, on step 1. */
  async function fillQuoteWithTable(page: Page): Promise<void> {
    // The added fields are on step 3, where this call leaves the form; the last click then returns
    // to step 1.
    await fillFullQuote(page);
    for (const [id, value] of [
      ["inOneTime", "500"],
      ["inQty2", "5000"],
      ["inQty3", "10000"],
      ["inQty4", "20000"],
    ] as const) {
      await page.locator(`#${id}`).fill(value);
    }
    await page.locator("#stepBtn1").click();
  }

  test("the pricing view is fitted at one scale from 360 px and from 1280 px, on one page", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openAppWithFigures(page);
    await fillQuoteWithTable(page);
    expect(await printPdf(page, "phone")).toBe(1);
    // Only the viewport changes between the prints. The quote and the document stay the same, so
    // the records hold the phone's print first and the desktop's second.
    await page.setViewportSize(DESKTOP);
    expect(await printPdf(page, "desktop")).toBe(1);
    const [phone, desktop] = await prints(page);
    // The fit had work to do: the drawings gave up room, and the page as much as was left.
    expect(desktop?.drawings).not.toBe("");
    // Allows a small difference from text wrapping and rounding, not one from the narrow screen
    // layout leaking into print.
    expect(Math.abs(scaleOf(phone) - scaleOf(desktop))).toBeLessThan(0.01);
    // A drawing height missing on either side parses to NaN, and NaN is not less than 1, so that
    // case fails as well.
    expect(
      Math.abs(
        Number.parseFloat(phone?.drawings ?? "") - Number.parseFloat(desktop?.drawings ?? ""),
      ),
    ).toBeLessThan(1);
    await expectBackOnScreen(page);
  });

  test("a saved quote's detail measures the same from 360 px and from 1280 px", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openAppWithFigures(page);
    await fillQuoteWithTable(page);
    // fillQuoteWithTable ends on step 1, while saving goes through the last step.
    await page.locator("#stepBtn3").click();
    await page.locator("#btnNext").click();
    await page.locator('#savedBody [data-act="show"]').first().click();
    // Makes sure the price table by quantity is part of the detail, so its height counts in the
    // comparison.
    await expect(page.locator("#detailQtyWrap")).toBeVisible();
    expect(await printPdf(page, "phone-detail")).toBe(1);
    await page.setViewportSize(DESKTOP);
    expect(await printPdf(page, "desktop-detail")).toBe(1);
    const [phone, desktop] = await prints(page);
    // The heights are compared before scaling, so a difference in layout can't hide behind the
    // fit. Two pixels are left for rounding.
    expect(Math.abs((phone?.contentHeight ?? 0) - (desktop?.contentHeight ?? -1))).toBeLessThan(2);
    await expectBackOnScreen(page);
  });
});

test("the print buttons open the print facility", async ({ page }) => {
  await openAppWithFigures(page);
  await page.locator("#stepBtn3").click();
  await page.locator("#btnPrint").click();
  // A press before the module of the form's buttons has come is answered once it has.
  const printCalls = () => page.evaluate(() => window.__printCalls);
  await expect.poll(printCalls).toBe(1);
  await page.locator("#btnNext").click();
  await page.locator('#savedBody [data-act="show"]').first().click();
  await page.locator("#btnDetailPrint").click();
  // The counter runs on within the same document, so 2 means that exactly one call was added by
  // the detail's button.
  await expect.poll(printCalls).toBe(2);
});

test.describe("what the printed pricing view holds", { tag: "@both" }, () => {
  test.beforeEach(async ({ page }) => {
    await openAppWithFigures(page);
    await fillFullQuote(page);
    // Makes step 1 the open one before printing. That gives the tests a known starting point: the
    // print has to reveal steps 2 and 3, and afterwards only step 1 may be back.
    await page.locator("#stepBtn1").click();
    await enterPrint(page);
  });

  test("controls and screen helpers are gone", async ({ page }) => {
    for (const sel of [
      "#appNav",
      "#stepNav",
      ".wizard-nav",
      "#breadcrumb",
      ".eyebrow",
      "#stickyBar",
      ".step-actions",
      "#inTypeSeg",
      "#formulaLine",
      ".legend",
      "#layerCountSeg",
    ]) {
      // A hidden check also passes when nothing matches the selector. The second argument to
      // expect names the selector in a failure, which the loop would otherwise leave unclear.
      await expect(page.locator(sel).first(), sel).toBeHidden();
    }
    // all() takes the matches present now without waiting, which works because the form was
    // already filled in the hook.
    for (const hint of await page.locator("#viewPrice .hint").all())
      await expect(hint).toBeHidden();
  });

  test("all three steps, the print head and the header", async ({ page }) => {
    for (const k of [1, 2, 3]) await expect(page.locator(`#stepPanel${k}`)).toBeVisible();
    await expect(page.locator("#printHead")).toBeVisible();
    await expect(page.locator("#prClient")).toHaveText(LONG_CLIENT);
    await expect(page.locator("#prCarton")).toHaveText(LONG_CARTON);
    await expect(page.locator(".brand-icon")).toBeVisible();
    const title = page.locator(".app-title");
    await expect(title).toBeVisible();
    expect(await px(title, "fontSize")).toBe(15);
    expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(0, 0, 0)");
    // 194 mm is about 733 px, a fixed width on paper that must not follow the browser window's. A4
    // is 210 mm wide, which leaves 16 mm for both sides together.
    expect(await px(page.locator(".app-main"), "width")).toBeCloseTo(194 * MM, 0);
    // The page's text is 8.5 pt.
    expect(await px(page.locator("body"), "fontSize")).toBeCloseTo(PT * 8.5, 2);
  });

  test("grids print in their fixed columns", async ({ page }) => {
    const grids: [string, number][] = [
      ["#stepPanel1 .field-grid-2", 2],
      [".field-grid-dims", 6],
      [".tiles-figures", 4],
      [".field-grid-3", 3],
      ["#extrasGrid", 4],
      [".tiles-results", 4],
    ];
    // These counts have to hold whatever the viewport is, since the screen layout may use fewer
    // columns on a narrow one.
    for (const [sel, n] of grids) expect(await columns(page.locator(sel)), sel).toBe(n);
  });

  test("cards, fields and results in the compact type", async ({ page }) => {
    const card = page.locator(".card").first();
    expect(await card.evaluate((e) => getComputedStyle(e).boxShadow)).toBe("none");
    // Asks the browser not to split a card across two pages when the content runs over.
    expect(await card.evaluate((e) => getComputedStyle(e).breakInside)).toBe("avoid");
    // In points as paper is set: titles 10, labels 8, the smallest of the page.
    expect(await px(page.locator(".card-title").first(), "fontSize")).toBeCloseTo(PT * 10, 2);
    expect(await px(page.locator(".field-label").first(), "fontSize")).toBeCloseTo(PT * 8, 2);
    const field = page.locator("#inL");
    // No top border but a visible bottom one: on paper a field reads as a value on a line, not as
    // an input box.
    expect(await field.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe("0px");
    expect(
      await field.evaluate((e) => Number.parseFloat(getComputedStyle(e).borderBottomWidth)),
    ).toBeGreaterThan(0);
    // At 96 pixels to 72 points, 8.5 pt is about 11.33 px and 11 pt about 14.67 px, so the unit
    // price and the total stand out from the weight.
    expect(await px(page.locator("#outWeight"), "fontSize")).toBeCloseTo(PT * 8.5, 2);
    expect(await px(page.locator("#outUnit"), "fontSize")).toBeCloseTo(PT * 11, 2);
    expect(await px(page.locator("#outTotal"), "fontSize")).toBeCloseTo(PT * 11, 2);
  });

  test("drawings side by side, at most 52 mm high", async ({ page }) => {
    const bp = await page.locator("#bpSvg").boundingBox();
    const iso = await page.locator("#isoSvg").boundingBox();
    // boundingBox gives null for an element that isn't visible. The expectation reports that case,
    // and the return after it narrows the types for the lines below.
    expect(bp && iso).toBeTruthy();
    if (!bp || !iso) return;
    // Nearly equal tops mean one row; stacked drawings would differ by at least the height of the
    // upper one.
    expect(Math.abs(bp.y - iso.y)).toBeLessThan(2);
    expect(bp.height).toBeLessThanOrEqual(52 * MM + 0.5);
    expect(iso.height).toBeLessThanOrEqual(52 * MM + 0.5);
    // Right to left: the blueprint comes first, on the right, in the wider column.
    expect(bp.x).toBeGreaterThan(iso.x);
    const bpCol = await px(page.locator(".drawing").first(), "width");
    const isoCol = await px(page.locator(".drawing").nth(1), "width");
    // One digit means within 0.05, so the blueprint's column may be 1.25 to 1.35 times as wide as
    // the other.
    expect(bpCol / isoCol).toBeCloseTo(1.3, 1);
  });

  test("the layer table is a plain table with every column and no cell captions", async ({
    page,
  }) => {
    await expect(page.locator("#layerTable thead")).toBeVisible();
    await expect(page.locator("#layerTable thead th")).toHaveCount(10);
    // The count above includes hidden cells, so each heading is checked for visibility too.
    for (const th of await page.locator("#layerTable thead th").all())
      await expect(th).toBeVisible();
    await expect(page.locator("#layerBody tr")).toHaveCount(5);
    expect(await page.locator("#layerTable").evaluate((e) => getComputedStyle(e).display)).toBe(
      "table",
    );
    expect(await px(page.locator("#layerBody td").first(), "fontSize")).toBeCloseTo(PT * 8, 2);
    // The captions are generated content, which no text assertion would see, so the
    // pseudo-element's computed style is read. Either "none" or "normal" means that nothing is
    // generated.
    const caption = await page
      .locator("#layerBody td[data-label]")
      .first()
      .evaluate((e) => getComputedStyle(e, "::before").content);
    expect(["none", "normal"]).toContain(caption);
  });

  test("after the print the screen looks as before", async ({ page }) => {
    await leavePrint(page);
    await expect(page.locator("#appNav")).toBeVisible();
    await expect(page.locator("#stepPanel1")).toBeVisible();
    // Panel 2 was shown by the print, so this tells whether the wizard is back to one step at a
    // time.
    await expect(page.locator("#stepPanel2")).toBeHidden();
    expect(
      await page.evaluate(() => ({
        mode: document.documentElement.classList.contains("print-mode"),
        scale: document.documentElement.style.getPropertyValue("--print-scale"),
      })),
    ).toEqual({ mode: false, scale: "" });
  });
});

test.describe("what prints depends on the quote", { tag: "@both" }, () => {
  test("no extra ticked: the extra costs panel does not print", async ({ page }) => {
    await openAppWithFigures(page);
    await enterPrint(page);
    await expect(page.locator("#extrasPanel")).toBeHidden();
  });

  test("two of four ticked: only those two print", async ({ page }) => {
    await openAppWithFigures(page);
    await page.locator("#stepBtn3").click();
    const ticks = page.locator('#extrasGrid input[type="checkbox"]');
    await expect(ticks).toHaveCount(4);
    await ticks.nth(0).check();
    await ticks.nth(2).check();
    await enterPrint(page);
    await expect(page.locator("#extrasPanel")).toBeVisible();
    const tiles = page.locator("#extrasGrid > *");
    // Ticks 0 and 2 are set, so tiles 0 and 2 must show and 1 and 3 must not. This relies on the
    // grid's direct children standing in the same order as the checkboxes.
    for (const [i, shown] of [true, false, true, false].entries()) {
      await expect(tiles.nth(i)).toBeVisible({ visible: shown });
    }
  });

  test("both names empty: no print head", async ({ page }) => {
    await openAppWithFigures(page);
    await enterPrint(page);
    await expect(page.locator("#printHead")).toBeHidden();
  });

  test("only the client name: the head prints both labels, the carton name empty", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    // A single name is enough to bring out the head; the next assertions check that the empty
    // carton name keeps its label.
    await page.locator("#inClientName").fill("عميل");
    await enterPrint(page);
    await expect(page.locator("#printHead")).toBeVisible();
    await expect(page.locator("#printHead .print-label")).toHaveText([
      "اسم العميل:",
      "اسم الكرتونة:",
    ]);
    await expect(page.locator("#prClient")).toHaveText("عميل");
    await expect(page.locator("#prCarton")).toHaveText("");
  });

  test("the detail prints its title, results in 4 columns and layers, no actions", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fillFullQuote(page);
    await page.locator("#btnNext").click();
    await page.locator('#savedBody [data-act="show"]').first().click();
    await enterPrint(page);
    await expect(page.locator("#detailTitle")).toBeVisible();
    expect(await columns(page.locator("#detailResults"))).toBe(4);
    await expect(page.locator("#detailLayers thead")).toBeVisible();
    await expect(page.locator("#detailLayersBody tr")).toHaveCount(5);
    await expect(page.locator(".detail-actions")).toBeHidden();
    await expect(page.locator("#stickyBar")).toBeHidden();
    // Print shows all three steps of the pricing view when that view is open, so this makes sure
    // they don't print along with the detail.
    await expect(page.locator("#viewPrice")).toBeHidden();
  });
});
