// The die-line as a DXF file for the cutting table. The writer library is loaded only when a
// DXF is asked for, so the pricing screen never pays for it.
import type { Dims } from "../core/geometry";
import type { CartonType } from "../core/settings";
import { DIM_TEXT_MM, type DielineResult, dielinePlan, LAYERS } from "./dieline";
import type { TextShape } from "./shapes";

/** AutoCAD colour numbers of the layers: red cut, blue crease, green dimensions. */
const ACI = { CUT: 1, CREASE: 5, DIM: 3 } as const;

/**
 * A dimension text as the cutting table's software shows it: Arabic words are dropped, since
 * a DXF viewer seldom has the font or the shaping for them, and "سم" becomes "cm".
 */
export function dxfText(text: string): string {
  return text
    .replace(/سم\s*$/u, "cm")
    .replace(/[\p{Script=Arabic}]+/gu, "")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^=\s*/, "");
}

/**
 * The die-line as a DXF file in millimetres. DXF runs y upward, so the drawing is turned over
 * about the blank's lower edge: the blank keeps its corner at 0, 0 and the glue flap on the left.
 * `slot` is the width of a slotted carton's slots in cm.
 */
export async function dielineDxf(
  d: Dims,
  types: readonly CartonType[],
  slot = 0,
): Promise<DielineResult> {
  const made = dielinePlan(d, types, slot);
  if (!made.ok) return made;
  const p = made.plan;
  const dxf = await import("@tarikjabiri/dxf");
  const w = new dxf.DxfWriter();
  w.setUnits(dxf.Units.Millimeters);
  // A viewer zooms to the extents on opening: the blank with its dimensions, turned over too.
  const { minX, minY, maxX, maxY } = p.view;
  w.setVariable("$EXTMIN", { 10: minX, 20: p.height - maxY, 30: 0 });
  w.setVariable("$EXTMAX", { 10: maxX, 20: p.height - minY, 30: 0 });
  for (const id of ["CUT", "CREASE", "DIM"] as const) {
    w.addLayer(LAYERS[id].name, ACI[id], "Continuous");
  }
  const up = (x: number, y: number) => dxf.point3d(x, p.height - y);

  for (const loop of p.contours) {
    w.addLWPolyline(
      loop.map((pt) => ({ point: dxf.point2d(pt.x, p.height - pt.y) })),
      { flags: dxf.LWPolylineFlags.Closed, layerName: LAYERS.CUT.name },
    );
  }
  for (const s of p.cuts) {
    w.addLine(up(s.x1, s.y1), up(s.x2, s.y2), { layerName: LAYERS.CUT.name });
  }
  for (const s of p.creases) {
    w.addLine(up(s.x1, s.y1), up(s.x2, s.y2), { layerName: LAYERS.CREASE.name });
  }
  for (const s of p.dimLines) {
    w.addLine(up(s.x1, s.y1), up(s.x2, s.y2), { layerName: LAYERS.DIM.name });
  }
  for (const t of p.texts) {
    const value = dxfText(t.text);
    if (value === "") continue;
    const at = up(t.x, t.y);
    w.addText(at, DIM_TEXT_MM, value, {
      layerName: LAYERS.DIM.name,
      horizontalAlignment: horizontal(dxf.TextHorizontalAlignment, t),
      verticalAlignment: dxf.TextVerticalAlignment.BaseLine,
      secondAlignmentPoint: at,
      // The blueprint turns a text a quarter left on a y-down page; on y-up that is +90°.
      ...(t.turned ? { rotation: 90 } : {}),
    });
  }
  return { ok: true, text: w.stringify() };
}

/** "start" is the right end of a right-to-left text, as in the blueprint. */
function horizontal(align: { Left: number; Center: number; Right: number }, t: TextShape): number {
  if (t.anchor === "start") return align.Right;
  if (t.anchor === "end") return align.Left;
  return align.Center;
}
