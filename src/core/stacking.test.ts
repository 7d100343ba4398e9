/*
 * Checks the stacking figures from typed text to shown text: inputs that give no strength, the two
 * load factors, the count and height, the low-box flag and digit grouping. Cases spread their
 * changes over one valid input, so a failure points at the member changed. The last block pins the
 * factor tables that the figures look up.
 */
import { describe, expect, it } from "vitest";
import { HUMIDITY_FACTORS, loadFactor, STORAGE_FACTORS } from "./stackChoices";
import { type StackInput, stackFigures } from "./stacking";

/**
 * Z = 2 × (40 + 30) × 10 = 1400 mm, so the strength is 5.87 × 6 × √(4 × 1400) ≈ 2635.6 N ≈ 268.76
 * kgf. Times 0.6 × 0.68 that leaves 109.65 kgf, the load the count cases rest on.
 */
const base: StackInput = {
  ectText: "6",
  weightText: "12",
  storageId: "30",
  humidityId: "80",
  tMm: 4,
  outside: { L: 40, W: 30, H: 30 },
};

describe("stackFigures", () => {
  it.each([
    ["no edge crush", { ectText: "" }],
    ["an edge crush of 0", { ectText: "0" }],
    ["a negative edge crush", { ectText: "-6" }],
    ["letters for the edge crush", { ectText: "abc" }],
    ["no board thickness", { tMm: 0 }],
    ["no perimeter", { outside: { L: 0, W: 0, H: 30 } }],
  ])("shows nothing with %s", (_name, over) => {
    expect(stackFigures({ ...base, ...over })).toBeNull();
  });

  it.each([
    ["10", "50", 0.63 * 1],
    ["90", "70", 0.55 * 0.8],
    ["180", "90", 0.5 * 0.48],
    // A stored choice that names none falls back to a month at 80 %.
    ["7", "100", 0.6 * 0.68],
  ])("lowers the strength for %s days at %s %%", (storageId, humidityId, factor) => {
    const f = stackFigures({ ...base, storageId, humidityId });
    expect(f?.safeKgf).toBeCloseTo((f?.bctKgf ?? 0) * factor, 9);
  });

  it.each([
    ["", "-", "-"],
    ["0", "-", "-"],
    // 109.65 kg over the bottom carton: ten 11-kg cartons weigh 110, so ten stand on it.
    ["11", "10", "300 سم"],
    ["10.965", "11", "330 سم"],
    ["200", "1", "30 سم"],
    ["١٢", "10", "300 سم"],
  ])("a carton of %j kg stacks %s high, %s", (weightText, count, height) => {
    // The count is floor(safe load ÷ weight) + 1, the bottom carton included: 109.65 ÷ 200 floors
    // to 0, which still leaves one carton.
    const f = stackFigures({ ...base, weightText });
    expect(f?.texts.outStackCount).toBe(count);
    expect(f?.texts.outStackHeight).toBe(height);
  });

  it.each([
    [{ L: 40, W: 30, H: 30 }, false],
    // Z = 1400 mm, so a box lower than 200 mm is short for it.
    [{ L: 40, W: 30, H: 19.9 }, true],
    [{ L: 40, W: 30, H: 20 }, false],
  ])("says the formula is rough for a low box: %o", (outside, short) => {
    // The comparison is strict: 199 < 200 is short, 200 < 200 is not.
    expect(stackFigures({ ...base, outside })?.short).toBe(short);
  });

  it("groups a strength of thousands", () => {
    const f = stackFigures({ ...base, ectText: "30", outside: { L: 120, W: 100, H: 80 } });
    expect(f?.texts.outBct).toMatch(/^\d{2},\d{3}\.\d نيوتن$/);
    expect(f?.texts.outBctKg).toMatch(/^\d,\d{3}\.\d كجم$/);
  });
});

describe("the load factors", () => {
  it("names each choice as the card's options do", () => {
    expect(STORAGE_FACTORS.map((f) => [f.label, f.factor])).toEqual([
      ["حتى 10 أيام", 0.63],
      ["30 يوماً", 0.6],
      ["90 يوماً", 0.55],
      ["180 يوماً", 0.5],
    ]);
    expect(HUMIDITY_FACTORS.map((f) => [f.label, f.factor])).toEqual([
      ["50%", 1],
      ["60%", 0.9],
      ["70%", 0.8],
      ["80%", 0.68],
      ["90%", 0.48],
    ]);
    expect(loadFactor(STORAGE_FACTORS, "nope", "30").label).toBe("30 يوماً");
  });
});
