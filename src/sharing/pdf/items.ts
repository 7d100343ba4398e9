import { num } from "./num";
import type { ShapedLine } from "./shaper";

/** A4 portrait in points. */
export const PAGE = { width: 595.28, height: 841.89 } as const;

/**
 * What a line is in the page's structure, which a screen reader follows: the title, a line of
 * text, or a cell of the quantity table in its row (the head is row 0).
 */
export type TextTag =
  { readonly role: "H1" | "P" } | { readonly role: "TH" | "TD"; readonly row: number };

export const PARAGRAPH: TextTag = { role: "P" };

/**
 * A shaped line placed on the page. Page coordinates run from the top-left corner, y down.
 * (x, y) is the left end of the baseline; a turned line is rotated −90° about that point,
 * so it reads upward.
 */
export interface TextItem {
  readonly kind: "text";
  readonly line: ShapedLine;
  readonly x: number;
  readonly y: number;
  /** 0 is black, 1 white. */
  readonly grey: number;
  readonly turned: boolean;
  readonly tag: TextTag;
}

/** An SVG path in page coordinates, filled and/or stroked in grey. */
export interface PathItem {
  readonly kind: "path";
  readonly d: string;
  readonly fill: number | null;
  readonly stroke: number | null;
  readonly width: number;
  readonly dash: readonly number[] | null;
}

export type PageItem = TextItem | PathItem;

export function text(
  line: ShapedLine,
  x: number,
  y: number,
  grey = 0,
  turned = false,
  tag: TextTag = PARAGRAPH,
): TextItem {
  return { kind: "text", line, x, y, grey, turned, tag };
}

export function strokePath(
  d: string,
  stroke: number,
  width: number,
  dash: readonly number[] | null = null,
): PathItem {
  return { kind: "path", d, fill: null, stroke, width, dash };
}

export function rectPath(x: number, y: number, w: number, h: number): string {
  return `M${num(x)} ${num(y)}H${num(x + w)}V${num(y + h)}H${num(x)}Z`;
}
