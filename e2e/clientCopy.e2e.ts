// "نسخ للعميل": the quote as the client may read it, from step 3 and from a saved quote, beside
// the salesperson's own "نسخ للواتساب", which stays as it was.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  addListedQuotes,
  fillNames,
  installClock,
  mergeSettings,
  openAppWithFigures,
  readStatuses,
  reloadAppWithFigures,
  save,
  toStep3,
  typeSecondExample,
} from "./support";

// Fixes the zone in which the page reckons calendar days, so the validity and follow-up dates do
// not depend on the machine running the tests.
test.use({ timezoneId: "Africa/Cairo" });

const COMPANY = { companyName: "مصنع الكرتون الحديث", companyPhone: "+20 100 555 1234" };
/**
 * The two escapes are Unicode isolates: they keep the plus sign and the digit groups in
 * left-to-right order inside an Arabic line. They are invisible, but the exact comparisons below
 * require them.
 */
const PHONE_LINE = "*الهاتف:* \u2068+20 100 555 1234\u2069";

async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Presses a copy button and gives what reached the clipboard. The clipboard is emptied first:
 * a label still showing an earlier copy's feedback would not tell that this one is in.
 */
async function copyFor(page: Page, id: string): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await page.locator(`#${id}`).click();
  await expect(page.locator(`#${id}`)).toHaveText("تم النسخ");
  // The label alone does not prove the text has arrived, so the clipboard is polled until it is no
  // longer empty.
  await expect.poll(() => readClipboard(page)).not.toBe("");
  return readClipboard(page);
}

/** The second worked example on step 3, named, with the running costs it is priced with. */
async function priceExample(page: Page, settings: Record<string, string> = {}): Promise<void> {
  // The clock goes in before the page opens, so the app sees the set date from its first script
  // on. The settings are merged next and the reload makes the form price with them.
  await installClock(page);
  await openAppWithFigures(page);
  // The caller's settings are spread last and so win over the two running costs. Those give 3000 /
  // 5000 = 0.60 a carton.
  await mergeSettings(page, { dailyCost: "3000", dailyProd: "5000", ...settings });
  await reloadAppWithFigures(page);
  await fillNames(page, "كرتونة موبايل", "شركة النور");
  await typeSecondExample(page);
  await toStep3(page);
  // Waiting for the total means the price has settled before a test copies or saves it.
  await expect(page.locator("#outTotal")).toHaveText("15,026.83");
}

test.describe("نسخ للعميل on step 3", () => {
  test("gives the names, the carton, its price, quantity and total and the company, and no cost", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await priceExample(page, COMPANY);
    const client = await copyFor(page, "btnClientCopy");
    // The whole text is compared, so a cost line slipping in fails here. The total comes from the
    // unrounded price: 15.02683 × 1,000 is 15,026.83, while the rounded 15.03 would give 15,030.
    expect(client).toBe(
      [
        "*عرض سعر*",
        "*العميل:* شركة النور",
        "*الكرتونة:* كرتونة موبايل",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        "*سعر الكرتونة:* 15.03 ج",
        "*العدد:* 1,000",
        "*الإجمالي:* 15,026.83 ج",
        "*الشركة:* مصنع الكرتون الحديث",
        PHONE_LINE,
      ].join("\n"),
    );
    // The salesperson's message still carries the costs, the profit and the waste.
    const own = await copyFor(page, "btnWhatsapp");
    expect(own).toContain("الخامات 11.17 | تشغيل 0.60 | إضافي 0.25 | التكلفة 12.52");
    expect(own).toContain("| ربح 20% | عدد 1,000");
  });

  test("gives the price table, the one-time charge, the tax and the validity as step 3 shows them", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    // Ten days from the clock's 1 January 2030 give the 11/01/2030 expected in the last line. No
    // company is set, so the text ends there.
    await priceExample(page, { taxPct: "14", validDays: "10" });
    await page.locator("#inOneTime").fill("1000");
    await page.locator("#inQty2").fill("2000");
    // The second quantity has to reach the table first, because evaluateAll below reads the rows
    // once without waiting.
    await expect(page.locator("#qtyTableBody tr")).toHaveCount(2);
    const cells = await page
      .locator("#qtyTableBody tr")
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? "")));
    // The expected lines are built from the cells on screen, so this proves that message and table
    // agree, not that the sums are right. The third column is skipped: the client's text does not
    // carry it. Each row gives two lines, the second with the tax.
    const rowLines = cells.flatMap(([qty, unit, , total, taxed]) => [
      `*الكمية ${qty}:* سعر الكرتونة ${unit} ج | الإجمالي ${total} ج`,
      `الضريبة 14%: *الإجمالي شامل الضريبة ${taxed} ج*`,
    ]);
    expect(await copyFor(page, "btnClientCopy")).toBe(
      [
        "*عرض سعر*",
        "*العميل:* شركة النور",
        "*الكرتونة:* كرتونة موبايل",
        "*النوع:* بيتزا",
        "*الأبعاد:* 40 × 30 × 30 سم",
        ...rowLines,
        "تكاليف لمرة واحدة: 1,000.00 ج",
        "العرض سارٍ حتى 11/01/2030",
      ].join("\n"),
    );
  });

  test("makes the quote saved next, unchanged since, a sent quote; a changed one gets no status", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await priceExample(page);
    await copyFor(page, "btnClientCopy");
    await save(page);
    // The status is polled since it may be stored a moment after the quote. The follow-up falls
    // seven days after the clock's date.
    await expect
      .poll(() => readStatuses(page))
      .toEqual([
        {
          id: 1,
          status: "sent",
          setAt: expect.stringMatching(/^2030-01-01T08:/),
          followUp: "2030-01-08",
        },
      ]);

    await page.locator("#navPrice").click();
    await toStep3(page);
    await copyFor(page, "btnClientCopy");
    // The change comes after the copy, so what is saved is no longer what the client was given.
    await page.locator("#inQty").fill("2000");
    await save(page);
    // Both quotes must be listed before the statuses are read; otherwise the missing second status
    // could just mean that the save was not finished.
    await expect(page.locator("#savedBody tr")).toHaveCount(2);
    expect((await readStatuses(page)).map((r) => r.id)).toEqual([1]);
  });
});

test("نسخ للعميل in the detail gives the saved quote's own texts", async ({ page, context }) => {
  await grantClipboard(context);
  await openAppWithFigures(page);
  await mergeSettings(page, COMPANY);
  await addListedQuotes(page, [
    savedExample(1, {
      client: "Kavo Foods",
      qtyRows: [
        { qty: "1000", unit: "15.03", perThousand: "15,026.83", total: "15,026.83" },
        { qty: "5000", unit: "15.03", perThousand: "15,026.83", total: "75,134.15" },
      ],
      validUntil: "15/01/2030",
    }),
  ]);
  await reloadAppWithFigures(page);
  await page.locator("#navSaved").click();
  await page.locator('#savedBody [data-act="show"]').click();
  // Quantities appear as the quote holds them, 1000 without grouping, and the validity date is the
  // stored one, not reckoned again. The Latin client name is wrapped in isolates like the phone
  // number.
  expect(await copyFor(page, "btnDetailClient")).toBe(
    [
      "*عرض سعر*",
      "*العميل:* \u2068Kavo Foods\u2069",
      "*الكرتونة:* كرتونة موبايل",
      "*النوع:* بيتزا",
      "*الأبعاد:* 40 × 30 × 30 سم",
      "*الكمية 1000:* سعر الكرتونة 15.03 ج | الإجمالي 15,026.83 ج",
      "*الكمية 5000:* سعر الكرتونة 15.03 ج | الإجمالي 75,134.15 ج",
      "العرض سارٍ حتى 15/01/2030",
      "*الشركة:* مصنع الكرتون الحديث",
      PHONE_LINE,
    ].join("\n"),
  );
  // The stored WhatsApp message is copied as it was saved.
  expect(await copyFor(page, "btnDetailWa")).toBe(savedExample(1).whatsapp);
});
