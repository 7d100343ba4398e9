// How high a box stacks: its compression strength by the McKee formula from the board's edge
// crush and thickness and the box's perimeter, lowered for the time in store and the humidity.
import type { BoxLengths } from "./boxSize";
import { fmt, toNum, trimNum } from "./numeric";
import { HUMIDITY_FACTORS, type LoadFactor, loadFactor, STORAGE_FACTORS } from "./stackChoices";
import { DEFAULT_HUMIDITY_ID, DEFAULT_STORAGE_ID } from "./stackDefaults";

export const MCKEE_CONSTANT = 5.87;
export const NEWTONS_PER_KGF = 9.80665;

/**
 * BCT = 5.87 × ECT × √(t × Z). The formula keeps its units: N/mm with mm give newtons, lb/in with
 * inches give pounds-force, so no conversion factor belongs inside it.
 */
export function mckeeBct(ect: number, thickness: number, perimeter: number): number {
  return MCKEE_CONSTANT * ect * Math.sqrt(thickness * perimeter);
}

/** The outside perimeter 2 × (L + W), in mm from lengths in cm. */
export function perimeterMm(outside: BoxLengths): number {
  return 2 * (outside.L + outside.W) * 10;
}

export interface StackInput {
  /** The edge crush as typed, kN/m (= N/mm). */
  readonly ectText: string;
  /** The packed carton's weight as typed, kg. */
  readonly weightText: string;
  readonly storageId: string;
  readonly humidityId: string;
  readonly tMm: number;
  /** The box's outside lengths, cm. */
  readonly outside: BoxLengths;
}

/** The figure texts of the card, by the id of the element that shows each. */
export const STACK_OUTPUT_IDS = [
  "outBct",
  "outBctKg",
  "outSafeLoad",
  "outStackCount",
  "outStackHeight",
] as const;

export type StackOutputId = (typeof STACK_OUTPUT_IDS)[number];

export interface StackFigures {
  readonly ect: number;
  readonly perimeterMm: number;
  readonly bctN: number;
  readonly bctKgf: number;
  readonly safeKgf: number;
  /** Cartons high; null without a weight above 0. */
  readonly count: number | null;
  /** The stack's height in cm; null without a count. */
  readonly heightCm: number | null;
  /** The box is low for its perimeter (H < Z ÷ 7), where the formula reads high. */
  readonly short: boolean;
  readonly storage: LoadFactor;
  readonly humidity: LoadFactor;
  readonly texts: Readonly<Record<StackOutputId, string>>;
}

export const SHORT_BOX_NOTE = "المعادلة تقريبية للكراتين القصيرة";

/**
 * The card's figures, or null until the edge crush, the thickness and the perimeter are all
 * above 0: without any of them there is no strength to state.
 */
export function stackFigures(input: StackInput): StackFigures | null {
  const ect = toNum(input.ectText);
  const z = perimeterMm(input.outside);
  if (!(ect > 0 && input.tMm > 0 && z > 0)) return null;
  const bctN = mckeeBct(ect, input.tMm, z);
  if (!Number.isFinite(bctN)) return null;
  const storage = loadFactor(STORAGE_FACTORS, input.storageId, DEFAULT_STORAGE_ID);
  const humidity = loadFactor(HUMIDITY_FACTORS, input.humidityId, DEFAULT_HUMIDITY_ID);
  const bctKgf = bctN / NEWTONS_PER_KGF;
  const safeKgf = bctKgf * storage.factor * humidity.factor;
  const weight = toNum(input.weightText);
  // The bottom carton carries all those above it: n − 1 of them may weigh up to the safe load.
  const count = weight > 0 ? Math.floor(safeKgf / weight) + 1 : null;
  const heightCm = count !== null && Number.isFinite(count) ? count * input.outside.H : null;
  return {
    ect,
    perimeterMm: z,
    bctN,
    bctKgf,
    safeKgf,
    count: count !== null && Number.isFinite(count) ? count : null,
    heightCm,
    short: input.outside.H * 10 < z / 7,
    storage,
    humidity,
    texts: {
      outBct: `${fmt(bctN, 1)} نيوتن`,
      outBctKg: `${fmt(bctKgf, 1)} كجم`,
      outSafeLoad: `${fmt(safeKgf, 1)} كجم`,
      outStackCount: count !== null && Number.isFinite(count) ? String(count) : "-",
      outStackHeight: heightCm !== null ? `${trimNum(heightCm)} سم` : "-",
    },
  };
}
