/*
 * Checks which width a blank is costed on: its sheet's, or its share of a reel from the plant's
 * list. Blank figures come from the real geometry code over a fresh page's fields, then go through
 * reelFigures with a plant list, a reel choice and a tick text. The cases cover a missing list, a
 * chosen reel, a blank too wide for the reels and a blank that is not valid.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS } from "./fields";
import { type BlankFigures, blankFigures, getDims } from "./geometry";
import { type ReelFigures, reelFigures } from "./reelCost";
import { defaultSettings } from "./settings";

const PLANT = { reelWidths: "140، 160، 180، 200، 220، 250", reelSideTrim: "2", reelMaxOuts: "4" };
const settings = defaultSettings();

/** The blank figures on the sheet of the pizza with the given typed texts over a fresh page's. */
function sheet(over: Partial<typeof INITIAL_FIELDS> = {}): BlankFigures {
  return blankFigures(getDims({ ...INITIAL_FIELDS, ...over }, settings.types), settings.types);
}

/**
 * An empty inReel asks for the best reel, and any non-empty inReelCost puts the cost on the reel.
 */
function figures(
  inReel: string,
  inReelCost: string,
  blank = sheet(),
  plant: Partial<typeof PLANT> = PLANT,
): ReelFigures | null {
  return reelFigures({ blank, settings: plant, fields: { inReel, inReelCost } });
}

describe("the reel of a pass", () => {
  // Null comes from the list alone, before the blank is looked at, so even a ticked box changes
  // nothing.
  it.each<[string, string, Partial<typeof PLANT>]>([
    ["a plant without a list", "", {}],
    ["an empty list", "1", { reelWidths: "" }],
    ["a list with only rubbish", "1", { reelWidths: "abc، 0، -5" }],
  ])("is nothing for %s, and the figures stay the sheet's", (_name, tick, plant) => {
    expect(figures("", tick, sheet(), plant)).toBeNull();
  });

  // The blank is 90 wide, so two fit in 200 less the trim of 2, and each bears 200 ÷ 2 = 100. The
  // area follows the width: 143.5 × 100 ÷ 10000 = 1.435, against 143.5 × 92.5 ÷ 10000 = 1.327375
  // on the sheet. A choice that yields no run, here 250.5, which matches no option, gives way to
  // the best reel.
  it.each<[string, string, string, number, number, string | null]>([
    ["on the sheet, the best reel named", "", "", 92.5, 1.327375, null],
    ["on the best reel: 200 ÷ 2", "", "1", 100, 1.435, "200 · 2 · 10.0"],
    ["on a chosen reel: 220 ÷ 2", "220", "1", 110, 1.5785, "220 · 2 · 18.2"],
    ["a reel chosen, the cost on the sheet", "220", "", 92.5, 1.327375, null],
    [
      "a chosen reel the blank does not fit runs on the best",
      "250.5",
      "1",
      100,
      1.435,
      "200 · 2 · 10.0",
    ],
  ])("the pizza 40 × 30 × 30 %s", (_name, inReel, inReelCost, costW, costArea, costed) => {
    const reel = figures(inReel, inReelCost) as ReelFigures;
    // The line names the best reel in every case, also when another is chosen or the cost stays on
    // the sheet.
    expect(reel.line).toBe("أفضل بكرة: 200 سم · 2 في العرض · هالك 10.0%");
    expect(reel.blank.costW).toBeCloseTo(costW, 9);
    expect(reel.blank.costArea).toBeCloseTo(costArea, 9);
    // Only the cost moves: the blank and the sheet stay as they were.
    const { costW: _w, costArea: _a, ...rest } = reel.blank;
    const { costW: _sw, costArea: _sa, ...sheetRest } = sheet();
    expect(rest).toEqual(sheetRest);
    // Null passes through the && unchanged, so the cases on the sheet compare with null and not
    // with a text.
    const kept = reel.costed && `${reel.costed.width} · ${reel.costed.outs} · ${reel.costed.trim}`;
    expect(kept).toBe(costed);
  });

  it("offers every reel of the list with what it runs of this blank", () => {
    // This blank is 140 wide, so the 140 reel, with 138 left after the trim, keeps its place in
    // the options but has no run.
    const reel = figures("", "", sheet({ inW: "140", inH: "0", inType: "square" }));
    expect(reel?.options.map((o) => [o.value, o.run?.outs ?? null])).toEqual([
      ["140", null],
      ["160", 1],
      ["180", 1],
      ["200", 1],
      ["220", 1],
      ["250", 1],
    ]);
    expect(reel?.line).toBe("أفضل بكرة: 160 سم · 1 في العرض · هالك 12.5%");
  });

  it("says no reel takes a blank wider than every reel less the trim, and prices on the sheet", () => {
    const wide = sheet({ inW: "200" });
    const reel = figures("", "1", wide) as ReelFigures;
    expect(reel.line).toBe("لا توجد بكرة تكفي عرض الفرد");
    // The tick is on, yet with no run to cost on, the sheet's figures must come back unchanged.
    expect(reel.blank).toEqual(wide);
    expect(reel.costed).toBeNull();
    expect(reel.options.every((o) => o.run === null)).toBe(true);
  });

  it("has no line for a blank that is not valid, and leaves its figures as they are", () => {
    const invalid = sheet({ inH: "" });
    const reel = figures("200", "1", invalid) as ReelFigures;
    // An empty line, not the "no reel" text: fit is not judged until the blank is valid. The
    // options still list the widths, so the choice stays filled meanwhile.
    expect(reel.line).toBe("");
    expect(reel.blank).toEqual(invalid);
    expect(reel.options.map((o) => o.value)).toEqual(["140", "160", "180", "200", "220", "250"]);
  });
});
