// The layouts of the blueprint that fold along H (the general folding carton and the base), the
// flat sheet and the plain rectangle that do not fold, and the glue flap and margin strip the
// folding layouts share. Each adds its panels and labels to `out`, its score lines to `scores`
// and its bands to `segs`, on the frame it is given.
import type { Dims } from "../core/geometry";
import { trimNum } from "../core/numeric";
import type { BandSeg, Frame } from "./blueprintFrame";
import { type Fill, label, line, panel, type Shape } from "./shapes";

/** Where one layout's shapes go: panels and labels, then score lines, then the bands. */
export interface LaidOut {
  readonly out: Shape[];
  readonly scores: Shape[];
  readonly segs: BandSeg[];
}

/** The label threshold of the glue flap and margin strip. */
const LABEL_MIN_WIDTH = 12;

export const band = (letter: string, value: number): string => `${letter} = ${trimNum(value)} سم`;
export const panelText = (letter: string, value: number): string => `${letter} = ${trimNum(value)}`;

/** A strip's label, turned along it and centred across it, so a narrow strip holds it best. */
const centredTurned = (x: number, y: number, text: string): Shape => ({
  ...label(x, y, text, "middle", true),
  centred: true,
});

/** The margin strip at x, over the blank's full height; labelled only when wide enough to read. */
export function marginStrip(out: Shape[], x: number, d: Dims, f: Frame): void {
  const w = d.margin * f.s;
  if (!(w > 0)) return;
  out.push(panel(x, f.y0, w, f.drawH, "margin"));
  if (w > LABEL_MIN_WIDTH) {
    out.push(centredTurned(x + w / 2, f.y0 + f.drawH / 2, `هامش ${trimNum(d.margin)}`));
  }
}

/**
 * The glue flap at the blank's left edge over the body band, labelled `word` and its width when
 * wide enough; gives the x where the panels start.
 */
export function glueFlap(
  out: Shape[],
  d: Dims,
  f: Frame,
  top: number,
  h: number,
  word: string,
): number {
  const w = d.flap * f.s;
  if (!(w > 0)) return f.x0;
  out.push(panel(f.x0, top, w, h, "glue"));
  if (w > LABEL_MIN_WIDTH)
    out.push(centredTurned(f.x0 + w / 2, top + h / 2, `${word} ${trimNum(d.flap)}`));
  return f.x0 + w;
}

export function squareLayout({ out, segs }: LaidOut, d: Dims, f: Frame): void {
  out.push(panel(f.x0, f.y0, f.drawW, f.drawH, "sheet"));
  out.push(
    label(f.x0 + f.drawW / 2, f.y0 + f.drawH / 2 + 5, `L × W = ${trimNum(d.L)} × ${trimNum(d.W)}`),
  );
  segs.push({ y1: f.y0, y2: f.y0 + f.drawH, text: band("W", d.W) });
}

/** A blank whose factors no layout draws: its outline, which the frame dimensions. */
export function plainLayout({ out }: LaidOut, _d: Dims, f: Frame): void {
  out.push(panel(f.x0, f.y0, f.drawW, f.drawH, "sheet"));
}

export function baseLayout({ out, scores, segs }: LaidOut, d: Dims, f: Frame): void {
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

export function generalLayout({ out, scores, segs }: LaidOut, d: Dims, f: Frame): void {
  const { H, W, L } = d;
  const { x0, y0, s } = f;
  const flapH = H * s;
  const bodyTop = y0 + flapH;
  const bodyH = W * s;
  const bodyBottom = bodyTop + bodyH;
  const start = glueFlap(out, d, f, bodyTop, bodyH, "لزق");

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
