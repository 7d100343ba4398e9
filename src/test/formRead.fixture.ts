// Form reads and working layers as the pricing screen would make them, for the tests of the pass
// and the quote assembly, which take them as plain data.
import {
  type BoxFields,
  INITIAL_BOX_FIELDS,
  INITIAL_FIELDS,
  type PricingFields,
  type TermFields,
} from "../core/fields";
import { ensureLayers, type Layer, type LayerCount, type WorkingLayers } from "../core/layers";
import type { Settings } from "../core/settings";
import type { FormRead } from "../screens/pricing/form";

export const NO_TERMS: TermFields = { inOneTime: "", inQty2: "", inQty3: "", inQty4: "" };

export interface FormOver {
  fields?: Partial<PricingFields>;
  terms?: Partial<TermFields>;
  /** Ticked extra items by id, each with the text of its value field. */
  ticked?: Record<string, string>;
  /** The box fields over a fresh page's (the size choice, the reel, the cards'), and which card is open. */
  box?: Partial<BoxFields>;
  stackOpen?: boolean;
  palletOpen?: boolean;
}

/** A read of a fresh page with the given texts over it; the names trimmed as the reader trims them. */
export function formRead(settings: Settings, over: FormOver = {}): FormRead {
  const fields = { ...INITIAL_FIELDS, ...over.fields };
  const ticked = over.ticked ?? {};
  return {
    fields,
    terms: { ...NO_TERMS, ...over.terms },
    names: { client: fields.inClientName.trim(), carton: fields.inCartonName.trim() },
    tiles: settings.extras.map((item) => ({
      item,
      on: Object.hasOwn(ticked, item.id),
      val: ticked[item.id] ?? (item.value === "" ? "0" : item.value),
    })),
    box: {
      fields: { ...INITIAL_BOX_FIELDS, ...over.box },
      stackOpen: over.stackOpen ?? false,
      palletOpen: over.palletOpen ?? false,
    },
  };
}

/** The default layers of a count, with typed prices over them by position. */
export function workingLayers(
  settings: Settings,
  count: LayerCount = 3,
  prices: readonly string[] = [],
): WorkingLayers {
  const formLayers: WorkingLayers = { layerCount: count, layers: [] };
  ensureLayers(formLayers, settings.materials);
  formLayers.layers = formLayers.layers.map((layer: Layer, i) => ({
    ...layer,
    price: prices[i] ?? layer.price,
  }));
  return formLayers;
}
