// The saved list at a few thousand quotes: a bounded page however far it is paged, every row
// numbered in the whole list, focus kept on the rows, the buttons named for their quotes, and
// the table whole in its box with large text.
import { expect, type Page, test } from "@playwright/test";
import { MAX_ROWS, PAGE_SIZE as PAGE } from "../src/core/savedIndex";
import { addListedQuotes, openAppWithFigures, readQuotes, reloadAppWithFigures } from "./support";

const COUNT = 2000;

/** Quote i: its key is i, so the newest (COUNT) is listed first as #1. */
function fixture(i: number) {
  return {
    savedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    client: i % 3 === 0 ? "" : `عميل ${i}`,
    carton: i % 3 === 1 ? "" : `علبة ${i}`,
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
    unit: (i / 100).toFixed(2),
    total: `${i}.00`,
    whatsapp: "",
    layers: [{ name: "كرافت", gsm: "125", price: "20", cost: "1.00", unit: "kg" }],
  };
}

const rows = (page: Page) => page.locator("#savedBody tr");
const more = (page: Page) => page.locator("#btnSavedMore");

/**
 * Presses "عرض المزيد" from the keyboard. A tap would land where the button was when the tap
 * began: the cards scrolled into sight on the way to it are laid out at their own height only
 * then, so a pointer aimed before that frame can miss a button that has just moved down.
 */
const pressMore = (page: Page) => more(page).press("Enter");

async function seed(page: Page, count = COUNT): Promise<void> {
  await openAppWithFigures(page);
  await addListedQuotes(
    page,
    Array.from({ length: count }, (_, k) => fixture(k + 1)),
  );
  await reloadAppWithFigures(page);
  await page.locator("#navSaved").click();
  await expect(rows(page)).toHaveCount(Math.min(count, PAGE));
}

/** The "#" of the first and the last row, and how many rows the page holds. */
function windowOf(page: Page) {
  return rows(page).evaluateAll((trs) => ({
    first: Number(trs[0]?.querySelector("td")?.textContent),
    last: Number(trs.at(-1)?.querySelector("td")?.textContent),
    count: trs.length,
  }));
}

/** The "#" of the row that holds focus, or null when focus is on no row. */
function focusedPosition(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const row = document.activeElement?.closest("#savedBody tr");
    return row ? Number(row.querySelector("td")?.textContent) : null;
  });
}

test.describe("the saved list paged to its end", () => {
  test("holds a bounded page, numbered in the whole list, focus on each first new row", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await seed(page);
    let last = PAGE;
    while (await more(page).isVisible()) {
      await pressMore(page);
      const expectedLast = Math.min(COUNT, last + PAGE);
      await expect(rows(page).last().locator("td").first()).toHaveText(String(expectedLast));
      // Focus moves on to the first new row, also when the button hides on the last page.
      await expect.poll(() => focusedPosition(page)).toBe(last + 1);
      const shown = await windowOf(page);
      expect(shown.count).toBeLessThanOrEqual(MAX_ROWS);
      expect(shown.count).toBe(shown.last - shown.first + 1);
      last = expectedLast;
    }
    expect(last).toBe(COUNT);
    await expect(more(page)).toBeHidden();
    expect(await windowOf(page)).toEqual({
      first: COUNT - MAX_ROWS + 1,
      last: COUNT,
      count: MAX_ROWS,
    });
    // The quote at #2000 is the oldest, quote 1.
    await expect(rows(page).last().locator("td").nth(2)).toHaveText("عميل 1");
  });

  test("deletes at the last page and brings the pages before it back", async ({ page }) => {
    test.setTimeout(120_000);
    await seed(page, 600);
    while (await more(page).isVisible()) await pressMore(page);
    await expect(rows(page).last().locator("td").first()).toHaveText("600");
    page.on("dialog", (d) => void d.accept());
    // #598 is quote 3; the two rows below it close up.
    const target = rows(page).nth(MAX_ROWS - 3);
    await expect(target.locator("td").first()).toHaveText("598");
    await target.getByRole("button", { name: "حذف" }).click();
    await expect(rows(page).last().locator("td").first()).toHaveText("599");
    await expect(
      rows(page)
        .nth(MAX_ROWS - 3)
        .locator("td")
        .nth(3),
    ).toHaveText("علبة 2");
    // Focus goes to the row that took the deleted one's place.
    await expect.poll(() => focusedPosition(page)).toBe(598);
    expect((await readQuotes(page)).map((q) => q.id)).not.toContain(3);
    // At the last page no row is left to move up into the gap.
    expect(await windowOf(page)).toEqual({ first: 401, last: 599, count: MAX_ROWS - 1 });

    const previous = page.locator("#btnSavedPrev");
    await expect(previous).toHaveText("عرض السابق");
    while (await previous.isVisible()) await previous.click();
    await expect(rows(page).first().locator("td").first()).toHaveText("1");
    expect(await windowOf(page)).toEqual({ first: 1, last: MAX_ROWS, count: MAX_ROWS });
    await expect(rows(page).first().locator("td").nth(3)).toHaveText("علبة 600");
  });
});

test("each row's buttons are named for its quote, and the delete question names it too", async ({
  page,
}) => {
  await seed(page, 3);
  // Quote 3: no client; quote 2: both names; quote 1: no carton.
  const named = async (n: number) =>
    rows(page)
      .nth(n)
      .getByRole("button")
      .evaluateAll((bs) => bs.map((b) => [b.textContent, b.getAttribute("aria-label")]));
  expect(await named(0)).toEqual([
    ["عرض", "عرض تسعيرة علبة 3"],
    ["حذف", "حذف تسعيرة علبة 3"],
  ]);
  expect(await named(1)).toEqual([
    ["عرض", "عرض تسعيرة علبة 2 — عميل 2"],
    ["حذف", "حذف تسعيرة علبة 2 — عميل 2"],
  ]);
  expect(await named(2)).toEqual([
    ["عرض", "عرض تسعيرة عميل 1"],
    ["حذف", "حذف تسعيرة عميل 1"],
  ]);
  await expect(
    rows(page).nth(1).getByRole("button", { name: "عرض تسعيرة علبة 2 — عميل 2" }),
  ).toBeVisible();
  const prompts: string[] = [];
  page.on("dialog", (d) => {
    prompts.push(d.message());
    void d.dismiss();
  });
  await rows(page).nth(1).getByRole("button", { name: "حذف" }).click();
  expect(prompts).toEqual(["حذف هذه التسعيرة من الجهاز؟\nعلبة 2 — عميل 2"]);
});

test("a quote without names keeps the plain buttons and the plain question", async ({ page }) => {
  await openAppWithFigures(page);
  await addListedQuotes(page, [{ ...fixture(1), client: "", carton: "" }]);
  await reloadAppWithFigures(page);
  await page.locator("#navSaved").click();
  const buttons = rows(page).first().getByRole("button");
  await expect(buttons).toHaveCount(2);
  expect(await buttons.evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")))).toEqual([
    null,
    null,
  ]);
  const prompts: string[] = [];
  page.on("dialog", (d) => {
    prompts.push(d.message());
    void d.dismiss();
  });
  await rows(page).first().getByRole("button", { name: "حذف" }).click();
  expect(prompts).toEqual(["حذف هذه التسعيرة من الجهاز؟"]);
});

test("the saved table stays whole in its box with text at 200%", { tag: "@both" }, async ({
  page,
}) => {
  await openAppWithFigures(page);
  await addListedQuotes(page, [
    {
      ...fixture(1),
      client: "مؤسسة النور للتجارة والتوزيع",
      carton: "كرتونة فاكهة كبيرة",
      unit: "1,234,567.89",
    },
  ]);
  await reloadAppWithFigures(page);
  await page.locator("#navSaved").click();
  // At the text size the app is made for, a desktop keeps the table and its headings.
  const wide = (page.viewportSize()?.width ?? 0) > 720;
  await expect(page.locator("#savedTable thead")).toBeVisible({ visible: wide });
  await page.locator("#navPrice").click();
  // Text at 200%, as a reader's own setting makes it: the root size doubles.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  await page.locator("#navSaved").click();
  await expect(rows(page)).toHaveCount(1);
  const fit = await page.evaluate(() => {
    const wrap = document.querySelector(".quotes-table-wrap") as HTMLElement;
    const box = wrap.getBoundingClientRect();
    const shown = [...document.querySelectorAll("#savedTable th, #savedTable td")].filter(
      (cell) => cell.getClientRects().length > 0,
    );
    const cells = shown.map((cell) => {
      const r = cell.getBoundingClientRect();
      // The text measured as a box: a right-to-left page's scrollWidth misses a spill.
      const range = document.createRange();
      range.selectNodeContents(cell);
      const text = range.getBoundingClientRect();
      return {
        left: r.left >= box.left - 0.5,
        right: r.right <= box.right + 0.5,
        whole: text.width === 0 || (text.left >= r.left - 0.5 && text.right <= r.right + 0.5),
      };
    });
    return { scrolls: wrap.scrollWidth > wrap.clientWidth + 1, cells };
  });
  expect(fit.scrolls).toBe(false);
  for (const cell of fit.cells) expect(cell).toEqual({ left: true, right: true, whole: true });
});

test("a list opened before the start-up read has ended says it is empty once it has", async ({
  page,
}) => {
  // The read's first question (how many light records) answers only when the test lets it.
  await page.addInitScript({
    content: `(() => {
      const count = IDBObjectStore.prototype.count;
      IDBObjectStore.prototype.count = function (...args) {
        const req = count.apply(this, args);
        if (this.name !== "quoteList" || window.__releaseCount) return req;
        const add = req.addEventListener.bind(req);
        req.addEventListener = (type, fn, opts) =>
          add(type, type === "success"
            ? (e) => { window.__releaseCount = () => fn.call(req, e); }
            : fn, opts);
        return req;
      };
    })();`,
  });
  await openAppWithFigures(page);
  await page.waitForFunction(() => "__releaseCount" in window);
  await page.locator("#navSaved").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  await expect(page.locator("#savedEmpty")).toBeHidden();
  await page.evaluate(() => (window as unknown as { __releaseCount: () => void }).__releaseCount());
  await expect(page.locator("#savedEmpty")).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
