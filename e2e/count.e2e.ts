// One count everywhere: the carton count as the form read it is what the quote keeps, and what
// its messages, its PDF and its detail state, grouped as the app writes counts.
import { expect, type Page, test } from "@playwright/test";
import { copyFor, grantClipboard, pdfLinesOf } from "./quoteOut";
import {
  acceptUnpricedPrompt,
  fillNames,
  openAppWithFigures,
  readQuotes,
  save,
  toStep3,
} from "./support";

// These quotes are priced on the catalogue's empty prices: the question that asks first is answered yes.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/** The detail's value under a label. */
const detailValue = (page: Page, label: string) =>
  page
    .locator("#detailResults .detail-row", { has: page.getByText(label, { exact: true }) })
    .locator("dd")
    .first();

test("a count typed in Arabic-Indic digits is stated as read, 2,500, in every place", async ({
  page,
  context,
}) => {
  await grantClipboard(context);
  await openAppWithFigures(page);
  await fillNames(page, "علبة", "سعيد");
  await toStep3(page);
  // Nothing else costs anything in the first start's form: the carton is its conversion.
  await page.locator("#inConv").fill("2");
  await page.locator("#inQty").fill("٢٥٠٠");
  await expect(page.locator("#outTotal")).toHaveText("5,000.00");

  expect(await copyFor(page, "btnWhatsapp")).toContain("| عدد 2,500\n*الإجمالي: 5,000.00 ج*");
  expect((await copyFor(page, "btnClientCopy")).split("\n")).toContain("*العدد:* 2,500");
  const formPdf = await pdfLinesOf(page, page.locator("#btnQuotePdf"));
  expect(formPdf).toEqual(expect.arrayContaining(["2,500", "5,000.00"]));
  expect(formPdf).not.toContain("٢٥٠٠");

  await save(page);
  const [stored] = await readQuotes(page);
  expect(stored?.qty).toBe(2500);
  await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  await expect(detailValue(page, "العدد")).toHaveText("2,500");
  expect((await copyFor(page, "btnDetailClient")).split("\n")).toContain("*العدد:* 2,500");
  expect(await copyFor(page, "btnDetailWa")).toContain("| عدد 2,500\n");
  expect(await pdfLinesOf(page, page.locator("#btnDetailPdf"))).toEqual(
    expect.arrayContaining(["2,500", "5,000.00"]),
  );
});

test("grouped quantities price as read and show grouped in the table of step 3", async ({
  page,
  context,
}) => {
  await grantClipboard(context);
  await openAppWithFigures(page);
  await toStep3(page);
  await page.locator("#inConv").fill("2");
  await page.locator("#inQty").fill("1,000");
  await page.locator("#inQty2").fill("10,000");
  const rows = page.locator("#qtyTableBody tr");
  await expect(rows).toHaveCount(2);
  // 2 a carton: 2,000 for 1,000 cartons and 20,000 for 10,000.
  expect(
    await rows.evaluateAll((trs) =>
      trs.map((tr) => [tr.children[0]?.textContent, tr.children[3]?.textContent]),
    ),
  ).toEqual([
    ["1,000", "2,000.00"],
    ["10,000", "20,000.00"],
  ]);
  const message = await copyFor(page, "btnWhatsapp");
  expect(message).toContain("*الكمية 10,000:* سعر الكرتونة 2.00 ج | الإجمالي 20,000.00 ج");
  expect(message).toContain("| عدد 1,000\n");
});
