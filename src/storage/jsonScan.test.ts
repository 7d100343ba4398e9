/*
 * Checks that scanObject gives the same events however its text is split into parts. Each text is
 * reduced by scanned to its event list or to the word "refused", so good and broken texts are
 * compared in the same way. Fixed samples are cut at single places and into characters, one long
 * value is checked against written-out events, and generated objects are cut at random places.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type JsonText, type ScanEvent, scanObject } from "./jsonScan";

const LISTS = new Set(["quotes", "statuses"]);

/** The events of a text, or "refused" with a SyntaxError, as JSON.parse would refuse it. */
function scanned(text: JsonText): ScanEvent[] | "refused" {
  try {
    // The spread runs the generator to its end, so a fault late in the text discards the events
    // already yielded and the whole text counts as refused.
    return [...scanObject(text, LISTS)];
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return "refused";
  }
}

/** The text cut at the given places. */
function cut(text: string, at: readonly number[]): string[] {
  // Sorting a copy leaves the caller's list alone. A repeated place gives an empty part: "abc" at
  // 1 and 1 becomes "a", "", "bc".
  const places = [0, ...[...at].sort((a, b) => a - b), text.length];
  return places.slice(1).map((end, i) => text.slice(places[i], end));
}

const TEXTS = [
  ' {"a" : 1, "quotes":[ {"x":"}]\\\\\\"{"} ,[2] ],"b":{"c":[1,"]"]},"quotes":[]}\n',
  '{"quotes":[12345,-1.5e3,true,null,"ب"],"statuses":[{"id":1}],"n":1234567}',
  '{"a":1}',
  "{}",
  " { } ",
  '{"a":1,}',
  '{"a" 1}',
  '{"quotes":[1 2]}',
  '{"quotes":[{"a":1]}',
  '{"a":"unclosed}',
  '{"a":1}x',
  '{"a":tru}',
  '{"a":01}',
  "[1]",
  "",
  "   ",
];

describe("a text read in the parts it was decoded in", () => {
  it.each(TEXTS)("reads %j cut anywhere in two as it reads it whole", (text) => {
    const whole = scanned(text);
    // Both ends are included, so the first or the last part is empty once.
    for (let at = 0; at <= text.length; at++) expect(scanned(cut(text, [at]))).toEqual(whole);
  });

  it.each(TEXTS)("reads %j cut at every character as it reads it whole", (text) => {
    expect(scanned([...text])).toEqual(scanned(text));
  });

  it("reads a value that spans many parts, and parts that are empty", () => {
    const long = "ق".repeat(5000);
    const text = JSON.stringify({ a: long, quotes: [{ note: long }, 7] });
    const parts = cut(text, [3, 3, 10, 100, 2000, 2001, 9000, text.length - 1]);
    expect(scanned(parts)).toEqual([
      { kind: "member", key: "a", value: long },
      { kind: "list", key: "quotes" },
      { kind: "entry", key: "quotes", value: { note: long } },
      { kind: "entry", key: "quotes", value: 7 },
    ]);
  });

  it("reads any object cut at any places as it reads it whole", () => {
    const value = fc.jsonValue({ maxDepth: 2 });
    // A generated "statuses" may be no list, in which case scanObject must report it as a plain
    // member.
    const file = fc.record({
      quotes: fc.array(value, { maxLength: 5 }),
      statuses: fc.oneof(fc.array(value, { maxLength: 3 }), value),
      other: value,
    });
    fc.assert(
      fc.property(file, fc.array(fc.nat(), { maxLength: 6 }), (data, places) => {
        const text = JSON.stringify(data, null, 1);
        // The remainder brings each number into 0 to the length, both included: for 10 characters,
        // 23 becomes 1.
        const at = places.map((p) => p % (text.length + 1));
        expect(scanned(cut(text, at))).toEqual(scanned(text));
      }),
    );
  });
});
