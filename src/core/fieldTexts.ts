// The rules of the field list over texts: a control's text by its kind, what a working input
// keeps of the form, what a stored one gives back, and how it goes into the controls again.
// Each takes the list, so a field is handled by its line alone.
import { type CardId, FIELDS, type FieldSpec, TICKED } from "./fields";

/** What the page's input, select or tick box offers of its text. */
export interface FieldControl {
  value: string;
  checked?: boolean;
}

/** The texts of some fields by id; a field missing here holds nothing in them. */
export type TextsById = Readonly<Record<string, string | undefined>>;

/** The text a control holds: a tick box holds `TICKED` or "", any other control its value. */
export function controlText(field: FieldSpec, control: FieldControl): string {
  if (field.kind === "tick") return control.checked === true ? TICKED : "";
  return control.value;
}

/** Puts a text into a control; a choice the control does not offer takes the fresh one. */
export function setControlText(field: FieldSpec, control: FieldControl, text: string): void {
  if (field.kind === "tick") {
    control.checked = text !== "";
    return;
  }
  control.value = text;
  if (field.kind === "choice" && control.value !== text) control.value = field.fresh;
}

/**
 * What a working input keeps of the field texts, in the list's order: a field kept always as it
 * stands, any other only while it holds text and, on a card, only while `isOpen` says the card
 * is open.
 */
export function keptTexts(
  texts: TextsById,
  isOpen: (card: CardId) => boolean,
  fields: readonly FieldSpec[] = FIELDS,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const field of fields) {
    if (field.card !== undefined && !isOpen(field.card)) continue;
    const text = texts[field.id];
    if (text === undefined || (field.keep === "whenText" && text === "")) continue;
    kept[field.id] = text;
  }
  return kept;
}

/** The listed fields a stored working input holds as texts; any other member is passed over. */
export function restoredTexts(
  stored: Readonly<Record<string, unknown>>,
  fields: readonly FieldSpec[] = FIELDS,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const { id } of fields) {
    const member = Object.hasOwn(stored, id) ? stored[id] : undefined;
    if (typeof member === "string") texts[id] = member;
  }
  return texts;
}

/** The cards a working input keeps a field of: the ones it was saved with open. */
export function cardsHeld(
  texts: TextsById,
  fields: readonly FieldSpec[] = FIELDS,
): ReadonlySet<CardId> {
  const held = new Set<CardId>();
  for (const field of fields) {
    if (field.card !== undefined && texts[field.id] !== undefined) held.add(field.card);
  }
  return held;
}

/**
 * Puts a working input's texts into the controls that stand (`controlOf` gives none for a card
 * not made yet). A field kept always keeps what it holds when the input lacks it, as a damaged
 * one may; any other takes its fresh text, as the work was kept without it.
 */
export function writeTexts(
  texts: TextsById,
  controlOf: (field: FieldSpec) => FieldControl | null,
  fields: readonly FieldSpec[] = FIELDS,
): void {
  for (const field of fields) {
    const control = controlOf(field);
    if (!control) continue;
    const text = texts[field.id] ?? (field.keep === "always" ? undefined : field.fresh);
    if (text !== undefined) setControlText(field, control, text);
  }
}

/** The texts of one group of fields, each field that `texts` lacks at its fresh text. */
export function groupTexts(
  texts: TextsById,
  group: FieldSpec["group"],
  fields: readonly FieldSpec[] = FIELDS,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields)
    if (field.group === group) out[field.id] = texts[field.id] ?? field.fresh;
  return out;
}
