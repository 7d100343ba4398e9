import { blankDims, SIZE_KIND_NOTES, type Sizing } from "../core/boxSize";
import { type BlankSize, blankSize, type Dims, isBlankValid } from "../core/geometry";
import { trimNum } from "../core/numeric";
import { type CartonType, typeLabel } from "../core/settings";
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
import { fitLabels } from "./labelFit";
import { type Fill, label, line, panel, type Shape } from "./shapes";

export { BP_VIEW } from "./blueprintFrame";

/** The label threshold of the glue flap and margin strip. */
const LABEL_MIN_WIDTH = 12;
/** How far a band label of a die-line stands from its neighbour's column. */
const BAND_LABEL_STAGGER = 28;

export const BP_MSG_SQUARE = "أدخل الطول والعرض لعرض الرسمة";
export const BP_MSG = "أدخل الطول والعرض والارتفاع لعرض الرسمة";

const band = (letter: string, value: number): string => `${letter} = ${trimNum(value)} سم`;
const panelText = (letter: string, value: number): string => `${letter} = ${trimNum(value)}`;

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
  if (!d || !(computed ? computed.valid : isBlankValid(d, types))) return notValid(out, d);
  const { blankL, blankW } = computed ?? blankSize(d, types);
  if (!(blankL > 0 && blankW > 0 && Number.isFinite(blankL) && Number.isFinite(blankW))) {
    return notValid(out, d);
  }
  // The band labels on the right may need more than one column, which the blank makes room
  // for; a smaller blank has shorter bands, whose labels need no fewer columns, so the count
  // only ever grows.
  let columns = 1;
  for (;;) {
    const f = frameFor(blankL, blankW, columns);
    const shapes: Shape[] = [];
    const segs = layoutBlank(shapes, d, f);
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
  const name = typeLabel(types, (typed ?? d).type);
  out.push({
    ...label(BP_VIEW.width / 2, CAPTION_BASELINE, caption(typed ?? d, name, sizing)),
    isolated: [0, name.length],
  });
  return fitLabels(out, BP_VIEW);
}

/** The blank's panels and their labels, then its score lines, into `out`; returns its bands. */
function layoutBlank(out: Shape[], d: Dims, f: Frame): BandSeg[] {
  const scores: Shape[] = [];
  const segs: BandSeg[] = [];
  if (d.type === "square") squareLayout(out, segs, d, f);
  else if (d.type === "base") baseLayout(out, scores, segs, d, f);
  else generalLayout(out, scores, segs, d, f);
  for (const sc of scores) out.push(sc);
  return segs;
}

/**
 * The same layout at `s` units per centimetre with the blank's top-left corner at 0, 0, for the
 * die-line files, which draw it at full size. The caller has checked that the blank is drawable.
 */
export function blankLayout(
  d: Dims,
  types: readonly CartonType[],
  s: number,
): { shapes: Shape[]; segs: BandSeg[] } {
  const { blankL, blankW } = blankSize(d, types);
  const shapes: Shape[] = [];
  const segs = layoutBlank(shapes, d, { x0: 0, y0: 0, drawW: blankL * s, drawH: blankW * s, s });
  return { shapes, segs };
}

function notValid(out: Shape[], d: Dims | null | undefined): Shape[] {
  out.push(label(340, 180, d?.type === "square" ? BP_MSG_SQUARE : BP_MSG));
  return out;
}

const sizeText = (d: Dims): string => {
  const height = d.type === "square" ? "" : ` × ${trimNum(d.H)}`;
  return `${trimNum(d.L)} × ${trimNum(d.W)}${height} سم`;
};

/**
 * The type and the typed sizes, and which size they are when not as given: the panels then
 * show the lengths between the scores, which differ from the typed ones.
 */
function caption(typed: Dims, typeName: string, sizing: Sizing | undefined): string {
  const head = `${typeName}: ${sizeText(typed)}`;
  if (!sizing || sizing.kind === "given") return head;
  return `${head} (${SIZE_KIND_NOTES[sizing.kind]})`;
}

function squareLayout(out: Shape[], segs: BandSeg[], d: Dims, f: Frame): void {
  out.push(panel(f.x0, f.y0, f.drawW, f.drawH, "sheet"));
  out.push(
    label(f.x0 + f.drawW / 2, f.y0 + f.drawH / 2 + 5, `L × W = ${trimNum(d.L)} × ${trimNum(d.W)}`),
  );
  segs.push({ y1: f.y0, y2: f.y0 + f.drawH, text: band("W", d.W) });
}

/** A strip's label, turned along it and centred across it, so a narrow strip holds it best. */
const centredTurned = (x: number, y: number, text: string): Shape => ({
  ...label(x, y, text, "middle", true),
  centred: true,
});

/** The margin strip at x, over the blank's full height; labelled only when wide enough to read. */
function marginStrip(out: Shape[], x: number, d: Dims, f: Frame): void {
  const w = d.margin * f.s;
  if (!(w > 0)) return;
  out.push(panel(x, f.y0, w, f.drawH, "margin"));
  if (w > LABEL_MIN_WIDTH) {
    out.push(centredTurned(x + w / 2, f.y0 + f.drawH / 2, `هامش ${trimNum(d.margin)}`));
  }
}

function baseLayout(out: Shape[], scores: Shape[], segs: BandSeg[], d: Dims, f: Frame): void {
  const { H, W, L } = d;
  const { x0, y0, s } = f;
  const rows = [H, H, W, H, H];
  const rowLetters = ["H", "H", "W", "H", "H"];
  const cols = [H, H, L, H, H];
  const colLetters = ["H", "H", "L", "H", "H"];

  let y = y0;
  for (let r = 0; r < 5; r++) {
    const h = (rows[r] as number) * s;
    segs.push({ y1: y, y2: y + h, text: band(rowLetters[r] as string, rows[r] as number) });
    y += h;
  }
  const cellsBottom = y;

  let x = x0;
  for (let c = 0; c < 5; c++) {
    const width = cols[c] as number;
    const w = width * s;
    let cy = y0;
    for (let r = 0; r < 5; r++) {
      const h = (rows[r] as number) * s;
      const fill: Fill = r === 2 && c === 2 ? "baseCell" : "cell";
      out.push(panel(x, cy, w, h, fill));
      cy += h;
    }
    out.push(label(x + w / 2, y0 + f.drawH / 2 + 5, panelText(colLetters[c] as string, width)));
    if (c > 0) scores.push(line("score", x, y0, x, cellsBottom));
    x += w;
  }
  marginStrip(out, x, d, f);

  const xEnd = x0 + (L + 4 * H) * s;
  for (const k of [2 * H, 2 * H + W, H, 3 * H + W]) {
    const yk = y0 + k * s;
    scores.push(line("score", x0, yk, xEnd, yk));
  }
}

function generalLayout(out: Shape[], scores: Shape[], segs: BandSeg[], d: Dims, f: Frame): void {
  const { H, W, L } = d;
  const { x0, y0, s } = f;
  const flapH = H * s;
  const bodyTop = y0 + flapH;
  const bodyH = W * s;
  const bodyBottom = bodyTop + bodyH;

  const glueW = d.flap * s;
  let start = x0;
  if (glueW > 0) {
    out.push(panel(x0, bodyTop, glueW, bodyH, "glue"));
    if (glueW > LABEL_MIN_WIDTH) {
      out.push(centredTurned(x0 + glueW / 2, bodyTop + bodyH / 2, `لزق ${trimNum(d.flap)}`));
    }
    start = x0 + glueW;
  }

  let x = start;
  for (let c = 0; c < 4; c++) {
    const isH = c % 2 === 0;
    const width = isH ? H : L;
    const w = width * s;
    out.push(panel(x, y0, w, flapH, "flap"));
    out.push(panel(x, bodyTop, w, bodyH, "body"));
    out.push(panel(x, bodyBottom, w, flapH, "flap"));
    out.push(label(x + w / 2, bodyTop + bodyH / 2 + 5, panelText(isH ? "H" : "L", width)));
    if (c > 0) scores.push(line("score", x, bodyTop, x, bodyBottom));
    x += w;
  }
  marginStrip(out, x, d, f);

  const right = x0 + f.drawW;
  scores.push(line("score", start, bodyTop, right, bodyTop));
  scores.push(line("score", start, bodyBottom, right, bodyBottom));
  scores.push(line("score", start, bodyTop, start, bodyBottom));

  segs.push({ y1: y0, y2: bodyTop, text: band("H", H) });
  segs.push({ y1: bodyTop, y2: bodyBottom, text: band("W", W) });
  segs.push({ y1: bodyBottom, y2: y0 + f.drawH, text: band("H", H) });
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
