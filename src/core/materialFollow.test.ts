/*
 * Runs `followMaterials` on layers and two states of a catalogue, before and after a change, and
 * checks which layer members moved and which stayed. The layers come from `layerOf`, so each
 * starts equal to its material and a case states only what differs. As `followMaterials` returns
 * nothing and writes into the layers it gets, the checks look at the layers array after the call.
 * A table covers the rules with one layer each, and a last test runs several layers together.
 */
import { describe, expect, it } from "vitest";
import type { Layer } from "./layers";
import { followMaterials } from "./materialFollow";
import type { Material } from "./settings";

/**
 * Both sample materials have an empty price, so a layer filled from one starts with an empty price
 * too, the state in which it takes a catalogue price even if nothing else changed.
 */
const KRAFT: Material = { id: "kraft-125", name: "كرافت", gsm: "125", factor: "1", price: "" };
const FLUTE: Material = { id: "flute-c", name: "فلوت C", gsm: "118", factor: "1.42", price: "" };

/** A layer filled from a material, with some members then typed over. */
function layerOf(m: Material, typed: Partial<Layer> = {}): Layer {
  // `id` and `thickness` are taken out so that the rest spread carries neither into the layer; the
  // id comes back as `preset`, the key by which `followMaterials` finds the material.
  const { id, thickness: _, ...copied } = m;
  // `typed` is spread last so that it wins over the copied members and the unit: `layerOf(KRAFT, {
  // price: "30", unit: "ton" })` keeps gsm "125" but is priced at 30 per ton.
  return { preset: id, ...copied, unit: "kg", ...typed };
}

/**
 * Gives a copy, so `KRAFT` and `FLUTE` keep their empty price for the other rows.
 */
const priced = (m: Material, price: string): Material => ({ ...m, price });

describe("followMaterials", () => {
  // `before` decides whether a member is still the material's and `after` supplies the new value.
  // With a price of "30" before and "32.5" after, a layer at "30" moves to "32.5", while a layer
  // at "28" differs from the old price and stays. The comparison is on texts, so "125.0" counts as
  // typed against "125".
  it.each<{ name: string; layer: Layer; before: Material[]; after: Material[]; want: Layer }>([
    {
      name: "an empty price takes the price typed into the catalogue",
      layer: layerOf(KRAFT),
      before: [KRAFT],
      after: [priced(KRAFT, "30")],
      want: layerOf(KRAFT, { price: "30" }),
    },
    {
      name: "an empty price takes a price the catalogue already had (a start)",
      layer: layerOf(FLUTE),
      before: [priced(FLUTE, "22")],
      after: [priced(FLUTE, "22")],
      want: layerOf(FLUTE, { price: "22" }),
    },
    {
      name: "a price of white space counts as empty",
      layer: layerOf(KRAFT, { price: "  " }),
      before: [KRAFT],
      after: [priced(KRAFT, "30")],
      want: layerOf(KRAFT, { price: "30" }),
    },
    {
      name: "an empty price per ton takes the catalogue's price per kilogram",
      layer: layerOf(KRAFT, { unit: "ton" }),
      before: [KRAFT],
      after: [priced(KRAFT, "30")],
      want: layerOf(KRAFT, { price: "30", unit: "kg" }),
    },
    {
      name: "a price still the catalogue's follows its change",
      layer: layerOf(KRAFT, { price: "30" }),
      before: [priced(KRAFT, "30")],
      after: [priced(KRAFT, "32.5")],
      want: layerOf(KRAFT, { price: "32.5" }),
    },
    {
      name: "a price still the catalogue's follows it to no price",
      layer: layerOf(KRAFT, { price: "30" }),
      before: [priced(KRAFT, "30")],
      after: [KRAFT],
      want: layerOf(KRAFT, { price: "" }),
    },
    {
      name: "a typed price stays",
      layer: layerOf(KRAFT, { price: "28" }),
      before: [priced(KRAFT, "30")],
      after: [priced(KRAFT, "32")],
      want: layerOf(KRAFT, { price: "28" }),
    },
    {
      name: "a typed price stays when the catalogue had none",
      layer: layerOf(KRAFT, { price: "28" }),
      before: [KRAFT],
      after: [priced(KRAFT, "30")],
      want: layerOf(KRAFT, { price: "28" }),
    },
    {
      name: "a price per ton that reads as the old kilogram price is the user's own",
      layer: layerOf(KRAFT, { price: "30", unit: "ton" }),
      before: [priced(KRAFT, "30")],
      after: [priced(KRAFT, "32")],
      want: layerOf(KRAFT, { price: "30", unit: "ton" }),
    },
    {
      name: "a catalogue price that reads as 0 is no price to take",
      layer: layerOf(KRAFT),
      before: [KRAFT],
      after: [priced(KRAFT, "0")],
      want: layerOf(KRAFT),
    },
    {
      name: "name, grammage and factor still the material's follow it",
      layer: layerOf(FLUTE),
      before: [FLUTE],
      after: [{ ...FLUTE, name: "فلوت C محلي", gsm: "120", factor: "1.45" }],
      want: layerOf(FLUTE, { name: "فلوت C محلي", gsm: "120", factor: "1.45" }),
    },
    {
      name: "typed name, grammage and factor stay, each on its own",
      layer: layerOf(FLUTE, { name: "فلوت خاص", factor: "1.5" }),
      before: [FLUTE],
      after: [{ ...FLUTE, name: "فلوت C محلي", gsm: "120", factor: "1.45" }],
      want: layerOf(FLUTE, { name: "فلوت خاص", gsm: "120", factor: "1.5" }),
    },
    {
      name: "values compare as texts: 125.0 typed is not the catalogue's 125",
      layer: layerOf(KRAFT, { gsm: "125.0" }),
      before: [KRAFT],
      after: [{ ...KRAFT, gsm: "130" }],
      want: layerOf(KRAFT, { gsm: "125.0" }),
    },
    {
      name: "a material new to the catalogue gives only its price to an empty one",
      layer: layerOf(KRAFT, { name: "كرافت قديم" }),
      before: [],
      after: [{ ...priced(KRAFT, "30"), name: "كرافت" }],
      want: layerOf(KRAFT, { name: "كرافت قديم", price: "30" }),
    },
    {
      name: "a material deleted from the catalogue leaves its layer as it is",
      layer: layerOf(KRAFT, { price: "30" }),
      before: [priced(KRAFT, "30")],
      after: [FLUTE],
      want: layerOf(KRAFT, { price: "30" }),
    },
    {
      name: "a layer that carries no material follows none, whatever it looks like",
      layer: { ...layerOf(KRAFT), preset: "" },
      before: [KRAFT],
      after: [{ ...priced(KRAFT, "30"), gsm: "130" }],
      want: { ...layerOf(KRAFT), preset: "" },
    },
    {
      name: "the first of two materials of one id is the one followed",
      layer: layerOf(KRAFT),
      before: [KRAFT, KRAFT],
      after: [priced(KRAFT, "30"), priced(KRAFT, "99")],
      want: layerOf(KRAFT, { price: "30" }),
    },
  ])("$name", ({ layer, before, after, want }) => {
    // The layer is copied because its members are assigned in place; without the copy the row's
    // own starting layer would change.
    const layers = [{ ...layer }];
    followMaterials(layers, before, after);
    // The whole layer is compared, so a wrong write to a member the row is not about, such as the
    // unit, fails as well.
    expect(layers).toEqual([want]);
  });

  it("follows each layer by its own material and leaves the catalogue as it was", () => {
    const after = [priced(KRAFT, "30"), priced(FLUTE, "22")];
    // The module runs in strict mode, where assigning to a member of a frozen object throws, so a
    // write into a material fails the test at once. Copies are frozen so that `after` stays an
    // independent reference.
    const frozen = after.map((m) => Object.freeze({ ...m }));
    const layers = [layerOf(KRAFT), layerOf(FLUTE), layerOf(KRAFT, { price: "50" })];
    // The catalogue had no prices before, so "30" and "22" reach the first two layers through
    // their empty price, while "50" is neither empty nor the old price and stays.
    followMaterials(layers, [KRAFT, FLUTE], frozen);
    expect(layers.map((l) => l.price)).toEqual(["30", "22", "50"]);
    // The array itself is not frozen, only its materials; this comparison would catch a material
    // added, removed or moved.
    expect(frozen).toEqual(after);
  });
});
