// The reports' charts on the page: each an SVG drawn for its box's width and the text size in
// force there, drawn again when the box changes width (a turned phone, the print layout).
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

const charts = new Map<SVGSVGElement, Chart>();

const fontPxOf = (svg: SVGSVGElement): number =>
  Number.parseFloat(getComputedStyle(svg).fontSize) || 14;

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
  // Drawn in CSS pixels of its own box: the stylesheet gives it the box's width and the height
  // is its own, so nothing in it is scaled and its texts stand at the page's text size.
  svg.setAttribute("viewBox", `0 0 ${layout.width} ${layout.height}`);
  svg.setAttribute("height", String(Math.ceil(layout.height)));
  svg.replaceChildren(...layout.shapes.map(shapeEl));
}

// A box laid out at a new width (a turned phone, the print layout) gets its chart drawn again.
// Its height does not follow the width, so a drawing here never sets off another notice.
const resized =
  typeof ResizeObserver === "function"
    ? new ResizeObserver((entries) => {
        for (const entry of entries) {
          const chart = charts.get(entry.target as SVGSVGElement);
          const width = Math.round(entry.contentRect.width);
          if (chart && width > 0 && width !== chart.drawnWidth) {
            draw(chart, width, fontPxOf(chart.svg));
          }
        }
      })
    : null;

export interface ChartSpec {
  readonly svg: SVGSVGElement;
  readonly kind: ChartKind;
  readonly title: string;
  readonly bars: readonly ChartBar[];
}

/**
 * Puts each chart's bars in its SVG and its figures in its text alternative. The boxes are all
 * measured before any is drawn, so the page is laid out at most once for all of them.
 */
export function showCharts(specs: readonly ChartSpec[]): void {
  // A chart drawn before keeps its box's width, which the observer follows; only a chart
  // never drawn is measured, which lays the page out.
  const sizes = specs.map(({ svg }) => ({
    width: charts.get(svg)?.drawnWidth || Math.round(svg.getBoundingClientRect().width),
    fontPx: fontPxOf(svg),
  }));
  specs.forEach(({ svg, kind, title, bars }, i) => {
    svg.setAttribute("aria-label", chartText(title, bars));
    let chart = charts.get(svg);
    if (!chart) {
      chart = { svg, kind, bars, drawnWidth: 0 };
      charts.set(svg, chart);
      resized?.observe(svg);
    }
    chart.kind = kind;
    chart.bars = bars;
    const size = sizes[i];
    if (size) draw(chart, size.width, size.fontPx);
  });
}
