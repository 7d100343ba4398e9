// The backup page: the full backup and the catalogue written out, and files read back by
// merging or replacing; refused files, a cancel and a declined question change nothing.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { Settings } from "../src/core/settings";
import {
  acceptUnpricedPrompt,
  addQuote,
  fillNames,
  openAppWithFigures,
  readQuotes,
  readSettings,
  reloadAppWithFigures,
  type StoredQuote,
  save,
  writeSettings,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * Playwright compares a plain string in toHaveText with the element's whole text, whitespace
 * normalised. These outcomes therefore have to stand alone in #backupMsg, with any detail in
 * #backupReason.
 */
const IMPORTED = "تم الاستيراد";
const INVALID = "الملف غير صالح";
const NEWER = "الملف من إصدار أحدث من هذا التطبيق";
const CONFIRM_REPLACE = "استبدال بيانات الجهاز بمحتوى الملف؟";
/**
 * The first line of the question only: the app adds a second line with the quote's carton and
 * client, which the export test spells out when it checks the dialogs.
 */
const CONFIRM_DELETE = "حذف هذه التسعيرة من الجهاز؟";

const TEST_TYPE = "علبة تجريبية";
/**
 * Numbers are held as text here, as in the stored record. Merge results are compared with this
 * object by toEqual, so 41 in place of "41" would fail.
 */
const TEST_MATERIAL = {
  id: "mat-test",
  name: "كرافت تجريبي",
  gsm: "150",
  factor: "1.4",
  price: "41",
};
/**
 * Built as the layer's material list shows an entry: the name, then the weight and its unit.
 * Changing the name or gsm of TEST_MATERIAL means changing this too.
 */
const TEST_MATERIAL_LABEL = "كرافت تجريبي 150 جم";

/**
 * One shape for both kinds of file. A catalogue has no `quotes`, and its `settings` holds just
 * types, materials, extras and the two running costs, so the other Settings members are absent
 * there whatever the type says.
 */
interface BackupJson {
  format: string;
  version: number;
  kind: string;
  exportedAt: string;
  settings: Settings;
  quotes?: StoredQuote[];
}

/**
 * Plain text members, because a File object does not survive the trip from the page to the test
 * through page.evaluate.
 */
interface SharedFile {
  name: string;
  type: string;
  text: string;
}

declare global {
  interface Window {
    __backupShares: SharedFile[];
  }
}

/** The local day of `date` as the file names write it. */
function isoDay(date: Date): string {
  // Uses the local getters, since toISOString gives the UTC day, which can differ around midnight.
  // getMonth counts from 0, hence the +1: 5 March 2025 gives 2025-03-05.
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * An imported quote is stored under a key of the device's own, so a quote from a file and its
 * stored copy can be compared only with the key left out.
 */
const withoutId = ({ id: _id, ...rest }: StoredQuote) => rest;

/** Each quote without its key, as text, so the order of the members counts too. */
const quoteTexts = (quotes: StoredQuote[]) => quotes.map((q) => JSON.stringify(withoutId(q)));

/** Accepts every yes/no question and records its text. */
function acceptDialogs(page: Page): string[] {
  // The array is returned at once and goes on filling as questions come, so call this before the
  // action that asks and read the array afterwards.
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    // The page stands still until its question is answered. The text is recorded first, so it is
    // in the array by the time the page moves on.
    void d.accept();
  });
  return seen;
}

async function saveNamed(page: Page, carton: string, client = ""): Promise<void> {
  // Saving leaves the app on another view, so each call goes back to the pricing form first. That
  // lets several quotes be saved one after the other.
  await page.locator("#navPrice").click();
  await fillNames(page, carton, client);
  await save(page);
}

/** Writes the record with changes over it and reloads, so the screens start from it. */
async function restartWith(page: Page, change: (s: Settings) => Settings): Promise<void> {
  // The write goes straight to the database, behind the running app. Without the reload the
  // screens would go on with the record they had already read.
  await writeSettings(page, change(await readSettings(page)));
  await reloadAppWithFigures(page);
}

/** A test type and material added, the first material's price and the running costs changed. */
function customised(s: Settings): Settings {
  // The added type is a copy of the first one, so it has every member a type needs and differs in
  // id and name alone. Apply this once to a record: a second pass would append both test entries
  // again under the same ids.
  const first = s.types[0];
  if (!first) throw new Error("no type to copy");
  return {
    ...s,
    types: [...s.types, { ...first, id: "type-test", name: TEST_TYPE }],
    materials: [...s.materials.map((m, i) => (i === 0 ? { ...m, price: "33" } : m)), TEST_MATERIAL],
    dailyCost: "5000",
    dailyProd: "2500",
  };
}

async function openBackup(page: Page): Promise<void> {
  // Starts from the navigation bar and not from the current view, so it can follow any step of a
  // test, including the helpers that end on the saved list.
  await page.locator("#appNav [data-view='settings']").click();
  await page.locator("#settingsHub [data-page='backup']").click();
  await expect(page.locator("#setPageBackup")).toBeVisible();
}

/** Presses an export button and reads the downloaded file. */
async function exported(
  page: Page,
  buttonId: "btnExportBackup" | "btnExportCatalogue",
): Promise<{ name: string; text: string; json: BackupJson }> {
  // The wait starts before the click. Clicking first could let the download event pass before
  // anyone listens, and the wait would then run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator(`#${buttonId}`).click(),
  ]);
  // path() resolves once the download is complete, so the file is read whole. It lies under a
  // temporary name, which is why the app's own name is taken from suggestedFilename.
  const text = await readFile(await download.path(), "utf8");
  return { name: download.suggestedFilename(), text, json: JSON.parse(text) as BackupJson };
}

/**
 * A string is a path on disk, while an object is a file made in memory from its name and text.
 */
type ChosenFile = string | { name: string; text: string };

/** Picks the file through the import button's picker. */
async function choose(page: Page, file: ChosenFile): Promise<void> {
  // The picker's event is awaited alongside the click for the same reason as a download. This
  // returns once the file is handed over, before the app has judged it, so callers wait for the
  // summary or a message.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#btnImportBackup").click(),
  ]);
  await chooser.setFiles(
    typeof file === "string"
      ? file
      : { name: file.name, mimeType: "application/json", buffer: Buffer.from(file.text) },
  );
}

/**
 * The name can be set because the oversized case is recognised in the page by its file name.
 */
const asFile = (json: unknown, name = "kcarton-backup.json") => ({
  name,
  text: JSON.stringify(json),
});

/**
 * A locator is looked up afresh at each use, so the same expression counts the rows correctly
 * before and after a delete.
 */
const savedRows = (page: Page) => page.locator("#savedBody tr");

/** The saved list's rows, every cell's text, read with the list in view. */
async function savedList(page: Page): Promise<string[][]> {
  // Leaves the app on the saved list, so a test that needs another view must go there again.
  // evaluateAll does not wait for rows: it reads what is there at that moment and gives an empty
  // array when there are none.
  await page.locator("#navSaved").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  return savedRows(page).evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
  );
}

/** The carton names down the saved list. */
async function savedCartons(page: Page): Promise<string[]> {
  // The fourth cell holds the carton name. The order is the list's own, newest first, the reverse
  // of what readQuotes returns.
  return (await savedList(page)).map((cells) => cells[3] ?? "");
}

/**
 * allTextContents reads the text of hidden elements too, so the buttons can be read while another
 * view is showing.
 */
const typeButtons = (page: Page) => page.locator("#inTypeSeg [data-type]").allTextContents();
const materialChoices = (page: Page) =>
  page
    .locator("#layerBody tr")
    .first()
    .locator('select[data-field="preset"] option')
    .allTextContents();

/** What the device holds and what its screens show: the database, the list and the type buttons. */
async function deviceState(page: Page) {
  // The records are compared as text, so a change in the order of members or quotes counts as a
  // change. Reading the list moves the app to the saved view: take the first state before opening
  // the backup page, and the second after the checks on that page.
  return {
    settings: JSON.stringify(await readSettings(page)),
    quotes: JSON.stringify(await readQuotes(page)),
    list: await savedList(page),
    types: await typeButtons(page),
    materials: await materialChoices(page),
  };
}

test.describe("export and replace", () => {
  test("a full backup holds the settings and every quote, and replacing brings them back", async ({
    page,
  }) => {
    // Registered before anything is clicked, since this test answers two questions: the delete and
    // the replace.
    const dialogs = acceptDialogs(page);
    await openAppWithFigures(page);
    await restartWith(page, customised);
    await saveNamed(page, "الأولى", "عميل أ");
    await saveNamed(page, "الثانية", "عميل ب");

    // The device now holds two quotes, the test type and material, 33 as the first price and
    // running costs of 5000 and 2500. This is the state the file must bring back.
    await openBackup(page);
    const out = await exported(page, "btnExportBackup");
    expect(out.name).toBe(`kcarton-backup-${isoDay(new Date())}.json`);
    const file = out.json;
    // toMatchObject lets further members pass, so the sorted list of keys after it is what catches
    // one too many or one missing.
    expect(file).toMatchObject({ format: "kcarton", version: 1, kind: "backup" });
    expect(Object.keys(file).sort()).toEqual([
      "exportedAt",
      "format",
      "kind",
      "quotes",
      "settings",
      "version",
    ]);
    // The time is set by the page during the export, so it is checked to within a minute and not
    // for an exact value.
    expect(Math.abs(Date.parse(file.exportedAt) - Date.now())).toBeLessThan(60_000);
    const storedSettings = await readSettings(page);
    expect(file.settings).toEqual(storedSettings);
    expect(file.settings.materials[0]?.price).toBe("33");
    expect(file.settings).toMatchObject({ dailyCost: "5000", dailyProd: "2500" });
    // Newest first, as the device lists them.
    const storedQuotes = await readQuotes(page);
    // readQuotes gives the oldest first and the file the newest first, so the stored list is
    // turned round on a copy.
    expect(file.quotes).toEqual([...storedQuotes].reverse());
    expect(file.quotes?.map((q) => q.carton)).toEqual(["الثانية", "الأولى"]);

    // The device moves on: a quote deleted, another saved, a price changed, the test entries gone.
    await page.locator("#navSaved").click();
    // Row 0 is the newest quote, الثانية. The count is awaited next so that the following save
    // starts from a list the delete has already left.
    await savedRows(page).nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(savedRows(page)).toHaveCount(1);
    await saveNamed(page, "الثالثة");
    await restartWith(page, (s) => ({
      ...s,
      types: s.types.filter((t) => t.id !== "type-test"),
      materials: s.materials
        .filter((m) => m.id !== TEST_MATERIAL.id)
        .map((m, i) => (i === 0 ? { ...m, price: "99" } : m)),
      dailyCost: "1",
    }));
    // Shows that the device really differs from the file before the import. Otherwise a replace
    // that did nothing could pass the checks below.
    expect(await typeButtons(page)).not.toContain(TEST_TYPE);
    expect(await savedCartons(page)).toEqual(["الثالثة", "الأولى"]);

    await openBackup(page);
    await choose(page, { name: out.name, text: out.text });
    await expect(page.locator("#backupSummary")).toBeVisible();
    // The summary counts what is in the file, not what is on the device: the device has lost the
    // test type and material by now, yet the file's totals still include them.
    const s = file.settings;
    await expect(page.locator("#backupSummaryText")).toHaveText(
      `الملف يحتوي على: 2 تسعيرة، ${s.types.length} نوع، ${s.materials.length} خامة، ${s.extras.length} بند`,
    );
    await page.locator("#btnBackupReplace").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);
    await expect(page.locator("#backupReason")).toBeHidden();
    await expect(page.locator("#backupSummary")).toBeHidden();
    // The whole list in order: the delete names its quote, the replace asks once, and choosing the
    // file asks nothing.
    expect(dialogs).toEqual([`${CONFIRM_DELETE}\nالثانية — عميل ب`, CONFIRM_REPLACE]);

    // The record is the file's, member for member and in the same order.
    expect(JSON.stringify(await readSettings(page))).toBe(JSON.stringify(file.settings));
    // Keys are left out when contents are compared, then checked by themselves: two different ids
    // show that neither quote overwrote the other.
    const after = await readQuotes(page);
    expect(quoteTexts([...after].reverse())).toEqual(quoteTexts(file.quotes ?? []));
    expect(new Set(after.map((q) => q.id)).size).toBe(2);

    // The screens follow without a reload.
    expect(await savedCartons(page)).toEqual(["الثانية", "الأولى"]);
    expect(await typeButtons(page)).toEqual(s.types.map((t) => t.name));
    expect(await typeButtons(page)).toContain(TEST_TYPE);
    expect(await materialChoices(page)).toContain(TEST_MATERIAL_LABEL);
    // Picking the material in a layer copies its price into that layer's field, so 41 appearing
    // there shows that the form works from the imported record and does not merely list its names.
    await page.locator("#navPrice").click();
    await page.locator("#stepBtn2").click();
    const firstLayer = page.locator("#layerBody tr").first();
    await firstLayer.locator('select[data-field="preset"]').selectOption(TEST_MATERIAL.id);
    await expect(firstLayer.locator('[data-field="price"]')).toHaveValue(TEST_MATERIAL.price);

    // And they are what a fresh start reads.
    await reloadAppWithFigures(page);
    expect(await savedCartons(page)).toEqual(["الثانية", "الأولى"]);
    expect(await typeButtons(page)).toContain(TEST_TYPE);
  });
});

test.describe("every file the app exports imports again", () => {
  test("from a device whose record was mended from numbers, and a quote that copied them", async ({
    page,
  }) => {
    acceptDialogs(page);
    await openAppWithFigures(page);
    // An older build stored the typed numbers as numbers, and a quote saved there copied them.
    await restartWith(
      page,
      (s) =>
        ({
          ...s,
          materials: s.materials.map((m, i) => (i === 0 ? { ...m, gsm: 125, price: 30 } : m)),
          extras: s.extras.map((x, i) => (i === 0 ? { ...x, value: 0.5 } : x)),
          dailyCost: 3000,
        }) as unknown as Settings,
    );
    await saveNamed(page, "الأولى");
    const [saved] = await readQuotes(page);
    if (!saved) throw new Error("no quote saved");
    // The old key is dropped so that the altered copy goes in as a second quote beside the first.
    const { id: _id, ...record } = saved;
    await addQuote(page, {
      ...record,
      carton: "من إصدار أقدم",
      layers: record.layers.map((l) => ({ ...l, gsm: 125, price: 30 })),
    });
    // addQuote also writes behind the running app, so the reload is what brings the older quote
    // into the list.
    await reloadAppWithFigures(page);
    // The numbers 125 and 30 have become the texts "125" and "30" in the database itself, so the
    // exports below start from a mended record.
    expect((await readSettings(page)).materials[0]).toMatchObject({ gsm: "125", price: "30" });

    await openBackup(page);
    // The second round exports from a device that has just been replaced by its own backup, so
    // what an import leaves behind must be exportable as well.
    for (const kind of ["btnExportBackup", "btnExportCatalogue"] as const) {
      const out = await exported(page, kind);
      await choose(page, { name: out.name, text: out.text });
      await expect(page.locator("#backupSummary")).toBeVisible();
      await page.locator("#btnBackupReplace").click();
      await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);
    }
    // The last import was a catalogue, which has no quotes. Both are still listed, so replacing
    // with a catalogue does not empty the saved list.
    expect(await savedCartons(page)).toEqual(["من إصدار أقدم", "الأولى"]);
  });
});

test.describe("the screens after a replace", () => {
  test("a type the file lacks gives way to the first; its extras, costs and company show", async ({
    page,
  }) => {
    acceptDialogs(page);
    await openAppWithFigures(page);
    // This extra is in the file but not on the device at import time. The test type is the other
    // way round, so one replace shows an entry arriving and another going.
    const extra = { id: "ex-test", name: "تغليف خاص", value: "0.3" };
    await restartWith(page, (s) => ({
      ...s,
      extras: [...s.extras, extra],
      dailyCost: "6000",
      companyName: "مصنع الملف",
    }));
    // Exported before the test type is added, which is what makes it a type the file lacks.
    await openBackup(page);
    const out = await exported(page, "btnExportBackup");
    const fileTypes = out.json.settings.types;

    await restartWith(page, (s) => ({
      ...customised(s),
      extras: s.extras.filter((e) => e.id !== extra.id),
      companyName: "شركة أخرى",
    }));
    // Selects the type that is about to disappear. With another type active, the form would never
    // have to fall back.
    await page.locator(`#inTypeSeg [data-type="type-test"]`).click();
    await expect(page.locator("#inTypeSeg .is-active")).toHaveText(TEST_TYPE);
    // The extra's field is absent now, so finding it once after the replace means the import drew
    // it.
    await expect(page.locator(`#exOn_${extra.id}`)).toHaveCount(0);

    await openBackup(page);
    await choose(page, { name: out.name, text: out.text });
    await page.locator("#btnBackupReplace").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);

    await page.locator("#navPrice").click();
    expect(await typeButtons(page)).toEqual(fileTypes.map((t) => t.name));
    await expect(page.locator("#inTypeSeg .is-active")).toHaveText(fileTypes[0]?.name ?? "");
    // The form has to go on pricing with the type it fell back to: a bare dash would mean there is
    // no unit figure.
    await expect(page.locator("#outUnit")).not.toHaveText("-");
    expect(await materialChoices(page)).not.toContain(TEST_MATERIAL_LABEL);
    await expect(page.locator(`#exOn_${extra.id}`)).toHaveCount(1);
    await expect(page.locator(`#exVal_${extra.id}`)).toHaveValue(extra.value);

    await page.locator("#appNav [data-view='settings']").click();
    await page.locator("#settingsHub [data-page='company']").click();
    await expect(page.locator("#setCompanyName")).toHaveValue("مصنع الملف");
    // Back to the hub first, as the button for the running costs page is there and not on the
    // company page.
    await page.locator("#btnSettingsBack").click();
    await page.locator("#settingsHub [data-page='run']").click();
    await expect(page.locator("#setDailyCost")).toHaveValue("6000");
  });
});

test.describe("merge", () => {
  test("merging the same file twice adds its quotes and entries once", async ({ page }) => {
    await openAppWithFigures(page);
    await restartWith(page, customised);
    await saveNamed(page, "الأولى");
    await saveNamed(page, "الثانية");
    await openBackup(page);
    const out = await exported(page, "btnExportBackup");
    const file = out.json;

    // Another device: it holds the first quote and one of its own, another price for the
    // first material, a material of its own, and neither test entry.
    const ownMaterial = { id: "mat-own", name: "ورق محلي", gsm: "90", factor: "1", price: "7" };
    await page.locator("#navSaved").click();
    // Armed just before the delete and used up by it, so this handler accepts no question that a
    // later step might ask.
    acceptOnce(page);
    await savedRows(page).nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(savedRows(page)).toHaveCount(1);
    await saveNamed(page, "المحلية");
    // Each change tests one rule of merging: 99 against the file's 33 for a shared entry, a
    // material the file does not know, a missing type and material, and running costs that differ
    // from the file's.
    await restartWith(page, (s) => ({
      ...s,
      types: s.types.filter((t) => t.id !== "type-test"),
      materials: [
        ...s.materials
          .filter((m) => m.id !== TEST_MATERIAL.id)
          .map((m, i) => (i === 0 ? { ...m, price: "99" } : m)),
        ownMaterial,
      ],
      dailyCost: "1",
      dailyProd: "2",
    }));
    const device = await readSettings(page);
    const deviceQuotes = await readQuotes(page);
    // Confirms the key order, oldest first, which the slices of the merged quotes below depend on.
    expect(deviceQuotes.map((q) => q.carton)).toEqual(["الأولى", "المحلية"]);

    await openBackup(page);
    await choose(page, { name: out.name, text: out.text });
    await page.locator("#btnBackupMerge").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);

    const merged = await readSettings(page);
    const fileMaterials = file.settings.materials;
    // Shared entries keep their place and take the file's values, the device's own entry stays,
    // and new ones go to the end. So [first at 99, …, own] merged with [first at 33, …, test]
    // gives [first at 33, …, own, test].
    expect(merged.materials).toEqual([
      ...fileMaterials.filter((m) => m.id !== TEST_MATERIAL.id),
      ownMaterial,
      TEST_MATERIAL,
    ]);
    expect(merged.materials[0]?.price).toBe("33");
    expect(merged.types).toEqual(file.settings.types);
    expect(merged.extras).toEqual(device.extras);
    // For single values the file wins: the device's 1 and 2 become 5000 and 2500.
    expect(merged).toMatchObject({ dailyCost: "5000", dailyProd: "2500" });
    const quotes = await readQuotes(page);
    // The device's two stay as they were; only the quote it lacked arrives, under a new key.
    expect(quotes.slice(0, 2)).toEqual(deviceQuotes);
    expect(quotes.map((q) => q.carton)).toEqual(["الأولى", "المحلية", "الثانية"]);
    // If the quote is not in the file, `second` is undefined and the comparison with a text fails,
    // so the check cannot pass by finding nothing.
    const second = file.quotes?.find((q) => q.carton === "الثانية");
    expect(second && JSON.stringify(withoutId(second))).toBe(quoteTexts(quotes.slice(2))[0]);
    expect(await savedCartons(page)).toEqual(["الثانية", "المحلية", "الأولى"]);
    expect(await typeButtons(page)).toContain(TEST_TYPE);
    const materialList = await materialChoices(page);
    expect(materialList).toContain(TEST_MATERIAL_LABEL);
    expect(materialList).toContain("ورق محلي 90 جم");

    await openBackup(page);
    await choose(page, { name: out.name, text: out.text });
    // Choosing a file clears the outcome of the last import. Without this check, the wait for the
    // same message below could be met by the first merge's text.
    await expect(page.locator("#backupMsg")).toBeHidden();
    await page.locator("#btnBackupMerge").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);
    // The second merge must leave everything as it was, keys included: the quotes are compared
    // here with their ids, unlike the comparisons between file and device.
    expect(JSON.stringify(await readSettings(page))).toBe(JSON.stringify(merged));
    expect(await readQuotes(page)).toEqual(quotes);
    expect(await savedCartons(page)).toEqual(["الثانية", "المحلية", "الأولى"]);
  });

  test("a catalogue carries no quotes, and merging it takes its prices and keeps the quotes", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    // The company name is set so that its absence from the catalogue, and later its survival on
    // the device, can be seen.
    await restartWith(page, (s) => ({ ...customised(s), companyName: "مصنع الاختبار" }));
    await saveNamed(page, "الأولى");
    await openBackup(page);
    const out = await exported(page, "btnExportCatalogue");
    expect(out.name).toBe(`kcarton-catalogue-${isoDay(new Date())}.json`);
    const file = out.json;
    expect(file).toMatchObject({ format: "kcarton", version: 1, kind: "catalogue" });
    expect(file).not.toHaveProperty("quotes");
    const stored = await readSettings(page);
    // toEqual on the whole object, so a catalogue that also carried the company name would fail
    // here.
    expect(file.settings).toEqual({
      types: stored.types,
      materials: stored.materials,
      extras: stored.extras,
      dailyCost: stored.dailyCost,
      dailyProd: stored.dailyProd,
    });

    await restartWith(page, (s) => ({
      ...s,
      materials: s.materials.map((m, i) => (i === 0 ? { ...m, price: "99" } : m)),
      dailyCost: "1",
      companyName: "شركة أخرى",
    }));
    await saveNamed(page, "الثانية");
    // Taken with keys. A catalogue merge must not even store the quotes again, so the later
    // comparison leaves nothing out.
    const quotesBefore = await readQuotes(page);
    expect(quotesBefore).toHaveLength(2);

    await openBackup(page);
    await choose(page, { name: out.name, text: out.text });
    // A file without a `quotes` member is reported as holding 0 quotes; the line keeps its form.
    await expect(page.locator("#backupSummaryText")).toHaveText(
      `الملف يحتوي على: 0 تسعيرة، ${stored.types.length} نوع، ${stored.materials.length} خامة، ${stored.extras.length} بند`,
    );
    await page.locator("#btnBackupMerge").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);

    const after = await readSettings(page);
    expect(after.materials[0]?.price).toBe("33");
    expect(after.materials).toEqual(stored.materials);
    // The running cost returns from 1 to the file's 5000, while the company name stays the
    // device's, because the catalogue does not carry one.
    expect(after).toMatchObject({ dailyCost: "5000", companyName: "شركة أخرى" });
    expect(await readQuotes(page)).toEqual(quotesBefore);
    expect(await savedCartons(page)).toEqual(["الثانية", "الأولى"]);
    await page.locator("#navPrice").click();
    await page.locator("#stepBtn2").click();
    const firstLayer = page.locator("#layerBody tr").first();
    const firstMaterial = stored.materials[0];
    if (!firstMaterial) throw new Error("no material");
    await firstLayer.locator('select[data-field="preset"]').selectOption(firstMaterial.id);
    await expect(firstLayer.locator('[data-field="price"]')).toHaveValue("33");
  });
});

/** Accepts the next yes/no question only. */
function acceptOnce(page: Page): void {
  // once, not on: the handler goes after the first question and leaves later ones to whatever else
  // listens.
  page.once("dialog", (d) => void d.accept());
}

/** A sound backup that would change the device: another price, and a quote it lacks. */
async function soundBackup(page: Page): Promise<BackupJson> {
  const settings = await readSettings(page);
  // Needs a quote already saved, so tests call saveNamed first. The copy keeps the device quote's
  // id and changes the carton name, yet it is taken as a new quote: its content decides, not its
  // key.
  const [quote] = await readQuotes(page);
  if (!quote) throw new Error("no quote to copy");
  return {
    format: "kcarton",
    version: 1,
    kind: "backup",
    exportedAt: new Date().toISOString(),
    settings: {
      ...settings,
      materials: settings.materials.map((m, i) => (i === 0 ? { ...m, price: "77" } : m)),
    },
    quotes: [{ ...quote, carton: "من الملف" }],
  };
}

type Refusal = {
  name: string;
  message: string;
  /**
   * Empty where the message says it all; the test then expects the reason line to be hidden.
   */
  reason: string;
  /**
   * A function and not a ready file, because each file is the sound backup with one thing spoilt,
   * and that backup is read from the device during the test.
   */
  file: (sound: BackupJson, dir: string) => Promise<ChosenFile>;
  /** The browser reports this file as larger than it is. */
  oversized?: true;
};

const refusals: Refusal[] = [
  {
    name: "not JSON",
    message: INVALID,
    reason: "الملف ليس بصيغة JSON",
    // Without its closing brace the text no longer parses, though everything before it is sound.
    file: async (sound) => ({ name: "backup.json", text: JSON.stringify(sound).slice(0, -1) }),
  },
  {
    name: "another app's JSON",
    message: INVALID,
    reason: "الملف ليس من ملفات هذا التطبيق",
    file: async (sound) => asFile({ ...sound, format: "other-app" }),
  },
  {
    name: "types not a list",
    message: INVALID,
    reason: "قيمة غير صالحة في: types",
    file: async (sound) => asFile({ ...sound, settings: { ...sound.settings, types: "بيتزا" } }),
  },
  {
    name: "a quote with a number for a text",
    message: INVALID,
    reason: "قيمة غير صالحة في التسعيرة رقم 1: total",
    // Quotes are counted from 1 in the reason, so the first is رقم 1, while entries of the
    // settings are named by index from 0, as in materials[0].
    file: async (sound) =>
      asFile({ ...sound, quotes: sound.quotes?.map((q) => ({ ...q, total: 12.5 })) }),
  },
  {
    name: "a material's price that is an object",
    message: INVALID,
    reason: "قيمة غير صالحة في: materials[0].price",
    file: async (sound) =>
      asFile({
        ...sound,
        settings: {
          ...sound.settings,
          materials: sound.settings.materials.map((m, i) => (i === 0 ? { ...m, price: {} } : m)),
        },
      }),
  },
  {
    name: "a type without a flag",
    message: INVALID,
    reason: "قيمة غير صالحة في: types[1].usesFlap",
    file: async (sound) =>
      asFile({
        ...sound,
        settings: {
          ...sound.settings,
          types: sound.settings.types.map((t, i) => {
            // The second type loses its flag and the others stay whole, so the reason must point
            // at types[1] and not just say that some type is wrong.
            if (i !== 1) return t;
            const { usesFlap: _flap, ...rest } = t;
            return rest;
          }),
        },
      }),
  },
  {
    name: "a type id repeated",
    message: INVALID,
    reason: "قيمة مكررة في: types[1].id",
    // The reason names index 1, the later of the two holders of the id. The case therefore relies
    // on the type before it having the id "pizza".
    file: async (sound) =>
      asFile({
        ...sound,
        settings: {
          ...sound.settings,
          types: sound.settings.types.map((t, i) => (i === 1 ? { ...t, id: "pizza" } : t)),
        },
      }),
  },
  {
    name: "a type name over 200 characters",
    message: INVALID,
    reason: "نص أطول من المسموح في: types[0].name",
    // 201 characters, one past the limit, so a check that is off by one shows. The company terms
    // case does the same with 2001.
    file: async (sound) =>
      asFile({
        ...sound,
        settings: {
          ...sound.settings,
          types: sound.settings.types.map((t, i) =>
            i === 0 ? { ...t, name: "ب".repeat(201) } : t,
          ),
        },
      }),
  },
  {
    name: "company terms over 2,000 characters",
    message: INVALID,
    reason: "نص أطول من المسموح في: companyTerms",
    file: async (sound) =>
      asFile({ ...sound, settings: { ...sound.settings, companyTerms: "ب".repeat(2001) } }),
  },
  {
    name: "a material's price over 100 characters",
    message: INVALID,
    reason: "نص أطول من المسموح في: materials[0].price",
    // Five million digits make a file of some 5 MB, far below the file size limit, so it is the
    // limit on the field that has to refuse it.
    file: async (sound) =>
      asFile({
        ...sound,
        settings: {
          ...sound.settings,
          materials: sound.settings.materials.map((m, i) =>
            i === 0 ? { ...m, price: "9".repeat(5_000_000) } : m,
          ),
        },
      }),
  },
  {
    name: "a quote nested too deep to store",
    message: INVALID,
    reason: "بنية الملف متداخلة أكثر من المسموح",
    // The nest is spliced into finished text because JSON.stringify recurses and would overflow
    // the stack on a real array 100,000 levels deep. The brackets balance, so the text is still
    // well-formed JSON.
    file: async (sound) => ({
      name: "kcarton-backup.json",
      text: JSON.stringify(sound).replace(
        '"quotes":[{',
        `"quotes":[{"notes":${"[".repeat(100_000)}${"]".repeat(100_000)},`,
      ),
    }),
  },
  {
    name: "a newer version",
    message: NEWER,
    reason: "",
    // The app writes version 1. Nothing else is changed, so the version alone leads to this
    // message, which comes without a reason line.
    file: async (sound) => asFile({ ...sound, version: 3 }),
  },
  {
    name: "over 500 MB",
    message: INVALID,
    reason: "حجم الملف أكبر من 500 ميجابايت",
    // Sound JSON that the browser says is larger than the limit: only the size can refuse it.
    file: async (sound) => asFile(sound, "kcarton-backup-big.json"),
    oversized: true,
  },
];

test.describe("refused files", () => {
  for (const refusal of refusals) {
    test(`${refusal.name}: shows why and changes nothing`, async ({ page }) => {
      const dir = await mkdtemp(join(tmpdir(), "kcarton-backup-"));
      try {
        if (refusal.oversized) {
          // Init scripts take effect when a page loads, so this has to come before the app is
          // opened.
          await page.addInitScript(() => {
            // `size` is a getter on Blob.prototype that File inherits. Defining one on
            // File.prototype shadows it for files and leaves plain blobs alone; the original
            // getter is kept so that files of another name still report their true size.
            const size = Object.getOwnPropertyDescriptor(Blob.prototype, "size")?.get;
            Object.defineProperty(File.prototype, "size", {
              get() {
                const real = size?.call(this) ?? 0;
                // 501 × 1024 × 1024 is 525,336,576 bytes, over 500 MB whether a megabyte is
                // counted as 1000² or 1024² bytes.
                return this.name === "kcarton-backup-big.json" ? 501 * 1024 * 1024 : real;
              },
            });
          });
        }
        await openAppWithFigures(page);
        await saveNamed(page, "الأولى");
        const sound = await soundBackup(page);
        const chosen = await refusal.file(sound, dir);
        // Read before the backup page is opened, since reading the state moves the app to the
        // saved list.
        const before = await deviceState(page);
        await openBackup(page);
        await choose(page, chosen);
        await expect(page.locator("#backupMsg")).toHaveText(refusal.message);
        if (refusal.reason) await expect(page.locator("#backupReason")).toHaveText(refusal.reason);
        else await expect(page.locator("#backupReason")).toBeHidden();
        // No summary means that the file was turned down before the choice between merging and
        // replacing was offered.
        await expect(page.locator("#backupSummary")).toBeHidden();
        expect(await deviceState(page)).toEqual(before);
      } finally {
        // In finally, so the temporary folder goes even when a check fails.
        await rm(dir, { recursive: true, force: true });
      }
    });
  }

  // The control for the cases above: since the unspoilt file is accepted and changes the device,
  // each refusal comes from the one thing its case altered.
  test("the sound file the refusals are made from is taken", async ({ page }) => {
    await openAppWithFigures(page);
    await saveNamed(page, "الأولى");
    const sound = await soundBackup(page);
    await openBackup(page);
    await choose(page, asFile(sound));
    await expect(page.locator("#backupSummaryText")).toContainText("1 تسعيرة");
    await page.locator("#btnBackupMerge").click();
    await expect(page.locator("#backupMsg")).toHaveText(IMPORTED);
    expect((await readSettings(page)).materials[0]?.price).toBe("77");
    expect(await savedCartons(page)).toEqual(["من الملف", "الأولى"]);
  });
});

test.describe("backing out", () => {
  test("cancel after the summary changes nothing", async ({ page }) => {
    await openAppWithFigures(page);
    await saveNamed(page, "الأولى");
    const sound = await soundBackup(page);
    const before = await deviceState(page);
    await openBackup(page);
    await choose(page, asFile(sound));
    await expect(page.locator("#backupSummary")).toBeVisible();
    await page.locator("#btnBackupCancel").click();
    await expect(page.locator("#backupSummary")).toBeHidden();
    // A cancel is not an outcome, so no message is left behind.
    await expect(page.locator("#backupMsg")).toBeHidden();
    expect(await deviceState(page)).toEqual(before);
  });

  test("a declined question on replace changes nothing", async ({ page }) => {
    const asked: string[] = [];
    page.on("dialog", (d) => {
      asked.push(d.message());
      // Declines where acceptDialogs would accept. The question still has to be answered, or the
      // page would stay blocked and the click would not finish.
      void d.dismiss();
    });
    await openAppWithFigures(page);
    await saveNamed(page, "الأولى");
    const sound = await soundBackup(page);
    const before = await deviceState(page);
    await openBackup(page);
    await choose(page, asFile(sound));
    await page.locator("#btnBackupReplace").click();
    // Shows that the question was really asked. Without it, a button that did nothing would also
    // leave the device unchanged.
    expect(asked).toEqual([CONFIRM_REPLACE]);
    await expect(page.locator("#backupMsg")).toBeHidden();
    expect(await deviceState(page)).toEqual(before);
  });
});

test.describe("sharing", () => {
  test("without a share sheet for files the share buttons stay hidden", async ({ page }) => {
    await page.addInitScript(() => {
      // Defined on the navigator object itself, where it hides the browser's own method, so the
      // result does not depend on what the test browser can share.
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => false });
    });
    await openAppWithFigures(page);
    await openBackup(page);
    await expect(page.locator("#btnShareBackup")).toBeHidden();
    await expect(page.locator("#btnShareCatalogue")).toBeHidden();
  });

  test("where files can be shared, the full backup goes to the share sheet", async ({ page }) => {
    await page.addInitScript(() => {
      window.__backupShares = [];
      Object.defineProperty(navigator, "canShare", {
        configurable: true,
        // Says yes only to data with a list of files, as the buttons are about sharing files and
        // not text or links.
        value: (data: { files?: File[] }) => Array.isArray(data.files),
      });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // Stands in for the system's share sheet, which a test cannot operate, and keeps what was
        // handed to it.
        value: async (data: { files?: File[] }) => {
          for (const f of data.files ?? []) {
            // The file's text is read asynchronously, so an entry is added some time after the
            // click. That is why the test polls the length before it reads the list.
            window.__backupShares.push({ name: f.name, type: f.type, text: await f.text() });
          }
        },
      });
    });
    // Listens from the start so that a download set off by the share button as well would be
    // caught by the empty list at the end.
    const downloads: string[] = [];
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    await openAppWithFigures(page);
    await saveNamed(page, "الأولى");
    await openBackup(page);
    await expect(page.locator("#btnShareBackup")).toBeVisible();
    await expect(page.locator("#btnShareCatalogue")).toBeVisible();
    await page.locator("#btnShareBackup").click();
    await expect.poll(() => page.evaluate(() => window.__backupShares.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__backupShares);
    expect(shared?.name).toBe(`kcarton-backup-${isoDay(new Date())}.json`);
    expect(shared?.type).toBe("application/json");
    const json = JSON.parse(shared?.text ?? "") as BackupJson;
    expect(json).toMatchObject({ format: "kcarton", version: 1, kind: "backup" });
    expect(json.settings).toEqual(await readSettings(page));
    // With a single quote, the file's newest-first order and the database's oldest-first order are
    // the same. With two, one side would have to be reversed, as in the export test.
    expect(json.quotes).toEqual(await readQuotes(page));
    expect(downloads).toEqual([]);
  });
});
