/*
 * Checks the folding that lets a search ignore Arabic spelling variants, diacritics, digit forms,
 * Latin case and runs of white space, then the search built on it. A quote's client and carton
 * name become one search text, which goes into an index of a single record and is looked up with
 * the query as typed. Both sides have to fold alike for a match.
 */
import { describe, expect, it } from "vitest";
import { fold, type SearchableQuote, searchText } from "./fold";
import { SavedIndex } from "./savedIndex";

/** Whether the saved list's search finds the quote by the query. */
function finds(query: string, quote: SearchableQuote): boolean {
  // The index holds this one record, so a count of 1 means it was found. The count is read only
  // after `search` and then `countMore` have run.
  const index = new SavedIndex([{ id: 1, search: searchText(quote) }]);
  index.search(query);
  index.countMore();
  return index.matchCount === 1;
}

describe("fold", () => {
  // Where a mark stands between two spaces, removing it leaves the spaces side by side, and they
  // still have to become one. The last rows hold texts that folding must leave alone.
  it.each<[string, string, string]>([
    ["alef with hamza above", "أحمد", "احمد"],
    ["alef with hamza below", "إبراهيم", "ابراهيم"],
    ["alef with madda", "آمنة", "امنه"],
    ["alef wasla", "ٱلنور", "النور"],
    ["alef maqsura", "مصطفى", "مصطفي"],
    ["teh marbuta", "مدرسة", "مدرسه"],
    ["tatweel", "شـــركة", "شركه"],
    ["harakat, shadda and sukun", "مُحَمَّدٌ سْ", "محمد س"],
    ["the last harakat of the block", "\u0628\u065F", "\u0628"],
    ["superscript alef", "هٰذا", "هذا"],
    ["Quranic marks at both ends of their block", "\u0645\u06D6\u0646\u06ED", "\u0645\u0646"],
    ["Arabic-Indic digits", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Eastern Arabic-Indic digits", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["Latin capitals", "Kavo BOX", "kavo box"],
    ["runs of white space", "علبة  \t\nكبيرة", "علبه كبيره"],
    ["no-break and wide spaces", "علبة\u00A0\u2003كبيرة", "علبه كبيره"],
    ["a diacritic between two spaces", "ا \u064E ب", "ا ب"],
    ["plain alef, yeh and heh stay", "اليه", "اليه"],
    ["Latin digits and punctuation stay", "40 × 30 - 2", "40 × 30 - 2"],
    ["the empty text", "", ""],
  ])("%s: %j folds to %j", (_name, text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it("folds what it has folded to itself", () => {
    // The lone tatweel between spaces is the telling part: if its removal left a double space, a
    // second fold would change the text again.
    const once = fold("أَحْمَد إبراهيم ـ مدرسة ٤٠ ABC");
    expect(fold(once)).toBe(once);
  });
});

describe("the search over a quote's names", () => {
  const quote = { client: "أحمد الشامي", carton: "علبة مدرسة ٤٠ × ٣٠" };

  it.each<[string, string]>([
    ["a typed alef finds an alef with hamza", "احمد"],
    ["a heh finds a teh marbuta", "مدرسه"],
    ["a teh marbuta finds itself", "مدرسة"],
    ["Latin digits find Arabic-Indic ones", "40"],
    ["Arabic-Indic digits find themselves", "٤٠"],
    ["a diacritised query finds the bare name", "أَحْمَد"],
    ["part of the carton name", "علبه"],
    ["the empty query", ""],
  ])("%s: %j", (_name, query) => {
    expect(finds(query, quote)).toBe(true);
  });

  // The client and carton name are joined by a line break, so a query with a space between the two
  // cannot match across them.
  it.each<[string, string]>([
    ["a name that is not there", "محمود"],
    ["a text running from the client into the carton name", "الشامي علبه"],
    ["the type or a figure of the quote is not searched", "بيتزا"],
  ])("%s: %j is not found", (_name, query) => {
    // The added type name holds the very word of the last query, so that case fails if the search
    // text ever takes in more than the two names.
    const withType = { ...quote, typeName: "بيتزا" };
    expect(finds(query, withType)).toBe(false);
  });

  it("finds Latin names whatever their case", () => {
    expect(finds("kavo", { client: "KAVO Foods", carton: "" })).toBe(true);
  });

  it("searches no member that is not a text", () => {
    // A member that is not a text counts as empty rather than being turned into one, so only the
    // separator is left and "42" finds nothing.
    const damaged = { client: 42, carton: null } as unknown as typeof quote;
    expect(searchText(damaged)).toBe("\n");
    expect(finds("42", damaged)).toBe(false);
  });
});
