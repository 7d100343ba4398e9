// Two pages of the app in one browser, each editing at once: a settings page or the edit dialog
// writes only what its user changed, each tab keeps the carton it is pricing across a reload,
// and a replace import in one closes the other's detail of a quote that is gone.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { defaultSettings } from "../src/core/settings";
import { backupFileName } from "../src/storage/backup";
import { backupText } from "../src/test/backup.fixture";
import { sampleQuote } from "../src/test/quote.fixture";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  fillNames,
  openAppWithTypes,
  readSettings,
  reloadAppWithTypes,
  save,
} from "./support";

// The quotes saved here are priced on the catalogue's empty prices: the question is answered yes.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const SAVED = "تم حفظ الإعدادات على الجهاز";
const CHANGED_ELSEWHERE = "تغيّر هذا البند في نافذة أخرى";

/**
 * Both pages come from one browser context, so they share the on-device database and localStorage.
 * Each waits for its type buttons, so the two tabs start out holding the same stored settings
 * before either edits.
 */
async function twoTabs(context: BrowserContext, first: Page): Promise<[Page, Page]> {
  const second = await context.newPage();
  await openAppWithTypes(first);
  await openAppWithTypes(second);
  return [first, second];
}

/**
 * These names go straight into the `data-page` selector of the settings hub's buttons.
 */
type SettingsPage = "run" | "extras" | "company" | "materials" | "backup";

/**
 * Returns after the click without waiting for the page to show; the caller's next locator action
 * or check does that waiting.
 */
async function openSettingsPage(page: Page, name: SettingsPage): Promise<void> {
  await page.bringToFront();
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
}

/**
 * Waiting for the message orders the steps: a read of the record, or the other tab's next move,
 * comes after this save is confirmed.
 */
async function saveSettings(page: Page): Promise<void> {
  await page.locator("#btnSaveSettings").click();
  await expect(page.locator("#settingsMsg")).toHaveText(SAVED);
}

/** Opens the first material's dialog, that of "كرافت" 125 g. */
async function openKraft(page: Page): Promise<void> {
  await openSettingsPage(page, "materials");
  await page.locator("#settingsMaterials tbody tr").first().click();
  // Waits until the dialog is filled and proves the first row is the expected material before a
  // test types over its fields.
  await expect(page.locator("#modalMatName")).toHaveValue("كرافت");
}

test.describe("two tabs' settings, field by field", () => {
  test("a running-costs save keeps the production, the extra and the phone another tab stored", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // B goes through its pages before A stores anything: it looks at the extras and leaves
    // them, types an address, and opens the running costs.
    await openSettingsPage(b, "extras");
    await b.locator("#btnSettingsBack").click();
    await b.locator('#settingsHub [data-page="company"]').click();
    // No save click follows here, yet the address is expected in the stored record after B's later
    // save on the running-costs page.
    await b.locator("#setCompanyAddress").fill("المنطقة الصناعية");
    await b.locator("#btnSettingsBack").click();
    await b.locator('#settingsHub [data-page="run"]').click();
    // Pins B's form to the old figure before A stores 5000. Had B filled its form after that save,
    // the two tabs would not conflict and the test would prove nothing.
    await expect(b.locator("#setDailyProd")).toHaveValue("1");

    await openSettingsPage(a, "run");
    await a.locator("#setDailyProd").fill("5000");
    await saveSettings(a);
    await a.locator("#btnSettingsBack").click();
    await a.locator('#settingsHub [data-page="extras"]').click();
    await a.locator("#btnAddExtra").click();
    // The added extra's row is expected at the end of the list, hence the last name field.
    await a.locator("#settingsExtras .settings-extra-name").last().fill("شريط لاصق");
    await saveSettings(a);
    await a.locator("#btnSettingsBack").click();
    await a.locator('#settingsHub [data-page="company"]').click();
    await a.locator("#setCompanyPhone").fill("0100 123 4567");
    await saveSettings(a);

    // B's page still shows the production it was filled with; its user changes the cost only.
    await b.bringToFront();
    await b.locator("#setDailyCost").fill("3000");
    await saveSettings(b);
    const stored = await readSettings(b);
    // Cost and address come from B, production and phone from A. Writing B's whole form would have
    // put production back to 1.
    expect(stored).toMatchObject({
      dailyCost: "3000",
      dailyProd: "5000",
      companyPhone: "0100 123 4567",
      companyAddress: "المنطقة الصناعية",
    });
    expect(stored.extras.map((x) => x.name)).toContain("شريط لاصق");
    // After its own save B's form shows the merged record, so the 1 it was filled with has given
    // way to A's 5000.
    await expect(b.locator("#setDailyProd")).toHaveValue("5000");
  });

  test("a dialog that changed the grammage keeps the price another tab stored", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // Both dialogs must be open before either saves, so that B's holds the empty price from before
    // A's 30.
    await openKraft(b);
    await openKraft(a);
    await a.locator("#modalMatPrice").fill("30");
    await a.locator("#btnModalSave").click();
    await expect(a.locator("#editModal")).toBeHidden();

    await b.bringToFront();
    // B's dialog still shows the old empty price; a save that wrote every field would erase the
    // 30.
    await expect(b.locator("#modalMatPrice")).toHaveValue("");
    await b.locator("#modalMatGsm").fill("130");
    await b.locator("#btnModalSave").click();
    await expect(b.locator("#editModal")).toBeHidden();
    expect((await readSettings(b)).materials[0]).toMatchObject({ gsm: "130", price: "30" });
  });

  test("a dialog on an entry another tab renamed says so and writes nothing", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    await openKraft(b);
    await openKraft(a);
    await a.locator("#modalMatName").fill("كرافت بني");
    await a.locator("#btnModalSave").click();
    await expect(a.locator("#editModal")).toBeHidden();
    // The whole record after A's rename is kept, so the comparison below catches any write by B,
    // not just the price of 25.
    const renamed = await readSettings(a);

    await b.bringToFront();
    await b.locator("#modalMatPrice").fill("25");
    await b.locator("#btnModalSave").click();
    await expect(b.locator("#editModalMsg")).toHaveText(CHANGED_ELSEWHERE);
    await expect(b.locator("#editModal")).toBeVisible();
    // The refused save must not leave the dialog locked: its button can be pressed again.
    await expect(b.locator("#btnModalSave")).toBeEnabled();
    expect(await readSettings(b)).toEqual(renamed);
    // The table behind it shows what became of the entry.
    await b.locator("#btnModalClose").click();
    await expect(b.locator("#settingsMaterials tbody tr").first()).toContainText("كرافت بني");
  });
});

test.describe("each tab's own working input", () => {
  test("two tabs pricing two cartons each get theirs back on a reload; a new tab the last", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // Polls because the autosave may land some time after the typing. A missing key reads as empty
    // text, so the check retries instead of failing on null.
    const written = (p: Page, name: string) =>
      expect
        .poll(() => p.evaluate((key) => localStorage.getItem(key) ?? "", AUTOSAVE_KEY))
        .toContain(name);
    await a.bringToFront();
    await fillNames(a, "علبة أ", "");
    await written(a, "علبة أ");
    await b.bringToFront();
    await fillNames(b, "علبة ب", "");
    await written(b, "علبة ب");

    await a.bringToFront();
    await reloadAppWithTypes(a);
    // The shared key last received B's carton, so a reload that relied on it alone would show
    // "علبة ب" here.
    await expect(a.locator("#inCartonName")).toHaveValue("علبة أ");
    await b.bringToFront();
    await reloadAppWithTypes(b);
    await expect(b.locator("#inCartonName")).toHaveValue("علبة ب");

    const c = await context.newPage();
    await openAppWithTypes(c);
    // A new tab has no input of its own to return to, so it takes up the carton autosaved last,
    // B's.
    await expect(c.locator("#inCartonName")).toHaveValue("علبة ب");
  });
});

test.describe("a replace import in another tab", () => {
  test("closes this tab's detail of a quote that is gone", async ({ context, page }) => {
    const [a, b] = await twoTabs(context, page);
    await b.bringToFront();
    await fillNames(b, "علبة قديمة", "عميل");
    await save(b);
    await b.locator("#navSaved").click();
    await b.getByRole("button", { name: "عرض" }).first().click();
    await expect(b.locator("#viewDetail")).toBeVisible();

    // One moment serves both the backup's content and its file name.
    const now = new Date();
    const text = backupText(defaultSettings(), [sampleQuote("من الملف")], now);
    await openSettingsPage(a, "backup");
    // The wait for the chooser starts together with the click, so the event cannot fire before
    // anything listens for it.
    const [chooser] = await Promise.all([
      a.waitForEvent("filechooser"),
      a.locator("#btnImportBackup").click(),
    ]);
    await chooser.setFiles({
      name: backupFileName("backup", now),
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    // Must be registered before the click: Playwright dismisses a dialog nobody handles, which
    // would answer the replace question with no.
    a.once("dialog", (d) => void d.accept());
    await a.locator("#btnBackupReplace").click();
    await expect(a.locator("#backupMsg")).toHaveText("تم الاستيراد");

    // B is neither reloaded nor clicked after the import, so these checks pass only if it reacts
    // to the other tab's change by itself.
    await expect(b.locator("#viewDetail")).toBeHidden();
    await expect(b.locator("#viewSaved")).toBeVisible();
    // Exactly one row shows a replacement, not a merge: "علبة قديمة" is gone and the file's quote
    // stands alone.
    await expect(b.locator("#savedBody tr")).toHaveCount(1);
    await expect(b.locator("#savedBody tr")).toContainText("من الملف");
  });
});
