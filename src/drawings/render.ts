import type { Shape, TextShape } from "./shapes";
import { svgEl, svgNum } from "./svgEl";

export const ARROW_ID = "bpArrow";
const ARROW_REF = `url(#${ARROW_ID})`;

/**
 * The arrowhead of the dimension lines, in units of the line's width, reversed at a line's start
 * so that both ends point outward.
 */
export function arrowDefs(): SVGElement {
  const defs = svgEl("defs", {});
  const marker = svgEl("marker", {
    id: ARROW_ID,
    markerWidth: 8,
    markerHeight: 8,
    refX: 4,
    refY: 4,
    orient: "auto-start-reverse",
    markerUnits: "strokeWidth",
  });
  marker.append(svgEl("path", { d: "M0,0 L8,4 L0,8 Z", fill: "#facc15", stroke: "none" }));
  defs.append(marker);
  return defs;
}

const TAGS: Readonly<Record<Shape["kind"], string>> = {
  panel: "rect",
  face: "polygon",
  score: "line",
  dim: "line",
  text: "text",
};

/**
 * One drawn shape: its element and the attribute texts last written to it, in the order that
 * `writeShape` visits them. `null` stands for an attribute that is absent.
 */
interface Slot {
  readonly kind: Shape["kind"];
  readonly el: SVGElement;
  readonly values: (string | number | null)[];
  /** The element's position and size lengths, looked up once, in `writeShape`'s order. */
  readonly lengths: readonly SVGLength[];
  text: string | null;
  /** A label's text nodes, in the shape {@link writeText} made: one, or three around a span. */
  textNodes: Text[];
}

/** What a surface holds as this renderer drew it, kept by the caller from one draw to the next. */
export interface Surface {
  readonly svg: Element;
  readonly withArrow: boolean;
  readonly slots: Slot[];
}

function put(slot: Slot, index: number, name: string, value: string | null): void {
  if (slot.values[index] === value) return;
  slot.values[index] = value;
  if (value === null) slot.el.removeAttribute(name);
  else slot.el.setAttribute(name, value);
}

/** A style property, set through the object model: the page's style policy refuses attributes. */
function putStyle(slot: Slot, index: number, name: string, value: string | null): void {
  if (slot.values[index] === value) return;
  slot.values[index] = value;
  const { style } = slot.el;
  if (value !== null) style.setProperty(name, value);
  else if (style.length > 1) style.removeProperty(name);
  // The last property gone, no empty attribute is left: the element is as a fresh one.
  else slot.el.removeAttribute("style");
}

/**
 * A length attribute written through its DOM property: faster than setAttribute, which has to
 * parse the text back into a length. Only finite values reach the surface.
 */
function putLength(slot: Slot, index: number, value: number): void {
  const v = Number.isFinite(value) ? value : 0;
  if (slot.values[index] === v) return;
  slot.values[index] = v;
  (slot.lengths[index] as SVGLength).value = v;
}

function pointsText(points: readonly number[]): string {
  let text = "";
  for (let i = 0; i < points.length; i += 2) {
    if (i > 0) text += " ";
    text += `${svgNum(points[i] as number)},${svgNum(points[i + 1] as number)}`;
  }
  return text;
}

/** The class of the span that sets a user's text apart inside a label (see the stylesheet). */
const ISOLATE_CLASS = "bidi-isolate";

/**
 * A label's text: one text node, or, with a part set apart, the texts before and after it around
 * a span that holds the part. Either way the element's text is the shape's text. A label keeps
 * its nodes and has their data changed in place: a node put in or taken out makes the browser
 * match the page's rules again and lay the text out anew, on every keystroke that redraws.
 */
function writeText(slot: Slot, shape: TextShape): void {
  const key = shape.isolated ? `${shape.isolated.join(",")}|${shape.text}` : shape.text;
  if (slot.text === key) return;
  slot.text = key;
  const texts = shape.isolated
    ? [
        shape.text.slice(0, shape.isolated[0]),
        shape.text.slice(...shape.isolated),
        shape.text.slice(shape.isolated[1]),
      ]
    : [shape.text];
  if (slot.textNodes.length !== texts.length) {
    slot.textNodes = texts.map((text) => document.createTextNode(text));
    const [before, part, after] = slot.textNodes;
    if (part && before && after) {
      const span = svgEl("tspan", { class: ISOLATE_CLASS });
      span.append(part);
      slot.el.replaceChildren(before, span, after);
    } else slot.el.replaceChildren(...slot.textNodes);
    return;
  }
  for (const [i, node] of slot.textNodes.entries()) {
    const text = texts[i] as string;
    if (node.data !== text) node.data = text;
  }
}

/** Brings one element in line with its shape, writing only the attributes that changed. */
function writeShape(slot: Slot, shape: Shape): void {
  switch (shape.kind) {
    case "panel":
      putLength(slot, 0, shape.x);
      putLength(slot, 1, shape.y);
      putLength(slot, 2, shape.w);
      putLength(slot, 3, shape.h);
      put(slot, 4, "class", `cut fill-${shape.fill}`);
      return;
    case "face":
      put(slot, 0, "points", pointsText(shape.points));
      put(slot, 1, "class", `cut fill-${shape.fill}`);
      return;
    case "score":
    case "dim":
      putLength(slot, 0, shape.x1);
      putLength(slot, 1, shape.y1);
      putLength(slot, 2, shape.x2);
      putLength(slot, 3, shape.y2);
      return;
    case "text":
      putLength(slot, 0, shape.x);
      putLength(slot, 1, shape.y);
      put(slot, 2, "class", shape.anchor === "middle" ? null : `anchor-${shape.anchor}`);
      put(
        slot,
        3,
        "transform",
        shape.turned ? `rotate(-90 ${svgNum(shape.x)} ${svgNum(shape.y)})` : null,
      );
      // The stylesheet sets the label no larger than this (see `TextShape.size`).
      putStyle(slot, 4, "--label-max", shape.size === undefined ? null : `${svgNum(shape.size)}px`);
      writeText(slot, shape);
      return;
  }
}

function lengthsOf(kind: Shape["kind"], el: SVGElement): SVGLength[] {
  switch (kind) {
    case "panel": {
      const r = el as SVGRectElement;
      return [r.x.baseVal, r.y.baseVal, r.width.baseVal, r.height.baseVal];
    }
    case "score":
    case "dim": {
      const l = el as SVGLineElement;
      return [l.x1.baseVal, l.y1.baseVal, l.x2.baseVal, l.y2.baseVal];
    }
    case "text": {
      // A text's x and y are lists; one entry each, made once, is all a label needs.
      el.setAttribute("x", "0");
      el.setAttribute("y", "0");
      const t = el as SVGTextElement;
      return [t.x.baseVal.getItem(0), t.y.baseVal.getItem(0)];
    }
    case "face":
      return [];
  }
}

function newSlot(shape: Shape): Slot {
  const el =
    shape.kind === "score"
      ? svgEl("line", { class: "score" })
      : shape.kind === "dim"
        ? svgEl("line", { class: "dim", "marker-start": ARROW_REF, "marker-end": ARROW_REF })
        : svgEl(TAGS[shape.kind], {});
  const slot: Slot = {
    kind: shape.kind,
    el,
    values: [],
    lengths: lengthsOf(shape.kind, el),
    text: null,
    textNodes: [],
  };
  writeShape(slot, shape);
  return slot;
}

/**
 * Draws the shapes on a surface, in list order (later ones lie over earlier ones), and gives
 * back what the surface then holds, for the next draw. The shape list is built whole on every
 * pass; the elements of the `known` surface are kept and only their changed attributes are
 * written, because creating an element for each of a drawing's shapes on every keystroke costs
 * more than the rest of the pass on a slow phone. What it shows is the same as a fresh build.
 */
export function renderShapes(
  svg: Element,
  shapes: readonly Shape[],
  withArrow: boolean,
  known: Surface | null,
): Surface {
  // Anything but this renderer's own children (a first draw, or a surface changed from
  // outside) is replaced whole, so the kept slots always match what is on the surface.
  const offset = withArrow ? 1 : 0;
  if (
    known?.svg !== svg ||
    known.withArrow !== withArrow ||
    svg.childNodes.length !== known.slots.length + offset
  ) {
    const frag = document.createDocumentFragment();
    if (withArrow) frag.append(arrowDefs());
    const slots = shapes.map(newSlot);
    for (const slot of slots) frag.append(slot.el);
    svg.replaceChildren(frag);
    return { svg, withArrow, slots };
  }
  const slots = known.slots;
  for (let i = 0; i < shapes.length; i++) {
    const shape = shapes[i] as Shape;
    const slot = slots[i];
    if (slot && slot.kind === shape.kind) {
      writeShape(slot, shape);
      continue;
    }
    const fresh = newSlot(shape);
    if (slot) slot.el.replaceWith(fresh.el);
    else svg.append(fresh.el);
    slots[i] = fresh;
  }
  for (const gone of slots.splice(shapes.length)) gone.el.remove();
  return known;
}
