// A number typed as people group thousands: the app's own comma grouping, the Arabic thousands
// mark and the extended digits read as meant, and a text that looks grouped but is read
// otherwise shows, under its field, the number it is read as.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  AUTOSAVE_KEY,
  AXE_TAGS,
  acceptUnpricedPrompt,
  openAppWithFigures,
  readQuotes,
  reloadAppWithFigures,
  rowField,
  save,
  toStep3,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * The number follows this text directly. A string given to toHaveText must match the whole line,
 * so a line still showing 25.000 fails where 25 is expected.
 */
const READ = "القيمة المقروءة: ";

/** The line a field's text is read into; it stands right after the field. */
function lineOf(field: Locator): Locator {
  // Only the very next sibling counts: an element put between the field and its line leaves this
  // locator with no match. toBeHidden also passes on no match, so the tests look for the line
  // shown as well as gone.
  return field.locator("xpath=following-sibling::*[1][contains(@class, 'read-value')]");
}

/**
 * The wait for the panel lets the caller go straight on to fields that stand in it.
 */
async function toStep(page: Page, step: 1 | 2 | 3): Promise<void> {
  await page.locator(`#stepBtn${step}`).click();
  await expect(page.locator(`#stepPanel${step}`)).toBeVisible();
}

/**
 * The key goes in as an argument because the function runs in the page, where this module's
 * constants don't exist. With nothing stored, the fallback text "null" parses to null.
 */
function autosaved(page: Page): Promise<{ inputs: Record<string, string> } | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), AUTOSAVE_KEY);
}

/**
 * One kind of number field and how to reach it. The name serves as the message of a failed check,
 * since all kinds run in one test.
 */
interface FieldKind {
  name: string;
  step: 1 | 2 | 3;
  /**
   * A function, since the table is built before any test has a page.
   */
  field(page: Page): Locator;
  /** The field's own name, which the line must not join. */
  label: string;
  /**
   * Runs once the step is open and before the field is filled.
   */
  prepare?(page: Page): Promise<void>;
}

const KINDS: readonly FieldKind[] = [
  { name: "a dimension", step: 1, field: (p) => p.locator("#inL"), label: "الطول (L)" },
  {
    name: "the sheet multiple",
    step: 1,
    field: (p) => p.locator("#inSheetMult"),
    label: "ضرب عرض الشيت",
  },
  { name: "the waste", step: 2, field: (p) => p.locator("#inWaste"), label: "نسبة الهالك %" },
  {
    name: "a layer's grammage",
    step: 2,
    field: (p) => rowField(p, 0, "gsm"),
    label: "الوزن (جم/م²)",
  },
  {
    name: "a layer's factor",
    step: 2,
    field: (p) => rowField(p, 1, "factor"),
    label: "معامل التعريجة",
  },
  { name: "a layer's price", step: 2, field: (p) => rowField(p, 2, "price"), label: "السعر" },
  {
    name: "the conversion",
    step: 3,
    field: (p) => p.locator("#inConv"),
    label: "مصاريف التصنيع للكرتونة",
  },
  { name: "the profit", step: 3, field: (p) => p.locator("#inProfit"), label: "نسبة الربح %" },
  { name: "the quantity", step: 3, field: (p) => p.locator("#inQty"), label: "عدد الكراتين" },
  {
    name: "an extra's value",
    step: 3,
    field: (p) => p.locator("#exVal_print"),
    label: "طباعة",
    prepare: (p) => p.locator("#exOn_print").check(),
  },
  {
    name: "the one-time charge",
    step: 3,
    field: (p) => p.locator("#inOneTime"),
    label: "تكاليف لمرة واحدة",
  },
  { name: "a further quantity", step: 3, field: (p) => p.locator("#inQty3"), label: "الكمية 3" },
];

test.describe("a number that looks grouped but reads otherwise", () => {
  // Each field goes through three texts. In 25.000 the point is read as a decimal point, giving
  // 25; 1.250.000 gives 1.25, so the second point adds nothing; 25000 has no mark and takes the
  // line away.
  test("shows under every kind of number field the number it is read as, and goes with it", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    for (const kind of KINDS) {
      await toStep(page, kind.step);
      await kind.prepare?.(page);
      const field = kind.field(page);
      const line = lineOf(field);
      await field.fill("25.000");
      await expect(line, kind.name).toBeVisible();
      await expect(line, kind.name).toHaveText(`${READ}25`);
      // The line must reach a screen reader as the field's description and stay out of its name,
      // which has to remain the bare label.
      await expect(field, kind.name).toHaveAccessibleDescription(`${READ}25`);
      await expect(field, kind.name).toHaveAccessibleName(kind.label);
      await field.fill("1.250.000");
      await expect(line, kind.name).toHaveText(`${READ}1.25`);
      await field.fill("25000");
      await expect(line, kind.name).toBeHidden();
      // Hiding the line is not enough here: an element that aria-describedby points to still gives
      // its text while hidden. The text or the reference has to go too.
      await expect(field, kind.name).toHaveAccessibleDescription("");
    }
  });

  test("shows for grouped texts only, written short, in any digits", async ({ page }) => {
    await openAppWithFigures(page);
    await toStep3(page);
    const field = page.locator("#inQty");
    // The number is written with at most two decimals and no trailing zeros: 1.234.567 is read as
    // 1.234 and shown as 1.23, while 25.000 is plain 25. Arabic digits typed in come out as
    // Western ones.
    const shown: [string, string][] = [
      ["25.000", "25"],
      ["1.000", "1"],
      ["1.250.000", "1.25"],
      ["1.250,5", "1.25"],
      ["٢٥.٠٠٠", "25"],
      ["۲۵.۰۰۰", "25"],
      ["1.234.567", "1.23"],
    ];
    for (const [text, read] of shown) {
      await field.fill(text);
      await expect(lineOf(field), text).toHaveText(`${READ}${read}`);
    }
    // These get no line because nothing in them misleads. In 2,5 and 25,00 the comma isn't
    // followed by three digits. The last one has three digits after the Arabic decimal mark,
    // which, unlike the point in 25.000, isn't taken for grouping.
    const readAsLooks = ["25000", "2,5", "25.5", "1,250.5", "", "٢٥٬٠٠٠", "25,00", "٢٥٫٠٠٠"];
    const grouped = ["25,000", "1,250,000", "25،000", "٢٥,٠٠٠", "1,500.00"];
    for (const text of [...readAsLooks, ...grouped]) {
      await field.fill(text);
      // The first of these texts follows 1.234.567, whose line was showing, so the line has to go
      // and not merely stay away.
      await expect(lineOf(field), text).toBeHidden();
    }
  });

  test("changes no figure and no stored text", async ({ page }) => {
    await openAppWithFigures(page);
    await page.locator("#inL").fill("25");
    const figures = await page.locator("#viewPrice dd").allTextContents();
    await page.locator("#inL").fill("25.000");
    // allTextContents reads at once without retrying, so the wait for the line comes before the
    // figures are compared.
    await expect(lineOf(page.locator("#inL"))).toBeVisible();
    expect(await page.locator("#viewPrice dd").allTextContents()).toEqual(figures);
    // The autosave is written some time after the typing, hence the poll; the optional chaining
    // covers a poll made before anything is stored.
    await expect.poll(async () => (await autosaved(page))?.inputs.inL).toBe("25.000");
    await save(page);
    const [q] = await readQuotes(page);
    // The dimensions shown use the number read, 25, while the working input keeps the text as
    // typed, so reopening the quote can show the line again.
    expect(q?.dimsText).toBe("25 × 30 × 30");
    expect(q?.working).toMatchObject({ inputs: { inL: "25.000" } });
  });

  test("shows nothing under a name field", async ({ page }) => {
    await openAppWithFigures(page);
    await page.locator("#inCartonName").fill("25.000");
    await page.locator("#inClientName").fill("1.000");
    // Both texts would raise a line in a number field.
    await expect(page.locator(".read-value:visible")).toHaveCount(0);
  });

  test("is shown for every field when the form is restored or a saved quote opened", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await page.locator("#inW").fill("3.000");
    await toStep(page, 2);
    await rowField(page, 1, "price").fill("18.000");
    await toStep3(page);
    await page.locator("#exOn_uv").check();
    await page.locator("#exVal_uv").fill("1.500");
    await page.locator("#inQty").fill("5.000");
    // The quantity is typed last, so once it is stored the earlier texts are too and the reload
    // can't lose them.
    await expect.poll(async () => (await autosaved(page))?.inputs.inQty).toBe("5.000");

    await reloadAppWithFigures(page);
    await expect(lineOf(page.locator("#inW"))).toHaveText(`${READ}3`);
    await expect(lineOf(rowField(page, 1, "price"))).toHaveText(`${READ}18`);
    await expect(lineOf(page.locator("#exVal_uv"))).toHaveText(`${READ}1.5`);
    await expect(lineOf(page.locator("#inQty"))).toHaveText(`${READ}5`);
    // Counting by the hidden attribute includes lines in closed step panels, which :visible would
    // miss. The four are the width, a layer's price, an extra's value and the quantity.
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(4);

    await save(page);
    await page.locator("#navPrice").click();
    await page.locator("#inQty").fill("1");
    await toStep(page, 1);
    await page.locator("#inW").fill("30");
    // Two of the four texts are now plain numbers. Opening the quote must bring those two lines
    // back, which shows that they come from the saved texts and not from what the form held.
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(2);
    await page.locator("#navSaved").click();
    await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
    await page.locator("#btnDetailRequote").click();
    await expect(page.locator("#stepPanel1")).toBeVisible();
    await expect(lineOf(page.locator("#inW"))).toHaveText(`${READ}3`);
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(4);
  });

  test("follows a row's texts when a material fills them, and leaves with the rows", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await toStep(page, 2);
    const price = rowField(page, 0, "price");
    await price.fill("20.000");
    await expect(lineOf(price)).toBeVisible();
    await rowField(page, 0, "preset").selectOption("kraft-150");
    // A value set by script fires no input event, so the line can't rely on typing alone to learn
    // that the price was emptied.
    await expect(price).toHaveValue("");
    await expect(lineOf(price)).toBeHidden();

    // A row kept through a new count keeps its line; a row cut takes its line along.
    await price.fill("1.000");
    await rowField(page, 2, "price").fill("20.000");
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(2);
    await page.locator('#layerCountSeg [data-count="1"]').click();
    await expect(page.locator("#layerBody tr")).toHaveCount(1);
    await expect(lineOf(price)).toHaveText(`${READ}1`);
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(1);
    await page.locator('#layerCountSeg [data-count="3"]').click();
    await expect(page.locator("#layerBody tr")).toHaveCount(3);
    // The rows added back start without a line, though the third row had one before it was cut.
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(1);
  });

  test("is not printed", { tag: "@both" }, async ({ page }) => {
    await openAppWithFigures(page);
    const field = page.locator("#inL");
    await field.fill("1.000");
    await expect(lineOf(field)).toBeVisible();
    await page.emulateMedia({ media: "print" });
    // Emulating print media switches the styles but fires no print events, so they are sent by
    // hand.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    // Step 1 was the open one, so seeing step 3 proves that the print layout is in force before
    // the line is checked.
    await expect(page.locator("#stepPanel3")).toBeVisible();
    await expect(lineOf(field)).toBeHidden();
    await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
    await page.emulateMedia({ media: "screen" });
    await expect(lineOf(field)).toBeVisible();
  });

  test("passes axe where it shows", { tag: "@both" }, async ({ page }) => {
    await openAppWithFigures(page);
    await page.locator("#inL").fill("40.000");
    await page.locator("#inFlap").fill("3.500");
    await toStep(page, 2);
    await page.locator("#inWaste").fill("5.000");
    await rowField(page, 0, "price").fill("20.000");
    // The const assertion keeps the steps as 1 and 2, which toStep demands, where a plain array
    // would give it any number.
    for (const step of [1, 2] as const) {
      await toStep(page, step);
      // Each of the two panels holds two lines, and a locator matching more than one element would
      // make this check throw without first().
      await expect(
        page.locator(`#stepPanel${step} .read-value:not([hidden])`).first(),
      ).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      expect(violations.map((v) => v.id)).toEqual([]);
    }
  });
});

test.describe("numbers in the forms people type them", () => {
  for (const [name, text] of [
    ["the app's own grouping", "25,000"],
    ["the app's own grouping in Arabic-Indic digits", "٢٥,٠٠٠"],
    ["the Arabic comma grouping", "٢٥،٠٠٠"],
    ["the Arabic thousands mark", "٢٥٬٠٠٠"],
    ["the extended Arabic-Indic digits", "۲۵۰۰۰"],
  ] as const) {
    test(`${name} reads as meant: ${text} is 25000`, async ({ page }) => {
      await openAppWithFigures(page);
      await toStep3(page);
      await page.locator("#inConv").fill("2");
      await page.locator("#inQty").fill(text);
      // At 2 a carton, 25000 cartons come to 50,000.00; a quantity read as 25 would give 50.00.
      await expect(page.locator("#outTotal")).toHaveText("50,000.00");
      await expect(lineOf(page.locator("#inQty"))).toBeHidden();
    });
  }

  test("the figures of 1,500 a carton and 10,000 cartons are those of 1500 and 10000", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await toStep3(page);
    await page.locator("#inConv").fill("1,500");
    await page.locator("#inQty").fill("10,000");
    // Nothing else costs anything in the first start's form: the carton is its conversion.
    await expect(page.locator("#outUnit")).toHaveText("1,500.00");
    // 1,500 times 10,000. A comma read as a decimal point in either field would make the total a
    // thousand times smaller.
    await expect(page.locator("#outTotal")).toHaveText("15,000,000.00");
    await expect(page.locator(".read-value:not([hidden])")).toHaveCount(0);
  });
});
