// The slotted carton's blank (0201 and its kin): after the glue flap four panels L, W, L, W in a
// row, a body H high, and flaps under and over it cut apart by a slot down to the flap crease.
import type { SlottedFlaps } from "../core/drawnLayout";
import type { Dims } from "../core/geometry";
import { trimNum } from "../core/numeric";
import type { Frame } from "./blueprintFrame";
import { band, glueFlap, type LaidOut, marginStrip, panelText } from "./blueprintLayouts";
import { label, line, panel } from "./shapes";

/** A flap band's label by its share of W: "W/2 = 15 سم", "W = 30 سم", "0.75W = 22.5 سم". */
function flapBand(height: number, W: number): string {
  const share = height / W;
  const letter = share === 1 ? "W" : share === 0.5 ? "W/2" : `${trimNum(share)}W`;
  return `${letter} = ${trimNum(height)} سم`;
}

/**
 * The slotted layout. `slot` is the slot's width in cm: the board's thickness when it is known,
 * so the flaps clear each other as they fold; 0 cuts the slot as one line.
 */
export function slottedLayout(
  { out, scores, segs }: LaidOut,
  d: Dims,
  f: Frame,
  flaps: SlottedFlaps,
  slot: number,
): void {
  const { L, W, H } = d;
  const { y0, s } = f;
  const topH = flaps.top * s;
  const bottomH = flaps.bottom * s;
  const bodyTop = y0 + topH;
  const bodyH = H * s;
  const bodyBottom = bodyTop + bodyH;
  const start = glueFlap(out, d, f, bodyTop, bodyH, "لسان");
  const half = Math.max(0, slot * s) / 2;

  let x = start;
  for (const [c, width] of [L, W, L, W].entries()) {
    const w = width * s;
    // A slot takes half its width from each flap beside it; the end flaps keep their outer edge.
    const left = c > 0 ? half : 0;
    const flapW = Math.max(0, w - left - (c < 3 ? half : 0));
    if (topH > 0) out.push(panel(x + left, y0, flapW, topH, "flap"));
    out.push(panel(x, bodyTop, w, bodyH, "body"));
    if (bottomH > 0) out.push(panel(x + left, bodyBottom, flapW, bottomH, "flap"));
    out.push(label(x + w / 2, bodyTop + bodyH / 2 + 5, panelText(c % 2 === 0 ? "L" : "W", width)));
    if (c > 0) scores.push(line("score", x, bodyTop, x, bodyBottom));
    x += w;
  }
  const end = x;
  marginStrip(out, x, d, f);

  // The flap creases run across the four panels; the margin strip beyond is cut away.
  if (topH > 0) scores.push(line("score", start, bodyTop, end, bodyTop));
  if (bottomH > 0) scores.push(line("score", start, bodyBottom, end, bodyBottom));
  scores.push(line("score", start, bodyTop, start, bodyBottom));

  if (topH > 0) segs.push({ y1: y0, y2: bodyTop, text: flapBand(flaps.top, W) });
  segs.push({ y1: bodyTop, y2: bodyBottom, text: band("H", H) });
  if (bottomH > 0)
    segs.push({ y1: bodyBottom, y2: bodyBottom + bottomH, text: flapBand(flaps.bottom, W) });
}
