// The typed sizes as one text. Apart from the quote record, since the pricing pass writes it
// too and the first figures need none of the record's code.
import { trimNum } from "./numeric";

export interface DimsLength {
  L: number;
  W: number;
  H: number;
}

/** "40 × 30 × 30", the height only for a type that uses it. */
export function dimsText(d: DimsLength, usesHeight: boolean): string {
  const parts = [trimNum(d.L), trimNum(d.W)];
  if (usesHeight) parts.push(trimNum(d.H));
  return parts.join(" × ");
}
