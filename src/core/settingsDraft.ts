// The edit drafts of the settings pages and the edit dialog, their list helpers, and the pure
// edits of the record that the settings store applies.
import type { CartonType, ExtraItem, Material, Settings } from "./settings";
import { syncTypeFlags } from "./settings";

export type SettingsPage =
  "hub" | "types" | "materials" | "run" | "extras" | "backup" | "company" | "reports";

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
  const { name, gsm, factor, price, thickness } = draft;
  return { id, name, gsm, factor, price, ...(thickness !== undefined ? { thickness } : {}) };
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

// Pure edits of the record: each gives a new record and leaves the one it is given as it was,
// so the store can apply it to the device's record as stored, and drop it when the store fails.

/** A change of the settings record, applied by its store. */
export type SettingsEdit = (settings: Settings) => Settings;

/** The types with their flags worked out again from their factors, as every collect does. */
export function withTypeFlags(s: Settings): Settings {
  return { ...s, types: s.types.map((t) => syncTypeFlags({ ...t })) };
}

/** The texts of the running-costs page, as typed. */
export interface RunPageTexts {
  dailyCost: string;
  dailyProd: string;
  taxPct: string;
  validDays: string;
}

type OptionalFigure = "taxPct" | "validDays";

/**
 * An optional text enters the record once it is typed, and stays (emptied or not) once there,
 * so a record whose user never touched the field stays as it was.
 */
function withOptional(s: Settings, member: OptionalFigure, text: string): void {
  if (text !== "" || Object.hasOwn(s, member)) s[member] = text;
}

export function runPageEdit(texts: RunPageTexts): SettingsEdit {
  return (s) => {
    const next = withTypeFlags({ ...s, dailyCost: texts.dailyCost, dailyProd: texts.dailyProd });
    withOptional(next, "taxPct", texts.taxPct);
    withOptional(next, "validDays", texts.validDays);
    return next;
  };
}

/** The extra items as the page's editor holds them, in its order. */
export function extrasPageEdit(items: readonly ExtraItem[]): SettingsEdit {
  return (s) => withTypeFlags({ ...s, extras: items.map((x) => ({ ...x })) });
}

export type CompanyMember = "companyName" | "companyPhone" | "companyAddress" | "companyTerms";

/**
 * A member enters the record once its field holds text, and stays (emptied or not) when the
 * record already had it, so a user who never fills the page keeps the record as it was. `had`
 * holds the members the record had when the page was last filled: a text typed and wiped
 * again before a save leaves no member behind.
 */
export function companyEdit(
  texts: Readonly<Record<CompanyMember, string>>,
  had: ReadonlySet<CompanyMember>,
): SettingsEdit {
  return (s) => {
    const next = { ...s };
    for (const [member, text] of Object.entries(texts) as [CompanyMember, string][]) {
      if (text !== "" || had.has(member)) next[member] = text;
      else delete next[member];
    }
    return next;
  };
}

/**
 * The entry's position: `index` while the entry there still has the id (ids may repeat in a
 * record edited by hand), else the first entry with the id; -1 when none has it any more.
 */
function positionOf<T extends { id: string }>(
  list: readonly T[],
  id: string,
  index: number,
): number {
  if (list[index]?.id === id) return index;
  return list.findIndex((entry) => entry.id === id);
}

type EntryList = "types" | "materials";

/** Puts the entry in the place of the one with its id (opened at `index`), or appends it. */
function putEntry<K extends EntryList>(
  list: K,
  index: number,
  entry: Settings[K][number],
): SettingsEdit {
  return (s) => {
    const entries = s[list] as Settings[K][number][];
    return { ...s, [list]: placeAt(entries, positionOf(entries, entry.id, index), entry) };
  };
}

/** Removes the entry with the id (opened at `index`); the last type always stays. */
function dropEntry(list: EntryList, id: string, index: number): SettingsEdit {
  return (s) => {
    const entries: readonly { id: string }[] = s[list];
    const next = removeAt(entries, positionOf(entries, id, index));
    if (list === "types" && next.length === 0) return s;
    return { ...s, [list]: next };
  };
}

export const putType = (index: number, type: CartonType): SettingsEdit =>
  putEntry("types", index, type);
export const putMaterial = (index: number, material: Material): SettingsEdit =>
  putEntry("materials", index, material);
export const dropType = (id: string, index: number): SettingsEdit => dropEntry("types", id, index);
export const dropMaterial = (id: string, index: number): SettingsEdit =>
  dropEntry("materials", id, index);
