// The edits of the settings pages, member by member. A page is filled from the record in memory
// and remembers the device's record it was filled over (its base); its edit writes only what
// differs from that base, onto the record as the device holds it at the store. A newer value
// another tab stored in a member not changed here therefore survives.
import { DEFAULT_REEL_MAX_OUTS, DEFAULT_REEL_SIDE_TRIM } from "./reels";
import type { ExtraItem, Settings } from "./settings";
import { type SettingsEdit, valueText, withTypeFlags } from "./settingsDraft";

export type CompanyMember = "companyName" | "companyPhone" | "companyAddress" | "companyTerms";

export type RunMember = "dailyCost" | "dailyProd" | "taxPct" | "validDays";

export type PlantMember = "reelWidths" | "reelSideTrim" | "reelMaxOuts";

/** A member of the record that a page shows as one text field. */
export type FieldMember = RunMember | CompanyMember | PlantMember;

export const PLANT_MEMBERS: readonly PlantMember[] = ["reelWidths", "reelSideTrim", "reelMaxOuts"];

export const RUN_MEMBERS: readonly RunMember[] = ["dailyCost", "dailyProd", "taxPct", "validDays"];

/** The texts of a page of fields, by the member each shows. */
export type FieldTexts<M extends FieldMember> = Readonly<Record<M, string>>;

/** The members as the page's fields show them; an absent member shows as the empty text. */
export function fieldTexts<M extends FieldMember>(
  s: Settings,
  members: readonly M[],
): Record<M, string> {
  return Object.fromEntries(members.map((m) => [m, valueText(s[m])])) as Record<M, string>;
}

/**
 * Writes each member whose text differs from the base; null when none does. An absent member
 * left empty is unchanged, so it stays absent, and one typed and wiped again leaves none.
 */
function fieldsEdit<M extends FieldMember>(
  base: FieldTexts<M>,
  texts: FieldTexts<M>,
): SettingsEdit | null {
  const changed = (Object.keys(texts) as M[]).filter((m) => texts[m] !== base[m]);
  if (changed.length === 0) return null;
  return (s) => {
    const next = { ...s };
    for (const m of changed) next[m] = texts[m];
    return next;
  };
}

/** The running-costs page; its collect works the type flags out again, as every collect does. */
export function runPageEdit(
  base: FieldTexts<RunMember>,
  texts: FieldTexts<RunMember>,
): SettingsEdit | null {
  const edit = fieldsEdit(base, texts);
  return edit && ((s) => withTypeFlags(edit(s)));
}

/**
 * The plant page's texts: an absent member shows the default it reads as, so a page left as it
 * was filled writes nothing and the member stays absent.
 */
export function plantTexts(s: Settings): Record<PlantMember, string> {
  return {
    reelWidths: valueText(s.reelWidths),
    reelSideTrim: s.reelSideTrim ?? DEFAULT_REEL_SIDE_TRIM,
    reelMaxOuts: s.reelMaxOuts ?? DEFAULT_REEL_MAX_OUTS,
  };
}

export const plantEdit: (
  base: FieldTexts<PlantMember>,
  texts: FieldTexts<PlantMember>,
) => SettingsEdit | null = fieldsEdit;

export const companyEdit: (
  base: FieldTexts<CompanyMember>,
  texts: FieldTexts<CompanyMember>,
) => SettingsEdit | null = fieldsEdit;

const EXTRA_MEMBERS = ["name", "value"] as const;

/**
 * Each item under a key of its id and the count of earlier items with that id: a record edited
 * by hand may repeat an id, and its two items must still stay apart.
 */
function keyed<T extends { id: string }>(list: readonly T[]): [string, T][] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return [JSON.stringify([n, item.id]), item];
  });
}

/**
 * The extras page, item by item against its base: an item added here is appended, one deleted
 * here is deleted, one edited here has only its edited members written. An item another tab
 * added stays; one it deleted stays deleted, edited here or not. Null when nothing changed.
 */
export function extrasPageEdit(
  base: readonly ExtraItem[],
  items: readonly ExtraItem[],
): SettingsEdit | null {
  const before = new Map(keyed(base));
  const after = keyed(items);
  const kept = new Set(after.map(([key]) => key));
  const removed = new Set([...before.keys()].filter((key) => !kept.has(key)));
  const added = after.filter(([key]) => !before.has(key)).map(([, item]) => item);
  const changed = new Map<string, Partial<ExtraItem>>();
  for (const [key, item] of after) {
    const was = before.get(key);
    if (!was) continue;
    const members = EXTRA_MEMBERS.filter((m) => item[m] !== valueText(was[m]));
    if (members.length > 0) changed.set(key, Object.fromEntries(members.map((m) => [m, item[m]])));
  }
  if (removed.size === 0 && added.length === 0 && changed.size === 0) return null;
  return (s) =>
    withTypeFlags({
      ...s,
      extras: [
        ...keyed(s.extras)
          .filter(([key]) => !removed.has(key))
          .map(([key, item]) => ({ ...item, ...changed.get(key) })),
        ...added.map((item) => ({ ...item })),
      ],
    });
}
