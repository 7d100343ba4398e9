// The reports' charts as plain shapes, laid out for the width they get and the text size the
// reader has set, so that their labels read at the page's own size at 360 px and at 200% text.
// Right to left: the first bar of a period stands at the right, labels are set from the right.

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

// The charts' heights in ems of their text: they follow the text size and never the width, so
// a box can be given its height before it is laid out, and a new width never changes it.
const COLUMN_TOP_EMS = 1.6;
const COLUMN_PLOT_EMS = 8;
const COLUMN_LABEL_EMS = 1.8;
const ROW_EMS = 2.2;

export function columnChartEms(): number {
  return COLUMN_TOP_EMS + COLUMN_PLOT_EMS + COLUMN_LABEL_EMS;
}

export function rowChartEms(rows: number): number {
  return Math.max(1, rows) * ROW_EMS;
}

/**
 * Columns over time. A figure stands over its column where it fits; labels are thinned out to
 * every n-th column where they would run into one another. The text alternative carries all.
 */
export function columnChart(bars: readonly ChartBar[], width: number, fontPx: number): ChartLayout {
  const top = fontPx * COLUMN_TOP_EMS;
  const plot = fontPx * COLUMN_PLOT_EMS;
  const height = fontPx * columnChartEms();
  const base = top + plot;
  const slot = bars.length > 0 ? width / bars.length : width;
  const max = Math.max(0, ...bars.map((b) => b.value));
  const widestLabel = Math.max(0, ...bars.map((b) => textWidth(b.label, fontPx)));
  // Room for a label pulled in from the edge as well: half a label more than the widest.
  const every = Math.max(1, Math.ceil((widestLabel * 1.5 + fontPx) / slot));
  const shapes: ChartShape[] = [{ kind: "axis", x1: 0, y1: base, x2: width, y2: base }];
  bars.forEach((bar, i) => {
    const center = width - (i + 0.5) * slot;
    const w = slot * 0.7;
    const h = barHeight(bar.value, max, plot);
    if (h > 0) shapes.push({ kind: "bar", x: center - w / 2, y: base - h, w, h });
    if (bar.value > 0 && textWidth(bar.valueText, fontPx) <= slot) {
      shapes.push({
        kind: "text",
        x: within(center, bar.valueText, fontPx, width),
        y: base - h - fontPx * 0.4,
        text: bar.valueText,
        anchor: "middle",
      });
    }
    if (i % every === 0) {
      shapes.push({
        kind: "text",
        x: within(center, bar.label, fontPx, width),
        y: base + fontPx * 1.3,
        text: bar.label,
        anchor: "middle",
      });
    }
  });
  return { width, height, shapes };
}

/** Bars across, one row each, the label at the right and the figure past the bar's end. */
export function rowChart(bars: readonly ChartBar[], width: number, fontPx: number): ChartLayout {
  const row = fontPx * ROW_EMS;
  const labelRoom = Math.max(0, ...bars.map((b) => textWidth(b.label, fontPx))) + fontPx * 0.5;
  const figureRoom = Math.max(0, ...bars.map((b) => textWidth(b.valueText, fontPx))) + fontPx * 0.5;
  const room = Math.max(0, width - labelRoom - figureRoom);
  const max = Math.max(0, ...bars.map((b) => b.value));
  const barStart = width - labelRoom;
  const shapes: ChartShape[] = [];
  bars.forEach((bar, i) => {
    const y = i * row;
    const middle = y + row / 2 + fontPx * 0.35;
    shapes.push({ kind: "text", x: width, y: middle, text: bar.label, anchor: "end" });
    const w = barHeight(bar.value, max, room);
    if (w > 0) shapes.push({ kind: "bar", x: barStart - w, y: y + row * 0.2, w, h: row * 0.6 });
    shapes.push({
      kind: "text",
      x: barStart - w - fontPx * 0.3,
      y: middle,
      text: bar.valueText,
      anchor: "end",
    });
  });
  return { width, height: fontPx * rowChartEms(bars.length), shapes };
}

/** The chart's figures as one sentence, for those who cannot see the bars. */
export function chartText(title: string, bars: readonly ChartBar[]): string {
  if (bars.length === 0) return title;
  return `${title}: ${bars.map((b) => `${b.label}: ${b.valueText}`).join("، ")}`;
}
