/*
 * Checks drawingItems on a 680 by 360 drawing placed in a 340 by 300 box, with the expected
 * positions recomputed from the scale in each test. The fixture's shapes are turned into items
 * once, while the suite is being set up, and the tests share that list and only read it; the
 * anchor and zero-size tests make their own calls. Path strings are parsed back into points, so
 * that bounds and corner counts can be compared as numbers.
 */
import { describe, expect, it } from "vitest";
import type { Anchor, Shape } from "../../drawings/shapes";
import { TEST_SHAPES, testFonts } from "../../test/pdfQuote.fixture";
import { drawingItems } from "./drawing";
import type { PathItem, TextItem } from "./items";
import { createShaper } from "./shaper";

const shaper = createShaper(testFonts());
const BOX = { x: 40, y: 400, w: 340, h: 300 };
const VIEW = { width: 680, height: 360 };

/** Every x, y pair of a path written with absolute M, L, H and V commands. */
function points(d: string): [number, number][] {
  const out: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (const [, cmd, args] of d.matchAll(/([MLHVZ])([^MLHVZ]*)/g)) {
    const v = (args ?? "").trim().split(/\s+/).filter(Boolean).map(Number);
    // H and V carry one number, so the other coordinate keeps its last value: "M10 20H50" gives
    // (10, 20) and then (50, 20).
    if (cmd === "H") x = v[0] as number;
    else if (cmd === "V") y = v[0] as number;
    else if (cmd !== "Z") [x, y] = v as [number, number];
    if (cmd !== "Z") out.push([x, y]);
  }
  return out;
}

describe("drawingItems", () => {
  const items = drawingItems({ ...VIEW, shapes: TEST_SHAPES }, BOX, shaper);
  const paths = items.filter((i): i is PathItem => i.kind === "path");
  const s = BOX.w / VIEW.width;

  it("scales the view box to fit the box and centres it", () => {
    const all = paths.flatMap((p) => points(p.d));
    const xs = all.map((p) => p[0]);
    const ys = all.map((p) => p[1]);
    expect(Math.min(...xs)).toBeCloseTo(BOX.x + 40 * s, 1);
    expect(Math.max(...xs)).toBeCloseTo(BOX.x + 680 * s, 1);
    // Width is the tighter fit, 340 / 680 = 0.5 against 300 / 360. The drawing is then 180 high in
    // a box of 300, which leaves 60 above it, so top is 460.
    const top = BOX.y + (BOX.h - VIEW.height * s) / 2;
    expect(Math.min(...ys)).toBeCloseTo(top + 10 * s, 1);
    expect(Math.max(...ys)).toBeLessThanOrEqual(BOX.y + BOX.h);
  });

  it("outlines panels and faces as cut lines, dashes scores, heads dimension lines", () => {
    const [panel, score, dim, heads, face] = paths;
    expect(panel).toMatchObject({ stroke: 0, dash: null });
    expect(panel?.fill).toBeGreaterThan(0.8);
    expect(score?.dash).not.toBeNull();
    expect(dim).toMatchObject({ fill: null, dash: null });
    // Both arrowheads share one path, with three corners each.
    expect(points(heads?.d ?? "")).toHaveLength(6);
    expect(heads).toMatchObject({ stroke: null });
    expect(face).toMatchObject({ stroke: 0 });
    expect(points(face?.d ?? "")).toHaveLength(4);
  });

  it("turns the turned labels, so they read upward from below their point", () => {
    const texts = items.filter((i): i is TextItem => i.kind === "text");
    const turned = texts.find((t) => t.turned) as TextItem;
    expect(turned.line.text).toBe("30");
    expect(turned.x).toBeCloseTo(BOX.x + 20 * s, 6);
    const anchorY = BOX.y + (BOX.h - VIEW.height * s) / 2 + 160 * s;
    // Page y grows downward, so adding half the width puts the line's left end below the anchor
    // and centres the upward-running line on it.
    expect(turned.y).toBeCloseTo(anchorY + turned.line.width / 2, 6);
  });

  it.each<[Anchor, number]>([
    ["start", 1],
    ["middle", 0.5],
    ["end", 0],
  ])("puts the %s of a label at its point (start is the right end)", (anchor, fromLeft) => {
    const shape: Shape = { kind: "text", x: 340, y: 180, text: "طول 40", anchor, turned: false };
    const [item] = drawingItems({ ...VIEW, shapes: [shape] }, BOX, shaper) as TextItem[];
    // The point 340 lands at 40 + 340 * 0.5 = 210. For "start" the whole width is added to reach
    // it, for "end" nothing.
    expect((item as TextItem).x + (item as TextItem).line.width * fromLeft).toBeCloseTo(
      BOX.x + 340 * s,
      6,
    );
  });

  it("draws nothing for a drawing without size", () => {
    // Width 0 would still give a finite scale, 300 / 360, so the empty result depends on the size
    // check made before any shape is drawn.
    expect(drawingItems({ width: 0, height: 360, shapes: TEST_SHAPES }, BOX, shaper)).toEqual([]);
  });
});
