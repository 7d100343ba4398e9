// The full backup of the device written out a batch at a time: the quotes are read and written
// as text a batch (QUOTE_BATCH) at once, so no task holds them all, and the file is handed over as a
// Blob of those parts, never as one long text.
import type { Settings } from "../core/settings";
import { backupFileName, backupParts, batchText } from "./backup";
import { storedQuotes } from "./quoteStore";
import { storedStatuses } from "./statusStore";

/** Parts (a batch of QUOTE_BATCH quotes each) made bytes between two pauses. */
const ENCODE_STEP = 8;

export interface DeviceExport {
  name: string;
  type: "application/json";
  data: Blob;
}

/**
 * The device's settings record, every quote newest first and the statuses of those quotes.
 * `pause` hands the thread to the page between batches.
 */
export async function exportDevice(
  settings: Settings,
  now: Date,
  pause: () => Promise<void>,
): Promise<DeviceExport> {
  const statuses = [];
  for await (const batch of storedStatuses()) statuses.push(...batch);
  const ids = new Set<number>();
  const quoteBatches: string[] = [];
  for await (const batch of storedQuotes()) {
    for (const quote of batch) ids.add(quote.id ?? 0);
    quoteBatches.push(batchText(batch));
    await pause();
  }
  // A status outlives its quote when the quote is deleted: only the statuses of quotes go out.
  const kept = statuses.filter((status) => ids.has(status.id)).sort((a, b) => b.id - a.id);
  // Each part becomes bytes on its own, ENCODE_STEP at a time: one Blob of the whole text would
  // encode the whole file in one task. A Blob of Blobs only refers to them.
  const bytes: Blob[] = [];
  for (const [i, part] of backupParts(settings, now, quoteBatches, kept).entries()) {
    bytes.push(new Blob([part]));
    if (i % ENCODE_STEP === ENCODE_STEP - 1) await pause();
  }
  return {
    name: backupFileName("backup", now),
    type: "application/json",
    data: new Blob(bytes, { type: "application/json" }),
  };
}
