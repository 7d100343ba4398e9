/*
 * Checks how text of either direction is wrapped in isolates so that it cannot reorder its
 * neighbours in a right-to-left line. Tables compare the exact control characters in the output,
 * while other cases run the line through bidi-js and compare the order a reader would see. That
 * second path also relies on dropBidiControls, which has its own test at the end.
 */
import bidiFactory from "bidi-js";
import { describe, expect, it } from "vitest";
import { dropBidiControls, isolate, isolateInArabic } from "./bidiText";

const FSI = "\u2068";
const PDI = "\u2069";
const RLO = "\u202E";

describe("isolate", () => {
  it.each<[string, string, string]>([
    ["a name", "شركة النور", `${FSI}شركة النور${PDI}`],
    ["a Latin name", "Box 12", `${FSI}Box 12${PDI}`],
    ["the empty text stays empty", "", ""],
    ["an override inside stays inside", `Box 12${RLO}`, `${FSI}Box 12${RLO}${PDI}`],
    ["a balanced isolate inside is kept", `a${FSI}b${PDI}c`, `${FSI}a${FSI}b${PDI}c${PDI}`],
    ["an opener left open is closed", "a\u2067b", `${FSI}a\u2067b${PDI}${PDI}`],
    ["a closing mark without its opener goes", `a${PDI}b`, `${FSI}ab${PDI}`],
    ["each line on its own", "سطر\nline", `${FSI}سطر${PDI}\n${FSI}line${PDI}`],
    ["a CR LF stays one break", "a\r\nb", `${FSI}a${PDI}\r\n${FSI}b${PDI}`],
    ["an empty line stays empty", "a\n\nb", `${FSI}a${PDI}\n\n${FSI}b${PDI}`],
  ])("%s", (_name, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  // The order the bidi algorithm gives the characters of a right-to-left line, left to right.
  const bidi = bidiFactory();
  // Levels are worked out with the controls still in place, and the controls are dropped only
  // after reordering, so expected strings hold just the visible characters. Indexes from bidi-js
  // count UTF-16 units while Array.from splits by code point, so lines must stay free of surrogate
  // pairs.
  const visual = (line: string): string => {
    const levels = bidi.getEmbeddingLevels(line, "rtl");
    const chars = Array.from(line);
    // Segments are inclusive ranges reversed one after another, in the order given, since later
    // ones can cover earlier ones.
    for (const [from = 0, to = -1] of bidi.getReorderSegments(line, levels)) {
      chars.splice(from, to - from + 1, ...chars.slice(from, to + 1).reverse());
    }
    return dropBidiControls(chars.join(""));
  };

  it("keeps a name holding an override from turning the words beside it round", () => {
    const carton = `Box 12${RLO}`;
    const client = "Ahmed Ali";
    // Unisolated, the override runs on to the end of the line and spells the client backwards;
    // isolated, it ends with the carton and the client takes its place on the left.
    expect(visual(`${carton} — ${client}`)).toBe("Box 12ilA demhA — ");
    expect(visual(`${isolate(carton)} — ${isolate(client)}`)).toBe("Ahmed Ali — Box 12");
  });

  it.each<[string, string, string]>([
    ["Arabic words stay as typed", "كرتونة موبايل", "كرتونة موبايل"],
    ["Arabic words and digits stay as typed", "كرتونة ١٢ مقاس 40", "كرتونة ١٢ مقاس 40"],
    ["a Latin name is isolated", "Box 12", `${FSI}Box 12${PDI}`],
    ["a mark is isolated", "كرتونة (كبيرة)", `${FSI}كرتونة (كبيرة)${PDI}`],
    ["a direction control is isolated", `كرتونة${RLO}`, `${FSI}كرتونة${RLO}${PDI}`],
    ["an Arabic letter mark is isolated", "كرتونة\u061C", `${FSI}كرتونة\u061C${PDI}`],
    ["the empty text stays empty", "", ""],
  ])("isolateInArabic: %s", (_name, text, expected) => {
    expect(isolateInArabic(text)).toBe(expected);
  });

  it("lets a Latin name keep its own direction in a right-to-left line", () => {
    expect(visual(`العميل: ${isolate("Box 12!")}`)).toBe("Box 12! :ليمعلا");
  });
});

describe("dropBidiControls", () => {
  // The zero-width space at the end is invisible too but sets no direction, so it must survive.
  it("takes out every direction control and nothing else", () => {
    const controls = "\u061C\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069";
    expect(dropBidiControls(`a${controls}ب 1\u200B`)).toBe("aب 1\u200B");
  });
});
