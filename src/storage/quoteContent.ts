// Whether two quotes say the same, apart from their key and their chain, which belong to the
// device they are stored on: the same members with the same values, in any order, compared as
// JSON would write them (a member without a value is no member, a number that is not finite is
// null). A merge asks this of every quote of a file against every quote of the device, so it is
// answered without writing either out: a hash over the members sorts the quotes into buckets,
// and only the quotes of one bucket are compared member by member.

import type { Quote } from "../core/quote";

/** The members that are the device's own, not the quote's. */
const LINKS: ReadonlySet<string> = new Set(["id", "chainId"]);

/** Characters a long text's hash reads at each end: enough to tell quotes apart in a bucket. */
const TEXT_ENDS = 16;

/** A value as JSON writes it; `undefined` for one it leaves out (or writes as null in a list). */
function asJson(value: unknown): unknown {
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? value : null;
    case "function":
    case "symbol":
    case "undefined":
      return undefined;
    case "object": {
      const toJSON = (value as { toJSON?: unknown } | null)?.toJSON;
      return typeof toJSON === "function" ? asJson(toJSON.call(value)) : value;
    }
    default:
      return value;
  }
}

const inList = (value: unknown): unknown => asJson(value) ?? null;

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameJson(inList(a[i]), inList(b[i]))) return false;
  return true;
}

/** Whether two records have the same members (those of `skip` aside) with the same values. */
function sameMembers(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
  skip: ReadonlySet<string> | null,
): boolean {
  let count = 0;
  for (const key of Object.keys(a)) {
    if (skip?.has(key)) continue;
    const value = asJson(a[key]);
    if (value === undefined) continue;
    if (!Object.hasOwn(b, key) || !sameJson(value, asJson(b[key]))) return false;
    count++;
  }
  for (const key of Object.keys(b)) {
    if (!skip?.has(key) && asJson(b[key]) !== undefined) count--;
  }
  return count === 0;
}

/** Two values already as JSON writes them. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && sameList(a, b);
  }
  return sameMembers(a as Record<string, unknown>, b as Record<string, unknown>, null);
}

/** Whether two quotes hold the same content, whatever their keys, chains and member order. */
export function sameQuoteContent(a: Quote, b: Quote): boolean {
  return sameMembers(
    a as unknown as Record<string, unknown>,
    b as unknown as Record<string, unknown>,
    LINKS,
  );
}

/** Folds a 32-bit step into a hash (the murmur3 finaliser, which spreads every bit). */
function mix(h: number): number {
  let x = h;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

function textHash(text: string): number {
  let h = 0x811c9dc5 ^ text.length;
  const n = text.length;
  // A long text is read at its ends: equal texts still hash alike, and the bucket's own
  // comparison tells apart the few that share their ends.
  const head = n <= 2 * TEXT_ENDS ? n : TEXT_ENDS;
  for (let i = 0; i < head; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  for (let i = Math.max(head, n - TEXT_ENDS); i < n; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return mix(h);
}

/** Kinds of value, so that a number and its text hash apart. */
const KIND = { null: 1, false: 2, true: 3, number: 4, text: 5, list: 6, record: 7 } as const;

/**
 * The hash of a member's value already as JSON writes it. A list counts by its length, a record
 * by its kind alone: the quote's own figures and texts tell quotes apart, and reading every nested
 * member would cost as much as comparing the quotes outright.
 */
function valueHash(value: unknown): number {
  if (value === null) return KIND.null;
  switch (typeof value) {
    case "boolean":
      return value ? KIND.true : KIND.false;
    case "number":
      return mix(textHash(String(value)) ^ KIND.number);
    case "string":
      return mix(textHash(value) ^ KIND.text);
    case "object":
      return Array.isArray(value) ? mix(KIND.list ^ (value.length << 4)) : KIND.record;
    default:
      return mix(textHash(String(value)));
  }
}

/**
 * A hash of a quote's content: quotes that {@link sameQuoteContent} holds equal hash alike. Each
 * member's share is added up, so the order of the members does not count.
 */
export function quoteContentHash(quote: Quote): number {
  const record = quote as unknown as Record<string, unknown>;
  let sum = 0;
  let count = 0;
  for (const key of Object.keys(record)) {
    if (LINKS.has(key)) continue;
    const value = asJson(record[key]);
    if (value === undefined) continue;
    sum = (sum + mix(Math.imul(textHash(key), 31) + valueHash(value))) >>> 0;
    count++;
  }
  return mix(sum ^ Math.imul(count, KIND.record));
}
