// The cards of step 1 that open and close (a details element each): their fields are made from
// the card's template the first time it opens, so until then step 1 holds exactly the fields it
// holds without them. Which fields stand on a card is the field list's; the template is named here.
import { type CardId, FIELDS, type FieldSpec } from "../../core/fields";
import { byId } from "../dom";

/** Each card's template, by the card's id. */
export const CARD_TEMPLATES: Readonly<Record<CardId, string>> = {
  stackCard: "stackBodyTemplate",
  palletCard: "palletBodyTemplate",
};

export type FieldElement = HTMLInputElement | HTMLSelectElement;

export interface Cards {
  /** A card field's control, or null while its card is not made. */
  control(id: string): FieldElement | null;
  /** The id of the made card field that is this element, if it is one. */
  fieldOf(el: EventTarget): string | undefined;
  /** Whether the element is one of the cards itself, which a press on its title opens or closes. */
  isCard(el: EventTarget): boolean;
  isOpen(card: CardId): boolean;
  /** Whether the card's fields and figures are made. */
  isMade(card: CardId): boolean;
  /** Opens exactly the given cards, each one made first, and closes the others. */
  openOnly(open: ReadonlySet<CardId>): void;
  /** A press on a card's title opens or closes it; the details element tells only itself. */
  onToggle(run: (card: HTMLElement) => void): void;
}

export function createCards(fields: readonly FieldSpec[] = FIELDS): Cards {
  const ids = Object.keys(CARD_TEMPLATES) as CardId[];
  const elements = new Map(ids.map((id) => [id, byId<HTMLDetailsElement>(id)] as const));
  const made = new Set<CardId>();
  const controls = new Map<string, FieldElement>();
  const idOf = new Map<EventTarget, string>();
  const cardEls: ReadonlySet<EventTarget> = new Set(elements.values());

  const make = (card: CardId): void => {
    if (made.has(card)) return;
    made.add(card);
    const el = elements.get(card) as HTMLDetailsElement;
    el.append(byId<HTMLTemplateElement>(CARD_TEMPLATES[card]).content.cloneNode(true));
    for (const field of fields) {
      if (field.card !== card) continue;
      const control = byId<FieldElement>(field.id);
      controls.set(field.id, control);
      idOf.set(control, field.id);
    }
  };

  return {
    control: (id) => controls.get(id) ?? null,
    fieldOf: (el) => idOf.get(el),
    isCard: (el) => cardEls.has(el),
    isOpen: (card) => elements.get(card)?.open === true,
    isMade: (card) => made.has(card),
    openOnly(open) {
      for (const [card, el] of elements) {
        if (open.has(card)) make(card);
        el.open = open.has(card);
      }
    },
    onToggle(run) {
      for (const [card, el] of elements) {
        el.addEventListener("toggle", () => {
          if (el.open) make(card);
          run(el);
        });
      }
    },
  };
}
