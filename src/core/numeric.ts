// Reading typed numbers and writing figures. Every function here is total: it never throws
// and never hands a non-finite number on, whatever text a person types.
import { localDayText, localTimeText } from "./dayText";

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** The white-space characters removed from a typed number, wherever they stand. */
const NUMBER_SPACES =
  /[\t\n\v\f\r\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/g;

/** The Arabic decimal separator, which is a decimal mark wherever it stands. */
const ARABIC_DECIMAL_MARK = /\u066B/g;

/** The Arabic comma: a comma typed on an Arabic keyboard, read as the Latin one is. */
const ARABIC_COMMA = /\u060C/g;

/**
 * Thousands grouped by commas as `fmt` writes them ("1,500", "10,000", "1,250,000.5"): a first
 * group of one to three digits not led by a zero, groups of exactly three, then nothing or a
 * point and decimals. Any other comma is a decimal mark ("3,5", "2,50", "1,2345", "0,500").
 */
const COMMA_GROUPED = /^[+-]?[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/;

/** Arabic-Indic digits, and the extended forms that some phone keyboards give. */
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The Arabic thousands separator: grouping, so it is dropped. */
const THOUSANDS_MARK = /\u066C/g;

/** The longest leading decimal number; an "e" counts only with digits behind it. */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Bounds an overflowed figure: an infinity becomes the largest double of its sign, NaN
 * becomes 0. Only absurd inputs (a length of 1e308) ever reach it.
 */
export function finite(n: number): number {
  if (Number.isFinite(n)) return n;
  if (Number.isNaN(n)) return 0;
  return n > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
}

/** What people type most: plain Latin digits with at most one point, read without the regexes. */
const PLAIN_NUMBER = /^\d{1,15}(?:\.\d{1,15})?$/;

/**
 * The texts a keystroke reads are mostly the same few each time (a layer's grammage and price, a
 * type's factors, the fields not typed in), so their numbers are kept; cleared when it fills.
 */
const numMemo = new Map<string, number>();
const NUM_MEMO_MAX = 512;

function latinDigit(c: string): string {
  const code = c.codePointAt(0) ?? ARABIC_INDIC_ZERO;
  return String(
    code - (code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO),
  );
}

/** A typed text in Latin digits, without its white space and thousands marks; decimal marks stay. */
export function latinDigits(v: string): string {
  return v
    .replace(ARABIC_INDIC_DIGITS, latinDigit)
    .replace(THOUSANDS_MARK, "")
    .replace(NUMBER_SPACES, "");
}

/**
 * A typed text in Latin digits with its marks as `toNum` sees them: the Arabic comma as a comma,
 * the Arabic decimal separator as a point.
 */
function numberMarks(v: string): string {
  return latinDigits(v).replace(ARABIC_COMMA, ",").replace(ARABIC_DECIMAL_MARK, ".");
}

/** Whether a text of {@link numberMarks} has its commas grouping thousands, as the app writes. */
export function isCommaGrouped(marked: string): boolean {
  return COMMA_GROUPED.test(marked);
}

function parseNum(v: string): number {
  if (PLAIN_NUMBER.test(v)) return Number(v);
  const marked = numberMarks(v);
  // The app's own figures read back as written; a comma anywhere else is a decimal mark.
  const text = isCommaGrouped(marked) ? marked.replaceAll(",", "") : marked.replaceAll(",", ".");
  const match = LEADING_NUMBER.exec(text);
  if (!match) return 0;
  const n = Number(match[0]);
  // "+ 0" turns a typed "-0" into plain zero.
  return Number.isFinite(n) ? n + 0 : 0;
}

/** Reads a typed value as a number; unreadable or overflowing text reads as 0. Never clamps. */
export function toNum(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v + 0 : 0;
  if (typeof v !== "string") return 0;
  if (v === "") return 0;
  const known = numMemo.get(v);
  if (known !== undefined) return known;
  const n = parseNum(v);
  if (numMemo.size >= NUM_MEMO_MAX) numMemo.clear();
  numMemo.set(v, n);
  return n;
}

interface DecimalText {
  int: string;
  frac: string;
}

/** The shortest round-trip decimal digits of a finite, non-negative number, never in exponent form. */
function plainDecimal(abs: number): DecimalText {
  const text = String(abs);
  const e = text.indexOf("e");
  if (e < 0) {
    const [int = "0", frac = ""] = text.split(".");
    return { int, frac };
  }
  const mantissa = text.slice(0, e).replace(".", "");
  const pointAt = 1 + Number(text.slice(e + 1));
  if (pointAt <= 0) return { int: "0", frac: "0".repeat(-pointAt) + mantissa };
  if (pointAt >= mantissa.length)
    return { int: mantissa + "0".repeat(pointAt - mantissa.length), frac: "" };
  return { int: mantissa.slice(0, pointAt), frac: mantissa.slice(pointAt) };
}

const fmtCache = new Map<number, Intl.NumberFormat>();

function moneyFormat(places: number): Intl.NumberFormat {
  let nf = fmtCache.get(places);
  if (!nf) {
    // Latin digits and a comma every three, whatever the device's language.
    nf = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      useGrouping: true,
    });
    fmtCache.set(places, nf);
  }
  return nf;
}

const DIGIT_FIVE = 53;

/** Adds one to the last digit of a digit string, carrying. */
function addOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57) i--;
  const head = i < 0 ? "1" : digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1);
  return head + "0".repeat(digits.length - 1 - i);
}

function groupThousands(int: string): string {
  let out = int.slice(0, ((int.length - 1) % 3) + 1);
  for (let i = out.length; i < int.length; i += 3) out += `,${int.slice(i, i + 3)}`;
  return out;
}

/**
 * The platform's money text made from the shortest digits of the double, rounded half up on
 * them: the same text, cheaper than a fresh platform format, of which every keystroke would
 * make one per figure. Null for a figure whose shortest text has an exponent.
 */
function digitsFormat(value: number, places: number): string | null {
  const shortest = String(Math.abs(value));
  if (shortest.includes("e")) return null;
  const dot = shortest.indexOf(".");
  const int = dot < 0 ? shortest : shortest.slice(0, dot);
  const frac = dot < 0 ? "" : shortest.slice(dot + 1);
  let kept = int + (frac.length >= places ? frac.slice(0, places) : frac.padEnd(places, "0"));
  if (frac.length > places && frac.charCodeAt(places) >= DIGIT_FIVE) kept = addOne(kept);
  const intEnd = kept.length - places;
  const grouped = groupThousands(intEnd > 0 ? kept.slice(0, intEnd) : "0");
  const sign = value < 0 ? "-" : "";
  return places > 0 ? `${sign}${grouped}.${kept.slice(intEnd)}` : sign + grouped;
}

/** Texts already made, by decimals and figure: most figures of a keystroke are those of the last. */
const fmtMemo = new Map<number, Map<number, string>>();
const FMT_MEMO_SIZE = 512;

/**
 * Money, weights, areas and blank sizes: exactly `digits` decimals, grouped thousands.
 * The tie is judged on the shortest text of the double, so 1.005 shows as 1.01, as the
 * platform's number format does.
 */
export function fmt(n: number | null | undefined, digits = 2): string {
  const places = Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 2;
  const value = typeof n === "number" && !Number.isNaN(n) && n !== 0 ? finite(n) : 0;
  let memo = fmtMemo.get(places);
  if (!memo) {
    memo = new Map();
    fmtMemo.set(places, memo);
  }
  const known = memo.get(value);
  if (known !== undefined) return known;
  const text = digitsFormat(value, places) ?? moneyFormat(places).format(value);
  if (memo.size >= FMT_MEMO_SIZE) memo.clear();
  memo.set(value, text);
  return text;
}

/**
 * Short labels: rounded to 2 decimals on the exact double (2.675 gives 2.67), then the
 * shortest text, with no grouping, trailing zeros or negative zero.
 */
export function trimNum(n: number): string {
  const value = Number.isNaN(n) ? 0 : finite(n);
  // toFixed rounds the exact binary value and breaks exact ties away from zero; beyond
  // 1e21 every double is whole, so there is nothing to round.
  const rounded = Math.abs(value) < 1e21 ? Number(value.toFixed(2)) + 0 : value;
  const { int, frac } = plainDecimal(Math.abs(rounded));
  const sign = rounded < 0 ? "-" : "";
  return `${sign}${int}${frac ? `.${frac}` : ""}`;
}

/**
 * A count (of cartons) as the app writes it: grouped in thousands as `fmt` groups, which
 * `toNum` reads back, with at most two decimals and none trailing ("2,500", "2.5").
 */
export function countText(n: number): string {
  const plain = trimNum(n);
  const sign = plain.startsWith("-") ? "-" : "";
  const [int = "0", frac = ""] = plain.slice(sign.length).split(".");
  return `${sign}${groupThousands(int)}${frac ? `.${frac}` : ""}`;
}

const MARKUP_ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  '"': "&quot;",
  "<": "&lt;",
  ">": "&gt;",
};

/** Makes any value safe inside markup text and double-quoted attribute values. */
export function esc(s: unknown): string {
  if (s === null || s === undefined) return "";
  let text: string;
  try {
    text = String(s);
  } catch {
    // An object without a usable toString has no text to show.
    text = "";
  }
  return text.replace(/[&"<>]/g, (c) => MARKUP_ENTITIES[c] ?? c);
}

/** A saved quote's time stamp as local "dd/mm/yyyy, hh:mm:ss", or "-" when it is no time. */
export function formatDate(iso: unknown): string {
  if (typeof iso !== "string" || iso.trim() === "") return "-";
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "-";
  return `${localDayText(date)}, ${localTimeText(date)}`;
}
