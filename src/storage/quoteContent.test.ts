/*
 * Holds sameQuoteContent and quoteContentHash to a slow model of equality, the sorted JSON text of
 * a quote without its top-level id and chainId. A table of hand-made pairs fixes the edge cases,
 * then random records search for a pair on which the fast comparison and the model disagree.
 * Wherever two quotes are the same, their hashes must match; the reverse is not asked of those
 * pairs, since a hash only sorts quotes into buckets.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import { quote } from "../test/backup.fixture";
import { isRecord } from "./isRecord";
import { quoteContentHash, sameQuoteContent } from "./quoteContent";

/**
 * What "the same content" means, written out the slow way: the quote without its key and its
 * chain as JSON text, every record's members in sorted order.
 */
function sortedText(q: Quote): string {
  // Only the top-level links go: an `id` deeper down stays in the text, so { a: { id: 1 } } and {
  // a: { id: 2 } } differ.
  const { id: _id, chainId: _chainId, ...rest } = q;
  // JSON.stringify calls toJSON before the replacer, so a Date arrives here already as text, and
  // it walks into the object returned, so nested records are sorted too.
  return JSON.stringify(rest, (_key, value: unknown) =>
    isRecord(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

const asQuote = (value: object): Quote => value as unknown as Quote;

/** The same members in the opposite order, at every depth. */
function reversed(value: unknown): unknown {
  // A list keeps its order, which is content; only the records inside it are turned round.
  if (Array.isArray(value)) return value.map(reversed);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversed(v)]),
  );
}

const base = quote("أحمد");
/**
 * 81 characters, of which textHash reads 16 at each end: a pair that differs in the middle hashes
 * alike, and only the member comparison can tell it apart.
 */
const longText = (middle: string) => `${"أ".repeat(40)}${middle}${"ب".repeat(40)}`;

describe("two quotes of the same content", () => {
  it.each<[string, object, object, boolean]>([
    ["the very quote", base, base, true],
    ["its members in another order, at every depth", base, reversed(base) as object, true],
    ["another key and chain", { ...base, id: 3, chainId: 1 }, { ...base, id: 9 }, true],
    ["a member without a value, and none", { ...base, note: undefined }, base, true],
    [
      "a nested member without a value, and none",
      { ...base, a: { b: 1, c: undefined } },
      { ...base, a: { b: 1 } },
      true,
    ],
    [
      "a number that is not finite, and null",
      { ...base, n: Number.NaN },
      { ...base, n: null },
      true,
    ],
    ["-0 and 0", { ...base, n: -0 }, { ...base, n: 0 }, true],
    [
      "a list's empty slot and null",
      { ...base, l: [1, undefined] },
      { ...base, l: [1, null] },
      true,
    ],
    ["a day and its text", { ...base, d: new Date(0) }, { ...base, d: new Date(0).toJSON() }, true],
    ["a number and its text", { ...base, n: 1 }, { ...base, n: "1" }, false],
    ["true and its text", { ...base, n: true }, { ...base, n: "true" }, false],
    ["null and no member", { ...base, n: null }, base, false],
    ["an empty list and an empty record", { ...base, n: [] }, { ...base, n: {} }, false],
    ["a list in another order", { ...base, l: [1, 2] }, { ...base, l: [2, 1] }, false],
    [
      "a member nested one deeper",
      { ...base, a: { b: 1 } },
      { ...base, a: { c: { b: 1 } } },
      false,
    ],
    ["another key inside a member", { ...base, a: { id: 1 } }, { ...base, a: { id: 2 } }, false],
    ["one figure changed", base, { ...base, total: "1.00" }, false],
    [
      "a layer's price changed",
      base,
      { ...base, layers: base.layers.map((l) => ({ ...l, price: "99" })) },
      false,
    ],
    [
      "long texts apart in the middle only",
      { ...base, t: longText("ج") },
      { ...base, t: longText("د") },
      false,
    ],
    ["a member more", { ...base, extra: "x" }, base, false],
  ])("%s", (_name, a, b, same) => {
    const [qa, qb] = [asQuote(a), asQuote(b)];
    expect(sortedText(qa) === sortedText(qb)).toBe(same);
    expect(sameQuoteContent(qa, qb)).toBe(same);
    // sameMembers walks the first quote's members and only counts the second's, so an extra member
    // is caught by a different step in each direction.
    expect(sameQuoteContent(qb, qa)).toBe(same);
    // Unequal pairs are left out because they may share a hash: { b: 1 } and { c: { b: 1 } } do,
    // as a nested record counts by its kind alone.
    if (same) expect(quoteContentHash(qa)).toBe(quoteContentHash(qb));
  });

  const json = fc.jsonValue({ maxDepth: 3 });
  const record = fc.dictionary(fc.string({ maxLength: 4 }), json, { maxKeys: 6 });

  it("agrees with the sorted text on any two records", () => {
    // Few keys and short texts, so that many pairs are equal or nearly so.
    const small = fc.dictionary(
      fc.constantFrom("a", "b", "id", "chainId"),
      fc.oneof(
        fc.constantFrom(0, 1, "1", "", null, true),
        fc.array(fc.constantFrom(1, "1"), { maxLength: 2 }),
      ),
      { maxKeys: 4 },
    );
    fc.assert(
      fc.property(small, small, (a, b) => {
        const [qa, qb] = [asQuote(a), asQuote(b)];
        const same = sortedText(qa) === sortedText(qb);
        expect(sameQuoteContent(qa, qb)).toBe(same);
        if (same) expect(quoteContentHash(qa)).toBe(quoteContentHash(qb));
      }),
      { numRuns: 2000 },
    );
  });

  it("holds a record the same as its members in any order, and hashes them alike", () => {
    fc.assert(
      fc.property(record, (a) => {
        const b = reversed(a) as object;
        expect(sameQuoteContent(asQuote(a), asQuote(b))).toBe(true);
        expect(quoteContentHash(asQuote(a))).toBe(quoteContentHash(asQuote(b)));
      }),
    );
  });

  it("hashes quotes that differ in a figure apart", () => {
    // The texts run from 0.00 to 999.00, short enough for textHash to read whole, so no two look
    // alike to it.
    const hashes = new Set(
      Array.from({ length: 1000 }, (_, i) => quoteContentHash({ ...base, unit: `${i}.00` })),
    );
    expect(hashes.size).toBe(1000);
  });
});
