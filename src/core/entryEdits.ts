// The edit dialog's changes of one type or one material, made on the record as the device holds
// it at the store. A change names the entry as the dialog opened it and writes only the members
// the user changed; an entry renamed or deleted since (in another tab) refuses the change, as
// the user's edit was made on an entry other than the one the device holds.
import type { CartonType, Factor, Material, Settings, TypeFactors } from "./settings";
import { defaultSettings, syncTypeFlags } from "./settings";
import { type MaterialDraft, removeAt, type TypeDraft, valueText } from "./settingsDraft";

/** A change of one entry; null when the entry it names was renamed or deleted meanwhile. */
export type EntryEdit = (settings: Settings) => Settings | null;

/** The entry a dialog opened: its id, its place in the list and its name then. */
export interface OpenedEntry {
  id: string;
  index: number;
  name: string;
}

type EntryList = "types" | "materials";

const FACTORS: readonly (keyof TypeFactors)[] = [
  "lenL",
  "lenH",
  "lenFlap",
  "lenMargin",
  "widW",
  "widH",
];
/** Factors a type may lack: one it does not hold stays absent and reads as 0. */
const OPTIONAL_FACTORS: readonly (keyof TypeFactors)[] = ["lenW", "widL"];

export function openedEntry(entry: { id: string; name: unknown }, index: number): OpenedEntry {
  return { id: entry.id, index, name: valueText(entry.name) };
}

/**
 * Where the opened entry stands now: at its place while the entry there still has its id (ids
 * may repeat in a record edited by hand), else the first entry with the id; -1 when none has
 * it or it carries another name.
 */
function positionOf(list: readonly { id: string; name: unknown }[], opened: OpenedEntry): number {
  const at =
    list[opened.index]?.id === opened.id
      ? opened.index
      : list.findIndex((entry) => entry.id === opened.id);
  return at >= 0 && valueText(list[at]?.name) === opened.name ? at : -1;
}

/** The members of the draft whose text differs from what the dialog was opened on. */
export function changedMembers<D extends object>(
  opened: Readonly<Partial<Record<keyof D, unknown>>>,
  draft: D,
): Partial<D> {
  const changed: Partial<D> = {};
  for (const member of Object.keys(draft) as (keyof D)[]) {
    if (draft[member] !== valueText(opened[member])) changed[member] = draft[member];
  }
  return changed;
}

function changeEntry<K extends EntryList>(
  list: K,
  opened: OpenedEntry,
  change: (entry: Settings[K][number]) => Settings[K][number],
): EntryEdit {
  return (s) => {
    const entries = s[list] as Settings[K][number][];
    const at = positionOf(entries, opened);
    if (at < 0) return null;
    const next = entries.slice();
    next[at] = change(entries[at] as Settings[K][number]);
    return { ...s, [list]: next };
  };
}

/**
 * The type with the changed members; every factor is then a text, as the dialog's fields are,
 * and the flags follow the factors.
 */
export function changeType(opened: OpenedEntry, changes: Partial<TypeDraft>): EntryEdit {
  return changeEntry("types", opened, (type) => {
    const next: CartonType = { ...type, ...changes };
    for (const factor of FACTORS) next[factor] = valueText(next[factor]) as Factor;
    for (const factor of OPTIONAL_FACTORS) {
      if (next[factor] !== undefined) next[factor] = valueText(next[factor]);
    }
    return syncTypeFlags(next);
  });
}

export function changeMaterial(opened: OpenedEntry, changes: Partial<MaterialDraft>): EntryEdit {
  return changeEntry("materials", opened, (material): Material => ({ ...material, ...changes }));
}

export function addType(type: CartonType): EntryEdit {
  return (s) => ({ ...s, types: [...s.types, type] });
}

/** The built-in types a stored list may lack: a device keeps the list it has. */
const STANDARD_TYPE_IDS: readonly string[] = ["rsc", "hsc", "fol"];

/** Fresh copies of the standard types whose id the list lacks, in their own order. */
export function missingStandardTypes(types: readonly { id: string }[]): CartonType[] {
  return defaultSettings().types.filter(
    (t) => STANDARD_TYPE_IDS.includes(t.id) && !types.some((have) => have.id === t.id),
  );
}

/**
 * Appends the standard types whose id the record lacks, as the device holds it at the store: a
 * tab that added one meanwhile keeps its own.
 */
export function addStandardTypes(): EntryEdit {
  return (s) => ({ ...s, types: [...s.types, ...missingStandardTypes(s.types)] });
}

export function addMaterial(material: Material): EntryEdit {
  return (s) => ({ ...s, materials: [...s.materials, material] });
}

/** Removes the opened entry; the last type always stays. */
export function dropEntry(list: EntryList, opened: OpenedEntry): EntryEdit {
  return (s) => {
    const entries: readonly { id: string; name: unknown }[] = s[list];
    const at = positionOf(entries, opened);
    if (at < 0) return null;
    const next = removeAt(entries, at);
    if (list === "types" && next.length === 0) return s;
    return { ...s, [list]: next };
  };
}
