// The full backup of a seeded device: written out, read back with "استبدال", then merged with
// "دمج", each timed with the longest main-thread task during it, and the floor under them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { clickAndSettle } from "./clicks.mjs";
import { timeFloor } from "./floor.mjs";

/** The longest task in a span of the page's time, as the Long Tasks API saw it (0: none over 50 ms). */
async function longestTask(page, from, to) {
  return page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...window.__longTasks.filter((t) => t.start >= a && t.start < b).map((t) => t.duration),
      ),
    [from, to],
  );
}

const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * Chooses the file and presses the import `button` ("استبدال" or "دمج"): from choosing the file to
 * "تم الاستيراد", with the longest main-thread task during it; no figure when the build refuses
 * its own file (it says so on the message line instead).
 */
async function timeImport(page, file, button, timeout) {
  const from = await pageNow(page);
  const started = Date.now();
  await page.locator("#inBackupFile").setInputFiles(file);
  await page
    .locator("#backupSummary:not([hidden]), #backupMsg:not([hidden])")
    .first()
    .waitFor({ timeout: timeout * 3 });
  const refused = await page.locator("#backupSummary").isHidden();
  if (!refused) {
    await page.locator(button).click();
    await page.locator("#backupMsg", { hasText: "تم الاستيراد" }).waitFor({ timeout: timeout * 3 });
  }
  const ms = refused ? Number.NaN : Date.now() - started;
  return { ms, task: await longestTask(page, from, await pageNow(page)) };
}

/**
 * A full backup of the device written out and read back with "استبدال", then the same file
 * merged with "دمج" into the device that now holds its quotes (a restore onto the same phone):
 * from the press to the file in hand, and from choosing the file to "تم الاستيراد" (the
 * summary and the import), each with the longest main-thread task during it. Timed from Node,
 * so a few ms of the browser link are included. Between the export and the imports, the floor
 * under them, with the same file.
 */
export async function timeBackup(page, timeout) {
  const dir = mkdtempSync(join(tmpdir(), "kcarton-bench-"));
  await clickAndSettle(page, "#appNav [data-view='settings']");
  await clickAndSettle(page, "#settingsHub [data-page='backup']");
  const exportFrom = await pageNow(page);
  const exportStarted = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: timeout * 3 }),
    page.locator("#btnExportBackup").click(),
  ]);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const exportMs = Date.now() - exportStarted;
  const exportTo = await pageNow(page);
  // Before the imports, while the page has nothing else to do: after one, it reads the list again.
  const floor = await timeFloor(page, file);
  page.once("dialog", (d) => d.accept());
  const replace = await timeImport(page, file, "#btnBackupReplace", timeout);
  const merge = await timeImport(page, file, "#btnBackupMerge", timeout);
  rmSync(dir, { recursive: true, force: true });
  return {
    backupExport: [exportMs],
    backupImport: [replace.ms],
    backupMerge: [merge.ms],
    roundTrip: [exportMs + merge.ms, exportMs + replace.ms],
    floor,
    exportTask: [await longestTask(page, exportFrom, exportTo)],
    importTask: [replace.task],
    mergeTask: [merge.task],
  };
}
