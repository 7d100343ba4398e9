/*
 * Checks the reel arithmetic from the typed list to the text on screen. A list is read into
 * widths, plantReels adds the side trim and the most blanks across, reelRuns works out what each
 * reel takes of a blank, and bestReel picks the run with the smallest share of reel per blank.
 * Several cases use widths whose division is not exact in floating point, because both the count
 * across and the choice between equal shares depend on it.
 */
import { describe, expect, it } from "vitest";
import {
  bestReel,
  bestReelText,
  NO_REEL_TEXT,
  type PlantReels,
  plantReels,
  readReelList,
  reelRuns,
  reelRunText,
} from "./reels";

const PLANT_REELS = "140، 160، 180، 200، 220، 250";
/**
 * Only the widths are given, so the trim of 2 and the maximum of 4 are the defaults; the expected
 * figures below rest on both.
 */
const plant: PlantReels = plantReels({ reelWidths: PLANT_REELS });

describe("readReelList", () => {
  // The list is split before any number is read, so "140,160" is two widths and never 140160. The
  // Arabic decimal mark is no separator, which keeps 160.5 whole. Entries that do not read above 0
  // are returned as typed and in order, while widths come back sorted and without repeats.
  it.each<[string, string, number[], string[]]>([
    ["Arabic commas and spaces", PLANT_REELS, [140, 160, 180, 200, 220, 250], []],
    ["Latin commas, no spaces", "140,160,180", [140, 160, 180], []],
    ["an Arabic comma and a space", "140، 160", [140, 160], []],
    ["spaces only", "140 160", [140, 160], []],
    ["tabs, line breaks and no-break spaces", "140\t160\n180\u00A0200", [140, 160, 180, 200], []],
    ["Arabic-Indic digits", "١٤٠،١٦٠", [140, 160], []],
    ["the Arabic thousands mark between two widths", "140٬160", [140, 160], []],
    ["decimal points, Latin and Arabic", "152.5 ١٦٠٫٥", [152.5, 160.5], []],
    ["separators doubled, leading and trailing", " ,140,, ،160 , ", [140, 160], []],
    ["repeats and any order", "250 140 250 200", [140, 200, 250], []],
    ["a unit behind a width, read as every number is", "140سم 160", [140, 160], []],
    ["rubbish among widths", "abc، 0، 160، -5، 1e999", [160], ["abc", "0", "-5", "1e999"]],
    ["nothing typed", "", [], []],
  ])("%s", (_name, text, widths, dropped) => {
    expect(readReelList(text)).toEqual({ widths, dropped });
  });
});

describe("plantReels", () => {
  // None of these records has a width list, so widths is empty throughout. A negative trim becomes
  // 0, but a maximum below one goes back to 4, since a maximum of 0 would let no reel run
  // anything.
  it.each<[string, Record<string, string>, Omit<PlantReels, "widths">]>([
    ["a record that never had them reads the defaults", {}, { sideTrim: 2, maxOuts: 4 }],
    ["typed values", { reelSideTrim: "1.5", reelMaxOuts: "6" }, { sideTrim: 1.5, maxOuts: 6 }],
    ["a negative trim is none", { reelSideTrim: "-3" }, { sideTrim: 0, maxOuts: 4 }],
    ["a part count is the whole count", { reelMaxOuts: "2.7" }, { sideTrim: 2, maxOuts: 2 }],
    ["a maximum below one is taken as unset", { reelMaxOuts: "0" }, { sideTrim: 2, maxOuts: 4 }],
    ["an unreadable maximum is taken as unset", { reelMaxOuts: "x" }, { sideTrim: 2, maxOuts: 4 }],
  ])("%s", (_name, members, figures) => {
    expect(plantReels(members)).toEqual({ widths: [], ...figures });
  });
});

describe("the reel for a blank", () => {
  // The last column is the reel width each blank bears, reel ÷ count. For a blank 60 wide, 250
  // less 2 takes four, so 250 ÷ 4 = 62.5, which beats 200 ÷ 3 = 66.7; the waste is 10 of 250, or
  // 4%. The trim decides whether a blank fits, but the waste is measured on the full reel.
  it.each<[string, number, PlantReels, string, number | null]>([
    // The pizza 40 × 30 × 30 has a blank 90 wide: two across a 200 reel leave 20 of it.
    ["the pizza's blank", 90, plant, "أفضل بكرة: 200 سم · 2 في العرض · هالك 10.0%", 100],
    [
      "a blank 60 wide, at most four across",
      60,
      plant,
      "أفضل بكرة: 250 سم · 4 في العرض · هالك 4.0%",
      62.5,
    ],
    [
      "a blank 140 wide, which 140 less the trim cannot take",
      140,
      plant,
      "أفضل بكرة: 160 سم · 1 في العرض · هالك 12.5%",
      160,
    ],
    ["a blank wider than every reel less the trim", 248.5, plant, NO_REEL_TEXT, null],
    [
      "equal shares: the narrower reel",
      50,
      { widths: [100, 200], sideTrim: 0, maxOuts: 4 },
      "أفضل بكرة: 100 سم · 2 في العرض · هالك 0.0%",
      50,
    ],
    [
      "equal shares apart only by float noise: still the narrower",
      55,
      { widths: [57.2, 171.6], sideTrim: 0, maxOuts: 4 },
      "أفضل بكرة: 57.2 سم · 1 في العرض · هالك 3.8%",
      57.2,
    ],
    [
      "exact fits, the wider a hair under in floating point: the narrower",
      46.2,
      { widths: [92.4, 138.6], sideTrim: 0, maxOuts: 4 },
      "أفضل بكرة: 92.4 سم · 2 في العرض · هالك 0.0%",
      46.2,
    ],
    [
      "a list with rubbish: its widths count",
      90,
      plantReels({ reelWidths: "abc 200 -5 0" }),
      "أفضل بكرة: 200 سم · 2 في العرض · هالك 10.0%",
      100,
    ],
    ["a blank of no width", 0, plant, NO_REEL_TEXT, null],
  ])("%s", (_name, blankW, reels, text, costW) => {
    // Runs the whole chain, so a null best must also give the "no reel" text.
    const best = bestReel(reelRuns(blankW, reels));
    expect(bestReelText(best)).toBe(text);
    if (costW === null) expect(best).toBeNull();
    else expect(best?.costW).toBeCloseTo(costW, 9);
  });

  it("lists each reel that takes a blank with its count and share, the exact fit whole", () => {
    // A reel with a poor fit is still listed: 140 takes one blank of 90 and wastes 50 of 140, or
    // 35.7%.
    expect(reelRuns(90, plant).map(reelRunText)).toEqual([
      "140 سم · 1 في العرض · هالك 35.7%",
      "160 سم · 1 في العرض · هالك 43.8%",
      "180 سم · 1 في العرض · هالك 50.0%",
      "200 سم · 2 في العرض · هالك 10.0%",
      "220 سم · 2 في العرض · هالك 18.2%",
      "250 سم · 2 في العرض · هالك 28.0%",
    ]);
    // 138.6 ÷ 46.2 is a hair under 3 in floating point, and a share a hair under 0.
    expect(reelRuns(46.2, { widths: [138.6], sideTrim: 0, maxOuts: 4 })).toEqual([
      { reel: 138.6, outs: 3, trimPct: 0, costW: expect.closeTo(46.2, 9) },
    ]);
  });

  it("leaves out a reel that fits none and caps the count at the maximum", () => {
    // 140 less the trim leaves 138, just short of 139, so that reel is left out and not listed
    // with a count of 0.
    expect(reelRuns(139, plant).map((r) => r.reel)).toEqual([160, 180, 200, 220, 250]);
    // Even the narrowest reel has room for six blanks of 20 (138 ÷ 20 = 6.9), so the maximum of 4
    // sets every count here.
    expect(reelRuns(20, { ...plant, maxOuts: 4 }).map((r) => r.outs)).toEqual([4, 4, 4, 4, 4, 4]);
    // With a maximum of 12 the widths decide: 158 ÷ 20 gives 7, and 248 ÷ 20 = 12.4 gives 12.
    expect(reelRuns(20, { ...plant, maxOuts: 12 }).map((r) => r.outs)).toEqual([
      6, 7, 8, 9, 10, 12,
    ]);
  });
});
