/*
 * Checks that a typed name becomes a usable stem between a fixed prefix and suffix, and that long
 * names are cut to both the character and the byte limit. The prefix and suffix take 23 characters
 * and 29 bytes, which leaves the stem 76 characters and 171 bytes.
 */
import { describe, expect, it } from "vitest";
import { fileName, MAX_FILE_NAME_BYTES, MAX_FILE_NAME_CHARS } from "./fileName";

const PREFIX = "عرض-سعر-";
const SUFFIX = "-2026-12-04.pdf";
const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe("fileName", () => {
  it.each<[string, string, string]>([
    ["a name", "كرتونة موبايل", "كرتونة-موبايل"],
    ["only spaces", "  ", "carton"],
    ["refused characters", 'علبة 2/3 "كبيرة"', "علبة-23-كبيرة"],
    ["dots and dashes at the ends", "..مخفي.-", "مخفي"],
    ["an override and isolates", "\u202EBox\u2068 12\u2069", "Box-12"],
    ["every direction mark", "\u200Fعلبة\u200E\u061C\u202A\u202B\u202C\u202D\u2066\u2067", "علبة"],
    ["nothing but direction marks", "\u202E\u200F", "carton"],
  ])("%s", (_name, name, stem) => {
    expect(fileName(PREFIX, name, SUFFIX)).toBe(`${PREFIX}${stem}${SUFFIX}`);
  });

  // Arabic letters take two bytes, so 76 of them meet the character limit first. Wider characters
  // meet the byte limit first: 57 of three bytes, or 42 of four.
  it.each<[string, string]>([
    ["116 Arabic letters", "ب".repeat(116)],
    ["words of Arabic", "كرتونة موبايل كبيرة ".repeat(20)],
    ["four-byte characters", "📦".repeat(120)],
    ["three-byte characters", "箱".repeat(120)],
  ])("cuts %s to fit the limits, the suffix kept", (_name, name) => {
    const made = fileName(PREFIX, name, SUFFIX);
    expect(Array.from(made).length).toBeLessThanOrEqual(MAX_FILE_NAME_CHARS);
    expect(utf8(made)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(made.startsWith(PREFIX)).toBe(true);
    expect(made.endsWith(SUFFIX)).toBe(true);
    // Cut at the end of the name, never into a dash: the stem is as long as the room allows.
    expect(made).not.toContain("--");
    // Guards against cutting far more than the limits ask for.
    expect(made.length).toBeGreaterThan(MAX_FILE_NAME_CHARS / 2);
  });

  it("keeps a name that fits whole", () => {
    // Exactly 76 letters fill the room; the second call adds one more, which has to be dropped.
    const name = "ب".repeat(MAX_FILE_NAME_CHARS - PREFIX.length - SUFFIX.length);
    expect(fileName(PREFIX, name, SUFFIX)).toBe(`${PREFIX}${name}${SUFFIX}`);
    expect(fileName(PREFIX, `${name}ب`, SUFFIX)).toBe(`${PREFIX}${name}${SUFFIX}`);
  });
});
