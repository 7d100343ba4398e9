import { SIZE_KIND_NOTES, type SizeKind } from "../core/boxSize";
import { type Dims, isBlankValid } from "../core/geometry";
import { trimNum } from "../core/numeric";
import { type CartonType, typeLabel } from "../core/settings";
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

/** A square type is a flat sheet: it shows as a slab 8% as high as its larger side. */
export function isoHeight(d: Dims): number {
  return d.type === "square" ? 0.08 * Math.max(d.L, d.W) : d.H;
}

/** The closed box seen from above at 45°, as shapes in drawing order, or the not-valid message. */
export function isoShapes(
  d: Dims | null | undefined,
  types: readonly CartonType[],
  valid?: boolean,
  kind: SizeKind = "given",
): Shape[] {
  if (!d || !(valid ?? isBlankValid(d, types))) return [label(210, 160, ISO_MSG)];
  const hb = isoHeight(d);
  const largest = Math.max(d.L, d.W, hb);
  const scale = LONGEST_EDGE / (largest > 0 ? largest : 1);
  const L = d.L * scale;
  const W = d.W * scale;
  const Hb = hb * scale;

  const out: Shape[] = [
    face("front", [0, 0, 0, L, 0, 0, L, 0, Hb, 0, 0, Hb]),
    face("side", [L, 0, 0, L, W, 0, L, W, Hb, L, 0, Hb]),
    face("top", [0, 0, Hb, L, 0, Hb, L, W, Hb, 0, W, Hb]),
  ];

  const lenMid = isoPoint(L / 2, 0, 0);
  out.push(label(ORIGIN + lenMid.x, ORIGIN + lenMid.y + 16, `L ${trimNum(d.L)}`));
  const widMid = isoPoint(L, W / 2, Hb);
  out.push(label(ORIGIN + widMid.x + 10, ORIGIN + widMid.y, `W ${trimNum(d.W)}`, "start"));
  if (d.type !== "square") {
    const hMid = isoPoint(0, 0, Hb / 2);
    out.push(label(ORIGIN + hMid.x - 8, ORIGIN + hMid.y + 4, `H ${trimNum(d.H)}`, "end"));
  }
  // The box is drawn at its typed sizes; the title says when they are its inside or its outside.
  const name = typeLabel(types, d.type);
  out.push(label(210, 28, kind === "given" ? name : `${name} · ${SIZE_KIND_NOTES[kind]}`));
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
