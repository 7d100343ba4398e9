// Where a drawing's labels have room. The stylesheet sets the labels' size from the screen and
// the text size, so the layout plans for the largest size it sets and gives a label that has
// less room a smaller largest size of its own; a label with no room even at the smallest size
// is left out. All of it is arithmetic on the shapes and on the face's advances: no label is
// measured on the page, so a keystroke's drawing costs no layout.
import type { Shape, TextShape } from "./shapes";

/** The largest label size the stylesheet sets in the blueprint, in drawing units. */
export const LABEL_UNITS = 28;
/** The smallest: below it a label would read smaller than anywhere else, so it is left out. */
export const MIN_LABEL_UNITS = 14;
/** The face's ascent and descent, in ems, rounded up: a text's box around its baseline. */
export const ASCENT_EM = 1.09;
export const DESCENT_EM = 0.41;
/** The room kept between a label and a line or another label, in drawing units. */
export const LABEL_GAP = 1;

/** The words the labels are made of, in ems of the page's face as Chromium sets them, rounded up. */
const WORD_EMS: Readonly<Record<string, number>> = {
  طول: 1.79,
  عرض: 2.05,
  الفرد: 1.73,
  سم: 1.4,
  لزق: 1.31,
  هامش: 2.59,
};

/** Advances of single characters, in ems; letters joined in a word are narrower, never wider. */
const CHAR_EMS: readonly [string, number][] = [
  ["0123456789=×+<>~^", 0.6],
  [".,:;!'", 0.3],
  ["-()[]{}|/\\", 0.4],
  ["fijlrtI", 0.4],
  ["mwMW@%", 0.93],
  ['ABCDEFGHJKLNOPQRSTUVXYZabcdeghknopqsuvxyz#$&?*_"', 0.72],
  ["اآأإرزء", 0.39],
  ["دذةهوؤ", 0.47],
  ["جحخعغم", 0.6],
  ["ئىيقنلـ", 0.73],
  ["بتثطظكف", 0.91],
  ["سشصض", 1.25],
];
const SPACE_EM = 0.24;
/** Any other character: as wide as the widest above. */
const OTHER_EM = 1.25;

function charEms(ch: string): number {
  for (const [chars, ems] of CHAR_EMS) if (chars.includes(ch)) return ems;
  return OTHER_EM;
}

/** How wide a label's text is, in ems, at least. */
export function labelEms(text: string): number {
  let ems = 0;
  for (const [i, word] of text.split(" ").entries()) {
    if (i > 0) ems += SPACE_EM;
    const known = WORD_EMS[word];
    if (known !== undefined) ems += known;
    else for (const ch of word) ems += charEms(ch);
  }
  return ems;
}

/** An upright rectangle: x1 < x2, y1 < y2. */
export interface Box {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * The box a label's text takes at `size` units. The baseline stays where the shape puts it (for
 * a centred label, where the fit puts it for `size`) and the box grows about it, so the label
 * set smaller on that baseline always lies inside the box.
 */
export function labelBox(t: TextShape, size: number, ems = labelEms(t.text)): Box {
  return baselineBox(onBaseline(t, size), size, ems);
}

/** A centred label with its point moved onto its baseline, for its box to centre at `size`. */
function onBaseline(t: TextShape, size: number): TextShape {
  if (!t.centred) return t;
  const { centred: _, ...rest } = t;
  const shift = ((ASCENT_EM - DESCENT_EM) / 2) * size;
  // Turned, the letters' tops face left: the baseline lies right of the box's middle.
  return t.turned ? { ...rest, x: t.x + shift } : { ...rest, y: t.y + shift };
}

function baselineBox(t: TextShape, size: number, ems: number): Box {
  const length = ems * size;
  // Along the text: "start" is its right end (right to left), "end" its left end.
  const from = t.anchor === "middle" ? -length / 2 : t.anchor === "start" ? -length : 0;
  const along = [from, from + length] as const;
  if (!t.turned) {
    return {
      x1: t.x + along[0],
      x2: t.x + along[1],
      y1: t.y - ASCENT_EM * size,
      y2: t.y + DESCENT_EM * size,
    };
  }
  // Turned a quarter counter-clockwise: the text runs upward and its letters' tops face left.
  return {
    x1: t.x - ASCENT_EM * size,
    x2: t.x + DESCENT_EM * size,
    y1: t.y - along[1],
    y2: t.y - along[0],
  };
}

/** Half the stroke of each kind of line, and the arrowhead's reach from a dimension's end. */
const CUT_HALF = 1;
const LINE_HALF = 0.75;
const ARROW_REACH = 6;

const around = (x1: number, y1: number, x2: number, y2: number, r: number): Box => ({
  x1: Math.min(x1, x2) - r,
  y1: Math.min(y1, y2) - r,
  x2: Math.max(x1, x2) + r,
  y2: Math.max(y1, y2) + r,
});

/** The drawn lines of a shape as boxes: a panel's four edges, a line with its arrowheads. */
export function lineBoxes(s: Shape): Box[] {
  switch (s.kind) {
    case "panel":
      return [
        around(s.x, s.y, s.x + s.w, s.y, CUT_HALF),
        around(s.x, s.y + s.h, s.x + s.w, s.y + s.h, CUT_HALF),
        around(s.x, s.y, s.x, s.y + s.h, CUT_HALF),
        around(s.x + s.w, s.y, s.x + s.w, s.y + s.h, CUT_HALF),
      ];
    case "score":
      return [around(s.x1, s.y1, s.x2, s.y2, LINE_HALF)];
    case "dim":
      return [
        around(s.x1, s.y1, s.x2, s.y2, LINE_HALF),
        around(s.x1, s.y1, s.x1, s.y1, ARROW_REACH),
        around(s.x2, s.y2, s.x2, s.y2, ARROW_REACH),
      ];
    case "face": {
      const boxes: Box[] = [];
      const p = s.points;
      for (let i = 0; i + 1 < p.length; i += 2) {
        const j = (i + 2) % p.length;
        boxes.push(
          around(p[i] as number, p[i + 1] as number, p[j] as number, p[j + 1] as number, CUT_HALF),
        );
      }
      return boxes;
    }
    case "text":
      return [];
  }
}

const meets = (a: Box, b: Box): boolean =>
  a.x1 < b.x2 + LABEL_GAP &&
  b.x1 < a.x2 + LABEL_GAP &&
  a.y1 < b.y2 + LABEL_GAP &&
  b.y1 < a.y2 + LABEL_GAP;

/** Steps of the search for the largest size that has room: within a hundredth of a unit. */
const SEARCH_STEPS = 11;

/**
 * The shapes with each label at a size that has room: clear of every drawn line, of the labels
 * before it and of the view's edges. A label that has room at the largest size is left as it
 * is; one that has room only at a smaller size gets that as its `size`; one without room at the
 * smallest size is left out.
 */
export function fitLabels(
  shapes: readonly Shape[],
  view: { readonly width: number; readonly height: number },
): Shape[] {
  const blocked: Box[] = shapes.flatMap(lineBoxes);
  const inView = (b: Box) => b.x1 >= 0 && b.y1 >= 0 && b.x2 <= view.width && b.y2 <= view.height;
  const out: Shape[] = [];
  for (const s of shapes) {
    if (s.kind !== "text") {
      out.push(s);
      continue;
    }
    const ems = labelEms(s.text);
    const fits = (size: number) => {
      const box = labelBox(s, size, ems);
      return inView(box) && !blocked.some((b) => meets(box, b));
    };
    let size = LABEL_UNITS;
    if (!fits(size)) {
      if (!fits(MIN_LABEL_UNITS)) continue;
      let low = MIN_LABEL_UNITS;
      let high = LABEL_UNITS;
      for (let i = 0; i < SEARCH_STEPS; i++) {
        const mid = (low + high) / 2;
        if (fits(mid)) low = mid;
        else high = mid;
      }
      size = low;
    }
    blocked.push(labelBox(s, size, ems));
    const placed = onBaseline(s, size);
    out.push(size < LABEL_UNITS ? { ...placed, size } : placed);
  }
  return out;
}
