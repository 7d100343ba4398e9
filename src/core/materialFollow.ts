// A layer filled from the catalogue follows its material: what the user typed into the layer
// stays theirs, and a value still the material's takes the material's new value.
import { hasPrice, type Layer } from "./layers";
import type { Material } from "./settings";

/** The members a layer copies from its material as they are. */
const COPIED = ["name", "gsm", "factor"] as const;

function byId(materials: readonly Material[], id: string): Material | undefined {
  return materials.find((m) => m.id === id);
}

/**
 * Brings each layer that carries a material in line with a change of the catalogue from
 * `before` to `after`. A member that still equals the material's value before the change takes
 * its value after; any other member was typed and stays. A price follows only on a layer priced
 * per kilogram, as the catalogue's prices are: the same figure per ton is the user's own. A
 * layer with no price text takes its material's price whenever the material has one, per
 * kilogram, since an empty price prices the paper at nothing. A material gone from the
 * catalogue leaves its layers as they are.
 */
export function followMaterials(
  layers: readonly Layer[],
  before: readonly Material[],
  after: readonly Material[],
): void {
  for (const layer of layers) {
    if (layer.preset === "") continue;
    const now = byId(after, layer.preset);
    if (!now) continue;
    const was = byId(before, layer.preset);
    if (was) {
      for (const member of COPIED) if (layer[member] === was[member]) layer[member] = now[member];
    }
    if (layer.price.trim() === "") {
      if (hasPrice(now.price)) {
        layer.price = now.price;
        layer.unit = "kg";
      }
    } else if (was && layer.unit !== "ton" && layer.price === was.price) {
      layer.price = now.price;
    }
  }
}
