/*
 * Checks how a layer computed by the pallet core becomes rectangles and a sentence. Layers come
 * from the real calculation, so a change in how it packs cartons can change the expected positions
 * and counts here too.
 */
import { describe, expect, it } from "vitest";
import { bestLayer, PALLETS, type PalletSize } from "../core/pallet";
import { layerAltText, layerDrawing, MOST_CARTONS_DRAWN } from "./palletLayer";

const [EURO] = PALLETS as [PalletSize];

describe("the layer seen from above", () => {
  // Two columns of three take 81.6 of the length; the 38.4 left holds one column of two turned
  // cartons, 30.8 along the length.
  const layer = bestLayer(120, 100, 40.8, 30.8);

  it("draws each carton from the pallet's right end, the turned ones marked", () => {
    const drawing = layerDrawing(EURO, layer);
    expect(drawing).toMatchObject({ width: 120, height: 100 });
    expect(drawing.rects).toHaveLength(8);
    const round = (n: number) => Math.round(n * 10) / 10;
    // Within a block the rows run inside the columns. The first carton stands at 120 - 40.8 =
    // 79.2, and the turned column at 120 - 81.6 - 30.8 = 7.6.
    expect(drawing.rects.map((r) => [round(r.x), round(r.y), r.turned])).toEqual([
      [79.2, 0, false],
      [79.2, 30.8, false],
      [79.2, 61.6, false],
      [38.4, 0, false],
      [38.4, 30.8, false],
      [38.4, 61.6, false],
      [7.6, 0, true],
      [7.6, 40.8, true],
    ]);
    for (const r of drawing.rects) {
      expect(r.x).toBeGreaterThanOrEqual(-1e-9);
      expect(r.y + r.h).toBeLessThanOrEqual(100 + 1e-9);
    }
  });

  it("names the counts in its text alternative", () => {
    expect(layerAltText(EURO, layer)).toBe(
      "الطبقة من أعلى على الباليتة 120 × 100: في الطبقة 8، 2 × 3 و1 × 2 مدارة",
    );
    expect(layerAltText(EURO, bestLayer(120, 100, 40, 50))).toBe(
      "الطبقة من أعلى على الباليتة 120 × 100: في الطبقة 6، 3 × 2",
    );
    // A carton larger than the pallet gives no blocks, so the sentence ends at the count.
    expect(layerAltText(EURO, bestLayer(120, 100, 130, 110))).toBe(
      "الطبقة من أعلى على الباليتة 120 × 100: في الطبقة 0",
    );
  });

  it("draws a block of more cartons than it draws one by one as one rectangle", () => {
    // 60 columns by 50 rows make 3000 cartons, far over the limit of 400 for a block.
    const tiny = bestLayer(120, 100, 2, 2);
    expect(tiny.count).toBeGreaterThan(MOST_CARTONS_DRAWN);
    const drawing = layerDrawing(EURO, tiny);
    expect(drawing.rects).toEqual([{ x: 0, y: 0, w: 120, h: 100, turned: false }]);
  });
});
