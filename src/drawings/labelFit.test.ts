/*
 * Checks where labels go in a drawing, from the width estimate for a text up to whole blueprints.
 * The early suites pin the geometry that the later ones rely on: text width in ems, then the box a
 * text takes at a given size. The fitting suite places hand-made shapes in a 400 by 200 view,
 * where each expected size or omission can be worked out by arithmetic. The last suite runs built
 * blueprints through the same box functions and compares the label boxes pairwise, with the lines
 * and with the view.
 */
import { describe, expect, it } from "vitest";
import { dims, testTypes } from "../test/testDims";
import { blueprintShapes } from "./blueprint";
import { BP_VIEW } from "./blueprintFrame";
import {
  type Box,
  fitLabels,
  LABEL_GAP,
  LABEL_UNITS,
  labelBox,
  labelEms,
  lineBoxes,
  MIN_LABEL_UNITS,
} from "./labelFit";
import { label, line, panel, type Shape, type TextShape } from "./shapes";

const texts = (s: readonly Shape[]) => s.filter((x): x is TextShape => x.kind === "text");
const inside = (a: Box, b: Box) => a.x1 >= b.x1 && a.y1 >= b.y1 && a.x2 <= b.x2 && a.y2 <= b.y2;
/**
 * Strict comparisons, so boxes that only touch do not meet. No gap is counted here, unlike in the
 * fit's own test; a case that cares about the gap has to add it.
 */
const meet = (a: Box, b: Box) => a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2;

describe("labelEms", () => {
  // Widths in ems of the drawings' face as Chromium sets the labels.
  it.each([
    ["طول الفرد = 143.5 سم", 9.12],
    ["عرض الفرد = 90 سم", 7.9],
    ["H = 30 سم", 4.61],
    ["L × W = 40 × 30", 7.01],
    ["بيتزا: 40 × 30 × 30 سم", 9.26],
  ])("%s: at least its set width", (text, set) => {
    // An estimate below the set width would let a label run into a line. "H = 30 سم" adds up to
    // 0.72 + 0.24 + 0.6 + 0.24 + 1.2 + 0.24 + 1.4 = 4.64 ems, just over its 4.61.
    expect(labelEms(text)).toBeGreaterThanOrEqual(set);
    // The upper bound keeps the estimate useful: too wide a guess would shrink or drop labels that
    // have room.
    expect(labelEms(text)).toBeLessThan(set * 1.25);
  });
});

describe("labelBox", () => {
  it.each([
    ["upright", label(100, 50, "H = 30"), false],
    ["turned", label(100, 50, "H = 30", "middle", true), true],
  ])("%s: a smaller size lies inside the larger one's box", (_name, t) => {
    // Planning for the largest size is enough only if this holds. Upright on baseline 50, size 14
    // spans y 34.74 to 55.74, within the 19.48 to 61.48 of size 28.
    expect(inside(labelBox(t, 14), labelBox(t, 28))).toBe(true);
  });

  it("turned, the text runs up through its point, its letters' tops to the left", () => {
    const b = labelBox(label(100, 50, "H = 30", "middle", true), 20);
    // At size 20 the ascent reaches 21.8 to the left of the point and the descent 8.2 to the
    // right.
    expect(b.x2 - 100).toBeLessThan(100 - b.x1);
    expect((b.y1 + b.y2) / 2).toBeCloseTo(50);
    expect(b.y2 - b.y1).toBeCloseTo(labelEms("H = 30") * 20);
  });
});

describe("fitLabels", () => {
  const view = { width: 400, height: 200 };

  it("leaves a label with room at the largest size as it is", () => {
    const t = label(200, 100, "L = 40");
    // At 28 units the 3 ems of text are 84 wide, from 158 to 242, well within the panel's 100 to
    // 300. The label must come back without a size of its own.
    expect(fitLabels([panel(100, 40, 200, 120, "body"), t], view)).toEqual([
      panel(100, 40, 200, 120, "body"),
      t,
    ]);
  });

  it("gives a label in a narrow panel the largest size that clears the panel's edges", () => {
    // The panel is 60 wide; a half stroke of 1 and a gap of 1 on both sides leave 56 for 3 ems of
    // text, so the size comes to about 18.66.
    const p = panel(170, 60, 60, 80, "body");
    const [, fitted] = fitLabels([p, label(200, 105, "H = 30")], view) as [Shape, TextShape];
    expect(fitted.size).toBeGreaterThan(MIN_LABEL_UNITS);
    expect(fitted.size).toBeLessThan(LABEL_UNITS);
    const box = labelBox(fitted, fitted.size ?? LABEL_UNITS);
    for (const edge of lineBoxes(p)) expect(meet(box, edge)).toBe(false);
    // A hair larger would come within the gap kept from an edge.
    const larger = labelBox(fitted, (fitted.size ?? 0) + 0.1);
    // The extra 0.1 is well above the search's precision of 14 / 2048, about 0.007, so this box
    // must break the gap if the search really stopped at the limit.
    const grown = {
      x1: larger.x1 - LABEL_GAP,
      y1: larger.y1 - LABEL_GAP,
      x2: larger.x2 + LABEL_GAP,
      y2: larger.y2 + LABEL_GAP,
    };
    expect(lineBoxes(p).some((edge) => meet(grown, edge))).toBe(true);
  });

  it("leaves out a label without room at the smallest size, and one on a label before it", () => {
    // At 14 units "L = 40" is still 42 wide and crosses the edges of a 20 wide panel. The last two
    // labels nearly coincide, and the one earlier in the list wins because its box is blocked
    // before the next is tried.
    const shapes = [
      panel(190, 60, 20, 80, "glue"),
      label(200, 105, "L = 40"),
      label(60, 100, "H = 30"),
      label(62, 102, "W = 30"),
    ];
    expect(texts(fitLabels(shapes, view)).map((t) => t.text)).toEqual(["H = 30"]);
  });

  it("keeps a label longer than its line clear of the line's arrowheads", () => {
    // The text is 7.08 ems, so at the fitted size of about 19.26 it is some 136 wide and passes
    // under both arrowheads of the 100 long line. Were the arrowheads not counted, a larger size
    // would pass.
    const dim = line("dim", 150, 20, 250, 20);
    const [fitted] = texts(fitLabels([dim, label(200, 48, "طول الفرد = 1 سم")], view)) as [
      TextShape,
    ];
    const box = labelBox(fitted, fitted.size ?? LABEL_UNITS);
    for (const b of lineBoxes(dim)) expect(meet(box, b)).toBe(false);
    // The arrowheads reach 6 below the line: the label's top stands a gap below them.
    expect(box.y1).toBeGreaterThanOrEqual(20 + 6 + LABEL_GAP - 0.01);
  });

  it("keeps a label inside the view", () => {
    // At 28 units the box would end at 190 + 11.48, below the view's 200, and start at -0.08. The
    // bottom edge is the tighter limit and brings the size to about 24.39.
    const [fitted] = texts(fitLabels([label(10, 190, "x")], view)) as [TextShape];
    expect(
      inside(labelBox(fitted, fitted.size ?? LABEL_UNITS), { x1: 0, y1: 0, x2: 400, y2: 200 }),
    ).toBe(true);
    expect(fitted.size).toBeLessThan(LABEL_UNITS);
  });
});

describe("the blueprint's labels", () => {
  const types = testTypes();
  // At every size the stylesheet may set (up to its largest), as the fit leaves them.
  it.each([
    ["the initial pizza", {}],
    ["a base", { type: "base" }],
    ["a flat sheet", { type: "square" }],
    ["a long, low pizza", { L: 100, W: 20, H: 10 }],
    [
      "a tall carton with flap and margin",
      { type: "carton", L: 25, W: 20, H: 60, flap: 5, margin: 4 },
    ],
    [
      "a base with margin and long figures",
      { type: "base", L: 123.5, W: 87.25, H: 15.75, margin: 12.5 },
    ],
    ["a narrow, deep sheet", { type: "square", L: 12.5, W: 150 }],
    ["a cube", { L: 30, W: 30, H: 30, flap: 0 }],
    ["a flat tray", { type: "base", L: 60, W: 40, H: 4 }],
    ["a user's type with its panels past the frame", { type: "type-1" }],
  ])("%s: apart from each other, clear of every line, inside the view", (_name, over) => {
    const shapes = blueprintShapes(dims(over), types);
    const lines = shapes.flatMap(lineBoxes);
    // A label without a size may be set up to the full 28 units. Checking the largest box covers
    // the smaller sizes too, since they lie inside it.
    const boxes = texts(shapes).map((t) => labelBox(t, t.size ?? LABEL_UNITS));
    const view = { x1: 0, y1: 0, x2: BP_VIEW.width, y2: BP_VIEW.height };
    for (const [i, box] of boxes.entries()) {
      expect(inside(box, view)).toBe(true);
      // Starting after the current index compares each pair once and never a box with itself.
      for (const other of boxes.slice(i + 1)) expect(meet(box, other)).toBe(false);
      for (const l of lines) expect(meet(box, l)).toBe(false);
    }
    // The frame's overall figures and the caption always stand.
    expect(texts(shapes).filter((t) => /^(طول|عرض) الفرد/.test(t.text))).toHaveLength(2);
  });
});
