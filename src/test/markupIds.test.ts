// Every element id the code looks up must stand in the page: a renamed id fails here, in the
// unit run, rather than at start-up on a phone.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { INPUT_IDS } from "../core/fields";
import { OUTPUT_IDS } from "../core/price";

const ROOT = join(import.meta.dirname, "..", "..");
const SRC = join(ROOT, "src");
const page = readFileSync(join(ROOT, "index.html"), "utf8");
const pageIds = new Set([...page.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Ids passed as plain texts to byId, getElementById, or listed in an id table of a module. */
function lookedUpIds(): { id: string; file: string }[] {
  const found: { id: string; file: string }[] = [];
  const call = /\b(?:byId|getElementById)(?:<[^>]*>)?\(\s*"([^"]+)"/g;
  for (const path of sourceFiles(SRC)) {
    const text = readFileSync(path, "utf8");
    for (const m of text.matchAll(call)) found.push({ id: m[1] ?? "", file: relative(ROOT, path) });
  }
  return found;
}

describe("element ids looked up by the code", () => {
  const ids = lookedUpIds();

  it("finds the lookups it checks", () => {
    // Guards the scan itself: a changed helper name would otherwise make the check empty.
    expect(ids.length).toBeGreaterThan(50);
  });

  it.each(ids)("#$id ($file) stands in index.html", ({ id }) => {
    expect(pageIds.has(id)).toBe(true);
  });

  it.each([...INPUT_IDS, ...OUTPUT_IDS])(
    "the form field or figure #%s stands in index.html",
    (id) => {
      expect(pageIds.has(id)).toBe(true);
    },
  );

  it.each([1, 2, 3])("step %i has its panel and its button", (k) => {
    expect(pageIds.has(`stepPanel${k}`) && pageIds.has(`stepBtn${k}`)).toBe(true);
  });
});
