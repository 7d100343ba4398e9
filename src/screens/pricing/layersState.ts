import type { WorkingLayers } from "../../core/layers";

/** The working layers of the pricing form; the layer table and the autosave change them. */
export const state: WorkingLayers = { layerCount: 3, layers: [] };
