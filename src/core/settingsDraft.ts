// The edit drafts of the settings pages and the edit dialog, and their list helpers.
import type { CartonType, Material } from "./settings";
import { syncTypeFlags } from "./settings";

export type SettingsPage = "hub" | "types" | "materials" | "run" | "extras" | "backup" | "company";

/** The editable part of a type: what the dialog's fields hold, without id and flags. */
export type TypeDraft = Pick<
  CartonType,
  "name" | "lenL" | "lenH" | "lenFlap" | "lenMargin" | "widW" | "widH"
>;

export type MaterialDraft = Omit<Material, "id">;

export const NEW_TYPE_DRAFT: Readonly<TypeDraft> = {
  name: "",
  lenL: 1,
  lenH: 0,
  lenFlap: 0,
  lenMargin: 0,
  widW: 1,
  widH: 0,
};

export const NEW_MATERIAL_DRAFT: Readonly<MaterialDraft> = {
  name: "",
  gsm: "",
  factor: "1",
  price: "",
};

/** A stored value as a field or cell text; a missing value (a hand-edited record) shows empty. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Table cell text: an empty value shows as "-". */
export function cellText(value: unknown): string {
  const text = valueText(value);
  return text === "" ? "-" : text;
}

/** The type record a dialog save stores: the draft as typed, the given id, flags from the factors. */
export function typeFromDraft(id: string, draft: TypeDraft): CartonType {
  const type: CartonType = {
    id,
    name: draft.name,
    lenL: draft.lenL,
    lenH: draft.lenH,
    lenFlap: draft.lenFlap,
    lenMargin: draft.lenMargin,
    widW: draft.widW,
    widH: draft.widH,
    usesHeight: false,
    usesFlap: false,
    usesMargin: false,
  };
  syncTypeFlags(type);
  return type;
}

export function materialFromDraft(id: string, draft: MaterialDraft): Material {
  return { id, name: draft.name, gsm: draft.gsm, factor: draft.factor, price: draft.price };
}

/** A copy of the list with the item at index replaced, or appended when index is not a position. */
export function placeAt<T>(list: readonly T[], index: number, item: T): T[] {
  const next = list.slice();
  if (Number.isInteger(index) && index >= 0 && index < next.length) next[index] = item;
  else next.push(item);
  return next;
}

/** A copy of the list without the item at index (unchanged when index is not a position). */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
