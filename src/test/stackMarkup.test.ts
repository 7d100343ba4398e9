// The stacking card's choices stand in the page as fixed markup and their factors in the core:
// each option must name the entry of the table it stands for, the default chosen on a fresh page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  DEFAULT_HUMIDITY_ID,
  DEFAULT_STORAGE_ID,
  HUMIDITY_FACTORS,
  type LoadFactor,
  STORAGE_FACTORS,
} from "../core/stacking";

const page = readFileSync(join(import.meta.dirname, "..", "..", "index.html"), "utf8");

function options(selectId: string): { id: string; label: string; selected: boolean }[] {
  const select = new RegExp(`<select id="${selectId}">([\\s\\S]*?)</select>`).exec(page)?.[1] ?? "";
  return [...select.matchAll(/<option value="([^"]*)"( selected)?>([^<]*)<\/option>/g)].map(
    (m) => ({ id: m[1] ?? "", label: m[3] ?? "", selected: m[2] !== undefined }),
  );
}

describe("the stacking card's choices", () => {
  it.each<[string, readonly LoadFactor[], string]>([
    ["inStackDays", STORAGE_FACTORS, DEFAULT_STORAGE_ID],
    ["inStackHumid", HUMIDITY_FACTORS, DEFAULT_HUMIDITY_ID],
  ])("#%s offers the table's entries, its default chosen", (id, table, chosen) => {
    expect(options(id)).toEqual(
      table.map((f) => ({ id: f.id, label: f.label, selected: f.id === chosen })),
    );
  });
});
