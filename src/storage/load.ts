import type { Quote } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import { dbGet, dbGetAll, dbPut, SETTINGS_KEY } from "./db";
import { mendSettings } from "./mendSettings";

export interface StoredData {
  settings: Settings;
  /** Highest id (newest) first. */
  quotes: Quote[];
}

export interface LoadedSettings {
  settings: Settings;
  /** False when a storage step failed: the remaining steps of the load are skipped then. */
  ok: boolean;
}

/**
 * The first step of the start-up read: the settings record (mended and written back when
 * damaged, the defaults when none is usable). It never rejects; a failing step gives what was in
 * hand: the defaults until a record was read.
 */
export async function loadSettings(): Promise<LoadedSettings> {
  let settings = defaultSettings();
  try {
    const mended = mendSettings(await dbGet("settings", SETTINGS_KEY));
    // A mended record that cannot be written back is still the user's, and better in memory than
    // the defaults: a later settings save would otherwise store the defaults over it.
    settings = mended.settings;
    if (mended.changed) await dbPut("settings", settings, SETTINGS_KEY);
    return { settings, ok: true };
  } catch {
    // The load fails silently by design: the screens start regardless, and a later save
    // reports its own failure where the user made it.
    return { settings, ok: false };
  }
}

/** Every saved quote, highest id first; none when the store cannot be read. Never rejects. */
export async function loadQuotes(): Promise<Quote[]> {
  try {
    // The key is the id, and the store lists ascending keys.
    return (await dbGetAll("quotes")).reverse();
  } catch {
    return [];
  }
}

/** The whole start-up read in one: the settings record, then the quotes unless a step failed. */
export async function loadStored(): Promise<StoredData> {
  const { settings, ok } = await loadSettings();
  return { settings, quotes: ok ? await loadQuotes() : [] };
}
