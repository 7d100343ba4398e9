/*
 * Checks how a typed line is split into direction runs in the order they stand on the page, left
 * to right. Some cases compare the runs themselves; others rebuild the visible line from them,
 * which also shows brackets and isolated names in their final places. The expected orders are
 * those of a right-to-left line, even where the text holds no Arabic letter.
 */
import bidiFactory from "bidi-js";
import { describe, expect, it } from "vitest";
import { dropBidiControls, isolate } from "../../core/bidiText";
import { visualRuns } from "./bidi";

/**
 * Used here for mirrored brackets alone; the order comes from the runs under test.
 */
const bidi = bidiFactory();

/**
 * The line's characters as the page shows them from left to right: the runs in their order,
 * right-to-left ones read backwards with their brackets turned, as the shaper mirrors them.
 */
function visualText(text: string): string {
  return visualRuns(text)
    .map((run) => {
      // Direction marks have no visible shape, so they go before the comparison. Array.from splits
      // by code point, which keeps surrogate pairs whole when a run is reversed.
      const chars = Array.from(dropBidiControls(run.text));
      return run.rtl
        ? chars
            .map((c) => bidi.getMirroredCharacter(c) ?? c)
            .reverse()
            .join("")
        : chars.join("");
    })
    .join("");
}

describe("visualRuns", () => {
  // Runs from left to right on the page, R for a right-to-left run and L for a left-to-right one.
  it.each([
    ["سعر الكرتونة 15.03", ["L:15.03", "R:سعر الكرتونة "]],
    ["الإجمالي 5,000 كرتونة", ["R: كرتونة", "L:5,000", "R:الإجمالي "]],
    ["كرتونة موبايل 40 × 30 × 30", ["L:30", "R: × ", "L:30", "R: × ", "L:40", "R:كرتونة موبايل "]],
    ["العرض سارٍ حتى 31/12/2026", ["L:31/12/2026", "R:العرض سارٍ حتى "]],
    ["نسبة الضريبة %", ["R:نسبة الضريبة %"]],
    ["Box A1 كرتونة", ["R: كرتونة", "L:Box A1"]],
    ["كرتونة Box A1", ["L:Box A1", "R:كرتونة "]],
    ["15,026.83", ["L:15,026.83"]],
    ["الكمية", ["R:الكمية"]],
  ])("%s", (line, expected) => {
    // The first run listed is the leftmost. In the first row the price comes before its label, and
    // the space between them belongs to the Arabic run.
    expect(visualRuns(line).map((r) => `${r.rtl ? "R" : "L"}:${r.text}`)).toEqual(expected);
  });

  it("keeps each run's place in the typed line", () => {
    const line = "الإجمالي 5,000 كرتونة";
    for (const run of visualRuns(line)) {
      // Runs are listed in page order, but start counts from the beginning of the typed text, so
      // it can't be worked out by adding up the lengths of earlier runs.
      expect(line.slice(run.start, run.start + run.text.length)).toBe(run.text);
    }
  });

  it("gives nothing for an empty line", () => {
    expect(visualRuns("")).toEqual([]);
  });
});

describe("visualText", () => {
  // The sizes hold no Arabic letter, yet 40 × 30 × 30 is laid out from the right, so 40 stands
  // last. Brackets are mirrored as well as moved, so (40 × 30) still opens on the left.
  it.each([
    ["الإجمالي 5,000 كرتونة", "ةنوترك 5,000 يلامجإلا"],
    ["سعر الكرتونة 15.03", "15.03 ةنوتركلا رعس"],
    ["40 × 30 × 30", "30 × 30 × 40"],
    ["(40 × 30)", "(30 × 40)"],
    ["العرض سارٍ حتى 31/12/2026", "31/12/2026 ىتح ٍراس ضرعلا"],
  ])("%s stands as %s", (line, expected) => {
    expect(visualText(line)).toBe(expected);
  });
});

describe("isolated names", () => {
  // The name ends in a right-to-left override that nothing closes, so its effect would run on into
  // whatever follows.
  const carton = "Box 12\u202E";
  const client = "Ahmed Ali";

  it.each([
    ["a name holding an override", `${isolate(carton)} — ${isolate(client)}`, "Ahmed Ali — Box 12"],
    ["a Latin name ending in a mark", `العميل ${isolate("Box 12!")}`, "Box 12! ليمعلا"],
    [
      "a date after its label",
      `العرض سارٍ حتى ${isolate("31/12/2026")}`,
      "31/12/2026 ىتح ٍراس ضرعلا",
    ],
  ])("%s keeps its place", (_name, line, expected) => {
    expect(visualText(line)).toBe(expected);
  });

  it("would turn the line round without the isolates", () => {
    // The open override spells the client backwards and moves it to the right of the carton,
    // whereas the isolated line has it on the left and readable.
    expect(visualText(`${carton} — ${client}`)).toBe("Box 12ilA demhA — ");
  });
});
