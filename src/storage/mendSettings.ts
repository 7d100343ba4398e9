// The start-up mend: whatever lay under "app" becomes a record every screen can show. A member
// of the wrong kind (a record from an older build, or edited by hand) reads as absent, so no
// screen or message ever shows "[object Object]", "undefined" or NaN for it.
import { type CartonType, defaultSettings, type Settings, syncTypeFlags } from "../core/settings";
import { isRecord } from "./isRecord";
import {
  asKind,
  COMPANY_TEXTS,
  type EntryKinds,
  FIGURES,
  isAbsentOptional,
  isOptional,
  LISTS,
  OPTIONAL_FIGURES,
  optionalText,
} from "./memberKinds";

export interface MendedSettings {
  settings: Settings;
  /** The record differs from what was stored and must be written back. */
  changed: boolean;
}

const ID_PREFIXES = { types: "type-", materials: "mat-", extras: "ex-" } as const;

type ListName = keyof typeof ID_PREFIXES;

/**
 * The entry with each member of the wrong kind read as absent: an empty text, a flag worked
 * out again from the factors, an id made from the entry's place (so it stays one of a kind).
 * The very entry when it is sound.
 */
function mendEntry(
  entry: Record<string, unknown>,
  kinds: EntryKinds,
  list: ListName,
  index: number,
): Record<string, unknown> {
  let mended: Record<string, unknown> | null = null;
  let flagsUnsound = false;
  for (const [member, kind] of Object.entries(kinds)) {
    if (isAbsentOptional(kind, entry, member)) continue;
    const value = entry[member];
    const read = asKind(kind, value);
    if (read !== undefined && read === value) continue;
    if (kind === "flag") {
      flagsUnsound = true;
      continue;
    }
    if (isOptional(kind) && read === undefined) {
      // Never typed, as far as the app can tell: the member goes, as if it had not been.
      mended ??= { ...entry };
      delete mended[member];
      continue;
    }
    mended ??= { ...entry };
    mended[member] = read ?? (kind === "id" ? `${ID_PREFIXES[list]}${index}` : "");
  }
  if (flagsUnsound) {
    mended ??= { ...entry };
    syncTypeFlags(mended as unknown as CartonType);
  }
  return mended ?? entry;
}

/** The list's entries mended, dropping those that are no record; null when it is no list. */
function mendList(value: unknown, kinds: EntryKinds, list: ListName): unknown[] | null {
  if (!Array.isArray(value)) return null;
  let changed = false;
  const entries: unknown[] = [];
  for (const [index, entry] of value.entries()) {
    if (!isRecord(entry)) {
      changed = true;
      continue;
    }
    const mended = mendEntry(entry, kinds, list, index);
    changed ||= mended !== entry;
    entries.push(mended);
  }
  return changed ? entries : value;
}

/** Drops or converts the optional texts in place; true when one of them was not sound. */
function mendOptionalTexts(
  mended: Record<string, unknown>,
  stored: Record<string, unknown>,
): boolean {
  let changed = false;
  for (const member of [...OPTIONAL_FIGURES, ...COMPANY_TEXTS]) {
    if (!Object.hasOwn(stored, member)) continue;
    const text = optionalText(stored[member]);
    if (text === undefined) delete mended[member];
    else mended[member] = text;
    // A dropped member is a change even when it held undefined: the record loses the key.
    changed ||= text === undefined || text !== stored[member];
  }
  return changed;
}

/**
 * Turns whatever lay under "app" into a usable record. A sound record comes back as the very
 * object read. A damaged one keeps every list it still has and takes only what is missing from
 * the defaults, so one lost member never costs the user their types and materials. With none of
 * the three lists, or no record, the defaults stand in.
 */
export function mendSettings(stored: unknown): MendedSettings {
  if (!isRecord(stored)) return { settings: defaultSettings(), changed: true };
  const [types, materials, extras] = LISTS.map(([list, kinds]) =>
    mendList(stored[list], kinds, list),
  );
  if (types === null && materials === null && extras === null) {
    return { settings: defaultSettings(), changed: true };
  }
  const defaults = defaultSettings();
  const mended: Record<string, unknown> = {
    ...stored,
    // Every type lookup falls back to the first type, so the list may never be empty.
    types: types && types.length > 0 ? types : defaults.types,
    materials: materials ?? defaults.materials,
    extras: extras ?? defaults.extras,
  };
  for (const figure of FIGURES) mended[figure] = optionalText(stored[figure]) ?? defaults[figure];
  const optionalChanged = mendOptionalTexts(mended, stored);
  const changed =
    optionalChanged ||
    [...LISTS.map(([list]) => list), ...FIGURES].some(
      (member) => mended[member] !== stored[member],
    );
  return { settings: (changed ? mended : stored) as unknown as Settings, changed };
}
