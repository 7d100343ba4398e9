/*
 * Checks how a stored quote becomes texts, and how those texts become the lines that readers see.
 * `readSavedQuote` reads the reel and pallet parts, `lineTextsOf` picks the line texts out of its
 * result, and `quoteLines` gives them order, labels and readers, dropping the empty ones.
 */
import { describe, expect, it } from "vitest";
import type { Quote } from "./quote";
import { lineTextsOf, quoteLines, readSavedQuote } from "./savedQuote";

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
  // A part is read whole or not at all: one number in the reel or one null in the load empties its
  // entire text, so no line shows half its figures.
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

describe("the lines of a quote's features", () => {
  const ALL = {
    sizeText: "داخلية",
    reelText: "160 سم · 1 في العرض · هالك 12.5%",
    palletText: "120 × 80 · في الطبقة 6",
    oneTime: "1,000.00",
    taxPct: "14",
    validUntil: "31/01/2030",
  };

  it("come in one order, each with its place and who reads it", () => {
    const shape = quoteLines(ALL).map((l) => [
      l.place,
      l.label,
      l.figure,
      l.unit,
      l.phrase,
      l.client,
      l.inMessage,
    ]);
    // Only the reel line is kept from the client, and only the one-time costs and the validity go
    // into the message.
    expect(shape).toEqual([
      ["carton", "المقاسات", "داخلية", "", false, true, false],
      ["sheet", "التكلفة على عرض البكرة", ALL.reelText, "", false, false, false],
      ["order", "التحميل على الباليتة", ALL.palletText, "", false, true, false],
      ["terms", "تكاليف لمرة واحدة", "1,000.00", "ج", false, true, true],
      ["terms", "نسبة الضريبة %", "14", "", false, true, false],
      ["terms", "العرض سارٍ حتى", "31/01/2030", "", true, true, true],
    ]);
  });

  it("leave out a text that is empty or absent", () => {
    expect(quoteLines({ oneTime: "", taxPct: "", validUntil: "" })).toEqual([]);
    expect(quoteLines({ ...ALL, reelText: "", taxPct: "" }).map((l) => l.figure)).toEqual([
      "داخلية",
      ALL.palletText,
      "1,000.00",
      "31/01/2030",
    ]);
  });

  it("are read from a stored quote's texts, a card's only while it has one", () => {
    const q = readSavedQuote({ oneTime: "500.00" } as Partial<Quote>);
    // The empty terms stay as "" while cards without a text are left out; `toEqual` overlooks
    // undefined members but would fail on an extra empty string.
    expect(lineTextsOf(q)).toEqual({ oneTime: "500.00", taxPct: "", validUntil: "" });
  });
});
