// The edit drafts of the settings pages and the edit dialog, their list helper, and the kind of
// the pure edits of the record that the settings store applies (pageEdits.ts, entryEdits.ts).
import type { CartonType, Material, Settings } from "./settings";
import { syncTypeFlags } from "./settings";

export type SettingsPage =
  "hub" | "types" | "materials" | "run" | "extras" | "plant" | "backup" | "company" | "reports";

/**
 * The editable part of a type: what the dialog's fields hold, without id and flags. The members
 * a type may lack are there only once the user has set them, or when the type had them.
 */
export type TypeDraft = Pick<
  CartonType,
  "name" | "lenL" | "lenH" | "lenFlap" | "lenMargin" | "widW" | "widH" | "lenW" | "widL" | "layout"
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
    ...(draft.lenW !== undefined ? { lenW: draft.lenW } : {}),
    ...(draft.widL !== undefined ? { widL: draft.widL } : {}),
    ...(draft.layout !== undefined ? { layout: draft.layout } : {}),
    usesHeight: false,
    usesFlap: false,
    usesMargin: false,
  };
  syncTypeFlags(type);
  return type;
}

export function materialFromDraft(id: string, draft: MaterialDraft): Material {
  const { name, gsm, factor, price, thickness } = draft;
  return { id, name, gsm, factor, price, ...(thickness !== undefined ? { thickness } : {}) };
}

/** A copy of the list without the item at index (unchanged when index is not a position). */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

// Pure edits of the record: each gives a new record and leaves the one it is given as it was,
// so the store can apply it to the device's record as stored, and drop it when the store fails.

/** A change of the settings record, applied by its store. */
export type SettingsEdit = (settings: Settings) => Settings;

/** The types with their flags worked out again from their factors, as every collect does. */
export function withTypeFlags(s: Settings): Settings {
  return { ...s, types: s.types.map((t) => syncTypeFlags({ ...t })) };
}
