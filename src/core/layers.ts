import { toNum } from "./numeric";
import type { Material } from "./settings";

/** How a layer's price was typed; anything but "ton" counts as per kilogram. */
export type LayerUnit = "kg" | "ton";

export type LayerCount = 1 | 3 | 5;

/** One paper layer of the working form: the texts as typed or as copied from a material. */
export interface Layer {
  /** The material last applied, or "" when none is. */
  preset: string;
  name: string;
  gsm: string;
  factor: string;
  price: string;
  unit: LayerUnit;
}

/** The layers of the pricing form, outside first. */
export interface WorkingLayers {
  layerCount: LayerCount;
  layers: Layer[];
}

/** One entry of the material choice list. */
export interface PresetOption {
  id: string;
  label: string;
  name: string;
  gsm: string;
  factor: string;
  price: string;
}

export const LAYER_COUNTS: readonly LayerCount[] = Object.freeze([1, 3, 5]);

/** Role names of the layer positions, outside first, by layer count. */
const ROLES: Readonly<Record<LayerCount, readonly string[]>> = Object.freeze({
  1: Object.freeze(["طبقة واحدة"]),
  3: Object.freeze(["خارجي", "فلوت", "داخلي"]),
  5: Object.freeze(["خارجي", "فلوت 1", "وسط", "فلوت 2", "داخلي"]),
});

const EMPTY_CHOICE_LABEL = "— خامة جاهزة —";

function emptyChoice(): PresetOption {
  return { id: "", label: EMPTY_CHOICE_LABEL, name: "", gsm: "", factor: "", price: "" };
}

function optionLabel(m: Material): string {
  const name = m.name || "خامة";
  return m.gsm === "" ? name : `${name} ${m.gsm} جم`;
}

/** The material choice list: the empty choice, then one option per material in catalogue order. */
export function materialPresets(materials: readonly Material[]): PresetOption[] {
  return [
    emptyChoice(),
    ...materials.map((m) => ({
      id: m.id,
      label: optionLabel(m),
      name: m.name,
      gsm: m.gsm,
      factor: m.factor,
      price: m.price,
    })),
  ];
}

/** The first option with exactly this id; the empty choice when none has it. */
export function presetById(materials: readonly Material[], id: string): PresetOption {
  if (id === "") return emptyChoice();
  return materialPresets(materials).find((p) => p.id === id) ?? emptyChoice();
}

function layerFrom(option: PresetOption): Layer {
  return {
    preset: option.id,
    name: option.name,
    gsm: option.gsm,
    factor: option.factor,
    price: option.price || "",
    unit: "kg",
  };
}

/** A fresh layer for a position: flute C at odd positions, kraft 125 at even ones. */
export function defaultLayer(index: number, materials: readonly Material[]): Layer {
  let option = presetById(materials, index % 2 === 1 ? "flute-c" : "kraft-125");
  if (option.id === "" && materials.length > 0) {
    const fallback = materials[Math.min(index, materials.length - 1)];
    if (fallback) option = presetById(materials, fallback.id);
  }
  return layerFrom(option);
}

/** Pads or cuts the layer list to the layer count, keeping the layers that stay as they are. */
export function ensureLayers(state: WorkingLayers, materials: readonly Material[]): void {
  // A count that is not 1, 3 or 5 can only come from a damaged record; three is the start count.
  const count = LAYER_COUNTS.includes(state.layerCount) ? state.layerCount : 3;
  while (state.layers.length < count)
    state.layers.push(defaultLayer(state.layers.length, materials));
  state.layers.length = count;
}

export function roleName(count: LayerCount, i: number): string {
  return ROLES[count]?.[i] ?? `طبقة ${i + 1}`;
}

/**
 * Fills the layer from the chosen material, price per kilogram. The empty choice, or an id no
 * longer in the catalogue, only clears `preset` and keeps what was typed.
 */
export function applyMaterialChoice(
  layer: Layer,
  id: string,
  materials: readonly Material[],
): void {
  const option = presetById(materials, id);
  if (option.id === "") {
    layer.preset = "";
    return;
  }
  Object.assign(layer, layerFrom(option));
}

/** Whether a price text prices anything: it reads as an amount above zero. */
export function hasPrice(price: string): boolean {
  return toNum(price) > 0;
}

/** How many layers price their paper at nothing: no price, or one that reads as 0. */
export function unpricedCount(layers: readonly Layer[]): number {
  let count = 0;
  for (const layer of layers) if (!hasPrice(layer.price)) count++;
  return count;
}
