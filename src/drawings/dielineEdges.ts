// Sorting a blank's panel edges and score lines into the outline, the inner cuts and the
// creases, each stretch once: what a die maker needs, where the blueprint draws every panel.
import type { LineShape, PanelShape } from "./shapes";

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

/**
 * Coordinates are snapped to a thousandth of a millimetre before they are compared, so the
 * sums of panel widths meet exactly where two panels share an edge.
 */
export const snap = (n: number): number => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};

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

/** Where the line enters and leaves a panel, as positions along it; none when it misses. */
function crossings(line: Carrier, r: PanelShape): number[] {
  const o = at(line, 0);
  let lo = -Infinity;
  let hi = Infinity;
  for (const [start, dir, min, max] of [
    [o.x, line.ux, r.x, r.x + r.w],
    [o.y, line.uy, r.y, r.y + r.h],
  ] as const) {
    if (dir === 0) {
      if (start <= min || start >= max) return [];
      continue;
    }
    const t1 = (min - start) / dir;
    const t2 = (max - start) / dir;
    lo = Math.max(lo, Math.min(t1, t2));
    hi = Math.min(hi, Math.max(t1, t2));
  }
  return hi > lo ? [snap(lo), snap(hi)] : [];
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
    const ends = line.spans.flatMap((s) => [s.a, s.b]);
    // A score that runs across panels changes from crease to nothing where it leaves the sheet.
    if (line.spans.some((s) => s.panel < 0))
      ends.push(...panels.flatMap((r) => crossings(line, r)));
    const stops = [...new Set(ends)].sort((p, q) => p - q);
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

/** The outline as closed contours, the largest first, and the inner cuts and creases. */
export function dielineEdges(
  panels: readonly PanelShape[],
  scores: readonly LineShape[],
): { contours: Point[][]; cuts: Segment[]; creases: Segment[] } {
  const { outer, cuts, creases } = classify(panels, scores);
  return { contours: contours(outer), cuts, creases };
}
