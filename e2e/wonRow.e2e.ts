// "مقبول" on a quote priced at several quantities asks which the client took, keeps it with the
// status, and the reports count the quote at that row's total, before tax like every value there.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  AXE_TAGS,
  doubleTextSize,
  openDetailWithStatus,
  openWithStatuses,
  readStatuses,
  reloadApp,
  statusButton,
} from "./support";

// Fixes the browser's time zone for every test here, so nothing the page shows or stores depends
// on the zone of the machine running them.
test.use({ timezoneId: "Africa/Cairo" });

/**
 * The worked job saved: 11,236.66 for 1,000 cartons before the terms, a one-time charge of
 * 1,500, 14% tax. Row totals with the charge: 12,736.66, 35,209.98 and 113,866.60.
 */
const JOB = savedExample(1, {
  unit: "11.24",
  total: "11,236.66",
  qty: 1000,
  oneTime: "1,500.00",
  taxPct: "14",
  qtyRows: [
    {
      qty: "1,000",
      unit: "12.74",
      perThousand: "12,736.66",
      total: "12,736.66",
      taxed: "14,519.79",
    },
    {
      qty: "3,000",
      unit: "11.74",
      perThousand: "11,736.66",
      total: "35,209.98",
      taxed: "40,139.38",
    },
    {
      qty: "10,000",
      unit: "11.39",
      perThousand: "11,386.66",
      total: "113,866.60",
      taxed: "129,807.92",
    },
  ],
});

/**
 * A locator is looked up afresh at each use, so this works before the box opens and after a
 * reload. The scope keeps out radios elsewhere on the page.
 */
const rowChoices = (page: Page) => page.locator("#statusWon").getByRole("radio");

test.describe("the quantity taken", () => {
  test("is asked of a quote of several quantities, the first chosen, and kept with the status", async ({
    page,
  }) => {
    await openWithStatuses(page, [JOB]);
    await openDetailWithStatus(page, 1);
    const won = statusButton(page, "مقبول");
    await expect(won).toHaveAttribute("aria-expanded", "false");
    await won.click();
    const asked = page.getByRole("group", { name: "الكمية المقبولة" });
    await expect(asked).toBeVisible();
    await expect(won).toHaveAttribute("aria-expanded", "true");
    await expect(rowChoices(page)).toHaveCount(3);
    // allTextContents reads once and trims nothing, so the leading space of each label is part of
    // the expected text. The count above has already waited for the three rows.
    expect(await page.locator("#statusWon label").allTextContents()).toEqual([
      " 1,000",
      " 3,000",
      " 10,000",
    ]);
    await expect(rowChoices(page).first()).toBeChecked();
    // Opening the question moves the focus to the checked radio, so the keyboard can answer it
    // straight away.
    await expect(rowChoices(page).first()).toBeFocused();
    // Nothing is stored until the answer is saved.
    expect(await readStatuses(page)).toEqual([]);

    await asked.getByRole("radio", { name: "3,000" }).check();
    await page.locator("#btnStatusWonSave").click();
    await expect(asked).toBeHidden();
    // The focused control is hidden with the box, so the focus has to return to the button that
    // opened it.
    await expect(won).toBeFocused();
    await expect(won).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#statusNow")).toContainText("الكمية المقبولة: 3,000");
    // readStatuses gives one reading with no retry, so it follows the assertions that wait for the
    // save to show. wonRow counts from zero: 3,000 is the second of the three rows, hence 1.
    expect(await readStatuses(page)).toEqual([
      { id: 1, status: "won", setAt: expect.stringMatching(/^2030-01-01T08:/), wonRow: 1 },
    ]);

    // Asked again, it shows the answer given; cancelled, the status stays as it was.
    await reloadApp(page);
    await openDetailWithStatus(page, 1);
    await expect(page.locator("#statusNow")).toContainText("الكمية المقبولة: 3,000");
    await statusButton(page, "مقبول").click();
    // The stored row takes precedence over the first-row default that a quote with no answer gets.
    await expect(rowChoices(page).nth(1)).toBeChecked();
    await page.locator("#btnStatusWonCancel").click();
    await expect(page.locator("#statusWon")).toBeHidden();
    expect((await readStatuses(page))[0]?.wonRow).toBe(1);

    // The reason of a loss is asked in its place.
    await statusButton(page, "مقبول").click();
    await statusButton(page, "مرفوض").click();
    await expect(page.locator("#statusLost")).toBeVisible();
    await expect(page.locator("#statusWon")).toBeHidden();
  });

  test("is not asked of a quote of one quantity, which is won at once", async ({ page }) => {
    await openWithStatuses(page, [savedExample(1)]);
    await openDetailWithStatus(page, 1);
    const won = statusButton(page, "مقبول");
    // Given only a name, the assertion is about the attribute being there at all: even
    // aria-expanded="false" would fail, since this button opens nothing.
    await expect(won).not.toHaveAttribute("aria-expanded");
    await won.click();
    await expect(won).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#statusWon")).toBeHidden();
    await expect(page.locator("#statusNow")).not.toContainText("الكمية المقبولة");
    expect(await readStatuses(page)).toEqual([
      { id: 1, status: "won", setAt: expect.stringMatching(/^2030-01-01T08:/) },
    ]);
  });

  // The tag also runs this test in the desktop project, 1280 pixels wide, besides the 360 pixel
  // phone.
  test("passes axe while asked", { tag: "@both" }, async ({ page }) => {
    await openWithStatuses(page, [JOB]);
    await openDetailWithStatus(page, 1);
    await statusButton(page, "مقبول").click();
    // axe examines the page as it stands and waits for nothing, so the box must be showing first.
    await expect(page.locator("#statusWon")).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    // Reduced to rule and selectors, so that a failure names the elements at fault.
    expect(violations.map((v) => `${v.id} ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
    // The label is measured, not the radio, because a press anywhere on the label chooses its row.
    const heights = await rowChoices(page).evaluateAll((radios) =>
      radios.map((r) => (r.closest("label") as HTMLElement).getBoundingClientRect().height),
    );
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(44);

    // At 200% text every choice and button stays inside the box, and the box inside the page.
    await doubleTextSize(page);
    const outside = await page.locator("#statusWon").evaluate((box) => {
      const frame = box.getBoundingClientRect();
      const faults: string[] = [];
      // clientWidth leaves out a vertical scrollbar, so a box running under one counts as outside.
      if (frame.left < 0 || frame.right > document.documentElement.clientWidth) faults.push("box");
      for (const el of box.querySelectorAll("label, button, legend")) {
        const r = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: with the frame's right edge at 340, a
        // button ending at 340.6 passes and one at 341.5 is reported by its text.
        if (r.left < frame.left - 1 || r.right > frame.right + 1) faults.push(el.textContent ?? "");
      }
      return faults;
    });
    expect(outside).toEqual([]);
  });
});

test("the reports count the quote at the row taken, with the one-time charge, before tax", async ({
  page,
}) => {
  const setAt = "2030-01-01T09:00:00.000Z";
  // The two quotes differ only by id. Their saved total, 11,236.66, lacks the charge, so a report
  // adding that field would show 22,473.32 and fail below.
  const quotes = [
    { ...JOB, savedAt: "2030-01-01T08:00:00.000Z" },
    { ...JOB, id: 2, savedAt: "2030-01-01T08:00:00.000Z" },
  ];
  // The statuses are seeded directly. The lost quote has no wonRow, so it enters the win rate at
  // its first row.
  await openWithStatuses(page, quotes, [
    { id: 1, status: "won", setAt, wonRow: 1 },
    { id: 2, status: "lost", setAt, reason: "price" },
  ]);
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="reports"]').click();
  await expect(page.locator("#repQuotes")).toHaveText("2");
  await expect(page.locator("#reportTaxNote")).toHaveText("القيم قبل الضريبة");
  // Each quoted at 12,736.66: the first 1,000 cartons with the charge, before the 14%.
  await expect(page.locator("#repValue")).toHaveText("25,473.32");
  // Won at 3,000 cartons: 33,709.98 + 1,500.
  await expect(page.locator("#repWonValue")).toHaveText("35,209.98");
  // 35,209.98 ÷ (35,209.98 + 12,736.66).
  await expect(page.locator("#repWinRateValue")).toHaveText("73.44%");
});
