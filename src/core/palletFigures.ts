// The pallet card of one pass: the load of one pallet for the carton's outside size, the pallets
// the order fills, the line when the stack is taller than the stacking card allows, and what a
// quote and its message keep of it.
import { OUTSIDE_SIZE_LABEL, outsideLengths, type Sizing } from "./boxSize";
import { dimsText } from "./dimsText";
import type { BoxFields } from "./fields";
import type { Dims } from "./geometry";
import { countText, toNum, trimNum } from "./numeric";
import { PALLETS, type PalletLoad, type PalletSize, palletLoad, palletsFor } from "./pallet";
import type { QuotePallet } from "./quote";
import type { MessageBlock } from "./quoteLine";
import type { StackFigures } from "./stacking";

/** The card's title, and what names its load wherever it goes. */
export const PALLET_CARD_LABEL = "التحميل على الباليتة";

/** The figure texts of the card, by the id of the element that shows each. */
export const PALLET_OUTPUT_IDS = [
  "outPerLayer",
  "outLayers",
  "outPerPallet",
  "outPallets",
] as const;

export type PalletOutputId = (typeof PALLET_OUTPUT_IDS)[number];

export interface PalletSource {
  /** The typed sizes and the order's quantity. */
  readonly d: Pick<Dims, "L" | "W" | "H" | "qty">;
  /** How the sizes are taken, and the stacking card's figures while it is open. */
  readonly box: { readonly sizing: Sizing; readonly stack: Pick<StackFigures, "count"> | null };
  /** The choice's stored text and the load's height with the pallet, as typed. */
  readonly fields: Pick<BoxFields, "inPallet" | "inPalletHeight">;
  /** A type without a height has no carton to stand upright: the card has no figures for it. */
  readonly usesHeight: boolean;
}

export interface PalletFigures {
  readonly pallet: PalletSize;
  /** "المقاس الخارجي: 40.8 × 30.8 × 31.6 سم". */
  readonly outsideLine: string;
  readonly load: PalletLoad;
  readonly texts: Readonly<Record<PalletOutputId, string>>;
  /** "الطبقات أكثر من أقصى عدد في الرص (N)"; "" when the stack allows every layer. */
  readonly overStack: string;
  readonly kept: QuotePallet;
}

export function overStackText(stackMax: string): string {
  return `الطبقات أكثر من أقصى عدد في الرص (${stackMax})`;
}

/** The pallet of a stored choice; one the list does not hold is the first, the default. */
export function palletOf(id: string): PalletSize {
  return PALLETS.find((p) => p.id === id) ?? (PALLETS[0] as PalletSize);
}

/** The card's figures, or null until the carton has a size to stand on the pallet. */
export function palletFigures(source: PalletSource): PalletFigures | null {
  const { d, box, fields } = source;
  // As the blank: a size that is not typed has no carton, whatever its board adds around it.
  if (!source.usesHeight || !(d.L > 0 && d.W > 0 && d.H > 0)) return null;
  const outside = outsideLengths(d, box.sizing);
  const pallet = palletOf(fields.inPallet);
  const height = toNum(fields.inPalletHeight);
  const load = palletLoad(pallet, height, outside);
  const pallets = palletsFor(d.qty, load.perPallet);
  const texts = {
    outPerLayer: countText(load.perLayer),
    outLayers: countText(load.layers),
    outPerPallet: countText(load.perPallet),
    outPallets: pallets === null ? "-" : countText(pallets),
  };
  const stackCount = box.stack?.count ?? null;
  // As the stacking card shows its count.
  const over = stackCount !== null && stackCount < load.layers ? String(stackCount) : "";
  const size = dimsText(outside, true);
  return {
    pallet,
    outsideLine: `${OUTSIDE_SIZE_LABEL}: ${size} سم`,
    load,
    texts,
    overStack: over ? overStackText(over) : "",
    kept: {
      pallet: pallet.label,
      height: trimNum(height),
      outside: size,
      perLayer: texts.outPerLayer,
      layers: texts.outLayers,
      perPallet: texts.outPerPallet,
      pallets: texts.outPallets,
      ...(over ? { stackMax: over } : {}),
    },
  };
}

/**
 * "120 × 100 · في الطبقة 8 · الطبقات 5 · على الباليتة 40 · عدد الباليتات 125": a kept load in one
 * line, as the detail and the client's PDF show it.
 */
export function palletText(p: QuotePallet): string {
  return [
    p.pallet,
    `في الطبقة ${p.perLayer}`,
    `الطبقات ${p.layers}`,
    `على الباليتة ${p.perPallet}`,
    `عدد الباليتات ${p.pallets}`,
  ].join(" · ");
}

/** A kept load in the salesperson's message: the pallet and the carton, then the count. */
export function palletBlock(p: QuotePallet): MessageBlock {
  return {
    label: PALLET_CARD_LABEL,
    lines: [
      [p.pallet, `الارتفاع مع الباليتة ${p.height} سم`, `${OUTSIDE_SIZE_LABEL} ${p.outside} سم`],
      [
        `في الطبقة ${p.perLayer}`,
        `الطبقات ${p.layers}`,
        `على الباليتة ${p.perPallet}`,
        `عدد الباليتات ${p.pallets}`,
      ],
    ],
    notes: p.stackMax ? [overStackText(p.stackMax)] : [],
  };
}
