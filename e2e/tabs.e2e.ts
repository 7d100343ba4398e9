// Two pages of the app in one browser (two tabs, or the installed app beside a tab) share one
// database: each sees what the other stores, neither overwrites the other's settings, and a
// newer version of the database taken by one closes the other's connection with a notice.
import AxeBuilder from "@axe-core/playwright";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { DB_VER } from "../src/storage/db";
import {
  AXE_TAGS,
  acceptUnpricedPrompt,
  DB_NAME,
  fillNames,
  openAppWithTypes,
  readQuotes,
  readSettings,
  save,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const SAVED = "تم حفظ الإعدادات على الجهاز";
const NEWER = "يتوفر إصدار أحدث في نافذة أخرى: أعد تحميل الصفحة";

/** Two pages of one browser context, both started. */
async function twoTabs(context: BrowserContext, first: Page): Promise<[Page, Page]> {
  const second = await context.newPage();
  await openAppWithTypes(first);
  await openAppWithTypes(second);
  return [first, second];
}

async function openSettingsPage(page: Page, name: "types" | "run" | "extras"): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
}

async function saveRunCosts(page: Page, dailyCost: string, dailyProd: string): Promise<void> {
  await openSettingsPage(page, "run");
  await page.locator("#setDailyCost").fill(dailyCost);
  await page.locator("#setDailyProd").fill(dailyProd);
  await page.locator("#btnSaveSettings").click();
  await expect(page.locator("#settingsMsg")).toHaveText(SAVED);
}

const extraNames = (page: Page) =>
  page
    .locator("#settingsExtras .settings-extra-name")
    .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));

test.describe("two tabs of one browser", () => {
  test("each takes the settings the other stores: the pricing view, and the pages not typed into", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // B types into the running-costs page and leaves it open, unsaved.
    await b.bringToFront();
    await openSettingsPage(b, "run");
    await b.locator("#setDailyCost").fill("111");

    await a.bringToFront();
    await saveRunCosts(a, "3000", "5000");
    await a.locator("#btnSettingsBack").click();
    await a.locator('#settingsHub [data-page="extras"]').click();
    await a.locator("#settingsExtras .settings-extra-name").first().fill("طباعة ملونة");
    await a.locator("#btnSaveSettings").click();
    await expect(a.locator("#settingsMsg")).toHaveText(SAVED);
    await a.locator("#btnSettingsBack").click();
    await a.locator('#settingsHub [data-page="types"]').click();
    await a.locator("#btnAddType").click();
    await a.locator("#modalTypeName").fill("علبة هدايا");
    await a.locator("#btnModalSave").click();
    await expect(a.locator("#editModal")).toBeHidden();

    // B's pricing view is rebuilt on the stored record, as after a save of its own: the type
    // buttons, the extra tiles, and the running cost in its figures.
    await expect(b.locator("#inTypeSeg [data-type]")).toHaveCount(8);
    await expect(b.locator("#inTypeSeg [data-type]").last()).toHaveText("علبة هدايا");
    await expect(b.locator("label[for=exOn_print]")).toContainText("طباعة ملونة");
    // The page B typed into keeps what B typed; the page B did not touch shows the stored values.
    await expect(b.locator("#setDailyCost")).toHaveValue("111");
    await expect(b.locator("#setDailyProd")).toHaveValue("1");
    expect((await extraNames(b))[0]).toBe("طباعة ملونة");
    await b.bringToFront();
    await b.locator("#navSettings").click();
    await b.locator('#settingsHub [data-page="types"]').click();
    await expect(b.locator("#settingsTypes tbody tr")).toHaveCount(8);
    // Shown afresh, the page takes the stored values too.
    await b.locator("#btnSettingsBack").click();
    await b.locator('#settingsHub [data-page="run"]').click();
    await expect(b.locator("#setDailyProd")).toHaveValue("5000");
  });

  test("a settings save in one tab is not overwritten by the other tab's next save of another page", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // B shows its pages before A stores anything.
    await openSettingsPage(b, "extras");
    await a.bringToFront();
    await saveRunCosts(a, "3000", "5000");

    await b.bringToFront();
    await b.locator("#settingsExtras .settings-extra-name").first().fill("طباعة ملونة");
    await b.locator("#btnSaveSettings").click();
    await expect(b.locator("#settingsMsg")).toHaveText(SAVED);
    await b.locator("#btnSettingsBack").click();
    await b.locator('#settingsHub [data-page="types"]').click();
    await b.locator("#settingsTypes tbody tr").first().click();
    await b.locator("#modalTypeName").fill("بيتزا كبيرة");
    await b.locator("#btnModalSave").click();
    await expect(b.locator("#editModal")).toBeHidden();

    const stored = await readSettings(a);
    expect(stored).toMatchObject({ dailyCost: "3000", dailyProd: "5000" });
    expect(stored.extras[0]?.name).toBe("طباعة ملونة");
    expect(stored.types[0]?.name).toBe("بيتزا كبيرة");
    // And A shows what B stored.
    await a.bringToFront();
    await openSettingsPage(a, "extras");
    expect((await extraNames(a))[0]).toBe("طباعة ملونة");
    await expect(a.locator("#inTypeSeg [data-type]").first()).toHaveText("بيتزا كبيرة");
  });

  test("each lists the quotes the other saves, and drops those it deletes", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    await b.locator("#navSaved").click();
    await expect(b.locator("#savedEmpty")).toBeVisible();

    await a.bringToFront();
    await fillNames(a, "علبة أ", "عميل أ");
    await save(a);
    await b.bringToFront();
    await b.locator("#navPrice").click();
    await fillNames(b, "علبة ب", "عميل ب");
    await save(b);
    const cartons = (p: Page) => p.locator("#savedBody tr td:nth-child(4)");
    await expect(cartons(b)).toHaveText(["علبة ب", "علبة أ"]);
    await expect(cartons(a)).toHaveText(["علبة ب", "علبة أ"]);

    b.once("dialog", (d) => void d.accept());
    await b.locator('#savedBody tr:nth-child(2) [data-act="delete"]').click();
    await expect(cartons(b)).toHaveText(["علبة ب"]);
    await expect(cartons(a)).toHaveText(["علبة ب"]);
    expect((await readQuotes(a)).map((q) => q.carton)).toEqual(["علبة ب"]);
  });
});

test.describe("a newer version in another tab", () => {
  test("closes this page's connection and says so over every view, which passes axe", async ({
    context,
    page,
  }) => {
    const [a, newer] = await twoTabs(context, page);
    await a.bringToFront();
    // The other page asks for the next version; the upgrade can only run once A lets go.
    const upgraded = await newer.evaluate(
      ([name, version]) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open(name, version);
          open.onsuccess = () => {
            const { version } = open.result;
            open.result.close();
            resolve(version);
          };
          open.onerror = () => reject(open.error);
        }),
      [DB_NAME, DB_VER + 1] as const,
    );
    expect(upgraded).toBe(DB_VER + 1);

    const notice = a.locator("#appNewer");
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(NEWER);
    for (const view of ["#navSaved", "#navSettings", "#navPrice"]) {
      await a.locator(view).click();
      await expect(notice).toBeVisible();
      await expect(notice).toBeInViewport();
    }
    const { violations } = await new AxeBuilder({ page: a })
      .include("#appNewer")
      .withTags(AXE_TAGS)
      .analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    // Nothing more can be stored here, and the page says so where the user saves.
    await openSettingsPage(a, "run");
    await a.locator("#btnSaveSettings").click();
    await expect(a.locator("#settingsMsg")).toHaveText("تعذّر حفظ الإعدادات");
  });
});

test.describe("a browser without BroadcastChannel", () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      Reflect.deleteProperty(window, "BroadcastChannel");
    });
  });

  test("still stores the settings and the quotes, and the other tab finds them on a reload", async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    expect(await a.evaluate(() => "BroadcastChannel" in window)).toBe(false);
    await a.bringToFront();
    await saveRunCosts(a, "3000", "5000");
    await a.locator("#navPrice").click();
    await fillNames(a, "علبة أ", "");
    await save(a);
    await expect(a.locator("#savedBody tr")).toHaveCount(1);
    await b.bringToFront();
    await openAppWithTypes(b);
    await b.locator("#navSaved").click();
    await expect(b.locator("#savedBody tr")).toHaveCount(1);
    await expect(b.locator("#outRun")).toHaveText("0.60");
  });
});
