/*
 * Times a backup round trip in a headless browser: exporting the seeded quotes to a file, loading
 * that file until its summary shows, then replacing the stored data from it. The build folder,
 * quote count and CPU slowdown come from the command line. Each stage needs the one before: the
 * import reads the file the export saved, and the replace button is clicked once the summary is
 * visible.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { dbVersion, seedQuotes } from "/work/wt/h4/scripts/bench/seed.mjs";
import { serveDist } from "/work/wt/h4/scripts/bench/serve.mjs";

const dist = process.argv[2];
const count = Number(process.argv[3]);
/**
 * The slowdown factor is 4 when the argument is left out; 1 means full speed.
 */
const rate = Number(process.argv[4] ?? 4);
const server = await serveDist(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
const ctx = await browser.newContext({
  viewport: { width: 360, height: 740 },
  serviceWorkers: "block",
});
const page = await ctx.newPage();
await page.goto(url);
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
await seedQuotes(page, count, await dbVersion(page));
await page.reload();
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
/**
 * Throttling starts after seeding and reload, so only the interface steps below are slowed.
 */
const cdp = await ctx.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
await page.locator("#navSettings").click();
await page.locator("#settingsHub [data-page='backup']").click();
let t = Date.now();
/**
 * The download wait is set up before the click, so a fast download cannot be missed.
 */
const [download] = await Promise.all([
  page.waitForEvent("download", { timeout: 600000 }),
  page.locator("#btnExportBackup").click(),
]);
const file = join(mkdtempSync(join(tmpdir(), "kb-")), download.suggestedFilename());
await download.saveAs(file);
console.log("export", Date.now() - t);
// Playwright dismisses dialogs that have no listener, so one acceptance is registered ahead of the
// import.
page.once("dialog", (d) => d.accept());
t = Date.now();
await page.locator("#inBackupFile").setInputFiles(file);
await page.locator("#backupSummary").waitFor({ state: "visible", timeout: 600000 });
console.log("summary", Date.now() - t);
t = Date.now();
await page.locator("#btnBackupReplace").click();
await page.locator("#backupMsg", { hasText: "تم الاستيراد" }).waitFor({ timeout: 600000 });
console.log("replace", Date.now() - t);
await browser.close();
server.close();
