// The extra costs panel: one tile per settings item, a tick box and a value field.
import type { TileRead } from "../../core/extras";
import type { ExtraItem } from "../../core/settings";
import { getSettings } from "../../storage/settingsStore";
import { byId } from "../dom";

/** The value an item's field starts from: its own value, or "0" when that is empty. */
export function extraDefaultValue(item: ExtraItem): string {
  return item.value === "" ? "0" : item.value;
}

interface ExtraTile {
  on: HTMLInputElement;
  val: HTMLInputElement;
  /** Whether the value field was last enabled, so a pass need not ask the DOM. */
  enabled: boolean;
}

// The tiles by item id as the last rebuild made them; the first tile wins for a repeated id,
// as a lookup by element id would. Kept so a keystroke does not search the document.
let tiles = new Map<string, ExtraTile>();

/** The tick box and value field of an item's tile, or null when the panel has no tile for it. */
export function extraTile(item: ExtraItem): ExtraTile | null {
  return tiles.get(item.id) ?? null;
}

function tileFor(item: ExtraItem, built: Map<string, ExtraTile>): HTMLElement {
  const tile = document.createElement("div");
  tile.className = "extra-tile";

  const tick = document.createElement("input");
  tick.type = "checkbox";
  tick.id = `exOn_${item.id}`;
  const label = document.createElement("label");
  label.className = "extra-name";
  label.htmlFor = tick.id;
  label.append(tick, ` ${item.name}`);

  const val = document.createElement("input");
  val.type = "text";
  val.id = `exVal_${item.id}`;
  val.className = "extra-value";
  val.inputMode = "decimal";
  val.autocomplete = "off";
  val.value = extraDefaultValue(item);
  val.setAttribute("aria-label", item.name);

  tile.append(label, val);
  if (!built.has(item.id)) built.set(item.id, { on: tick, val, enabled: true });
  return tile;
}

/** Rebuilds every tile from the settings: all unticked, each at its item's value. */
export function renderExtras(): void {
  const built = new Map<string, ExtraTile>();
  byId("extrasGrid").replaceChildren(...getSettings().extras.map((item) => tileFor(item, built)));
  tiles = built;
}

/**
 * The tiles as they stand, one entry per settings item that has a tile, in the settings' order.
 * Items without a tile (added but not yet stored) are skipped.
 */
export function readTiles(): TileRead[] {
  const out: TileRead[] = [];
  for (const item of getSettings().extras) {
    const tile = extraTile(item);
    if (tile) out.push({ item, on: tile.on.checked, val: tile.val.value });
  }
  return out;
}

/** A value field takes input only while its tile is ticked. */
export function syncTileFields(read: readonly TileRead[]): void {
  for (const { item, on } of read) {
    const tile = extraTile(item);
    if (tile && tile.enabled !== on) {
      tile.enabled = on;
      tile.val.disabled = !on;
    }
  }
}

/** Puts a tile's tick and text; an item the panel has no tile for is passed over. */
export function setTile(item: ExtraItem, on: boolean, val: string): void {
  const tile = extraTile(item);
  if (!tile) return;
  tile.on.checked = on;
  tile.val.value = val;
}
