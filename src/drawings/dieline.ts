// The die-line of the flat blank at full size, for the die maker and the cutting table. It is
// worked out from the blueprint's own layout, so the file and the screen can never disagree.

import { fileName } from "../core/fileName";
import { blankSize, type Dims, isBlankValid } from "../core/geometry";
import { esc, trimNum } from "../core/numeric";
import { type CartonType, typeById } from "../core/settings";
import { blankLayout, drawDimsFrame, typeHasHeight } from "./blueprint";
import { dielineEdges, type Point, type Segment, snap } from "./dielineEdges";
import { type Box, labelBox, labelEms } from "./labelFit";
import type { LineShape, PanelShape, Shape, TextShape } from "./shapes";
import { svgNum } from "./svgEl";

export type { Point, Segment } from "./dielineEdges";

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
/** The dimension lines' stroke; the arrowheads are 8 strokes long and wide, half beyond the end. */
const DIM_STROKE_MM = 0.35;
const ARROW_REACH_MM = 4 * DIM_STROKE_MM;
/**
 * The texts are set in whatever sans-serif face the reader has, which may run wider than the
 * page's face the label widths are measured for; the room kept around the drawing covers it.
 */
const OTHER_FACE_WIDTH = 1.25;
const VIEW_PAD_MM = 2;

/** A rectangle in the die-line's millimetres, y downward. */
export interface Extent {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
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
  /** What the file shows: the blank, its dimension lines with their arrowheads and its texts. */
  readonly view: Extent;
}

export type DielineResult = { ok: true; text: string } | { ok: false; reason: string };

/** The extent of the blank, the dimension lines and the texts, whole millimetres out. */
function viewOf(width: number, height: number, dims: readonly LineShape[], texts: TextShape[]) {
  const boxes: Box[] = [{ x1: 0, y1: 0, x2: width, y2: height }];
  for (const l of dims) {
    const r = ARROW_REACH_MM + DIM_STROKE_MM / 2;
    boxes.push({
      x1: Math.min(l.x1, l.x2) - r,
      y1: Math.min(l.y1, l.y2) - r,
      x2: Math.max(l.x1, l.x2) + r,
      y2: Math.max(l.y1, l.y2) + r,
    });
  }
  for (const t of texts) boxes.push(labelBox(t, DIM_TEXT_MM, labelEms(t.text) * OTHER_FACE_WIDTH));
  return {
    minX: Math.floor(Math.min(...boxes.map((b) => b.x1)) - VIEW_PAD_MM),
    minY: Math.floor(Math.min(...boxes.map((b) => b.y1)) - VIEW_PAD_MM),
    maxX: Math.ceil(Math.max(...boxes.map((b) => b.x2)) + VIEW_PAD_MM),
    maxY: Math.ceil(Math.max(...boxes.map((b) => b.y2)) + VIEW_PAD_MM),
  };
}

/**
 * The die-line of a valid blank, or the wizard's message for what is missing. `slot` is the
 * width of a slotted carton's slots in cm, the board's thickness when it is known.
 */
export function dielinePlan(
  d: Dims,
  types: readonly CartonType[],
  slot = 0,
): { ok: true; plan: DielinePlan } | { ok: false; reason: string } {
  const reason = typeHasHeight(d, types) ? DIELINE_MSG : DIELINE_MSG_SQUARE;
  if (!isBlankValid(d, types)) return { ok: false, reason };
  const { blankL, blankW } = blankSize(d, types);
  // Only a user's own formula can give a blank of no size; there is nothing to cut then.
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return { ok: false, reason };
  }
  const width = blankL * MM;
  const height = blankW * MM;
  const { shapes, segs } = blankLayout(d, types, MM, slot);
  const frame: Shape[] = [];
  drawDimsFrame(frame, 0, 0, width, height, blankL, blankW, segs);
  const all = [...shapes, ...frame];
  const edges = dielineEdges(
    shapes.filter((s): s is PanelShape => s.kind === "panel" && s.w > 0 && s.h > 0),
    shapes.filter((s): s is LineShape => s.kind === "score"),
  );
  const dimLines = all.filter((s): s is LineShape => s.kind === "dim");
  const texts = all.filter((s): s is TextShape => s.kind === "text");
  return {
    ok: true,
    plan: {
      width: snap(width),
      height: snap(height),
      ...edges,
      dimLines,
      texts,
      view: viewOf(width, height, dimLines, texts),
    },
  };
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
 * The die-line as an SVG file at full size: one user unit is one millimetre, the blank's
 * top-left corner at 0, 0. The page holds the blank and its dimensions, which stand on a layer
 * of their own that a cutter leaves aside.
 */
export function dielineSvg(d: Dims, types: readonly CartonType[], slot = 0): DielineResult {
  const made = dielinePlan(d, types, slot);
  if (!made.ok) return made;
  const p = made.plan;
  const { minX, minY, maxX, maxY } = p.view;
  const w = svgNum(maxX - minX);
  const h = svgNum(maxY - minY);
  const box = `${svgNum(minX)} ${svgNum(minY)} ${w} ${h}`;
  const { CUT, CREASE, DIM } = LAYERS;
  const arrows = ' marker-start="url(#dimArrow)" marker-end="url(#dimArrow)"';
  const marker =
    '<marker id="dimArrow" markerWidth="8" markerHeight="8" refX="4" refY="4" ' +
    `orient="auto-start-reverse" markerUnits="strokeWidth"><path d="M0,0 L8,4 L0,8 Z" fill="${DIM.color}"/></marker>`;
  const text = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg ${SVG_NS} width="${w}mm" height="${h}mm" viewBox="${box}">`,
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
      `fill="${DIM.color}" stroke="${DIM.color}" stroke-width="${DIM_STROKE_MM}" font-family="sans-serif" ` +
        `font-size="${DIM_TEXT_MM}" direction="rtl"`,
      [...p.dimLines.map((s) => svgLine(s, arrows)), ...p.texts.map(svgText)],
    ),
    "</svg>",
    "",
  ];
  return { ok: true, text: text.join("\n") };
}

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
  const usesHeight = types ? (typeById(types, d.type)?.usesHeight ?? true) : d.type !== "square";
  const sizes = [d.L, d.W, ...(usesHeight ? [d.H] : [])].map(trimNum);
  return fileName("", cartonName, `-${sizes.join("x")}.${ext}`);
}
