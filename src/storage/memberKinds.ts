// The kind of every member the app writes into a settings record, entry by entry, shared by the
// start-up mend (which reads a wrong kind as absent) and the backup file check (which refuses it).
import type { CartonType, ExtraItem, Material, Settings } from "../core/settings";
import { isTypeLayout } from "../core/typeLayout";

/** Longer names are refused on import; the name fields hold no more. */
export const MAX_NAME_LENGTH = 200;
/** Longer company texts (name, phone, address, terms) are refused on import. */
export const MAX_COMPANY_LENGTH = 2000;
/**
 * Longer texts of a typed number are refused on import, and the number fields hold no more:
 * no figure needs them, and a page that shows a far longer one stalls on every open.
 */
export const MAX_NUMBER_LENGTH = 100;

/**
 * - `id`, `name`: a text.
 * - `typed`: the text of a typed number; a finite number stands for its digits.
 * - `optionalTyped`: the same, absent until the user types it.
 * - `factor`: a type factor, a number in the built-in types and the typed text in edited ones.
 * - `optionalFactor`: the same, absent from a type that never used it.
 * - `layout`: one of the drawing layouts' names, absent from a type that goes by its id.
 * - `flag`: true or false.
 */
export type MemberKind =
  "id" | "name" | "typed" | "optionalTyped" | "factor" | "optionalFactor" | "layout" | "flag";

/** The kinds a member may be absent in; every other member is always there. */
const OPTIONAL_KINDS: readonly MemberKind[] = ["optionalTyped", "optionalFactor", "layout"];

export const TYPE_KINDS = {
  id: "id",
  name: "name",
  lenL: "factor",
  lenH: "factor",
  lenFlap: "factor",
  lenMargin: "factor",
  widW: "factor",
  widH: "factor",
  lenW: "optionalFactor",
  widL: "optionalFactor",
  layout: "layout",
  usesHeight: "flag",
  usesFlap: "flag",
  usesMargin: "flag",
} as const satisfies Record<keyof CartonType, MemberKind>;

export const MATERIAL_KINDS = {
  id: "id",
  name: "name",
  gsm: "typed",
  factor: "typed",
  price: "typed",
  thickness: "optionalTyped",
} as const satisfies Record<keyof Material, MemberKind>;

export const EXTRA_KINDS = {
  id: "id",
  name: "name",
  value: "typed",
} as const satisfies Record<keyof ExtraItem, MemberKind>;

export type EntryKinds = Readonly<Record<string, MemberKind>>;

/** The three lists of the record, each with the kinds of its entries' members. */
export const LISTS = [
  ["types", TYPE_KINDS],
  ["materials", MATERIAL_KINDS],
  ["extras", EXTRA_KINDS],
] as const satisfies readonly (readonly [keyof Settings, EntryKinds])[];

/** The running-cost figures every record has. */
export const FIGURES = ["dailyCost", "dailyProd"] as const satisfies readonly (keyof Settings)[];

/**
 * Optional texts of typed numbers: absent until the user types them. The reel widths are a
 * list of numbers, held to the same length.
 */
export const OPTIONAL_FIGURES = [
  "taxPct",
  "validDays",
  "reelWidths",
  "reelSideTrim",
  "reelMaxOuts",
] as const satisfies readonly (keyof Settings)[];

/** Optional company texts for the client's PDF quote. */
export const COMPANY_TEXTS = [
  "companyName",
  "companyPhone",
  "companyAddress",
  "companyTerms",
] as const satisfies readonly (keyof Settings)[];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** An optional member that the entry does not hold, which is sound as it stands. */
export function isAbsentOptional(
  kind: MemberKind,
  entry: Record<string, unknown>,
  member: string,
): boolean {
  return (
    OPTIONAL_KINDS.includes(kind) && (!Object.hasOwn(entry, member) || entry[member] === undefined)
  );
}

/** Whether the member may be left out of its entry, as a member read as absent is. */
export function isOptional(kind: MemberKind): boolean {
  return OPTIONAL_KINDS.includes(kind);
}

/** The value as the app writes a member of this kind, or undefined when it is of another kind. */
export function asKind(kind: MemberKind, value: unknown): unknown {
  switch (kind) {
    case "id":
    case "name":
      return typeof value === "string" ? value : undefined;
    case "typed":
    case "optionalTyped":
      if (typeof value === "string") return value;
      return isFiniteNumber(value) ? String(value) : undefined;
    case "factor":
    case "optionalFactor":
      return typeof value === "string" || isFiniteNumber(value) ? value : undefined;
    case "layout":
      return isTypeLayout(value) ? value : undefined;
    case "flag":
      return typeof value === "boolean" ? value : undefined;
  }
}

/** Whether the value, as read for its kind, is a text longer than the kind holds. */
export function isTooLong(kind: MemberKind, read: unknown): boolean {
  if (typeof read !== "string") return false;
  if (kind === "name") return read.length > MAX_NAME_LENGTH;
  return kind !== "id" && read.length > MAX_NUMBER_LENGTH;
}

/** An optional text as the app writes it: a text, a finite number's digits, or nothing usable. */
export function optionalText(value: unknown): string | undefined {
  return asKind("typed", value) as string | undefined;
}
