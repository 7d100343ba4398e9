// Records and device helpers shared by the backup tests: a rich settings record, quotes, and
// two revision chains as a device lists them.
import type { Quote } from "../core/quote";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { defaultSettings, type Settings } from "../core/settings";
import { type BackupFile, backupParts, batchText, parseBackupFile } from "../storage/backup";
import { dbGet, dbGetAll, dbPut, SETTINGS_KEY } from "../storage/db";
import { sampleQuote } from "./quote.fixture";

export const NOW = new Date(2024, 4, 1, 9, 30);

/** A record that uses every optional member, with texts a careless reader would change. */
export function richSettings(): Settings {
  const s = defaultSettings();
  s.materials[0] = { ...s.materials[0], price: " ١٢٫٥ " } as Settings["materials"][number];
  s.extras.push({ id: "ex-1", name: "<b>شريط</b>", value: "0.30" });
  return {
    ...s,
    dailyCost: "3000",
    dailyProd: "5000",
    taxPct: "14",
    validDays: "7",
    companyName: "مصنع",
    companyPhone: "0100",
  };
}

export function quote(client: string, savedAt = "2024-05-01T10:00:00.000Z"): Quote {
  return { ...sampleQuote(client), savedAt };
}

/** Puts the record and the quotes (given newest first, as the device lists them) on the device. */
export async function seedDevice(settings: Settings, newestFirst: Quote[]): Promise<Quote[]> {
  await dbPut("settings", settings, SETTINGS_KEY);
  for (const q of [...newestFirst].reverse()) await dbPut("quotes", q);
  return (await dbGetAll("quotes")).reverse();
}

export async function readDevice(): Promise<{ settings: unknown; quotes: Quote[] }> {
  return {
    settings: await dbGet("settings", SETTINGS_KEY),
    quotes: (await dbGetAll("quotes")).reverse(),
  };
}

export const stripIds = (quotes: readonly Quote[]) => quotes.map(({ id: _id, ...rest }) => rest);

/** A full backup's text as the device's export writes it, of these quotes (newest first). */
export function backupText(
  settings: Settings,
  quotes: readonly Quote[],
  now: Date,
  statuses: readonly QuoteStatusRecord[] = [],
): string {
  return backupParts(settings, now, [batchText(quotes)], statuses).join("");
}

/** The same backup as the object its text holds, for a test to change before reading it. */
export function backupFile(...args: Parameters<typeof backupText>): BackupFile {
  return JSON.parse(backupText(...args)) as BackupFile;
}

export function parsed(text: string): BackupFile {
  const result = parseBackupFile(text, text.length);
  if (!result.ok) throw new Error(result.reason);
  return result.file;
}

/** A quote of a chain: "A1" is chain A's first quote, "A3" its third revision. */
function chainQuote(name: string, id: number, chainId?: number): Quote {
  const revision = Number(name.slice(1));
  return {
    ...quote(name),
    carton: `علبة ${name[0]}`,
    id,
    ...(revision >= 2 ? { revision } : {}),
    ...(chainId !== undefined ? { chainId } : {}),
  };
}

/**
 * Two chains as a device lists them, newest first: A1, B1, A2, B2, A3 saved in that order, and
 * each revision pointing at its chain's first quote by id.
 */
export function twoChains(): Quote[] {
  return [
    chainQuote("A3", 5, 1),
    chainQuote("B2", 4, 2),
    chainQuote("A2", 3, 1),
    chainQuote("B1", 2),
    chainQuote("A1", 1),
  ];
}

/** Chain C without its first quote (id 6), which the file does not hold: C2 and C3 only. */
export function chainWithoutItsStart(): Quote[] {
  return [chainQuote("C3", 8, 6), chainQuote("C2", 7, 6)];
}

/**
 * Each quote's client (its name in the chain) with the client of the quote its chainId names
 * on the same list, or "-" when it names none: how the chains stand, whatever the keys.
 */
export function chainsOf(quotes: readonly Quote[]): Record<string, string> {
  const byId = new Map(quotes.map((q) => [q.id, q.client]));
  return Object.fromEntries(
    quotes.map((q) => [q.client, q.chainId === undefined ? "-" : (byId.get(q.chainId) ?? "?")]),
  );
}
