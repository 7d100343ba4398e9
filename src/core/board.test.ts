/*
 * Checks a board's thickness as the sum of its layers', the thickness of one layer, and the text a
 * materials table shows. Layers are given by material id and looked up in the default materials,
 * some with a typed thickness put in. Each figure follows the same order of choice: the typed
 * text, then the built-in flute of that id, then nothing.
 */
import { describe, expect, it } from "vitest";
import { boardThicknessMm, layerThicknessMm, shownThickness } from "./board";
import { defaultSettings, type Material } from "./settings";

/**
 * An id the default materials lack is passed over silently, so a case has to name one of theirs
 * for its typed text to count. The changed material is a copy.
 */
const catalogue = (thicknesses: Record<string, string>): Material[] =>
  defaultSettings().materials.map((m) =>
    Object.hasOwn(thicknesses, m.id) ? { ...m, thickness: thicknesses[m.id] } : m,
  );

const layers = (...presets: string[]) => presets.map((preset) => ({ preset }));

describe("boardThicknessMm", () => {
  it.each([
    ["the default three layers: one C flute", layers("kraft-125", "flute-c", "kraft-125"), {}, 4],
    [
      "five layers with two C flutes",
      layers("kraft-125", "flute-c", "kraft-125", "flute-c", "kraft-125"),
      {},
      8,
    ],
    [
      "A and B flutes",
      layers("kraft-125", "flute-a", "kraft-125", "flute-b", "kraft-125"),
      {},
      7.8,
    ],
    ["an E flute", layers("kraft-125", "flute-e", "kraft-125"), {}, 1.6],
    [
      "a liner's typed thickness adds",
      layers("kraft-125", "flute-c", "kraft-125"),
      { "kraft-125": "0.2" },
      4.4,
    ],
    [
      "a typed flute thickness replaces the built-in one",
      layers("flute-c"),
      { "flute-c": "3.6" },
      3.6,
    ],
    ["a typed 0 counts 0", layers("flute-c"), { "flute-c": "0" }, 0],
    ["a blank typed text leaves the built-in one", layers("flute-c"), { "flute-c": "  " }, 4],
    [
      "Arabic-Indic digits read as everywhere else",
      layers("kraft-150"),
      { "kraft-150": "٠٫٥" },
      0.5,
    ],
    ["a negative typed thickness counts 0", layers("kraft-150"), { "kraft-150": "-2" }, 0],
    ["a layer with no material counts 0", layers("", "flute-c", ""), {}, 4],
  ])("%s", (_name, board, typed, mm) => {
    // Compared to nine decimals because the sums are floating-point: two liners typed at 0.2
    // around a C flute add up as 0.2 + 4 + 0.2.
    expect(boardThicknessMm(board, catalogue(typed))).toBeCloseTo(mm, 9);
  });

  it("counts a built-in flute by its id after it left the catalogue", () => {
    // With the material gone there is no typed text to find, so the id alone decides: 0 for the
    // liner and 3 for the flute.
    const materials = catalogue({}).filter((m) => m.id !== "flute-b");
    expect(boardThicknessMm(layers("kraft-125", "flute-b"), materials)).toBe(3);
  });

  it("gives a material of the user's own no thickness until one is typed", () => {
    // The name plays no part in the lookup. "mat-1" is not the id of a built-in flute, so only a
    // typed text can give it a thickness.
    const own: Material = { id: "mat-1", name: "فلوت", gsm: "120", factor: "1.4", price: "" };
    expect(layerThicknessMm("mat-1", [own])).toBe(0);
    expect(layerThicknessMm("mat-1", [{ ...own, thickness: "2.5" }])).toBe(2.5);
  });
});

describe("shownThickness", () => {
  // A thickness of 0 from the built-in table shows as an empty text, not as "0"; a typed text
  // comes back as it was typed.
  it.each([
    [{ id: "flute-c" }, "4"],
    [{ id: "flute-a" }, "4.8"],
    [{ id: "flute-c", thickness: "3.8" }, "3.8"],
    [{ id: "kraft-125" }, ""],
    [{ id: "kraft-125", thickness: "0.25" }, "0.25"],
  ])("%o shows %j", (material, text) => {
    expect(shownThickness(material)).toBe(text);
  });
});
