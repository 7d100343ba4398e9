// Catalogue prices reach the form: a layer that carries a material follows the prices and
// values stored for it in the materials settings (here, in another tab, or already there at
// start) while its values are the material's, and what the user typed into it stays.
import { expect, type Page, test } from "@playwright/test";
import {
  AUTOSAVE_KEY,
  editMaterial,
  FLUTE_ROW,
  KRAFT_ROW,
  mergeSettings,
  openAppWithFigures,
  openMaterialsPage,
  readSettings,
  reloadAppWithFigures,
  rowField,
  toStep,
  toStep3,
} from "./support";

/** The layers' price fields, outside first. */
function layerPrices(page: Page): Promise<string[]> {
  return page
    .locator('#layerBody [data-field="price"]')
    .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
}

test.describe("the layers follow the catalogue", () => {
  test("prices typed in the materials settings reach the layers; a price or grammage typed into a layer stays", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await toStep(page, 2);
    await rowField(page, 2, "price").fill("50");
    await rowField(page, 0, "gsm").fill("130");

    await openMaterialsPage(page);
    await editMaterial(page, KRAFT_ROW, { price: "30" });
    await editMaterial(page, FLUTE_ROW, { price: "22" });
    await page.locator("#navPrice").click();
    await toStep(page, 2);
    await expect.poll(() => layerPrices(page)).toEqual(["30", "22", "50"]);
    await expect(rowField(page, 0, "gsm")).toHaveValue("130");

    // The layer still at the catalogue's price follows its next change; the typed one does not.
    await openMaterialsPage(page);
    await editMaterial(page, KRAFT_ROW, { price: "32", gsm: "126" });
    await page.locator("#navPrice").click();
    await toStep(page, 2);
    await expect.poll(() => layerPrices(page)).toEqual(["32", "22", "50"]);
    await expect(rowField(page, 0, "gsm")).toHaveValue("130");
    await expect(rowField(page, 2, "gsm")).toHaveValue("126");

    // What followed is the form's own now: the autosave keeps it.
    await reloadAppWithFigures(page);
    await toStep(page, 2);
    await expect.poll(() => layerPrices(page)).toEqual(["32", "22", "50"]);
  });

  test("the worked job's prices typed in the settings price its material", async ({ page }) => {
    await openAppWithFigures(page);
    await openMaterialsPage(page);
    await editMaterial(page, KRAFT_ROW, { price: "30" });
    await editMaterial(page, FLUTE_ROW, { price: "22" });
    await page.locator("#navPrice").click();
    await toStep3(page);
    await expect(page.locator("#outMaterial")).toHaveText("14.85");
    await expect(page.locator("#unpricedText3")).toHaveText("");
  });

  test("a price stored in another tab reaches this tab's layers", async ({ page, context }) => {
    await openAppWithFigures(page);
    const other = await context.newPage();
    await openAppWithFigures(other);
    await openMaterialsPage(other);
    await editMaterial(other, FLUTE_ROW, { price: "22" });
    await toStep(page, 2);
    await expect.poll(() => layerPrices(page)).toEqual(["", "22", ""]);
    await expect(page.locator("#unpricedText2")).toHaveText("طبقات بلا سعر: 2 من 3");
  });

  test("a stored form with empty prices takes the prices the catalogue has at start", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await page.locator("#inL").fill("45");
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? "", AUTOSAVE_KEY))
      .toContain('"45"');
    const { materials } = await readSettings(page);
    await mergeSettings(page, {
      materials: materials.map((m) =>
        m.id === "kraft-125"
          ? { ...m, price: "30" }
          : m.id === "flute-c"
            ? { ...m, price: "22" }
            : m,
      ),
    });
    await reloadAppWithFigures(page);
    await expect(page.locator("#inL")).toHaveValue("45");
    await toStep(page, 2);
    await expect.poll(() => layerPrices(page)).toEqual(["30", "22", "30"]);
  });
});
