import { toNum } from "./numeric";

/** A type factor: a number in the built-in types, the typed text in edited ones. */
export type Factor = number | string;

/**
 * The factors that turn a carton's inside dimensions into its flat blank. The width in the
 * length and the length in the width are absent until a type uses them, and read as 0, so a
 * type stored before it could use them reads as it did.
 */
export interface TypeFactors {
  lenL: Factor;
  lenH: Factor;
  lenFlap: Factor;
  lenMargin: Factor;
  widW: Factor;
  widH: Factor;
  lenW?: Factor;
  widL?: Factor;
}

/** How the drawings lay a type's blank out; the stored text of "شكل الرسمة". */
export type TypeLayout = "general" | "slotted" | "base" | "flat";

/** Which optional dimension fields a type needs; kept in line with its factors. */
export interface TypeFlags {
  usesHeight: boolean;
  usesFlap: boolean;
  usesMargin: boolean;
}

export interface CartonType extends TypeFactors, TypeFlags {
  id: string;
  name: string;
  /** Absent, the layout goes by the id (see `layoutOf`). */
  layout?: TypeLayout;
}

/** A catalogue material; every member is the text as typed. `price` is per kilogram. */
export interface Material {
  id: string;
  name: string;
  gsm: string;
  factor: string;
  price: string;
  /** The board thickness this layer adds, in mm; absent until the user types one. */
  thickness?: string;
}

export interface ExtraItem {
  id: string;
  name: string;
  /** The default amount per carton that the item's value field starts from. */
  value: string;
}

export interface Settings {
  types: CartonType[];
  materials: Material[];
  extras: ExtraItem[];
  dailyCost: string;
  dailyProd: string;
  // Optional, and absent until the user types them, so a record that never used them holds
  // none of them.
  /** The tax percent of a quote, as typed. */
  taxPct?: string;
  /** How many days a quote holds, as typed. */
  validDays?: string;
  companyName?: string;
  companyPhone?: string;
  companyAddress?: string;
  companyTerms?: string;
  /** The plant's reel widths in cm, as typed: a list parted by commas or spaces. */
  reelWidths?: string;
  /** The least trim off the reel's two edges together, cm, as typed. */
  reelSideTrim?: string;
  /** The most blanks run across one reel, as typed. */
  reelMaxOuts?: string;
}

export type IdPrefix = "type-" | "mat-" | "ex-";

/** Freezes the list and its entries, so the seed data can never be changed by a caller. */
function frozenList<T extends object>(list: T[]): readonly Readonly<T>[] {
  return Object.freeze(list.map((entry) => Object.freeze(entry)));
}

const DEFAULT_TYPES = frozenList<CartonType>([
  {
    id: "pizza",
    name: "بيتزا",
    lenL: 2,
    lenH: 2,
    lenFlap: 1,
    lenMargin: 1,
    widW: 1,
    widH: 2,
    usesHeight: true,
    usesFlap: true,
    usesMargin: true,
  },
  {
    id: "carton",
    name: "كرتونة",
    lenL: 2,
    lenH: 2,
    lenFlap: 1,
    lenMargin: 1,
    widW: 1,
    widH: 2,
    usesHeight: true,
    usesFlap: true,
    usesMargin: true,
  },
  {
    id: "base",
    name: "قاعدة",
    lenL: 1,
    lenH: 4,
    lenFlap: 0,
    lenMargin: 1,
    widW: 1,
    widH: 4,
    usesHeight: true,
    usesFlap: false,
    usesMargin: true,
  },
  {
    id: "square",
    name: "مربع",
    lenL: 1,
    lenH: 0,
    lenFlap: 0,
    lenMargin: 0,
    widW: 1,
    widH: 0,
    usesHeight: false,
    usesFlap: false,
    usesMargin: false,
  },
  ...slottedTypes(),
]);

/**
 * The slotted cartons of the case code catalogue: four panels L, W, L, W after the glue flap,
 * the body H high, and flaps as tall as their share of the width term.
 */
function slottedTypes(): CartonType[] {
  const slotted = (id: string, name: string, widW: number): CartonType => ({
    id,
    name,
    lenL: 2,
    lenH: 0,
    lenFlap: 1,
    lenMargin: 1,
    widW,
    widH: 1,
    lenW: 2,
    widL: 0,
    layout: "slotted",
    usesHeight: true,
    usesFlap: true,
    usesMargin: true,
  });
  return [
    slotted("rsc", "كرتونة بقلابات (0201)", 1),
    slotted("hsc", "كرتونة بقلاب واحد (0200)", 0.5),
    slotted("fol", "كرتونة بقلابات متراكبة (0203)", 2),
  ];
}

/** The material seed list; its first row is the empty choice, the rest are the default catalogue. */
export const PRESETS = frozenList<Material>([
  { id: "", name: "", gsm: "", factor: "", price: "" },
  { id: "kraft-125", name: "كرافت", gsm: "125", factor: "1", price: "" },
  { id: "kraft-150", name: "كرافت", gsm: "150", factor: "1", price: "" },
  { id: "test-140", name: "تست لاينر", gsm: "140", factor: "1", price: "" },
  { id: "white-120", name: "أبيض", gsm: "120", factor: "1", price: "" },
  { id: "flute-a", name: "فلوت A", gsm: "118", factor: "1.55", price: "" },
  { id: "flute-b", name: "فلوت B", gsm: "118", factor: "1.35", price: "" },
  { id: "flute-c", name: "فلوت C", gsm: "118", factor: "1.42", price: "" },
  { id: "flute-e", name: "فلوت E", gsm: "118", factor: "1.25", price: "" },
]);

const DEFAULT_EXTRAS = frozenList<ExtraItem>([
  { id: "print", name: "طباعة", value: "0" },
  { id: "fingerprint", name: "بصمة", value: "0" },
  { id: "uv", name: "UV", value: "0" },
  { id: "pin", name: "دبوس", value: "0" },
]);

/** Names of the built-in types, for the one case where the type list is empty. */
export const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  pizza: "بيتزا",
  carton: "كرتونة",
  base: "قاعدة",
  square: "مربع",
});

/** A new default record that shares no list or entry with any other. */
export function defaultSettings(): Settings {
  return {
    types: DEFAULT_TYPES.map((t) => ({ ...t })),
    materials: PRESETS.filter((m) => m.id !== "").map((m) => ({ ...m })),
    extras: DEFAULT_EXTRAS.map((x) => ({ ...x })),
    dailyCost: "0",
    dailyProd: "1",
  };
}

/** The first type with exactly this id, else the first type; undefined only for an empty list. */
export function typeById(types: readonly CartonType[], id: string): CartonType | undefined {
  return types.find((t) => t.id === id) ?? types[0];
}

export function typeLabel(types: readonly CartonType[], id: string): string {
  const type = typeById(types, id);
  if (type) return type.name;
  return Object.hasOwn(TYPE_LABELS, id) ? (TYPE_LABELS[id] ?? id) : id;
}

/** The chosen type id from the type field's text: that id when a type has it, else the first. */
export function getType(inTypeText: string, types: readonly CartonType[]): string {
  if (types.some((t) => t.id === inTypeText)) return inTypeText;
  return types[0]?.id || "pizza";
}

/** Sets the three flags from the factors, in place; nothing else changes. */
export function syncTypeFlags<T extends TypeFactors & TypeFlags>(t: T): T {
  t.usesHeight = toNum(t.lenH) > 0 || toNum(t.widH) > 0;
  t.usesFlap = toNum(t.lenFlap) > 0;
  t.usesMargin = toNum(t.lenMargin) > 0;
  return t;
}

/** The id of a new entry: its prefix and the clock's whole milliseconds. */
export function newId(prefix: IdPrefix, nowMs: number): string {
  return `${prefix}${Math.trunc(nowMs).toFixed(0)}`;
}
