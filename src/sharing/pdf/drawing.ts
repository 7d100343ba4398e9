import type { Fill, Shape, TextShape } from "../../drawings/shapes";
import { type PageItem, rectPath, strokePath, text } from "./items";
import { num } from "./num";
import type { TextShaper } from "./shaper";

export interface DrawingInput {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly Shape[];
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Light greys in place of the screen's white-on-blue opacities: on paper the faces that the
 * screen shows brighter print a shade darker, so the same panels stand out.
 */
const FILL_GREY: Readonly<Record<Fill, number>> = {
  sheet: 0.94,
  body: 0.94,
  flap: 0.98,
  glue: 0.91,
  cell: 0.97,
  baseCell: 0.92,
  margin: 0.88,
  front: 0.92,
  side: 0.88,
  top: 0.82,
  inside: 0.96,
};

const CUT_WIDTH = 0.9;
const SCORE_WIDTH = 0.6;
const SCORE_DASH = [3.5, 2.5];
const DIM_WIDTH = 0.5;
const DIM_GREY = 0.35;
const ARROW = 4;
/** The screen's label size, in view-box units. */
const LABEL_UNITS = 14;

/** The arrowhead at (x, y), pointing away from (fromX, fromY). */
function arrowHead(x: number, y: number, fromX: number, fromY: number): string {
  const len = Math.hypot(x - fromX, y - fromY);
  if (!(len > 0)) return "";
  const ux = (x - fromX) / len;
  const uy = (y - fromY) / len;
  const bx = x - ux * ARROW;
  const by = y - uy * ARROW;
  const half = ARROW * 0.4;
  return `M${num(x)} ${num(y)}L${num(bx - uy * half)} ${num(by + ux * half)}L${num(bx + uy * half)} ${num(by - ux * half)}Z`;
}

/** How far the anchor lies from the text's left end: "start" is its right end. */
function anchorOffset(anchor: TextShape["anchor"], width: number): number {
  if (anchor === "start") return width;
  if (anchor === "middle") return width / 2;
  return 0;
}

/**
 * The blank's shape list scaled to fit the box, centred in it. Later shapes lie over earlier
 * ones, as on the screen.
 */
export function drawingItems(drawing: DrawingInput, box: Box, shaper: TextShaper): PageItem[] {
  const items: PageItem[] = [];
  if (!(drawing.width > 0 && drawing.height > 0)) return items;
  const s = Math.min(box.w / drawing.width, box.h / drawing.height);
  const ox = box.x + (box.w - drawing.width * s) / 2;
  const oy = box.y + (box.h - drawing.height * s) / 2;
  const X = (v: number) => ox + v * s;
  const Y = (v: number) => oy + v * s;
  const labelSize = Math.min(11, Math.max(6, LABEL_UNITS * s));

  for (const shape of drawing.shapes) {
    switch (shape.kind) {
      case "panel":
        items.push({
          kind: "path",
          d: rectPath(X(shape.x), Y(shape.y), shape.w * s, shape.h * s),
          fill: FILL_GREY[shape.fill],
          stroke: 0,
          width: CUT_WIDTH,
          dash: null,
        });
        break;
      case "face": {
        let d = "";
        for (let i = 0; i + 1 < shape.points.length; i += 2) {
          d += `${i === 0 ? "M" : "L"}${num(X(shape.points[i] as number))} ${num(Y(shape.points[i + 1] as number))}`;
        }
        if (d) {
          items.push({
            kind: "path",
            d: `${d}Z`,
            fill: FILL_GREY[shape.fill],
            stroke: 0,
            width: CUT_WIDTH,
            dash: null,
          });
        }
        break;
      }
      case "score":
        items.push(
          strokePath(
            `M${num(X(shape.x1))} ${num(Y(shape.y1))}L${num(X(shape.x2))} ${num(Y(shape.y2))}`,
            0.2,
            SCORE_WIDTH,
            SCORE_DASH,
          ),
        );
        break;
      case "dim": {
        const x1 = X(shape.x1);
        const y1 = Y(shape.y1);
        const x2 = X(shape.x2);
        const y2 = Y(shape.y2);
        items.push(strokePath(`M${num(x1)} ${num(y1)}L${num(x2)} ${num(y2)}`, DIM_GREY, DIM_WIDTH));
        const heads = arrowHead(x1, y1, x2, y2) + arrowHead(x2, y2, x1, y1);
        if (heads) {
          items.push({
            kind: "path",
            d: heads,
            fill: DIM_GREY,
            stroke: null,
            width: 0,
            dash: null,
          });
        }
        break;
      }
      case "text": {
        if (shape.text === "") break;
        const line = shaper.line(shape.text, labelSize);
        const offset = anchorOffset(shape.anchor, line.width);
        const ax = X(shape.x);
        const ay = Y(shape.y);
        // Turned −90°, the line runs upward from its left end, which lies below the anchor.
        items.push(
          shape.turned
            ? text(line, ax, ay + offset, 0.1, true)
            : text(line, ax - offset, ay, 0.1, false),
        );
        break;
      }
    }
  }
  return items;
}
