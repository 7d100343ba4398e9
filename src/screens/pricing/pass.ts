// The pass of one keystroke: one read of the form, one computation, and everything downstream
// takes those two. `compute` is the computation alone, from plain data, the size choice and the
// stacking card's figures with it; the writer (passWriter.ts) puts a pass on the screen.
import { boxFigures } from "../../core/boxFigures";
import type { Layer } from "../../core/layers";
import type { Settings } from "../../core/settings";
import type { FormRead } from "./form";
import { computeWith, type LateFigures, type Pass } from "./passFigures";

export { barFigures, type LateFigures, type Pass } from "./passFigures";

/** The figures of a form read over the settings and the working layers. */
export function compute(
  form: FormRead,
  settings: Settings,
  layers: readonly Layer[],
  today: Date = new Date(),
  late: LateFigures = {},
): Pass {
  return computeWith(form, settings, layers, boxFigures, today, late);
}
