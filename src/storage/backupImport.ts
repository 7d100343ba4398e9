// Importing a backup file: it lands in one transaction over both stores, whole or not at all,
// through the two stores, which then tell the screens and the other tabs.
import type { Quote } from "../core/quote";
import type { Settings } from "../core/settings";
import type { BackupFile } from "./backup";
import { type ImportMode, planImport } from "./backupPlan";
import { dbTransaction } from "./db";
import { addQuotesIn, quotesImported, readQuotesIn } from "./quoteStore";
import { putSettingsIn, readSettingsIn, settingsImported } from "./settingsStore";

/** What the device holds after an import. */
export interface ImportResult {
  settings: Settings;
  /** Every saved quote, newest (highest id) first. */
  quotes: Quote[];
}

/**
 * Applies the file. The plan is made from what the device holds inside the same transaction,
 * so a write made meanwhile by another tab cannot be lost. Rejects when the database refuses;
 * then nothing changed, on the device or in memory.
 */
export async function importBackup(file: BackupFile, mode: ImportMode): Promise<ImportResult> {
  const result = await dbTransaction(["settings", "quotes"], async (tx) => {
    const [settings, quotes] = await Promise.all([readSettingsIn(tx), readQuotesIn(tx)]);
    const plan = planImport({ settings, quotes }, file, mode);
    await Promise.all([
      putSettingsIn(tx, plan.settings),
      addQuotesIn(tx, plan.addQuotes, plan.clearQuotes),
    ]);
    return { settings: plan.settings, quotes: await readQuotesIn(tx) };
  });
  settingsImported(result.settings);
  // A catalogue leaves the saved quotes as they were.
  if (file.kind === "backup") quotesImported(result.quotes);
  return result;
}
