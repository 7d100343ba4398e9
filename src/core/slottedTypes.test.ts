/*
 * Follows the slotted carton types from typed sizes to blank, formula line, drawing layout and
 * flap heights, then checks how a list lacking them is completed. Sizes pass through `getDims`,
 * then `blankDims` adds the board thickness where the size kind calls for it, and `computePrice`
 * gives the blank's texts. The layout tests separate two questions: which layout a type asks for
 * (`layoutOf`), and which one its factors allow to be drawn (`drawnLayout`). One default record
 * serves the whole file, so tests spread its types before changing them.
 */
import { describe, expect, it } from "vitest";
import { SLOTTED_EXAMPLES } from "../test/slottedExamples";
import { boardThicknessMm } from "./board";
import { blankDims, sizeKindOf } from "./boxSize";
import { drawnLayout, slottedFlaps } from "./drawnLayout";
import { missingStandardTypes } from "./entryEdits";
import { INITIAL_FIELDS } from "./fields";
import { formulaFromType, getDims } from "./geometry";
import { defaultLayer } from "./layers";
import { computePrice } from "./price";
import { type CartonType, defaultSettings } from "./settings";
import { hasHeight, layoutOf } from "./typeLayout";

const settings = defaultSettings();
const layers = [0, 1, 2].map((i) => defaultLayer(i, settings.materials));
/**
 * An exact lookup with no fallback: despite the cast it yields undefined for an unknown id, which
 * the `??` in the layout test depends on. `typeById` would return the first type instead.
 */
const byId = (id: string) => settings.types.find((t) => t.id === id) as CartonType;

describe("the slotted types' worked figures", () => {
  it.each(SLOTTED_EXAMPLES)("$type, $size: $blank", ({ type, size, blank }) => {
    const typed = getDims({ ...INITIAL_FIELDS, inType: type }, settings.types);
    const kind = sizeKindOf(size);
    // Sizes taken as given get a thickness of 0; the other kinds use the thickness of the three
    // default layers.
    const tMm = kind === "given" ? 0 : boardThicknessMm(layers, settings.materials);
    const p = computePrice(blankDims(typed, { kind, tMm }), settings, layers, 0);
    // The comparison is on the shown texts, so a change in number formatting fails here as well as
    // a change in the arithmetic.
    expect([p.texts.outBlankL, p.texts.outBlankW]).toEqual(blank);
    expect(p.valid).toBe(true);
  });

  // Thickness is in mm and sizes in cm, so 4 mm adds 0.4: L 40 becomes 40.4, W 30 becomes 30.4,
  // and H 30 gains it twice, giving 30.8. The flaps come from the enlarged width, 30.4 / 2 = 15.2.
  it("takes the inside sizes as the panels L + t and W + t, the height H + 2t, a flap (W + t) / 2", () => {
    const typed = getDims({ ...INITIAL_FIELDS, inType: "rsc" }, settings.types);
    const d = blankDims(typed, { kind: "inside", tMm: 4 });
    expect([d.L, d.W, d.H]).toEqual([40.4, 30.4, 30.8]);
    expect(slottedFlaps(byId("rsc").widW, d.W)).toEqual({ bottom: 15.2, top: 15.2 });
  });
});

describe("formula lines", () => {
  // The three lines differ only in the factor before W in the width. `lenH` and `widL` are 0 in
  // these types, and their terms are left out rather than printed as 0H or 0L.
  it.each([
    ["rsc", "طول الفرد = 2L + 2W + 1 لسان + 1 هامش · عرض الفرد = 1W + 1H"],
    ["hsc", "طول الفرد = 2L + 2W + 1 لسان + 1 هامش · عرض الفرد = 0.5W + 1H"],
    ["fol", "طول الفرد = 2L + 2W + 1 لسان + 1 هامش · عرض الفرد = 2W + 1H"],
  ])("%s: %s", (id, text) => {
    expect(formulaFromType(byId(id))).toBe(text);
  });

  // The Arabic "٢" prints as 2, and a negative factor keeps its sign after the plus, as "+ -0.5L".
  // Empty text and 0 must give the same line as a type that lacks both members.
  it("shows the width in the length and the length in the width only when not 0", () => {
    const t = { lenL: 1, lenH: 2, lenFlap: 0, lenMargin: 0, widW: 1, widH: 1 };
    expect(formulaFromType({ ...t, lenW: "٢", widL: "-0.5" })).toBe(
      "طول الفرد = 1L + 2W + 2H · عرض الفرد = 1W + -0.5L + 1H",
    );
    expect(formulaFromType({ ...t, lenW: "", widL: 0 })).toBe(formulaFromType(t));
  });
});

describe("the layouts of the types", () => {
  // A recognised `layout` wins over the id; without one the id decides, and an unknown id is
  // general. "upside" is not a layout, so that row falls back to its id. The height answer goes
  // with the layout here: "type-9" drawn flat has none although its factors use H, and "square"
  // drawn slotted has one although its factors do not.
  it.each<[string, Partial<CartonType>, string, boolean]>([
    ["pizza", {}, "general", true],
    ["base", {}, "base", true],
    ["square", {}, "flat", false],
    ["rsc", {}, "slotted", true],
    ["type-9", {}, "general", true],
    ["type-9", { layout: "flat" }, "flat", false],
    ["square", { layout: "slotted" }, "slotted", true],
    ["base", { layout: "upside" as CartonType["layout"] }, "base", true],
  ])("%s with %j: %s, a height %s", (id, over, layout, height) => {
    // "type-9" is not in the list, so it borrows pizza's factors; `id` comes after the spread so
    // that the borrowed id does not decide the layout.
    const type = { ...(byId(id) ?? byId("pizza")), id, ...over };
    expect(layoutOf(type)).toBe(layout);
    expect(hasHeight(type)).toBe(height);
  });

  // Pizza's factors under an id that is not built in, so the layout is general unless `over` names
  // another, and each row shows the effect of its own change.
  const user = (over: Partial<CartonType>): CartonType => ({
    ...byId("pizza"),
    id: "type-1",
    ...over,
  });
  // "plain" is the answer when the factors do not fit the layout asked for. Pizza's single glue
  // flap fits general and may be dropped, but two flaps do not fit. A slotted type may have a
  // width term of 0 but not of -1. The same 1 L by 1 W factors are plain under general and flat
  // once that layout is chosen and flap and margin are 0.
  it.each<[string, CartonType | undefined, string]>([
    ["the built-in general types", byId("carton"), "general"],
    ["the built-in base", byId("base"), "base"],
    ["the built-in flat sheet", byId("square"), "flat"],
    ["0201", byId("rsc"), "slotted"],
    ["0200", byId("hsc"), "slotted"],
    ["0203", byId("fol"), "slotted"],
    ["general without glue flap or margin", user({ lenFlap: "0", lenMargin: "" }), "general"],
    ["general with two glue flaps", user({ lenFlap: 2 }), "plain"],
    ["general drawn with W in the length", user({ lenW: "1" }), "plain"],
    ["general with a body W + H", user({ widH: 1 }), "plain"],
    ["slotted with a sleeve's width, H alone", { ...byId("rsc"), widW: 0 }, "slotted"],
    ["slotted with H in the length", { ...byId("rsc"), lenH: 1 }, "plain"],
    ["slotted with a negative width term", { ...byId("rsc"), widW: -1 }, "plain"],
    ["a built-in base with a changed formula", { ...byId("base"), lenH: 2 }, "plain"],
    ["the flat sheet with a margin", { ...byId("square"), lenMargin: 1 }, "plain"],
    ["the dialog's new type, 1 L by 1 W", user({ lenL: 1, lenH: 0, widH: 0 }), "plain"],
    [
      "the same drawn flat",
      user({ lenL: 1, lenH: 0, widH: 0, lenFlap: 0, lenMargin: 0, layout: "flat" }),
      "flat",
    ],
    ["no type at all", undefined, "plain"],
  ])("%s", (_name, type, drawn) => {
    expect(drawnLayout(type)).toBe(drawn);
  });

  // The two flaps together make up the width term. At 0.5 the whole 0.5 × 30 = 15 goes to the
  // bottom and the top stays open; from 1 upwards it is halved, so 1.5 × 20 = 30 gives 15 and 15.
  it.each([
    [0.5, 30, { bottom: 15, top: 0 }],
    [1, 30, { bottom: 15, top: 15 }],
    [2, 30, { bottom: 30, top: 30 }],
    [1.5, 20, { bottom: 15, top: 15 }],
    [0, 30, { bottom: 0, top: 0 }],
  ])("a width term of %s W (W %s) gives the flaps %j", (widW, W, flaps) => {
    expect(slottedFlaps(widW, W)).toEqual(flaps);
  });
});

describe("the standard types a list lacks", () => {
  // The first four defaults stand for a list without the slotted types. Renaming a returned type
  // must leave the seed's name intact, and "hsc" under another name still counts as present
  // because the id is what is compared. A complete list gets nothing added.
  it("are the three slotted ones in their order, by id, each a copy", () => {
    const old = settings.types.slice(0, 4);
    const missing = missingStandardTypes(old);
    expect(missing.map((t) => t.id)).toEqual(["rsc", "hsc", "fol"]);
    (missing[0] as CartonType).name = "changed";
    expect(defaultSettings().types[4]?.name).toBe("كرتونة بقلابات (0201)");
    const renamed = [...old, { ...byId("hsc"), name: "نصف" }];
    expect(missingStandardTypes(renamed).map((t) => t.id)).toEqual(["rsc", "fol"]);
    expect(missingStandardTypes(settings.types)).toEqual([]);
  });
});
