// The reports' charts on the page: each an SVG drawn for its box's width and the text size in
// force there, drawn again when the box changes width (a turned phone, the print layout); the
// drawing gives the box its height.
import {
  type ChartBar,
  type ChartLayout,
  type ChartShape,
  chartText,
  columnChart,
  rowChart,
} from "../../drawings/reportChart";
import { svgEl } from "../../drawings/svgEl";

export type ChartKind = "columns" | "rows";

interface Chart {
  readonly svg: SVGSVGElement;
  kind: ChartKind;
  bars: readonly ChartBar[];
  drawnWidth: number;
}

/** The charts' text size, in rems: the page's own text size, a step down. */
const CHART_FONT_REM = 0.875;

/** The charts' text size in CSS pixels, from the root's. */
function chartFontPx(): number {
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return rootPx * CHART_FONT_REM;
}

function shapeEl(s: ChartShape): SVGElement {
  switch (s.kind) {
    case "bar":
      return svgEl("rect", { class: "chart-bar", x: s.x, y: s.y, width: s.w, height: s.h });
    case "axis":
      return svgEl("line", { class: "chart-axis", x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2 });
    case "text":
      return svgEl(
        "text",
        { class: "chart-text", x: s.x, y: s.y, "text-anchor": s.anchor },
        s.text,
      );
  }
}

function draw(chart: Chart, width: number, fontPx: number): void {
  if (width <= 0) return;
  chart.drawnWidth = width;
  const layout: ChartLayout =
    chart.kind === "columns"
      ? columnChart(chart.bars, width, fontPx)
      : rowChart(chart.bars, width, fontPx);
  const { svg } = chart;
  // Drawn in CSS pixels of its own box, so nothing in it is scaled and its texts stand at the
  // page's text size. The box is as high as the drawing, in the drawing's own measure.
  svg.setAttribute("viewBox", `0 0 ${layout.width} ${layout.height}`);
  svg.style.blockSize = `${(layout.height / fontPx) * CHART_FONT_REM}rem`;
  svg.replaceChildren(...layout.shapes.map(shapeEl));
}

export interface ChartSpec {
  readonly svg: SVGSVGElement;
  readonly kind: ChartKind;
  readonly title: string;
  readonly bars: readonly ChartBar[];
}

export interface Charts {
  /**
   * What a chart never drawn is first drawn at, in place of a layout read. A wrong hint costs
   * nothing but time: the observer sees the box's own width before the frame is painted.
   */
  setWidthHint(width: number): void;
  /**
   * Reads the charts' text size, for the caller to do while the page's style is up to date:
   * with a size container on the page, a style read after a change lays the whole page out first.
   */
  readTextSize(): void;
  /**
   * Puts each chart's bars in its SVG and its figures in its text alternative. A chart drawn
   * before is drawn at the width its box keeps (the observer follows the box); one never drawn
   * at the hint, or measured when there is none. Every box is read before any is drawn, so the
   * page's style and layout are worked out at most once here.
   */
  show(specs: readonly ChartSpec[]): void;
}

/**
 * The charts' one owner: each chart drawn, the width hint, the text size last read (for a
 * drawing made while the page's style is out of date) and the observer of their boxes.
 */
export function createCharts(): Charts {
  const charts = new Map<SVGSVGElement, Chart>();
  let widthHint = 0;
  let textPx = 0;
  // A box laid out at a new width (the page shown, a turned phone, the print layout) gets its
  // chart drawn for it. The drawing may change the box's height, never its width, so the notice
  // that follows it finds the width drawn and draws nothing.
  const resized =
    typeof ResizeObserver === "function"
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            const chart = charts.get(entry.target as SVGSVGElement);
            const width = Math.round(entry.contentRect.width);
            if (chart && width > 0 && width !== chart.drawnWidth) {
              draw(chart, width, chartFontPx());
            }
          }
        })
      : null;
  return {
    setWidthHint(width) {
      if (width > 0) widthHint = Math.round(width);
    },
    readTextSize() {
      textPx = chartFontPx();
    },
    show(specs) {
      const widths = specs.map(
        ({ svg }) =>
          charts.get(svg)?.drawnWidth || widthHint || Math.round(svg.getBoundingClientRect().width),
      );
      const fontPx = textPx || chartFontPx();
      specs.forEach(({ svg, kind, title, bars }, i) => {
        svg.setAttribute("aria-label", chartText(title, bars));
        svg.style.fontSize = `${CHART_FONT_REM}rem`;
        let chart = charts.get(svg);
        if (!chart) {
          chart = { svg, kind, bars, drawnWidth: 0 };
          charts.set(svg, chart);
          resized?.observe(svg);
        }
        chart.kind = kind;
        chart.bars = bars;
        draw(chart, widths[i] ?? 0, fontPx);
      });
    },
  };
}
