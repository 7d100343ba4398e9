/*
 * Pins the shapes the blueprint returns for a set of dimensions: where the blank sits, the panels,
 * scores, dimension lines and labels of each layout, and the message that replaces them when
 * nothing can be drawn. Helpers filter the one flat list by kind and keep its order, and many
 * cases pick shapes by position, so the drawing order is part of what is tested. Coordinates are
 * in drawing units, the dimensions given in centimetres.
 */
import { describe, expect, it } from "vitest";
import type { Dims } from "../core/geometry";
import { dims, r2, testTypes } from "../test/testDims";
import { BP_MSG, BP_MSG_SQUARE, blueprintShapes } from "./blueprint";
import { LABEL_UNITS, labelBox } from "./labelFit";
import type { LineShape, PanelShape, Shape, TextShape } from "./shapes";

/**
 * The first two types break the blank through their formula while the dimensions stay valid; the
 * third gives the caption a Latin name with brackets and digits.
 */
const types = testTypes([
  { id: "type-flat", widW: 0 },
  { id: "type-neg", lenL: -1 },
  { id: "type-latin", name: "Box (A) 12" },
]);

/**
 * Only the overrides vary; the rest comes from the shared initial dimensions, 40 × 30 × 30 with
 * the pizza type.
 */
const draw = (over: Partial<Dims>): Shape[] => blueprintShapes(dims(over), types);
const panels = (s: Shape[]) => s.filter((x): x is PanelShape => x.kind === "panel");
const texts = (s: Shape[]) => s.filter((x): x is TextShape => x.kind === "text");
const lines = (s: Shape[], kind: "score" | "dim") =>
  s.filter((x): x is LineShape => x.kind === kind);
/**
 * Rounded through r2 so the expected figures can be written to two decimals.
 */
const seg = (l: LineShape) => [r2(l.x1), r2(l.y1), r2(l.x2), r2(l.y2)];
const box = (p: PanelShape) => [r2(p.x), r2(p.y), r2(p.w), r2(p.h)];

/** The blank's frame as the top and left dimension lines give it: x0, y0, drawW, drawH. */
function frame(s: Shape[]): number[] {
  // Relies on the first two dimension lines being the overall ones, top before left; the bands'
  // lines follow them.
  const [top, left] = lines(s, "dim") as [LineShape, LineShape];
  return [r2(top.x1), r2(left.y1), r2(top.x2 - top.x1), r2(left.y2 - left.y1)];
}

describe("blank placement", () => {
  // The blank is scaled to fit and centred on (340, 175). Initially it is 143.5 × 90 cm, so the
  // height limits it: 230 ÷ 90 = 2.556 units per cm, and 143.5 cm draw 366.72 wide. The long low
  // blank, 223.5 × 40 cm, is limited by its width: 469 ÷ 223.5 = 2.098, giving a height of 83.94.
  it.each([
    ["initial pizza", {}, [156.64, 60, 366.72, 230]],
    ["base", { type: "base" }, [217.33, 60, 245.33, 230]],
    ["square", { type: "square" }, [186.67, 60, 306.67, 230]],
    // Its three bands' labels need three columns on the right, so the blank gives up width.
    ["long low pizza", { L: 100, W: 20, H: 10 }, [60, 133.03, 469, 83.94]],
    ["user type 1 L by 1 W", { type: "type-1" }, [186.67, 60, 306.67, 230]],
  ])("%s: frame x0, y0, drawW, drawH", (_name, over: Partial<Dims>, expected) => {
    const s = draw(over);
    expect(frame(s)).toEqual(expected);
    const [top] = lines(s, "dim") as [LineShape];
    // The top line stands 14 above the blank wherever the blank lands, so this also holds for the
    // low one that does not start at 60.
    expect(r2(top.y1)).toBe(r2((expected[1] as number) - 14));
  });
});

describe("general layout, initial inputs", () => {
  const s = draw({});

  it("draws the glue flap over the body band, too narrow for a label", () => {
    // The glue flap is the first panel drawn; the column tests skip it with slice(1).
    const [glue] = panels(s);
    expect(glue?.fill).toBe("glue");
    expect(box(glue as PanelShape)).toEqual([156.64, 136.67, 8.94, 76.67]);
    expect(texts(s).some((t) => t.text.startsWith("لزق"))).toBe(false);
  });

  it("draws four columns of top flap, body and bottom flap with their labels", () => {
    const cols = panels(s).slice(1);
    // Panels come column by column, each from top to bottom, so the pattern flap, body, flap
    // repeats four times.
    expect(cols.map((p) => p.fill)).toEqual(Array(4).fill(["flap", "body", "flap"]).flat());
    expect(cols.filter((p) => p.fill === "body").map(box)).toEqual([
      [165.58, 136.67, 76.67, 76.67],
      [242.25, 136.67, 102.22, 76.67],
      [344.47, 136.67, 76.67, 76.67],
      [421.14, 136.67, 102.22, 76.67],
    ]);
    expect(cols.filter((p) => p.fill === "flap").map((p) => [r2(p.y), r2(p.h)])).toEqual(
      Array(4)
        .fill([
          [60, 76.67],
          [213.33, 76.67],
        ])
        .flat(),
    );
    // The four column labels come before every other text. Their y of 180 is 5 below the blank's
    // middle at 175.
    const labels = texts(s).slice(0, 4);
    expect(labels.map((t) => [t.text, r2(t.x), r2(t.y), t.turned])).toEqual([
      ["H = 30", 203.92, 180, false],
      ["L = 40", 293.36, 180, false],
      ["H = 30", 382.81, 180, false],
      ["L = 40", 472.25, 180, false],
    ]);
  });

  it("collects six score lines in order: column folds, body edges, the glue fold", () => {
    expect(lines(s, "score").map(seg)).toEqual([
      [242.25, 136.67, 242.25, 213.33],
      [344.47, 136.67, 344.47, 213.33],
      [421.14, 136.67, 421.14, 213.33],
      [165.58, 136.67, 523.36, 136.67],
      [165.58, 213.33, 523.36, 213.33],
      [165.58, 136.67, 165.58, 213.33],
    ]);
  });

  it("frames the blank with overall figures and the H, W, H bands", () => {
    expect(lines(s, "dim").map(seg)).toEqual([
      [156.64, 46, 523.36, 46],
      [142.64, 60, 142.64, 290],
      [539.36, 60, 539.36, 136.67],
      [539.36, 136.67, 539.36, 213.33],
      [539.36, 213.33, 539.36, 290],
    ]);
    const frameTexts = texts(s).slice(4, 9);
    // Set off from their lines for the largest label size; the left one, longer than its line,
    // clears the arrowheads too. The short bands' labels take two columns, and the last stands
    // clear of the caption.
    expect(frameTexts.map((t) => [t.text, r2(t.x), r2(t.y), t.anchor, t.turned])).toEqual([
      ["طول الفرد = 143.5 سم", 340, 32.77, "middle", false],
      ["عرض الفرد = 90 سم", 124.16, 175, "middle", true],
      ["H = 30 سم", 576.88, 98.33, "middle", true],
      ["W = 30 سم", 619.88, 175, "middle", true],
      ["H = 30 سم", 576.88, 245.52, "middle", true],
    ]);
  });

  it("ends with the caption and keeps panels under scores under the frame", () => {
    expect(s.at(-1)).toEqual({
      kind: "text",
      x: 340,
      y: 342,
      text: "بيتزا: 40 × 30 × 30 سم",
      anchor: "middle",
      turned: false,
      isolated: [0, 5],
    });
    const kinds = s.map((x) => x.kind).filter((k) => k !== "text");
    // Runs of one kind collapse to a single entry, so the three expected entries also prove that
    // no kind comes back later and paints over another.
    const order = kinds.filter((k, i) => k !== kinds[i - 1]);
    expect(order).toEqual(["panel", "score", "dim"]);
  });
});

describe("the caption", () => {
  it.each([
    ["a built-in type", "pizza", "بيتزا"],
    ["a user's Latin name", "type-latin", "Box (A) 12"],
    ["the square sheet", "square", "مربع"],
  ])("%s: the type name is the part set apart", (_name, type, name) => {
    const caption = draw({ type }).at(-1) as TextShape;
    // A caption with no range set apart falls back to an empty slice, which then fails against the
    // name.
    const [from, to] = caption.isolated ?? [0, 0];
    expect(caption.text.slice(from, to)).toBe(name);
    // Matches only the length and width, since the square sheet's caption has no height after
    // them.
    expect(caption.text.slice(to)).toMatch(/^: 40 × 30/);
  });
});

describe("base layout", () => {
  const s = draw({ type: "base" });

  it("draws 25 cells 46 high, the L column 61.33 wide, the base panel brighter", () => {
    const cells = panels(s);
    expect(cells).toHaveLength(25);
    expect(new Set(cells.map((p) => r2(p.h)))).toEqual(new Set([46]));
    // Cells are listed column by column, five to each, so every fifth one is the top of a column.
    expect(cells.filter((_, i) => i % 5 === 0).map((p) => [r2(p.x), r2(p.w)])).toEqual([
      [217.33, 46],
      [263.33, 46],
      [309.33, 61.33],
      [370.67, 46],
      [416.67, 46],
    ]);
    // Index 12 is 2 × 5 + 2: the third column's third cell, the centre of the grid.
    expect(cells.findIndex((p) => p.fill === "baseCell")).toBe(12);
    expect(cells.filter((p) => p.fill === "baseCell")).toHaveLength(1);
  });

  it("scores the four inner columns and then the four inner rows", () => {
    // Order matters here: the columns run from left to right, but the rows start with the two
    // edges of the base panel, 152 and 198, before the outer 106 and 244.
    expect(lines(s, "score").map(seg)).toEqual([
      [263.33, 60, 263.33, 290],
      [309.33, 60, 309.33, 290],
      [370.67, 60, 370.67, 290],
      [416.67, 60, 416.67, 290],
      [217.33, 152, 462.67, 152],
      [217.33, 198, 462.67, 198],
      [217.33, 106, 462.67, 106],
      [217.33, 244, 462.67, 244],
    ]);
  });

  it("labels the columns on the frame's middle and dimensions five bands of 46", () => {
    expect(
      texts(s)
        .slice(0, 5)
        .map((t) => [t.text, r2(t.x), r2(t.y)]),
    ).toEqual([
      ["H = 30", 240.33, 180],
      ["H = 30", 286.33, 180],
      ["L = 40", 340, 180],
      ["H = 30", 393.67, 180],
      ["H = 30", 439.67, 180],
    ]);
    // The first two dimension lines are the overall ones, so the bands start at the third.
    const bands = lines(s, "dim").slice(2);
    expect(bands.map((l) => [r2(l.x1), r2(l.y1), r2(l.y2 - l.y1)])).toEqual(
      [60, 106, 152, 198, 244].map((y) => [478.67, y, 46]),
    );
    // Five column labels and two overall figures come first, which puts the band labels at 7 to
    // 11.
    expect(
      texts(s)
        .slice(7, 12)
        .map((t) => t.text),
    ).toEqual(["H = 30 سم", "H = 30 سم", "W = 30 سم", "H = 30 سم", "H = 30 سم"]);
    expect(s.at(-1)).toMatchObject({ text: "قاعدة: 40 × 30 × 30 سم", x: 340, y: 342 });
  });
});

describe("square layout", () => {
  // The flat sheet has no height, so a height of 0 must draw the same as 30 rather than give the
  // not-valid message.
  it.each([30, 0])("one sheet, one W band, no scores, whatever the height (%s)", (H) => {
    const s = draw({ type: "square", H });
    expect(panels(s).map((p) => [p.fill, ...box(p)])).toEqual([["sheet", 186.67, 60, 306.67, 230]]);
    expect(lines(s, "score")).toEqual([]);
    expect(lines(s, "dim").slice(2).map(seg)).toEqual([[509.33, 60, 509.33, 290]]);
    expect(texts(s).map((t) => t.text)).toEqual([
      "L × W = 40 × 30",
      "طول الفرد = 40 سم",
      "عرض الفرد = 30 سم",
      "W = 30 سم",
      "مربع: 40 × 30 سم",
    ]);
    expect(r2((texts(s)[0] as TextShape).y)).toBe(180);
  });
});

describe("glue flap and margin strip", () => {
  // W 35 and H 40 give a blank 115 wide, so the scale is exactly 2 and 6 cm draw 12 wide.
  const big = { W: 35, H: 40 };
  const baseBig = { type: "base", W: 35, H: 20 };

  // A strip too narrow to hold its turned label at the smallest label size goes without one.
  it.each([
    ["general, 12 wide", { ...big, flap: 6, margin: 6 }, 12, false],
    ["general, 12.01 wide", { ...big, flap: 6.005, margin: 6.005 }, 12.01, false],
    ["general, 40 wide", { ...big, flap: 20, margin: 20 }, 40, true],
    ["base, 12 wide", { ...baseBig, margin: 6 }, 12, false],
    ["base, 12.01 wide", { ...baseBig, margin: 6.005 }, 12.01, false],
    ["base, 40 wide", { ...baseBig, margin: 20 }, 40, true],
  ])("%s: labelled only with room for the label", (_name, over: Partial<Dims>, width, labelled) => {
    const s = draw(over);
    const strip = panels(s).find((p) => p.fill === "margin") as PanelShape;
    // At a scale of 2, a margin of 6.005 cm draws 12.01 wide.
    expect(r2(strip.w)).toBe(width);
    const marginText = texts(s).find((t) => t.text.startsWith("هامش"));
    expect(marginText !== undefined).toBe(labelled);
    if (marginText) {
      expect(marginText).toMatchObject({ turned: true, anchor: "middle" });
      // The label states the margin in centimetres, 20, not the 40 units it is drawn at.
      expect(marginText.text).toBe("هامش 20");
      // Its box, at the size it is given, stands in the middle of the strip.
      const b = labelBox(marginText, marginText.size ?? LABEL_UNITS);
      // The box is compared rather than the text's own x and y, because the anchor point of a
      // turned label need not be its centre.
      expect([r2((b.x1 + b.x2) / 2), r2((b.y1 + b.y2) / 2)]).toEqual([
        r2(strip.x + strip.w / 2),
        r2(strip.y + strip.h / 2),
      ]);
    }
    // Only the general layout is checked for a glue flap label; its flap is given the margin's
    // width, so both gain their label together.
    if (over.type !== "base") {
      const glueText = texts(s).find((t) => t.text.startsWith("لزق"));
      expect(glueText !== undefined).toBe(labelled);
      if (glueText) expect(glueText.text).toBe("لزق 20");
    }
  });

  it("general layout: the body scores run across the strip to the frame's right edge", () => {
    const s = draw({ margin: 10 });
    const strip = panels(s).find((p) => p.fill === "margin") as PanelShape;
    const [top] = lines(s, "dim") as [LineShape];
    const horizontals = lines(s, "score").filter((l) => l.y1 === l.y2);
    // Expecting two values also fixes the number of horizontal scores: the body's top and bottom
    // edges.
    expect(horizontals.map((l) => r2(l.x2))).toEqual([r2(top.x2), r2(top.x2)]);
    expect(r2(strip.x + strip.w)).toBe(r2(top.x2));
    expect([r2(strip.y), r2(strip.h)]).toEqual([60, 230]);
  });

  it("base layout: the row scores stop at the strip", () => {
    const s = draw({ type: "base", margin: 10 });
    const strip = panels(s).find((p) => p.fill === "margin") as PanelShape;
    const horizontals = lines(s, "score").filter((l) => l.y1 === l.y2);
    // Without the count, the loop below would pass on an empty list.
    expect(horizontals).toHaveLength(4);
    for (const l of horizontals) expect(r2(l.x2)).toBe(r2(strip.x));
  });

  it("no flap and no margin: neither is drawn, the first fold lies on the blank's left edge", () => {
    const s = draw({ flap: 0, margin: 0 });
    expect(panels(s).filter((p) => p.fill === "glue" || p.fill === "margin")).toEqual([]);
    // The glue fold is the last score and is still drawn with no flap. Nothing then lies to its
    // left, so its x equals the frame's exactly and needs no rounding.
    const fold = lines(s, "score").at(-1) as LineShape;
    const [top] = lines(s, "dim") as [LineShape];
    expect(fold.x1).toBe(top.x1);
    expect(fold.x2).toBe(top.x1);
  });
});

describe("not-valid message", () => {
  // The whole list must be this one text, so a refused drawing may leave no panel or line behind
  // it.
  const only = (text: string) => [
    { kind: "text", x: 340, y: 180, text, anchor: "middle", turned: false },
  ];

  it.each([
    ["pizza without a height", { H: 0 }, BP_MSG],
    ["pizza without a length", { L: 0 }, BP_MSG],
    ["square without a width", { type: "square", W: 0 }, BP_MSG_SQUARE],
    ["a user type without a height, no length", { type: "type-1", L: 0 }, BP_MSG],
    ["a formula giving a blank width of 0", { type: "type-flat" }, BP_MSG],
    ["a formula giving a negative blank length", { type: "type-neg" }, BP_MSG],
  ])("%s", (_name, over: Partial<Dims>, text) => {
    // One missing length is enough, and so is a formula that makes the blank 0 or negative. The
    // square sheet has a message of its own.
    expect(draw(over)).toEqual(only(text));
  });

  it("shows the longer message when there are no dimensions at all", () => {
    expect(blueprintShapes(undefined, types)).toEqual(only(BP_MSG));
  });

  it("a user type with a blank a length short of its layout still draws", () => {
    // A refusal is exactly one shape, so more than one means the blank was drawn.
    expect(draw({ type: "type-1" }).length).toBeGreaterThan(1);
  });
});
