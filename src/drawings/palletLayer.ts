// One layer of cartons on the pallet seen from above, as plain rectangles in centimetres, and
// the words that say what it shows. Right to left, as the page reads: the pallet's length runs
// from the right, so the block laid first stands at the right edge.
import type { LayerBlock, PalletLayer, PalletSize } from "../core/pallet";

/** A carton's footprint, or a block's where its cartons are too many to draw one by one. */
export interface LayerRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Laid turned a quarter against the first block. */
  readonly turned: boolean;
}

export interface LayerDrawing {
  /** The pallet's length and width: the view box. */
  readonly width: number;
  readonly height: number;
  readonly rects: readonly LayerRect[];
}

/**
 * Above this many cartons a block is drawn as one rectangle: no order lays such small cartons,
 * and a rectangle apiece would be thousands of elements for one key.
 */
export const MOST_CARTONS_DRAWN = 400;

/** The x of a rectangle laid from the pallet's right end. */
const fromRight = (pallet: PalletSize, x: number, w: number): number => pallet.length - x - w;

function blockRects(pallet: PalletSize, b: LayerBlock, turned: boolean): LayerRect[] {
  if (b.cols * b.rows > MOST_CARTONS_DRAWN) {
    const w = b.cols * b.cartonX;
    return [{ x: fromRight(pallet, b.x, w), y: b.y, w, h: b.rows * b.cartonY, turned }];
  }
  const rects: LayerRect[] = [];
  for (let c = 0; c < b.cols; c++) {
    for (let r = 0; r < b.rows; r++) {
      const x = b.x + c * b.cartonX;
      rects.push({
        x: fromRight(pallet, x, b.cartonX),
        y: b.y + r * b.cartonY,
        w: b.cartonX,
        h: b.cartonY,
        turned,
      });
    }
  }
  return rects;
}

export function layerDrawing(pallet: PalletSize, layer: PalletLayer): LayerDrawing {
  const first = layer.blocks[0];
  const rects = layer.blocks.flatMap((b) =>
    blockRects(pallet, b, first !== undefined && b.cartonX !== first.cartonX),
  );
  return { width: pallet.length, height: pallet.width, rects };
}

/**
 * "الطبقة من أعلى على الباليتة 120 × 100: في الطبقة 8، 2 × 3 و1 × 2 مدارة": the drawing's text
 * alternative, each block as its columns along the pallet's length by its rows.
 */
export function layerAltText(pallet: PalletSize, layer: PalletLayer): string {
  const first = layer.blocks[0];
  const blocks = layer.blocks.map((b) => {
    const grid = `${b.cols} × ${b.rows}`;
    return first && b.cartonX !== first.cartonX ? `${grid} مدارة` : grid;
  });
  const head = `الطبقة من أعلى على الباليتة ${pallet.label}: في الطبقة ${layer.count}`;
  return blocks.length > 0 ? `${head}، ${blocks.join(" و")}` : head;
}
