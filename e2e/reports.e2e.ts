// The settings page "التقارير": a period's figures from the list records and the statuses, its
// charts with their figures in words, the quotes as a spreadsheet file, and the page printed.
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { LostReason, QuoteStatusRecord } from "../src/core/quoteStatus";
import { parseCsv } from "../src/test/csvParse";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  AXE_TAGS,
  addListedQuotes,
  openApp,
  pastTheScreen,
  putStatuses,
  reloadApp,
  textPastBox,
} from "./support";

// The page runs in Cairo's zone whatever zone the test machine is in, so the fixture's 08:00 UTC
// is 10:00 on the same day there and no quote slips into a neighbouring day, week or month.
test.use({ timezoneId: "Africa/Cairo" });

/** Sunday 20 January 2030, at noon in Cairo. */
const NOW = new Date("2030-01-20T10:00:00Z");

/**
 * The worked fixture: 40 quotes of 9,000 saved on the 1st to the 19th of January (the 1st and
 * 2nd three each, the others two), 24 sent, 6 won, 4 lost; and one of 1,000 from December.
 */
function fixture() {
  // 40 is twice 19 plus 2, so i % 19 comes back to the first two days a third time. Even i goes to
  // one client and odd i to the other, 20 quotes each.
  const quotes = Array.from({ length: 40 }, (_, i) =>
    savedExample(i + 1, {
      savedAt: new Date(Date.UTC(2030, 0, 1 + (i % 19), 8)).toISOString(),
      client: i % 2 ? "مصنع الأمل" : "شركة النور",
      total: "9,000.00",
    }),
  );
  // December's quote lies outside both this month and this year, but inside the last three months
  // and the whole history, so each choice of period has a total of its own to show.
  quotes.push(
    savedExample(41, {
      savedAt: "2029-12-15T08:00:00.000Z",
      client: "مخبز الياسمين",
      total: "1,000.00",
    }),
  );
  const setAt = "2030-01-19T08:00:00.000Z";
  const reasons: LostReason[] = ["price", "price", "competitor", "delivery"];
  const statuses: QuoteStatusRecord[] = [];
  // Ids 1 to 24 are sent, 25 to 30 won and 31 to 34 lost. Ids 35 to 41 get no status, which lets
  // the test tell an open quote from one that has no status at all.
  for (let id = 1; id <= 24; id++)
    statuses.push({ id, status: "sent", setAt, followUp: "2030-01-26" });
  for (let id = 25; id <= 30; id++) statuses.push({ id, status: "won", setAt });
  for (let id = 31; id <= 34; id++) {
    // Ids 31 to 34 read indexes 0 to 3, so each finds its reason and the fallback only satisfies
    // the type.
    statuses.push({ id, status: "lost", setAt, reason: reasons[id - 31] ?? "other" });
  }
  return { quotes, statuses };
}

/**
 * The clock is set before the app opens, so its first reading of today is already NOW. The records
 * are written with the app open, and the reload makes it start again from them. The last wait is
 * for a figure in place of "-", because the helpers below read the page once and would otherwise
 * take the placeholder.
 */
async function openReports(page: Page, seed = fixture()): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await addListedQuotes(page, seed.quotes);
  await putStatuses(page, seed.statuses);
  await reloadApp(page);
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="reports"]').click();
  await expect(page.locator("#setPageReports")).toBeVisible();
  await expect(page.locator("#repQuotes")).not.toHaveText("-");
}

/**
 * Reads every figure in one go, keyed by element id, so toEqual also fails on a figure added or
 * missing. There is no retry: wait for a changed figure before calling it.
 */
const figures = (page: Page) =>
  page
    .locator("#reportFigures dd")
    .evaluateAll((dds) => Object.fromEntries(dds.map((d) => [d.id, d.textContent])));

const alt = (page: Page, id: string) => page.locator(`#${id}`).getAttribute("aria-label");

test.describe("the reports page", () => {
  test("gives the worked fixture's figures, charts and clients for this month", async ({
    page,
  }) => {
    await openReports(page);
    await expect(page.locator('#reportPeriods [aria-pressed="true"]')).toHaveText("هذا الشهر");
    // Each quote is 9,000: 40 make 360,000, the 6 won 54,000 and the 24 sent 216,000. The rate is
    // 6 / (6 + 4) = 60%, and by value 54,000 / (54,000 + 36,000), the same. The six quotes without
    // a status count in the total but not as open.
    expect(await figures(page)).toEqual({
      repQuotes: "40",
      repValue: "360,000.00",
      repWon: "6",
      repWonValue: "54,000.00",
      repLost: "4",
      repWinRate: "60%",
      repWinRateValue: "60%",
      repOpen: "216,000.00",
    });
    // Weeks start on Saturday, and the first is cut at the month's start: 1 to 4 January hold 3 +
    // 3 + 2 + 2 = 10, two full weeks 7 × 2 = 14 each, and the 19th its 2.
    expect(await alt(page, "repQuotesChart")).toBe(
      "عدد العروض لكل أسبوع: 01/01: 10، 05/01: 14، 12/01: 14، 19/01: 2",
    );
    expect(await alt(page, "repValueChart")).toBe(
      "قيمة العروض لكل أسبوع: 01/01: 90,000، 05/01: 126,000، 12/01: 126,000، 19/01: 18,000",
    );
    // Reasons that no lost quote gives are still named, with 0.
    expect(await alt(page, "repReasonsChart")).toBe(
      "أسباب الرفض: السعر: 2، مدة التسليم: 1، المواصفات: 0، منافس: 1، تأجيل: 0، أخرى: 0",
    );
    // Right to left: the period's first week stands at the right.
    const weeks = page.locator("#repQuotesChart text", { hasText: "/" });
    // The "/" picks out the date labels from the chart's other text. Their x must fall from first
    // to last; the copy is sorted because sort changes its own array, and a single label would
    // pass in any order.
    const xs = await weeks.evaluateAll((ts) => ts.map((t) => (t as SVGTextElement).getBBox().x));
    expect(xs.length).toBeGreaterThan(1);
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    await expect(page.locator("#repClientsBody tr")).toHaveText([
      /شركة النور\s*20\s*180,000.00/,
      /مصنع الأمل\s*20\s*180,000.00/,
    ]);
  });

  test("counts again for another period, by month for the year and for everything", async ({
    page,
  }) => {
    await openReports(page);
    await page.locator('#reportPeriods [data-period="quarter"]').click();
    // This retries until the recount is on the page: 40 + 1 quotes, and 360,000 + 1,000 in value.
    await expect(page.locator("#repQuotes")).toHaveText("41");
    await expect(page.locator("#repValue")).toHaveText("361,000.00");
    // Four quotes decided among 41: the rate stands on won and lost alone.
    await expect(page.locator("#repWinRate")).toHaveText("60%");
    await page.locator('#reportPeriods [data-period="year"]').click();
    await expect(page.locator("#repQuotes")).toHaveText("40");
    // Within one year the month stands alone; over the whole history, below, it carries its year.
    expect(await alt(page, "repQuotesChart")).toBe("عدد العروض لكل شهر: يناير: 40");
    await page.locator('#reportPeriods [data-period="all"]').click();
    await expect(page.locator("#repQuotesChartTitle")).toHaveText("عدد العروض لكل شهر");
    expect(await alt(page, "repQuotesChart")).toBe(
      "عدد العروض لكل شهر: ديسمبر 2029: 1، يناير 2030: 40",
    );
    await expect(page.locator("#repClientsBody tr")).toHaveCount(3);
  });

  test("exports the period's quotes as a spreadsheet file that reads back cell for cell", async ({
    page,
  }) => {
    // Each name tries one thing that could break a cell: a comma, double quotes, a line break, and
    // a leading "=" that a spreadsheet would run as a formula.
    const names = ["شركة النور, فرع الجيزة", 'مصنع "الأمل"', "سطر أول\nسطر ثان", "=1+1"];
    await openReports(page, {
      quotes: names.map((client, i) =>
        savedExample(i + 1, { client, savedAt: `2030-01-1${i}T08:00:00.000Z` }),
      ),
      statuses: [{ id: 2, status: "lost", setAt: "2030-01-19T08:00:00.000Z", reason: "spec" }],
    });
    // The wait for the download starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.locator("#btnReportCsv").click(),
    ]);
    expect(download.suggestedFilename()).toBe("kcarton-quotes-2030-01-20.csv");
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes checked above decode to one character, which is dropped here or it would
    // stick to the first heading.
    const rows = parseCsv(bytes.toString("utf8").slice(1));
    expect(rows[0]?.slice(0, 3)).toEqual(["رقم العرض", "التاريخ", "العميل"]);
    // Newest first: the days run from the 10th for quote 1 to the 13th for quote 4. The formula
    // comes back with an apostrophe before it, and a quote without a status leaves its status and
    // reason empty.
    expect(rows.slice(1).map((r) => [r[0], r[2], r[7], r[9], r[13]])).toEqual([
      ["4", "'=1+1", "15026.83", "", ""],
      ["3", "سطر أول\nسطر ثان", "15026.83", "", ""],
      ["2", 'مصنع "الأمل"', "15026.83", "مرفوض", "المواصفات"],
      ["1", "شركة النور, فرع الجيزة", "15026.83", "", ""],
    ]);
  });

  test("prints on one page, without its buttons", async ({ page }) => {
    await openReports(page);
    await page.locator('#reportPeriods [data-period="quarter"]').click();
    await expect(page.locator("#repQuotes")).toHaveText("41");
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // latin1 turns each byte into one character, so the binary parts do no harm. The lookahead
    // skips the /Pages node, which is the tree and not a page.
    expect(pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g)).toHaveLength(1);
    // Making the PDF leaves the page in screen media, so print is switched on for the checks of
    // what is hidden.
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#btnReportCsv")).toBeHidden();
    await expect(page.locator("#reportPeriods")).toBeHidden();
    await expect(page.locator("#reportPeriodLine")).toHaveText("الفترة: آخر 3 شهور");
  });
});

test.describe("the reports page reads", { tag: "@both" }, () => {
  test("axe finds no violation", async ({ page }) => {
    await openReports(page);
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(" ")}`))).toEqual(
      [],
    );
  });

  test("at 200% text: nothing wider than the screen, the charts drawn at the text's size", async ({
    page,
  }) => {
    await openReports(page);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    // The period changes after the text has doubled, so 41 shows a count made at the new size.
    await page.locator('#reportPeriods [data-period="quarter"]').click();
    await expect(page.locator("#repQuotes")).toHaveText("41");
    expect(await pastTheScreen(page)).toEqual([]);
    for (const id of ["repQuotesChart", "repValueChart", "repReasonsChart"]) {
      const drawn = await page.locator(`#${id}`).evaluate((svg) => {
        const box = svg.getBoundingClientRect();
        const text = svg.querySelector("text");
        // A scale of 1 means one chart unit is one CSS pixel. A viewBox of 600 in a box 300 wide
        // would give 2 and draw the text at half size, while its computed font still read 28px;
        // hence both are checked. A chart with no text gives "" and fails there, though "every"
        // would pass it.
        return {
          scale: (svg as SVGSVGElement).viewBox.baseVal.width / box.width,
          font: text ? getComputedStyle(text).fontSize : "",
          inside: [...svg.querySelectorAll("text")].every((t) => {
            const r = t.getBoundingClientRect();
            return r.left >= box.left - 1 && r.right <= box.right + 1;
          }),
        };
      });
      expect(drawn.scale, id).toBeCloseTo(1, 2);
      expect(drawn.font, id).toBe("28px");
      expect(drawn.inside, id).toBe(true);
    }
    expect(await textPastBox(page, "#reportFigures dd")).toEqual([]);
  });
});
