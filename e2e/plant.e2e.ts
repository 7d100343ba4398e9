// The plant page: the reel widths, the side trim and the most blanks across, stored as typed,
// member by member; the entries of the list that read as no width are named.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openAppWithTypes, readSettings, reloadAppWithTypes, writeSettings } from "./support";

const SAVED = "تم حفظ الإعدادات على الجهاز";

/**
 * Brings the tab to the front first, because the two-tab test switches between pages. It starts
 * from the main navigation, so it works after a fresh open as well as after a reload.
 */
async function openPlant(page: Page): Promise<void> {
  await page.bringToFront();
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="plant"]').click();
  await expect(page.locator("#setPagePlant")).toBeVisible();
}

/**
 * The message is compared whole, so a save that names bad widths must pass its longer text in
 * said; the default fits only a save with nothing to name.
 */
async function savePlant(page: Page, said = SAVED): Promise<void> {
  await page.locator("#btnSaveSettings").click();
  await expect(page.locator("#settingsMsg")).toHaveText(said);
}

/**
 * Locators look the element up at each use, so a set taken before a reload still works after it.
 */
const fields = (page: Page) => ({
  reels: page.locator("#setReelWidths"),
  trim: page.locator("#setReelSideTrim"),
  most: page.locator("#setReelMaxOuts"),
});

test.describe("the plant page", () => {
  test("opens on its heading with the defaults, and a save of it unchanged keeps the record as it was", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    const before = await readSettings(page);
    await openPlant(page);
    await expect(page.locator("#setPagePlantTitle")).toBeFocused();
    await expect(page.locator("#setPagePlantTitle")).toHaveText("المصنع");
    const { reels, trim, most } = fields(page);
    await expect(reels).toHaveValue("");
    await expect(trim).toHaveValue("2");
    await expect(most).toHaveValue("4");
    await expect(page.locator("#settingsSaveBar")).toBeVisible();
    await expect(page.locator("#setReelsNote")).toBeHidden();

    await savePlant(page);
    // The 2 and 4 on screen are defaults, not stored values: saving them untouched must not write
    // them into the record.
    expect(await readSettings(page)).toEqual(before);
    await page.locator("#btnSettingsBack").click();
    await expect(page.locator("#settingsHub")).toBeVisible();
    expect(await readSettings(page)).toEqual(before);
  });

  test("stores the texts as typed, names the entries that are no width, and shows them after a reload", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await openPlant(page);
    const { reels, trim, most } = fields(page);
    const note = page.locator("#setReelsNote");
    // Mixes the Arabic comma, the Latin comma and plain spaces as separators; all four entries
    // read as widths, so nothing is named.
    await reels.fill("140، 160,180 200");
    await expect(note).toBeHidden();
    // Three ways to be no width: letters, a zero and markup. The 140 and 200 beside them still
    // count and are not named.
    await reels.fill("140، abc، 0، <b>x</b> 200");
    await expect(note).toHaveText("لا تُحسب هذه المقاسات: abc، 0، <b>x</b>");
    // Each entry shows as typed, isolated from the words around it.
    await expect(note.locator("bdi")).toHaveText(["abc", "0", "<b>x</b>"]);
    await most.fill("3");

    await savePlant(page, `${SAVED}. لا تُحسب هذه المقاسات: abc، 0، <b>x</b>`);
    const stored = await readSettings(page);
    expect(stored).toMatchObject({ reelWidths: "140، abc، 0، <b>x</b> 200", reelMaxOuts: "3" });
    // The trim was left as filled: the record has no member for it and reads the default.
    expect(Object.hasOwn(stored, "reelSideTrim")).toBe(false);

    await reloadAppWithTypes(page);
    await openPlant(page);
    await expect(reels).toHaveValue("140، abc، 0، <b>x</b> 200");
    await expect(trim).toHaveValue("2");
    await expect(most).toHaveValue("3");
    await expect(note.locator("bdi")).toHaveText(["abc", "0", "<b>x</b>"]);
    await reels.fill("140 200");
    await expect(note).toBeHidden();
  });

  test("keeps what was typed when the page is left by its back button, and stores it with the save", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await openPlant(page);
    await fields(page).trim.fill("1.5");
    await page.locator("#btnSettingsBack").click();
    await expect(page.locator("#settingsHub")).toBeVisible();
    // Leaving the page keeps the typed text in its field but stores nothing; only the save further
    // down writes the member.
    expect(Object.hasOwn(await readSettings(page), "reelSideTrim")).toBe(false);
    await page.locator('#settingsHub [data-page="plant"]').click();
    await expect(fields(page).trim).toHaveValue("1.5");
    await savePlant(page);
    expect((await readSettings(page)).reelSideTrim).toBe("1.5");
  });

  test("fields hold at most 100 characters", async ({ page }) => {
    await openAppWithTypes(page);
    await openPlant(page);
    for (const field of Object.values(fields(page))) {
      await field.fill("");
      await field.focus();
      // Each piece is 5 characters, so 30 of them offer 150 and the field must cut them to 100.
      // The text is inserted as typing because fill sets the value directly, past a length limit
      // on the field. The field is emptied first so that the old text takes no part in the count.
      await page.keyboard.insertText("140، ".repeat(30));
      expect(await field.evaluate((f: HTMLInputElement) => f.value.length)).toBe(100);
    }
  });

  test("shows a record's reels that another build stored as numbers, as their digits", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    // Numbers take the place of the usual texts and the other members are kept. The reload after
    // it makes the app read the changed record.
    await writeSettings(page, { ...(await readSettings(page)), reelSideTrim: 2.5, reelMaxOuts: 3 });
    await reloadAppWithTypes(page);
    await openPlant(page);
    await expect(fields(page).trim).toHaveValue("2.5");
    await expect(fields(page).most).toHaveValue("3");
  });
});

/**
 * Both pages come from one context, so they share their storage as two tabs of one browser do.
 */
async function twoTabs(context: BrowserContext, first: Page): Promise<[Page, Page]> {
  const second = await context.newPage();
  await openAppWithTypes(first);
  await openAppWithTypes(second);
  return [first, second];
}

test("two tabs on the plant page keep each other's members", async ({ context, page }) => {
  const [a, b] = await twoTabs(context, page);
  // B opens the page before A stores anything, and its user types the trim only.
  await openPlant(b);
  await openPlant(a);
  await fields(a).reels.fill("140 160 200");
  await fields(a).most.fill("3");
  await savePlant(a);

  await b.bringToFront();
  await fields(b).trim.fill("1");
  await savePlant(b);
  // B's save writes the trim it was given and leaves A's two members alone, although B's page was
  // opened before they were stored.
  expect(await readSettings(b)).toMatchObject({
    reelWidths: "140 160 200",
    reelSideTrim: "1",
    reelMaxOuts: "3",
  });
  // B's page shows the record as stored, A's members included.
  await expect(fields(b).reels).toHaveValue("140 160 200");
  await expect(fields(b).most).toHaveValue("3");
  // And A, untouched since its save, follows B's store.
  await a.bringToFront();
  // A is not reloaded here: the assertion retries until the change stored by B shows in its field.
  await expect(fields(a).trim).toHaveValue("1");
});
