// The blueprint's labels on a phone: each stands clear of every other label and of every drawn
// line (cut lines, score lines, dimension lines with their arrowheads), inside the drawing, for
// the blank as it first opens and for blanks of other shapes and types.
import { expect, type Page, test } from "@playwright/test";
import { openAppWithDrawings } from "./support";

/**
 * Whatever a case leaves out stays as the app opened it; only `caption` is required, because
 * `drawBlank` waits for it.
 */
interface BlankCase {
  name: string;
  type?: "pizza" | "carton" | "base" | "square" | "rsc" | "hsc" | "fol";
  size?: "inside";
  fields?: Partial<Record<"inL" | "inW" | "inH" | "inFlap" | "inMargin", string>>;
  caption: string;
}

/**
 * Cases without `fields` count on the opening figures, 40 × 30 × 30, and their captions repeat
 * them. The flat sheet's caption has no height, so its cases never set `inH`.
 */
const CASES: readonly BlankCase[] = [
  { name: "the blank as the app opens", caption: "بيتزا: 40 × 30 × 30 سم" },
  { name: "a base", type: "base", caption: "قاعدة: 40 × 30 × 30 سم" },
  { name: "a flat sheet", type: "square", caption: "مربع: 40 × 30 سم" },
  {
    name: "a long, low pizza box",
    fields: { inL: "100", inW: "20", inH: "10" },
    caption: "بيتزا: 100 × 20 × 10 سم",
  },
  {
    name: "a tall carton with a wide flap and a margin",
    type: "carton",
    fields: { inL: "25", inW: "20", inH: "60", inFlap: "5", inMargin: "4" },
    caption: "كرتونة: 25 × 20 × 60 سم",
  },
  {
    name: "a base with a margin strip and long figures",
    type: "base",
    fields: { inL: "123.5", inW: "87.25", inH: "15.75", inMargin: "12.5" },
    caption: "قاعدة: 123.5 × 87.25 × 15.75 سم",
  },
  {
    name: "a narrow, deep sheet",
    type: "square",
    fields: { inL: "12.5", inW: "150" },
    caption: "مربع: 12.5 × 150 سم",
  },
  { name: "a slotted carton", type: "rsc", caption: "كرتونة بقلابات (0201): 40 × 30 × 30 سم" },
  {
    name: "a slotted carton's inside size, its slots as wide as the board",
    type: "rsc",
    size: "inside",
    caption: "كرتونة بقلابات (0201): 40 × 30 × 30 سم (مقاس داخلي)",
  },
  {
    name: "a half-slotted carton, long and low",
    type: "hsc",
    fields: { inL: "90", inW: "20", inH: "8" },
    caption: "كرتونة بقلاب واحد (0200): 90 × 20 × 8 سم",
  },
  {
    name: "an overlapping carton with a wide flap and a margin",
    type: "fol",
    fields: { inL: "30", inW: "25", inH: "40", inFlap: "5", inMargin: "4" },
    caption: "كرتونة بقلابات متراكبة (0203): 30 × 25 × 40 سم",
  },
];

async function drawBlank(page: Page, c: BlankCase): Promise<void> {
  if (c.type) await page.locator(`#inTypeSeg [data-type="${c.type}"]`).click();
  if (c.size) await page.locator("#inSizeKind").selectOption(c.size);
  for (const [id, value] of Object.entries(c.fields ?? {}))
    await page.locator(`#${id}`).fill(value);
  // The caption is the last text in the drawing and carries the type and sizes, so waiting for it
  // keeps the labels from being measured on the previous blank.
  await expect(page.locator("#bpSvg text").last()).toHaveText(c.caption);
}

/**
 * Every label that meets another label or a drawn line, or stands out of the drawing, measured
 * on the page: the labels' boxes as laid out, the lines as the strips their strokes cover.
 */
function labelFaults(page: Page): Promise<string[]> {
  // The callback runs in the browser, so its helpers must be defined inside it, and only plain
  // data such as these strings can come back.
  return page.locator("#bpSvg").evaluate((svg) => {
    type Box = { x1: number; y1: number; x2: number; y2: number; what: string };
    // The matrix takes drawing units to screen pixels, the space the label boxes are measured in.
    // Without one, a fault is returned, since an empty list would pass the test.
    const ctm = (svg as SVGSVGElement).getScreenCTM();
    if (!ctm) return ["no drawing"];
    const at = (x: number, y: number) => new DOMPoint(x, y).matrixTransform(ctm);
    // Takes ends in either order and widens the box by half the stroke on every side. The single
    // factor `ctm.a` relies on the drawing being scaled equally both ways. At scale 0.5, a line
    // from (0, 0) to (100, 0) with `half` 1 gives a box 51 px wide and 1 px high.
    const strip = (x1: number, y1: number, x2: number, y2: number, half: number, what: string) => {
      const a = at(x1, y1);
      const b = at(x2, y2);
      const h = half * ctm.a;
      return {
        x1: Math.min(a.x, b.x) - h,
        y1: Math.min(a.y, b.y) - h,
        x2: Math.max(a.x, b.x) + h,
        y2: Math.max(a.y, b.y) + h,
        what,
      };
    };
    const lines: Box[] = [];
    for (const l of svg.querySelectorAll("line")) {
      // A missing attribute reads as null, which `Number` turns into 0, the SVG default for a
      // line's ends.
      const [x1, y1, x2, y2] = ["x1", "y1", "x2", "y2"].map((n) => Number(l.getAttribute(n)));
      const half = Number.parseFloat(getComputedStyle(l).strokeWidth) / 2;
      lines.push(strip(x1 ?? 0, y1 ?? 0, x2 ?? 0, y2 ?? 0, half, `${l.classList} line`));
      if (l.classList.contains("dim")) {
        // The arrowheads: 8 by 8 line widths about each end.
        for (const [x, y] of [
          [x1, y1],
          [x2, y2],
        ] as const) {
          // Both ends are the same point, so the strip becomes a square centred on it: a stroke of
          // 2 gives `half` 1, and so 8 units each way, 16 across.
          lines.push(strip(x ?? 0, y ?? 0, x ?? 0, y ?? 0, half * 8, "arrowhead"));
        }
      }
    }
    for (const r of svg.querySelectorAll("rect")) {
      const [x, y, w, h] = ["x", "y", "width", "height"].map((n) => Number(r.getAttribute(n)));
      const half = Number.parseFloat(getComputedStyle(r).strokeWidth) / 2;
      // The array holds just `x` and `y`, so `x1` and `y1` always take their defaults, the far
      // corner: x 10 with width 40 gives `x1` 50.
      const [x0 = 0, y0 = 0, x1 = x0 + (w ?? 0), y1 = y0 + (h ?? 0)] = [x, y];
      // The four edges are added separately, not the filled area, so a label may sit inside a
      // panel without counting as a fault.
      lines.push(strip(x0, y0, x1, y0, half, "cut line"), strip(x0, y1, x1, y1, half, "cut line"));
      lines.push(strip(x0, y0, x0, y1, half, "cut line"), strip(x1, y0, x1, y1, half, "cut line"));
    }
    const labels: Box[] = [...svg.querySelectorAll("text")].map((t) => {
      const r = t.getBoundingClientRect();
      return { x1: r.left, y1: r.top, x2: r.right, y2: r.bottom, what: `"${t.textContent}"` };
    });
    // Boxes must overlap both ways by more than 0.01 px, which lets shared edges and rounding
    // pass. Spans 10–20 and 20–30 overlap by 0, so they do not meet; boxes that are apart give a
    // negative figure.
    const meet = (a: Box, b: Box) =>
      Math.min(a.x2, b.x2) - Math.max(a.x1, b.x1) > 0.01 &&
      Math.min(a.y2, b.y2) - Math.max(a.y1, b.y1) > 0.01;
    const view = svg.getBoundingClientRect();
    const faults: string[] = [];
    for (const [i, a] of labels.entries()) {
      // Half a pixel of overhang is tolerated on each side.
      if (a.x1 < view.left - 0.5 || a.x2 > view.right + 0.5)
        faults.push(`${a.what} out of the drawing`);
      if (a.y1 < view.top - 0.5 || a.y2 > view.bottom + 0.5)
        faults.push(`${a.what} out of the drawing`);
      // Comparing only with later labels checks each pair once and never a label with itself.
      for (const b of labels.slice(i + 1)) if (meet(a, b)) faults.push(`${a.what} over ${b.what}`);
      for (const l of lines) if (meet(a, l)) faults.push(`${a.what} across a ${l.what}`);
    }
    // A label crossing two edges of a panel, or leaving the drawing at a corner, yields the same
    // text twice; the set keeps one.
    return [...new Set(faults)];
  });
}

test.describe("the blueprint's labels at 360 px", () => {
  for (const c of CASES) {
    // Each case gets its own test and page, so fields filled for one blank do not carry into the
    // next.
    test(`stand apart and clear of the lines: ${c.name}`, async ({ page }) => {
      await openAppWithDrawings(page);
      await drawBlank(page, c);
      // Comparing with an empty list, not a count, makes a failure print the labels and lines at
      // fault.
      expect(await labelFaults(page)).toEqual([]);
    });
  }
});
