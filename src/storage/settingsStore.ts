// The settings record's one writer. It holds the record as the device last had it and, over it,
// the edits the settings pages have collected but not stored: those count at once in memory
// (the next pass uses them, the pages show them), and reach the device with the next store.
// Every store reads the device's record and writes it back changed in one transaction, so a
// change another tab stored meanwhile is kept; the record in memory follows once it is stored.
import type { EntryEdit } from "../core/entryEdits";
import { defaultSettings, type Settings } from "../core/settings";
import type { SettingsEdit } from "../core/settingsDraft";
import { dbGet, dbTransaction, SETTINGS_KEY, type WriteTx } from "./db";
import { mendSettings } from "./mendSettings";
import { onTabMessage, tellOtherTabs } from "./tabs";

/** The settings pages whose fields are collected into memory before they are stored. */
export type EditedPage = "run" | "extras" | "company" | "plant";

/** How a store went; "changed" when a dialog's entry was renamed or deleted on the device. */
export type StoreOutcome = "stored" | "failed" | "changed";

interface PageEdit {
  edit: SettingsEdit;
  /** Its own save failed: from then on only that page's save writes it. */
  held: boolean;
}

/** The record as the device holds it, as far as this page knows. */
let stored: Settings = defaultSettings();
/** `stored` with the pages' edits over it: what every screen reads. */
let current: Settings = stored;
const pageEdits = new Map<EditedPage, PageEdit>();
const storedListeners: ((settings: Settings) => void)[] = [];
// Reads and writes settle in the order they were asked for; a later one never gives way to an
// earlier one that happens to settle last.
let asked = 0;
let adopted = 0;

export function getSettings(): Settings {
  return current;
}

/** The record as the device held it at the last read or store: what a page's edits go against. */
export function getStoredSettings(): Settings {
  return stored;
}

/** Whether a page holds edits collected in memory and not stored yet. */
export function hasPageEdits(): boolean {
  return pageEdits.size > 0;
}

function recompute(): void {
  current = [...pageEdits.values()].reduce((s, { edit }) => edit(s), stored);
}

function adopt(record: Settings, ticket: number): boolean {
  if (ticket < adopted) return false;
  adopted = ticket;
  stored = record;
  recompute();
  return true;
}

/** Screens that follow a stored record register here; they run in the order registered. */
export function onSettingsStored(fn: (settings: Settings) => void): void {
  storedListeners.push(fn);
}

function announce(): void {
  for (const fn of storedListeners) fn(current);
}

/** The record under "app" inside a transaction, mended as at start-up. */
export async function readSettingsIn(tx: WriteTx): Promise<Settings> {
  return mendSettings(await tx.objectStore("settings").get(SETTINGS_KEY)).settings;
}

/** Writes the whole record under "app" inside a transaction. */
export async function putSettingsIn(tx: WriteTx, record: Settings): Promise<void> {
  await tx.objectStore("settings").put(record, SETTINGS_KEY);
}

/**
 * The start-up read: the record (mended and written back when damaged, the defaults when none
 * is usable) becomes the one in memory. False when a storage step failed; it never rejects.
 */
export async function loadSettings(): Promise<boolean> {
  const ticket = ++asked;
  let read: Settings | undefined;
  try {
    const changed = await dbTransaction(["settings"], async (tx) => {
      const mended = mendSettings(await tx.objectStore("settings").get(SETTINGS_KEY));
      read = mended.settings;
      if (mended.changed) await putSettingsIn(tx, mended.settings);
      return mended.changed;
    });
    adopt(read ?? stored, ticket);
    if (changed) tellOtherTabs({ kind: "settings" });
    return true;
  } catch {
    // A mended record that cannot be written back is still the user's, and better in memory
    // than the defaults. The load fails silently by design: a later save reports its own failure.
    if (read) adopt(read, ticket);
    return false;
  }
}

/** Puts a page's collected edit in memory, a later store writes it; null when it changes nothing. */
export function setPageEdit(page: EditedPage, edit: SettingsEdit | null): void {
  if (edit) pageEdits.set(page, { edit, held: pageEdits.get(page)?.held ?? false });
  else pageEdits.delete(page);
  recompute();
}

/**
 * Writes the device's record with every page edit that is not held back and then `last` over it.
 * Once stored, memory takes that record, the edits it carried are done, and the screens and
 * the other tabs are told. When `last` finds its entry changed, nothing is written and memory
 * takes the device's record as read. On a failure memory stays as it was.
 */
async function store(last: EntryEdit | null): Promise<StoreOutcome> {
  const carried = [...pageEdits].filter(([, entry]) => !entry.held);
  const edits = carried.map(([, entry]) => entry.edit);
  const ticket = ++asked;
  let record: Settings;
  let written: boolean;
  try {
    [record, written] = await dbTransaction(["settings"], async (tx) => {
      const device = await readSettingsIn(tx);
      const paged = edits.reduce((s, edit) => edit(s), device);
      const next = last ? last(paged) : paged;
      if (!next) return [device, false] as const;
      await putSettingsIn(tx, next);
      return [next, true] as const;
    });
  } catch {
    // The caller shows its own failure text; the error itself tells the user nothing more.
    return "failed";
  }
  if (!written) {
    if (adopt(record, ticket)) announce();
    return "changed";
  }
  // An edit collected again while the store was under way is newer than the one stored.
  for (const [page, entry] of carried) if (pageEdits.get(page) === entry) pageEdits.delete(page);
  adopt(record, ticket);
  announce();
  tellOtherTabs({ kind: "settings" });
  return "stored";
}

/**
 * The save button of a page: its edit (null when it changes nothing) is stored, with the
 * others collected meanwhile.
 */
export async function storePageEdit(page: EditedPage, edit: SettingsEdit | null): Promise<boolean> {
  const entry: PageEdit | null = edit && { edit, held: false };
  if (entry) pageEdits.set(page, entry);
  else pageEdits.delete(page);
  recompute();
  const done = (await store(null)) === "stored";
  // Kept in memory, where the page and the pass still see it, but no other store takes it.
  if (!done && entry && pageEdits.get(page) === entry) entry.held = true;
  return done;
}

/** A change stored at once (the edit dialog); memory takes it only once it is stored. */
export function storeSettingsEdit(edit: EntryEdit): Promise<StoreOutcome> {
  return store(edit);
}

/** An import has stored this record: it is the device's data now, pages' edits included. */
export function settingsImported(record: Settings): void {
  pageEdits.clear();
  adopt(record, ++asked);
  announce();
  tellOtherTabs({ kind: "settings" });
}

/** Another tab stored the record: memory and the screens take it, the pages' edits over it. */
async function rereadSettings(): Promise<void> {
  const ticket = ++asked;
  let record: Settings;
  try {
    record = mendSettings(await dbGet("settings", SETTINGS_KEY)).settings;
  } catch {
    // This tab's next store reads the device's record anyway; only the screens lag till then.
    return;
  }
  if (adopt(record, ticket)) announce();
}

onTabMessage((message) => {
  if (message.kind === "settings") void rereadSettings();
});
