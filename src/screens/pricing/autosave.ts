import { INPUT_IDS, type PricingFields } from "../../core/fields";
import { app, state } from "../../state";
import { KV_KEYS, kvGet, kvRemove, kvSet } from "../../storage/kv";
import { buildSnapshot, parseSnapshot } from "../../storage/snapshot";
import { extraDefaultValue, extraTile } from "./extras";
import { fieldInput } from "./wizard";

const CONFIRM_CLEAR = "مسح الخامات والأسعار المحفوظة على هذا الجهاز؟";

/** The ticks and texts of the tiles in the panel, by item id, in the settings' order. */
function tileStates(): Record<string, { on: boolean; val: string }> {
  const out: Record<string, { on: boolean; val: string }> = {};
  for (const item of app.settings.extras) {
    const tile = extraTile(item);
    if (tile) out[item.id] = { on: tile.on.checked, val: tile.val.value };
  }
  return out;
}

/**
 * Writes the whole working state; the store's failures are swallowed by the kv wrapper.
 * The pass hands over the field texts it has just read, so a keystroke reads them once.
 */
export function saveState(inputs: PricingFields): void {
  const snapshot = buildSnapshot({
    layerCount: state.layerCount,
    layers: state.layers,
    inputs,
    extras: tileStates(),
  });
  kvSet(KV_KEYS.working, JSON.stringify(snapshot));
}

/** Restores the fields, the tiles and the layers, each part on its own, before the first pass. */
export function loadState(): void {
  const snap = parseSnapshot(kvGet(KV_KEYS.working));
  if (!snap) return;
  for (const id of INPUT_IDS) {
    const text = snap.inputs[id];
    if (text !== undefined) fieldInput(id).value = text;
  }
  for (const item of app.settings.extras) {
    const entry = snap.extras[item.id];
    const tile = extraTile(item);
    if (!entry || !tile) continue;
    tile.on.checked = entry.on === true;
    tile.val.value = entry.val ?? extraDefaultValue(item);
  }
  if (snap.layers) {
    state.layerCount = snap.layers.layerCount;
    state.layers = snap.layers.layers;
  }
}

/**
 * Asks, then forgets the stored work and puts the tiles back to their defaults and the layers
 * to none; the caller then sets three layers, which runs the pass that writes the key again.
 * The thirteen fields stay as typed. Returns false when the user declines.
 */
export function clearSavedWork(): boolean {
  if (!window.confirm(CONFIRM_CLEAR)) return false;
  kvRemove(KV_KEYS.working);
  for (const item of app.settings.extras) {
    const tile = extraTile(item);
    if (!tile) continue;
    tile.on.checked = false;
    tile.val.value = extraDefaultValue(item);
  }
  state.layers = [];
  return true;
}
