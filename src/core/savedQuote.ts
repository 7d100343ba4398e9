// A quote record as every screen, message and file reads it: the detail, the client's message,
// the PDF and the stored WhatsApp message each take their figures and texts from this one read.
// A record may come from an older build, a damaged store or a backup file, so each member is
// read by its kind, and one of another kind reads as absent. Nothing is computed again, and no
// figure is taken back out of a text that shows it, save the count of a record older than the
// count itself (see quoteCount.ts).
import { SIZES_LABEL, type SizeKind, type Sizing, sizeKindOf, sizeKindText } from "./boxSize";
import { toNum } from "./numeric";
import { PALLET_CARD_LABEL, palletText } from "./palletFigures";
import { type Quote, type SavedPriceRow, savedPriceRow } from "./quote";
import { quoteCount, quoteCountText } from "./quoteCount";
import type { LinePlace, QuoteLine } from "./quoteLine";
import { REEL_COST_LABEL, reelText } from "./reels";
import { revisionLabel } from "./revision";
import { storedFigure, storedList, storedRecord, storedText } from "./storedValue";

/** One paper layer as it was typed and shown. */
export interface SavedLayer {
  readonly name: string;
  readonly gsm: string;
  readonly price: string;
  readonly cost: string;
  /** Priced per ton: a bare 20000 under a per-kilo heading reads 1000 times too high. */
  readonly perTon: boolean;
}

/** One row of the price table by quantity, as it was shown. */
export interface SavedQtyRow {
  readonly qty: string;
  readonly unit: string;
  readonly perThousand: string;
  readonly total: string;
  /** The taxed total; null when the row holds none. */
  readonly taxed: string | null;
}

/** The figures a quote copies from the screen, each as the text that was shown. */
export interface SavedFigures {
  readonly blankL: string;
  readonly blankW: string;
  readonly sheetW: string;
  readonly costArea: string;
  readonly material: string;
  readonly run: string;
  readonly extras: string;
  readonly cost: string;
  readonly unit: string;
  readonly total: string;
}

/**
 * The texts a quote's lines are made from, as the reader gives them and a page or a message
 * takes them along: the terms' always ("" for none), a card's while it was used.
 */
export interface QuoteLineTexts {
  /** "داخلية · المقاس الخارجي 40.8 × 30.8 × 31.6 سم"; "" or absent as given. */
  readonly sizeText?: string;
  /** The reel the cost width was made on, "200 سم · 2 في العرض · هالك 10.0%"; "" on the sheet. */
  readonly reelText?: string;
  /** The pallet card's load in one line; "" or absent for a quote saved without it. */
  readonly palletText?: string;
  readonly oneTime: string;
  readonly taxPct: string;
  /** "DD/MM/YYYY"; "" for a quote saved without a validity. */
  readonly validUntil: string;
}

export interface SavedQuote extends Required<QuoteLineTexts> {
  /** Its key in the store; null before the first write, or for a key of another kind. */
  readonly id: number | null;
  readonly savedAt: string;
  readonly client: string;
  readonly carton: string;
  /** "مراجعة 2" for a revision, "" for a chain's first quote. */
  readonly revisionText: string;
  readonly type: string;
  readonly typeName: string;
  readonly dimsText: string;
  /** Which size the dimensions are; as given for a record that names no kind it knows. */
  readonly sizeKind: SizeKind;
  /** The board thickness the sizes or the strength were worked out with, mm; "" when none. */
  readonly boardMm: string;
  /**
   * How the typed sizes were taken, on the thickness the quote was saved with (none when it
   * cannot be read), whatever the materials say now: what its blank is drawn on again.
   */
  readonly sizing: Sizing;
  readonly figures: SavedFigures;
  /** The carton count the figures were computed for; null for a record that states none. */
  readonly count: number | null;
  /** That count as the app writes counts ("2,500"); "" for none. */
  readonly countText: string;
  /** The salesperson's message as it was made at the save. */
  readonly whatsapp: string;
  readonly layers: readonly SavedLayer[];
  /** The price table by quantity; empty for a quote saved without one. */
  readonly rows: readonly SavedQtyRow[];
  /** A row of the table holds a taxed total. */
  readonly withTax: boolean;
  /** The price the quote was given at when its terms changed it: its table's first row. */
  readonly priceRow: SavedPriceRow | null;
  /** The working input it was saved from, as stored; null for a record that kept none. */
  readonly working: Readonly<Record<string, unknown>> | null;
}

function layerOf(stored: unknown): SavedLayer {
  const layer = storedRecord(stored) ?? {};
  return {
    name: storedText(layer.name),
    gsm: storedFigure(layer.gsm),
    price: storedFigure(layer.price),
    cost: storedFigure(layer.cost),
    perTon: layer.unit === "ton",
  };
}

function rowOf(stored: unknown): SavedQtyRow {
  const row = storedRecord(stored) ?? {};
  return {
    qty: storedFigure(row.qty),
    unit: storedFigure(row.unit),
    perThousand: storedFigure(row.perThousand),
    total: storedFigure(row.total),
    taxed: typeof row.taxed === "string" ? row.taxed : null,
  };
}

/** A stored part's members as texts, or null when it is absent or one of them is not a text. */
function textsOf<K extends string>(
  stored: unknown,
  members: readonly K[],
): Record<K, string> | null {
  const part = storedRecord(stored);
  if (!part) return null;
  const texts = {} as Record<K, string>;
  for (const member of members) {
    const text = part[member];
    if (typeof text !== "string") return null;
    texts[member] = text;
  }
  return texts;
}

const REEL_MEMBERS = ["width", "outs", "trim"] as const;
const PALLET_MEMBERS = [
  "pallet",
  "height",
  "outside",
  "perLayer",
  "layers",
  "perPallet",
  "pallets",
] as const;

function reelOf(stored: unknown): string {
  const reel = textsOf(stored, REEL_MEMBERS);
  return reel ? reelText(reel) : "";
}

function palletOf(stored: unknown): string {
  const pallet = textsOf(stored, PALLET_MEMBERS);
  return pallet ? palletText(pallet) : "";
}

const keyOf = (id: unknown): number | null =>
  typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : null;

/** The one read of a quote record, a saved one or the one the form would save now. */
export function readSavedQuote(q: Partial<Quote>): SavedQuote {
  const rows = storedList(q.qtyRows).map(rowOf);
  const sizeKind = sizeKindOf(q.sizeKind);
  const boardMm = storedText(q.boardMm);
  return {
    id: keyOf(q.id),
    savedAt: storedText(q.savedAt),
    client: storedText(q.client),
    carton: storedText(q.carton),
    revisionText: revisionLabel(q),
    type: storedText(q.type),
    typeName: storedText(q.typeName),
    dimsText: storedText(q.dimsText),
    sizeKind,
    sizeText: sizeKindText(sizeKind, storedText(q.otherDimsText)),
    boardMm,
    sizing: { kind: sizeKind, tMm: Math.max(0, toNum(boardMm)) },
    figures: {
      blankL: storedFigure(q.blankL),
      blankW: storedFigure(q.blankW),
      sheetW: storedFigure(q.sheetW),
      costArea: storedFigure(q.costArea),
      material: storedFigure(q.material),
      run: storedFigure(q.run),
      extras: storedFigure(q.extras),
      cost: storedFigure(q.cost),
      unit: storedFigure(q.unit),
      total: storedFigure(q.total),
    },
    reelText: reelOf(q.costReel),
    palletText: palletOf(q.palletLoad),
    count: quoteCount(q),
    countText: quoteCountText(q),
    whatsapp: storedText(q.whatsapp),
    layers: storedList(q.layers).map(layerOf),
    rows,
    withTax: rows.some((row) => row.taxed !== null),
    oneTime: storedFigure(q.oneTime),
    taxPct: storedFigure(q.taxPct),
    validUntil: storedText(q.validUntil),
    priceRow: savedPriceRow(q),
    working: storedRecord(q.working),
  };
}

/** The labels of a quote's lines, wherever they show. */
export const LINE_LABELS = {
  size: SIZES_LABEL,
  reel: REEL_COST_LABEL,
  pallet: PALLET_CARD_LABEL,
  oneTime: "تكاليف لمرة واحدة",
  tax: "نسبة الضريبة %",
  validUntil: "العرض سارٍ حتى",
} as const;

type LineForm = Pick<QuoteLine, "unit" | "phrase" | "client" | "inMessage">;

const ROW: LineForm = { unit: "", phrase: false, client: true, inMessage: false };

const line = (place: LinePlace, label: string, figure = "", form = ROW): QuoteLine => ({
  place,
  label,
  figure,
  ...form,
});

/**
 * The lines of a quote's features in the order every outlet keeps, each only while it has a
 * text: the sizes, the reel and the pallet's load, then the terms.
 */
export function quoteLines(t: QuoteLineTexts): QuoteLine[] {
  return [
    line("carton", LINE_LABELS.size, t.sizeText),
    // What the sheet costs on a reel is the salesperson's.
    line("sheet", LINE_LABELS.reel, t.reelText, { ...ROW, client: false }),
    line("order", LINE_LABELS.pallet, t.palletText),
    line("terms", LINE_LABELS.oneTime, t.oneTime, { ...ROW, unit: "ج", inMessage: true }),
    line("terms", LINE_LABELS.tax, t.taxPct),
    line("terms", LINE_LABELS.validUntil, t.validUntil, { ...ROW, phrase: true, inMessage: true }),
  ].filter((l) => l.figure !== "");
}

/** A quote's line texts as a page or a message takes them: a card's only while it has one. */
export function lineTextsOf(q: SavedQuote): QuoteLineTexts {
  const { sizeText, reelText, palletText, oneTime, taxPct, validUntil } = q;
  return {
    ...(sizeText ? { sizeText } : {}),
    ...(reelText ? { reelText } : {}),
    ...(palletText ? { palletText } : {}),
    oneTime,
    taxPct,
    validUntil,
  };
}
