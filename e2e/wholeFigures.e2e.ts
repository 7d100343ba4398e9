// Figures of twelve digits stand whole in their tiles: the results of step 3 and the reports'
// figures, on the narrowest phones and at 200% text, each on one line inside its tile.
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
    const tiles = "#stepPanel3 .tile dd";
    expect(await textPastBox(page, tiles)).toEqual([]);
    expect(await brokenFigures(page, tiles)).toEqual([]);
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
