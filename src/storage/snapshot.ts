import { FIELDS, type FieldSpec, type FieldTexts } from "../core/fields";
import { keptTexts, restoredTexts } from "../core/fieldTexts";
import {
  LAYER_COUNTS,
  type Layer,
  type LayerCount,
  type LayerUnit,
  type WorkingLayers,
} from "../core/layers";
import type { WorkingExtra, WorkingSnapshot } from "../core/quote";
import { isRecord } from "./isRecord";
import { KV_KEYS, kvGet, kvRemove, kvSet } from "./kv";

/** One extra cost tile: ticked or not, and the text of its value field. */
export type ExtraState = WorkingExtra;

/** What `buildSnapshot` reads: the working layers, the field texts to keep and the tiles. */
export interface SnapshotSource {
  layerCount: LayerCount;
  layers: readonly Layer[];
  inputs: Readonly<WorkingSnapshot["inputs"]>;
  /** By item id, in the order of the settings' list; only items that have a tile. */
  extras: Readonly<Record<string, ExtraState>>;
}

/** A stored tile entry; `val` absent when the text held none, so the item's default applies. */
export interface StoredExtra {
  on: boolean;
  val?: string;
}

/** What a stored text still offers, part by part; each part absent or empty when unusable. */
export interface RestoredSnapshot {
  /** Only the listed fields whose stored member is a text. */
  inputs: Partial<FieldTexts>;
  /** By item id. Has no prototype, so an id such as "constructor" finds nothing it was not given. */
  extras: Readonly<Record<string, StoredExtra>>;
  /** Only when the count is the number 1, 3 or 5 and the layers a list; cut to the count. */
  layers: WorkingLayers | null;
}

function copyLayer(layer: Layer): Layer {
  const { preset, name, gsm, factor, price, unit } = layer;
  return { preset, name, gsm, factor, price, unit };
}

/**
 * The snapshot to store, with fresh copies of everything and its members in their written order:
 * the fields in the list's order, and of those kept only while they hold text, none that is empty.
 */
export function buildSnapshot(
  source: SnapshotSource,
  fields: readonly FieldSpec[] = FIELDS,
): WorkingSnapshot {
  return {
    layerCount: source.layerCount,
    layers: source.layers.map(copyLayer),
    // The source has left out the fields of a closed card: a card field it holds was open.
    inputs: keptTexts(source.inputs, () => true, fields) as WorkingSnapshot["inputs"],
    // fromEntries defines own members, so even an id "__proto__" is written as an entry.
    extras: Object.fromEntries(
      Object.entries(source.extras).map(([id, { on, val }]) => [id, { on, val }]),
    ),
  };
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readExtras(value: unknown): Record<string, StoredExtra> {
  const extras: Record<string, StoredExtra> = Object.create(null);
  if (!isRecord(value)) return extras;
  for (const [id, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    extras[id] =
      typeof entry.val === "string"
        ? { on: entry.on === true, val: entry.val }
        : { on: entry.on === true };
  }
  return extras;
}

function isLayerCount(value: unknown): value is LayerCount {
  return LAYER_COUNTS.some((count) => count === value);
}

/** A member that is missing or not a text reads as the empty text, as it would on the screen. */
function readLayer(entry: unknown): Layer {
  const layer = isRecord(entry) ? entry : {};
  const unit: LayerUnit = layer.unit === "ton" ? "ton" : "kg";
  return {
    preset: text(layer.preset),
    name: text(layer.name),
    gsm: text(layer.gsm),
    factor: text(layer.factor),
    price: text(layer.price),
    unit,
  };
}

function readLayers(count: unknown, layers: unknown): WorkingLayers | null {
  if (!isLayerCount(count) || !Array.isArray(layers)) return null;
  return { layerCount: count, layers: layers.slice(0, count).map(readLayer) };
}

/**
 * Reads a stored working input part by part, never throwing: the autosave's parsed text, or
 * the working input a saved quote keeps. Null when the value is no object at all.
 */
export function readSnapshot(
  value: unknown,
  fields: readonly FieldSpec[] = FIELDS,
): RestoredSnapshot | null {
  if (!isRecord(value)) return null;
  return {
    inputs: isRecord(value.inputs) ? restoredTexts(value.inputs, fields) : {},
    extras: readExtras(value.extras),
    layers: readLayers(value.layerCount, value.layers),
  };
}

/**
 * Reads stored snapshot text part by part, never throwing. Null when there is nothing to
 * restore: no text, text that is not JSON, or JSON that is not an object.
 */
export function parseSnapshot(
  stored: string | null | undefined,
  fields: readonly FieldSpec[] = FIELDS,
): RestoredSnapshot | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    // Damaged text is simply not restored; the next pass writes a good one over it.
    return null;
  }
  return readSnapshot(value, fields);
}

/**
 * The autosaved working input, or null when there is none to restore. A tab takes its own
 * first, so two tabs pricing two cartons each get theirs back on a reload; a new tab, which
 * has none, takes the one written last on the device.
 */
export function readStoredSnapshot(): RestoredSnapshot | null {
  return parseSnapshot(kvGet(KV_KEYS.working, "tab")) ?? parseSnapshot(kvGet(KV_KEYS.working));
}

/**
 * Writes the working input as the autosave, for this tab and for the device; false when the
 * device's store refused it.
 */
export function storeSnapshot(snapshot: WorkingSnapshot): boolean {
  const text = JSON.stringify(snapshot);
  // A copy the tab could not take over its last one would bring that older one back.
  if (!kvSet(KV_KEYS.working, text, "tab")) kvRemove(KV_KEYS.working, "tab");
  return kvSet(KV_KEYS.working, text);
}

/**
 * Removes the autosave, this tab's and the device's, so the next start begins from the initial
 * values; false when the device's store is unreachable.
 */
export function clearSnapshot(): boolean {
  kvRemove(KV_KEYS.working, "tab");
  return kvRemove(KV_KEYS.working);
}
