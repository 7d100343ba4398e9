// A quote record made from a pass: the texts the pass showed, copied member by member, and the
// members of the terms, the box figures, the reel and the pallet only while they are in use.
import { type DimsLength, dimsText } from "./dimsText";
import { ceilTo5 } from "./geometry";
import { trimNum } from "./numeric";
import type { Quote, QuoteBox, QuotePallet, QuoteReel, WorkingSnapshot } from "./quote";
import type { QuoteTerms } from "./quoteTerms";

/** The output texts a quote copies, keyed by the quote member that holds each. */
export interface QuoteFigureTexts {
  blankL: string;
  blankW: string;
  costArea: string;
  material: string;
  run: string;
  extras: string;
  cost: string;
  unit: string;
  total: string;
}

export interface LayerSource {
  name: string;
  gsm: string;
  price: string;
  /** Anything but "ton" prices per kilogram, as in the computation. */
  unit: string;
}

export interface QuoteInput {
  savedAt: string;
  client: string;
  carton: string;
  type: string;
  typeName: string;
  dims: DimsLength;
  usesHeight: boolean;
  /** The blank width in cm, from which the sheet width is derived afresh. */
  blankW: number;
  texts: QuoteFigureTexts;
  /** The carton count as read. */
  qty: number;
  whatsapp: string;
  layers: readonly LayerSource[];
  /** Cost cell text of the row at each layer position; undefined where no row exists. */
  layerCosts: readonly (string | undefined)[];
  terms?: QuoteTerms;
  /** The size choice and the stacking card, when in use. */
  box?: QuoteBox;
  costReel?: QuoteReel;
  palletLoad?: QuotePallet;
  working?: WorkingSnapshot;
  revision?: number;
  chainId?: number;
}

function copyWorking(working: WorkingSnapshot): WorkingSnapshot {
  return {
    layerCount: working.layerCount,
    layers: working.layers.map(({ preset, name, gsm, factor, price, unit }) => ({
      preset,
      name,
      gsm,
      factor,
      price,
      unit,
    })),
    inputs: { ...working.inputs },
    // fromEntries defines own members, so even an id "__proto__" stays an entry.
    extras: Object.fromEntries(
      Object.entries(working.extras).map(([id, { on, val }]) => [id, { on, val }]),
    ),
  };
}

/** The members the quote terms add to a record; none when the terms set nothing. */
export function termMembers(terms: QuoteTerms | undefined): Partial<Quote> {
  if (!terms?.used) return {};
  const members: Partial<Quote> = {};
  if (terms.oneTimeText) members.oneTime = terms.oneTimeText;
  if (terms.showTable) {
    members.qtyRows = terms.rows.map((row) => ({
      qty: row.qtyText,
      unit: row.unitText,
      perThousand: row.perThousandText,
      total: row.totalText,
      ...(terms.withTax ? { taxed: row.taxedText } : {}),
    }));
  }
  if (terms.withTax) members.taxPct = terms.taxPctText;
  if (terms.validUntil) members.validUntil = terms.validUntil;
  return members;
}

/**
 * The members the box figures keep, each a copy: they hold a member only while it is in use, so
 * a quote that used none of them gets none.
 */
function boxMembers(box: QuoteBox | undefined): QuoteBox {
  const members: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(box ?? {})) {
    if (value !== undefined) members[member] = typeof value === "object" ? { ...value } : value;
  }
  return members as QuoteBox;
}

export function buildQuote(input: QuoteInput): Quote {
  const { texts } = input;
  return {
    savedAt: input.savedAt,
    client: input.client,
    carton: input.carton,
    type: input.type,
    typeName: input.typeName,
    dimsText: dimsText(input.dims, input.usesHeight),
    blankL: texts.blankL,
    blankW: texts.blankW,
    sheetW: trimNum(ceilTo5(input.blankW)),
    costArea: texts.costArea,
    material: texts.material,
    run: texts.run,
    extras: texts.extras,
    cost: texts.cost,
    unit: texts.unit,
    total: texts.total,
    qty: input.qty,
    whatsapp: input.whatsapp,
    layers: input.layers.map((layer, i) => ({
      name: layer.name,
      gsm: layer.gsm,
      price: layer.price,
      cost: input.layerCosts[i] ?? "",
      unit: layer.unit === "ton" ? "ton" : "kg",
    })),
    ...termMembers(input.terms),
    ...boxMembers(input.box),
    ...(input.costReel ? { costReel: { ...input.costReel } } : {}),
    ...(input.palletLoad ? { palletLoad: { ...input.palletLoad } } : {}),
    ...(input.working ? { working: copyWorking(input.working) } : {}),
    ...(input.revision !== undefined ? { revision: input.revision } : {}),
    ...(input.chainId !== undefined ? { chainId: input.chainId } : {}),
  };
}
