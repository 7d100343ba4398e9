import { blankDims, type Sizing, sizeNote } from "../core/boxSize";
import { type DrawnLayout, drawnLayout, slottedFlaps } from "../core/drawnLayout";
import { type BlankSize, blankSize, type Dims, isBlankValid } from "../core/geometry";
import { toNum, trimNum } from "../core/numeric";
import { type CartonType, typeById, typeLabel } from "../core/settings";
import { hasHeight } from "../core/typeLayout";
import {
  type BandSeg,
  BP_VIEW,
  bandLabelsAt,
  CAPTION_BASELINE,
  type Frame,
  type FrameLabels,
  frameFor,
  frameLabelRoom,
} from "./blueprintFrame";
import {
  baseLayout,
  generalLayout,
  type LaidOut,
  plainLayout,
  squareLayout,
} from "./blueprintLayouts";
import { fitLabels } from "./labelFit";
import { label, line, type Shape } from "./shapes";
import { slottedLayout } from "./slottedLayout";

export { BP_VIEW } from "./blueprintFrame";

/** How far a band label of a die-line stands from its neighbour's column. */
const BAND_LABEL_STAGGER = 28;

export const BP_MSG_SQUARE = "أدخل الطول والعرض لعرض الرسمة";
export const BP_MSG = "أدخل الطول والعرض والارتفاع لعرض الرسمة";

/** A blank the caller has already computed, with whether it is valid. */
export interface ComputedBlank extends BlankSize {
  readonly valid: boolean;
}

/**
 * The blueprint of the blank as a list of shapes in drawing order, or just the not-valid message.
 * A formula that gives a blank of zero or negative size (only a user's own type can) would make
 * the scale infinite or negative, so it gets the not-valid message too. The pass hands over the
 * blank it computed, so a keystroke computes it once.
 */
export function blueprintShapes(
  typed: Dims | null | undefined,
  types: readonly CartonType[],
  computed?: ComputedBlank,
  sizing?: Sizing,
): Shape[] {
  const out: Shape[] = [];
  // The panels are drawn on the lengths the blank is made on, so they meet the blank's frame.
  const d = typed && sizing ? blankDims(typed, sizing) : typed;
  if (!d || !(computed ? computed.valid : isBlankValid(d, types))) return notValid(out, d, types);
  const { blankL, blankW } = computed ?? blankSize(d, types);
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return notValid(out, d, types);
  }
  const slot = (sizing?.tMm ?? 0) / 10;
  // The band labels on the right may need more than one column, which the blank makes room
  // for; a smaller blank has shorter bands, whose labels need no fewer columns, so the count
  // only ever grows.
  let columns = 1;
  for (;;) {
    const f = frameFor(blankL, blankW, columns);
    const shapes: Shape[] = [];
    const segs = layoutBlank(shapes, d, types, f, slot);
    const bands = bandLabelsAt(segs);
    const needed = Math.max(1, ...bands.map((b) => b.column + 1));
    if (needed > columns) {
      columns = needed;
      continue;
    }
    out.push(...shapes);
    drawDimsFrame(out, f.x0, f.y0, f.drawW, f.drawH, blankL, blankW, segs, {
      top: frameLabelRoom.top,
      left: frameLabelRoom.left,
      bands: bands.map((b) => ({ x: frameLabelRoom.bandX(b.column), y: b.y })),
    });
    break;
  }
  const shown = typed ?? d;
  const name = typeLabel(types, shown.type);
  const text = caption(shown, name, typeHasHeight(shown, types), sizing);
  out.push({ ...label(BP_VIEW.width / 2, CAPTION_BASELINE, text), isolated: [0, name.length] });
  return fitLabels(out, BP_VIEW);
}

type Layout = (into: LaidOut, d: Dims, f: Frame) => void;

/** The layouts by what a type is drawn as; the slotted one takes its flaps and slots too. */
const LAYOUTS: Readonly<Record<Exclude<DrawnLayout, "slotted">, Layout>> = {
  general: generalLayout,
  base: baseLayout,
  flat: squareLayout,
  plain: plainLayout,
};

/**
 * The blank's panels and their labels, then its score lines, into `out`; returns its bands. A
 * layout draws the glue flap and the margin only where the type's formula counts them, so
 * their last typed values cannot widen a blank the figures leave without them. `slot` is the
 * slotted layout's slot width in cm.
 */
function layoutBlank(
  out: Shape[],
  d: Dims,
  types: readonly CartonType[],
  f: Frame,
  slot: number,
): BandSeg[] {
  const type = typeById(types, d.type);
  const into: LaidOut = { out, scores: [], segs: [] };
  const counted: Dims = type
    ? { ...d, flap: toNum(type.lenFlap) * d.flap, margin: toNum(type.lenMargin) * d.margin }
    : d;
  const layout = drawnLayout(type);
  if (layout === "slotted") {
    slottedLayout(into, counted, f, slottedFlaps(type?.widW, d.W), slot);
  } else LAYOUTS[layout](into, counted, f);
  for (const sc of into.scores) out.push(sc);
  return into.segs;
}

/**
 * The same layout at `s` units per centimetre with the blank's top-left corner at 0, 0, for the
 * die-line files, which draw it at full size. The caller has checked that the blank is drawable.
 */
export function blankLayout(
  d: Dims,
  types: readonly CartonType[],
  s: number,
  slot = 0,
): { shapes: Shape[]; segs: BandSeg[] } {
  const { blankL, blankW } = blankSize(d, types);
  const shapes: Shape[] = [];
  const frame = { x0: 0, y0: 0, drawW: blankL * s, drawH: blankW * s, s };
  const segs = layoutBlank(shapes, d, types, frame, slot);
  return { shapes, segs };
}

function notValid(out: Shape[], d: Dims | null | undefined, types: readonly CartonType[]): Shape[] {
  out.push(label(340, 180, d && !typeHasHeight(d, types) ? BP_MSG_SQUARE : BP_MSG));
  return out;
}

/** Whether the type of the dimensions has a height; a flat sheet has none. */
export function typeHasHeight(d: Dims, types: readonly CartonType[]): boolean {
  return hasHeight(typeById(types, d.type) ?? { id: d.type });
}

const sizeText = (d: Dims, withHeight: boolean): string => {
  const height = withHeight ? ` × ${trimNum(d.H)}` : "";
  return `${trimNum(d.L)} × ${trimNum(d.W)}${height} سم`;
};

/**
 * The type and the typed sizes, and which size they are when not as given: the panels then
 * show the lengths between the scores, which differ from the typed ones.
 */
function caption(typed: Dims, typeName: string, withHeight: boolean, sizing?: Sizing): string {
  const head = `${typeName}: ${sizeText(typed, withHeight)}`;
  const note = sizing ? sizeNote(sizing.kind) : "";
  return note ? `${head} (${note})` : head;
}

/** A die-line's labels: its texts are set small beside a blank drawn at full size. */
function dieLineLabels(segs: readonly BandSeg[]): FrameLabels {
  return {
    top: () => 22,
    left: () => 24,
    // Neighbouring bands take turns in two columns, so short bands' labels stay apart.
    bands: segs.map((seg, i) => ({
      x: 30 + (i % 2) * BAND_LABEL_STAGGER,
      y: (seg.y1 + seg.y2) / 2,
    })),
  };
}

/**
 * The dimension frame around the blank as drawn at (x0, y0), drawW by drawH: the overall length
 * above, the overall width on the left and one dimension per band on the right, its labels where
 * `labels` sets them (a die-line's by default).
 */
export function drawDimsFrame(
  out: Shape[],
  x0: number,
  y0: number,
  drawW: number,
  drawH: number,
  blankL: number,
  blankW: number,
  segs: readonly BandSeg[],
  labels: FrameLabels = dieLineLabels(segs),
): void {
  const length = `طول الفرد = ${trimNum(blankL)} سم`;
  const width = `عرض الفرد = ${trimNum(blankW)} سم`;
  out.push(line("dim", x0, y0 - 14, x0 + drawW, y0 - 14));
  out.push(label(x0 + drawW / 2, y0 - labels.top(length, drawW), length));
  out.push(line("dim", x0 - 14, y0, x0 - 14, y0 + drawH));
  out.push(label(x0 - labels.left(width, drawH), y0 + drawH / 2, width, "middle", true));
  const xr = x0 + drawW + 16;
  for (const [i, seg] of segs.entries()) {
    out.push(line("dim", xr, seg.y1, xr, seg.y2));
    const at = labels.bands[i] ?? { x: 30, y: (seg.y1 + seg.y2) / 2 };
    out.push(label(x0 + drawW + at.x, at.y, seg.text, "middle", true));
  }
}
