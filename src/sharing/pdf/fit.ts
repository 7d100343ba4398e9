import { isolate } from "../../core/bidiText";
import type { ShapedLine, TextShaper } from "./shaper";

/** Below this size in points a line is cut short rather than shrunk further. */
const MIN_SIZE = 6;

/**
 * A line shaped at `size`, or smaller when it would not fit in `maxWidth`; below the smallest
 * readable size its end is cut off and marked with an ellipsis instead. A value from the user
 * or from storage is `isolated`, so nothing in it reorders the line around it.
 */
export function fitLine(
  shaper: TextShaper,
  value: string,
  size: number,
  maxWidth: number,
  bold = false,
  isolated = false,
): ShapedLine {
  const mark = isolated ? isolate : (t: string) => t;
  const line = shaper.line(mark(value), size, bold);
  if (line.width <= maxWidth || line.width === 0) return line;
  const smaller = Math.max(MIN_SIZE, (size * maxWidth) / line.width);
  let fitted = shaper.line(mark(value), smaller, bold);
  const chars = Array.from(value);
  let keep = chars.length;
  while (fitted.width > maxWidth && keep > 1) {
    keep = Math.min(keep - 1, Math.floor((keep * maxWidth) / fitted.width));
    const kept = chars.slice(0, Math.max(1, keep)).join("").trimEnd();
    fitted = shaper.line(`${mark(kept)}…`, smaller, bold);
  }
  return fitted;
}

/** A value from the user or from storage, isolated in its line and fitted to its room. */
export function valueLine(
  shaper: TextShaper,
  value: string,
  size: number,
  maxWidth: number,
  bold = false,
): ShapedLine {
  return fitLine(shaper, value, size, maxWidth, bold, true);
}

/**
 * Greedy word wrap of a stored text, measured with the shaper; a single word longer than a line
 * is shrunk. Each line is isolated on its own, as a line break ends an isolate.
 */
export function wrap(
  shaper: TextShaper,
  value: string,
  size: number,
  maxWidth: number,
): ShapedLine[] {
  const out: ShapedLine[] = [];
  for (const paragraph of value.split(/\r?\n/)) {
    const words = paragraph.split(/\s+/).filter((w) => w !== "");
    let current = "";
    for (const word of words) {
      const tryText = current ? `${current} ${word}` : word;
      if (current && shaper.line(isolate(tryText), size).width > maxWidth) {
        out.push(shaper.line(isolate(current), size));
        current = word;
      } else {
        current = tryText;
      }
    }
    if (current) out.push(valueLine(shaper, current, size, maxWidth));
  }
  return out;
}
