/*
 * Runs the saved list against 2,000 generated quotes and checks paging, Arabic-folded search,
 * numbering, saving, deleting and opening a detail, then checks when the autosave writes and how a
 * slow first read merges with a new save. A quote is a pure function of its number, so the
 * database is seeded from the same helpers that later compute the expected rows. Each list test
 * seeds first, opens the list second, and compares the page with arrays it filters and slices
 * itself. No data is shared between tests except the constant tables. The last test replaces an
 * IndexedDB method in the page to hold a read until the test releases it.
 */
import { expect, type Page, test } from "@playwright/test";
import { PAGE_SIZE as PAGE } from "../src/core/savedIndex";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  addListedQuotes,
  addQuotes,
  openAppWithFigures,
  readQuotes,
  reloadAppWithFigures,
  rowField,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * Some tests use literals worked out from this number: the third newest quote is 1998, and row 75
 * is quote 2000 - 75 + 1 = 1926. Quote 777 must also exist for the digit searches. Changing the
 * count means recomputing these.
 */
const COUNT = 2000;

/**
 * Clients by quote number, cycled: hamza forms, ة and ى, tatweel, diacritics, digits, and none.
 * The comments name the searches each one is meant to answer.
 */
const CLIENTS = [
  "أحمد سالم", // 0: احمد, أحمد
  "احمد كمال", // 1: احمد, أحمد
  "مؤسسة الأحمدي", // 2: احمد, أحمد
  "منى", // 3: منى, مني
  "شركة النور", // 4: نور
  "مكتبة 3 نجوم", // 5: مكتبه ٣
  "سلمى", // 6: سلمي
  "فاطمة", // 7: فاطمه
  "آمال", // 8: امال
  "إيمان", // 9: ايمان
  "أحـمـد", // 10: احمد, أحمد (with tatweel)
  "مُنَى", // 11: منى, مني (with diacritics)
  "", // 12
];

/**
 * The position of a character in this string is the digit it stands for, so the order must stay
 * zero to nine.
 */
const ARABIC_INDIC = "٠١٢٣٤٥٦٧٨٩";
/**
 * Replaces digit by digit, so 15 becomes ١٥ with the order of the digits unchanged. The fallback
 * to the plain digit only satisfies the type of an indexed read, since a matched digit is always
 * between 0 and 9.
 */
const arabicIndic = (n: number) => String(n).replace(/\d/g, (d) => ARABIC_INDIC[Number(d)] ?? d);

/**
 * The 13 clients repeat through the quote numbers: quote 1999 gives 1999 % 13 = 10 and quote 2000
 * gives 11. Because 13 and 5 share no factor, the client cycle and the fifth-carton rule drift
 * against each other, so a client appears with both kinds of carton name.
 */
const clientIndex = (i: number) => i % CLIENTS.length;
/**
 * Index 12 is a real empty client, as for quote 12 or 25. The fallback gives the same empty text
 * but is not reached, because the remainder stays inside the table.
 */
const clientOf = (i: number) => CLIENTS[clientIndex(i)] ?? "";
/** Every fifth carton is named in Arabic-Indic digits. */
const cartonOf = (i: number) => (i % 5 === 0 ? `علبة ${arabicIndic(i)}` : `كرتونة ${i}`);
/**
 * Gives neighbouring quotes different prices, so a row showing another quote's price is noticed:
 * quote 1998 has 19.98 and quote 1997 has 19.97.
 */
const unitOf = (i: number) => (i / 100).toFixed(2);

/** Quote i, as a plain saved quote; stored in order, so its key is i. */
function fixture(i: number) {
  // Client, carton, unit, total, date and the first dimension vary with i; the other figures are
  // fixed texts and are not computed from the dimensions. The date moves one minute per quote, so
  // a higher number is also a later save. The detail test compares these texts with the page as
  // they stand.
  return {
    savedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    client: clientOf(i),
    carton: cartonOf(i),
    type: "pizza",
    typeName: "بيتزا",
    dimsText: `${40 + (i % 10)} × 30 × 30`,
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    sheetW: "95",
    costArea: "1.3274",
    material: "1.00",
    run: "0.00",
    extras: "0.00",
    cost: "1.00",
    unit: unitOf(i),
    total: `${i}.00`,
    whatsapp: `*الكرتونة:* ${cartonOf(i)}`,
    layers: [{ name: "كرافت", gsm: "125", price: "20", cost: "1.00", unit: "kg" }],
  };
}

/**
 * Both ends are included, hence the + 1 in the length: numbers(1, 3) gives 1, 2, 3.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

/** Stores quotes 1..COUNT in one transaction, then reloads so the app reads them. */
async function seed(page: Page): Promise<void> {
  // The app is opened first, then filled, then reloaded. The quotes are put into storage behind
  // the running page, so without the reload the list would still be built from what was read at
  // the first start.
  await openAppWithFigures(page);
  await addQuotes(page, numbers(1, COUNT).map(fixture));
  await reloadAppWithFigures(page);
}

/**
 * A locator is looked up again at each use, so the same call follows the table when its rows are
 * rebuilt.
 */
const listRows = (page: Page) => page.locator("#savedBody tr");

/** Each shown row as [#, client, carton, unit price]. */
function shownRows(page: Page): Promise<string[][]> {
  // Reads the rows in one step inside the page, so they belong to one moment, but it does not wait
  // or retry as expect on a locator does. Callers therefore wait for the row count or another
  // visible change before calling it.
  return listRows(page).evaluateAll((trs) =>
    trs.map((tr) => {
      const td = Array.from(tr.querySelectorAll("td"), (c) => c.textContent ?? "");
      // Only the cells at positions 0, 2, 3 and 5 are compared. Moving a column in the table
      // changes these positions.
      return [td[0] ?? "", td[2] ?? "", td[3] ?? "", td[5] ?? ""];
    }),
  );
}

/** The rows the list should show: quote numbers newest first, their "#" among all of `all`. */
function expectedRows(all: readonly number[], shown: readonly number[]): string[][] {
  // The number comes from the position in the whole list, not in the rows shown: with 2000 down to
  // 1, quote 777 is "1224" even when a search leaves it as the only row. A quote without a client
  // is expected as a dash.
  return shown.map((i) => [String(all.indexOf(i) + 1), clientOf(i) || "-", cartonOf(i), unitOf(i)]);
}

async function openSaved(page: Page): Promise<void> {
  await page.locator("#navSaved").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  // Waits for at least one row, so this helper cannot be used for a list that is meant to be
  // empty.
  await expect(listRows(page)).not.toHaveCount(0);
}

async function search(page: Page, query: string): Promise<void> {
  await page.locator("#savedSearch").fill(query);
}

/** Quote numbers, highest (newest) first. */
const newestFirst = (list: number[]) => list.slice().sort((a, b) => b - a);

test.describe("the saved list with 2,000 quotes", () => {
  test("shows 50 rows at a time, numbered in the whole list, newest first", async ({ page }) => {
    await seed(page);
    await openSaved(page);
    const all = newestFirst(numbers(1, COUNT));
    await expect(listRows(page)).toHaveCount(PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, all.slice(0, PAGE)));
    await expect(page.locator("#savedCount")).toBeHidden();
    await expect(page.locator("#savedEmpty")).toBeHidden();
    const more = page.locator("#btnSavedMore");
    await expect(more).toBeVisible();
    await expect(more).toHaveText("عرض المزيد");
    // Another press adds a page below the rows already there, so the expected slice starts at 0
    // again and is twice as long.
    await more.click();
    await expect(listRows(page)).toHaveCount(2 * PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, all.slice(0, 2 * PAGE)));
    // Checks the numbering on its own, with 100 written out as two pages of 50. A different page
    // size needs a change here.
    expect((await shownRows(page)).map((r) => r[0])).toEqual(numbers(1, 100).map(String));
  });

  // The predicates work on quote numbers and never fold text, so the expected result does not
  // depend on the search code under test. For example, "علبه 15" must find 15, 150, 155 and the
  // twenty multiples of 5 from 1500 to 1595, which is 23 quotes, because the digits match as the
  // start of a longer number.
  const searches: { query: string; match: (i: number) => boolean }[] = [
    { query: "احمد", match: (i) => [0, 1, 2, 10].includes(clientIndex(i)) },
    { query: "أحمد", match: (i) => [0, 1, 2, 10].includes(clientIndex(i)) },
    { query: "إحمد", match: (i) => [0, 1, 2, 10].includes(clientIndex(i)) },
    { query: "مني", match: (i) => [3, 11].includes(clientIndex(i)) },
    { query: "مُنى", match: (i) => [3, 11].includes(clientIndex(i)) },
    { query: "سلمي", match: (i) => clientIndex(i) === 6 },
    { query: "فاطمه", match: (i) => clientIndex(i) === 7 },
    { query: "امال", match: (i) => clientIndex(i) === 8 },
    { query: "ايمان", match: (i) => clientIndex(i) === 9 },
    { query: "  نور ", match: (i) => clientIndex(i) === 4 },
    { query: "مكتبه ٣", match: (i) => clientIndex(i) === 5 },
    // Arabic-Indic digits typed against Latin ones, and Latin against Arabic-Indic.
    { query: "كرتونه ٧٧٧", match: (i) => i === 777 },
    { query: "علبه 15", match: (i) => i % 5 === 0 && String(i).startsWith("15") },
    { query: "علبـة ١٩٩", match: (i) => i % 5 === 0 && String(i).startsWith("199") },
    { query: "لا شيء بهذا الاسم", match: () => false },
  ];

  test("a search narrows the list with Arabic folded, counts the matches and keeps the numbering", async ({
    page,
  }) => {
    await seed(page);
    await openSaved(page);
    const all = newestFirst(numbers(1, COUNT));
    for (const { query, match } of searches) {
      // Filtering keeps the newest-first order. For the first query this leaves 615 of the 2,000
      // quotes: 153 with client 0 and 154 each with clients 1, 2 and 10.
      const found = all.filter(match);
      // The new query replaces the previous one without clearing it. The previous round may have
      // shown a second page, so the counts below also prove that a new search goes back to the
      // first page.
      await search(page, query);
      await expect(page.locator("#savedCount"), query).toHaveText(`${found.length} من ${COUNT}`);
      await expect(page.locator("#savedCount")).toBeVisible();
      await expect(listRows(page), query).toHaveCount(Math.min(found.length, PAGE));
      expect(await shownRows(page), query).toEqual(expectedRows(all, found.slice(0, PAGE)));
      await expect(page.locator("#btnSavedMore"), query).toBeVisible({
        visible: found.length > PAGE,
      });
      // Holds for the query without matches too: the count then reads zero of 2,000, and the
      // notice for an empty list stays hidden because quotes are still stored.
      await expect(page.locator("#savedEmpty")).toBeHidden();
      if (found.length > PAGE) {
        await page.locator("#btnSavedMore").click();
        // With 615 matches this expects 100 rows; the smaller of the two numbers covers a search
        // whose second page is not full.
        await expect(listRows(page)).toHaveCount(Math.min(found.length, 2 * PAGE));
        expect(await shownRows(page), query).toEqual(expectedRows(all, found.slice(0, 2 * PAGE)));
      }
    }
    // Sanity of the table itself: the hamza searches find the same quotes, and not few.
    expect(all.filter(searches[0]?.match ?? (() => false)).length).toBeGreaterThan(PAGE);

    await search(page, "");
    await expect(page.locator("#savedCount")).toBeHidden();
    await expect(listRows(page)).toHaveCount(PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, all.slice(0, PAGE)));
    await expect(page.locator("#btnSavedMore")).toBeVisible();
  });

  test("a new quote saved from the form is listed first as #1 and the others move down", async ({
    page,
  }) => {
    await seed(page);
    // The list has been shown once, so the save changes a list already on the page.
    await openSaved(page);
    await page.locator("#navPrice").click();
    await page.locator("#stepBtn1").click();
    await page.locator("#inCartonName").fill("علبة جديدة");
    await page.locator("#inClientName").fill("أحمد الجديد");
    await page.locator("#stepBtn3").click();
    await expect(page.locator("#btnNext")).toHaveText("حفظ");
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();

    // The rows in sight come first, the rest of the page when the browser is idle.
    await expect(listRows(page)).toHaveCount(PAGE + 1);
    const rows = await shownRows(page);
    expect(rows[0]?.slice(0, 3)).toEqual(["1", "أحمد الجديد", "علبة جديدة"]);
    const all = newestFirst(numbers(1, COUNT));
    expect(rows.length).toBeGreaterThanOrEqual(PAGE);
    // The 0 in front is a placeholder for the new quote, which has no fixture number. It takes
    // position 1 in the numbering, so quote 2000 is expected as "2", quote 1999 as "3", and so on.
    expect(rows.slice(1)).toEqual(expectedRows([0, ...all], all.slice(0, rows.length - 1)));

    await search(page, "احمد");
    const found = all.filter((i) => [0, 1, 2, 10].includes(clientIndex(i)));
    await expect(page.locator("#savedCount")).toHaveText(`${found.length + 1} من ${COUNT + 1}`);
    await expect(listRows(page)).toHaveCount(PAGE);
    const searched = await shownRows(page);
    expect(searched[0]?.slice(0, 3)).toEqual(["1", "أحمد الجديد", "علبة جديدة"]);
    // The new quote matches the search and takes one of the 50 rows, so only 49 of the older
    // matches fit below it.
    expect(searched.slice(1)).toEqual(expectedRows([0, ...all], found.slice(0, PAGE - 1)));
    expect(await readQuotes(page)).toHaveLength(COUNT + 1);
  });

  test("deleting a row closes the gap in the numbering and updates the count", async ({ page }) => {
    await seed(page);
    await openSaved(page);
    let all = newestFirst(numbers(1, COUNT));
    // Deleting asks for confirmation, and Playwright dismisses dialogs when nobody listens, so
    // this must be registered before the first press.
    page.on("dialog", (d) => void d.accept());

    // The third row is quote 1998.
    await listRows(page).nth(2).getByRole("button", { name: "حذف" }).click();
    all = all.filter((i) => i !== 1998);
    // Waits for quote 1997 to move up into the third place. The row count alone could not show
    // that the deletion was done, since the list is filled up to 50 again.
    await expect(listRows(page).nth(2).locator("td").nth(3)).toHaveText(cartonOf(1997));
    await expect(listRows(page)).toHaveCount(PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, all.slice(0, PAGE)));

    await search(page, "أحمد");
    const match = (i: number) => [0, 1, 2, 10].includes(clientIndex(i));
    let found = all.filter(match);
    await expect(page.locator("#savedCount")).toHaveText(`${found.length} من ${COUNT - 1}`);
    // The newest match is quote 1999, because 2000 has client 11 and 1999 has client 10. Quote
    // 1998 had client 9, so removing it earlier changed the total but not the 615 matches.
    const first = found[0] ?? 0;
    await listRows(page).first().getByRole("button", { name: "حذف" }).click();
    all = all.filter((i) => i !== first);
    found = found.filter((i) => i !== first);
    // Both numbers go down by one, to 614 of 1,998, which again serves as the wait for the
    // finished deletion.
    await expect(page.locator("#savedCount")).toHaveText(`${found.length} من ${COUNT - 2}`);
    await expect(listRows(page)).toHaveCount(PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, found.slice(0, PAGE)));

    await search(page, "");
    await expect(listRows(page)).toHaveCount(PAGE);
    expect(await shownRows(page)).toEqual(expectedRows(all, all.slice(0, PAGE)));
    const ids = (await readQuotes(page)).map((q) => q.id);
    expect(ids).toHaveLength(COUNT - 2);
    expect(ids).not.toContain(1998);
    expect(ids).not.toContain(first);
  });

  test("a row opens its quote's detail", async ({ page }) => {
    await seed(page);
    await openSaved(page);
    // Row 75 lies on the second page, so it does not exist until more rows are shown.
    await page.locator("#btnSavedMore").click();
    // Row #75 is quote 1926.
    const row = listRows(page).nth(74);
    await expect(row.locator("td").first()).toHaveText("75");
    await row.getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#viewDetail")).toBeVisible();
    const q = fixture(1926);
    await expect(page.locator("#detailTitle")).toHaveText(`${q.carton} — ${q.client}`);
    const values = await page.locator("#detailResults dd").allTextContents();
    // The first value is left out of the comparison; the rest must come in exactly this order.
    expect(values.slice(1)).toEqual([
      q.client,
      q.carton,
      "بيتزا",
      q.dimsText,
      q.blankL,
      q.blankW,
      q.sheetW,
      q.costArea,
      q.material,
      q.run,
      q.extras,
      q.cost,
      q.unit,
      q.total,
    ]);
    await expect(page.locator("#barUnit")).toHaveText(q.unit);

    // A searched row opens its own quote too.
    await page.locator("#btnDetailBack").click();
    await search(page, "كرتونه ٧٧٧");
    await expect(listRows(page)).toHaveCount(1);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    // Quote 777 has the client spelled with tatweel. The title must show that stored spelling, not
    // the folded form used for matching.
    await expect(page.locator("#detailTitle")).toHaveText(`${cartonOf(777)} — ${clientOf(777)}`);
  });
});

test.describe("the autosave", () => {
  const leaves = [
    ["a reload", (page: Page) => page.reload()],
    [
      "leaving the page and coming back",
      async (page: Page) => {
        await page.goto("about:blank");
        // The relative address is resolved against the base URL of the Playwright configuration,
        // so this is a full new load of the app.
        await page.goto("./");
      },
    ],
  ] as const;

  for (const [label, leave] of leaves) {
    test(`${label} right after typing keeps what was typed`, async ({ page }) => {
      await openAppWithFigures(page);
      await page.locator("#inL").fill("55");
      await page.locator("#stepBtn2").click();
      await rowField(page, 1, "price").fill("33");
      // Nothing waits between the last input and leaving, so the values can only survive if
      // leaving itself triggers the write.
      await leave(page);
      // The dash is replaced once a price is computed, so this waits for the restarted app before
      // the restored fields are read.
      await expect(page.locator("#outUnit")).not.toHaveText("-");
      await expect(page.locator("#inL")).toHaveValue("55");
      await expect(rowField(page, 1, "price")).toHaveValue("33");
    });
  }

  test("waits for a pause in typing, and writes at once when the page is hidden", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    // One synchronous run, so no timer can fire between the steps.
    const seen = await page.evaluate((key) => {
      // With nothing stored, the text "null" parses to null and the optional chain gives undefined
      // instead of throwing.
      const inputs = () => JSON.parse(localStorage.getItem(key) ?? "null")?.inputs?.inL;
      const field = document.getElementById("inL") as HTMLInputElement;
      field.value = "61";
      field.dispatchEvent(new Event("input", { bubbles: true }));
      const typed = inputs();
      // Puts an own property on the document that hides the browser's getter. It must be
      // configurable, or it could not be deleted afterwards and the page would go on looking
      // hidden to the second half of the test.
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      });
      document.dispatchEvent(new Event("visibilitychange"));
      const hidden = inputs();
      Reflect.deleteProperty(document, "visibilityState");
      return { typed, hidden };
    }, AUTOSAVE_KEY);
    // The first value is the one stored before the input, so typing alone wrote nothing; the
    // second was written inside the event dispatch.
    expect(seen).toEqual({ typed: "40", hidden: "61" });

    // Without hiding, the write follows the pause.
    await page.locator("#inL").fill("62");
    await expect
      .poll(() =>
        page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? "null")?.inputs?.inL,
          AUTOSAVE_KEY,
        ),
      )
      .toBe("62");
  });
});

/** Lets the held start-up read of the saved quotes answer. */
async function releaseRead(page: Page): Promise<void> {
  // The release function appears only when the held request has succeeded, so calling it without
  // this wait could come too early.
  await page.waitForFunction(() => "__releaseQuotesRead" in window);
  await page.evaluate(() =>
    (window as unknown as { __releaseQuotesRead: () => void }).__releaseQuotesRead(),
  );
}

test("a save made before the saved quotes are read still lands in the list, first", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await addListedQuotes(
    page,
    ["قديمة 1", "قديمة 2", "قديمة 3"].map((carton) => ({ ...fixture(1), carton })),
  );
  // The start-up read of the light records answers only when the test lets it.
  await page.addInitScript({
    content: `(() => {
      const getAll = IDBObjectStore.prototype.getAll;
      let held = false;
      window.__quotesRead = false;
      IDBObjectStore.prototype.getAll = function (...args) {
        const req = getAll.apply(this, args);
        if (this.name !== "quoteList" || held) return req;
        held = true;
        window.__quotesAsked = true;
        const add = req.addEventListener.bind(req);
        req.addEventListener = (type, fn, opts) =>
          add(type, type === "success"
            ? (e) => { window.__releaseQuotesRead = () => { window.__quotesRead = true; fn.call(req, e); }; }
            : fn, opts);
        return req;
      };
    })();`,
  });
  // The init script runs again at each load, with its own fresh "held" flag. That is why the read
  // is also held after the last reload below and has to be released a second time.
  await reloadAppWithFigures(page);
  // Saved after the read was asked for, so what it reads cannot hold the new quote.
  await page.waitForFunction(() => "__quotesAsked" in window);
  await page.locator("#inCartonName").fill("الجديدة");
  await page.locator("#stepBtn3").click();
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  // Proves that the save and the switch to the list were completed while the old quotes were still
  // unread. Without this check the test could pass with the ordinary order of events.
  expect(
    await page.evaluate(() => (window as unknown as { __quotesRead: boolean }).__quotesRead),
  ).toBe(false);
  await releaseRead(page);

  // Three old quotes and the new one: fewer would mean that the late read replaced the new quote,
  // more that it was listed twice.
  await expect(listRows(page)).toHaveCount(4);
  expect((await shownRows(page)).map((r) => [r[0], r[2]])).toEqual([
    ["1", "الجديدة"],
    ["2", "قديمة 3"],
    ["3", "قديمة 2"],
    ["4", "قديمة 1"],
  ]);
  expect(
    await page.evaluate(() => (window as unknown as { __quotesRead: boolean }).__quotesRead),
  ).toBe(true);
  // Stored once, and listed the same after a reload.
  expect((await readQuotes(page)).map((q) => q.carton)).toEqual([
    "قديمة 1",
    "قديمة 2",
    "قديمة 3",
    "الجديدة",
  ]);
  await reloadAppWithFigures(page);
  await releaseRead(page);
  await openSaved(page);
  await expect(listRows(page)).toHaveCount(4);
  expect((await shownRows(page))[0]?.[2]).toBe("الجديدة");
});
