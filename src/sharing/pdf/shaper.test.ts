/*
 * Shapes short Arabic, Latin and mixed lines through one shared shaper and compares the glyph ids,
 * positions and texts that come back. Expected ids come from shaping smaller texts with the same
 * fonts, so no glyph number of a font is written down here. Glyphs are listed as they stand from
 * left to right, so a right-to-left word appears last letter first.
 */
import { describe, expect, it } from "vitest";
import { isolate } from "../../core/bidiText";
import { testFonts } from "../../test/pdfQuote.fixture";
import { createShaper } from "./shaper";

const shaper = createShaper(testFonts());
const ids = (text: string) => shaper.line(text, 12).glyphs.map((g) => g.id);
/**
 * A letter shaped alone has no neighbour to join, so for Arabic this is the isolated form.
 */
const idOf = (char: string) => ids(char)[0] as number;

describe("createShaper", () => {
  it("joins Arabic letters: initial, medial and final forms, none of them the lone letter", () => {
    const joined = ids("ببب");
    expect(joined).toHaveLength(3);
    expect(new Set(joined).size).toBe(3);
    expect(joined).not.toContain(idOf("ب"));
  });

  it("makes lam and alef one ligature glyph", () => {
    expect(ids("لا")).toHaveLength(1);
    expect(ids("لا")).not.toEqual([idOf("ل")]);
  });

  it("sets the figures of a right-to-left line left to right, in their typed order", () => {
    const line = ids("الإجمالي 5,000 كرتونة");
    const figures = ["5", ",", "0", "0", "0"].map(idOf);
    const at = line.indexOf(idOf("5"));
    // Above 0 because the second Arabic word stands to the left of the figures.
    expect(at).toBeGreaterThan(0);
    expect(line.slice(at, at + 5)).toEqual(figures);
  });

  it("puts the first typed Arabic word at the right end of the line", () => {
    const word = ids("الإجمالي");
    const line = ids("الإجمالي 5,000");
    expect(line.slice(-word.length)).toEqual(word);
  });

  it("places glyphs edge to edge across the line's width, scaled with the size", () => {
    const small = shaper.line("سعر الكرتونة 15.03", 10);
    const large = shaper.line("سعر الكرتونة 15.03", 20);
    let pen = 0;
    for (const g of small.glyphs) {
      expect(g.x).toBeCloseTo(pen, 6);
      pen += g.advance;
    }
    expect(small.width).toBeCloseTo(pen, 6);
    // Advances are multiplied by size / upem, so 20 points gives twice the width of 10.
    expect(large.width).toBeCloseTo(small.width * 2, 6);
  });

  it("draws no glyph for an isolate mark or a direction control", () => {
    expect(ids(isolate("كرتونة موبايل"))).toEqual(ids("كرتونة موبايل"));
    expect(ids("\u200Fعلبة\u202E")).toEqual(ids("علبة"));
  });

  it("sets isolated names in their places, an override inside one turning only that name", () => {
    const line = ids(`${isolate("Box 12\u202E")} — ${isolate("\u202EAli")}`);
    // The line runs right to left, so the second name comes out leftmost. The override in the
    // first isolate follows its letters and turns nothing.
    expect(line).toEqual([...ids("\u202EAli"), ...ids(" — "), ...ids("Box 12")]);
    expect(ids("\u202EAli")).toEqual([...ids("Ali")].reverse());
  });

  it("draws nothing for an empty line", () => {
    const line = shaper.line("", 12);
    expect(line.width).toBe(0);
    expect(line.glyphs).toEqual([]);
  });

  it.each([
    ["a lam-alef ligature", "الإجمالي", ["لي", "ا", "م", "ج", "لإ", "ا"]],
    ["a letter and its mark, each glyph standing for its own", "سارٍ", ["ٍ", "ر", "ا", "س"]],
    ["figures among words", "عدد 5,000", ["5", ",", "0", "0", "0", " ", "د", "د", "ع"]],
    ["a Latin run", "Box كرتونة", ["ة", "ن", "و", "ت", "ر", "ك", " ", "B", "o", "x"]],
  ])("gives each glyph the characters it stands for: %s", (_, text, texts) => {
    const line = shaper.line(text, 12);
    expect(line.glyphs.map((g) => g.text)).toEqual(texts);
  });

  it("tells which glyphs stand in a right-to-left run", () => {
    const line = shaper.line(`${isolate("Box 12")} كرتونة`, 12);
    const rtl = line.glyphs.filter((g) => g.rtl).map((g) => g.text);
    const ltr = line.glyphs.filter((g) => !g.rtl).map((g) => g.text);
    // Joined from the left, the word reads backwards and the space ends it, next to the Latin
    // name.
    expect(rtl.join("")).toBe("ةنوترك ");
    expect(ltr.join("")).toBe("Box 12");
  });

  it("takes the bold face for a bold line", () => {
    // Without a bold file the shaper falls back to the regular face, and both widths would be
    // equal.
    expect(shaper.line("الإجمالي", 12, true).width).not.toBeCloseTo(
      shaper.line("الإجمالي", 12).width,
      3,
    );
  });
});
