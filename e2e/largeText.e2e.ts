// Large text on every width: at 200% each figure of the price table by quantity stays whole
// inside its cell, on step 3 and in a saved quote's detail, up to totals of twelve digits, and
// each typed value and chosen option reads whole inside its field on the wizard's three steps.
import { expect, type Page, test } from "@playwright/test";
import {
  doubleTextSize,
  mergeSettings,
  openAppWithFigures,
  reloadAppWithFigures,
  rowField,
  save,
  toStep,
  typeSecondExample,
} from "./support";

/** One fault, named so that a failure says where it is. */
interface Fault {
  what: string;
  where: string;
}

/**
 * Every shown field whose text does not fit it: a text field whose value is wider than its
 * box (it then scrolls inside itself), a choice list whose chosen entry is wider than the room
 * its padding leaves, or a field running off the screen.
 */
function fieldFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { what: string; where: string }[] = [];
    const name = (el: Element) =>
      el.id ||
      `${el.getAttribute("aria-label") ?? el.tagName} in row ${el.closest("tr")?.dataset.i}`;
    const probe = document.createElement("span");
    probe.style.position = "absolute";
    probe.style.visibility = "hidden";
    probe.style.whiteSpace = "pre";
    document.body.append(probe);
    const fields = document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
      "main input:not([type=hidden]):not([type=checkbox]):not([type=file]), main select, dialog[open] input",
    );
    for (const el of fields) {
      if (el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        faults.push({ what: "field off the screen", where: name(el) });
      }
      if (el instanceof HTMLInputElement) {
        if (el.scrollWidth > el.clientWidth + 1) {
          faults.push({
            what: `"${el.value}" cut: ${el.scrollWidth} > ${el.clientWidth}`,
            where: name(el),
          });
        }
        continue;
      }
      const chosen = el.selectedOptions[0]?.textContent ?? "";
      const st = getComputedStyle(el);
      for (const prop of [
        "fontFamily",
        "fontSize",
        "fontWeight",
        "fontVariantNumeric",
        "letterSpacing",
      ] as const) {
        probe.style[prop] = st[prop];
      }
      probe.textContent = chosen;
      const room =
        el.clientWidth - Number.parseFloat(st.paddingLeft) - Number.parseFloat(st.paddingRight);
      const width = probe.getBoundingClientRect().width;
      if (width > room + 0.5) {
        faults.push({ what: `"${chosen}" cut: ${width} > ${room}`, where: name(el) });
      }
    }
    probe.remove();
    return faults;
  });
}

/**
 * Every shown price figure that is not whole inside its cell: the figure's text (the cell's
 * own text, not its narrow-screen label) outside the cell's box or the screen, or laid on more
 * than one line.
 */
function figureFaults(page: Page, cells: string): Promise<Fault[]> {
  return page.evaluate((selector) => {
    const faults: { what: string; where: string }[] = [];
    for (const cell of document.querySelectorAll(selector)) {
      if (cell.getClientRects().length === 0) continue;
      const text = cell.textContent?.trim() ?? "";
      const range = document.createRange();
      range.selectNodeContents(cell);
      const where = `${cell.getAttribute("data-label") ?? cell.id} "${text}"`;
      // Boxes whose middles lie within half a box of each other stand on one line.
      const mids: number[] = [];
      for (const r of range.getClientRects()) {
        const mid = r.top + r.height / 2;
        if (r.width > 0 && !mids.some((m) => Math.abs(m - mid) < r.height / 2)) mids.push(mid);
      }
      if (mids.length > 1) faults.push({ what: "figure on more than one line", where });
      const fig = range.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      if (fig.left < box.left - 0.5 || fig.right > box.right + 0.5) {
        faults.push({
          what: `figure ${fig.left}..${fig.right} out of its cell ${box.left}..${box.right}`,
          where,
        });
      }
      if (fig.left < -0.5 || fig.right > window.innerWidth + 0.5) {
        faults.push({ what: "figure off the screen", where });
      }
    }
    return faults;
  }, cells);
}

const WIDTHS = [320, 360, 1280] as const;
const QUANTITIES = ["10000", "1000000"] as const;
/** A further quantity whose total, at the price set below, runs to twelve digits. */
const TWELVE_DIGIT_QTY = "150000000";
const TWELVE_DIGITS = /^\d{3}(,\d{3}){3}\.\d{2}$/;

/** The second worked example with the outer liner at 18500 a ton and the flute at 18500 a kg. */
async function priceLargeOrder(page: Page, qty: string): Promise<void> {
  await typeSecondExample(page);
  await toStep(page, 2);
  await rowField(page, 0, "price").fill("18500");
  await rowField(page, 0, "unit").selectOption("ton");
  await rowField(page, 1, "price").fill("18500");
  await toStep(page, 3);
  await page.locator("#inQty").fill(qty);
  await page.locator("#inQty2").fill(TWELVE_DIGIT_QTY);
}

for (const width of WIDTHS) {
  for (const qty of QUANTITIES) {
    test(`${qty} cartons at ${width} px and 200% text: figures and fields whole`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAppWithFigures(page);
      // With a tax the table has its fifth column, the widest case.
      await mergeSettings(page, { taxPct: "14" });
      await reloadAppWithFigures(page);
      await doubleTextSize(page);
      await priceLargeOrder(page, qty);
      const totals = page.locator('#qtyTableBody td[data-label="الإجمالي"]');
      await expect(totals).toHaveCount(2);
      await expect(totals.nth(1)).toHaveText(TWELVE_DIGITS);

      // Soft, so a run names every cut figure and field at once.
      expect.soft(await figureFaults(page, "#qtyTableBody td"), "step 3 table").toEqual([]);
      for (const step of [3, 2, 1] as const) {
        await toStep(page, step);
        expect.soft(await fieldFaults(page), `step ${step} fields`).toEqual([]);
      }

      await save(page);
      await page.locator('#savedBody [data-act="show"]').click();
      await expect(page.locator("#detailQtyBody tr")).toHaveCount(2);
      expect(await figureFaults(page, "#detailQtyBody td"), "detail table").toEqual([]);
    });
  }
}

test("at 320 px and 200% text the settings' and the dialog's fields hold their values whole", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAppWithFigures(page);
  await doubleTextSize(page);
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="run"]').click();
  await page.locator("#setDailyCost").fill("125000");
  await page.locator("#setDailyProd").fill("25000");
  expect.soft(await fieldFaults(page), "running costs").toEqual([]);
  await page.locator("#btnSettingsBack").click();
  await page.locator('#settingsHub [data-page="materials"]').click();
  await page.locator("#btnAddMaterial").click();
  await page.locator("#modalMatName").fill("كرافت");
  await page.locator("#modalMatGsm").fill("125");
  await page.locator("#modalMatFactor").fill("1.42");
  await page.locator("#modalMatPrice").fill("18500");
  expect(await fieldFaults(page), "the material dialog").toEqual([]);
});
