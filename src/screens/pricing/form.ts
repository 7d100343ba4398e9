// The one read of the pricing form per pass: the thirteen field texts, the two names and the
// extra cost tiles. Everything downstream of a keystroke takes this read instead of the DOM.
import type { TileRead } from "../../core/extras";
import {
  INPUT_IDS,
  type InputId,
  type PricingFields,
  TERM_IDS,
  type TermFields,
  type TermId,
} from "../../core/fields";
import { byId } from "../dom";
import { readTiles } from "./extras";

export interface FormRead {
  fields: PricingFields;
  /** The one-time charge and the further quantities of step 3. */
  terms: TermFields;
  /** The client and carton names, trimmed. */
  names: { client: string; carton: string };
  tiles: TileRead[];
}

type FieldId = InputId | TermId;

let fieldEls: Record<FieldId, HTMLInputElement> | null = null;

function fields(): Record<FieldId, HTMLInputElement> {
  if (!fieldEls) {
    const els: Partial<Record<FieldId, HTMLInputElement>> = {};
    for (const id of [...INPUT_IDS, ...TERM_IDS]) els[id] = byId<HTMLInputElement>(id);
    fieldEls = els as Record<FieldId, HTMLInputElement>;
  }
  return fieldEls;
}

export function fieldInput(id: FieldId): HTMLInputElement {
  return fields()[id];
}

export function readForm(): FormRead {
  const els = fields();
  const out: Partial<PricingFields> = {};
  for (const id of INPUT_IDS) out[id] = els[id].value;
  const texts = out as PricingFields;
  const terms: Partial<TermFields> = {};
  for (const id of TERM_IDS) terms[id] = els[id].value;
  return {
    fields: texts,
    terms: terms as TermFields,
    names: { client: texts.inClientName.trim(), carton: texts.inCartonName.trim() },
    tiles: readTiles(),
  };
}

/**
 * Puts the given field texts into the form; the thirteen fields not given keep what they hold,
 * and a quote-terms field not given is emptied, as work kept without it had it empty.
 */
export function writeFields(inputs: Partial<PricingFields & TermFields>): void {
  const els = fields();
  for (const id of INPUT_IDS) {
    const text = inputs[id];
    if (text !== undefined) els[id].value = text;
  }
  for (const id of TERM_IDS) els[id].value = inputs[id] ?? "";
}
