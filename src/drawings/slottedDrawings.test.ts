// The slotted cartons in the blueprint and the box view, the plain rectangle of a type whose
// factors no layout draws, and a flat type of the user's own, which has no height anywhere.
import { describe, expect, it } from "vitest";
import { blankDims, type Sizing } from "../core/boxSize";
import { blankFigures, type Dims } from "../core/geometry";
import type { CartonType } from "../core/settings";
import { dims, r2, testTypes } from "../test/testDims";
import { BP_MSG_SQUARE, blueprintShapes } from "./blueprint";
import { isoName } from "./index";
import { isoShapes } from "./iso";
import type { FaceShape, LineShape, PanelShape, Shape, TextShape } from "./shapes";

/**
 * `type-slot` and `type-wrong` share their L, W and H factors and differ in layout: the first
 * names none, the second says "general". `type-tall` has H where those two have W in the length,
 * so its factors are not those of panels L, W, L, W.
 */
const types = testTypes([
  { id: "type-flat", name: "لوح", layout: "flat" },
  { id: "type-tall", name: "طويلة", lenL: 2, lenH: 2, lenFlap: 1, widW: 1, widH: 1 },
  { id: "type-slot", name: "بقلابات", lenL: 2, lenW: "2", widW: "1", widH: "1", lenFlap: "1" },
  { id: "type-wrong", name: "خطأ", lenL: 2, lenW: 2, widW: 1, widH: 1, layout: "general" },
]);
/**
 * The cast hides a miss: an id absent from `types` gives undefined here, not an error.
 */
const byId = (id: string) => types.find((t) => t.id === id) as CartonType;

const panels = (s: Shape[]) => s.filter((x): x is PanelShape => x.kind === "panel");
/**
 * Texts stay in drawing order, so the tests below can take the last one as the drawing's title.
 */
const texts = (s: Shape[]) => s.filter((x): x is TextShape => x.kind === "text").map((t) => t.text);
const lines = (s: Shape[], kind: "score" | "dim") =>
  s.filter((x): x is LineShape => x.kind === kind);

/**
 * Without `sizing` the blueprint gets no blank figures of its own. With it, they are worked out
 * from the resized dimensions, while the entered dimensions are still the ones passed as `d`.
 */
function drawn(over: Partial<Dims>, sizing?: Sizing): Shape[] {
  const d = dims(over);
  const blank = sizing ? blankFigures(blankDims(d, sizing), types) : undefined;
  return blueprintShapes(d, types, blank, sizing);
}

/** The blank's frame, from the top and left dimension lines: x0, y0, x1, y1. */
function frame(s: Shape[]): number[] {
  // Relies on the order of the dimension lines: the horizontal one along the top comes first, the
  // vertical one at the left second. Swapping them in the blueprint would break each test that
  // uses the frame.
  const [top, left] = lines(s, "dim") as [LineShape, LineShape];
  return [top.x1, left.y1, top.x2, left.y2].map(r2);
}

describe("the slotted blueprint", () => {
  // Bands are listed from top to bottom. The score counts are the glue fold, three folds between
  // panels and one crease per flap band: 1 + 3 + 2 = 6, or 5 for `hsc`, which has flaps only at
  // the bottom.
  it.each([
    ["rsc", ["W/2 = 15 سم", "H = 30 سم", "W/2 = 15 سم"], 6, "كرتونة بقلابات (0201)"],
    ["hsc", ["H = 30 سم", "W/2 = 15 سم"], 5, "كرتونة بقلاب واحد (0200)"],
    ["fol", ["W = 30 سم", "H = 30 سم", "W = 30 سم"], 6, "كرتونة بقلابات متراكبة (0203)"],
  ])("%s: panels L, W, L, W, its bands and folds", (type, bands, scores, name) => {
    const s = drawn({ type });
    const bodies = panels(s).filter((p) => p.fill === "body");
    // Dividing one drawn width by another cancels the drawing's scale, so the ratio is plainly W /
    // L = 30 / 40 = 0.75.
    const ratio = (bodies[1]?.w ?? 0) / (bodies[0]?.w ?? 1);
    expect(bodies.map((p) => r2(p.w / (bodies[0]?.w ?? 1)))).toEqual([1, r2(ratio), 1, r2(ratio)]);
    expect(r2(ratio)).toBe(0.75);
    expect(texts(s)).toEqual(expect.arrayContaining(["L = 40", "W = 30", ...bands]));
    // The unit at the end drops the panel labels such as "W = 30", and the leading W or H drops
    // the title, which also ends in the unit.
    const bandTexts = texts(s).filter((t) => t.endsWith(" سم") && /^[WH]/.test(t));
    expect(bandTexts).toEqual(bands);
    expect(lines(s, "score")).toHaveLength(scores);
    expect(texts(s).at(-1)).toBe(`${name}: 40 × 30 × 30 سم`);
  });

  it("draws the glue flap over the body alone, labelled as the formula names it", () => {
    const s = drawn({ type: "rsc", flap: 20 });
    // The layout draws the glue flap before it loops over the four panels, so it is the first
    // panel in the list.
    const [glue] = panels(s);
    const body = panels(s).find((p) => p.fill === "body") as PanelShape;
    expect(glue?.fill).toBe("glue");
    expect([r2(glue?.y ?? 0), r2(glue?.h ?? 0)]).toEqual([r2(body.y), r2(body.h)]);
    expect(texts(s)).toContain("لسان 20");
  });

  it("cuts the slots as wide as the board when its thickness is known", () => {
    const one = drawn({ type: "rsc" });
    const two = drawn({ type: "rsc" }, { kind: "inside", tMm: 4 });
    // Keeps the flaps whose top edge lies on the frame's top, then measures from each one's right
    // edge to the next one's left edge: four flaps give three gaps.
    const gaps = (s: Shape[]) => {
      const flaps = panels(s).filter((p) => p.fill === "flap" && r2(p.y) === frame(s)[1]);
      return flaps.slice(1).map((p, i) => r2(p.x - ((flaps[i]?.x ?? 0) + (flaps[i]?.w ?? 0))));
    };
    expect(gaps(one)).toEqual([0, 0, 0]);
    const [x0, , x1] = frame(two);
    // The blank is 145.1 cm long at this sizing, so this is drawing units per cm. The 4 mm board
    // then makes a slot of 0.4 cm, half of it taken from the flap on either side.
    const scale = ((x1 as number) - (x0 as number)) / 145.1;
    expect(gaps(two)).toEqual(Array(3).fill(r2(0.4 * scale)));
  });
});

describe("a drawing never contradicts the figures", () => {
  // Every drawing's panels fill its blank's frame exactly, whatever the type's factors.
  it.each([
    "pizza",
    "base",
    "square",
    "rsc",
    "hsc",
    "fol",
    "type-1",
    "type-tall",
    "type-slot",
    "type-wrong",
  ])("%s: the panels reach the frame on every side", (type) => {
    // The second round adds a margin and a wider glue flap, so the strips beside the panels must
    // also reach the frame.
    for (const over of [{ type }, { type, margin: 4, flap: 5 }]) {
      const s = drawn(over);
      const ps = panels(s);
      // Listed as left, top, right, bottom, the order in which `frame` returns its figures.
      const reached = [
        Math.min(...ps.map((p) => p.x)),
        Math.min(...ps.map((p) => p.y)),
        Math.max(...ps.map((p) => p.x + p.w)),
        Math.max(...ps.map((p) => p.y + p.h)),
      ].map(r2);
      expect(reached).toEqual(frame(s));
    }
  });

  it.each([
    ["the dialog's new type", "type-1"],
    ["a general carton with a body W + H", "type-tall"],
    ["a slotted formula drawn general", "type-wrong"],
  ])("%s is drawn as its blank's plain rectangle", (_name, type) => {
    const s = drawn({ type });
    expect(panels(s).map((p) => p.fill)).toEqual(["sheet"]);
    expect(lines(s, "score")).toEqual([]);
    expect(lines(s, "dim")).toHaveLength(2);
  });

  it("draws a user's slotted formula with the slotted layout it goes by", () => {
    // The factors alone do not select the slotted layout: with no layout named, the type is one
    // plain sheet. The same factors with "slotted" named give the four body panels.
    expect(byId("type-slot").layout).toBeUndefined();
    expect(panels(drawn({ type: "type-slot" })).map((p) => p.fill)).toEqual(["sheet"]);
    const named = testTypes([{ ...byId("type-slot"), layout: "slotted" }]);
    const s = blueprintShapes(dims({ type: "type-slot" }), named);
    expect(panels(s).filter((p) => p.fill === "body")).toHaveLength(4);
  });
});

describe("a flat type of the user's own", () => {
  it("has no height in the blueprint, the box view or its name", () => {
    // H is set to 25 on purpose, so a height leaking into a title or label would show up.
    const d = dims({ type: "type-flat", H: 25 });
    expect(texts(blueprintShapes(d, types)).at(-1)).toBe("لوح: 40 × 30 سم");
    // With W at zero the message is the only text left, with no title or dimension labels beside
    // it.
    expect(texts(blueprintShapes({ ...d, W: 0 }, types))).toEqual([BP_MSG_SQUARE]);
    const iso = isoShapes(d, types);
    expect(texts(iso).some((t) => t.startsWith("H "))).toBe(false);
    expect(isoName(d, true, false)).toBe("رسمة مكعبة للكرتونة: 40 × 30 سم");
    // Points are x, y pairs, so indexes 1 and 7 are the y of the first and fourth corners, whose
    // difference is the slab's thickness: 8% of 120 drawing units is 9.6.
    const slab = (iso.find((x) => x.kind === "face") as FaceShape).points;
    // A slab 8% of its larger side, as the flat sheet is drawn.
    expect(r2((slab[1] as number) - (slab[7] as number))).toBe(9.6);
  });
});

describe("the slotted box view", () => {
  const faces = (type: string) =>
    isoShapes(dims({ type }), types).filter((x): x is FaceShape => x.kind === "face");

  it("closes 0201 with two flaps that meet in a seam along the length", () => {
    const f = faces("rsc");
    expect(f.map((x) => x.fill)).toEqual(["front", "side", "top", "top"]);
    // The two flaps run along the seam in opposite directions: the front's third and fourth
    // corners are the back's second and first, hence the swapped pairs below.
    const [front, back] = f.slice(2) as [FaceShape, FaceShape];
    // The front flap's free edge is the back flap's free edge: the seam.
    expect(front.points.slice(4, 8).map(r2)).toEqual(
      [back.points[2], back.points[3], back.points[0], back.points[1]].map((n) => r2(n as number)),
    );
  });

  it("closes 0203 with flaps that overlap over the whole top", () => {
    // The first two faces are the front and side. Both flaps have the same outline, as each covers
    // the whole top, while the pizza box has a single top face.
    const [, , front, back] = faces("fol") as FaceShape[];
    expect(front?.points.map(r2)).toEqual(back?.points.map(r2));
    expect(faces("pizza").filter((x) => x.fill === "top")).toHaveLength(1);
  });

  it("leaves 0200 open, its far walls seen inside", () => {
    // Comparing the whole list also fixes the order: two inside faces come before the front and
    // side, and one more follows them.
    expect(faces("hsc").map((x) => x.fill)).toEqual([
      "inside",
      "inside",
      "front",
      "side",
      "inside",
    ]);
  });
});
