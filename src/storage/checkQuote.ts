// A saved quote of a backup file, checked member by member against the kinds the app writes.
// Figures are the texts that were shown; a layer's grammage and price are the typed texts,
// where a finite number (copied from a material stored as a number) stands for its digits.
import type { Quote } from "../core/quote";
import type { Checked, Fault } from "./checkSettings";
import { isRecord } from "./isRecord";
import { asKind, MAX_NAME_LENGTH } from "./memberKinds";

type Leaf = "text" | "name" | "typed" | "flag" | "layerUnit" | "layerCount" | "key";

/** A member's kind: a leaf, a list of entries, a record of named members, or a record by id. */
type Shape =
  | Leaf
  | { entries: Shape }
  | { members: Readonly<Record<string, Shape>>; optional?: readonly string[] }
  | { values: Shape };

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
    case "layerUnit":
      return value === "kg" || value === "ton" ? value : undefined;
    case "layerCount":
      return value === 1 || value === 3 || value === 5 ? value : undefined;
    case "key":
      return isWhole(value) ? value : undefined;
  }
}

const at = (path: string, member: string): string => (path ? `${path}.${member}` : member);

const refuse = (member: string, why: Fault["why"] = "kind"): { ok: false; fault: Fault } => ({
  ok: false,
  fault: { member, why },
});

/** The value as the app would have written it, or the first member at fault. */
function check(shape: Shape, value: unknown, path: string): Checked<unknown> {
  if (typeof shape === "string") {
    const read = leaf(shape, value);
    if (read === undefined) return refuse(path);
    if (shape === "name" && (read as string).length > MAX_NAME_LENGTH) return refuse(path, "long");
    return { ok: true, value: read };
  }
  if ("entries" in shape) {
    if (!Array.isArray(value)) return refuse(path);
    let taken: unknown[] | null = null;
    for (const [i, entry] of value.entries()) {
      const checked = check(shape.entries, entry, `${path}[${i}]`);
      if (!checked.ok) return checked;
      if (checked.value !== entry) {
        taken ??= value.slice();
        taken[i] = checked.value;
      }
    }
    return { ok: true, value: taken ?? value };
  }
  if (!isRecord(value)) return refuse(path);
  let taken: Record<string, unknown> | null = null;
  const members: [string, Shape][] =
    "members" in shape
      ? Object.entries(shape.members).filter(
          ([m]) => !shape.optional?.includes(m) || value[m] !== undefined,
        )
      : Object.keys(value).map((key) => [key, shape.values]);
  for (const [member, memberShape] of members) {
    const checked = check(memberShape, value[member], at(path, member));
    if (!checked.ok) return checked;
    if (checked.value !== value[member]) {
      taken ??= { ...value };
      taken[member] = checked.value;
    }
  }
  return { ok: true, value: taken ?? value };
}

const QUOTE_LAYER: Shape = {
  members: { name: "name", gsm: "typed", price: "typed", cost: "text", unit: "layerUnit" },
  // Quotes saved before the unit was recorded lack it.
  optional: ["unit"],
};

const WORKING: Shape = {
  members: {
    layerCount: "layerCount",
    layers: {
      entries: {
        members: {
          preset: "text",
          name: "text",
          gsm: "typed",
          factor: "typed",
          price: "typed",
          unit: "layerUnit",
        },
      },
    },
    inputs: { values: "text" },
    extras: { values: { members: { on: "flag", val: "text" } } },
  },
};

const QTY_ROW: Shape = {
  members: { qty: "text", unit: "text", perThousand: "text", total: "text", taxed: "text" },
  optional: ["taxed"],
};

const QUOTE: Shape = {
  members: {
    id: "key",
    savedAt: "text",
    client: "name",
    carton: "name",
    type: "text",
    typeName: "name",
    dimsText: "text",
    blankL: "text",
    blankW: "text",
    sheetW: "text",
    costArea: "text",
    material: "text",
    run: "text",
    extras: "text",
    cost: "text",
    unit: "text",
    total: "text",
    whatsapp: "text",
    layers: { entries: QUOTE_LAYER },
    oneTime: "text",
    qtyRows: { entries: QTY_ROW },
    taxPct: "text",
    validUntil: "text",
    working: WORKING,
    revision: "key",
    chainId: "key",
  },
  // Present only where they were in use; the id is the device's own key, handed out anew.
  optional: ["id", "oneTime", "qtyRows", "taxPct", "validUntil", "working", "revision", "chainId"],
};

/** The quote as it would be stored, or its first member at fault ("" for the quote itself). */
export function checkQuote(value: unknown): Checked<Quote> {
  return check(QUOTE, value, "") as Checked<Quote>;
}
