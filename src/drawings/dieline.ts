// The die-line of the flat blank at full size, for the die maker and the cutting table. It is
// worked out from the blueprint's own layout, so the file and the screen can never disagree.
import { blankSize, type Dims, isBlankValid } from "../core/geometry";
import { esc, trimNum } from "../core/numeric";
import { type CartonType, typeById } from "../core/settings";
import { blankLayout, drawDimsFrame } from "./blueprint";
import type { LineShape, PanelShape, Shape, TextShape } from "./shapes";
import { svgNum } from "./svgEl";

export const DIELINE_MSG_SQUARE = "أدخل الطول والعرض أولاً";
export const DIELINE_MSG = "أدخل الطول والعرض والارتفاع أولاً";

/** Millimetres per centimetre: the form takes centimetres, die makers work in millimetres. */
const MM = 10;

/** Layer names, as cutting-table software looks them up, and their conventional colours. */
export const LAYERS = {
  CUT: { name: "CUT", color: "#ff0000" },
  CREASE: { name: "CREASE", color: "#0000ff" },
  DIM: { name: "DIM", color: "#00a000" },
} as const;

/** Height of the dimension texts in millimetres. */
export const DIM_TEXT_MM = 10;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The die-line in millimetres, y downward, the blank's top-left corner at 0, 0. */
export interface DielinePlan {
  readonly width: number;
  readonly height: number;
  /** Closed contours of the blank, the largest (the outline) first; none repeats its start. */
  readonly contours: readonly (readonly Point[])[];
  /** Cuts inside the blank: the slots between flaps and any edge of a strip cut away. */
  readonly cuts: readonly Segment[];
  readonly creases: readonly Segment[];
  readonly dimLines: readonly LineShape[];
  readonly texts: readonly TextShape[];
}

export type DielineResult = { ok: true; text: string } | { ok: false; reason: string };

/**
 * Coordinates are snapped to a thousandth of a millimetre before they are compared, so the
 * sums of panel widths meet exactly where two panels share an edge.
 */
const snap = (n: number): number => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};

/** The die-line of a valid blank, or the wizard's message for what is missing. */
export function dielinePlan(
  d: Dims,
  types: readonly CartonType[],
): { ok: true; plan: DielinePlan } | { ok: false; reason: string } {
  const reason = d.type === "square" ? DIELINE_MSG_SQUARE : DIELINE_MSG;
  if (!isBlankValid(d, types)) return { ok: false, reason };
  const { blankL, blankW } = blankSize(d, types);
  // Only a user's own formula can give a blank of no size; there is nothing to cut then.
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return { ok: false, reason };
  }
  const width = blankL * MM;
  const height = blankW * MM;
  const { shapes, segs } = blankLayout(d, types, MM);
  const frame: Shape[] = [];
  drawDimsFrame(frame, 0, 0, width, height, blankL, blankW, segs);
  const all = [...shapes, ...frame];
  const edges = classify(
    shapes.filter((s): s is PanelShape => s.kind === "panel" && s.w > 0 && s.h > 0),
    shapes.filter((s): s is LineShape => s.kind === "score"),
  );
  return {
    ok: true,
    plan: {
      width: snap(width),
      height: snap(height),
      contours: contours(edges.outer),
      cuts: edges.cuts,
      creases: edges.creases,
      dimLines: all.filter((s): s is LineShape => s.kind === "dim"),
      texts: all.filter((s): s is TextShape => s.kind === "text"),
    },
  };
}

/** A straight line that segments lie on: a unit direction and the offset across it. */
interface Carrier {
  readonly ux: number;
  readonly uy: number;
  readonly c: number;
  /** Spans along the line; `panel` is the panel whose edge it is, or -1 for a score line. */
  readonly spans: { a: number; b: number; panel: number }[];
}

function carrierOf(map: Map<string, Carrier>, s: Segment): { line: Carrier; a: number; b: number } {
  const len = Math.hypot(s.x2 - s.x1, s.y2 - s.y1);
  let ux = (s.x2 - s.x1) / len;
  let uy = (s.y2 - s.y1) / len;
  if (ux < 0 || (ux === 0 && uy < 0)) {
    ux = -ux;
    uy = -uy;
  }
  const c = snap(uy * s.x1 - ux * s.y1);
  const key = `${snap(ux * 1e6)},${snap(uy * 1e6)},${c}`;
  let line = map.get(key);
  if (!line) {
    line = { ux, uy, c, spans: [] };
    map.set(key, line);
  }
  const t1 = snap(ux * s.x1 + uy * s.y1);
  const t2 = snap(ux * s.x2 + uy * s.y2);
  return { line, a: Math.min(t1, t2), b: Math.max(t1, t2) };
}

const at = (line: Carrier, t: number): Point => ({
  x: snap(t * line.ux + line.c * line.uy),
  y: snap(t * line.uy - line.c * line.ux),
});

function segmentOf(line: Carrier, a: number, b: number): Segment {
  const p = at(line, a);
  const q = at(line, b);
  return { x1: p.x, y1: p.y, x2: q.x, y2: q.y };
}

const inside = (p: Point, r: PanelShape): boolean =>
  p.x > r.x && p.x < r.x + r.w && p.y > r.y && p.y < r.y + r.h;

/**
 * Splits every panel edge and score line at every end point on its line, and sorts the pieces:
 * an edge of one panel only is the outline, an edge two panels share is a crease where a score
 * runs along it and a cut (a slot) where none does. A score on the outline adds nothing, and a
 * score across the middle of a panel is a crease of its own.
 */
function classify(
  panels: readonly PanelShape[],
  scores: readonly LineShape[],
): { outer: Segment[]; cuts: Segment[]; creases: Segment[] } {
  const lines = new Map<string, Carrier>();
  panels.forEach((r, i) => {
    const corners = [
      { x: r.x, y: r.y },
      { x: r.x + r.w, y: r.y },
      { x: r.x + r.w, y: r.y + r.h },
      { x: r.x, y: r.y + r.h },
    ];
    corners.forEach((p, k) => {
      const q = corners[(k + 1) % 4] as Point;
      const { line, a, b } = carrierOf(lines, { x1: p.x, y1: p.y, x2: q.x, y2: q.y });
      line.spans.push({ a, b, panel: i });
    });
  });
  for (const s of scores) {
    if (s.x1 === s.x2 && s.y1 === s.y2) continue;
    const { line, a, b } = carrierOf(lines, s);
    if (b > a) line.spans.push({ a, b, panel: -1 });
  }

  const outer: Segment[] = [];
  const cuts: Segment[] = [];
  const creases: Segment[] = [];
  for (const line of lines.values()) {
    const stops = [...new Set(line.spans.flatMap((s) => [s.a, s.b]))].sort((p, q) => p - q);
    let run: { kind: "cut" | "crease"; a: number; b: number } | null = null;
    const flush = () => {
      if (run) (run.kind === "cut" ? cuts : creases).push(segmentOf(line, run.a, run.b));
      run = null;
    };
    for (let i = 0; i + 1 < stops.length; i++) {
      const a = stops[i] as number;
      const b = stops[i + 1] as number;
      const over = line.spans.filter((s) => s.a <= a && s.b >= b);
      const owners = new Set(over.filter((s) => s.panel >= 0).map((s) => s.panel)).size;
      const scored = over.some((s) => s.panel < 0);
      let kind: "outer" | "cut" | "crease" | null = null;
      if (owners === 1) kind = "outer";
      else if (owners > 1) kind = scored ? "crease" : "cut";
      else if (scored && panels.some((r) => inside(at(line, (a + b) / 2), r))) kind = "crease";

      if (kind === "outer") outer.push(segmentOf(line, a, b));
      if (kind === "cut" || kind === "crease") {
        if (run && run.kind === kind && run.b === a) run.b = b;
        else {
          flush();
          run = { kind, a, b };
        }
      } else flush();
    }
    flush();
  }
  return { outer, cuts, creases };
}

const keyOf = (p: Point): string => `${p.x},${p.y}`;

/** Chains the outline pieces into closed contours, dropping the corners that are not corners. */
function contours(pieces: readonly Segment[]): Point[][] {
  const byEnd = new Map<string, number[]>();
  pieces.forEach((s, i) => {
    for (const p of [keyOf({ x: s.x1, y: s.y1 }), keyOf({ x: s.x2, y: s.y2 })]) {
      const list = byEnd.get(p);
      if (list) list.push(i);
      else byEnd.set(p, [i]);
    }
  });
  const used = new Set<number>();
  const loops: Point[][] = [];
  pieces.forEach((first, i) => {
    if (used.has(i)) return;
    used.add(i);
    const loop: Point[] = [{ x: first.x1, y: first.y1 }];
    let end: Point = { x: first.x2, y: first.y2 };
    const startKey = keyOf(loop[0] as Point);
    while (keyOf(end) !== startKey) {
      loop.push(end);
      const next = byEnd.get(keyOf(end))?.find((j) => !used.has(j));
      // The edges of a union of rectangles always close up; this only guards the loop.
      if (next === undefined) break;
      used.add(next);
      const s = pieces[next] as Segment;
      end =
        keyOf({ x: s.x1, y: s.y1 }) === keyOf(end) ? { x: s.x2, y: s.y2 } : { x: s.x1, y: s.y1 };
    }
    loops.push(dropStraight(loop));
  });
  return loops.sort((p, q) => Math.abs(area(q)) - Math.abs(area(p)));
}

function dropStraight(loop: readonly Point[]): Point[] {
  return loop.filter((p, i) => {
    const prev = loop[(i + loop.length - 1) % loop.length] as Point;
    const next = loop[(i + 1) % loop.length] as Point;
    const cross = (p.x - prev.x) * (next.y - p.y) - (p.y - prev.y) * (next.x - p.x);
    return Math.abs(cross) > 1e-6;
  });
}

function area(loop: readonly Point[]): number {
  let sum = 0;
  loop.forEach((p, i) => {
    const q = loop[(i + 1) % loop.length] as Point;
    sum += p.x * q.y - q.x * p.y;
  });
  return sum / 2;
}

function svgText(t: TextShape): string {
  const x = svgNum(t.x);
  const y = svgNum(t.y);
  const turn = t.turned ? ` transform="rotate(-90 ${x} ${y})"` : "";
  return `<text x="${x}" y="${y}" stroke="none" text-anchor="${t.anchor}"${turn}>${esc(t.text)}</text>`;
}

function svgLine(s: Segment, extra = ""): string {
  const xy = `x1="${svgNum(s.x1)}" y1="${svgNum(s.y1)}" x2="${svgNum(s.x2)}" y2="${svgNum(s.y2)}"`;
  return `<line ${xy}${extra}/>`;
}

function svgContour(loop: readonly Point[]): string {
  return `<path d="M${loop.map((p) => `${svgNum(p.x)} ${svgNum(p.y)}`).join(" L")} Z"/>`;
}

/** One Inkscape layer; other editors read it as a plain group named by its id. */
function svgLayer(id: keyof typeof LAYERS, style: string, body: readonly string[]): string {
  const { name } = LAYERS[id];
  const head = `<g id="${name}" inkscape:groupmode="layer" inkscape:label="${name}" ${style}>`;
  return [head, ...body.map((line) => `  ${line}`), "</g>"].join("\n");
}

const SVG_NS =
  'xmlns="http://www.w3.org/2000/svg" xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"';

/**
 * The die-line as an SVG file at full size: one user unit is one millimetre and the page is the
 * blank. The dimensions sit just outside the page, where Inkscape, Illustrator and CAD imports
 * still show them and a cutter, which reads only the page, never sees them.
 */
export function dielineSvg(d: Dims, types: readonly CartonType[]): DielineResult {
  const made = dielinePlan(d, types);
  if (!made.ok) return made;
  const p = made.plan;
  const w = svgNum(p.width);
  const h = svgNum(p.height);
  const { CUT, CREASE, DIM } = LAYERS;
  const arrows = ' marker-start="url(#dimArrow)" marker-end="url(#dimArrow)"';
  const marker =
    '<marker id="dimArrow" markerWidth="8" markerHeight="8" refX="4" refY="4" ' +
    `orient="auto-start-reverse" markerUnits="strokeWidth"><path d="M0,0 L8,4 L0,8 Z" fill="${DIM.color}"/></marker>`;
  const text = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg ${SVG_NS} width="${w}mm" height="${h}mm" viewBox="0 0 ${w} ${h}" overflow="visible">`,
    `<defs>${marker}</defs>`,
    svgLayer("CUT", `fill="none" stroke="${CUT.color}" stroke-width="0.5"`, [
      ...p.contours.map(svgContour),
      ...p.cuts.map((s) => svgLine(s)),
    ]),
    svgLayer(
      "CREASE",
      `fill="none" stroke="${CREASE.color}" stroke-width="0.5"`,
      p.creases.map((s) => svgLine(s)),
    ),
    // A line has no area to fill, so one fill colour on the layer serves its texts.
    svgLayer(
      "DIM",
      `fill="${DIM.color}" stroke="${DIM.color}" stroke-width="0.35" font-family="sans-serif" ` +
        `font-size="${DIM_TEXT_MM}" direction="rtl"`,
      [...p.dimLines.map((s) => svgLine(s, arrows)), ...p.texts.map(svgText)],
    ),
    "</svg>",
    "",
  ];
  return { ok: true, text: text.join("\n") };
}

/** Characters that Windows, Android or a share sheet refuse in a file name. */
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/**
 * The file name of a carton's die-line, e.g. "كرتونة-موبايل-40x30x30.dxf". The height is
 * left out for a type without one: by the type's flag when `types` is given, else for the square.
 */
export function dielineFileName(
  cartonName: string,
  d: Dims,
  ext: "svg" | "dxf",
  types?: readonly CartonType[],
): string {
  const name =
    cartonName
      .trim()
      .replace(/\s+/g, "-")
      .replace(NOT_IN_FILE_NAMES, "")
      // A leading dot hides the file and a trailing one is dropped by Windows.
      .replace(/^[.-]+|[.-]+$/g, "") || "carton";
  const usesHeight = types ? (typeById(types, d.type)?.usesHeight ?? true) : d.type !== "square";
  const sizes = [d.L, d.W, ...(usesHeight ? [d.H] : [])].map(trimNum);
  return `${name}-${sizes.join("x")}.${ext}`;
}
