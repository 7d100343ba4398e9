// Search text folded the way people type Arabic on a phone: without hamza forms, tatweel or
// diacritics, with ى/ي and ة/ه taken as one, and with any kind of digits. Both sides of a search
// go through `fold`, so a quote saved as "أحمد" is found by "احمد" and the other way round.
import type { Quote } from "./quote";

/** Letters typed in place of one another, by what they fold to. */
const LETTERS: Record<string, string> = {
  "\u0623": "\u0627", // أ
  "\u0625": "\u0627", // إ
  "\u0622": "\u0627", // آ
  "\u0671": "\u0627", // ٱ
  "\u0649": "\u064A", // ى
  "\u0629": "\u0647", // ة
};

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

// Tatweel, the harakat, the superscript alef and the Quranic marks fold to nothing.
const IGNORED = "\u0640\u064B-\u065F\u0670\u06D6-\u06ED";
const FOLDED = new RegExp(
  `[${IGNORED}\u0623\u0625\u0622\u0671\u0649\u0629\u0660-\u0669\u06F0-\u06F9]`,
  "g",
);

function foldChar(c: string): string {
  const letter = LETTERS[c];
  if (letter !== undefined) return letter;
  const code = c.charCodeAt(0);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
    return String(code - ARABIC_INDIC_ZERO);
  if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9)
    return String(code - EASTERN_ARABIC_INDIC_ZERO);
  return "";
}

/**
 * The text as a search compares it. Runs of white space become one space, so a doubled space
 * in a name or a query changes nothing, and a folded text never holds a line break.
 */
export function fold(text: string): string {
  return text.toLowerCase().replace(FOLDED, foldChar).replace(/\s+/g, " ");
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

/** Whether the client or carton name holds the query, which `fold` has already folded. */
export function matches(foldedQuery: string, quote: SearchableQuote): boolean {
  return searchText(quote).includes(foldedQuery);
}
