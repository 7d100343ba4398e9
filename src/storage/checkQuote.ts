// A saved quote of a backup file, checked member by member against the kinds the app writes.
// Figures are the texts that were shown; a layer's grammage and price are the typed texts,
// where a finite number (copied from a material stored as a number) stands for its digits.
// Each record's shape is typed against the record itself: a member added to `Quote` or to one
// of its parts does not compile until its kind is named here, so none goes in unchecked.
import type { StoredSizeKind } from "../core/boxSize";
import { LAYER_COUNTS, type Layer, type LayerUnit } from "../core/layers";
import type {
  Quote,
  QuoteLayer,
  QuotePallet,
  QuoteQtyRow,
  QuoteReel,
  QuoteStack,
  WorkingExtra,
  WorkingSnapshot,
} from "../core/quote";
import type { Checked } from "./checkSettings";
import { absentOr, checker, type OneOf, recordOf } from "./shapeCheck";

const LAYER_UNIT = { oneOf: ["kg", "ton"] } satisfies OneOf & { oneOf: LayerUnit[] };
const SIZE_KIND = { oneOf: ["inside", "outside"] } satisfies OneOf & { oneOf: StoredSizeKind[] };

const QUOTE_LAYER = recordOf<QuoteLayer>({
  name: "name",
  gsm: "typed",
  price: "typed",
  cost: "text",
  // Quotes saved before the unit was recorded lack it.
  unit: absentOr(LAYER_UNIT),
});

const WORKING = recordOf<WorkingSnapshot>({
  layerCount: { oneOf: LAYER_COUNTS },
  layers: {
    entries: recordOf<Layer>({
      preset: "text",
      name: "text",
      gsm: "typed",
      factor: "typed",
      price: "typed",
      unit: LAYER_UNIT,
    }),
  },
  // By field id: a field of a later build is kept, and a form that does not list it reads past it.
  inputs: { values: "text" },
  extras: { values: recordOf<WorkingExtra>({ on: "flag", val: "text" }) },
});

const QTY_ROW = recordOf<QuoteQtyRow>({
  qty: "text",
  unit: "text",
  perThousand: "text",
  total: "text",
  taxed: absentOr("text"),
});

const STACK = recordOf<QuoteStack>({
  ect: "text",
  weight: "text",
  storage: "text",
  humidity: "text",
  bct: "text",
  bctKg: "text",
  safe: "text",
  count: "text",
  height: "text",
  short: absentOr("flag"),
});

const REEL = recordOf<QuoteReel>({ width: "text", outs: "text", trim: "text" });

const PALLET = recordOf<QuotePallet>({
  pallet: "text",
  height: "text",
  outside: "text",
  perLayer: "text",
  layers: "text",
  perPallet: "text",
  pallets: "text",
  stackMax: absentOr("text"),
});

// The optional members are present only where they were in use, the count only from the build
// that keeps it; the id is the device's own key, handed out anew.
const QUOTE = recordOf<Quote>({
  id: absentOr("key"),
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
  qty: absentOr("count"),
  whatsapp: "text",
  layers: { entries: QUOTE_LAYER },
  oneTime: absentOr("text"),
  qtyRows: absentOr({ entries: QTY_ROW }),
  taxPct: absentOr("text"),
  validUntil: absentOr("text"),
  sizeKind: absentOr(SIZE_KIND),
  otherDimsText: absentOr("text"),
  boardMm: absentOr("text"),
  stack: absentOr(STACK),
  costReel: absentOr(REEL),
  palletLoad: absentOr(PALLET),
  working: absentOr(WORKING),
  revision: absentOr("key"),
  chainId: absentOr("key"),
});

const checkQuoteShape = checker(QUOTE);

/**
 * The quote as it would be stored, or its first member at fault ("" for the quote itself).
 * `ignored` names the members it held that the app does not know, left out of it.
 */
export function checkQuote(
  value: unknown,
): (Checked<Quote> & { ok: true; ignored: readonly string[] }) | (Checked<Quote> & { ok: false }) {
  return checkQuoteShape(value) as ReturnType<typeof checkQuote>;
}
