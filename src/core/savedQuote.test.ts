import { describe, expect, it } from "vitest";
import type { Quote } from "./quote";
import { readSavedQuote } from "./savedQuote";

const LOAD = {
  pallet: "120 × 80",
  height: "150",
  outside: "40 × 30 × 30",
  perLayer: "6",
  layers: "4",
  perPallet: "24",
  pallets: "42",
};

describe("the reel and the pallet's load of a saved quote", () => {
  it.each<[string, unknown, unknown, string, string]>([
    [
      "as saved",
      { width: "160", outs: "1", trim: "12.5" },
      LOAD,
      "160 سم · 1 في العرض · هالك 12.5%",
      "120 × 80 · في الطبقة 6 · الطبقات 4 · على الباليتة 24 · عدد الباليتات 42",
    ],
    ["absent, as a quote saved without them", undefined, undefined, "", ""],
    [
      "damaged: a member of another kind reads as none",
      { width: 160, outs: "1", trim: "12.5" },
      { ...LOAD, pallets: null },
      "",
      "",
    ],
    ["damaged: a part that is no record", "160", ["120 × 80"], "", ""],
  ])("%s", (_name, costReel, palletLoad, reelText, palletText) => {
    const q = { costReel, palletLoad } as unknown as Partial<Quote>;
    expect(readSavedQuote(q)).toMatchObject({ reelText, palletText });
  });
});
