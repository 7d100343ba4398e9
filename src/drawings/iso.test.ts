/*
 * Checks the box view through its shape list: the bare projection first, then face corners, label
 * places and the message shown instead of a box. Past the projection cases, shapes come from
 * `isoShapes` and are filtered by kind, so expected coordinates are final drawing positions,
 * already scaled and shifted by 210.
 */
import { describe, expect, it } from "vitest";
import type { Dims } from "../core/geometry";
import { dims, r2, testTypes } from "../test/testDims";
import { ISO_MSG, isoPoint, isoShapes } from "./iso";
import type { FaceShape, Shape, TextShape } from "./shapes";

const types = testTypes();
/**
 * Passes neither `valid` nor `kind`, so `isoShapes` judges validity from the dimensions itself and
 * the title stays the bare type name.
 */
const draw = (over: Partial<Dims>): Shape[] => isoShapes(dims(over), types);
const faces = (s: Shape[]) => s.filter((x): x is FaceShape => x.kind === "face");
const texts = (s: Shape[]) => s.filter((x): x is TextShape => x.kind === "text");
const corners = (f: FaceShape) => {
  const pairs: number[][] = [];
  for (let i = 0; i < f.points.length; i += 2) {
    pairs.push([r2(f.points[i] as number), r2(f.points[i + 1] as number)]);
  }
  return pairs;
};

describe("isoPoint", () => {
  it.each([
    [1, 0, 0, 0.71, -0.35],
    [0, 1, 0, -0.71, -0.35],
    [0, 0, 1, 0, -1],
    [120, 90, 90, 21.21, -164.25],
  ])("(%s, %s, %s) projects to (%s, %s) without scale or origin", (x, y, z, px, py) => {
    // The last row is the initial box's far top corner at scale 3: x = (120 - 90) × 0.7071 =
    // 21.21, y = -(210 × 0.7071 × 0.5) - 90 = -164.25.
    const p = isoPoint(x, y, z);
    expect([r2(p.x), r2(p.y)]).toEqual([px, py]);
  });
});

describe("box faces", () => {
  it("initial inputs: front, side, top at scale 3, in that order", () => {
    const f = faces(draw({}));
    expect(f.map((x) => [x.fill, ...corners(x)])).toEqual([
      ["front", [210, 210], [294.85, 167.57], [294.85, 77.57], [210, 120]],
      ["side", [294.85, 167.57], [231.21, 135.75], [231.21, 45.75], [294.85, 77.57]],
      ["top", [210, 120], [294.85, 77.57], [231.21, 45.75], [146.36, 88.18]],
    ]);
  });

  it.each([30, 0])("square: a 3.2 cm slab whatever the height field holds (%s)", (H) => {
    // The slab is 0.08 × 40 = 3.2 high, drawn as 9.6 at scale 3, which puts its top front corner
    // at 210 - 9.6 = 200.4 for both heights.
    const [front, , top] = faces(draw({ type: "square", H })) as FaceShape[];
    expect(corners(front as FaceShape)).toEqual([
      [210, 210],
      [294.85, 167.57],
      [294.85, 157.97],
      [210, 200.4],
    ]);
    expect(corners(top as FaceShape)[0]).toEqual([210, 200.4]);
    expect(texts(draw({ type: "square", H })).some((t) => t.text.startsWith("H "))).toBe(false);
  });

  it("a cube reaches y 5.15 at its top back corner and spans x 125.15 to 294.85", () => {
    // The longest edge is drawn 120 long, so a cube fills the most room a box can take: its top
    // back corner lies at 210 - 84.85 - 120 = 5.15, still inside the view.
    const f = faces(draw({ L: 50, W: 50, H: 50 }));
    const all = f.flatMap(corners);
    expect(Math.min(...all.map((p) => p[1] as number))).toBe(5.15);
    const top = corners(f[2] as FaceShape);
    expect(top[2]).toEqual([210, 5.15]);
    expect(top[3]).toEqual([125.15, 47.57]);
    expect(Math.max(...all.map((p) => p[0] as number))).toBe(294.85);
  });
});

describe("labels, title and caption", () => {
  it("initial inputs: each label on its edge with its anchor", () => {
    // The L label shows the offsets at work: the edge's middle is at y 210 - 21.21 = 188.79, and
    // 16 more sets the text below it at 204.79.
    expect(texts(draw({})).map((t) => [t.text, r2(t.x), r2(t.y), t.anchor, t.turned])).toEqual([
      ["L 40", 252.43, 204.79, "middle", false],
      ["W 30", 273.03, 61.66, "start", false],
      ["H 30", 202, 169, "end", false],
      ["بيتزا", 210, 28, "middle", false],
      ["منظور 45°", 210, 300, "middle", false],
    ]);
  });

  it("a user type without height still draws and labels the hidden height", () => {
    const t = texts(draw({ type: "type-1", H: 12.5 }));
    expect(t.map((x) => x.text)).toEqual(["L 40", "W 30", "H 12.5", "جديد", "منظور 45°"]);
  });

  it("square: no height label, its own name as title", () => {
    expect(texts(draw({ type: "square" })).map((x) => x.text)).toEqual([
      "L 40",
      "W 30",
      "مربع",
      "منظور 45°",
    ]);
  });
});

describe("not-valid message", () => {
  // Compared with the whole list, so a face or size label left beside the message would fail too.
  const only = [{ kind: "text", x: 210, y: 160, text: ISO_MSG, anchor: "middle", turned: false }];

  it.each([
    ["no length", { L: 0 }],
    ["no width", { W: 0 }],
    ["no height for pizza", { H: 0 }],
    ["square without a width", { type: "square", W: 0 }],
  ])("%s", (_name, over: Partial<Dims>) => {
    expect(draw(over)).toEqual(only);
  });

  it("no dimensions at all", () => {
    expect(isoShapes(null, types)).toEqual(only);
  });
});
