import type { Quote } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import { dbGet, dbGetAll, dbPut, SETTINGS_KEY } from "./db";
import { mendSettings } from "./mendSettings";

export interface StoredData {
  settings: Settings;
  /** Highest id (newest) first. */
  quotes: Quote[];
}

/**
 * The start-up read: the settings record (mended and written back when damaged, the defaults
 * when none is usable), then every saved quote. It never rejects. A failing step ends the chain
 * and the app starts with what was in hand: the defaults until a record was read, and no quotes
 * unless they were read too.
 */
export async function loadStored(): Promise<StoredData> {
  let settings = defaultSettings();
  try {
    const mended = mendSettings(await dbGet("settings", SETTINGS_KEY));
    // A mended record that cannot be written back is still the user's, and better in memory than
    // the defaults: a later settings save would otherwise store the defaults over it.
    settings = mended.settings;
    if (mended.changed) await dbPut("settings", settings, SETTINGS_KEY);
    // The key is the id, and the store lists ascending keys.
    const quotes = (await dbGetAll("quotes")).reverse();
    return { settings, quotes };
  } catch {
    // The load fails silently by design: the screens start regardless, and a later save
    // reports its own failure where the user made it.
    return { settings, quotes: [] };
  }
}
