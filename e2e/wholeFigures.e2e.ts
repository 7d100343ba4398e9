// Figures of twelve digits stand whole in their tiles: the results of step 3 with the sticky
// bar's, and the reports' figures, on the narrowest phones and at 200% text, each on one line
// inside its box; and the reports' charts draw every figure their text alternatives give.
import { expect, type Page, test } from "@playwright/test";
import type { QuoteStatusRecord } from "../src/core/quoteStatus";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  addListedQuotes,
  doubleTextSize,
  openApp,
  openAppWithFigures,
  putStatuses,
  reloadApp,
  rowField,
  textPastBox,
  toStep,
} from "./support";

const TWELVE_DIGITS = /^\d{3}(,\d{3}){3}\.\d{2}$/;

/** The shown figures of the selector that lie on more than one line. */
function brokenFigures(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      if (el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) broken.push(`${el.id} "${el.textContent}"`);
    }
    return broken;
  }, selector);
}

const LAYOUTS = [
  { width: 320, largeText: false },
  { width: 360, largeText: false },
  { width: 320, largeText: true },
  { width: 360, largeText: true },
];
const layoutName = (l: (typeof LAYOUTS)[number]) =>
  `at ${l.width} px${l.largeText ? " and 200% text" : ""}`;

/** A material price that makes the cost, the price and the total of one carton twelve digits. */
const HUGE_PRICE = "400000000000";

for (const layout of LAYOUTS) {
  test(`step 3's result tiles hold twelve-digit figures whole ${layoutName(layout)}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: layout.width, height: 700 });
    await openAppWithFigures(page);
    if (layout.largeText) await doubleTextSize(page);
    await toStep(page, 2);
    for (const i of [0, 1, 2]) await rowField(page, i, "price").fill(HUGE_PRICE);
    await toStep(page, 3);
    await page.locator("#inQty").fill("1");
    for (const id of ["outMaterial", "outCost", "outUnit", "outTotal"]) {
      await expect(page.locator(`#${id}`), id).toHaveText(TWELVE_DIGITS);
    }
    // The sticky bar's two figures too, each whole inside the bar.
    await expect(page.locator("#barTotal")).toHaveText(TWELVE_DIGITS);
    const figures = "#stepPanel3 .tile dd, .bar-figure";
    expect(await textPastBox(page, figures)).toEqual([]);
    expect(await textPastBox(page, "#stickyBar")).toEqual([]);
    expect(await brokenFigures(page, figures)).toEqual([]);
  });
}

test.describe("the reports' figures", () => {
  test.use({ timezoneId: "Africa/Cairo" });

  /** A quote won and one sent and still open, each of twelve digits, saved this month. */
  async function openReports(page: Page): Promise<void> {
    await page.clock.install({ time: new Date("2030-01-20T10:00:00Z") });
    await openApp(page);
    const savedAt = "2030-01-10T08:00:00.000Z";
    await addListedQuotes(page, [
      savedExample(1, { savedAt, total: "400,000,000,000.00", unit: "400,000,000.00" }),
      savedExample(2, { savedAt, total: "500,000,000,000.00", unit: "500,000,000.00" }),
    ]);
    const statuses: QuoteStatusRecord[] = [
      { id: 1, status: "won", setAt: savedAt },
      { id: 2, status: "sent", setAt: savedAt, followUp: "2030-01-26" },
    ];
    await putStatuses(page, statuses);
    await reloadApp(page);
  }

  for (const layout of LAYOUTS) {
    test(`hold twelve digits whole ${layoutName(layout)}`, async ({ page }) => {
      await page.setViewportSize({ width: layout.width, height: 700 });
      await openReports(page);
      if (layout.largeText) await doubleTextSize(page);
      await page.locator("#navSettings").click();
      await page.locator('#settingsHub [data-page="reports"]').click();
      for (const id of ["repValue", "repWonValue", "repOpen"]) {
        await expect(page.locator(`#${id}`), id).toHaveText(TWELVE_DIGITS);
      }
      const figures = "#reportFigures dd";
      expect(await textPastBox(page, figures)).toEqual([]);
      expect(await brokenFigures(page, figures)).toEqual([]);
    });
  }
});

test.describe("the reports' charts on a phone", () => {
  test.use({ timezoneId: "Africa/Cairo" });

  /** Forty quotes of 9,000 over the first nineteen days of the month: four weeks of figures. */
  async function openCharts(page: Page, largeText: boolean): Promise<void> {
    await page.clock.install({ time: new Date("2030-01-20T10:00:00Z") });
    await openApp(page);
    await addListedQuotes(
      page,
      Array.from({ length: 40 }, (_, i) =>
        savedExample(i + 1, {
          savedAt: new Date(Date.UTC(2030, 0, 1 + (i % 19), 8)).toISOString(),
          total: "9,000.00",
        }),
      ),
    );
    await reloadApp(page);
    if (largeText) await doubleTextSize(page);
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="reports"]').click();
    await expect(page.locator("#repQuotes")).toHaveText("40");
  }

  /** The chart's texts as drawn, each with whether it stands whole in the box and apart. */
  function drawnTexts(page: Page, id: string) {
    return page.locator(`#${id}`).evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      const boxes = [...svg.querySelectorAll("text")].map((t) => ({
        text: t.textContent ?? "",
        r: t.getBoundingClientRect(),
      }));
      const faults: string[] = [];
      for (const [i, a] of boxes.entries()) {
        // A pixel's leeway, as a glyph's ink may stand a little past its advance.
        if (a.r.left < box.left - 1 || a.r.right > box.right + 1)
          faults.push(`${a.text} out: ${a.r.left}..${a.r.right} of ${box.left}..${box.right}`);
        for (const b of boxes.slice(i + 1)) {
          const apart =
            a.r.right <= b.r.left + 0.5 ||
            b.r.right <= a.r.left + 0.5 ||
            a.r.bottom <= b.r.top + 0.5 ||
            b.r.bottom <= a.r.top + 0.5;
          if (!apart) faults.push(`${a.text} over ${b.text}`);
        }
      }
      return { texts: boxes.map((b) => b.text), faults };
    });
  }

  /** Every label and figure the chart's text alternative gives, after its title. */
  async function altFigures(page: Page, id: string): Promise<string[]> {
    const alt = (await page.locator(`#${id}`).getAttribute("aria-label")) ?? "";
    const [, list = ""] = alt.split(/: (.*)/s);
    return list.split("، ").flatMap((pair) => pair.split(": "));
  }

  for (const largeText of [false, true]) {
    test(`draw every figure of their text alternatives${largeText ? " at 200% text" : ""}`, async ({
      page,
    }) => {
      await openCharts(page, largeText);
      for (const id of ["repValueChart", "repQuotesChart", "repReasonsChart"]) {
        const figures = await altFigures(page, id);
        expect(figures.length, id).toBeGreaterThan(0);
        const drawn = await drawnTexts(page, id);
        expect(drawn.texts.sort(), id).toEqual(figures.sort());
        expect(drawn.faults, id).toEqual([]);
      }
    });
  }
});
