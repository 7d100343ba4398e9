// The drawings of a size taken as the inside or the outside: the blank drawn on the lengths it
// is made on, and both drawings saying which size the typed one is.
import { describe, expect, it } from "vitest";
import type { Sizing } from "../core/boxSize";
import { blankDims } from "../core/boxSize";
import { blankFigures } from "../core/geometry";
import { dims, r2, testTypes } from "../test/testDims";
import { blueprintShapes } from "./blueprint";
import { isoShapes } from "./iso";
import type { LineShape, Shape, TextShape } from "./shapes";

const types = testTypes();
/**
 * Keeps the drawing order of the texts, which the caption check below relies on when it takes the
 * last one.
 */
const texts = (s: Shape[]) => s.filter((x): x is TextShape => x.kind === "text").map((t) => t.text);

describe("a blueprint of an inside or outside size", () => {
  it.each<[string, Sizing, string, string[]]>([
    ["as given", { kind: "given", tMm: 4 }, "بيتزا: 40 × 30 × 30 سم", ["L = 40", "H = 30"]],
    [
      "inside",
      { kind: "inside", tMm: 4 },
      "بيتزا: 40 × 30 × 30 سم (مقاس داخلي)",
      ["L = 40.4", "H = 30.8", "طول الفرد = 145.9 سم", "عرض الفرد = 92 سم"],
    ],
    [
      "outside",
      { kind: "outside", tMm: 4 },
      "بيتزا: 40 × 30 × 30 سم (مقاس خارجي)",
      ["L = 39.6", "H = 29.2", "W = 29.6 سم"],
    ],
  ])(
    "%s: the typed size in the caption, the panels between the scores",
    (_n, sizing, caption, shown) => {
      // The blank is figured on lengths shifted by the 4 mm board, in centimetres. Inside: L = 40
      // + 0.4 = 40.4 and H = 30 + 2 × 0.4 = 30.8. Outside: L = 40 − 0.4 = 39.6 and H = 30 − 0.8 =
      // 29.2. The typed dims go to the drawing unshifted, so the caption still reads 40 × 30 × 30.
      const d = dims();
      const blank = blankFigures(blankDims(d, sizing), types);
      const all = texts(blueprintShapes(d, types, blank, sizing));
      expect(all.at(-1)).toBe(caption);
      expect(all).toEqual(expect.arrayContaining(shown));
    },
  );

  it("meets the blank's frame with its panels, as a blank as given does", () => {
    const sizing: Sizing = { kind: "inside", tMm: 4 };
    const d = dims();
    const shapes = blueprintShapes(d, types, blankFigures(blankDims(d, sizing), types), sizing);
    const panels = shapes.filter((s) => s.kind === "panel");
    const right = Math.max(...panels.map((p) => p.x + p.w));
    // Only the first dimension line in drawing order is compared; its x2 has to land on the right
    // edge of the rightmost panel. With no such line the NaN below matches no finite edge, so the
    // test fails.
    const [top] = shapes.filter((s): s is LineShape => s.kind === "dim");
    expect(r2(right)).toBe(r2(top?.x2 ?? Number.NaN));
  });
});

describe("a box view of an inside or outside size", () => {
  it.each([
    ["given", "بيتزا"],
    ["inside", "بيتزا · مقاس داخلي"],
    ["outside", "بيتزا · مقاس خارجي"],
  ] as const)("%s is titled %j and labelled with the typed size", (kind, title) => {
    // Unlike the blueprint's panels, the labels stay at 40, 30 and 30 for all three kinds; only
    // the title changes.
    const all = texts(isoShapes(dims(), types, true, kind));
    expect(all).toContain(title);
    expect(all).toEqual(expect.arrayContaining(["L 40", "W 30", "H 30"]));
  });
});
