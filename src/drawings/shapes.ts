/** Plain-data drawing lists: the builders make them without a DOM, the renderer turns them into SVG. */

/** Fills of the cut-line panels and box faces; the stylesheet gives each its colour and opacity. */
export type Fill =
  | "sheet"
  | "body"
  | "flap"
  | "glue"
  | "cell"
  | "baseCell"
  | "margin"
  | "front"
  | "side"
  | "top"
  | "inside";

/** A rectangle outlined with a cut line. */
export interface PanelShape {
  readonly kind: "panel";
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly fill: Fill;
}

/** A dashed score line, or a dimension line with an arrowhead at each end. */
export interface LineShape {
  readonly kind: "score" | "dim";
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** A closed polygon outlined with a cut line; `points` holds x, y pairs in a row. */
export interface FaceShape {
  readonly kind: "face";
  readonly points: readonly number[];
  readonly fill: Fill;
}

/** "start" and "end" follow the page's right-to-left direction: start is the text's right end. */
export type Anchor = "start" | "middle" | "end";

/**
 * A text whose baseline passes through (x, y); turned texts are rotated −90° about that point.
 * `isolated`, the start and end of a user's text inside it (a type name beside the figures), is
 * set apart in the drawing so its direction cannot move the text around it.
 */
export interface TextShape {
  readonly kind: "text";
  readonly x: number;
  readonly y: number;
  readonly text: string;
  readonly anchor: Anchor;
  readonly turned: boolean;
  readonly isolated?: readonly [number, number];
  /**
   * The largest size the label may take, in drawing units, where it has less room than the
   * stylesheet's sizes need; without it the stylesheet's size holds.
   */
  readonly size?: number;
  /**
   * The point is the middle of the label's box across its line, not its baseline: the fit of
   * the labels (`fitLabels`) sets the baseline for the size it gives the label.
   */
  readonly centred?: boolean;
}

export type Shape = PanelShape | LineShape | FaceShape | TextShape;

export function panel(x: number, y: number, w: number, h: number, fill: Fill): PanelShape {
  return { kind: "panel", x, y, w, h, fill };
}

export function line(
  kind: LineShape["kind"],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): LineShape {
  return { kind, x1, y1, x2, y2 };
}

export function label(
  x: number,
  y: number,
  text: string,
  anchor: Anchor = "middle",
  turned = false,
): TextShape {
  return { kind: "text", x, y, text, anchor, turned };
}
