// The code of the size choice, the stacking card and the terms of step 3 comes after the first
// figures. A pass that needs the sizes' code before it has come writes nothing, and is made
// once the code is in; code that cannot be fetched leaves no figure made for other sizes than
// the fields hold. The terms' table is written once its code is in.
import { expect, type Page, test } from "@playwright/test";
import { AUTOSAVE_KEY, acceptUnpricedPrompt, builtFileOf, expectTexts, save } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const PLAIN = { outBlankL: "143.50 سم", outBlankW: "90.00 سم" };
/** The same dimensions as the inside of a box of one C flute. */
const INSIDE = { outBlankL: "145.90 سم", outBlankW: "92.00 سم" };

/**
 * Holds every request for the file until `release` is called; `asked` settles once the page has
 * asked for it.
 */
async function holdFile(
  page: Page,
  file: string,
): Promise<{ release: () => void; asked: Promise<void> }> {
  let release = (): void => {};
  let wasAsked = (): void => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  const asked = new Promise<void>((done) => {
    wasAsked = done;
  });
  await page.route(`**/${file}`, async (route) => {
    wasAsked();
    await held;
    await route.continue();
  });
  return { release, asked };
}

const chooseSize = (page: Page, label: string) =>
  page.getByLabel("المقاسات").selectOption({ label });

async function storedInputs(page: Page): Promise<Record<string, string>> {
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "{}").inputs ?? {},
    AUTOSAVE_KEY,
  );
}

test("a size chosen before its code has come is priced once it comes, and nothing typed meanwhile is lost", async ({
  page,
}) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  const { release } = await holdFile(page, sizes);
  await page.goto("./");
  await expectTexts(page, PLAIN);
  await chooseSize(page, "داخلية");
  await page.locator("#inL").fill("50");
  // No pass is written while the code is on its way: what stands is what the last one wrote.
  await expectTexts(page, PLAIN);
  await expect(page.locator("#outOtherSize")).toBeHidden();
  expect(await storedInputs(page)).toMatchObject({ inL: "50", inSizeKind: "inside" });
  release();
  await expectTexts(page, { outBlankL: "165.90 سم", outBlankW: "92.00 سم" });
  await expect(page.locator("#outOtherSize")).toHaveText("المقاس الخارجي: 50.8 × 30.8 × 31.6 سم");
});

test("a card opened before its code has come shows its figures once it comes", async ({ page }) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  const { release } = await holdFile(page, sizes);
  await page.goto("./");
  await expectTexts(page, PLAIN);
  await page.locator("#stackCard > summary").click();
  await page.locator("#inEct").fill("6");
  await expect(page.locator("#outBoardT")).toBeHidden();
  release();
  await expect(page.locator("#outBoardT")).toHaveText("سُمك الكرتون: 4 مم");
  await expect(page.locator("#outBct")).toHaveText("2,635.6 نيوتن");
  await expectTexts(page, PLAIN);
});

test("sizes whose code cannot be fetched go back to as given, with the figures of what is typed", async ({
  page,
}) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  let refused = 0;
  await page.route(`**/${sizes}`, (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto("./");
  await expectTexts(page, PLAIN);
  await chooseSize(page, "خارجية");
  await expect(page.locator("#inSizeKind")).toHaveValue("");
  await page.locator("#stackCard > summary").click();
  await expect(page.locator("#stackCard")).not.toHaveAttribute("open");
  await page.locator("#inW").fill("20");
  await expectTexts(page, { outBlankL: "143.50 سم", outBlankW: "80.00 سم" });
  await expect(page.locator("#outOtherSize")).toBeHidden();
  expect(await storedInputs(page)).not.toHaveProperty("inSizeKind");
  expect(refused).toBeGreaterThan(0);
});

test("stored work whose sizes cannot be fetched shows no figures, and keeps its choice", async ({
  page,
}) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  await page.goto("./");
  await chooseSize(page, "داخلية");
  await expectTexts(page, INSIDE);
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));

  await page.route(`**/${sizes}`, (route) => route.abort());
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
  await expect(page.locator("#inSizeKind")).toHaveValue("inside");
  await page.locator("#inL").fill("50");
  await expectTexts(page, { outBlankL: "-", outBlankW: "-", outUnit: "-" });
  // The stored choice is kept for a start that can fetch its code.
  expect(await storedInputs(page)).toMatchObject({ inL: "50", inSizeKind: "inside" });
  // Taken as given, the sizes need no code, and the figures are those of what is typed.
  await chooseSize(page, "كما هي");
  await expectTexts(page, { outBlankL: "163.50 سم", outBlankW: "90.00 سم" });
});

test("the price table of stored terms is written once its code comes", async ({ page }) => {
  const terms = await builtFileOf("src/screens/pricing/termsView.ts");
  await page.goto("./");
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill("10");
  await page.locator("#inQty").fill("1000");
  await page.locator("#inQty2").fill("2000");
  await expect(page.locator("#qtyTableBody tr")).toHaveCount(2);
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));

  const { release, asked } = await holdFile(page, terms);
  await page.reload();
  await asked;
  await expect(page.locator("#qtyTableWrap")).toBeHidden();
  await expect(page.locator("#qtyTableBody tr")).toHaveCount(0);
  release();
  await expect(page.locator("#qtyTableWrap")).toBeAttached();
  await expect(page.locator("#qtyTableBody tr")).toHaveCount(2);
  await expect(page.locator("#qtyTableBody tr").nth(1).locator("td").first()).toHaveText("2,000");
});

test("a quote saved with its sizes opens with them once their code comes", async ({ page }) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  await page.goto("./");
  await chooseSize(page, "داخلية");
  await expectTexts(page, INSIDE);
  await save(page);
  // A start with the quote stored and no work kept: nothing of the sizes is in use on the form.
  await page.addInitScript((key) => {
    localStorage.removeItem(key);
    sessionStorage.removeItem(key);
  }, AUTOSAVE_KEY);
  const { release, asked } = await holdFile(page, sizes);
  await page.reload();
  await expectTexts(page, PLAIN);
  await asked;
  await page.locator("#navSaved").click();
  await page.locator('#savedBody [data-act="show"]').first().click();
  await page.locator("#btnDetailRequote").click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  await expectTexts(page, PLAIN);
  release();
  await expect(page.locator("#viewPrice")).toBeVisible();
  await expect(page.locator("#inSizeKind")).toHaveValue("inside");
  await expectTexts(page, INSIDE);
});
