// The working input of the form as one value: built from a form read, stored as the autosave,
// and loaded back into the form in one call each.
import { getSettings } from "../../storage/settingsStore";
import {
  buildSnapshot,
  clearSnapshot,
  type RestoredSnapshot,
  readStoredSnapshot,
  storeSnapshot,
  type WorkingSnapshot,
} from "../../storage/snapshot";
import { extraDefaultValue, setTile } from "./extras";
import { type FormRead, writeFields } from "./form";
import { state } from "./layersState";

const CONFIRM_CLEAR = "مسح الخامات والأسعار المحفوظة على هذا الجهاز؟";

/** The working input as it stands: the layers, the field texts and the tiles of one form read. */
export function buildWorking(form: FormRead): WorkingSnapshot {
  const extras: Record<string, { on: boolean; val: string }> = {};
  for (const { item, on, val } of form.tiles) extras[item.id] = { on, val };
  return buildSnapshot({
    layerCount: state.layerCount,
    layers: state.layers,
    inputs: { ...form.fields, ...form.terms },
    extras,
  });
}

/** How long typing must pause before the working input is written. */
export const AUTOSAVE_DELAY_MS = 300;

let pending: FormRead | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
/** When the last keystroke came; the timer, set once per pause, waits until it is old enough. */
let typedAt = 0;

function waitForPause(): void {
  const left = typedAt + AUTOSAVE_DELAY_MS - performance.now();
  if (left > 0) timer = setTimeout(waitForPause, left);
  else flushAutosave();
}

/**
 * Writes the working input of the pass; the store's failures are swallowed by the kv wrapper.
 * While the user types, the write waits for a pause (serialising and storing on every key cost
 * a fifth of the keystroke); a hidden or left page writes at once, so nothing typed is lost.
 */
export function saveState(form: FormRead, whenTypingPauses = false): void {
  pending = form;
  if (!whenTypingPauses) {
    flushAutosave();
    return;
  }
  typedAt = performance.now();
  // One timer per pause rather than one per key: it looks again when it fires.
  if (timer === undefined) timer = setTimeout(waitForPause, AUTOSAVE_DELAY_MS);
}

/** Writes a waiting working input now; nothing when none waits. */
export function flushAutosave(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const form = pending;
  pending = null;
  if (form) storeSnapshot(buildWorking(form));
}

/**
 * Loads a working input into the fields, the tiles and the layers, each part on its own; a part
 * that is absent leaves the form's own. The caller rebuilds the rows and runs the pass.
 */
export function loadWorking(snap: RestoredSnapshot): void {
  writeFields(snap.inputs);
  for (const item of getSettings().extras) {
    const entry = snap.extras[item.id];
    if (entry) setTile(item, entry.on, entry.val ?? extraDefaultValue(item));
  }
  if (snap.layers) {
    state.layerCount = snap.layers.layerCount;
    state.layers = snap.layers.layers;
  }
}

/** Restores the autosaved work before the first pass. */
export function loadState(): void {
  const snap = readStoredSnapshot();
  if (snap) loadWorking(snap);
}

/**
 * Asks, then forgets the stored work and puts the tiles back to their defaults and the layers
 * to none; the caller then sets three layers, which runs the pass that writes the key again.
 * The thirteen fields stay as typed. Returns false when the user declines.
 */
export function clearSavedWork(): boolean {
  if (!window.confirm(CONFIRM_CLEAR)) return false;
  // A write still waiting would put back what is being cleared.
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  pending = null;
  clearSnapshot();
  for (const item of getSettings().extras) setTile(item, false, extraDefaultValue(item));
  state.layers = [];
  return true;
}
