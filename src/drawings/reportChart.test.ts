/*
 * Checks the report charts as lists of bar and text shapes, without drawing them. Column charts
 * are tested first with room to spare, then at widths where they must turn into rows. The row
 * chart and the sentence that puts a chart into words follow. Text widths come from the chart's
 * own measure, so the overlap checks are only as exact as that estimate.
 */
import { describe, expect, it } from "vitest";
import {
  type ChartBar,
  type ChartShape,
  chartText,
  columnChart,
  rowChart,
  textWidth,
} from "./reportChart";

/**
 * Labels count up from "01/01" by default, so the bars of a chart have distinct labels of equal
 * length.
 */
const bars = (values: number[], label = (i: number) => `${String(i + 1).padStart(2, "0")}/01`) =>
  values.map((value, i): ChartBar => ({ label: label(i), value, valueText: String(value) }));

const texts = (shapes: readonly ChartShape[]) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: "text" }> => s.kind === "text");
/**
 * Narrowing to the bar variant gives the tests typed access to x, w and h.
 */
const rects = (shapes: readonly ChartShape[]) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: "bar" }> => s.kind === "bar");

describe("columnChart", () => {
  it("stands the first bar at the right, each as tall as its share of the largest", () => {
    const { shapes, height } = columnChart(bars([2, 4, 0, 1]), 400, 10);
    // The value 0 draws no bar, so the third rectangle belongs to the fourth value.
    const [first, second, fourth] = rects(shapes);
    expect(rects(shapes)).toHaveLength(3);
    expect(first && second && first.x > second.x).toBe(true);
    // The largest value, 4, sets the scale at 80, so 2 stands 40 high and 1 stands 20.
    expect(second?.h).toBe(80);
    expect(first?.h).toBe(40);
    expect(fourth?.h).toBe(20);
    expect(height).toBe(114);
  });

  it("draws every figure and label, a 0 too, where they fit over their columns", () => {
    const { shapes } = columnChart(bars([90, 0, 126, 18]), 400, 10);
    expect(rects(shapes)).toHaveLength(3);
    // Sets leave the drawing order open; what counts is that the four figures and four labels are
    // there, "0" included although it has no bar.
    expect(new Set(texts(shapes).map((t) => t.text))).toEqual(
      new Set(["90", "0", "126", "18", "01/01", "02/01", "03/01", "04/01"]),
    );
  });

  it("draws no bar where every figure is 0", () => {
    // The largest value is 0 here, so there is no share to scale a bar by.
    expect(rects(columnChart(bars([0, 0]), 200, 10).shapes)).toEqual([]);
  });
});

/** Every text's box as the chart's own measure guesses it, at the font size the chart was set at. */
function textBoxes(shapes: readonly ChartShape[], fontPx: number) {
  return texts(shapes).map((t) => {
    const w = textWidth(t.text, fontPx);
    // The anchor tells which point of the text x names: its left end for "start", its right end
    // for "end", otherwise its middle.
    const left = t.anchor === "start" ? t.x : t.anchor === "end" ? t.x - w : t.x - w / 2;
    // The box reaches a full font size above the baseline and 0.4 below it, which is 28 and 11.2
    // pixels for 28 px text.
    return { text: t.text, left, right: left + w, top: t.y - fontPx, bottom: t.y + fontPx * 0.4 };
  });
}

describe("a chart too narrow for its columns", () => {
  // The value chart of four weeks at 200% text on a phone: 28 px text, some 300 px across.
  const weeks = [90_000, 126_000, 126_000, 18_000].map(
    (value, i): ChartBar => ({
      label: `${String(1 + 7 * i).padStart(2, "0")}/01`,
      value,
      valueText: value.toLocaleString("en-US"),
    }),
  );

  it.each([
    ["one line a row", 360, 2.2],
    ["label and figure over the bar", 250, 3.2],
    ["label, figure and bar each on a line", 200, 4.7],
  ])("is drawn in rows, %s, every text whole and apart", (_name, width, rowEms) => {
    const fontPx = 28;
    const { shapes, height } = columnChart(weeks, width, fontPx);
    // Narrower charts grow taller: four rows of 2.2 ems at 28 px make 246.4, and rows of 4.7 ems
    // make 526.4.
    expect(height).toBeCloseTo(weeks.length * rowEms * fontPx);
    const boxes = textBoxes(shapes, fontPx);
    // Sorted lists rather than sets, because 126,000 occurs twice and both figures have to be
    // drawn.
    expect(boxes.map((b) => b.text).sort()).toEqual(
      [...weeks.map((w) => w.label), ...weeks.map((w) => w.valueText)].sort(),
    );
    for (const [i, a] of boxes.entries()) {
      expect(a.left).toBeGreaterThanOrEqual(0);
      expect(a.right).toBeLessThanOrEqual(width);
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when they clear each other in at least one direction; touching edges
        // are allowed.
        const apart =
          a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, `${a.text} and ${b.text}`).toBe(true);
      }
    }
    // No week has the value 0, so each one keeps its bar in the row layout.
    expect(rects(shapes)).toHaveLength(weeks.length);
  });
});

describe("rowChart", () => {
  it("sets each label at the right edge and its bar and figure to its left", () => {
    const reasons = [
      { label: "السعر", value: 3, valueText: "3" },
      { label: "مدة التسليم", value: 1, valueText: "1" },
      { label: "أخرى", value: 0, valueText: "0" },
    ];
    const { shapes, height } = rowChart(reasons, 300, 20);
    expect(height).toBe(3 * 44);
    // Both conditions are needed to pick out the labels: texts that end exactly at the chart's
    // right edge of 300.
    const labels = texts(shapes).filter((t) => t.anchor === "end" && t.x === 300);
    expect(labels.map((t) => t.text)).toEqual(["السعر", "مدة التسليم", "أخرى"]);
    const [price, delivery] = rects(shapes);
    // The widest label sets the room for all rows, with 10 more before the bars, so the bars share
    // one right edge.
    const labelRoom = textWidth("مدة التسليم", 20) + 10;
    expect((price?.x ?? 0) + (price?.w ?? 0)).toBeCloseTo(300 - labelRoom);
    // The bars grow leftward in proportion to their values: 1 is a third as wide as 3.
    expect((delivery?.w ?? 0) * 3).toBeCloseTo(price?.w ?? 0);
    expect(rects(shapes)).toHaveLength(2);
  });
});

it("chartText gives every figure of the chart after its title", () => {
  expect(
    chartText("أسباب الرفض", [
      { label: "السعر", value: 2, valueText: "2" },
      { label: "منافس", value: 1, valueText: "1" },
    ]),
  ).toBe("أسباب الرفض: السعر: 2، منافس: 1");
  // With no bars the title stands alone, without a colon after it.
  expect(chartText("عدد العروض لكل أسبوع", [])).toBe("عدد العروض لكل أسبوع");
});
