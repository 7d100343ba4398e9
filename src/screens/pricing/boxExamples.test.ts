/*
 * Runs each worked example through one full pass and compares the numbers and the shown texts with
 * the example's own expectations. The same settings feed the form, the pass and the layers, so a
 * board thickness set by an example reaches all three. Examples that carry imperial figures are
 * also worked through the formula a second time in inches, as a check that doesn't rest on the
 * metric path.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings, type Settings } from "../../core/settings";
import { mckeeBct } from "../../core/stacking";
import { BOX_EXAMPLES, type BoxExample, N_PER_LBF } from "../../test/boxExamples";
import { formRead, workingLayers } from "../../test/formRead.fixture";
import { compute } from "./pass";

function settingsOf(example: BoxExample): Settings {
  const settings = defaultSettings();
  const thickness = example.fluteThickness;
  // Without a thickness of its own the example runs on the default settings; otherwise only the
  // "flute-c" material is replaced, in copies.
  if (thickness === undefined) return settings;
  return {
    ...settings,
    materials: settings.materials.map((m) => (m.id === "flute-c" ? { ...m, thickness } : m)),
  };
}

describe("the worked examples of the sizes and the stacking card", () => {
  it.each(BOX_EXAMPLES)("$name", (example) => {
    const settings = settingsOf(example);
    const form = formRead(settings, {
      fields: example.dims,
      box: { inSizeKind: example.size, ...example.card },
      stackOpen: true,
    });
    const pass = compute(form, settings, workingLayers(settings).layers);
    const { box, price: p } = pass;
    expect(box.sizing.tMm).toBeCloseTo(example.expect.tMm, 9);
    // With no stack figures the optional chain gives undefined, which fails here rather than
    // skipping the check.
    expect(box.stack?.perimeterMm).toBeCloseTo(example.expect.perimeterMm, 6);
    for (const [member, length] of Object.entries(example.expect.blank)) {
      expect(box.blankDims[member as "L" | "W" | "H"], member).toBeCloseTo(length, 9);
    }
    const shown: Record<string, string> = {
      ...p.texts,
      ...box.stack?.texts,
      outOtherSize: box.otherSizeLine,
      outBoardT: box.thicknessLine,
    };
    for (const [id, text] of Object.entries(example.expect.texts)) expect(shown[id], id).toBe(text);
    // An example that lists no other size must show none, which the loop above can't catch.
    if (!example.expect.texts.outOtherSize) expect(box.otherSizeLine).toBe("");

    const imperial = example.imperial;
    if (imperial) {
      // The formula in inches and pounds-force, then turned into newtons: a factor of g lost
      // or doubled anywhere on the metric path would part the two by 9.81 times.
      const lbf = mckeeBct(imperial.ect, imperial.t, 2 * (imperial.L + imperial.W));
      // Zero digits allows a difference under 0.5, enough for an expected value given in whole
      // pounds-force.
      expect(lbf).toBeCloseTo(imperial.lbf, 0);
      expect(box.stack?.bctN).toBeCloseTo(lbf * N_PER_LBF, 6);
    }
  });
});
