// One dataset measured: the start, the saved list and its pages, a detail, a search, the
// keystroke passes, a save, a delete, the heap and a full backup written and read back.
import { timeBackup } from "./backup.mjs";
import { gzipBytes, scriptsBeforeFigures } from "./bytes.mjs";
import { CLICK_RUNS, clickAndSettle, repeat, timeClick } from "./clicks.mjs";
import { bootAfterBoot, coldOpen } from "./cold.mjs";
import { timeFilters } from "./filters.mjs";
import { SEARCH_KEYS, typeKeys } from "./keys.mjs";
import { installProbe } from "./probe.mjs";
import { timeReports } from "./reports.mjs";
import { dbVersion, maxQuoteId, seedQuotes } from "./seed.mjs";
import { snapshotWithoutScripts, typeStripped } from "./stripped.mjs";

export const THROTTLE = 4;
export const VIEWPORT = { width: 360, height: 740 };
export const BOOT_RUNS = 5;
export const SAVE_RUNS = 3;
const WARM_RELOADS = 2;
/** Wall time the walk to the list's last page may take, unthrottled. */
const WALK_MS = 120_000;

export { CLICK_RUNS };
export const TIMEOUT = 120_000;
const PRICE_FIELD = "#layerBody tr:first-child [data-field='price']";
/** Rows a press of "عرض المزيد" adds. */
const PAGE = 50;

const isShown = (page, id) => page.evaluate((v) => !document.getElementById(v)?.hidden, id);
const untilBooted = (page) =>
  page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);

async function bootOnce(page) {
  await page.reload();
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("boot-end").length > 0 &&
      performance.getEntriesByName("first-contentful-paint").length > 0,
  );
  return page.evaluate(() => ({
    boot: performance.getEntriesByName("boot-end")[0].startTime,
    fp: performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    fcp: performance.getEntriesByName("first-contentful-paint")[0].startTime,
  }));
}

/** The saved list tapped as soon as the page takes it: navigation to its rows painted. */
async function tapAtStart(page) {
  await page.reload({ waitUntil: "commit" });
  const nav = page.locator("#navSaved");
  for (;;) {
    await nav.click({ noWaitAfter: true }).catch(() => {});
    if (await isShown(page, "viewSaved").catch(() => false)) break;
  }
  return page.evaluate(() => window.__tapAtStart);
}

/** The JavaScript heap in use once garbage is collected, in MB. */
async function heapMb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

const lastShown = (page) =>
  page.evaluate(() =>
    Number(document.querySelector("#savedBody tr:last-child td")?.textContent ?? 0),
  );

/** Each "عرض المزيد" press: the first page's, then (walked to unthrottled) the last page's. */
/** `total`: the quotes the list holds now. */
async function morePresses(page, cdp, total) {
  const more = page.locator("#btnSavedMore");
  const press = async () => {
    // A page whose rows past those in sight are still coming is let finish first.
    await page.waitForFunction(
      ([t, size]) => {
        const at = Number(document.querySelector("#savedBody tr:last-child td")?.textContent);
        return at % size === 0 || at === t;
      },
      [total, PAGE],
    );
    const target = (await lastShown(page)) + 1;
    return timeClick(page, "#btnSavedMore", "more", target);
  };
  const first = await repeat(CLICK_RUNS, async () => {}, press);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // The rows past those in sight come in idle time, so the walk counts presses, not rows: the
  // window ends a page further with each, and stops a few pages short of the end.
  const shownEnd = PAGE * (1 + first.length);
  const walked = await page.evaluate(
    async ([budget, presses]) => {
      const button = document.getElementById("btnSavedMore");
      const until = performance.now() + budget;
      const frame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
      let done = 0;
      while (done < presses && button && !button.hidden && performance.now() < until) {
        button.click();
        done++;
        await frame();
        await frame();
      }
      return { presses: done, reached: performance.now() < until };
    },
    [WALK_MS, Math.max(0, Math.floor((total - 3 * PAGE - shownEnd) / PAGE))],
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  if (!walked.reached) return { moreFirst: first, moreLast: [] };
  const last = [];
  while ((await more.isVisible()) && last.length < CLICK_RUNS) last.push(await press());
  return { moreFirst: first, moreLast: last };
}

/** `dist`: the build served at `url`, whose files the scripts before the first figures are read from. */
export async function measureDataset(browser, url, dist, count) {
  // Service workers are kept out so each reload times the app, not a cache warming up.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.addInitScript(installProbe, TIMEOUT);
  await page.goto(url);
  await untilBooted(page);
  const firstVisit = await scriptsBeforeFigures(page);
  await seedQuotes(page, count, await dbVersion(page));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

  const out = {};
  // Unmeasured reloads first, so every dataset starts with the scripts' code cache as warm.
  for (let i = 0; i < 2 + WARM_RELOADS; i++) await bootOnce(page);
  out.startScripts = {
    firstVisit: gzipBytes(dist, firstVisit),
    reload: gzipBytes(dist, await scriptsBeforeFigures(page)),
  };
  const boots = await repeat(
    BOOT_RUNS,
    async () => {},
    () => bootOnce(page),
  );
  out.boot = boots.map((b) => b.boot);
  out.fp = boots.map((b) => b.fp);
  out.fcp = boots.map((b) => b.fcp);
  // A start right after another: the second of two reloads in a row.
  out.bootAgain = await repeat(
    3,
    async () => {},
    () => bootAfterBoot(page, bootOnce),
  );
  out.tap = await repeat(
    3,
    async () => {},
    () => tapAtStart(page),
  );
  out.cold = await repeat(
    3,
    async () => {},
    () => coldOpen(page),
  );

  out.list = await repeat(
    CLICK_RUNS,
    () => clickAndSettle(page, "#appNav [data-view='price']"),
    () => timeClick(page, "#appNav [data-view='saved']", "savedList"),
  );
  // Once the whole list has been read, as the figures below need it.
  await page.waitForTimeout(2000 + count / 5);
  out.heap = [await heapMb(cdp)];
  out.detail =
    count === 0
      ? []
      : await repeat(
          CLICK_RUNS,
          async () => {
            if (!(await isShown(page, "viewSaved")))
              await clickAndSettle(page, "#appNav [data-view='saved']");
          },
          () => timeClick(page, "#savedBody [data-act='show']", "detail"),
        );

  // The saved view holds the search field; the keys go there when the list has gained it.
  if (!(await isShown(page, "viewSaved")))
    await clickAndSettle(page, "#appNav [data-view='saved']");
  out.search = (await page.locator("#savedSearch").count())
    ? await typeKeys(page, "#savedSearch", SEARCH_KEYS)
    : null;
  // A build without the status filters (an older one measured beside this) has no such figure.
  if (count > 0 && (await page.locator("#savedFilters").count()) > 0) {
    Object.assign(out, await timeFilters(page));
  }

  if (count > 0) {
    await page.evaluate(() => {
      window.confirm = () => true;
    });
    out.delete = await repeat(
      CLICK_RUNS,
      async () => {},
      async () => {
        const id = await page
          .locator("#savedBody [data-act='delete']")
          .first()
          .getAttribute("data-id");
        return timeClick(page, "#savedBody [data-act='delete']", "deleted", id);
      },
    );
    if (count > 50) Object.assign(out, await morePresses(page, cdp, count - out.delete.length));
  }

  await clickAndSettle(page, "#appNav [data-view='price']");
  await clickAndSettle(page, "#stepBtn1");
  const step1 = await snapshotWithoutScripts(page);
  out.dimension = await typeKeys(page, "#inL");
  await clickAndSettle(page, "#stepBtn2");
  const step2 = await snapshotWithoutScripts(page);
  out.price = await typeKeys(page, PRICE_FIELD);
  const stripped = (html, field) => typeStripped(context, url, html, field, THROTTLE, TIMEOUT);
  out.strippedDimension = await stripped(step1, "#inL");
  out.strippedPrice = await stripped(step2, PRICE_FIELD);
  // The same keys unthrottled, for the work itself (see UNTHROTTLED in table.mjs).
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await clickAndSettle(page, "#stepBtn1");
  out.dimension1x = await typeKeys(page, "#inL");
  await clickAndSettle(page, "#stepBtn2");
  out.price1x = await typeKeys(page, PRICE_FIELD);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

  // The form's layers but the one typed into have no price, and a save asks first.
  await page.evaluate(() => {
    window.confirm = () => true;
  });
  let before = 0;
  out.save = await repeat(
    SAVE_RUNS,
    async () => {
      before = await page.evaluate(maxQuoteId);
      await clickAndSettle(page, "#appNav [data-view='price']");
      await clickAndSettle(page, "#stepBtn1");
      await clickAndSettle(page, "#btnNext");
      await clickAndSettle(page, "#btnNext");
    },
    () => timeClick(page, "#btnNext", "saved", before),
  );
  // A build without the reports page (an older one measured beside this) has no such figure.
  if ((await page.locator('#settingsHub [data-page="reports"]').count()) > 0) {
    Object.assign(out, await timeReports(page));
  }
  if (count > 0 && (await page.locator("#btnExportBackup").count()) > 0) {
    Object.assign(out, await timeBackup(page, TIMEOUT));
  }
  await context.close();
  return out;
}
