import type { Shape } from "./shapes";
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

function shapeEl(shape: Shape): SVGElement {
  switch (shape.kind) {
    case "panel":
      return svgEl("rect", {
        x: shape.x,
        y: shape.y,
        width: shape.w,
        height: shape.h,
        class: `cut fill-${shape.fill}`,
      });
    case "face":
      return svgEl("polygon", {
        points: pointsText(shape.points),
        class: `cut fill-${shape.fill}`,
      });
    case "score":
      return svgEl("line", {
        x1: shape.x1,
        y1: shape.y1,
        x2: shape.x2,
        y2: shape.y2,
        class: "score",
      });
    case "dim":
      return svgEl("line", {
        x1: shape.x1,
        y1: shape.y1,
        x2: shape.x2,
        y2: shape.y2,
        class: "dim",
        "marker-start": ARROW_REF,
        "marker-end": ARROW_REF,
      });
    case "text": {
      const el = svgEl("text", { x: shape.x, y: shape.y }, shape.text);
      if (shape.anchor !== "middle") el.setAttribute("class", `anchor-${shape.anchor}`);
      if (shape.turned)
        el.setAttribute("transform", `rotate(-90 ${svgNum(shape.x)} ${svgNum(shape.y)})`);
      return el;
    }
  }
}

function pointsText(points: readonly number[]): string {
  let text = "";
  for (let i = 0; i < points.length; i += 2) {
    if (i > 0) text += " ";
    text += `${svgNum(points[i] as number)},${svgNum(points[i + 1] as number)}`;
  }
  return text;
}

/** The shapes as SVG elements, in list order (later ones lie over earlier ones). */
export function appendShapes(parent: DocumentFragment, shapes: readonly Shape[]): void {
  for (const shape of shapes) parent.append(shapeEl(shape));
}
