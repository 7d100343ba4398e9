// Telling a typed number that looks grouped in thousands, which the form reads otherwise.
import { latinDigits } from "./numeric";

/** A comma, an Arabic comma or a point; the Arabic decimal separator says what it means. */
const GROUP_MARK = /[.,\u060C]/;
const GROUPED_NUMBER = /^[+-]?\d+(?:[.,\u060C]\d{3})+$/;

/**
 * Whether a typed number looks grouped in thousands ("25,000", "1.000", "1,250,000"): a mark
 * followed by groups of exactly three digits and nothing else. `toNum` reads such a text with
 * its first mark as the decimal point, which is seldom what was meant.
 */
export function looksGrouped(v: string): boolean {
  return GROUP_MARK.test(v) && GROUPED_NUMBER.test(latinDigits(v));
}
