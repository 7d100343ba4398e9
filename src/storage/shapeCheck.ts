// A record of a backup file checked against the shape the app writes it in: each member of its
// kind, or the first member at fault named; a member the shape does not name left out, and its
// name given, so the file's preview can say what the import passes over.
import type { Fault } from "./checkSettings";
import { isRecord } from "./isRecord";
import { asKind, isTooLong } from "./memberKinds";

export type Leaf = "text" | "name" | "typed" | "flag" | "key" | "count";

/** A member that holds one of a few values exactly: a unit, a count of layers, a kind. */
export interface OneOf {
  readonly oneOf: readonly (string | number)[];
}

/** A member that may be absent; present, it is of the shape given. */
export interface Optional {
  readonly orAbsent: Shape;
}

/** A member's kind: a leaf, a list of entries, a record of named members, or a record by id. */
export type Shape =
  | Leaf
  | OneOf
  | { readonly entries: Shape }
  | { readonly members: Readonly<Record<string, Shape | Optional>> }
  | { readonly values: Shape };

/**
 * The shape of each member of a record type: every member named, and an optional one (a member
 * that may be undefined) as `Optional`. A member added to the type is a type error where its
 * record's shape is written, until the shape names it.
 */
export type MembersOf<T> = {
  readonly [K in keyof T]-?: undefined extends T[K] ? Optional : Shape;
};

export const absentOr = (shape: Shape): Optional => ({ orAbsent: shape });

/** The record's shape from the shapes of its members, typed against the record. */
export function recordOf<T>(members: MembersOf<T>): Shape {
  return { members: members as Readonly<Record<string, Shape | Optional>> };
}

/** The value as the app would have written it, with the members left out; or the fault. */
export type ShapeChecked =
  { ok: true; value: unknown; ignored: readonly string[] } | { ok: false; fault: Fault };

const NONE: readonly string[] = Object.freeze([]);

const isWhole = (value: unknown): boolean =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 1;

function leaf(kind: Leaf, value: unknown): unknown {
  switch (kind) {
    case "text":
    case "name":
      return typeof value === "string" ? value : undefined;
    case "typed":
      return asKind("typed", value);
    case "flag":
      return typeof value === "boolean" ? value : undefined;
    case "key":
      return isWhole(value) ? value : undefined;
    case "count":
      return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
  }
}

/** A member's place under its parent: "layers" and "[0]" give "layers[0]", then ".unit". */
function under(parent: string, child: string): string {
  if (child === "") return parent;
  if (child.startsWith("[") || parent === "") return `${parent}${child}`;
  return `${parent}.${child}`;
}

const refuse = (member: string, why: Fault["why"] = "kind"): { ok: false; fault: Fault } => ({
  ok: false,
  fault: { member, why },
});

/** The failure of a member, named from its parent down. */
function placed(parent: string, failed: { ok: false; fault: Fault }): { ok: false; fault: Fault } {
  return refuse(under(parent, failed.fault.member), failed.fault.why);
}

/** The names left out below a member, named from it down; entries and ids add no name. */
function ignoredUnder(
  parent: string,
  names: readonly string[],
  into: string[] | null,
): string[] | null {
  if (names.length === 0) return into;
  const out = into ?? [];
  for (const name of names) out.push(under(parent, name));
  return out;
}

export type Check = (value: unknown) => ShapeChecked;

function leafCheck(shape: Leaf): Check {
  return (value) => {
    const read = leaf(shape, value);
    if (read === undefined) return refuse("");
    if ((shape === "name" || shape === "typed") && isTooLong(shape, read)) {
      return refuse("", "long");
    }
    return { ok: true, value: read, ignored: NONE };
  };
}

function oneOfCheck({ oneOf }: OneOf): Check {
  return (value) =>
    oneOf.some((one) => one === value) ? { ok: true, value, ignored: NONE } : refuse("");
}

function entriesCheck(shape: Shape): Check {
  const entry = checker(shape);
  return (value) => {
    if (!Array.isArray(value)) return refuse("");
    let taken: unknown[] | null = null;
    let ignored: string[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const checked = entry(value[i]);
      if (!checked.ok) return placed(`[${i}]`, checked);
      ignored = ignoredUnder("", checked.ignored, ignored);
      if (checked.value !== value[i]) {
        taken ??= value.slice();
        taken[i] = checked.value;
      }
    }
    return { ok: true, value: taken ?? value, ignored: ignored ?? NONE };
  };
}

/** A record of named members; the members it does not name are left out, in the file's order. */
function membersCheck(members: Readonly<Record<string, Shape | Optional>>): Check {
  const named = Object.entries(members).map(([member, shape]) => {
    const optional = typeof shape === "object" && "orAbsent" in shape;
    return [member, checker(optional ? shape.orAbsent : (shape as Shape)), optional] as const;
  });
  const known: ReadonlySet<string> = new Set(Object.keys(members));
  return (value) => {
    if (!isRecord(value)) return refuse("");
    let taken: Record<string, unknown> | null = null;
    let ignored: string[] | null = null;
    for (const [member, check, optional] of named) {
      const own = value[member];
      if (optional && own === undefined) continue;
      const checked = check(own);
      if (!checked.ok) return placed(member, checked);
      ignored = ignoredUnder(member, checked.ignored, ignored);
      if (checked.value !== own) {
        taken ??= { ...value };
        taken[member] = checked.value;
      }
    }
    const unknown = Object.keys(value).filter((key) => !known.has(key));
    if (unknown.length === 0) return { ok: true, value: taken ?? value, ignored: ignored ?? NONE };
    const from = taken ?? value;
    const kept: Record<string, unknown> = {};
    for (const key of Object.keys(value)) if (known.has(key)) kept[key] = from[key];
    return { ok: true, value: kept, ignored: [...unknown, ...(ignored ?? NONE)] };
  };
}

/** A record by id: every member taken, each of the shape given. */
function valuesCheck(shape: Shape): Check {
  const each = checker(shape);
  return (value) => {
    if (!isRecord(value)) return refuse("");
    let taken: Record<string, unknown> | null = null;
    let ignored: string[] | null = null;
    for (const key of Object.keys(value)) {
      const own = value[key];
      const checked = each(own);
      if (!checked.ok) return placed(key, checked);
      ignored = ignoredUnder("", checked.ignored, ignored);
      if (checked.value !== own) {
        taken ??= { ...value };
        taken[key] = checked.value;
      }
    }
    return { ok: true, value: taken ?? value, ignored: ignored ?? NONE };
  };
}

/**
 * The check of a shape, made once per shape; a member's name is put together only when it is
 * at fault or left out, since a file may hold years of quotes.
 */
export function checker(shape: Shape): Check {
  if (typeof shape === "string") return leafCheck(shape);
  if ("oneOf" in shape) return oneOfCheck(shape);
  if ("entries" in shape) return entriesCheck(shape.entries);
  if ("members" in shape) return membersCheck(shape.members);
  return valuesCheck(shape.values);
}
