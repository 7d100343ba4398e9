// How many cartons go on a pallet, on step 1: the card closed until opened, the worked load on
// either pallet, the layer drawn from above, the line when the stack is taller than the stacking
// card allows, and the load in the message, the saved quote, its detail, the print and the
// client's PDF only while the card is used.
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { INPUT_IDS } from "../src/core/fields";
import { markedLines, shownGlyphs } from "../src/test/pdfText";
import {
  AUTOSAVE_KEY,
  AXE_TAGS,
  acceptUnpricedPrompt,
  doubleTextSize,
  expectTexts,
  openAppWithFigures,
  pastTheScreen,
  readQuotes,
  reloadAppWithFigures,
  save,
  textPastBox,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * The worked load as one line, compared whole with both the client's PDF and the saved quote's
 * detail, so the two must word it alike. The figures hang together: 8 in a layer × 5 layers = 40
 * on a pallet, and 5,000 cartons ÷ 40 = 125 pallets.
 */
const LOAD_LINE = "120 × 100 · في الطبقة 8 · الطبقات 5 · على الباليتة 40 · عدد الباليتات 125";

/**
 * The click toggles the card, so call this only while it is closed: on an open card it would close
 * it, and the wait for the field would fail.
 */
async function openCard(page: Page): Promise<void> {
  await page.locator("#palletCard > summary").click();
  await expect(page.locator("#inPallet")).toBeVisible();
}

/** The worked carton: 40 × 30 × 30 inside on the default C flute of 4 mm, 5,000 of them. */
async function typeWorkedCarton(page: Page): Promise<void> {
  // Only the kind of size and the quantity are set here. The 40 × 30 × 30 is what the form starts
  // with, so a change of those defaults shifts the loads expected below.
  await page.getByLabel("المقاسات").selectOption({ label: "داخلية" });
  // The quantity is on step 3, so the wizard goes there and comes back to step 1, where the pallet
  // card is.
  await page.locator("#stepBtn3").click();
  await page.locator("#inQty").fill("5000");
  await page.locator("#stepBtn1").click();
}

/**
 * Gives an empty object when nothing is stored yet, so a missing record fails as a difference in
 * the assertion and not as an error in the page.
 */
const storedInputs = (page: Page): Promise<Record<string, string>> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}").inputs ?? {}, AUTOSAVE_KEY);

/**
 * Sends the notice a page gets when it is left, without leaving it. dispatchEvent runs the
 * listeners before it returns, so what they store synchronously is there for the storedInputs call
 * that follows.
 */
async function flushAutosave(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
}

test("a fresh page has the card closed, and step 1 and the stored work as they were", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await expect(page.locator("#palletCard > summary")).toHaveText("التحميل على الباليتة");
  await expect(page.locator("#palletCard")).not.toHaveAttribute("open");
  // A count of 0 asks more than being hidden: while the card is closed, step 1 has no such field
  // in its DOM.
  await expect(page.locator("#stepPanel1 #inPallet")).toHaveCount(0);
  await flushAutosave(page);
  // Compared as a whole list in order, so a pallet key stored while the card is closed fails the
  // test.
  expect(Object.keys(await storedInputs(page))).toEqual([...INPUT_IDS]);

  await openCard(page);
  await expect(page.locator("#inPallet")).toHaveValue("120x100");
  await expect(page.locator("#inPallet option:checked")).toHaveText("120 × 100");
  await expect(page.getByLabel("الارتفاع مع الباليتة (سم)")).toHaveValue("180");
  // Open, the card's fields are kept; closed again, they are not.
  await flushAutosave(page);
  expect(await storedInputs(page)).toMatchObject({ inPallet: "120x100", inPalletHeight: "180" });
  // The card tells of its closing in a task of its own: the page is hidden only after it.
  await page.evaluate(() => {
    const card = document.getElementById("palletCard");
    // Added before the click, or the event could pass unheard; the attribute gives the test
    // something to wait for.
    card?.addEventListener("toggle", () => card.setAttribute("data-told", ""), { once: true });
  });
  await page.locator("#palletCard > summary").click();
  await expect(page.locator("#palletCard")).toHaveAttribute("data-told", "");
  await flushAutosave(page);
  expect(Object.keys(await storedInputs(page))).toEqual([...INPUT_IDS]);
  await save(page);
  const [stored] = await readQuotes(page);
  expect(Object.keys(stored ?? {})).not.toContain("palletLoad");
  expect(stored?.whatsapp).not.toContain("الباليتة");
});

test.describe("the worked load on a phone's width", { tag: "@both" }, () => {
  test("on either pallet, with the layer drawn from above, and axe finds nothing", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await typeWorkedCarton(page);
    await openCard(page);
    // The wall of 0.4 cm adds 0.8 to length and width and 1.6 to height. Of the 180 cm, less the
    // pallet's 14.4, 165.6 ÷ 31.6 gives 5 whole layers.
    await expectTexts(page, {
      outPalletCarton: "المقاس الخارجي: 40.8 × 30.8 × 31.6 سم",
      outPerLayer: "8",
      outLayers: "5",
      outPerPallet: "40",
      outPallets: "125",
    });
    const svg = page.locator("#palletSvg");
    await expect(svg.locator(".pallet-carton")).toHaveCount(8);
    // Six straight cartons take 2 × 40.8 = 81.6 by 3 × 30.8 = 92.4. The 38.4 left of the 120 side
    // holds two turned ones, 30.8 deep and 81.6 long together.
    await expect(svg.locator(".pallet-carton.is-turned")).toHaveCount(2);
    await expect(svg).toHaveAttribute(
      "aria-label",
      "الطبقة من أعلى على الباليتة 120 × 100: في الطبقة 8، 2 × 3 و1 × 2 مدارة",
    );
    // Right to left: the block laid first stands at the pallet's right end.
    const sides = await svg.evaluate((el) => {
      const box = (sel: string) =>
        (el.querySelector(sel) as SVGGraphicsElement).getBoundingClientRect();
      return { first: box(".pallet-carton:not(.is-turned)"), turned: box(".is-turned") };
    });
    expect(sides.first.left).toBeGreaterThan(sides.turned.left);
    // Readable at this width: a carton of the drawing is a thumb's width and more.
    expect(sides.first.width).toBeGreaterThanOrEqual(44);
    expect(await pastTheScreen(page)).toEqual([]);
    for (const id of ["outPerLayer", "outLayers", "outPerPallet", "outPallets", "palletSvg"]) {
      const el = page.locator(`#${id}`);
      // toBeInViewport does not scroll by itself, and a ratio of 1 wants the whole element in
      // view, so one larger than the screen fails.
      await el.scrollIntoViewIfNeeded();
      await expect(el, id).toBeInViewport({ ratio: 1 });
    }
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual(
      [],
    );

    await page.locator("#inPallet").selectOption({ label: "120 × 80" });
    // The height is unchanged, so still 5 layers: 5 × 5 = 25 on a pallet, and 5,000 ÷ 25 = 200
    // pallets.
    await expectTexts(page, {
      outPerLayer: "5",
      outLayers: "5",
      outPerPallet: "25",
      outPallets: "200",
    });
    await expect(svg.locator(".pallet-carton")).toHaveCount(5);
  });

  test("whole at 200% text", async ({ page }) => {
    await openAppWithFigures(page);
    await doubleTextSize(page);
    await typeWorkedCarton(page);
    await openCard(page);
    await expect(page.locator("#outPallets")).toHaveText("125");
    expect(await pastTheScreen(page)).toEqual([]);
    expect(await textPastBox(page, "#palletCard .tile dd, #palletCard .field-label")).toEqual([]);
  });
});

test("the height counts the pallet, and a taller stack than the stacking card allows is named", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await typeWorkedCarton(page);
  await openCard(page);
  // Less the pallet's 14.4 cm, 45.9 takes no carton of 31.6 and 46 takes one.
  await page.getByLabel("الارتفاع مع الباليتة (سم)").fill("45.9");
  // With nothing on a pallet there is nothing to divide the quantity by, so the pallet count is a
  // dash.
  await expectTexts(page, { outLayers: "0", outPerPallet: "0", outPallets: "-" });
  await page.getByLabel("الارتفاع مع الباليتة (سم)").fill("46");
  // An exact fit counts: 46 − 14.4 = 31.6. One layer of 8 then needs 5,000 ÷ 8 = 625 pallets.
  await expectTexts(page, { outLayers: "1", outPerPallet: "8", outPallets: "625" });
  await page.getByLabel("الارتفاع مع الباليتة (سم)").fill("180");
  await expect(page.locator("#palletOverStack")).toBeHidden();

  // A heavy carton: the stack holds fewer than the five layers.
  await page.locator("#stackCard > summary").click();
  await page.locator("#inEct").fill("6");
  await page.locator("#inStackWeight").fill("40");
  await expect(page.locator("#outStackCount")).toHaveText("3");
  await expect(page.locator("#palletOverStack")).toHaveText("الطبقات أكثر من أقصى عدد في الرص (3)");
  // toHaveText passes on hidden text too, so visibility is asked for on its own.
  await expect(page.locator("#palletOverStack")).toBeVisible();
  await page.locator("#inStackWeight").fill("12");
  await expect(page.locator("#palletOverStack")).toBeHidden();
});

/** Whether each element prints, in the print layout the before-print notice sets. */
async function printed(page: Page, ids: readonly string[]): Promise<Record<string, boolean>> {
  await page.emulateMedia({ media: "print" });
  // The print media is set first, so the listeners run with the print styles in force. The
  // rectangles are read before the notice and the media are undone, which leaves the page usable
  // for the next steps.
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  const shown = await page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((id) => {
          const el = document.getElementById(id);
          // An element under display: none has no client rectangles. A missing id also reads as
          // false, so a false does not prove that the element exists.
          return [id, !!el && el.getClientRects().length > 0];
        }),
      ),
    ids,
  );
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.emulateMedia({ media: "screen" });
  return shown;
}

test("the load reaches the message, the saved quote, its detail, the print, the client's PDF and a reload", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openAppWithFigures(page);
  await typeWorkedCarton(page);
  expect(await printed(page, ["palletCard"])).toEqual({ palletCard: false });
  await openCard(page);
  await expect(page.locator("#outPallets")).toHaveText("125");
  expect(await printed(page, ["palletCard", "outPallets", "palletSvg"])).toEqual({
    palletCard: true,
    outPallets: true,
    palletSvg: true,
  });

  await page.locator("#stepBtn3").click();
  await page.locator("#btnWhatsapp").click();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  const lines = message.split("\n");
  const at = lines.indexOf(
    "*التحميل على الباليتة:* 120 × 100 | الارتفاع مع الباليتة 180 سم | المقاس الخارجي 40.8 × 30.8 × 31.6 سم",
  );
  // indexOf gives -1 for a missing line; above 0 also says that other lines stand before it. The
  // figures must be the very next line.
  expect(at).toBeGreaterThan(0);
  expect(lines[at + 1]).toBe("في الطبقة 8 | الطبقات 5 | على الباليتة 40 | عدد الباليتات 125");

  // The wait starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "PDF للعميل" }).click(),
  ]);
  const doc = await PDFDocument.load(await readFile(await download.path()));
  expect(markedLines(shownGlyphs(doc))).toEqual(
    expect.arrayContaining(["التحميل على الباليتة", LOAD_LINE]),
  );

  await save(page);
  const [stored] = await readQuotes(page);
  // The stored message must equal the one copied before the save, character for character.
  expect(stored).toMatchObject({
    palletLoad: {
      pallet: "120 × 100",
      height: "180",
      outside: "40.8 × 30.8 × 31.6",
      perLayer: "8",
      layers: "5",
      perPallet: "40",
      pallets: "125",
    },
    whatsapp: message,
  });
  await page.locator('#savedBody [data-act="show"]').click();
  const loadRow = page.locator("#detailResults .detail-row", { hasText: "التحميل على الباليتة" });
  await expect(loadRow.locator("dd")).toHaveText(LOAD_LINE);

  await reloadAppWithFigures(page);
  // The autosaved pallet fields bring the card back open, with no click on it.
  await expect(page.locator("#palletCard")).toHaveAttribute("open");
  await expect(page.locator("#outPerPallet")).toHaveText("40");
});
