// The client's PDF of a quote sized inside or outside: the line that says which size, and the
// blank drawn on the thickness the quote was saved with.
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS } from "../core/fields";
import type { Quote } from "../core/quote";
import { defaultSettings } from "../core/settings";
import { quote as sampleQuote } from "../test/backup.fixture";
import { quotePdfInput, savedQuoteSource } from "./quotePdf";

const settings = defaultSettings();

/**
 * The overrides are spread last, so a key passed as undefined wipes the fixture's value instead of
 * keeping it. The default outside size fits 4 mm board around 40 × 30 × 30: 40 + 2 × 0.4 = 40.8,
 * 30 + 2 × 0.4 = 30.8 and 30 + 4 × 0.4 = 31.6.
 */
function sized(over: Partial<Quote> = {}): Quote {
  return {
    ...sampleQuote("أ"),
    sizeKind: "inside",
    otherDimsText: "40.8 × 30.8 × 31.6",
    boardMm: "4",
    working: {
      layerCount: 3,
      layers: [],
      inputs: { ...INITIAL_FIELDS, inSizeKind: "inside" },
      extras: {},
    },
    ...over,
  };
}

const shownTexts = (q: Quote): string[] => {
  const drawing = quotePdfInput(savedQuoteSource(q, settings.types), settings).drawing;
  // A quote without a drawing gives an empty list, so a check on its texts fails as a missing text
  // rather than throwing.
  return (drawing?.shapes ?? []).flatMap((s) => (s.kind === "text" ? [s.text] : []));
};

describe("the PDF of a sized quote", () => {
  it.each<[string, Partial<Quote>, string | undefined]>([
    ["an inside size with its outside", {}, "داخلية · المقاس الخارجي 40.8 × 30.8 × 31.6 سم"],
    [
      "an outside size kept without the other",
      { sizeKind: "outside", otherDimsText: undefined },
      "خارجية",
    ],
    ["a kind the app never writes", { sizeKind: "sideways" as "inside" }, undefined],
    ["a quote as given", { sizeKind: undefined, otherDimsText: undefined }, undefined],
  ])("says which size for %s", (_name, over, text) => {
    const input = quotePdfInput(savedQuoteSource(sized(over), settings.types), settings);
    expect(input.sizeText).toBe(text);
  });

  it("draws the blank on the thickness it was saved with, whatever the materials say now", () => {
    // Other texts and their order are left open. The length drawn is 40 cm plus one thickness: 4
    // mm gives 40.4, and 2 mm gives 40.2 under the same settings.
    expect(shownTexts(sized())).toEqual(
      expect.arrayContaining([
        "L = 40.4",
        "طول الفرد = 145.9 سم",
        "بيتزا: 40 × 30 × 30 سم (مقاس داخلي)",
      ]),
    );
    expect(shownTexts(sized({ boardMm: "2" }))).toContain("L = 40.2");
  });

  it("draws a quote whose thickness cannot be read as of no thickness", () => {
    // An object in place of the text compiles only through the cast to unknown. The kind must
    // survive while the thickness falls to 0.
    const odd = { ...sized(), boardMm: { mm: 4 } } as unknown as Quote;
    expect(savedQuoteSource(odd, settings.types).sizing).toEqual({ kind: "inside", tMm: 0 });
  });
});
