/*
 * Checks the die-line export from the typed dimensions through to the written SVG and DXF, and the
 * edge builder on its own. Small readers turn each exported text back into elements or entities,
 * so the assertions compare millimetre coordinates instead of raw strings. One worked blank
 * supplies the expected outline, cuts and creases for both formats, with y turned over for DXF. A
 * table then runs the plan over other layouts, looking for wrong counts and doubled lines. The
 * last groups cover refused blanks, file names and the wording of DXF texts.
 */
import { describe, expect, it } from "vitest";
import type { Dims } from "../core/geometry";
import { dims, testTypes } from "../test/testDims";
import {
  DIELINE_MSG,
  DIELINE_MSG_SQUARE,
  type DielinePlan,
  dielineFileName,
  dielinePlan,
  dielineSvg,
  type Segment,
} from "./dieline";
import { dielineDxf, dxfText } from "./dielineDxf";
import { dielineEdges } from "./dielineEdges";
import { line, panel } from "./shapes";

/**
 * Adds a type whose width formula does not count W, so that a blank can be refused although L, W
 * and H are all typed.
 */
const types = testTypes([{ id: "type-flat", widW: 0 }]);

/** One element of the SVG as written: its tag, attributes, text and the layer it sits in. */
interface XmlEl {
  tag: string;
  attrs: Record<string, string>;
  text: string;
  /**
   * Id of the nearest enclosing layer group. It is undefined for anything outside a layer, and for
   * a layer group itself, because the lookup runs before the group is pushed.
   */
  layer: string | undefined;
}

/** Reads the SVG back element by element; enough for the flat markup the export writes. */
function readSvg(svg: string): XmlEl[] {
  const out: XmlEl[] = [];
  const open: XmlEl[] = [];
  // Each match is one tag plus the text up to the next tag. Text after a closing tag is dropped,
  // and a ">" inside an attribute value would end the tag early, so this suits simple markup only.
  for (const m of svg.matchAll(/<(\/?)([\w:]+)([^>]*?)(\/?)>([^<]*)/g)) {
    const [, closing, tag, rest, selfClosing, text] = m as unknown as string[];
    if (closing) {
      // A closing tag must match the element opened last, so wrong nesting fails here and not
      // later as a puzzling layer mismatch.
      expect(open.pop()?.tag).toBe(tag);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of (rest as string).matchAll(/([\w:-]+)="([^"]*)"/g)) {
      attrs[a[1] as string] = a[2] as string;
    }
    const layer = open.findLast((e) => e.attrs["inkscape:groupmode"] === "layer")?.attrs.id;
    const el = { tag: tag as string, attrs, text: (text as string).trim(), layer };
    out.push(el);
    // Self-closing elements have no closing tag to pop them, so pushing one would upset the
    // nesting check.
    if (!selfClosing) open.push(el);
  }
  expect(open).toEqual([]);
  return out;
}

/**
 * Accepts one closed subpath of absolute points: a second M or an inner Z fails the pattern.
 * Slicing drops the leading "M" and the trailing " Z", so "M0 300 L35 300 Z" becomes [[0, 300],
 * [35, 300]].
 */
function pathPoints(d: string): number[][] {
  expect(d).toMatch(/^M[\d. L-]+ Z$/);
  return d
    .slice(1, -2)
    .split(" L")
    .map((pair) => pair.split(" ").map(Number));
}

const lineSeg = (e: XmlEl): number[] => ["x1", "y1", "x2", "y2"].map((k) => Number(e.attrs[k]));

/** A segment as a sortable key, its ends in a fixed order. */
function segKey(s: readonly number[]): string {
  const [x1, y1, x2, y2] = s as [number, number, number, number];
  return x1 < x2 || (x1 === x2 && y1 <= y2) ? `${x1},${y1},${x2},${y2}` : `${x2},${y2},${x1},${y1}`;
}

/**
 * Gives smallest x, smallest y, largest x, largest y, in that order.
 */
const bbox = (pts: readonly number[][]) => {
  const xs = pts.map((p) => p[0] as number);
  const ys = pts.map((p) => p[1] as number);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
};

// The worked pizza blank, 143.5 × 90 cm: the glue flap 35 mm, the panels 300, 400, 300, 400 mm,
// the flaps 300 mm high over and under the 300 mm body.
const PIZZA_OUTLINE = [
  [0, 300],
  [0, 600],
  [35, 600],
  [35, 900],
  [1435, 900],
  [1435, 0],
  [35, 0],
  [35, 300],
];
/**
 * The inner panel joints follow from the widths: 35 + 300 = 335, + 400 = 735, + 300 = 1035. Each
 * joint is cut through the top and the bottom flap row, leaving 300 to 600 for the body's crease.
 */
const PIZZA_CUTS = [335, 735, 1035].flatMap((x) => [
  [x, 0, x, 300],
  [x, 600, x, 900],
]);
/**
 * The upright at 35 folds the glue flap. The two long folds start there and not at 0, since the
 * glue flap spans the body's height only.
 */
const PIZZA_CREASES = [
  [35, 300, 35, 600],
  [335, 300, 335, 600],
  [735, 300, 735, 600],
  [1035, 300, 1035, 600],
  [35, 300, 1435, 300],
  [35, 600, 1435, 600],
];
/**
 * Sorting makes drawing order irrelevant but keeps duplicates, so a line exported twice still
 * fails the comparison.
 */
const sortedKeys = (segs: readonly (readonly number[])[]) => segs.map(segKey).sort();

describe("SVG die-line of the worked pizza blank", () => {
  const made = dielineSvg(dims(), types);
  // Throwing narrows the result to its successful form and shows the export's own reason instead
  // of a later undefined error.
  if (!made.ok) throw new Error(made.reason);
  const els = readSvg(made.text);
  const root = els[0] as XmlEl;
  const inLayer = (layer: string, tag: string) =>
    els.filter((e) => e.layer === layer && e.tag === tag);

  // The viewBox has the same numbers as the page size, so one drawing unit is one millimetre. The
  // page runs from -37 to 1500 across and from -35 to 904 down, leaving room around the 1435 × 900
  // blank for the dimension lines and labels.
  it("is drawn at full size in millimetres, its page the blank with its dimensions", () => {
    expect(root.tag).toBe("svg");
    expect(root.attrs).toMatchObject({
      width: "1537mm",
      height: "939mm",
      viewBox: "-37 -35 1537 939",
    });
  });

  it("puts cut, crease and dimensions on three named layers in their own colours", () => {
    const layers = els.filter((e) => e.attrs["inkscape:groupmode"] === "layer");
    expect(layers.map((g) => [g.attrs.id, g.attrs["inkscape:label"], g.attrs.stroke])).toEqual([
      ["CUT", "CUT", "#ff0000"],
      ["CREASE", "CREASE", "#0000ff"],
      ["DIM", "DIM", "#00a000"],
    ]);
    expect(layers.every((g) => g.tag === "g")).toBe(true);
  });

  it("cuts the outline as one closed path around the whole blank", () => {
    const paths = inLayer("CUT", "path");
    expect(paths).toHaveLength(1);
    const pts = pathPoints(paths[0]?.attrs.d as string);
    expect(bbox(pts)).toEqual([0, 0, 1435, 900]);
    // The start corner and direction are left open, so the points are compared sorted. That loses
    // their sequence, which the loop below checks side by side.
    expect(pts.map((p) => p.join(",")).sort()).toEqual(
      PIZZA_OUTLINE.map((p) => p.join(",")).sort(),
    );
    // Each side runs along x or along y, so the eight corners are real corners.
    pts.forEach((p, i) => {
      // The modulo pairs the last corner with the first, so the closing side is tested too.
      const q = pts[(i + 1) % pts.length] as number[];
      expect(p[0] === q[0] || p[1] === q[1]).toBe(true);
    });
  });

  it("cuts the six slots between the flaps and creases the six folds, each once", () => {
    expect(sortedKeys(inLayer("CUT", "line").map(lineSeg))).toEqual(sortedKeys(PIZZA_CUTS));
    expect(sortedKeys(inLayer("CREASE", "line").map(lineSeg))).toEqual(sortedKeys(PIZZA_CREASES));
  });

  it("dimensions the blank outside the page with the blueprint's texts", () => {
    // One line for the overall length, one for the overall width and one for each of the three
    // bands H, W, H.
    expect(inLayer("DIM", "line")).toHaveLength(5);
    const texts = inLayer("DIM", "text").map((t) => t.text);
    expect(texts).toEqual(
      expect.arrayContaining(["طول الفرد = 143.5 سم", "عرض الفرد = 90 سم", "H = 30 سم", "L = 40"]),
    );
    // Relies on the overall length being the first dimension drawn; it stands 14 above the blank's
    // top edge.
    const top = inLayer("DIM", "line")[0] as XmlEl;
    expect(lineSeg(top)).toEqual([0, -14, 1435, -14]);
  });
});

/** DXF read back as its group-code pairs, and its entities grouped by their codes. */
function readDxf(text: string): { pairs: [number, string][]; entities: Map<number, string[]>[] } {
  const lines = text.split(/\r?\n/);
  const pairs: [number, string][] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    pairs.push([Number((lines[i] as string).trim()), (lines[i + 1] as string).trim()]);
  }
  const start = pairs.findIndex(([c, v], i) => c === 2 && v === "ENTITIES" && i > 0);
  const entities: Map<number, string[]>[] = [];
  for (const [code, value] of pairs.slice(start + 1)) {
    if (code === 0 && value === "ENDSEC") break;
    if (code === 0) entities.push(new Map([[0, [value]]]));
    else entities.at(-1)?.set(code, [...(entities.at(-1)?.get(code) ?? []), value]);
  }
  return { pairs, entities };
}

/**
 * An absent code gives an empty string here, which Number turns into 0, whereas `nums` gives an
 * empty list.
 */
const first = (e: Map<number, string[]>, code: number): string => e.get(code)?.[0] ?? "";
const nums = (e: Map<number, string[]>, code: number): number[] => (e.get(code) ?? []).map(Number);

/**
 * Awaited at module level so the describe body below can unpack the result synchronously.
 */
const pizzaDxf = await dielineDxf(dims(), types);

describe("DXF die-line of the worked pizza blank", () => {
  const made = pizzaDxf;
  if (!made.ok) throw new Error(made.reason);
  const { pairs, entities } = readDxf(made.text);
  const on = (layer: string, type: string) =>
    entities.filter((e) => first(e, 8) === layer && first(e, 0) === type);
  // DXF runs y upward; the blank is turned over about its lower edge.
  const flip = (s: readonly number[]) => s.map((v, i) => (i % 2 ? 900 - v : v));
  // Codes 10 and 20 hold a LINE's start, 11 and 21 its end.
  const lineOf = (e: Map<number, string[]>) => [10, 20, 11, 21].map((c) => Number(first(e, c)));

  it("is in millimetres", () => {
    const at = pairs.findIndex(([c, v]) => c === 9 && v === "$INSUNITS");
    expect(pairs[at + 1]).toEqual([70, "4"]);
  });

  it("defines the three layers in red, blue and green", () => {
    const layers = new Map<string, string>();
    pairs.forEach(([c, v], i) => {
      // Matches layer records only: the table that holds them carries the name LAYER under code 2,
      // not 0. A record runs up to the next code 0, with its name under 2 and its colour index
      // under 62.
      if (c === 0 && v === "LAYER" && pairs[i + 1]?.[0] !== 2) {
        const rec = pairs.slice(
          i + 1,
          pairs.findIndex(([cc], j) => j > i && cc === 0),
        );
        const name = rec.find(([cc]) => cc === 2)?.[1];
        const color = rec.find(([cc]) => cc === 62)?.[1];
        if (name) layers.set(name, color ?? "");
      }
    });
    expect(Object.fromEntries(layers)).toMatchObject({ CUT: "1", CREASE: "5", DIM: "3" });
  });

  it("cuts the outline as one closed polyline of eight corners", () => {
    const polys = entities.filter((e) => first(e, 0) === "LWPOLYLINE");
    expect(polys).toHaveLength(1);
    const poly = polys[0] as Map<number, string[]>;
    expect(first(poly, 8)).toBe("CUT");
    // Bit 1 of code 70 marks the polyline closed; masking it lets other flags be set. Being
    // closed, it lists eight corners without repeating the first.
    expect(Number(first(poly, 70)) & 1).toBe(1);
    const xs = nums(poly, 10);
    const ys = nums(poly, 20);
    expect(xs).toHaveLength(8);
    const pts = xs.map((x, i) => [x, ys[i] as number]);
    expect(bbox(pts)).toEqual([0, 0, 1435, 900]);
    expect(pts.map((p) => p.join(",")).sort()).toEqual(
      PIZZA_OUTLINE.map(([x, y]) => `${x},${900 - (y as number)}`).sort(),
    );
  });

  it("draws the slots as cuts and the folds as creases, each once", () => {
    // Turning the blank over swaps which end of an upright is lower: [335, 0, 335, 300] becomes
    // [335, 900, 335, 600]. `segKey` puts the ends back in order on both sides.
    expect(sortedKeys(on("CUT", "LINE").map(lineOf))).toEqual(sortedKeys(PIZZA_CUTS.map(flip)));
    expect(sortedKeys(on("CREASE", "LINE").map(lineOf))).toEqual(
      sortedKeys(PIZZA_CREASES.map(flip)),
    );
  });

  it("writes the dimensions as lines and TEXT entities on the DIM layer", () => {
    expect(on("DIM", "LINE")).toHaveLength(5);
    const texts = on("DIM", "TEXT");
    expect(texts.map((t) => first(t, 1))).toEqual(
      expect.arrayContaining(["143.5 cm", "90 cm", "H = 30 cm", "W = 30 cm", "L = 40", "3.5"]),
    );
    const total = texts.find((t) => first(t, 1) === "143.5 cm") as Map<number, string[]>;
    // Half of 1435 is 717.5, and the label's 22 above the top edge becomes 900 + 22 = 922 once y
    // runs upward.
    expect([Number(first(total, 10)), Number(first(total, 20))]).toEqual([717.5, 922]);
    const width = texts.find((t) => first(t, 1) === "90 cm") as Map<number, string[]>;
    // Code 50 is the text's rotation in degrees; the overall width reads along the blank's left
    // side.
    expect(first(width, 50)).toBe("90");
    // Arabic words would need a font and shaping the cutting table's viewer seldom has.
    expect(made.text).not.toMatch(/\p{Script=Arabic}/u);
  });
});

/** Whether two segments lie on one line and share a stretch of it. */
function overlap(s: Segment, t: Segment): boolean {
  const vertical = (u: Segment) => u.x1 === u.x2;
  if (vertical(s) !== vertical(t)) return false;
  const [a1, a2, b1, b2, same] = vertical(s)
    ? [s.y1, s.y2, t.y1, t.y2, s.x1 === t.x1]
    : [s.x1, s.x2, t.x1, t.x2, s.y1 === t.y1];
  const lo = Math.max(Math.min(a1, a2), Math.min(b1, b2));
  const hi = Math.min(Math.max(a1, a2), Math.max(b1, b2));
  return same && hi > lo;
}

/**
 * Closes each contour back to its first corner and adds cuts and creases, so an inner line lying
 * on the outline is caught as well.
 */
function everySegment(p: DielinePlan): Segment[] {
  const sides = p.contours.flatMap((loop) =>
    loop.map((a, i) => {
      const b = loop[(i + 1) % loop.length] as { x: number; y: number };
      return { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
    }),
  );
  return [...sides, ...p.cuts, ...p.creases];
}

describe("die-line of each layout", () => {
  // The margin adds 20 mm and one cut, since no score marks its joint with the panels. Without a
  // glue flap the first upright fold lies on the outline and drops out, leaving five creases. The
  // base measures 4 × 300 + 400 = 1600 by 4 × 300 + 300 = 1500, with four folds each way.
  it.each<[string, Partial<Dims>, number[], number, number, number]>([
    // name, dims, outline box, outline corners, cuts, creases
    ["pizza", {}, [0, 0, 1435, 900], 8, 6, 6],
    [
      "pizza without glue flap: the fold on the edge is the edge",
      { flap: 0 },
      [0, 0, 1400, 900],
      4,
      6,
      5,
    ],
    ["pizza with a 2 cm margin cut away", { margin: 2 }, [0, 0, 1455, 900], 8, 7, 6],
    ["base: one sheet folded along every cell", { type: "base" }, [0, 0, 1600, 1500], 4, 0, 8],
    ["base with a margin", { type: "base", margin: 2 }, [0, 0, 1620, 1500], 4, 1, 8],
    ["square: a plain sheet", { type: "square" }, [0, 0, 400, 300], 4, 0, 0],
  ])("%s", (_name, over, box, corners, cuts, creases) => {
    const made = dielinePlan(dims(over), types);
    if (!made.ok) throw new Error(made.reason);
    const p = made.plan;
    expect(p.contours).toHaveLength(1);
    const outline = p.contours[0] ?? [];
    expect(bbox(outline.map((q) => [q.x, q.y]))).toEqual(box);
    expect([p.width, p.height]).toEqual([box[2], box[3]]);
    expect([outline.length, p.cuts.length, p.creases.length]).toEqual([corners, cuts, creases]);
    const all = everySegment(p);
    // Looking only at later segments tests each pair once and never a segment against itself.
    const doubled = all.filter((s, i) => all.some((t, j) => j > i && overlap(s, t)));
    expect(doubled).toEqual([]);
  });
});

describe("edges from panels and score lines", () => {
  it("creases a score across a panel only where it crosses the sheet", () => {
    const e = dielineEdges([panel(0, 0, 100, 50, "body")], [line("score", 50, -10, 50, 60)]);
    expect(e.creases).toEqual([{ x1: 50, y1: 0, x2: 50, y2: 50 }]);
    expect(e.cuts).toEqual([]);
    expect(e.contours).toEqual([
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 50 },
        { x: 0, y: 50 },
      ],
    ]);
  });

  it("splits a shared edge into a crease where scored and a cut where not", () => {
    // The joint at x = 10 is scored from 10 to 30 only, so its top stretch becomes a cut, as does
    // the unscored joint between the two right-hand panels. The outline keeps four corners: points
    // where panels meet along a straight side are not corners.
    const e = dielineEdges(
      [panel(0, 0, 10, 30, "body"), panel(10, 0, 10, 10, "flap"), panel(10, 10, 10, 20, "flap")],
      [line("score", 10, 10, 10, 30)],
    );
    expect(e.creases).toEqual([{ x1: 10, y1: 10, x2: 10, y2: 30 }]);
    expect(e.cuts).toEqual([
      { x1: 10, y1: 0, x2: 10, y2: 10 },
      { x1: 10, y1: 10, x2: 20, y2: 10 },
    ]);
    expect(e.contours.map((c) => c.length)).toEqual([4]);
  });
});

describe("a blank that is not valid", () => {
  it.each<[string, Partial<Dims>, string]>([
    ["square without a width", { type: "square", W: 0 }, DIELINE_MSG_SQUARE],
    ["pizza without a height", { H: 0 }, DIELINE_MSG],
    ["pizza without a length", { L: 0 }, DIELINE_MSG],
    ["a user formula with no width", { type: "type-flat" }, DIELINE_MSG],
  ])("%s: exports nothing and says what is missing", async (_name, over, reason) => {
    // Pins the wording itself, as the checks below compare against the same constants and would
    // pass with any text.
    expect(DIELINE_MSG_SQUARE).toBe("أدخل الطول والعرض أولاً");
    expect(DIELINE_MSG).toBe("أدخل الطول والعرض والارتفاع أولاً");
    expect(dielineSvg(dims(over), types)).toEqual({ ok: false, reason });
    expect(await dielineDxf(dims(over), types)).toEqual({ ok: false, reason });
  });
});

describe("file names", () => {
  // Runs of white space become one hyphen, characters barred from file names vanish, and a name
  // with nothing usable left falls back to "carton". Sizes keep their decimals, and a square omits
  // its height even with no type list passed.
  it.each<[string, Partial<Dims>, "svg" | "dxf", string]>([
    ["كرتونة موبايل", {}, "dxf", "كرتونة-موبايل-40x30x30.dxf"],
    ["  كرتونة   موبايل  ", {}, "svg", "كرتونة-موبايل-40x30x30.svg"],
    ["", {}, "svg", "carton-40x30x30.svg"],
    ["   ", {}, "dxf", "carton-40x30x30.dxf"],
    ['a/b\\c:d*e?f"g<h>i|j', {}, "dxf", "abcdefghij-40x30x30.dxf"],
    ["../..", {}, "svg", "carton-40x30x30.svg"],
    ["علبة\tهدايا", { L: 40.5, W: 30.25, H: 12 }, "svg", "علبة-هدايا-40.5x30.25x12.svg"],
    ["مربع", { type: "square" }, "dxf", "مربع-40x30.dxf"],
  ])("%j %j .%s -> %s", (name, over, ext, expected) => {
    expect(dielineFileName(name, dims(over), ext)).toBe(expected);
  });

  it("leaves the height out for a user type that has none", () => {
    expect(dielineFileName("x", dims({ type: "type-1" }), "svg", types)).toBe("x-40x30.svg");
    expect(dielineFileName("x", dims({ type: "carton" }), "svg", types)).toBe("x-40x30x30.svg");
  });
});

describe("DXF texts", () => {
  // The unit is translated and other Arabic words go. A Latin letter keeps its equals sign, but
  // one left without a name before it is dropped too.
  it.each([
    ["طول الفرد = 143.5 سم", "143.5 cm"],
    ["H = 30 سم", "H = 30 cm"],
    ["L = 40", "L = 40"],
    ["لزق 3.5", "3.5"],
    ["هامش 2", "2"],
  ])("%s -> %s", (text, expected) => {
    expect(dxfText(text)).toBe(expected);
  });
});
