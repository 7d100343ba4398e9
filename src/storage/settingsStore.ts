// The one in-memory settings record and its only writer. The settings pages edit it in memory
// (their texts count in the next pass before they are stored, as the pages have always worked);
// a stored record is announced, so the screens that depend on it rebuild.
import { defaultSettings, type Settings } from "../core/settings";
import { dbPut, SETTINGS_KEY } from "./db";

let current: Settings = defaultSettings();
const storedListeners: ((settings: Settings) => void)[] = [];

export function getSettings(): Settings {
  return current;
}

/** Puts a record in memory as it stands (the start-up read, a failed change put back). */
export function replaceSettings(next: Settings): void {
  current = next;
}

/** A change of the record in memory only; a later store writes it. */
export function editSettings(change: (settings: Settings) => void): void {
  change(current);
}

/** Screens that follow a stored record register here; they run in the order registered. */
export function onSettingsStored(fn: (settings: Settings) => void): void {
  storedListeners.push(fn);
}

/** Tells the listeners that the record in memory is the one on the device now. */
export function announceSettingsStored(): void {
  for (const fn of storedListeners) fn(current);
}

/**
 * Stores the whole record under "app" and, once stored, announces it. False when the store
 * refused; memory then keeps what it holds and the caller decides what to put back.
 */
export async function storeSettings(): Promise<boolean> {
  try {
    // A copy taken now: the record stored is the one in memory at the moment of the call.
    await dbPut("settings", structuredClone(current), SETTINGS_KEY);
  } catch {
    // The caller shows its own failure text; the error itself tells the user nothing more.
    return false;
  }
  announceSettingsStored();
  return true;
}
