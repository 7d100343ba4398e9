// One price for one quantity: where the quote terms change the price (a one-time charge or a
// tax, with the price table shown), the bar shows the table's first row and the carton price and
// total tiles say what they stand before; the saved quote's detail says the same.
import { expect, type Page, test } from "@playwright/test";
import {
  acceptUnpricedPrompt,
  addQuote,
  mergeSettings,
  openAppWithFigures,
  readQuotes,
  reloadAppWithFigures,
  save,
  toStep3,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const NOTE = "قبل التكاليف لمرة واحدة والضريبة";

/** A record as an older build stored it, with no working input. */
const OLDER_QUOTE = {
  savedAt: "2024-05-01T09:00:00.000Z",
  client: "قديم",
  carton: "علبة قديمة",
  type: "pizza",
  typeName: "بيتزا",
  dimsText: "40 × 30 × 30",
  blankL: "143.50 سم",
  blankW: "90.00 سم",
  sheetW: "95",
  costArea: "1.3274",
  material: "1.00",
  run: "0.00",
  extras: "0.00",
  cost: "1.00",
  unit: "1.20",
  total: "1,200.00",
  whatsapp: "*الإجمالي: 1,200.00 ج*",
  layers: [],
};
/** Quantities alone do not change the price. */
const OLDER_ROW = { qty: "1000", unit: "1.20", perThousand: "1,200.00", total: "1,200.00" };

async function priceAtTen(page: Page): Promise<void> {
  await toStep3(page);
  await page.locator("#inConv").fill("10");
  await page.locator("#inQty").fill("1000");
  await expect(page.locator("#outUnit")).toHaveText("10.00");
}

async function withTax(page: Page, taxPct: string): Promise<void> {
  await mergeSettings(page, { taxPct });
  await reloadAppWithFigures(page);
}

/** The bar as shown: its figures, and the taxed total or null while that item is hidden. */
async function bar(page: Page): Promise<{ unit: string; total: string; taxed: string | null }> {
  const taxedShown = await page.locator("#barTaxedItem").isVisible();
  return {
    unit: (await page.locator("#barUnit").textContent()) ?? "",
    total: (await page.locator("#barTotal").textContent()) ?? "",
    taxed: taxedShown ? await page.locator("#barTaxed").textContent() : null,
  };
}

async function expectBar(
  page: Page,
  unit: string,
  total: string,
  taxed: string | null,
): Promise<void> {
  await expect(page.locator("#barUnit")).toHaveText(unit);
  await expect(page.locator("#barTotal")).toHaveText(total);
  if (taxed === null) {
    await expect(page.locator("#barTaxedItem")).toBeHidden();
  } else {
    await expect(page.locator("#barTaxedItem")).toBeVisible();
    await expect(page.locator("#barTaxedItem")).toHaveText(`شامل الضريبة: ${taxed}`);
  }
  const spoken = `سعر الكرتونة ${unit}، الإجمالي ${total}`;
  await expect(page.locator("#barSpoken")).toHaveText(
    taxed === null ? spoken : `${spoken}، شامل الضريبة ${taxed}`,
  );
}

async function expectTileNotes(page: Page, shown: boolean): Promise<void> {
  for (const id of ["outUnitNote", "outTotalNote"]) {
    if (shown) await expect(page.locator(`#${id}`)).toHaveText(NOTE);
    await expect(page.locator(`#${id}`)).toBeVisible({ visible: shown });
  }
}

test.describe("on step 3", () => {
  test("a one-time charge puts the first row in the bar and the note under the tiles", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await mergeSettings(page, { validDays: "7" });
    await reloadAppWithFigures(page);
    await priceAtTen(page);
    // Without terms the bar and the tiles hold no element of the terms: two bar items, no note.
    await expect(page.locator("#stickyBar .bar-item")).toHaveCount(2);
    await expect(page.locator(".price-note")).toHaveCount(0);
    // Further quantities alone, or a validity, change neither the price nor the total.
    await page.locator("#inQty2").fill("2000");
    await expect(page.locator("#qtyTableBody tr")).toHaveCount(2);
    await expect(page.locator("#outValidUntil")).toBeVisible();
    await expectBar(page, "10.00", "10,000.00", null);
    await expectTileNotes(page, false);

    await page.locator("#inOneTime").fill("500");
    await expectBar(page, "10.50", "10,500.00", null);
    await expectTileNotes(page, true);
    // The tiles keep their meaning: the one quantity without the charge.
    await expect(page.locator("#outUnit")).toHaveText("10.00");
    await expect(page.locator("#outTotal")).toHaveText("10,000.00");

    await page.locator("#inOneTime").fill("");
    await expectBar(page, "10.00", "10,000.00", null);
    await expectTileNotes(page, false);
  });

  test("a tax adds the taxed total to the bar, with a charge or without", async ({ page }) => {
    await openAppWithFigures(page);
    await withTax(page, "14");
    await priceAtTen(page);
    await expectBar(page, "10.00", "10,000.00", "11,400.00");
    await expectTileNotes(page, true);
    await page.locator("#inOneTime").fill("500");
    await page.locator("#inQty2").fill("2000");
    await expectBar(page, "10.50", "10,500.00", "11,970.00");
    await expect(page.locator("#outTotal")).toHaveText("10,000.00");
  });

  test("the bar takes the first quantity above 0", async ({ page }) => {
    await openAppWithFigures(page);
    await priceAtTen(page);
    await page.locator("#inQty").fill("0");
    await page.locator("#inOneTime").fill("500");
    await page.locator("#inQty2").fill("2000");
    await expectBar(page, "10.25", "20,500.00", null);
    await expect(page.locator("#outTotal")).toHaveText("0.00");
  });
});

test.describe("a saved quote's detail", () => {
  test("with terms shows its first row in the bar and the note under its price and total", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await withTax(page, "14");
    await priceAtTen(page);
    await page.locator("#inOneTime").fill("500");
    await save(page);
    const [q] = await readQuotes(page);
    expect(q).toMatchObject({ unit: "10.00", total: "10,000.00" });

    // The pricing form changes since: the detail shows what was saved.
    await page.locator("#navPrice").click();
    await page.locator("#inOneTime").fill("");
    await page.locator("#navSaved").click();
    await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#viewDetail")).toBeVisible();
    await expect(page.locator("#barUnit")).toHaveText("10.50");
    await expect(page.locator("#barTotal")).toHaveText("10,500.00");
    await expect(page.locator("#barTaxedItem")).toBeVisible();
    await expect(page.locator("#barTaxed")).toHaveText("11,970.00");
    const rows = page.locator("#detailResults .detail-row");
    await expect(rows.filter({ has: page.locator(".price-note") })).toHaveText([
      `سعر الكرتونة10.00${NOTE}`,
      `الإجمالي10,000.00${NOTE}`,
    ]);

    // Back on the pricing view, the bar is the form's again.
    await page.locator("#navPrice").click();
    expect(await bar(page)).toEqual({ unit: "10.00", total: "10,000.00", taxed: "11,400.00" });

    // A quote whose terms did not change its price shows its stored figures, as one without.
    await addQuote(page, { ...OLDER_QUOTE, qtyRows: [OLDER_ROW] });
    await reloadAppWithFigures(page);
    await page.locator("#navSaved").click();
    await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText("علبة قديمة — قديم");
    await expect(page.locator("#barUnit")).toHaveText("1.20");
    await expect(page.locator("#barTotal")).toHaveText("1,200.00");
    await expect(page.locator("#barTaxedItem")).toBeHidden();
    await expect(page.locator("#detailResults .price-note")).toHaveCount(0);
  });
});

test("the bar keeps room for a taxed total on a narrow phone", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAppWithFigures(page);
  await withTax(page, "14");
  await priceAtTen(page);
  await page.locator("#inQty").fill("100000");
  await page.locator("#inOneTime").fill("500");
  await expect(page.locator("#barTaxed")).toHaveText("1,140,570.00");
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect
    .poll(async () => {
      const next = await page.locator("#btnNext").boundingBox();
      const box = await page.locator("#stickyBar").boundingBox();
      return next && box ? box.y - (next.y + next.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  // Every figure of the bar on one line, whole.
  for (const id of ["barUnit", "barTotal", "barTaxed"]) {
    const lines = await page.locator(`#${id}`).evaluate((el) => el.getClientRects().length);
    expect(lines, id).toBe(1);
  }
});
