import type { Sizing } from "../core/boxSize";
import { drawnLayout } from "../core/drawnLayout";
import type { Dims } from "../core/geometry";
import { trimNum } from "../core/numeric";
import { type CartonType, typeById, typeLabel } from "../core/settings";
import { hasHeight, layoutOf } from "../core/typeLayout";
import { BP_VIEW, blueprintShapes, type ComputedBlank } from "./blueprint";
import { ISO_VIEW, isoShapes } from "./iso";
import { renderShapes, type Surface } from "./render";
import type { Shape } from "./shapes";

const BP_NAME = "رسمة فرد الكرتونة";
const ISO_NAME = "رسمة مكعبة للكرتونة";

/** Writes an attribute only when it differs, so a keystroke does not touch settled attributes. */
function ensureAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Redraws a whole surface from its shapes; a page without the surface is left alone. */
function redraw(
  id: string,
  view: { readonly width: number; readonly height: number },
  name: string,
  shapes: readonly Shape[],
  withArrow: boolean,
  known: Surface | null,
): Surface | null {
  const svg = document.getElementById(id);
  if (!svg) return null;
  ensureAttr(svg, "viewBox", `0 0 ${view.width} ${view.height}`);
  ensureAttr(svg, "role", "img");
  ensureAttr(svg, "aria-label", name);
  // The arrowhead is defined also above the not-valid message.
  return renderShapes(svg, shapes, withArrow, known);
}

/** The drawings as last drawn, kept by the screen that draws them from one pass to the next. */
export interface Drawn {
  /** What they show, as {@link drawAll} keys it. */
  readonly key: string;
  readonly blueprint: Surface | null;
  readonly iso: Surface | null;
}

/**
 * Both drawings from one pass's typed dimensions, the blank it computed and how the sizes were
 * taken, over the drawings as last drawn; gives back the drawings as they then stand. They show
 * only the type, the dimensions, the sizes and the blank its factors make, so a keystroke that
 * changes none of these (a price, the waste, a name) leaves them be.
 */
export function drawAll(
  drawn: Drawn | null,
  d: Dims,
  types: readonly CartonType[],
  blank: ComputedBlank,
  sizing: Sizing = { kind: "given", tMm: 0 },
): Drawn {
  const type = typeById(types, d.type);
  const key = [
    sizing.kind,
    sizing.kind === "given" ? 0 : sizing.tMm,
    d.type,
    typeLabel(types, d.type),
    // A type edited into another layout may keep its blank's size.
    layoutOf(type),
    drawnLayout(type),
    d.L,
    d.W,
    d.H,
    d.flap,
    d.margin,
    blank.blankL,
    blank.blankW,
    blank.valid,
  ].join("|");
  if (drawn?.key === key) return drawn;
  const bp = blueprintShapes(d, types, blank, sizing);
  const iso = isoShapes(d, types, blank.valid, sizing.kind);
  return {
    key,
    blueprint: redraw("bpSvg", BP_VIEW, blueprintName(blank), bp, true, drawn?.blueprint ?? null),
    iso: redraw(
      "isoSvg",
      ISO_VIEW,
      isoName(d, blank.valid, hasHeight(type ?? { id: d.type })),
      iso,
      false,
      drawn?.iso ?? null,
    ),
  };
}

/** The blueprint's name says what it shows: the blank's size, when there is a blank. */
export function blueprintName(blank: ComputedBlank): string {
  if (!blank.valid) return BP_NAME;
  return `${BP_NAME}: طول الفرد ${trimNum(blank.blankL)} سم، عرض الفرد ${trimNum(blank.blankW)} سم`;
}

/** The box view's name gives the box's dimensions, the height only for a type that has one. */
export function isoName(d: Dims, valid: boolean, withHeight: boolean): string {
  if (!valid) return ISO_NAME;
  const height = withHeight ? ` × ${trimNum(d.H)}` : "";
  return `${ISO_NAME}: ${trimNum(d.L)} × ${trimNum(d.W)}${height} سم`;
}
