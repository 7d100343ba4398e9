// The slotted cartons' die-lines cut a box that folds: every crease and slot where the figures
// say, the slots between neighbouring flaps down to the flap crease, the glue flap only over
// the body's height; and every die-line lies inside its view box and its DXF extents.
import { describe, expect, it } from "vitest";
import { blankDims } from "../core/boxSize";
import { INITIAL_FIELDS } from "../core/fields";
import { type Dims, getDims } from "../core/geometry";
import { defaultSettings } from "../core/settings";
import { SLOTTED_EXAMPLES, type SlottedExample } from "../test/slottedExamples";
import { dims, testTypes } from "../test/testDims";
import { type DielinePlan, dielinePlan, dielineSvg, type Segment } from "./dieline";
import { dielineDxf } from "./dielineDxf";
import { labelBox, labelEms } from "./labelFit";

const types = defaultSettings().types;

function planOf(ex: SlottedExample): DielinePlan {
  const typed = getDims({ ...INITIAL_FIELDS, inType: ex.type }, types);
  const d = ex.size === "inside" ? blankDims(typed, { kind: "inside", tMm: ex.die.slot }) : typed;
  const made = dielinePlan(d, types, ex.die.slot / 10);
  if (!made.ok) throw new Error(made.reason);
  return made.plan;
}

const vertical = (s: Segment) => s.x1 === s.x2;
const span = (a: number, b: number) => [Math.min(a, b), Math.max(a, b)];

describe.each(SLOTTED_EXAMPLES)("the $type die-line, $size", (ex) => {
  const p = planOf(ex);
  const { bodyCreases, flapCreases, width, height } = ex.die;
  // The body lies between the flap creases; with no crease above it (0200) from the top edge.
  const bodyTop = flapCreases.length === 2 ? (flapCreases[0] as number) : 0;
  const bodyBottom = flapCreases.at(-1) as number;
  const panelsEnd = width;

  it("is the blank's size", () => {
    expect([p.width, p.height]).toEqual([width, height]);
  });

  it("creases the glue fold and the panel folds over the body alone", () => {
    const folds = p.creases.filter(vertical);
    expect(folds.map((s) => s.x1).sort((a, b) => a - b)).toEqual(bodyCreases);
    for (const s of folds) expect(span(s.y1, s.y2)).toEqual([bodyTop, bodyBottom]);
  });

  it("creases the flaps across the four panels from the glue fold on, but for the slots", () => {
    const across = p.creases.filter((s) => !vertical(s));
    expect([...new Set(across.map((s) => s.y1))].sort((a, b) => a - b)).toEqual(flapCreases);
    const half = ex.die.slot / 2;
    // The stretches a crease leaves out: the slots' floors, cut as the outline.
    const gaps = half > 0 ? bodyCreases.slice(1).flatMap((x) => [x - half, x + half]) : [];
    for (const y of flapCreases) {
      const pieces = across
        .filter((s) => s.y1 === y)
        .map((s) => span(s.x1, s.x2) as [number, number])
        .sort((a, b) => a[0] - b[0]);
      const stops = pieces.flat();
      expect(stops).toEqual([bodyCreases[0], ...gaps, panelsEnd]);
    }
  });

  it("slots between neighbouring flaps down to the flap crease", () => {
    const half = ex.die.slot / 2;
    const outline = p.contours[0] ?? [];
    const has = (x: number, y: number) => outline.some((q) => q.x === x && q.y === y);
    const flapBands: [number, number][] = [];
    if (bodyTop > 0) flapBands.push([0, bodyTop]);
    flapBands.push([bodyBottom, height]);
    for (const x of bodyCreases.slice(1)) {
      for (const [from, to] of flapBands) {
        const crease = from === 0 ? to : from;
        if (half === 0) {
          // One cut from the flaps' free edge to the crease, on the panels' fold.
          expect(p.cuts).toContainEqual({ x1: x, y1: from, x2: x, y2: to });
        } else {
          // A notch as wide as the board: two cuts down to the crease and its floor on it.
          for (const side of [x - half, x + half]) {
            expect(has(side, crease) && has(side, from === 0 ? 0 : height)).toBe(true);
          }
        }
      }
    }
    if (half > 0) expect(p.cuts).toEqual([]);
  });

  it("has the glue flap only over the body's height", () => {
    const outline = p.contours[0] ?? [];
    const onLeft = outline.filter((q) => q.x === 0).map((q) => q.y);
    expect(onLeft.sort((a, b) => a - b)).toEqual([bodyTop, bodyBottom]);
    // The first panel's flaps reach past the glue flap to the blank's edges.
    expect(outline).toContainEqual({ x: bodyCreases[0], y: height });
    if (bodyTop > 0) expect(outline).toContainEqual({ x: bodyCreases[0], y: 0 });
  });

  it("folds into a closed tube with flaps that meet or overlap", () => {
    const gaps = bodyCreases.slice(1).map((x, i) => x - (bodyCreases[i] as number));
    const last = panelsEnd - (bodyCreases.at(-1) as number);
    const [L, W] = [gaps[0] as number, gaps[1] as number];
    // Panels L, W, L, W: the glue flap on the first meets the last one's edge.
    expect([...gaps, last]).toEqual([L, W, L, W]);
    const top = bodyTop;
    const bottom = height - bodyBottom;
    if (ex.type === "rsc") expect([top * 2, bottom * 2]).toEqual([W, W]);
    if (ex.type === "fol") expect([top, bottom]).toEqual([W, W]);
    if (ex.type === "hsc") expect([top, bottom * 2]).toEqual([0, W]);
  });
});

/** Every point that a die-line's drawn lines and text anchors reach. */
function reach(p: DielinePlan): { x: number; y: number }[] {
  const ends = (s: Segment) => [
    { x: s.x1, y: s.y1 },
    { x: s.x2, y: s.y2 },
  ];
  const texts = p.texts.flatMap((t) => {
    const b = labelBox(t, 10, labelEms(t.text));
    return [
      { x: b.x1, y: b.y1 },
      { x: b.x2, y: b.y2 },
    ];
  });
  return [
    ...p.contours.flat(),
    ...p.cuts.flatMap(ends),
    ...p.creases.flatMap(ends),
    ...p.dimLines.flatMap(ends),
    ...texts,
  ];
}

describe("every die-line inside its view box and its extents", () => {
  const all = testTypes();
  it.each<[string, Partial<Dims>]>([
    ["pizza", {}],
    ["base with a margin", { type: "base", margin: 2 }],
    ["square", { type: "square" }],
    ["0201", { type: "rsc" }],
    ["0200 with a margin", { type: "hsc", margin: 5 }],
    ["0203", { type: "fol" }],
    ["a user's plain rectangle", { type: "type-1" }],
    ["a base of short bands", { type: "base", L: 10, W: 8, H: 1.5 }],
  ])("%s", async (_name, over) => {
    const made = dielinePlan(dims(over), all);
    if (!made.ok) throw new Error(made.reason);
    const { view } = made.plan;
    for (const q of reach(made.plan)) {
      expect(q.x >= view.minX && q.x <= view.maxX && q.y >= view.minY && q.y <= view.maxY).toBe(
        true,
      );
    }
    const svg = dielineSvg(dims(over), all);
    const box = svg.ok ? /viewBox="([^"]+)"/.exec(svg.text)?.[1] : "";
    expect(box).toBe(`${view.minX} ${view.minY} ${view.maxX - view.minX} ${view.maxY - view.minY}`);

    const dxf = await dielineDxf(dims(over), all);
    const text = dxf.ok ? dxf.text : "";
    const variable = (name: string) => {
      const at = text.indexOf(name);
      const m = /\n\s*10\n([^\n]+)\n\s*20\n([^\n]+)/.exec(text.slice(at));
      return [Number(m?.[1]), Number(m?.[2])];
    };
    const { height } = made.plan;
    expect(variable("$EXTMIN")).toEqual([view.minX, height - view.maxY]);
    expect(variable("$EXTMAX")).toEqual([view.maxX, height - view.minY]);
  });
});
