import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  bestLayer,
  type LayerBlock,
  PALLETS,
  type PalletSize,
  palletLoad,
  palletsFor,
} from "./pallet";

const [EURO, NARROW] = PALLETS as [PalletSize, PalletSize];

describe("palletLoad", () => {
  it.each<[string, PalletSize, number, [number, number, number], [number, number, number]]>([
    // A block two long by three wide, and two turned in the 38.4 cm left beside it.
    ["the worked carton on 120 × 100", EURO, 180, [40.8, 30.8, 31.6], [8, 5, 40]],
    ["the worked carton on 120 × 80", NARROW, 180, [40.8, 30.8, 31.6], [5, 5, 25]],
    // Nine one way or eight turned; two rows one way and a row of four turned take ten.
    ["a layer that only two blocks fill", EURO, 180, [40, 30, 30], [10, 5, 50]],
    ["a carton that lies on the pallet only turned", EURO, 180, [90, 110, 50], [1, 3, 3]],
    ["a carton larger than the pallet", EURO, 180, [130, 110, 30], [0, 5, 0]],
    ["a carton taller than the load above the pallet", EURO, 180, [40, 30, 170], [10, 0, 0]],
    ["a load no higher than the pallet", EURO, 14, [40, 30, 30], [10, 0, 0]],
    ["a carton of no size", EURO, 180, [0, 0, 0], [0, 0, 0]],
  ])("%s", (_name, pallet, height, [L, W, H], [perLayer, layers, perPallet]) => {
    const load = palletLoad(pallet, height, { L, W, H });
    expect([load.perLayer, load.layers, load.perPallet]).toEqual([perLayer, layers, perPallet]);
  });

  it("lays the worked carton's layer as a block of six and two turned beside it", () => {
    expect(palletLoad(EURO, 180, { L: 40.8, W: 30.8, H: 31.6 }).layer.blocks).toEqual([
      { x: 0, y: 0, cols: 2, rows: 3, cartonX: 40.8, cartonY: 30.8 },
      { x: 81.6, y: 0, cols: 1, rows: 2, cartonX: 30.8, cartonY: 40.8 },
    ]);
  });

  it("lays a carton of a fraction of a millimetre as a plain grid, without the long search", () => {
    // Two blocks would take 5,714,284; no order holds such cartons, and the search is long.
    expect(bestLayer(120, 100, 0.07, 0.03)).toEqual({
      count: 1714 * 3333,
      blocks: [{ x: 0, y: 0, cols: 1714, rows: 3333, cartonX: 0.07, cartonY: 0.03 }],
    });
  });

  it("lays a layer one block when turning adds nothing", () => {
    expect(bestLayer(120, 100, 40, 50).blocks).toEqual([
      { x: 0, y: 0, cols: 3, rows: 2, cartonX: 40, cartonY: 50 },
    ]);
  });
});

describe("palletsFor", () => {
  it.each<[number, number, number | null]>([
    [5000, 40, 125],
    [5001, 40, 126],
    [39, 40, 1],
    [0, 40, 0],
    [5000, 0, null],
  ])("%d cartons at %d a pallet fill %s", (quantity, perPallet, pallets) => {
    expect(palletsFor(quantity, perPallet)).toBe(pallets);
  });
});

/** Whole cartons in a room, by plain integer division. */
const grid = (l: number, w: number, x: number, y: number): number =>
  Math.floor(l / x) * Math.floor(w / y);

/**
 * The best layer of at most two blocks found the slow way: the pallet cut at every whole
 * centimetre along either side, each part laid in either way round as a grid of its own.
 */
function bruteForceCount(L: number, W: number, a: number, b: number): number {
  const lies = [
    [a, b],
    [b, a],
  ] as const;
  let best = 0;
  for (const [p, q] of lies) {
    for (const [r, s] of lies) {
      for (let c = 0; c <= L; c++) best = Math.max(best, grid(c, W, p, q) + grid(L - c, W, r, s));
      for (let c = 0; c <= W; c++) best = Math.max(best, grid(L, c, p, q) + grid(L, W - c, r, s));
    }
  }
  return best;
}

/** Room for float noise in an exact fit; far below any carton's overlap. */
const SLACK = 1e-6;

/** Whether the blocks lie inside the pallet, apart, and each carton is the carton either way round. */
function soundLayout(blocks: readonly LayerBlock[], L: number, W: number, a: number, b: number) {
  const rects = blocks.map((k) => ({
    x0: k.x,
    y0: k.y,
    x1: k.x + k.cols * k.cartonX,
    y1: k.y + k.rows * k.cartonY,
  }));
  const inside = rects.every(
    (r) => r.x0 >= -SLACK && r.y0 >= -SLACK && r.x1 <= L + SLACK && r.y1 <= W + SLACK,
  );
  const apart = rects.every((r, i) =>
    rects
      .slice(i + 1)
      .every(
        (o) =>
          r.x1 <= o.x0 + SLACK ||
          o.x1 <= r.x0 + SLACK ||
          r.y1 <= o.y0 + SLACK ||
          o.y1 <= r.y0 + SLACK,
      ),
  );
  const cartons = blocks.every(
    (k) => (k.cartonX === a && k.cartonY === b) || (k.cartonX === b && k.cartonY === a),
  );
  return inside && apart && cartons;
}

describe("bestLayer against the slow count", () => {
  const side = fc.integer({ min: 1, max: 40 });
  const carton = fc.integer({ min: 1, max: 15 });

  it("finds the most cartons of every layer of two blocks, on small whole sizes", () => {
    fc.assert(
      fc.property(side, side, carton, carton, (L, W, a, b) => {
        expect(bestLayer(L, W, a, b).count).toBe(bruteForceCount(L, W, a, b));
      }),
      { numRuns: 500 },
    );
  });

  it("lays the blocks it counts inside the pallet and apart, on any sizes", () => {
    const length = fc.double({ min: 0.5, max: 130, noNaN: true });
    fc.assert(
      fc.property(length, length, length, length, (L, W, a, b) => {
        const { count, blocks } = bestLayer(L, W, a, b);
        expect(soundLayout(blocks, L, W, a, b)).toBe(true);
        expect(blocks.reduce((n, k) => n + k.cols * k.rows, 0)).toBe(count);
        expect(count).toBeGreaterThanOrEqual(Math.max(grid(L, W, a, b), grid(L, W, b, a)));
      }),
      { numRuns: 500 },
    );
  });
});
