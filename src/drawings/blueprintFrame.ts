// Where the blueprint's blank and the labels of its dimension frame stand. The labels are planned
// at the largest size the stylesheet sets (`LABEL_UNITS`), clear of the lines beside them; the
// band labels on the right take as many columns as their bands need, and the blank gives up the
// room those columns take.
import { ASCENT_EM, DESCENT_EM, LABEL_GAP, LABEL_UNITS, labelEms } from "./labelFit";

/** One band dimension on the right of the blank. */
export interface BandSeg {
  readonly y1: number;
  readonly y2: number;
  readonly text: string;
}

/** The blank as placed: its frame and its scale in drawing units per centimetre. */
export interface Frame {
  readonly x0: number;
  readonly y0: number;
  readonly drawW: number;
  readonly drawH: number;
  readonly s: number;
}

/**
 * Where the frame's labels stand: the top one's baseline above the blank and the left one's
 * left of it, for the label's text and the length of its line; and each band label's baseline
 * right of the blank's right edge with the height its text is centred on.
 */
export interface FrameLabels {
  top(text: string, lineLength: number): number;
  left(text: string, lineLength: number): number;
  readonly bands: readonly { readonly x: number; readonly y: number }[];
}

export const BP_VIEW = { width: 680, height: 360 } as const;
export const CAPTION_BASELINE = 342;
/** The area the blank is scaled into when the band labels leave it the room. */
const AREA = { x: 60, y: 60, w: 560, h: 230 } as const;
/** How far the dimension lines stand from the blank: above and left, and on the right. */
const DIM_OFFSET = 14;
const BAND_OFFSET = 16;
const DIM_HALF = 0.75;
/** How far an arrowhead reaches out from its line's end, across the line as along it. */
const ARROW_REACH = 6;
/** A line of label text across, and the caption's box top, at the planned size. */
const COLUMN = (ASCENT_EM + DESCENT_EM) * LABEL_UNITS;
const CAPTION_TOP = CAPTION_BASELINE - ASCENT_EM * LABEL_UNITS;

/**
 * How far a label's baseline stands from the blank beyond its dimension line, the label's
 * descent toward the line: past the line's stroke, or past its arrowheads where the label is
 * longer than the line between them.
 */
function besideLine(text: string, lineLength: number): number {
  const half = (labelEms(text) * LABEL_UNITS) / 2 + LABEL_GAP;
  const clear = half > lineLength / 2 - ARROW_REACH ? ARROW_REACH : DIM_HALF;
  return DIM_OFFSET + clear + LABEL_GAP + DESCENT_EM * LABEL_UNITS;
}

/** Baselines of the frame's labels, from the blank, so each label's box clears its line. */
export const frameLabelRoom = {
  // The top label's descent, and the turned left label's, face the blank.
  top: besideLine,
  left: besideLine,
  // A turned band label's ascent faces the blank (its letters' tops face left), and a label
  // longer than its band reaches the arrowheads at the band's ends.
  bandX: (column: number): number =>
    BAND_OFFSET + ARROW_REACH + LABEL_GAP + column * (COLUMN + LABEL_GAP) + ASCENT_EM * LABEL_UNITS,
} as const;

/** The room right of the blank that band labels in this many columns take. */
const bandRoom = (columns: number): number =>
  BAND_OFFSET + ARROW_REACH + LABEL_GAP + columns * COLUMN + (columns - 1) * LABEL_GAP;

/**
 * The blank scaled into the area and centred in it, as far as the band labels leave room on the
 * right: else moved left, and when that is not enough, scaled down to the room there is.
 */
export function frameFor(blankL: number, blankW: number, columns: number): Frame {
  const rightmost = BP_VIEW.width - bandRoom(columns);
  let s = Math.min(AREA.w / blankL, AREA.h / blankW);
  let drawW = blankL * s;
  let x0 = Math.min(AREA.x + (AREA.w - drawW) / 2, rightmost - drawW);
  if (x0 < AREA.x) {
    const room = rightmost - AREA.x;
    s = Math.min(room / blankL, AREA.h / blankW);
    drawW = blankL * s;
    x0 = AREA.x + (room - drawW) / 2;
  }
  const drawH = blankW * s;
  return { x0, y0: AREA.y + (AREA.h - drawH) / 2, drawW, drawH, s };
}

/**
 * Each band label's column and the height it is centred on. A label stands at its band's middle,
 * moved in where it would run out past the top or into the caption, in the first column where
 * it keeps clear of the labels already there.
 */
export function bandLabelsAt(segs: readonly BandSeg[]): { column: number; y: number }[] {
  const ends: number[] = [];
  return segs.map((seg) => {
    const half = (labelEms(seg.text) * LABEL_UNITS) / 2;
    const lowest = CAPTION_TOP - LABEL_GAP - half;
    const y = Math.max(half, Math.min((seg.y1 + seg.y2) / 2, lowest));
    let column = ends.findIndex((end) => end + LABEL_GAP <= y - half);
    if (column < 0) column = ends.push(0) - 1;
    ends[column] = y + half;
    return { column, y };
  });
}
