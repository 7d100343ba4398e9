// Telling a typed number that looks grouped in thousands but is read otherwise by the form.
import { isCommaGrouped, latinDigits } from "./numeric";

const ARABIC_COMMA = /\u060C/g;

/**
 * Shaped as grouped thousands: a first group of one to three digits not led by a zero, marks
 * each followed by exactly three digits, then maybe a decimal part. The Arabic decimal
 * separator says what it means, so a text holding it never is.
 */
const GROUP_SHAPED = /^[+-]?[1-9]\d{0,2}(?:[.,]\d{3})+(?:[.,]\d+)?$/;

/**
 * Whether a typed number looks grouped in thousands yet `toNum` reads it otherwise: a point
 * before a group ("1.000", "1.250,5") or a comma grouping the decimals ("1,250,00"). Commas
 * grouping as the app writes them ("1,500", "10,000.5") read as they look.
 */
export function readsOtherwise(v: string): boolean {
  const marked = latinDigits(v).replace(ARABIC_COMMA, ",");
  return GROUP_SHAPED.test(marked) && !isCommaGrouped(marked);
}
