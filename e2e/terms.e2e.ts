/*
 * Checks in a real browser what a one-time charge, further quantities, a tax and a validity period
 * do to a price, from the form to the saved quote. Most tests open the app, bring the carton price
 * to exactly 10.00 and set terms, then compare the rendered table, the copied message and the
 * stored record with exact text. Terms kept as settings are merged into the store and followed by
 * a reload before the form is read. The later groups reopen saved quotes as revisions, so they
 * depend on the order of saves. The row and form readers take snapshots without retrying, so a
 * waiting assertion usually comes first.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  addQuote,
  fillNames,
  mergeSettings,
  openAppWithFigures,
  readQuotes,
  readSettings,
  reloadAppWithFigures,
  rowField,
  save,
  toStep3,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/** The members of a quote saved without any term, exactly. */
const PLAIN_KEYS = [
  "id",
  "savedAt",
  "client",
  "carton",
  "type",
  "typeName",
  "dimsText",
  "blankL",
  "blankW",
  "sheetW",
  "costArea",
  "material",
  "run",
  "extras",
  "cost",
  "unit",
  "total",
  "qty",
  "whatsapp",
  "layers",
];

/**
 * The order matters as well as the members: the autosaved inputs are compared with this list by
 * their keys in sequence, so a field moved in the form's record has to move here too.
 */
const FIELD_IDS = [
  "inCartonName",
  "inClientName",
  "inType",
  "inL",
  "inW",
  "inH",
  "inFlap",
  "inMargin",
  "inSheetMult",
  "inWaste",
  "inConv",
  "inProfit",
  "inQty",
];
/**
 * Kept apart from the plain fields because the autosave holds a term only once it is set: a form
 * without terms stores just the plain ids, while one with a charge and a second quantity has
 * inOneTime and inQty2 after them.
 */
const TERM_IDS = ["inOneTime", "inQty2", "inQty3", "inQty4"];

/**
 * The tax heading has to stay last, since the expected labels of a table without tax are the first
 * four of these.
 */
const QTY_HEADS = ["الكمية", "سعر الكرتونة", "سعر الألف", "الإجمالي", "شامل الضريبة"];

const qtyRows = (page: Page) => page.locator("#qtyTableBody tr");
const listRows = (page: Page) => page.locator("#savedBody tr");

/**
 * The text is read once, without waiting, and no matching row gives an empty list instead of a
 * failure. Callers therefore need the table settled first. Only td cells count, so a heading cell
 * in a row would not show up here.
 */
async function rowTexts(page: Page, selector: string): Promise<string[][]> {
  return page
    .locator(selector)
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
    );
}

/** Whether the tax heading is part of the table (the narrow layout hides every heading). */
function taxColumnShown(page: Page, id: string): Promise<boolean> {
  // The hidden property is read instead of visibility, because a heading hidden by a style rule
  // alone still has it false.
  return page.locator(`#${id}`).evaluate((th) => !(th as HTMLElement).hidden);
}

/**
 * A cell without a label yields an empty string, so a forgotten label shows up as a difference in
 * the comparison.
 */
async function cellLabels(page: Page, selector: string): Promise<string[][]> {
  return page
    .locator(selector)
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.dataset.label ?? "")),
    );
}

/** A carton price of exactly 10.00 on a fresh app, over the given quantity. */
async function priceAtTen(page: Page, qty = "1000"): Promise<void> {
  // Step 3 has to be open before its fields can be filled. The conversion cost of 10 ends up as
  // the whole carton price, and the quantity does not change it: callers pass 200, 300 and 1000
  // and each gets 10.00. Waiting for that figure also means the recalculation has run before the
  // caller goes on.
  await toStep3(page);
  await page.locator("#inConv").fill("10");
  await page.locator("#inQty").fill(qty);
  await expect(page.locator("#outUnit")).toHaveText("10.00");
}

async function fillFields(page: Page, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after the other in the order given, and an empty text clears a field
  // instead of skipping it.
  for (const [id, text] of Object.entries(fields)) await page.locator(`#${id}`).fill(text);
}

/**
 * Has to run before copiedMessage, which reads the clipboard back from inside the page.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

async function copiedMessage(page: Page): Promise<string> {
  const btn = page.locator("#btnWhatsapp");
  await btn.click();
  // The changed label is the sign that the copy has finished; reading the clipboard before it
  // could return the previous content.
  await expect(btn).toHaveText("تم النسخ");
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // Waits for the button's usual label to come back, so that a second call cannot take the
  // leftover confirmation of this one for its own. The label is given up to 4 seconds to return.
  await expect(btn).toHaveText("نسخ للواتساب", { timeout: 4000 });
  return text;
}

/** Every field of the form and of the layer rows, as their controls hold them. */
async function formState(page: Page) {
  // Values are read from the controls whether or not their step is showing, so a snapshot taken on
  // step 3 can be compared with one taken on step 1. Term fields are included even when empty,
  // which lets the comparison notice a term left behind.
  const fields: Record<string, string> = {};
  for (const id of [...FIELD_IDS, ...TERM_IDS]) {
    fields[id] = await page.locator(`#${id}`).inputValue();
  }
  // Each layer row becomes an object from data-field to value, in row order, so a changed price, a
  // changed unit and a changed number of rows all make two snapshots differ.
  const layers = await page
    .locator("#layerBody tr")
    .evaluateAll((trs) =>
      trs.map((tr) =>
        Object.fromEntries(
          Array.from(
            tr.querySelectorAll<HTMLInputElement | HTMLSelectElement>("[data-field]"),
            (c) => [c.dataset.field, c.value],
          ),
        ),
      ),
    );
  const layerCount = await page
    .locator('#layerCountSeg [aria-pressed="true"]')
    .getAttribute("data-count");
  // A checkbox is recorded by its checked state, because its value stays the same when it is
  // ticked; the other tile inputs are recorded by their text.
  const tiles = await page
    .locator("#extrasGrid input")
    .evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).map((i) => [
        i.id,
        i.type === "checkbox" ? i.checked : i.value,
      ]),
    );
  return { fields, layers, layerCount, tiles };
}

test.describe("the price table by quantity", () => {
  // A case without settings skips the merge and the reload. An empty rows list means that the
  // table must be hidden, not merely empty.
  interface TableCase {
    name: string;
    fields: Record<string, string>;
    settings?: Record<string, string>;
    rows: string[][];
  }
  // All cases start from a carton price of 10.00 over 1,000. With a charge of 500 and 3,000
  // cartons the price is 10 + 500 / 3000 = 10.1667, shown as 10.17. The thousand is 10,166.67,
  // where the rounded price would give 10,170.00. The total is 30,500.00, and with 14% tax
  // 34,770.00. Each quantity carries the whole charge by itself, so 1,000 cartons in the same
  // table cost 10.50 each.
  const cases: TableCase[] = [
    {
      name: "a one-time charge alone spreads over the one quantity",
      fields: { inOneTime: "500" },
      rows: [["1,000", "10.50", "10,500.00", "10,500.00"]],
    },
    {
      name: "further quantities alone, the empty one left out, in the form's order",
      fields: { inQty2: "2000", inQty3: "", inQty4: "500" },
      rows: [
        ["1,000", "10.00", "10,000.00", "10,000.00"],
        ["2,000", "10.00", "10,000.00", "20,000.00"],
        ["500", "10.00", "10,000.00", "5,000.00"],
      ],
    },
    {
      name: "a tax alone adds its column",
      fields: {},
      settings: { taxPct: "14" },
      rows: [["1,000", "10.00", "10,000.00", "10,000.00", "11,400.00"]],
    },
    {
      name: "all three, the per-thousand price taken from the unrounded carton price",
      fields: { inOneTime: "500", inQty2: "3000" },
      settings: { taxPct: "14" },
      rows: [
        ["1,000", "10.50", "10,500.00", "10,500.00", "11,970.00"],
        ["3,000", "10.17", "10,166.67", "30,500.00", "34,770.00"],
      ],
    },
    {
      name: "zero and negative quantities are left out",
      fields: { inQty2: "0", inQty3: "-500", inQty4: "250" },
      rows: [
        ["1,000", "10.00", "10,000.00", "10,000.00"],
        ["250", "10.00", "10,000.00", "2,500.00"],
      ],
    },
    {
      name: "a zero first quantity is left out too",
      fields: { inQty: "0", inQty2: "2000" },
      rows: [["2,000", "10.00", "10,000.00", "20,000.00"]],
    },
    {
      name: "only zero or negative quantities, charge and tax show no table",
      fields: { inOneTime: "0", inQty2: "0", inQty3: "-3" },
      settings: { taxPct: "-5" },
      rows: [],
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openAppWithFigures(page);
      // Settings go in before any field is typed, and the reload lets the page start with them.
      if (c.settings) {
        await mergeSettings(page, c.settings);
        await reloadAppWithFigures(page);
      }
      await priceAtTen(page);
      // Filled after priceAtTen, so that a case's own inQty replaces the 1000 typed there, as the
      // case with a zero first quantity needs.
      await fillFields(page, c.fields);
      const wrap = page.locator("#qtyTableWrap");
      if (c.rows.length === 0) {
        await expect(wrap).toBeHidden();
        // The rows are counted as well, since a hidden wrapper could still hold rows from an
        // earlier calculation.
        await expect(qtyRows(page)).toHaveCount(0);
        return;
      }
      await expect(wrap).toBeVisible();
      await expect(page.locator("#qtyTableTitle")).toHaveText("الأسعار حسب الكمية");
      // The awaited count comes before the one-time read of the texts, which would not retry if
      // the rows were still being drawn.
      await expect(qtyRows(page)).toHaveCount(c.rows.length);
      expect(await rowTexts(page, "#qtyTableBody tr")).toEqual(c.rows);
      // Five cells in the expected row mean a tax column and four mean none, so the case table
      // needs no separate flag for it.
      const withTax = (c.rows[0]?.length ?? 0) === 5;
      expect(await taxColumnShown(page, "qtyTaxHead")).toBe(withTax);
      // Each cell carries its column's heading, which the narrow layout shows beside it.
      expect(await cellLabels(page, "#qtyTableBody tr")).toEqual(
        c.rows.map(() => QTY_HEADS.slice(0, withTax ? 5 : 4)),
      );
      // The figures above the table stay those of the one quantity without the charge.
      await expect(page.locator("#outUnit")).toHaveText("10.00");
    });
  }

  test("the tax typed on the running costs page reaches the table, and clearing it takes the column away", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await page.locator("#setTaxPct").fill("5");
    await page.locator("#btnSaveSettings").click();
    // The confirmation is awaited before the store is read, otherwise the read could come before
    // the write.
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    const settings = await readSettings(page);
    expect(settings.taxPct).toBe("5");
    // Never typed, so never written.
    expect(Object.hasOwn(settings, "validDays")).toBe(false);

    await page.locator("#navPrice").click();
    await priceAtTen(page, "300");
    // With no charge and no further quantity, the tax alone brings the table: 300 × 10.00 =
    // 3,000.00, and 5% more is 3,150.00.
    expect(await rowTexts(page, "#qtyTableBody tr")).toEqual([
      ["300", "10.00", "10,000.00", "3,000.00", "3,150.00"],
    ]);
    expect(await taxColumnShown(page, "qtyTaxHead")).toBe(true);

    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await page.locator("#setTaxPct").fill("");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    // Clearing the field stores an empty string and does not remove the member, so an emptied tax
    // has to count as no tax. A field that was not touched, like the validity days above, has no
    // member at all.
    expect((await readSettings(page)).taxPct).toBe("");
    await page.locator("#navPrice").click();
    await toStep3(page);
    await expect(page.locator("#qtyTableWrap")).toBeHidden();
    expect(await taxColumnShown(page, "qtyTaxHead")).toBe(false);
  });
});

test.describe("the validity line", () => {
  // Months count from zero, as in the Date constructor, so [2025, 0, 28] is 28 January and five
  // days later is 2 February. The other two cases cross into a leap day (26 February 2024 plus 3
  // is the 29th) and into a new year (31 December plus 1).
  const cases = [
    { today: [2025, 0, 28], days: "5", line: "العرض سارٍ حتى 02/02/2025" },
    { today: [2024, 1, 26], days: "3", line: "العرض سارٍ حتى 29/02/2024" },
    { today: [2024, 11, 31], days: "1", line: "العرض سارٍ حتى 01/01/2025" },
  ] as const;

  for (const c of cases) {
    test(`${c.days} days on: ${c.line}`, async ({ page }) => {
      const [y, m, d] = c.today;
      // The clock is installed before the app opens, so the page already counts from the fixed
      // date when it first works out the validity.
      await page.clock.install({ time: new Date(y, m, d, 10, 30) });
      await openAppWithFigures(page);
      // A fresh app has no validity set, so the line must be hidden until the setting is merged.
      await expect(page.locator("#outValidUntil")).toBeHidden();
      await mergeSettings(page, { validDays: c.days });
      await reloadAppWithFigures(page);
      await toStep3(page);
      await expect(page.locator("#outValidUntil")).toHaveText(c.line);
      await expect(page.locator("#outValidUntil")).toBeVisible();
      // A validity alone brings no table.
      await expect(page.locator("#qtyTableWrap")).toBeHidden();
    });
  }

  test("no validity, or none of a positive number of days, shows no line", async ({ page }) => {
    await openAppWithFigures(page);
    // The values run through one page, each merge replacing the one before. The value is passed as
    // the assertion's message, so a failure tells which of them showed a line.
    for (const days of ["0", "-3", "", "abc"]) {
      await mergeSettings(page, { validDays: days });
      await reloadAppWithFigures(page);
      await toStep3(page);
      await expect(page.locator("#outValidUntil"), days).toBeHidden();
    }
  });
});

test.describe("a quote without terms", () => {
  test("is stored, messaged and autosaved with no member or line of the terms, even with empty or zero terms", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await openAppWithFigures(page);
    await fillNames(page, "علبة", "سعيد");
    await priceAtTen(page);
    await expect(page.locator("#outTotal")).toHaveText("10,000.00");
    await expect(page.locator("#qtyTableWrap")).toBeHidden();
    await expect(page.locator("#outValidUntil")).toBeHidden();

    // The autosave may be written some time after the typing, so it is polled until it holds the
    // last fields filled. Until a record exists the expression gives undefined, which the poll
    // retries.
    await expect
      .poll(async () =>
        page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? "null")?.inputs,
          AUTOSAVE_KEY,
        ),
      )
      .toMatchObject({ inConv: "10", inQty: "1000" });
    const inputs = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "null").inputs,
      AUTOSAVE_KEY,
    );
    // An exact match of the keys shows that untouched term fields leave no empty members in the
    // autosave.
    expect(Object.keys(inputs)).toEqual(FIELD_IDS);

    const plain = await copiedMessage(page);
    const lines = plain.split("\n");
    // The total being the very last line shows that no quantity, tax or validity line follows it.
    expect(lines.at(-1)).toBe("*الإجمالي: 10,000.00 ج*");
    expect(lines.at(-2)).toBe("*سعر الكرتونة: 10.00 ج* | ربح 0% | عدد 1,000");

    // Settings that name terms but set none, and term fields that set nothing.
    await mergeSettings(page, { taxPct: "0", validDays: "" });
    await reloadAppWithFigures(page);
    await toStep3(page);
    // None of these counts as a term: a zero charge, a negative quantity, a zero quantity and an
    // empty one. The message must come out identical to the one copied before, character for
    // character.
    await fillFields(page, { inOneTime: "0", inQty2: "-5", inQty3: "0", inQty4: "" });
    await expect(page.locator("#qtyTableWrap")).toBeHidden();
    await expect(page.locator("#outValidUntil")).toBeHidden();
    expect(await copiedMessage(page)).toBe(plain);

    await save(page);
    const [q] = await readQuotes(page);
    // The working input is the one member a quote without terms adds to the record.
    expect(Object.keys(q ?? {}).sort()).toEqual([...PLAIN_KEYS, "working"].sort());
    // The saved working input is compared with the whole autosave record, not only with its
    // inputs.
    expect(q?.working).toEqual(
      await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), AUTOSAVE_KEY),
    );
    expect(q?.whatsapp).toBe(plain);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailQtyWrap")).toBeHidden();
    await expect(page.locator("#btnDetailRequote")).toBeVisible();
    // Sixteen entries are the detail of a quote without terms. Terms add entries after these, and
    // an older record that has no quantity shows fifteen.
    await expect(page.locator("#detailResults dt")).toHaveCount(16);
    await expect(page.locator("#detailResults .price-note")).toHaveCount(0);
  });

  // A working input that is a string or a list must be treated like a missing one: the detail
  // still opens, but offers no reopening in the form.
  const older: [string, Record<string, unknown>][] = [
    ["no new members", {}],
    ["a working input that is not a record", { working: "x" }],
    ["a working input that is a list", { working: [1, 2] }],
  ];

  for (const [label, extra] of older) {
    test(`an older record with ${label} shows its detail whole`, async ({ page }) => {
      await openAppWithFigures(page);
      // The record goes straight into the store without passing through the form, with no qty and
      // no term members, and the spread comes last so that a case can add its own working value.
      await addQuote(page, {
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
        layers: [{ name: "كرافت", gsm: "125", price: "20", cost: "1.00", unit: "kg" }],
        ...extra,
      });
      await reloadAppWithFigures(page);
      await page.locator("#navSaved").click();
      // The list's module may still be on its way: its row is waited for, then read.
      await expect(listRows(page)).toHaveCount(1);
      // Cells 2 to 5 are the client, the carton, the type name and the unit price; the slice
      // leaves out the columns before and after them.
      expect((await rowTexts(page, "#savedBody tr"))[0]?.slice(2, 6)).toEqual([
        "قديم",
        "علبة قديمة",
        "بيتزا",
        "1.20",
      ]);
      await listRows(page).first().getByRole("button", { name: "عرض" }).click();
      await expect(page.locator("#detailTitle")).toHaveText("علبة قديمة — قديم");
      await expect(page.locator("#detailQtyWrap")).toBeHidden();
      await expect(page.locator("#detailQtyBody tr")).toHaveCount(0);
      await expect(page.locator("#btnDetailRequote")).toBeHidden();
      const labels = await page.locator("#detailResults dt").allTextContents();
      // One entry fewer than a quote saved through the form, because this record has no quantity
      // to show; the total still closes the list.
      expect(labels).toHaveLength(15);
      expect(labels.at(-1)).toBe("الإجمالي");
    });
  }
});

test.describe("a quote with terms", () => {
  test("stores its terms and working input, adds them to the message and shows them in its detail", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    // With the date fixed at 10 March 2025, ten days of validity end on 20/03/2025 in the form,
    // the message and the stored record.
    await page.clock.install({ time: new Date(2025, 2, 10, 12, 0) });
    await openAppWithFigures(page);
    await mergeSettings(page, { taxPct: "14", validDays: "10" });
    await reloadAppWithFigures(page);
    await fillNames(page, "علبة هدايا", "شركة النور");
    await priceAtTen(page);
    await fillFields(page, { inOneTime: "500", inQty2: "2000" });
    await expect(page.locator("#outValidUntil")).toHaveText("العرض سارٍ حتى 20/03/2025");

    const message = await copiedMessage(page);
    const lines = message.split("\n");
    // With terms present, the total line gains a note that it is before the one-time costs and the
    // tax, so the exact text is searched for. A missing line gives -1, which the next check
    // rejects before the slice is taken.
    const at = lines.indexOf("*الإجمالي: 10,000.00 ج* (قبل التكاليف لمرة واحدة والضريبة)");
    expect(at).toBeGreaterThan(0);
    // For 2,000 cartons the charge adds 500 / 2000 = 0.25, giving 10.25 each and 20,500.00 in
    // total; 14% more is 23,370.00. Each quantity has its tax line directly after it, and the
    // charge and the validity close the message once for all quantities.
    expect(lines.slice(at + 1)).toEqual([
      "*الكمية 1,000:* سعر الكرتونة 10.50 ج | الإجمالي 10,500.00 ج",
      "الضريبة 14%: *الإجمالي شامل الضريبة 11,970.00 ج*",
      "*الكمية 2,000:* سعر الكرتونة 10.25 ج | الإجمالي 20,500.00 ج",
      "الضريبة 14%: *الإجمالي شامل الضريبة 23,370.00 ج*",
      "تكاليف لمرة واحدة: 500.00 ج",
      "العرض سارٍ حتى 20/03/2025",
    ]);

    await expect
      .poll(async () =>
        page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? "null")?.inputs,
          AUTOSAVE_KEY,
        ),
      )
      .toMatchObject({ inOneTime: "500", inQty2: "2000" });
    // Read before the save, so that the stored working input can be compared with the form as it
    // stood at that moment.
    const autosaved = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
      AUTOSAVE_KEY,
    );

    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    const [q] = await readQuotes(page);
    // The stored unit and total stay those of the plain price, without charge or tax; only the
    // quantity rows include them. The figures are kept as formatted text, so the detail can show
    // the same strings as the form did.
    expect(q).toMatchObject({
      whatsapp: message,
      unit: "10.00",
      total: "10,000.00",
      oneTime: "500.00",
      taxPct: "14",
      validUntil: "20/03/2025",
      qtyRows: [
        {
          qty: "1,000",
          unit: "10.50",
          perThousand: "10,500.00",
          total: "10,500.00",
          taxed: "11,970.00",
        },
        {
          qty: "2,000",
          unit: "10.25",
          perThousand: "10,250.00",
          total: "20,500.00",
          taxed: "23,370.00",
        },
      ],
    });
    expect(Object.keys(q ?? {}).sort()).toEqual(
      [...PLAIN_KEYS, "oneTime", "qtyRows", "taxPct", "validUntil", "working"].sort(),
    );
    // The working input is the form as the autosave holds it, the term fields typed included.
    expect(q?.working).toEqual(autosaved);
    // The terms come after the plain fields, and inQty3 and inQty4 are absent because nothing was
    // typed in them.
    expect(Object.keys((q?.working as { inputs?: object } | undefined)?.inputs ?? {})).toEqual([
      ...FIELD_IDS,
      "inOneTime",
      "inQty2",
    ]);

    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText("علبة هدايا — شركة النور");
    await expect(page.locator("#detailQtyWrap")).toBeVisible();
    expect(await taxColumnShown(page, "detailQtyTaxHead")).toBe(true);
    expect(await rowTexts(page, "#detailQtyBody tr")).toEqual([
      ["1,000", "10.50", "10,500.00", "10,500.00", "11,970.00"],
      ["2,000", "10.25", "10,250.00", "20,500.00", "23,370.00"],
    ]);
    // Labels and values do not line up by index: the notes under the unit price and the total are
    // values without a label of their own. So the three terms start at label 16 but at value 18,
    // and the slice from 13 takes the unit price, its note, the quantity, the total, its note and
    // then the terms.
    const labels = await page.locator("#detailResults dt").allTextContents();
    const values = await page.locator("#detailResults dd").allTextContents();
    expect(labels.slice(16)).toEqual(["تكاليف لمرة واحدة", "نسبة الضريبة %", "العرض سارٍ حتى"]);
    expect(values.slice(13)).toEqual([
      "10.00",
      "قبل التكاليف لمرة واحدة والضريبة",
      "1,000",
      "10,000.00",
      "قبل التكاليف لمرة واحدة والضريبة",
      "500.00",
      "14",
      "20/03/2025",
    ]);
    await expect(page.locator("#btnDetailRequote")).toBeVisible();
    await expect(page.locator("#btnDetailRequote")).toHaveText("فتح في التسعير");
  });

  test("a quote with quantities only keeps no tax, charge or validity members", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await priceAtTen(page);
    // The third quantity is filled while the second stays empty, so the table must skip the gap
    // and show two rows.
    await fillFields(page, { inQty3: "4000" });
    await save(page);
    const [q] = await readQuotes(page);
    expect(Object.keys(q ?? {}).sort()).toEqual([...PLAIN_KEYS, "qtyRows", "working"].sort());
    // Without a tax the rows have no taxed member, and four figures each are stored: 4,000 × 10.00
    // = 40,000.00.
    expect(q?.qtyRows).toEqual([
      { qty: "1,000", unit: "10.00", perThousand: "10,000.00", total: "10,000.00" },
      { qty: "4,000", unit: "10.00", perThousand: "10,000.00", total: "40,000.00" },
    ]);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    expect(await taxColumnShown(page, "detailQtyTaxHead")).toBe(false);
    expect(await rowTexts(page, "#detailQtyBody tr")).toEqual([
      ["1,000", "10.00", "10,000.00", "10,000.00"],
      ["4,000", "10.00", "10,000.00", "40,000.00"],
    ]);
    await expect(page.locator("#detailResults dt")).toHaveCount(16);
  });
});

test.describe("re-quoting a saved quote", () => {
  test("loads the saved input on step 1 and saves the next revision, leaving the quote as it was", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fillNames(page, "علبة", "سعيد");
    await page.locator("#inL").fill("45");
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "price").fill("20");
    await rowField(page, 1, "price").fill("18000");
    await rowField(page, 1, "unit").selectOption("ton");
    await toStep3(page);
    await fillFields(page, { inConv: "10", inQty: "1000", inQty2: "2000" });
    await page.locator("#exOn_print").check();
    await page.locator("#exVal_print").fill("0.25");
    // Taken before the save, as the state that reopening must bring back, including the layer
    // units and the extra tile.
    const savedForm = await formState(page);
    const savedUnit = await page.locator("#outUnit").textContent();
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    const [first] = await readQuotes(page);
    // Needed for the later comparison of the two working inputs, which would also pass if both
    // were undefined.
    expect(first?.working).toBeDefined();

    // Change the form everywhere the quote was set.
    await page.locator("#navPrice").click();
    await page.locator("#stepBtn1").click();
    await page.locator("#inL").fill("60");
    await page.locator("#inCartonName").fill("أخرى");
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "price").fill("35");
    await rowField(page, 1, "unit").selectOption("kg");
    // Changing the number of layers as well makes reopening restore the rows themselves, not only
    // the values in them.
    await page.locator('#layerCountSeg [data-count="5"]').click();
    await expect(page.locator("#layerBody tr")).toHaveCount(5);
    await toStep3(page);
    await fillFields(page, { inQty: "500", inQty2: "", inQty3: "7000" });
    await page.locator("#exOn_print").uncheck();
    // Shows that the form really differs now; otherwise the match after reopening would prove
    // nothing.
    expect(await formState(page)).not.toEqual(savedForm);

    await page.locator("#navSaved").click();
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await page.locator("#btnDetailRequote").click();
    await expect(page.locator("#viewPrice")).toBeVisible();
    await expect(page.locator("#stepPanel1")).toBeVisible();
    await expect(page.locator("#stepPanel3")).toBeHidden();
    await expect(page.locator("#stepBtn1")).toHaveAttribute("aria-current", "step");
    expect(await formState(page)).toEqual(savedForm);
    await expect(page.locator("#outUnit")).toHaveText(savedUnit ?? "");
    expect(savedForm.fields).toMatchObject({ inL: "45", inQty: "1000", inQty2: "2000" });

    await save(page);
    // The list shows the newest quote first and numbers its rows by position, so the revision
    // stored with id 2 stands in row 1.
    const rows = await rowTexts(page, "#savedBody tr");
    expect(rows.map((r) => [r[0], r[3]])).toEqual([
      ["1", "علبة مراجعة 2"],
      ["2", "علبة"],
    ]);
    const [one, two] = await readQuotes(page);
    // Stored quotes come back oldest first, the reverse of the list. The first one must be
    // unchanged: saving a revision writes a new record and adds no revision or chainId to the
    // quote it came from.
    expect(one).toEqual(first);
    // The chainId is the id of the quote the chain began with, here 1, and the first revision
    // saved after it is number 2.
    expect(two).toMatchObject({ id: 2, revision: 2, chainId: 1, carton: "علبة" });
    expect(two?.working).toEqual(first?.working);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText("علبة مراجعة 2 — سعيد");
    const values = await page.locator("#detailResults dd").allTextContents();
    expect(values[2]).toBe("علبة مراجعة 2");

    // The next one in the chain, reopened from its first quote: one past the highest revision.
    await page.locator("#btnDetailBack").click();
    // The second row is the first quote, which has no revision number of its own. Counting on from
    // it alone would give 2 again, so the 3 expected below has to come from the highest revision
    // in the chain.
    await listRows(page).nth(1).getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText("علبة — سعيد");
    await page.locator("#btnDetailRequote").click();
    await save(page);
    expect((await rowTexts(page, "#savedBody tr")).map((r) => r[3])).toEqual([
      "علبة مراجعة 3",
      "علبة مراجعة 2",
      "علبة",
    ]);
    const stored = await readQuotes(page);
    expect(stored[0]).toEqual(first);
    expect(stored[2]).toMatchObject({ id: 3, revision: 3, chainId: 1 });

    // A save after that is a new quote of its own again.
    await page.locator("#navPrice").click();
    await save(page);
    const fourth = (await readQuotes(page))[3];
    // Reopening links only the next save to the chain. The form still holds the same input here,
    // yet this save starts afresh with neither member.
    expect(fourth?.revision).toBeUndefined();
    expect(fourth?.chainId).toBeUndefined();
  });

  test("a quote without terms keeps its working input and opens again as its next revision", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fillNames(page, "بسيطة", "");
    await priceAtTen(page, "200");
    const savedForm = await formState(page);
    await save(page);
    const [plain] = await readQuotes(page);
    // The working input is stored even though no term is set, which is what lets a plain quote be
    // reopened.
    expect(plain?.working).toMatchObject({ inputs: { inCartonName: "بسيطة", inQty: "200" } });

    await page.locator("#navPrice").click();
    // The form is changed first, so that the match after reopening cannot come from values that
    // were simply left in place.
    await fillNames(page, "أخرى", "");
    await page.locator("#navSaved").click();
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await page.locator("#btnDetailRequote").click();
    await expect(page.locator("#stepPanel1")).toBeVisible();
    expect(await formState(page)).toEqual(savedForm);
    await save(page);
    expect((await rowTexts(page, "#savedBody tr")).map((r) => r[3])).toEqual([
      "بسيطة مراجعة 2",
      "بسيطة",
    ]);
  });
});

test("the client name field suggests the saved clients, newest first, each once", async ({
  page,
}) => {
  await openAppWithFigures(page);
  // The second name is the first one with spaces around it and the third is empty. Four saves
  // therefore give two suggestions, with the last saved client first.
  for (const client of ["أحمد", "  أحمد ", "", "منى"]) {
    await fillNames(page, "علبة", client);
    await save(page);
    await page.locator("#navPrice").click();
  }
  // A function and not a value, so that each poll reads the list again; the suggestions may still
  // be loading when the field takes the focus.
  const options = () =>
    page
      .locator("#clientNames option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  await page.locator("#stepBtn1").click();
  await page.locator("#inClientName").focus();
  await expect.poll(options).toEqual(["منى", "أحمد"]);

  // Read back from the device after a reload, and a new client joins at the front.
  await reloadAppWithFigures(page);
  await page.locator("#stepBtn1").click();
  await page.locator("#inClientName").focus();
  await expect.poll(options).toEqual(["منى", "أحمد"]);
  await fillNames(page, "علبة", "سعيد");
  await save(page);
  await page.locator("#navPrice").click();
  await page.locator("#stepBtn1").click();
  await page.locator("#inClientName").focus();
  await expect.poll(options).toEqual(["سعيد", "منى", "أحمد"]);
});

test("the print of step 3 shows the price table", { tag: "@both" }, async ({ page }) => {
  await openAppWithFigures(page);
  await priceAtTen(page);
  // Leaves step 3 before printing, so the check covers a print started while another step is on
  // screen.
  await page.locator("#stepBtn1").click();
  await page.emulateMedia({ media: "print" });
  // Emulating print media only switches the styles; the browser's print events do not come with
  // it, so they are sent by hand.
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  // Nothing set: nothing of the table prints.
  await expect(page.locator("#qtyTableWrap")).toBeHidden();
  // Ends the simulated print before the form is used again, with the event and the media both put
  // back.
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.emulateMedia({ media: "screen" });

  await toStep3(page);
  await fillFields(page, { inOneTime: "500", inQty2: "2000" });
  // Back on step 1 once more: now that terms are set, the table has to print although its step is
  // not the current one.
  await page.locator("#stepBtn1").click();
  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  await expect(page.locator("#qtyTableWrap")).toBeVisible();
  await expect(page.locator("#qtyTableTitle")).toBeVisible();
  await expect(qtyRows(page)).toHaveCount(2);
  await expect(qtyRows(page).nth(1)).toBeVisible();
  // An element that is not rendered has no box, so the fallback to 0 turns that into a failed
  // height check instead of a type error.
  const box = await page.locator("#qtyTableWrap").boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
  expect(await rowTexts(page, "#qtyTableBody tr")).toEqual([
    ["1,000", "10.50", "10,500.00", "10,500.00"],
    ["2,000", "10.25", "10,250.00", "20,500.00"],
  ]);
});
