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

function readAll(): FormRead {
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

let lastRead: FormRead | null = null;
let idByField: Map<EventTarget, FieldId> | null = null;
let tileBox: HTMLElement | null = null;
let layerBox: HTMLElement | null = null;

function fieldId(el: EventTarget): FieldId | undefined {
  if (!idByField) {
    idByField = new Map();
    for (const [id, input] of Object.entries(fields()) as [FieldId, HTMLInputElement][])
      idByField.set(input, id);
  }
  return idByField.get(el);
}

/** The last read with one field's text read again; a read is never changed once made. */
function withField(last: FormRead, id: FieldId, text: string): FormRead {
  if ((TERM_IDS as readonly string[]).includes(id))
    return { ...last, terms: { ...last.terms, [id]: text } };
  const texts = { ...last.fields, [id]: text };
  const names =
    id === "inClientName" || id === "inCartonName"
      ? { client: texts.inClientName.trim(), carton: texts.inCartonName.trim() }
      : last.names;
  return { ...last, fields: texts, names };
}

/**
 * The form as it stands. Given the control a keystroke changed, only that control is read again
 * and the rest comes from the last read: a keystroke changes one control, and every other change
 * to the form (a restore, a load, a chosen type, a rebuild, a save) is followed by a full read,
 * so the last read still holds for the controls not typed in.
 */
export function readForm(changed?: EventTarget | null): FormRead {
  const last = lastRead;
  let read: FormRead;
  if (!last || !changed) {
    read = readAll();
  } else {
    const id = fieldId(changed);
    tileBox ??= byId("extrasGrid");
    layerBox ??= byId("layerBody");
    if (id !== undefined) read = withField(last, id, fields()[id].value);
    else if (changed instanceof Node && tileBox.contains(changed))
      read = { ...last, tiles: readTiles() };
    // The layers are not part of the read: the layer table keeps them in its own state.
    else if (changed instanceof Node && layerBox.contains(changed)) read = last;
    else read = readAll();
  }
  lastRead = read;
  return read;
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
