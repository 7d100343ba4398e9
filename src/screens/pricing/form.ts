// The one read of the pricing form per pass: the thirteen field texts, the two names and the
// extra cost tiles. Everything downstream of a keystroke takes this read instead of the DOM.
import type { TileRead } from "../../core/extras";
import { INPUT_IDS, type InputId, type PricingFields } from "../../core/fields";
import { byId } from "../dom";
import { readTiles } from "./extras";

export interface FormRead {
  fields: PricingFields;
  /** The client and carton names, trimmed. */
  names: { client: string; carton: string };
  tiles: TileRead[];
}

let fieldEls: Record<InputId, HTMLInputElement> | null = null;

function fields(): Record<InputId, HTMLInputElement> {
  if (!fieldEls) {
    const els: Partial<Record<InputId, HTMLInputElement>> = {};
    for (const id of INPUT_IDS) els[id] = byId<HTMLInputElement>(id);
    fieldEls = els as Record<InputId, HTMLInputElement>;
  }
  return fieldEls;
}

export function fieldInput(id: InputId): HTMLInputElement {
  return fields()[id];
}

export function readForm(): FormRead {
  const els = fields();
  const out: Partial<PricingFields> = {};
  for (const id of INPUT_IDS) out[id] = els[id].value;
  const texts = out as PricingFields;
  return {
    fields: texts,
    names: { client: texts.inClientName.trim(), carton: texts.inCartonName.trim() },
    tiles: readTiles(),
  };
}

/** Puts the given field texts into the form; fields not given keep what they hold. */
export function writeFields(inputs: Partial<PricingFields>): void {
  const els = fields();
  for (const id of INPUT_IDS) {
    const text = inputs[id];
    if (text !== undefined) els[id].value = text;
  }
}
