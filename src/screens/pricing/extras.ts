import { toNum } from "../../core/numeric";
import type { ExtraItem } from "../../core/settings";
import { app } from "../../state";
import { byId } from "./dom";

/** The value an item's field starts from: its own value, or "0" when that is empty. */
export function extraDefaultValue(item: ExtraItem): string {
  return item.value === "" ? "0" : item.value;
}

interface ExtraTile {
  on: HTMLInputElement;
  val: HTMLInputElement;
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
  if (!built.has(item.id)) built.set(item.id, { on: tick, val });
  return tile;
}

/** Rebuilds every tile from the settings: all unticked, each at its item's value. */
export function renderExtras(): void {
  const built = new Map<string, ExtraTile>();
  byId("extrasGrid").replaceChildren(...app.settings.extras.map((item) => tileFor(item, built)));
  tiles = built;
}

/**
 * Sums the ticked values (each at least 0) and, on the way, enables a value field only
 * while its tile is ticked. Items without a tile (added but not yet stored) are skipped.
 */
export function getExtras(): { sum: number; ticked: { item: ExtraItem; valueText: string }[] } {
  let sum = 0;
  const ticked: { item: ExtraItem; valueText: string }[] = [];
  for (const item of app.settings.extras) {
    const tile = extraTile(item);
    if (!tile) continue;
    const on = tile.on.checked;
    if (tile.val.disabled === on) tile.val.disabled = !on;
    if (on) {
      sum += Math.max(0, toNum(tile.val.value));
      ticked.push({ item, valueText: tile.val.value });
    }
  }
  return { sum, ticked };
}
