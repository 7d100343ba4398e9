import { toNum } from "../../core/numeric";
import type { ExtraItem } from "../../core/settings";
import { app } from "../../state";
import { byId } from "./dom";

/** The value an item's field starts from: its own value, or "0" when that is empty. */
export function extraDefaultValue(item: ExtraItem): string {
  return item.value === "" ? "0" : item.value;
}

/** The tick box and value field of an item's tile, or null when the panel has no tile for it. */
export function extraTile(item: ExtraItem): { on: HTMLInputElement; val: HTMLInputElement } | null {
  const on = document.getElementById(`exOn_${item.id}`);
  const val = document.getElementById(`exVal_${item.id}`);
  if (!(on instanceof HTMLInputElement) || !(val instanceof HTMLInputElement)) return null;
  return { on, val };
}

function tileFor(item: ExtraItem): HTMLElement {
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
  return tile;
}

/** Rebuilds every tile from the settings: all unticked, each at its item's value. */
export function renderExtras(): void {
  byId("extrasGrid").replaceChildren(...app.settings.extras.map(tileFor));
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
