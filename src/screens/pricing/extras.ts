// The extra costs panel: one tile per settings item, a tick box and a value field.
import type { TileRead } from "../../core/extras";
import type { ExtraItem } from "../../core/settings";
import { getSettings } from "../../storage/settingsStore";
import { byId } from "../dom";

/** The value an item's field starts from: its own value, or "0" when that is empty. */
function extraDefaultValue(item: ExtraItem): string {
  return item.value === "" ? "0" : item.value;
}

interface ExtraTile {
  on: HTMLInputElement;
  val: HTMLInputElement;
  /** Whether the value field was last enabled, so a pass need not ask the DOM. */
  enabled: boolean;
}

export interface ExtraTiles {
  /** Rebuilds every tile from the settings: all unticked, each at its item's value. */
  render(): void;
  /**
   * The tiles as they stand, one entry per settings item that has a tile, in the settings'
   * order. Items without a tile (added but not yet stored) are skipped.
   */
  read(): TileRead[];
  /** A value field takes input only while its tile is ticked. */
  syncFields(read: readonly TileRead[]): void;
  /** Puts a tile's tick and text; an absent text puts the item's own value. */
  set(item: ExtraItem, on: boolean, val?: string): void;
  /** Unticks every tile and puts its item's value back, leaving the tiles in place. */
  reset(): void;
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

export function createExtraTiles(): ExtraTiles {
  const grid = byId("extrasGrid");
  // The tiles by item id as the last rebuild made them; the first tile wins for a repeated id,
  // as a lookup by element id would. Kept so a keystroke does not search the document.
  let tiles = new Map<string, ExtraTile>();

  const set = (item: ExtraItem, on: boolean, val?: string): void => {
    const tile = tiles.get(item.id);
    if (!tile) return;
    tile.on.checked = on;
    tile.val.value = val ?? extraDefaultValue(item);
  };

  return {
    render() {
      const built = new Map<string, ExtraTile>();
      grid.replaceChildren(...getSettings().extras.map((item) => tileFor(item, built)));
      tiles = built;
    },
    read() {
      const out: TileRead[] = [];
      for (const item of getSettings().extras) {
        const tile = tiles.get(item.id);
        if (tile) out.push({ item, on: tile.on.checked, val: tile.val.value });
      }
      return out;
    },
    syncFields(read) {
      for (const { item, on } of read) {
        const tile = tiles.get(item.id);
        if (tile && tile.enabled !== on) {
          tile.enabled = on;
          tile.val.disabled = !on;
        }
      }
    },
    set,
    reset() {
      for (const item of getSettings().extras) set(item, false);
    },
  };
}
