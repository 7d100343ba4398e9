// The worked job, followed from the form to every place that gives its figures: the screen,
// both messages, the client's PDF, the saved detail, the reports and the spreadsheet.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { parseCsv } from "../src/test/csvParse";
import { copyFor, grantClipboard, pdfLinesOf } from "./quoteOut";
import {
  editMaterial,
  FLUTE_ROW,
  fillNames,
  installClock,
  KRAFT_ROW,
  openAppWithFigures,
  openMaterialsPage,
  save,
  toStep3,
} from "./support";

test.use({ timezoneId: "Africa/Cairo" });

/** The cells of the price table's rows: quantity, carton price, per thousand, total, taxed. */
const tableRows = (page: Page, body: string) =>
  page
    .locator(`${body} tr`)
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? "")));

/** A figure as the app writes it, as the spreadsheet writes it: no grouping. */
const plain = (shown: string) => shown.replaceAll(",", "");

const detailValue = (page: Page, label: string) =>
  page
    .locator("#detailResults .detail-row", { has: page.getByText(label, { exact: true }) })
    .locator("dd")
    .first();

test("the worked job gives the same figures on the screen, in both messages, the PDF, the detail, the reports and the CSV", async ({
  page,
  context,
}) => {
  test.slow();
  await grantClipboard(context);
  await installClock(page);
  await openAppWithFigures(page);
  // As a salesperson prices: the kilogram prices and the tax typed in the settings once. The
  // three layers of a first start, kraft 125, C flute 118 (factor 1.42), kraft 125, take them.
  await openMaterialsPage(page);
  await editMaterial(page, KRAFT_ROW, { price: "30" });
  await editMaterial(page, FLUTE_ROW, { price: "22" });
  await page.locator("#btnSettingsBack").click();
  await page.locator('#settingsHub [data-page="run"]').click();
  await page.locator("#setTaxPct").fill("14");
  await page.locator("#btnSaveSettings").click();
  await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
  await page.locator("#navPrice").click();
  await fillNames(page, "كرتونة الوظيفة", "شركة النور");
  await toStep3(page);
  await page.locator("#inQty").fill("1,000");
  await page.locator("#inQty2").fill("3,000");
  await page.locator("#inQty3").fill("10,000");
  await page.locator("#inOneTime").fill("1,500");
  await expect(page.locator("#qtyTableBody tr")).toHaveCount(3);

  // The screen, by hand. The cost area is 1.435 m × 0.925 m = 1.327375 m². Kraft 125 g/m²:
  // 0.165921875 kg at 30 a kilo, 4.97765625, twice; the flute 118 g/m² × 1.42: 0.222414955 kg
  // at 22, 4.89312901; the carton 14.84844151 with no waste, running cost or profit, 14,848.44
  // for 1,000. Each row adds 1,500 once, then the 14% on the whole: 1,000 cartons 16,348.44 and
  // 18,637.22; 3,000 cartons 44,545.32 + 1,500 = 46,045.32 and 52,491.67; 10,000 cartons
  // 148,484.42 + 1,500 = 149,984.42 and 170,982.23.
  const unit = (await page.locator("#outUnit").textContent()) ?? "";
  const total = (await page.locator("#outTotal").textContent()) ?? "";
  expect([unit, total]).toEqual(["14.85", "14,848.44"]);
  const rows = await tableRows(page, "#qtyTableBody");
  expect(rows).toEqual([
    ["1,000", "16.35", "16,348.44", "16,348.44", "18,637.22"],
    ["3,000", "15.35", "15,348.44", "46,045.32", "52,491.67"],
    ["10,000", "15.00", "14,998.44", "149,984.42", "170,982.23"],
  ]);
  const [first, second] = rows as [string[], string[], string[]];
  await expect(page.locator("#barUnit")).toHaveText(first[1] ?? "");
  await expect(page.locator("#barTotal")).toHaveText(first[3] ?? "");

  const rowLines = rows.flatMap(([qty, rowUnit, , rowTotal, taxed]) => [
    `*الكمية ${qty}:* سعر الكرتونة ${rowUnit} ج | الإجمالي ${rowTotal} ج`,
    `الضريبة 14%: *الإجمالي شامل الضريبة ${taxed} ج*`,
  ]);
  const oneTimeLine = "تكاليف لمرة واحدة: 1,500.00 ج";

  // Both messages.
  const message = await copyFor(page, "btnWhatsapp");
  const messageLines = message.split("\n");
  expect(messageLines).toEqual(expect.arrayContaining([...rowLines, oneTimeLine]));
  expect(message).toContain(`*سعر الكرتونة: ${unit} ج* (قبل التكاليف لمرة واحدة والضريبة)`);
  expect(message).toContain(`| عدد 1,000\n*الإجمالي: ${total} ج*`);
  const client = (await copyFor(page, "btnClientCopy")).split("\n");
  expect(client).toEqual(expect.arrayContaining([...rowLines, oneTimeLine]));

  // The client's PDF.
  const pdf = await pdfLinesOf(page, page.locator("#btnQuotePdf"));
  expect(pdf).toEqual(expect.arrayContaining([...rows.flat(), "1,500.00"]));

  // The detail.
  await save(page);
  await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  await expect(detailValue(page, "سعر الكرتونة")).toHaveText(unit);
  await expect(detailValue(page, "العدد")).toHaveText("1,000");
  await expect(detailValue(page, "الإجمالي")).toHaveText(total);
  await expect(detailValue(page, "تكاليف لمرة واحدة")).toHaveText("1,500.00");
  expect(await tableRows(page, "#detailQtyBody")).toEqual(rows);
  await expect(page.locator("#barTotal")).toHaveText(first[3] ?? "");
  expect((await copyFor(page, "btnDetailClient")).split("\n")).toEqual(client);
  expect(await copyFor(page, "btnDetailWa")).toBe(message);
  expect(await pdfLinesOf(page, page.locator("#btnDetailPdf"))).toEqual(
    expect.arrayContaining([...rows.flat(), "1,500.00"]),
  );

  // Won at 3,000 cartons.
  await expect(page.locator("#statusGroup")).toHaveAttribute("aria-busy", "false");
  await page.locator("#statusButtons").getByRole("button", { name: "مقبول", exact: true }).click();
  await page
    .getByRole("group", { name: "الكمية المقبولة" })
    .getByRole("radio", { name: "3,000" })
    .check();
  await page.locator("#btnStatusWonSave").click();
  await expect(page.locator("#statusNow")).toContainText("الكمية المقبولة: 3,000");

  // The reports: quoted at the first row, won at the second, both before tax.
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="reports"]').click();
  await expect(page.locator("#repQuotes")).toHaveText("1");
  await expect(page.locator("#reportTaxNote")).toHaveText("القيم قبل الضريبة");
  await expect(page.locator("#repValue")).toHaveText(first[3] ?? "");
  await expect(page.locator("#repWonValue")).toHaveText(second[3] ?? "");

  // The spreadsheet.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("#btnReportCsv").click(),
  ]);
  const [head, row] = parseCsv((await readFile(await download.path())).toString("utf8").slice(1));
  const cell = (heading: string) => row?.[head?.indexOf(heading) ?? -1];
  expect(
    ["سعر الكرتونة", "الإجمالي", "الكمية", "تكاليف لمرة واحدة", "الضريبة %"].map(cell),
  ).toEqual([unit, plain(total), "1000", "1500.00", "14"]);
  expect([cell("الإجمالي شامل الضريبة"), cell("الكمية المقبولة")]).toEqual([
    plain(first[4] ?? ""),
    "3000",
  ]);
});
