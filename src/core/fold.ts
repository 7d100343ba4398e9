// Search text folded the way people type Arabic on a phone: without hamza forms, tatweel or
// diacritics, with ى/ي and ة/ه taken as one, and with any kind of digits. Both sides of a search
// go through `fold`, so a quote saved as "أحمد" is found by "احمد" and the other way round.
import type { Quote } from "./quote";

/** Letters typed in place of one another, by the code of what they fold to. */
const LETTERS = new Map<number, number>([
  [0x0623, 0x0627], // أ as ا
  [0x0625, 0x0627], // إ as ا
  [0x0622, 0x0627], // آ as ا
  [0x0671, 0x0627], // ٱ as ا
  [0x0649, 0x064a], // ى as ي
  [0x0629, 0x0647], // ة as ه
]);

const ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** Tatweel, the harakat, the superscript alef and the Quranic marks. */
function isIgnored(code: number): boolean {
  return (
    code === 0x0640 ||
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 && code <= 0x06ed)
  );
}

function foldedCode(code: number): number {
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
    return code - ARABIC_INDIC_ZERO + ZERO;
  if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9)
    return code - EASTERN_ARABIC_INDIC_ZERO + ZERO;
  return LETTERS.get(code) ?? code;
}

/** The white space of a regular expression's `\s`. */
function isSpace(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The text as a search compares it. Runs of white space become one space, so a doubled space
 * in a name or a query changes nothing, and a folded text never holds a line break.
 */
export function fold(text: string): string {
  // One pass by character code: the saved list folds every quote's names when it is searched.
  const lower = text.toLowerCase();
  let out = "";
  let inSpace = false;
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    if (isIgnored(code)) continue;
    if (isSpace(code)) {
      if (!inSpace) out += " ";
      inSpace = true;
      continue;
    }
    inSpace = false;
    out += String.fromCharCode(foldedCode(code));
  }
  return out;
}

export type SearchableQuote = Pick<Quote, "client" | "carton">;

/**
 * What a search looks into: the client and carton names, folded, joined by a line break that
 * no folded query holds, so no match runs from the end of one name into the other.
 */
export function searchText(quote: SearchableQuote): string {
  // A record from an older or damaged store may hold anything here; only a text is searched.
  const client = typeof quote.client === "string" ? quote.client : "";
  const carton = typeof quote.carton === "string" ? quote.carton : "";
  return `${fold(client)}\n${fold(carton)}`;
}
