import { toNum } from "./numeric";
import type { ExtraItem } from "./settings";

/** One extra cost tile as the form shows it: its item, its tick and the text of its value field. */
export interface TileRead {
  item: ExtraItem;
  on: boolean;
  val: string;
}

/** The ticked values summed, each counted at least 0. */
export function extrasSum(tiles: readonly TileRead[]): number {
  let sum = 0;
  for (const tile of tiles) if (tile.on) sum += Math.max(0, toNum(tile.val));
  return sum;
}

/** The ticked items in the order of the tiles, each with the text typed in its field. */
export function tickedExtras(tiles: readonly TileRead[]): { name: string; valueText: string }[] {
  return tiles.filter((t) => t.on).map((t) => ({ name: t.item.name, valueText: t.val }));
}
