// The one read of the pricing form per pass: the field texts, the names and the extra cost
// tiles. Everything downstream of a keystroke takes this read instead of the DOM.
import type { TileRead } from "../../core/extras";
import {
  type BoxFields,
  INPUT_IDS,
  type InputId,
  type PricingFields,
  TERM_IDS,
  type TermFields,
  type TermId,
} from "../../core/fields";
import { byId } from "../dom";
import type { BoxControls, BoxRead } from "./boxCard";
import type { ExtraTiles } from "./extras";

export interface FormRead {
  fields: PricingFields;
  /** The one-time charge and the further quantities of step 3. */
  terms: TermFields;
  /** The client and carton names, trimmed. */
  names: { client: string; carton: string };
  tiles: TileRead[];
  /** The size choice and the stacking card. */
  box: BoxRead;
}

export type FieldId = InputId | TermId;

const TERM_ID_SET: ReadonlySet<string> = new Set(TERM_IDS);

export interface FormReader {
  input(id: FieldId): HTMLInputElement;
  /**
   * The form as it stands. Given the control a keystroke changed, only that control is read
   * again and the rest comes from the last read: a keystroke changes one control, and every
   * other change to the form (a restore, a load, a chosen type, a rebuild) is followed by a
   * full read, so the last read still holds for the controls not typed in.
   */
  read(changed?: EventTarget | null): FormRead;
  /** The last read, which holds until the form next changes; a full read when none was made. */
  current(): FormRead;
  /**
   * Puts the given field texts into the form; the pricing fields not given keep what they
   * hold, and a quote-terms field not given is emptied, as work kept without it had it empty.
   */
  write(inputs: Partial<PricingFields & TermFields & BoxFields>): void;
}

function trimmedNames(texts: PricingFields): FormRead["names"] {
  return { client: texts.inClientName.trim(), carton: texts.inCartonName.trim() };
}

/** The last read with one field's text read again; a read is never changed once made. */
function withField(last: FormRead, id: FieldId, text: string): FormRead {
  if (TERM_ID_SET.has(id)) return { ...last, terms: { ...last.terms, [id]: text } };
  const texts = { ...last.fields, [id]: text };
  const names = id === "inClientName" || id === "inCartonName" ? trimmedNames(texts) : last.names;
  return { ...last, fields: texts, names };
}

export function createFormReader(tiles: ExtraTiles, box: BoxControls): FormReader {
  const els: Partial<Record<FieldId, HTMLInputElement>> = {};
  for (const id of [...INPUT_IDS, ...TERM_IDS]) els[id] = byId<HTMLInputElement>(id);
  const fields = els as Record<FieldId, HTMLInputElement>;
  const idByField = new Map<EventTarget, FieldId>();
  for (const [id, input] of Object.entries(fields) as [FieldId, HTMLInputElement][]) {
    idByField.set(input, id);
  }
  const tileBox = byId("extrasGrid");
  const layerBox = byId("layerBody");
  let lastRead: FormRead | null = null;

  const readAll = (): FormRead => {
    const out: Partial<PricingFields> = {};
    for (const id of INPUT_IDS) out[id] = fields[id].value;
    const texts = out as PricingFields;
    const terms: Partial<TermFields> = {};
    for (const id of TERM_IDS) terms[id] = fields[id].value;
    return {
      fields: texts,
      terms: terms as TermFields,
      names: trimmedNames(texts),
      tiles: tiles.read(),
      box: box.read(),
    };
  };

  const read = (changed?: EventTarget | null): FormRead => {
    const last = lastRead;
    let next: FormRead;
    if (!last || !changed) {
      next = readAll();
    } else {
      const id = idByField.get(changed);
      const boxed = id === undefined ? box.reread(last.box, changed) : null;
      if (id !== undefined) next = withField(last, id, fields[id].value);
      else if (boxed) next = { ...last, box: boxed };
      else if (changed instanceof Node && tileBox.contains(changed))
        next = { ...last, tiles: tiles.read() };
      // The layers are not part of the read: the owner keeps them, and the table stores into them.
      else if (changed instanceof Node && layerBox.contains(changed)) next = last;
      else next = readAll();
    }
    lastRead = next;
    return next;
  };

  return {
    input: (id) => fields[id],
    read,
    current: () => lastRead ?? read(),
    write(inputs) {
      for (const id of INPUT_IDS) {
        const text = inputs[id];
        if (text !== undefined) fields[id].value = text;
      }
      for (const id of TERM_IDS) fields[id].value = inputs[id] ?? "";
      box.write(inputs);
    },
  };
}
