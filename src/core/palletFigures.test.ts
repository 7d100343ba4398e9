/*
 * Runs the pallet card's figures through one worked carton, with each case changing only the
 * inputs it is about. The helper builds a complete source from defaults plus overrides, so
 * expected numbers rest on the defaults wherever a case is silent. The cases check the shown
 * texts, the outside-size line, the kept load with its one-line text, the stack warning, and the
 * inputs that give no figures.
 */
import { describe, expect, it } from "vitest";
import type { SizeKind } from "./boxSize";
import { type PalletFigures, palletFigures, palletText } from "./palletFigures";

const WORKED = { L: 40, W: 30, H: 30 };

function figures(over: {
  d?: Partial<{ L: number; W: number; H: number; qty: number }>;
  kind?: SizeKind;
  inPallet?: string;
  inPalletHeight?: string;
  /**
   * Left out, the stacking card counts as closed (`stack` is null); an explicit null is an open
   * card with no count. The helper therefore tests for undefined, as `??` would merge the two.
   */
  stackCount?: number | null;
  usesHeight?: boolean;
}): PalletFigures | null {
  return palletFigures({
    d: { ...WORKED, qty: 5000, ...over.d },
    box: {
      // The default C flute: 4 mm, so the inside 40 × 30 × 30 is 40.8 × 30.8 × 31.6 outside.
      sizing: { kind: over.kind ?? "inside", tMm: 4 },
      stack: over.stackCount === undefined ? null : { count: over.stackCount },
    },
    fields: { inPallet: over.inPallet ?? "120x100", inPalletHeight: over.inPalletHeight ?? "180" },
    usesHeight: over.usesHeight ?? true,
  });
}

describe("the pallet card of a pass", () => {
  // Texts run per layer, layers, per pallet, pallets. At 180 cm, 165.6 cm remain above the 14.4 cm
  // deck, and 165.6 / 31.6 gives 5 layers; 8 × 5 = 40, and 5000 / 40 = 125. A pallet that takes no
  // carton shows "-", while an order of none shows "0".
  it.each<[string, Parameters<typeof figures>[0], [string, string, string, string]]>([
    ["the worked carton on 120 × 100", {}, ["8", "5", "40", "125"]],
    ["the worked carton on 120 × 80", { inPallet: "120x80" }, ["5", "5", "25", "200"]],
    [
      "a pallet the list does not hold is the default",
      { inPallet: "euro" },
      ["8", "5", "40", "125"],
    ],
    ["as typed: the typed size is the outside", { kind: "given" }, ["10", "5", "50", "100"]],
    ["an outside size is the typed one", { kind: "outside" }, ["10", "5", "50", "100"]],
    ["an order of no cartons fills no pallet", { d: { qty: 0 } }, ["8", "5", "40", "0"]],
    ["the height less the pallet takes no carton", { inPalletHeight: "45" }, ["8", "0", "0", "-"]],
    ["a height not typed", { inPalletHeight: "" }, ["8", "0", "0", "-"]],
    ["a carton larger than the pallet", { d: { L: 130, W: 110 } }, ["0", "5", "0", "-"]],
    ["a large order, its counts grouped", { d: { qty: 100000 } }, ["8", "5", "40", "2,500"]],
  ])("%s", (_name, over, [perLayer, layers, perPallet, pallets]) => {
    expect(figures(over)?.texts).toEqual({
      outPerLayer: perLayer,
      outLayers: layers,
      outPerPallet: perPallet,
      outPallets: pallets,
    });
  });

  it("names the outside size, and keeps the load as the card shows it", () => {
    const pallet = figures({}) as PalletFigures;
    expect(pallet.outsideLine).toBe("المقاس الخارجي: 40.8 × 30.8 × 31.6 سم");
    expect(pallet.overStack).toBe("");
    expect(pallet.kept).toEqual({
      pallet: "120 × 100",
      height: "180",
      outside: "40.8 × 30.8 × 31.6",
      perLayer: "8",
      layers: "5",
      perPallet: "40",
      pallets: "125",
    });
    expect(palletText(pallet.kept)).toBe(
      "120 × 100 · في الطبقة 8 · الطبقات 5 · على الباليتة 40 · عدد الباليتات 125",
    );
  });

  // The worked load has 5 layers, so only a count below 5 brings the line; an equal count does
  // not.
  it.each<[string, number | null, string]>([
    ["fewer than the layers", 3, "الطبقات أكثر من أقصى عدد في الرص (3)"],
    ["as many as the layers", 5, ""],
    ["more than the layers", 10, ""],
    ["none stated (no weight typed)", null, ""],
  ])("a stack that holds %s", (_name, stackCount, line) => {
    const pallet = figures({ stackCount }) as PalletFigures;
    expect(pallet.overStack).toBe(line);
    expect(pallet.kept.stackMax).toBe(line ? String(stackCount) : undefined);
    // Reading an absent key and one set to undefined gives the same result, so the key's presence
    // is checked apart.
    expect(Object.hasOwn(pallet.kept, "stackMax")).toBe(line !== "");
  });

  it.each<[string, Parameters<typeof figures>[0]]>([
    ["a carton of no length", { d: { L: 0 } }],
    ["a carton of no height", { d: { H: 0 }, kind: "given" }],
    ["a type without a height", { usesHeight: false }],
  ])("has no figures for %s", (_name, over) => {
    expect(figures(over)).toBeNull();
  });
});
