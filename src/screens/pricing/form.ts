// The one read of the pricing form per pass: the field texts, the names and the extra cost
// tiles. Everything downstream of a keystroke takes this read instead of the DOM. Which fields
// there are, where each goes in the read and how it is read is the field list's.
import type { TileRead } from "../../core/extras";
import {
  type BoxFields,
  type CardId,
  FIELDS,
  type FieldSpec,
  type FieldTexts,
  type PricingFields,
  type TermFields,
} from "../../core/fields";
import {
  cardsHeld,
  controlText,
  groupTexts,
  type TextsById,
  writeTexts,
} from "../../core/fieldTexts";
import { byId } from "../dom";
import type { Cards, FieldElement } from "./cards";
import type { ExtraTiles } from "./extras";

/** The box part of one form read: the size choice, the reel and the cards' fields, and the cards. */
export interface BoxRead {
  readonly fields: Readonly<BoxFields>;
  readonly stackOpen: boolean;
  readonly palletOpen: boolean;
}

export interface FormRead {
  fields: PricingFields;
  /** The one-time charge and the further quantities of step 3. */
  terms: TermFields;
  /** The client and carton names, trimmed. */
  names: { client: string; carton: string };
  tiles: TileRead[];
  /** The size choice, the reel and the cards of step 1. */
  box: BoxRead;
}

/** Whether each card was open when the form was read. */
export function openCards(box: BoxRead): Readonly<Record<CardId, boolean>> {
  return { stackCard: box.stackOpen, palletCard: box.palletOpen };
}

/** Every field's text of a read, by id. */
export function formTexts(form: FormRead): FieldTexts {
  return { ...form.fields, ...form.terms, ...form.box.fields };
}

export interface FormReader {
  /** The control of a field that stands in the page from the start. */
  input(id: string): HTMLInputElement;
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
   * Puts a working input's texts into the form, each field as the list says: a field kept
   * always and not given keeps what it holds, any other not given takes its fresh text. A card
   * opens exactly when the input keeps one of its fields.
   */
  write(inputs: TextsById): void;
}

function trimmedNames(texts: PricingFields): FormRead["names"] {
  return { client: texts.inClientName.trim(), carton: texts.inCartonName.trim() };
}

/** A read of the given texts; the tiles and the cards' state come with it. */
function readOf(
  texts: TextsById,
  fields: readonly FieldSpec[],
  tiles: TileRead[],
  open: Readonly<Record<CardId, boolean>>,
): FormRead {
  const order = groupTexts(texts, "input", fields) as PricingFields;
  return {
    fields: order,
    terms: groupTexts(texts, "terms", fields) as TermFields,
    names: trimmedNames(order),
    tiles,
    box: {
      fields: groupTexts(texts, "box", fields) as BoxFields,
      stackOpen: open.stackCard,
      palletOpen: open.palletCard,
    },
  };
}

/** The last read with one field's text read again; a read is never changed once made. */
function withText(last: FormRead, field: FieldSpec, text: string): FormRead {
  switch (field.group) {
    case "terms":
      return { ...last, terms: { ...last.terms, [field.id]: text } };
    case "box":
      return { ...last, box: { ...last.box, fields: { ...last.box.fields, [field.id]: text } } };
    case "input": {
      const texts = { ...last.fields, [field.id]: text };
      const named = field.id === "inClientName" || field.id === "inCartonName";
      return { ...last, fields: texts, names: named ? trimmedNames(texts) : last.names };
    }
  }
}

export function createFormReader(
  tiles: ExtraTiles,
  cards: Cards,
  fields: readonly FieldSpec[] = FIELDS,
): FormReader {
  /** The controls that stand from the start; a card's come with the card. */
  const fixed = new Map<string, FieldElement>();
  const fieldOf = new Map<EventTarget, FieldSpec>();
  const specOf = new Map<string, FieldSpec>();
  for (const field of fields) {
    specOf.set(field.id, field);
    if (field.card !== undefined) continue;
    const control = byId<FieldElement>(field.id);
    fixed.set(field.id, control);
    fieldOf.set(control, field);
  }
  const controlOf = (field: FieldSpec): FieldElement | null =>
    field.card === undefined ? (fixed.get(field.id) ?? null) : cards.control(field.id);
  const tileBox = byId("extrasGrid");
  const layerBox = byId("layerBody");
  let lastRead: FormRead | null = null;
  const cardsOpen = (): Record<CardId, boolean> => ({
    stackCard: cards.isOpen("stackCard"),
    palletCard: cards.isOpen("palletCard"),
  });

  const readAll = (): FormRead => {
    const texts: Record<string, string> = {};
    for (const field of fields) {
      const control = controlOf(field);
      texts[field.id] = control ? controlText(field, control) : field.fresh;
    }
    return readOf(texts, fields, tiles.read(), cardsOpen());
  };

  /** The field list entry and the control of the field that is this element, if it is one. */
  const typedField = (changed: EventTarget): [FieldSpec, FieldElement] | null => {
    const field = fieldOf.get(changed) ?? specOf.get(cards.fieldOf(changed) ?? "");
    const control = field ? controlOf(field) : null;
    return field && control ? [field, control] : null;
  };

  const read = (changed?: EventTarget | null): FormRead => {
    const last = lastRead;
    let next: FormRead;
    if (!last || !changed) {
      next = readAll();
    } else {
      const typed = typedField(changed);
      if (typed) next = withText(last, typed[0], controlText(...typed));
      else if (cards.isCard(changed)) {
        const open = cardsOpen();
        next = {
          ...last,
          box: { ...last.box, stackOpen: open.stackCard, palletOpen: open.palletCard },
        };
      } else if (changed instanceof Node && tileBox.contains(changed))
        next = { ...last, tiles: tiles.read() };
      // The layers are not part of the read: the owner keeps them, and the table stores into them.
      else if (changed instanceof Node && layerBox.contains(changed)) next = last;
      else next = readAll();
    }
    lastRead = next;
    return next;
  };

  return {
    input: (id) => fixed.get(id) as HTMLInputElement,
    read,
    current: () => lastRead ?? read(),
    write(inputs) {
      cards.openOnly(cardsHeld(inputs, fields));
      writeTexts(inputs, controlOf, fields);
    },
  };
}
