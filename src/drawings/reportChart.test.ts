/*
 * Checks chart geometry from the returned shape lists, and the one-line text that carries the same
 * figures. Both charts run from the right: columns start there, and rows have their labels there.
 * Text limits are computed with `textWidth` at the chart's own font size, so they follow the
 * module's measure of text instead of fixed numbers.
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

const bars = (values: number[], label = (i: number) => `${String(i + 1).padStart(2, "0")}/01`) =>
  values.map((value, i): ChartBar => ({ label: label(i), value, valueText: String(value) }));

const texts = (shapes: readonly ChartShape[]) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: "text" }> => s.kind === "text");
const rects = (shapes: readonly ChartShape[]) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: "bar" }> => s.kind === "bar");

describe("columnChart", () => {
  it("stands the first bar at the right, each as tall as its share of the largest", () => {
    const { shapes, height } = columnChart(bars([2, 4, 0, 1]), 400, 10);
    // A zero value yields no bar, so the third rectangle belongs to the fourth value. The largest
    // value, 4, stands 80 high, which makes 2 stand 40 and 1 stand 20.
    const [first, second, fourth] = rects(shapes);
    expect(rects(shapes)).toHaveLength(3);
    expect(first && second && first.x > second.x).toBe(true);
    expect(second?.h).toBe(80);
    expect(first?.h).toBe(40);
    expect(fourth?.h).toBe(20);
    expect(height).toBe(114);
  });

  it("keeps every text inside the width, and thins the labels that would run together", () => {
    const many = bars(Array.from({ length: 14 }, (_, i) => i * 1000));
    const fontPx = 24;
    const { shapes } = columnChart(many, 300, fontPx);
    for (const t of texts(shapes)) {
      // Takes x as the middle of the text, so half its width must fit on either side.
      const half = textWidth(t.text, fontPx) / 2;
      expect(t.x - half).toBeGreaterThanOrEqual(0);
      expect(t.x + half).toBeLessThanOrEqual(300);
    }
    const labels = texts(shapes).filter((t) => t.text.includes("/"));
    // Without this check, a chart that dropped every label would pass, since the gap loop below
    // would have nothing to compare.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.length).toBeLessThan(many.length);
    const xs = labels.map((t) => t.x);
    for (let i = 1; i < xs.length; i++) {
      // Labels run from right to left, so the earlier x is the larger. Centres at least one label
      // width apart mean that neighbours cannot overlap.
      const gap = (xs[i - 1] ?? 0) - (xs[i] ?? 0);
      expect(gap).toBeGreaterThanOrEqual(textWidth("01/01", fontPx));
    }
  });

  it("draws no bar where every figure is 0", () => {
    expect(rects(columnChart(bars([0, 0]), 200, 10).shapes)).toEqual([]);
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
    const labels = texts(shapes).filter((t) => t.anchor === "end" && t.x === 300);
    expect(labels.map((t) => t.text)).toEqual(["السعر", "مدة التسليم", "أخرى"]);
    const [price, delivery] = rects(shapes);
    // The longest label sets the room for all rows: the price bar ends where this label needs it
    // to, though its own label is shorter.
    const labelRoom = textWidth("مدة التسليم", 20) + 10;
    expect((price?.x ?? 0) + (price?.w ?? 0)).toBeCloseTo(300 - labelRoom);
    expect((delivery?.w ?? 0) * 3).toBeCloseTo(price?.w ?? 0);
    // The third reason, at 0, keeps its label and its 44 of height but gets no bar.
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
  // With no figures the title stands alone, without a trailing colon.
  expect(chartText("عدد العروض لكل أسبوع", [])).toBe("عدد العروض لكل أسبوع");
});
