// The installed app offline, and a new version offered through the update notice. Each test
// builds the app into a folder of its own and serves it from a small server on a free port, so
// the worker, its caches and the second build never reach the other tests.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { acceptUnpricedPrompt, buildApp, waitForWorker, withSite } from "./support";

// These tests price with the catalogue's empty prices and are about something else.

test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

// The other browser tests block the worker; these are about it.
test.use({ serviceWorkers: "allow" });

/** Builds version 2 into the site's folder and has the worker look: its notice's button. */
async function offerNewBuild(page: Page, dir: string): Promise<Locator> {
  await buildApp(dir, "2");
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect(page.locator("#pwaUpdateBox")).toBeVisible();
  return page.getByRole("button", { name: "تحديث" });
}

test.describe.configure({ timeout: 90_000 });

test("with no network the reloaded app shows its figures and fonts, prices, saves, lists and opens every view", async ({
  page,
  context,
}) => {
  await withSite("1", async (site) => {
    await page.goto(site.url);
    await waitForWorker(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.locator("#outUnit")).not.toHaveText("-");
      await expect(page.locator("#outBlankL")).toHaveText("143.50 سم");
      // The face comes from the precache: with the network off there is nowhere else to get it.
      const fontLoaded = await page.evaluate(async () => {
        await document.fonts.load("16px 'IBM Plex Sans Arabic'", "حاسبة");
        return document.fonts.check("16px 'IBM Plex Sans Arabic'", "حاسبة");
      });
      expect(fontLoaded).toBe(true);

      await page.locator("#inL").fill("45");
      await expect(page.locator("#outBlankL")).toHaveText("153.50 سم");

      await page.locator("#inCartonName").fill("بلا شبكة");
      await page.locator("#btnNext").click();
      await page.locator("#btnNext").click();
      await expect(page.locator("#btnNext")).toHaveText("حفظ");
      await page.locator("#btnNext").click();
      await expect(page.locator("#viewSaved")).toBeVisible();
      await expect(page.locator("#savedBody tr")).toHaveCount(1);
      await expect(page.locator("#savedBody tr").first()).toContainText("بلا شبكة");

      // And the saved quote is still listed after another offline start, and every view,
      // each of which brings its own code, opens from the precache.
      await page.reload();
      await page.locator("#navSaved").click();
      await expect(page.locator("#savedBody tr")).toHaveCount(1);
      await page.locator("#savedBody [data-act='show']").first().click();
      await expect(page.locator("#viewDetail")).toBeVisible();
      await expect(page.locator("#detailTitle")).toBeVisible();
      await page.locator("#navSettings").click();
      await expect(page.locator("#settingsHub")).toBeVisible();
      for (const [name, id] of [
        ["backup", "#setPageBackup"],
        ["reports", "#setPageReports"],
      ] as const) {
        await page.locator(`#settingsHub [data-page="${name}"]`).click();
        await expect(page.locator(id)).toBeVisible();
        await page.locator("#navSettings").click();
        await expect(page.locator("#settingsHub")).toBeVisible();
      }
      await expect(page.locator("#repQuotes")).toHaveText("1");
    } finally {
      await context.setOffline(false);
    }
  });
});

test("a new build is offered by the notice, never loaded by itself, and applied by its button", async ({
  page,
}) => {
  await withSite("1", async (site, dir) => {
    await page.goto(site.url);
    await waitForWorker(page);
    const mark = page.locator('meta[name="kcarton-build"]');
    await expect(mark).toHaveAttribute("content", "1");
    await expect(page.locator("#pwaUpdateBox")).toBeHidden();
    // A page that reloaded would lose this.
    await page.evaluate(() => {
      (window as unknown as { untouched: boolean }).untouched = true;
    });
    const navigations: string[] = [];
    page.on("framenavigated", (frame) => navigations.push(frame.url()));

    const update = await offerNewBuild(page, dir);

    const notice = page.locator("#pwaUpdate");
    await expect(page.locator("#pwaUpdateBox")).toBeVisible();
    await expect(notice).toHaveAttribute("role", "status");
    await expect(notice).toContainText("يتوفر إصدار جديد");
    // The new build waits beside the old worker, which still controls the page: nothing can
    // take the page over, or reload it, until the button is pressed.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (
        registration?.waiting?.state === "installed" &&
        registration.active === navigator.serviceWorker.controller
      );
    });
    expect(navigations).toEqual([]);
    expect(await page.evaluate(() => "untouched" in window)).toBe(true);
    await expect(mark).toHaveAttribute("content", "1");

    await update.click();
    await expect(mark).toHaveAttribute("content", "2");
    expect(await page.evaluate(() => "untouched" in window)).toBe(false);
    await expect(page.locator("#pwaUpdateBox")).toBeHidden();
  });
});

test("the update button asks first while a settings page holds unsaved text", async ({ page }) => {
  await withSite("1", async (site, dir) => {
    await page.goto(site.url);
    await waitForWorker(page);
    const mark = page.locator('meta[name="kcarton-build"]');
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await page.locator("#setDailyCost").fill("3000");

    const update = await offerNewBuild(page, dir);
    const asked: string[] = [];
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await update.click();
    await expect.poll(() => asked).toEqual(["في الإعدادات تعديلات غير محفوظة. التحديث الآن؟"]);
    // Declined: the page stays as it is, the text typed included, and the button can be pressed again.
    await expect(update).toBeEnabled();
    await expect(page.locator("#setDailyCost")).toHaveValue("3000");
    await expect(mark).toHaveAttribute("content", "1");

    page.once("dialog", (d) => void d.accept());
    await update.click();
    await expect(mark).toHaveAttribute("content", "2");
  });
});

const TYPED_PAGES = [
  { page: "plant", field: "#setReelWidths", text: "140 200" },
  { page: "company", field: "#setCompanyName", text: "مصنع النور" },
  { page: "run", field: "#setDailyProd", text: "5000" },
] as const;

for (const typed of TYPED_PAGES) {
  test(`the update asks first over unsaved text on the ${typed.page} page, and not once it is saved`, async ({
    page,
  }) => {
    await withSite("1", async (site, dir) => {
      await page.goto(site.url);
      await waitForWorker(page);
      const mark = page.locator('meta[name="kcarton-build"]');
      await page.locator("#navSettings").click();
      await page.locator(`#settingsHub [data-page="${typed.page}"]`).click();
      await page.locator(typed.field).fill(typed.text);

      const update = await offerNewBuild(page, dir);
      const asked: string[] = [];
      page.on("dialog", (d) => {
        asked.push(d.message());
        void d.dismiss();
      });
      await update.click();
      await expect.poll(() => asked).toEqual(["في الإعدادات تعديلات غير محفوظة. التحديث الآن؟"]);
      await expect(update).toBeEnabled();
      await expect(mark).toHaveAttribute("content", "1");

      // Saved, the page holds nothing a reload would lose: the update goes ahead unasked.
      await page.locator("#btnSaveSettings").click();
      await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
      await update.click();
      await expect(mark).toHaveAttribute("content", "2");
      expect(asked).toHaveLength(1);
    });
  });
}

test("a browser driven with the automation's own defaults gets the worker and starts offline", async ({
  browser,
}) => {
  await withSite("1", async (site) => {
    // A context of its own, made with no options at all: no stubs, no init script.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await waitForWorker(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator("#outBlankL")).toHaveText("143.50 سم");
    } finally {
      await context.close();
    }
  });
});
