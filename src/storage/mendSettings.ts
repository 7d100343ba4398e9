import { defaultSettings, type Settings } from "../core/settings";
import { isRecord } from "./isRecord";

export interface MendedSettings {
  settings: Settings;
  /** The record differs from what was stored and must be written back. */
  changed: boolean;
}

/** The list's object entries, or null when the member is no list at all. */
function entries<T>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}

/** A running-cost figure is kept as typed; one stored as a number keeps its digits. */
function figureText(value: unknown, fallback: string): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : fallback;
}

/** The record's optional texts: kept when they are texts, never filled in when absent. */
const OPTIONAL_TEXTS = [
  "taxPct",
  "validDays",
  "companyName",
  "companyPhone",
  "companyAddress",
  "companyTerms",
] as const satisfies readonly (keyof Settings)[];

/** The optional text a stored member still offers: a text, a finite number's digits, or none. */
function optionalText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

/** Drops or converts the optional texts in place; true when one of them was not sound. */
function mendOptionalTexts(mended: Settings, stored: Record<string, unknown>): boolean {
  let changed = false;
  for (const member of OPTIONAL_TEXTS) {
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
  const types = entries<Settings["types"][number]>(stored.types);
  const materials = entries<Settings["materials"][number]>(stored.materials);
  const extras = entries<Settings["extras"][number]>(stored.extras);
  if (types === null && materials === null && extras === null) {
    return { settings: defaultSettings(), changed: true };
  }
  const defaults = defaultSettings();
  const mended: Settings = {
    ...stored,
    // Every type lookup falls back to the first type, so the list may never be empty.
    types: types && types.length > 0 ? types : defaults.types,
    materials: materials ?? defaults.materials,
    extras: extras ?? defaults.extras,
    dailyCost: figureText(stored.dailyCost, defaults.dailyCost),
    dailyProd: figureText(stored.dailyProd, defaults.dailyProd),
  };
  const optionalChanged = mendOptionalTexts(mended, stored);
  const changed =
    optionalChanged ||
    (["types", "materials", "extras", "dailyCost", "dailyProd"] as const).some(
      (member) => mended[member] !== stored[member],
    );
  return changed
    ? { settings: mended, changed }
    : { settings: stored as unknown as Settings, changed };
}
