/*
 * Checks the shortcut a pass may take when neither a size kind nor the stacking card is in use.
 * `boxInUse` decides whether the shortcut applies, and `unusedBox` must then give exactly what
 * `boxFigures` works out in full. A small builder turns a few overrides into a complete source, so
 * each case states only what sets it apart.
 */
import { describe, expect, it } from "vitest";
import { type BoxSource, boxFigures } from "./boxFigures";
import { boxInUse, unusedBox } from "./boxUse";
import { INITIAL_BOX_FIELDS, INITIAL_FIELDS } from "./fields";
import { getDims } from "./geometry";
import { ensureLayers, type WorkingLayers } from "./layers";
import { defaultSettings } from "./settings";

const settings = defaultSettings();
/**
 * Filled card fields, used with the card closed: typed values alone must not bring the card into
 * use.
 */
const CARD = { inEct: "6", inStackWeight: "12", inStackDays: "90", inStackHumid: "60" };

/**
 * ensureLayers fills the object it is handed, so the layers are read back from that object
 * afterwards.
 */
function layersOf(count: 1 | 3 | 5): WorkingLayers["layers"] {
  const formLayers: WorkingLayers = { layerCount: count, layers: [] };
  ensureLayers(formLayers, settings.materials);
  return formLayers.layers;
}

/**
 * `typed` holds raw field texts, parsed by getDims as the form's would be. The `??` defaults
 * matter for `usesHeight`: a false given by a case is kept.
 */
function source(over: Partial<BoxSource> & { typed?: Record<string, string> }): BoxSource {
  const fields = { ...INITIAL_BOX_FIELDS, ...over.fields };
  const d = getDims({ ...INITIAL_FIELDS, ...over.typed }, settings.types);
  return {
    d,
    fields,
    stackOpen: over.stackOpen ?? false,
    layers: over.layers ?? layersOf(3),
    materials: over.materials ?? settings.materials,
    usesHeight: over.usesHeight ?? true,
  };
}

describe("boxInUse", () => {
  // The first member of each tuple only fills the "%s" of the test's name.
  it.each<[string, string, boolean, boolean]>([
    ["as given, the card closed", "", false, false],
    ["a stored text that names no kind", "middle", false, false],
    ["inside", "inside", false, true],
    ["outside", "outside", false, true],
    ["as given with the card open", "", true, true],
  ])("%s", (_name, inSizeKind, stackOpen, inUse) => {
    expect(boxInUse({ inSizeKind }, stackOpen)).toBe(inUse);
  });
});

describe("unusedBox", () => {
  // The pass takes these in place of the whole computation while nothing is in use: any figure
  // or kept member the whole one gives an unused box must be the same here.
  it.each<[string, Parameters<typeof source>[0]]>([
    ["a fresh page", {}],
    ["the card's fields typed, the card closed", { fields: { ...INITIAL_BOX_FIELDS, ...CARD } }],
    [
      "a kind the stored text does not name",
      { fields: { ...INITIAL_BOX_FIELDS, inSizeKind: "x" } },
    ],
    ["five layers of thick flutes", { layers: layersOf(5) }],
    ["one layer, a type without height", { layers: layersOf(1), usesHeight: false }],
    ["lengths that give no blank", { typed: { inL: "", inW: "0" } }],
    [
      "a material's own thickness",
      { materials: settings.materials.map((m) => ({ ...m, thickness: "7" })) },
    ],
  ])("is what the whole computation gives for %s", (_name, over) => {
    const unused = source(over);
    // Guards the case itself: for a source in use, the comparison below would not be the one
    // promised.
    expect(boxInUse(unused.fields, unused.stackOpen)).toBe(false);
    // Compares deeply, `kept` included. In the 7 mm case the thickness must leave no trace, since
    // boxFigures holds it at 0 while nothing is in use.
    expect(unusedBox(unused.d)).toEqual(boxFigures(unused));
  });
});
