// A saved quote of a backup file, checked member by member against the kinds the app writes.
// Figures are the texts that were shown; a layer's grammage and price are the typed texts,
// where a finite number (copied from a material stored as a number) stands for its digits.
import type { Quote } from "../core/quote";
import type { Checked, Fault } from "./checkSettings";
import { isRecord } from "./isRecord";
import { asKind, isTooLong } from "./memberKinds";

type Leaf =
  "text" | "name" | "typed" | "flag" | "layerUnit" | "layerCount" | "sizeKind" | "key" | "count";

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
    case "sizeKind":
      return value === "inside" || value === "outside" ? value : undefined;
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

type Check = (value: unknown) => Checked<unknown>;

/**
 * The value as the app would have written it, or the first member at fault. Made once per
 * shape, and a member's name is put together only when it is at fault: a file may hold ten
 * thousand quotes.
 */
function checker(shape: Shape): Check {
  if (typeof shape === "string") {
    return (value) => {
      const read = leaf(shape, value);
      if (read === undefined) return refuse("");
      if ((shape === "name" || shape === "typed") && isTooLong(shape, read)) {
        return refuse("", "long");
      }
      return { ok: true, value: read };
    };
  }
  if ("entries" in shape) {
    const entry = checker(shape.entries);
    return (value) => {
      if (!Array.isArray(value)) return refuse("");
      let taken: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        const checked = entry(value[i]);
        if (!checked.ok) return placed(`[${i}]`, checked);
        if (checked.value !== value[i]) {
          taken ??= value.slice();
          taken[i] = checked.value;
        }
      }
      return { ok: true, value: taken ?? value };
    };
  }
  const named =
    "members" in shape
      ? Object.entries(shape.members).map(
          ([member, memberShape]) =>
            [member, checker(memberShape), shape.optional?.includes(member) ?? false] as const,
        )
      : null;
  const eachValue = "values" in shape ? checker(shape.values) : null;
  return (value) => {
    if (!isRecord(value)) return refuse("");
    let taken: Record<string, unknown> | null = null;
    const members =
      named ?? Object.keys(value).map((key) => [key, eachValue as Check, false] as const);
    for (const [member, check, optional] of members) {
      const own = value[member];
      if (optional && own === undefined) continue;
      const checked = check(own);
      if (!checked.ok) return placed(member, checked);
      if (checked.value !== own) {
        taken ??= { ...value };
        taken[member] = checked.value;
      }
    }
    return { ok: true, value: taken ?? value };
  };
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

const STACK: Shape = {
  members: {
    ect: "text",
    weight: "text",
    storage: "text",
    humidity: "text",
    bct: "text",
    bctKg: "text",
    safe: "text",
    count: "text",
    height: "text",
    short: "flag",
  },
  optional: ["short"],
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
    qty: "count",
    whatsapp: "text",
    layers: { entries: QUOTE_LAYER },
    oneTime: "text",
    qtyRows: { entries: QTY_ROW },
    taxPct: "text",
    validUntil: "text",
    sizeKind: "sizeKind",
    otherDimsText: "text",
    boardMm: "text",
    stack: STACK,
    working: WORKING,
    revision: "key",
    chainId: "key",
  },
  // Present only where they were in use, the count only from the build that keeps it; the id
  // is the device's own key, handed out anew.
  optional: [
    "id",
    "qty",
    "oneTime",
    "qtyRows",
    "taxPct",
    "validUntil",
    "sizeKind",
    "otherDimsText",
    "boardMm",
    "stack",
    "working",
    "revision",
    "chainId",
  ],
};

const checkQuoteShape = checker(QUOTE);

/** The quote as it would be stored, or its first member at fault ("" for the quote itself). */
export function checkQuote(value: unknown): Checked<Quote> {
  return checkQuoteShape(value) as Checked<Quote>;
}
