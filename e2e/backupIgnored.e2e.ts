// A backup whose quotes hold members this build does not know (a later build's): the preview
// names them after what the file holds, and the import leaves them out of the database.
import { expect, test } from "@playwright/test";
import { isolate } from "../src/core/bidiText";
import { openAppWithFigures, readQuotes, readSettings } from "./support";

test("the preview names the quote members an import leaves out, and the quote comes in without them", async ({
  page,
}) => {
  await openAppWithFigures(page);
  // The settings come from the running app, so the backup carries values it already holds, and the
  // counts expected in the preview can be worked out from the same object.
  const settings = await readSettings(page);
  // Two members are the unknown ones: `pallet` on the quote itself and `colour` inside a layer, so
  // both depths are covered.
  const file = {
    format: "kcarton",
    version: 1,
    kind: "backup",
    exportedAt: "2030-01-01T08:00:00.000Z",
    settings,
    quotes: [
      {
        savedAt: "2030-01-01T08:00:00.000Z",
        client: "سعيد",
        carton: "علبة",
        type: "pizza",
        typeName: "بيتزا",
        dimsText: "40 × 30 × 30",
        blankL: "143.50 سم",
        blankW: "90.00 سم",
        sheetW: "95",
        costArea: "1.3274",
        material: "0.00",
        run: "0.00",
        extras: "0.00",
        cost: "0.00",
        unit: "0.00",
        total: "0.00",
        whatsapp: "",
        layers: [{ name: "كرافت", gsm: "125", price: "", cost: "0.00", colour: "بني" }],
        pallet: { kind: "euro" },
      },
    ],
  };
  await page.locator("#appNav [data-view='settings']").click();
  await page.locator("#settingsHub [data-page='backup']").click();
  // The wait for the chooser starts before the click; awaiting the click first could let the event
  // fire with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#btnImportBackup").click(),
  ]);
  await chooser.setFiles({
    name: "kcarton-backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(file)),
  });
  const s = settings;
  // The nested member is expected by its path, `layers.colour`, without an index.
  await expect(page.locator("#backupSummaryText")).toHaveText(
    `الملف يحتوي على: 1 تسعيرة، ${s.types.length} نوع، ${s.materials.length} خامة، ${s.extras.length} بند. سيتم تجاهل: ${isolate("pallet")}، ${isolate("layers.colour")}`,
  );
  await page.locator("#btnBackupMerge").click();
  await expect(page.locator("#backupMsg")).toHaveText("تم الاستيراد");
  // Read only once the success message shows, so the database is not queried mid-import.
  const [stored] = await readQuotes(page);
  expect(stored).not.toHaveProperty("pallet");
  // An exact list: a leftover `colour` would fail it, and so would a lost empty `price`.
  expect(stored?.layers).toEqual([{ name: "كرافت", gsm: "125", price: "", cost: "0.00" }]);
  expect(stored?.client).toBe("سعيد");
});
