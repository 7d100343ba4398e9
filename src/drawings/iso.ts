import { type SizeKind, sizeNote } from "../core/boxSize";
import { drawnLayout, slottedFlaps } from "../core/drawnLayout";
import { type Dims, isBlankValid } from "../core/geometry";
import { trimNum } from "../core/numeric";
import { type CartonType, typeById, typeLabel } from "../core/settings";
import { hasHeight } from "../core/typeLayout";
import { type FaceShape, type Fill, label, type Shape } from "./shapes";

export const ISO_VIEW = { width: 420, height: 320 } as const;
export const ISO_MSG = "الرسمة المكعبة تظهر بعد إدخال الأبعاد";
export const ISO_CAPTION = "منظور 45°";

/** Where the model corner (0, 0, 0) is drawn, and the drawn length of the box's longest edge. */
const ORIGIN = 210;
const LONGEST_EDGE = 120;
const COS = Math.cos(Math.PI / 4);
const SIN = Math.sin(Math.PI / 4);

/** The 45° projection of a model point, as an offset from the origin; no scaling. */
export function isoPoint(x: number, y: number, z: number): { x: number; y: number } {
  return { x: (x - y) * COS, y: -(x + y) * SIN * 0.5 - z };
}

/** A flat sheet has no height: it shows as a slab 8% as high as its larger side. */
export function isoHeight(d: Dims, withHeight: boolean): number {
  return withHeight ? d.H : 0.08 * Math.max(d.L, d.W);
}

/** Faces drawn before the front and the side, and after them. */
interface TopFaces {
  readonly behind: readonly FaceShape[];
  readonly over: readonly FaceShape[];
}

/**
 * The box's top, in scaled model units: the lid of a folding carton (`flap` null), or a slotted
 * carton's top flaps `flap` high, which fold in from its long sides, the one from the back over
 * the one from the front. Where they meet short of each other a seam shows; where they overlap
 * the top takes both shades. A slotted carton without top flaps is open: its far walls, behind
 * the front and the side, are seen from inside.
 */
function topFaces(L: number, W: number, Hb: number, flap: number | null): TopFaces {
  const rim = [0, 0, Hb, L, 0, Hb, L, W, Hb, 0, W, Hb];
  if (flap === null) return { behind: [], over: [face("top", rim)] };
  if (!(flap > 0)) {
    return {
      behind: [
        face("inside", [0, W, 0, L, W, 0, L, W, Hb, 0, W, Hb]),
        face("inside", [0, 0, 0, 0, W, 0, 0, W, Hb, 0, 0, Hb]),
      ],
      over: [face("inside", rim)],
    };
  }
  const reach = Math.min(flap, W);
  return {
    behind: [],
    over: [
      face("top", [0, 0, Hb, L, 0, Hb, L, reach, Hb, 0, reach, Hb]),
      face("top", [0, W - reach, Hb, L, W - reach, Hb, L, W, Hb, 0, W, Hb]),
    ],
  };
}

/** The closed box seen from above at 45°, as shapes in drawing order, or the not-valid message. */
export function isoShapes(
  d: Dims | null | undefined,
  types: readonly CartonType[],
  valid?: boolean,
  kind: SizeKind = "given",
): Shape[] {
  if (!d || !(valid ?? isBlankValid(d, types))) return [label(210, 160, ISO_MSG)];
  const type = typeById(types, d.type);
  const withHeight = hasHeight(type ?? { id: d.type });
  const hb = isoHeight(d, withHeight);
  const largest = Math.max(d.L, d.W, hb);
  const scale = LONGEST_EDGE / (largest > 0 ? largest : 1);
  const L = d.L * scale;
  const W = d.W * scale;
  const Hb = hb * scale;
  // The flaps as the blueprint draws them: a slotted type whose factors it draws.
  const flap = drawnLayout(type) === "slotted" ? slottedFlaps(type?.widW, d.W).top * scale : null;

  const top = topFaces(L, W, Hb, flap);
  const out: Shape[] = [
    ...top.behind,
    face("front", [0, 0, 0, L, 0, 0, L, 0, Hb, 0, 0, Hb]),
    face("side", [L, 0, 0, L, W, 0, L, W, Hb, L, 0, Hb]),
    ...top.over,
  ];

  const lenMid = isoPoint(L / 2, 0, 0);
  out.push(label(ORIGIN + lenMid.x, ORIGIN + lenMid.y + 16, `L ${trimNum(d.L)}`));
  const widMid = isoPoint(L, W / 2, Hb);
  out.push(label(ORIGIN + widMid.x + 10, ORIGIN + widMid.y, `W ${trimNum(d.W)}`, "start"));
  if (withHeight) {
    const hMid = isoPoint(0, 0, Hb / 2);
    out.push(label(ORIGIN + hMid.x - 8, ORIGIN + hMid.y + 4, `H ${trimNum(d.H)}`, "end"));
  }
  // The box is drawn at its typed sizes; the title says when they are its inside or its outside.
  const name = typeLabel(types, d.type);
  const note = sizeNote(kind);
  out.push(label(210, 28, note ? `${name} · ${note}` : name));
  out.push(label(210, 300, ISO_CAPTION));
  return out;
}

/** A face through scaled model corners given as x, y, z triples. */
function face(fill: Fill, corners: readonly number[]): FaceShape {
  const points: number[] = [];
  for (let i = 0; i < corners.length; i += 3) {
    const p = isoPoint(corners[i] as number, corners[i + 1] as number, corners[i + 2] as number);
    points.push(ORIGIN + p.x, ORIGIN + p.y);
  }
  return { kind: "face", points, fill };
}
