import type { Sizing } from "../core/boxSize";
import { drawnLayout } from "../core/drawnLayout";
import type { Dims } from "../core/geometry";
import { trimNum } from "../core/numeric";
import { type CartonType, typeById, typeLabel } from "../core/settings";
import { hasHeight, layoutOf } from "../core/typeLayout";
import { BP_VIEW, blueprintShapes, type ComputedBlank } from "./blueprint";
import { ISO_VIEW, isoShapes } from "./iso";
import { renderShapes } from "./render";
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
): void {
  const svg = document.getElementById(id);
  if (!svg) return;
  ensureAttr(svg, "viewBox", `0 0 ${view.width} ${view.height}`);
  ensureAttr(svg, "role", "img");
  ensureAttr(svg, "aria-label", name);
  // The arrowhead is defined also above the not-valid message.
  renderShapes(svg, shapes, withArrow);
}

let drawnKey: string | null = null;

/**
 * Both drawings from one pass's typed dimensions, the blank it computed and how the sizes were
 * taken. They show only the type, the dimensions, the sizes and the blank its factors make, so a
 * keystroke that changes none of these (a price, the waste, a name) leaves them be.
 */
export function drawAll(
  d: Dims,
  types: readonly CartonType[],
  blank: ComputedBlank,
  sizing: Sizing = { kind: "given", tMm: 0 },
): void {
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
  if (key === drawnKey) return;
  drawnKey = key;
  const bp = blueprintShapes(d, types, blank, sizing);
  redraw("bpSvg", BP_VIEW, blueprintName(blank), bp, true);
  const iso = isoShapes(d, types, blank.valid, sizing.kind);
  redraw(
    "isoSvg",
    ISO_VIEW,
    isoName(d, blank.valid, hasHeight(type ?? { id: d.type })),
    iso,
    false,
  );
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
