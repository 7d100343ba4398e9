import type { WorkingLayers } from "./core/layers";
import type { Quote } from "./core/quote";
import { defaultSettings, type Settings } from "./core/settings";

/** The one in-memory settings record and saved-quote list; replaced whole when stored anew. */
export const app: { settings: Settings; quotes: Quote[] } = {
  settings: defaultSettings(),
  quotes: [],
};

/** The working layers of the pricing form. */
export const state: WorkingLayers = { layerCount: 3, layers: [] };
