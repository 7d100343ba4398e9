/*
 * Checks how paper layers are seeded, resized, named, filled from a material and counted as
 * unpriced. Most cases run on the default settings' materials, so the expected names, grammages
 * and factors follow that catalogue and change with it. `ensureLayers` and `applyMaterialChoice`
 * change their argument in place, so those tests build a fresh state or layer and then look at
 * that same object.
 */
import { describe, expect, it } from "vitest";
import {
  applyMaterialChoice,
  defaultLayer,
  ensureLayers,
  type Layer,
  type LayerCount,
  materialPresets,
  presetById,
  roleName,
  unpricedCount,
  type WorkingLayers,
} from "./layers";
import { defaultSettings, type Material } from "./settings";

/**
 * Shared by the whole file, so a test that needs a price or a missing material derives its own
 * array with `map` or `filter` and leaves this one as it is.
 */
const catalogue = defaultSettings().materials;

/**
 * What `defaultLayer` gives at even positions. The price is empty because the default material has
 * none. Tests spread it into a new object before changing a layer.
 */
const KRAFT: Layer = {
  preset: "kraft-125",
  name: "كرافت",
  gsm: "125",
  factor: "1",
  price: "",
  unit: "kg",
};
const FLUTE: Layer = {
  preset: "flute-c",
  name: "فلوت C",
  gsm: "118",
  factor: "1.42",
  price: "",
  unit: "kg",
};

/**
 * The default `[]` is made anew on each call, so layers pushed by `ensureLayers` in one test can't
 * show up in another.
 */
function working(layerCount: LayerCount, layers: Layer[] = []): WorkingLayers {
  return { layerCount, layers };
}

describe("materialPresets", () => {
  it("offers the empty choice, then the catalogue with its labels", () => {
    const options = materialPresets(catalogue);
    expect(options[0]).toEqual({
      id: "",
      label: "— خامة جاهزة —",
      name: "",
      gsm: "",
      factor: "",
      price: "",
    });
    expect(options.map((o) => o.label)).toEqual([
      "— خامة جاهزة —",
      "كرافت 125 جم",
      "كرافت 150 جم",
      "تست لاينر 140 جم",
      "أبيض 120 جم",
      "فلوت A 118 جم",
      "فلوت B 118 جم",
      "فلوت C 118 جم",
      "فلوت E 118 جم",
    ]);
    // The empty choice takes index 0, so index 7 is the seventh material.
    expect(options[7]).toEqual({
      id: "flute-c",
      label: "فلوت C 118 جم",
      name: "فلوت C",
      gsm: "118",
      factor: "1.42",
      price: "",
    });
  });

  // Only an empty grammage drops the suffix: the check is on the text, not its number, so "0"
  // still gives "0 جم". Nothing is trimmed either, so the space in " ١٢٥" stays and the label has
  // two in a row.
  it.each<[string, Partial<Material>, string]>([
    ["an empty name", { name: "", gsm: "150" }, "خامة 150 جم"],
    ["an empty grammage", { name: "ورق", gsm: "" }, "ورق"],
    ["a grammage of 0", { name: "ورق", gsm: "0" }, "ورق 0 جم"],
    ["a grammage as typed", { name: "ورق", gsm: " ١٢٥" }, "ورق  ١٢٥ جم"],
    ["markup in the name, kept as text", { name: "<b>", gsm: "" }, "<b>"],
  ])("labels a material with %s as %j", (_name, over, label) => {
    const m: Material = { id: "m", name: "x", gsm: "1", factor: "1", price: "", ...over };
    expect(materialPresets([m])[1]?.label).toBe(label);
  });

  it("holds only the empty choice for an empty catalogue", () => {
    expect(materialPresets([]).map((o) => o.id)).toEqual([""]);
  });
});

describe("presetById", () => {
  // Ids match exactly, case included. An id that isn't found gives the empty choice, whose own id
  // is "", and callers test for that instead of null.
  it.each<[string, string]>([
    ["flute-c", "flute-c"],
    ["", ""],
    ["gone", ""],
    ["Flute-C", ""],
  ])("presetById(%j) gives %j", (id, expected) => {
    expect(presetById(catalogue, id).id).toBe(expected);
  });

  it("takes the first of two materials with the same id", () => {
    const twins: Material[] = [
      { id: "a", name: "first", gsm: "", factor: "", price: "" },
      { id: "a", name: "second", gsm: "", factor: "", price: "" },
    ];
    expect(presetById(twins, "a").name).toBe("first");
  });
});

describe("defaultLayer", () => {
  // Without flute C, odd positions fall back to the material at the same index: position 1 gets
  // kraft 150 and position 3 gets white 120. Past the end the index is capped, so position 5 in a
  // list of one takes entry 0.
  const noFlute = catalogue.filter((m) => m.id !== "flute-c");

  it.each<[string, number, readonly Material[], Layer]>([
    ["kraft 125 outside", 0, catalogue, KRAFT],
    ["flute C second", 1, catalogue, FLUTE],
    ["kraft 125 third", 2, catalogue, KRAFT],
    ["flute C fourth", 3, catalogue, FLUTE],
    [
      "the second material without flute C",
      1,
      noFlute,
      { ...KRAFT, preset: "kraft-150", gsm: "150" },
    ],
    [
      "the fourth material without flute C",
      3,
      noFlute,
      { ...KRAFT, preset: "white-120", name: "أبيض", gsm: "120" },
    ],
    [
      "the last material when the position is past the catalogue",
      5,
      [{ id: "only", name: "و", gsm: "90", factor: "1", price: "12" }],
      { preset: "only", name: "و", gsm: "90", factor: "1", price: "12", unit: "kg" },
    ],
    [
      "empty texts with an empty catalogue",
      0,
      [],
      { preset: "", name: "", gsm: "", factor: "", price: "", unit: "kg" },
    ],
  ])("%s", (_name, index, materials, expected) => {
    expect(defaultLayer(index, materials)).toEqual(expected);
  });

  it("copies the catalogue price", () => {
    const priced = catalogue.map((m) => (m.id === "kraft-125" ? { ...m, price: "20" } : m));
    expect(defaultLayer(0, priced).price).toBe("20");
  });
});

describe("ensureLayers and roleName", () => {
  it("fills a fresh start with three layers named outer, flute, inner", () => {
    const s = working(3);
    ensureLayers(s, catalogue);
    expect(s.layers).toEqual([KRAFT, FLUTE, KRAFT]);
    expect(s.layers.map((_, i) => roleName(s.layerCount, i))).toEqual(["خارجي", "فلوت", "داخلي"]);
  });

  // The new positions are 3 and 4, one odd and one even, hence flute then kraft. The state gets a
  // copy of `list`, because padding the original would also lengthen the expected value.
  it("keeps edited layers when going from 3 to 5 and seeds the two new ones", () => {
    const edited = { ...FLUTE, price: "18", unit: "ton" as const };
    const list = [{ ...KRAFT, price: "20" }, edited, { ...KRAFT, gsm: "150" }];
    const s = working(5, [...list]);
    ensureLayers(s, catalogue);
    expect(s.layers).toEqual([...list, FLUTE, KRAFT]);
    expect(s.layers.map((_, i) => roleName(5, i))).toEqual([
      "خارجي",
      "فلوت 1",
      "وسط",
      "فلوت 2",
      "داخلي",
    ]);
  });

  // Cutting sets the array's length, so the prices "2" to "5" are gone for good; going back to 3
  // seeds positions 1 and 2 from the catalogue instead of restoring them.
  it("drops the inner layers going from 5 to 1 and seeds them afresh going back to 3", () => {
    const typed = (price: string): Layer => ({ ...KRAFT, price });
    const s = working(1, [typed("1"), typed("2"), typed("3"), typed("4"), typed("5")]);
    ensureLayers(s, catalogue);
    expect(s.layers).toEqual([typed("1")]);
    expect(roleName(1, 0)).toBe("طبقة واحدة");
    s.layerCount = 3;
    ensureLayers(s, catalogue);
    expect(s.layers).toEqual([typed("1"), FLUTE, KRAFT]);
  });

  // The padding loop runs until the list reaches the count, so an unchecked 1e9 would push layers
  // until memory ran out.
  it("treats a count that is not 1, 3 or 5 as 3, so a damaged record cannot run away", () => {
    const s = { layerCount: 1e9, layers: [] } as unknown as WorkingLayers;
    ensureLayers(s, catalogue);
    expect(s.layers).toEqual([KRAFT, FLUTE, KRAFT]);
  });

  // `toBe` compares identity: `ensureLayers` has to push and cut in place, since assigning a new
  // array would leave other holders with the old one.
  it("keeps the same list object, so holders of it see the change", () => {
    const list: Layer[] = [];
    const s = working(3, list);
    ensureLayers(s, catalogue);
    expect(s.layers).toBe(list);
  });

  // Positions count from 0 but the fallback name counts from 1, so index 7 is named "طبقة 8".
  it.each<[LayerCount, number, string]>([
    [1, 1, "طبقة 2"],
    [3, 3, "طبقة 4"],
    [5, 7, "طبقة 8"],
  ])("roleName(%d, %d) outside the table is %s", (count, i, name) => {
    expect(roleName(count, i)).toBe(name);
  });
});

describe("applyMaterialChoice", () => {
  // Every field is replaced, the unit too: catalogue prices are taken per kilogram, so a "ton"
  // left over from the typed price would misread the copied one.
  it("copies the material, with an empty price and per kg, over what was typed", () => {
    const layer: Layer = { ...FLUTE, name: "typed", price: "20", unit: "ton" };
    applyMaterialChoice(layer, "kraft-150", catalogue);
    expect(layer).toEqual({
      preset: "kraft-150",
      name: "كرافت",
      gsm: "150",
      factor: "1",
      price: "",
      unit: "kg",
    });
  });

  // An unknown id ends up as the empty choice, so a material removed from the catalogue doesn't
  // wipe the name, grammage, price or unit already in the layer.
  it.each<[string, string]>([
    ["the empty choice", ""],
    ["an id no longer in the catalogue", "gone"],
  ])("%s only clears the preset", (_name, id) => {
    const layer: Layer = { ...FLUTE, price: "20", unit: "ton" };
    applyMaterialChoice(layer, id, catalogue);
    expect(layer).toEqual({ ...FLUTE, preset: "", price: "20", unit: "ton" });
  });

  it("takes the material's current price", () => {
    const priced = catalogue.map((m) => (m.id === "flute-c" ? { ...m, price: "18.5" } : m));
    const layer: Layer = { ...KRAFT };
    applyMaterialChoice(layer, "flute-c", priced);
    expect(layer).toEqual({ ...FLUTE, price: "18.5" });
  });
});

describe("unpricedCount", () => {
  // The test is for an amount above zero, not for an empty text, so "0.00", "-5" and a word all
  // count as unpriced, while Arabic-Indic digits count as a price.
  it.each([
    ["", 1],
    ["  ", 1],
    ["0", 1],
    ["0.00", 1],
    ["-5", 1],
    ["سعر", 1],
    ["30", 0],
    ["٣٠", 0],
    ["0.5", 0],
  ])("a layer priced %j counts %i", (price, want) => {
    expect(unpricedCount([{ ...KRAFT, price }])).toBe(want);
  });

  // Units play no part: 30 per kilogram and 22000 per ton are both priced, which leaves the "" and
  // the "0" to make 2.
  it("counts every layer without a price, whatever its unit", () => {
    const layers: Layer[] = [
      { ...KRAFT, price: "30" },
      { ...FLUTE, price: "", unit: "ton" },
      { ...KRAFT, price: "0", unit: "ton" },
      { ...FLUTE, price: "22000", unit: "ton" },
    ];
    expect(unpricedCount(layers)).toBe(2);
    expect(unpricedCount([])).toBe(0);
  });
});
