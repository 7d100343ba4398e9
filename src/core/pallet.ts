// How many cartons go on a pallet: the cartons stand upright, a layer is the best of the simple
// patterns a packer lays by hand, and the layers stack up to the load's height.
import { DEFAULT_PALLET_ID } from "./palletDefaults";

export { DEFAULT_LOAD_HEIGHT } from "./palletDefaults";

export interface PalletSize {
  /** The stored text of the choice. */
  readonly id: string;
  readonly label: string;
  /** cm, the pallet's long side. */
  readonly length: number;
  readonly width: number;
}

export const PALLETS: readonly PalletSize[] = Object.freeze([
  { id: DEFAULT_PALLET_ID, label: "120 × 100", length: 120, width: 100 },
  { id: "120x80", label: "120 × 80", length: 120, width: 80 },
]);

/** The pallet's own height, cm: the load's height counts it. */
export const PALLET_DECK_HEIGHT = 14.4;

/** Float noise in an exact fit (3 × 30.8 in 92.4) must not lose a carton. */
const FIT_SLACK = 1e-9;

/** How many of `size` fit in `room`, whole. */
function fits(room: number, size: number): number {
  if (!(size > 0) || !(room > 0)) return 0;
  return Math.floor(room / size + FIT_SLACK);
}

/**
 * A block of cartons laid alike, seen from above: `cols` along the pallet's length from `x`,
 * `rows` along its width from `y`, each carton `cartonX` by `cartonY`. Lengths in cm.
 */
export interface LayerBlock {
  readonly x: number;
  readonly y: number;
  readonly cols: number;
  readonly rows: number;
  readonly cartonX: number;
  readonly cartonY: number;
}

export interface PalletLayer {
  readonly count: number;
  /** The blocks that hold a carton; one for a layer laid all one way. */
  readonly blocks: readonly LayerBlock[];
}

/** A carton's footprint as it lies: its side along the pallet's length first. */
type Lie = readonly [along: number, across: number];

function block(x: number, y: number, cols: number, rows: number, lie: Lie): LayerBlock {
  return { x, y, cols, rows, cartonX: lie[0], cartonY: lie[1] };
}

function layer(blocks: readonly LayerBlock[]): PalletLayer {
  const full = blocks.filter((b) => b.cols > 0 && b.rows > 0);
  return { count: full.reduce((n, b) => n + b.cols * b.rows, 0), blocks: full };
}

/**
 * Every layer of two blocks: `k` cartons lying `first` from one end of the pallet's length (or
 * of its width), and the rest of the pallet filled with them turned. k = 0 is the layer all
 * turned; the largest k is the layer all one way with what turned cartons fit beside it.
 */
function twoBlockLayers(length: number, width: number, first: Lie): PalletLayer[] {
  const turned: Lie = [first[1], first[0]];
  const layers: PalletLayer[] = [];
  for (let k = fits(length, first[0]); k >= 0; k--) {
    const x = k * first[0];
    layers.push(
      layer([
        block(0, 0, k, fits(width, first[1]), first),
        block(x, 0, fits(length - x, turned[0]), fits(width, turned[1]), turned),
      ]),
    );
  }
  for (let k = fits(width, first[1]); k >= 0; k--) {
    const y = k * first[1];
    layers.push(
      layer([
        block(0, 0, fits(length, first[0]), k, first),
        block(0, y, fits(length, turned[0]), fits(width - y, turned[1]), turned),
      ]),
    );
  }
  return layers;
}

/**
 * The most ways a layer is split before the plain layers stand alone: more means a carton under
 * a few millimetres, which no order holds, and a search that would outlast the keystroke.
 */
const MAX_SPLITS = 1000;

/**
 * The most cartons of this footprint in one layer on the pallet: all one way, all turned, or
 * two blocks. A turned block first and the rest one way needs no search of its own: the one-way
 * block that fills the same rest leaves at least as much room for the turned ones. Of equal
 * counts the layer of fewer blocks stands: it is the easier to lay.
 */
export function bestLayer(
  palletL: number,
  palletW: number,
  cartonL: number,
  cartonW: number,
): PalletLayer {
  const lie: Lie = [cartonL, cartonW];
  const splits = fits(palletL, cartonL) + fits(palletW, cartonW);
  const candidates =
    splits <= MAX_SPLITS
      ? twoBlockLayers(palletL, palletW, lie)
      : [lie, [cartonW, cartonL] as const].map((l) =>
          layer([block(0, 0, fits(palletL, l[0]), fits(palletW, l[1]), l)]),
        );
  let best: PalletLayer = { count: 0, blocks: [] };
  for (const candidate of candidates) {
    const better =
      candidate.count > best.count ||
      (candidate.count === best.count && candidate.blocks.length < best.blocks.length);
    if (better) best = candidate;
  }
  return best;
}

/** The carton's outside size, cm; it stands on its length by width. */
export interface OutsideSize {
  readonly L: number;
  readonly W: number;
  readonly H: number;
}

export interface PalletLoad {
  readonly perLayer: number;
  readonly layers: number;
  readonly perPallet: number;
  readonly layer: PalletLayer;
}

/** The load of one pallet up to `loadHeight` cm, the pallet itself included. */
export function palletLoad(
  pallet: PalletSize,
  loadHeight: number,
  carton: OutsideSize,
): PalletLoad {
  const best = bestLayer(pallet.length, pallet.width, carton.L, carton.W);
  const layers = fits(loadHeight - PALLET_DECK_HEIGHT, carton.H);
  return { perLayer: best.count, layers, perPallet: best.count * layers, layer: best };
}

/** The pallets an order fills, the last one part full; null when a pallet takes none. */
export function palletsFor(quantity: number, perPallet: number): number | null {
  if (!(perPallet > 0)) return null;
  return quantity > 0 ? Math.ceil(quantity / perPallet) : 0;
}
