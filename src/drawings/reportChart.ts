// The reports' charts as plain shapes, laid out for the width they get and the text size the
// reader has set, so that their labels read at the page's own size at 360 px and at 200% text,
// and every figure of the text alternative is drawn. Right to left: the first bar of a period
// stands at the right, labels are set from the right.

export interface ChartBar {
  readonly label: string;
  readonly value: number;
  /** The figure as the chart writes it beside its bar. */
  readonly valueText: string;
}

export type ChartShape =
  | { kind: "bar"; x: number; y: number; w: number; h: number }
  | { kind: "axis"; x1: number; y1: number; x2: number; y2: number }
  /** `anchor` is the SVG text-anchor of a left-to-right text box: "end" is its right edge. */
  | { kind: "text"; x: number; y: number; text: string; anchor: "start" | "middle" | "end" };

export interface ChartLayout {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly ChartShape[];
}

/** Rough advances of the page's face, in ems: Arabic letters join narrow, figures are tabular. */
const ARABIC_EM = 0.48;
const OTHER_EM = 0.62;

/** A text's width guessed from its characters: the charts cannot measure without a layout read. */
export function textWidth(text: string, fontPx: number): number {
  let ems = 0;
  for (const ch of text) ems += /\p{Script=Arabic}/u.test(ch) ? ARABIC_EM : OTHER_EM;
  return ems * fontPx;
}

/** The middle of a centred text moved in just far enough for the whole text to stay in view. */
function within(center: number, text: string, fontPx: number, width: number): number {
  const half = textWidth(text, fontPx) / 2;
  if (half * 2 >= width) return width / 2;
  return Math.min(Math.max(center, half), width - half);
}

const barHeight = (value: number, max: number, room: number): number =>
  max > 0 && value > 0 ? Math.max(1, (room * value) / max) : 0;

// The charts' heights in ems of their text. A column chart's follows the text size alone; a
// row chart's also how many lines a row takes at the width it gets.
const COLUMN_TOP_EMS = 1.6;
const COLUMN_PLOT_EMS = 8;
const COLUMN_LABEL_EMS = 1.8;
const ROW_EMS = 2.2;
/** A line of text in a row laid over more than one line, and the bar's own line there. */
const TEXT_LINE_EMS = 1.5;
const BAR_LINE_EMS = 1.2;
/** The shortest bar a row on one line keeps beside its label and figure. */
const MIN_BAR_EMS = 2;
/** Room between a text and whatever stands beside it. */
const GAP_EMS = 0.5;

/** Whether every label and every figure fits over its own column, side by side. */
function columnsFit(bars: readonly ChartBar[], width: number, fontPx: number): boolean {
  const room = (bars.length > 0 ? width / bars.length : width) - fontPx * GAP_EMS;
  return bars.every(
    (b) => textWidth(b.label, fontPx) <= room && textWidth(b.valueText, fontPx) <= room,
  );
}

/**
 * Columns over time, each with its figure over it and its label under it. Every figure and label
 * of the text alternative is drawn: where they cannot stand side by side at this width and text
 * size, the chart is drawn as rows instead, which can give each its own line.
 */
export function columnChart(bars: readonly ChartBar[], width: number, fontPx: number): ChartLayout {
  if (!columnsFit(bars, width, fontPx)) return rowChart(bars, width, fontPx);
  const top = fontPx * COLUMN_TOP_EMS;
  const plot = fontPx * COLUMN_PLOT_EMS;
  const height = fontPx * (COLUMN_TOP_EMS + COLUMN_PLOT_EMS + COLUMN_LABEL_EMS);
  const base = top + plot;
  const slot = bars.length > 0 ? width / bars.length : width;
  const max = Math.max(0, ...bars.map((b) => b.value));
  const shapes: ChartShape[] = [{ kind: "axis", x1: 0, y1: base, x2: width, y2: base }];
  bars.forEach((bar, i) => {
    const center = width - (i + 0.5) * slot;
    const w = slot * 0.7;
    const h = barHeight(bar.value, max, plot);
    if (h > 0) shapes.push({ kind: "bar", x: center - w / 2, y: base - h, w, h });
    shapes.push({
      kind: "text",
      x: within(center, bar.valueText, fontPx, width),
      y: base - h - fontPx * 0.4,
      text: bar.valueText,
      anchor: "middle",
    });
    shapes.push({
      kind: "text",
      x: within(center, bar.label, fontPx, width),
      y: base + fontPx * 1.3,
      text: bar.label,
      anchor: "middle",
    });
  });
  return { width, height, shapes };
}

/** How a row chart lays out a row: all on one line, or its texts over its bar. */
type RowMode = "inline" | "paired" | "stacked";

function rowMode(bars: readonly ChartBar[], width: number, fontPx: number): RowMode {
  const gap = fontPx * GAP_EMS;
  const label = Math.max(0, ...bars.map((b) => textWidth(b.label, fontPx)));
  const figure = Math.max(0, ...bars.map((b) => textWidth(b.valueText, fontPx)));
  if (label + figure + 2 * gap + fontPx * MIN_BAR_EMS <= width) return "inline";
  const pairFits = bars.every(
    (b) => textWidth(b.label, fontPx) + gap + textWidth(b.valueText, fontPx) <= width,
  );
  return pairFits ? "paired" : "stacked";
}

const ROW_MODE_EMS: Readonly<Record<RowMode, number>> = {
  inline: ROW_EMS,
  paired: TEXT_LINE_EMS + BAR_LINE_EMS + GAP_EMS,
  stacked: 2 * TEXT_LINE_EMS + BAR_LINE_EMS + GAP_EMS,
};

/**
 * Bars across, one row each, the label at the right. On one line, the bar stands between the
 * label and its figure; where the three do not fit, the label and the figure share a line above
 * the bar, or each takes a line of its own.
 */
export function rowChart(bars: readonly ChartBar[], width: number, fontPx: number): ChartLayout {
  const mode = rowMode(bars, width, fontPx);
  const row = fontPx * ROW_MODE_EMS[mode];
  const max = Math.max(0, ...bars.map((b) => b.value));
  const shapes: ChartShape[] = [];
  const text = (x: number, y: number, t: string, anchor: "start" | "end"): void => {
    shapes.push({ kind: "text", x, y, text: t, anchor });
  };
  if (mode === "inline") {
    const gap = fontPx * GAP_EMS;
    const labelRoom = Math.max(0, ...bars.map((b) => textWidth(b.label, fontPx))) + gap;
    const figureRoom = Math.max(0, ...bars.map((b) => textWidth(b.valueText, fontPx))) + gap;
    const room = width - labelRoom - figureRoom;
    const barStart = width - labelRoom;
    bars.forEach((bar, i) => {
      const y = i * row;
      const middle = y + row / 2 + fontPx * 0.35;
      text(width, middle, bar.label, "end");
      const w = barHeight(bar.value, max, room);
      if (w > 0) shapes.push({ kind: "bar", x: barStart - w, y: y + row * 0.2, w, h: row * 0.6 });
      text(barStart - w - fontPx * 0.3, middle, bar.valueText, "end");
    });
  } else {
    const line = fontPx * TEXT_LINE_EMS;
    const lines = mode === "paired" ? 1 : 2;
    bars.forEach((bar, i) => {
      const y = i * row;
      const baseline = (k: number) => y + k * line + fontPx * 1.1;
      text(width, baseline(0), bar.label, "end");
      if (mode === "paired") text(0, baseline(0), bar.valueText, "start");
      else text(width, baseline(1), bar.valueText, "end");
      const w = barHeight(bar.value, max, width);
      const barTop = y + lines * line + fontPx * 0.1;
      if (w > 0) shapes.push({ kind: "bar", x: width - w, y: barTop, w, h: fontPx * 0.9 });
    });
  }
  return { width, height: bars.length * row, shapes };
}

/** The chart's figures as one sentence, for those who cannot see the bars. */
export function chartText(title: string, bars: readonly ChartBar[]): string {
  if (bars.length === 0) return title;
  return `${title}: ${bars.map((b) => `${b.label}: ${b.valueText}`).join("، ")}`;
}
