// The settings record of a backup file, checked member by member before anything is imported.
// A finite number where the text of a typed number belongs is taken as its digits, as the
// start-up mend takes it; any other member of the wrong kind refuses the file, named.
import type { Settings } from "../core/settings";
import { isRecord } from "./isRecord";
import {
  asKind,
  COMPANY_TEXTS,
  type EntryKinds,
  FIGURES,
  isAbsentOptional,
  isTooLong,
  LISTS,
  MAX_COMPANY_LENGTH,
  MAX_NUMBER_LENGTH,
  OPTIONAL_FIGURES,
  optionalText,
} from "./memberKinds";

/** What refuses a file: the member, and whether its kind, its length or a repeat is at fault. */
export interface Fault {
  member: string;
  why: "kind" | "long" | "repeated";
}

export type Checked<T> = { ok: true; value: T } | { ok: false; fault: Fault };

const refuse = (member: string, why: Fault["why"] = "kind"): { ok: false; fault: Fault } => ({
  ok: false,
  fault: { member, why },
});

function checkEntry(
  entry: unknown,
  kinds: EntryKinds,
  path: string,
): Checked<Record<string, unknown>> {
  if (!isRecord(entry)) return refuse(path);
  let taken: Record<string, unknown> | null = null;
  for (const [member, kind] of Object.entries(kinds)) {
    if (isAbsentOptional(kind, entry, member)) continue;
    const value = entry[member];
    const read = asKind(kind, value);
    if (read === undefined) return refuse(`${path}.${member}`);
    if (isTooLong(kind, read)) return refuse(`${path}.${member}`, "long");
    if (read !== value) {
      taken ??= { ...entry };
      taken[member] = read;
    }
  }
  return { ok: true, value: taken ?? entry };
}

function checkList(value: unknown, kinds: EntryKinds, list: string): Checked<unknown[]> {
  if (!Array.isArray(value)) return refuse(list);
  const ids = new Set<string>();
  const entries: unknown[] = [];
  for (const [i, entry] of value.entries()) {
    const checked = checkEntry(entry, kinds, `${list}[${i}]`);
    if (!checked.ok) return checked;
    // Every lookup takes the first entry of an id, so a second one could never be reached.
    const id = checked.value.id as string;
    if (ids.has(id)) return refuse(`${list}[${i}].id`, "repeated");
    ids.add(id);
    entries.push(checked.value);
  }
  return { ok: true, value: entries };
}

const isCompanyText = (member: string): boolean =>
  (COMPANY_TEXTS as readonly string[]).includes(member);

/**
 * The file's record as it would stand on the device, or the first member at fault. Members the
 * app does not know are kept as they are; an optional member may be absent.
 */
export function checkSettings(record: Record<string, unknown>): Checked<Settings> {
  const taken: Record<string, unknown> = { ...record };
  for (const [list, kinds] of LISTS) {
    const checked = checkList(record[list], kinds, list);
    if (!checked.ok) return checked;
    taken[list] = checked.value;
  }
  if ((taken.types as unknown[]).length === 0) return refuse("types");
  for (const figure of FIGURES) {
    const text = optionalText(record[figure]);
    if (text === undefined) return refuse(figure);
    if (text.length > MAX_NUMBER_LENGTH) return refuse(figure, "long");
    taken[figure] = text;
  }
  for (const member of [...OPTIONAL_FIGURES, ...COMPANY_TEXTS]) {
    if (!Object.hasOwn(record, member)) continue;
    const text = optionalText(record[member]);
    if (text === undefined) return refuse(member);
    const longest = isCompanyText(member) ? MAX_COMPANY_LENGTH : MAX_NUMBER_LENGTH;
    if (text.length > longest) return refuse(member, "long");
    taken[member] = text;
  }
  return { ok: true, value: taken as unknown as Settings };
}
