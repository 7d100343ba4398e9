// Importing a backup file: it lands in one transaction over every store, whole or not at all,
// through the stores that write each record, which then tell the screens and the other tabs.
// Each step inside the transaction works a batch at a time, so the page keeps the thread.
import type { Quote } from "../core/quote";
import type { Settings } from "../core/settings";
import type { BackupFile } from "./backupFormat";
import {
  type HeldQuote,
  heldQuote,
  type ImportMode,
  planImportSteps,
  type Steps,
  statusBatches,
} from "./backupPlan";
import { dbTransaction, type WriteTx } from "./db";
import { quoteContentHash } from "./quoteContent";
import { addQuotesIn, breatheIn, quotesImported, readQuotesIn } from "./quoteStore";
import { putSettingsIn, readSettingsIn, settingsImported } from "./settingsStore";
import { putStatusesIn, readStatusesIn } from "./statusStore";

/** What the device holds after an import. */
export interface ImportResult {
  settings: Settings;
  /** How many of the file's quotes were added. */
  added: number;
}

/** Quotes whose content hash is made between two pauses. */
const HASH_STEP = 500;
/** The longest stretch of planning inside the transaction before the page gets the thread. */
const SLICE_MS = 30;

const atOnce = (): Promise<void> => Promise.resolve();

/** The content hashes of the file's quotes, slot for slot, a batch between two pauses. */
async function hashesOf(quotes: readonly Quote[], pause: () => Promise<void>): Promise<number[]> {
  const hashes: number[] = [];
  for (let from = 0; from < quotes.length; from += HASH_STEP) {
    const to = Math.min(quotes.length, from + HASH_STEP);
    for (let i = from; i < to; i++) hashes.push(quoteContentHash(quotes[i] as Quote));
    await pause();
  }
  return hashes;
}

/** Runs the steps inside the transaction, letting the page have the thread every few ms. */
async function stepsIn<T>(tx: WriteTx, steps: Steps<T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > SLICE_MS) {
      await breatheIn(tx);
      sliceStart = performance.now();
    }
  }
}

/**
 * Applies the file. The plan is made from what the device holds inside the same transaction,
 * so a write made meanwhile by another tab cannot be lost. Rejects when the database refuses;
 * then nothing changed, on the device or in memory. `pause` hands the thread to the page
 * between the batches of work done before the transaction opens.
 */
export async function importBackup(
  file: BackupFile,
  mode: ImportMode,
  pause: () => Promise<void> = atOnce,
): Promise<ImportResult> {
  const isBackup = file.kind === "backup";
  const merging = mode === "merge" && isBackup;
  const hashes = merging ? await hashesOf(file.quotes ?? [], pause) : null;
  const stores = ["settings", "quotes", "quoteList", "quoteStatus"] as const;
  const result = await dbTransaction([...stores], async (tx) => {
    const settings = await readSettingsIn(tx);
    const held: HeldQuote[] = [];
    if (merging) {
      await readQuotesIn(tx, (batch) => {
        for (const quote of batch) held.push(heldQuote(quote));
      });
    }
    const deviceStatuses = merging && file.statuses?.length ? await readStatusesIn(tx) : new Map();
    const plan = await stepsIn(tx, planImportSteps({ settings, quotes: held }, file, mode, hashes));
    await breatheIn(tx);
    const [, addedKeys] = await Promise.all([
      putSettingsIn(tx, plan.settings),
      addQuotesIn(tx, plan.addQuotes, plan.clearQuotes),
    ]);
    const statuses = statusBatches(file, plan, addedKeys, deviceStatuses);
    if (isBackup) await putStatusesIn(tx, statuses, plan.clearQuotes);
    return { settings: plan.settings, added: addedKeys.length };
  });
  settingsImported(result.settings);
  // A catalogue leaves the saved quotes as they were.
  if (isBackup) void quotesImported();
  return result;
}
