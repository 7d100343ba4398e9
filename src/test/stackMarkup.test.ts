// The choices of step 1's size and stacking card stand in the page as fixed markup and their
// meaning in the core: each option must name the entry it stands for, the default chosen.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SIZE_KIND_LABELS } from "../core/boxSize";
import { HUMIDITY_FACTORS, type LoadFactor, STORAGE_FACTORS } from "../core/stackChoices";
import { DEFAULT_HUMIDITY_ID, DEFAULT_STORAGE_ID } from "../core/stackDefaults";

const page = readFileSync(join(import.meta.dirname, "..", "..", "index.html"), "utf8");

function options(selectId: string): { id: string; label: string; selected: boolean }[] {
  const select = new RegExp(`<select id="${selectId}">([\\s\\S]*?)</select>`).exec(page)?.[1] ?? "";
  return [...select.matchAll(/<option value="([^"]*)"( selected)?>([^<]*)<\/option>/g)].map(
    (m) => ({ id: m[1] ?? "", label: m[3] ?? "", selected: m[2] !== undefined }),
  );
}

describe("the choices of step 1", () => {
  it("#inSizeKind offers as given, inside and outside, as given chosen", () => {
    expect(options("inSizeKind")).toEqual([
      { id: "", label: SIZE_KIND_LABELS.given, selected: true },
      { id: "inside", label: SIZE_KIND_LABELS.inside, selected: false },
      { id: "outside", label: SIZE_KIND_LABELS.outside, selected: false },
    ]);
  });

  it.each<[string, readonly LoadFactor[], string]>([
    ["inStackDays", STORAGE_FACTORS, DEFAULT_STORAGE_ID],
    ["inStackHumid", HUMIDITY_FACTORS, DEFAULT_HUMIDITY_ID],
  ])("#%s offers the table's entries, its default chosen", (id, table, chosen) => {
    expect(options(id)).toEqual(
      table.map((f) => ({ id: f.id, label: f.label, selected: f.id === chosen })),
    );
  });
});
