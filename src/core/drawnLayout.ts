// What the blueprint and the die-line draw of a type. A layout draws a type only while the
// type's factors are the ones it draws: anything else is drawn as the plain rectangle of its
// blank, which can never contradict the figures.
import { toNum } from "./numeric";
import type { CartonType, TypeFactors, TypeLayout } from "./settings";
import { layoutOf } from "./typeLayout";

/** What the blueprint and the die-line draw: a layout, or the blank's plain rectangle. */
export type DrawnLayout = TypeLayout | "plain";

/** A piece that a layout draws or leaves out: its factor is 1 or 0. */
const oneOrNone = (factor: unknown): boolean => {
  const n = toNum(factor);
  return n === 0 || n === 1;
};

/** Each layout's test of the factors it draws; the glue flap and the margin may be left out. */
const DRAWS: Readonly<Record<TypeLayout, (f: TypeFactors) => boolean>> = {
  // Four panels H, L, H, L with flaps H high over and under a body W high.
  general: (f) =>
    is(f, { lenL: 2, lenW: 0, lenH: 2, widW: 1, widL: 0, widH: 2 }) &&
    oneOrNone(f.lenFlap) &&
    oneOrNone(f.lenMargin),
  // Four panels L, W, L, W over a body H high, the flaps sharing the width term, whatever it is.
  slotted: (f) =>
    is(f, { lenL: 2, lenW: 2, lenH: 0, widL: 0, widH: 1 }) &&
    toNum(f.widW) >= 0 &&
    oneOrNone(f.lenFlap) &&
    oneOrNone(f.lenMargin),
  // The base L by W with two bands H high on each side; it has no glue flap.
  base: (f) =>
    is(f, { lenL: 1, lenW: 0, lenH: 4, lenFlap: 0, widW: 1, widL: 0, widH: 4 }) &&
    oneOrNone(f.lenMargin),
  flat: (f) =>
    is(f, { lenL: 1, lenW: 0, lenH: 0, lenFlap: 0, lenMargin: 0, widW: 1, widL: 0, widH: 0 }),
};

function is(f: TypeFactors, wanted: Partial<Record<keyof TypeFactors, number>>): boolean {
  return Object.entries(wanted).every(([k, n]) => toNum(f[k as keyof TypeFactors]) === n);
}

/** The drawing the type gets: its layout when its factors are the layout's, else the plain one. */
export function drawnLayout(type: CartonType | undefined): DrawnLayout {
  if (!type) return "plain";
  const layout = layoutOf(type);
  return DRAWS[layout](type) ? layout : "plain";
}

/** The flaps of a slotted blank across its width, in cm: under the body and over it. */
export interface SlottedFlaps {
  readonly bottom: number;
  readonly top: number;
}

/**
 * How a slotted type's width term `widW`·W is shared between its flaps: less than one width is
 * one flap under the body (0200, a half of W), one width or more two equal flaps that meet
 * (0201, W/2 each) or overlap (0203, W each).
 */
export function slottedFlaps(widW: unknown, W: number): SlottedFlaps {
  const total = Math.max(0, toNum(widW)) * W;
  return toNum(widW) < 1 ? { bottom: total, top: 0 } : { bottom: total / 2, top: total / 2 };
}
