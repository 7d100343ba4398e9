// The corrugated board's thickness, from its layers: what turns a box's inside size into its
// outside size, and what its stacking strength grows with.
import type { Layer } from "./layers";
import { toNum } from "./numeric";
import type { Material } from "./settings";

/**
 * The four built-in flutes by id, in millimetres: they count so until the user types a
 * thickness of their own for the material.
 */
export const BUILT_IN_FLUTE_MM: Readonly<Record<string, number>> = Object.freeze({
  "flute-a": 4.8,
  "flute-b": 3.0,
  "flute-c": 4.0,
  "flute-e": 1.6,
});

/** A material's typed thickness; null when it is absent or blank, so none was typed. */
function typedThickness(material: Pick<Material, "thickness"> | undefined): string | null {
  const text = material?.thickness;
  return typeof text === "string" && text.trim() !== "" ? text : null;
}

export function hasTypedThickness(material: Pick<Material, "thickness">): boolean {
  return typedThickness(material) !== null;
}

/** A built-in flute's thickness by its id, in mm; 0 for every other id. */
export function builtInThicknessMm(id: string): number {
  return Object.hasOwn(BUILT_IN_FLUTE_MM, id) ? (BUILT_IN_FLUTE_MM[id] ?? 0) : 0;
}

/**
 * One layer's thickness in mm, by the material it was last filled from: the material's typed
 * thickness (at least 0), else a built-in flute's by id, else 0.
 */
export function layerThicknessMm(preset: string, materials: readonly Material[]): number {
  if (preset === "") return 0;
  const typed = typedThickness(materials.find((m) => m.id === preset));
  return typed === null ? builtInThicknessMm(preset) : Math.max(0, toNum(typed));
}

/** The board's thickness in mm: the sum of its layers'. */
export function boardThicknessMm(
  layers: readonly Pick<Layer, "preset">[],
  materials: readonly Material[],
): number {
  let sum = 0;
  for (const layer of layers) sum += layerThicknessMm(layer.preset, materials);
  return sum;
}

/** The thickness a materials table shows: the typed text, or the built-in figure of a flute. */
export function shownThickness(material: Pick<Material, "id" | "thickness">): string {
  const typed = typedThickness(material);
  if (typed !== null) return typed;
  const built = builtInThicknessMm(material.id);
  return built > 0 ? String(built) : "";
}
