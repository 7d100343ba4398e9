/*
 * Checks the list of client names offered from saved quotes: trimmed, without blanks, each once,
 * in the order they first appear.
 */
import { describe, expect, it } from "vitest";
import { clientSuggestions } from "./clientNames";

/**
 * The cast lets a case put null or a number where a text is declared, as a damaged record might.
 */
const saved = (...clients: unknown[]) =>
  clients.map((client) => ({ client }) as { client: string });

describe("clientSuggestions", () => {
  // A repeated name keeps its first place, so the second "النور" does not move it behind "الأمل".
  // Only the ends are trimmed, no-break spaces included; case and inner spaces still tell names
  // apart.
  it.each<[string, unknown[], string[]]>([
    ["no quotes", [], []],
    [
      "names newest first, each once",
      ["النور", "الأمل", "النور", "سعيد"],
      ["النور", "الأمل", "سعيد"],
    ],
    [
      "names trimmed before they are compared",
      [" النور ", "النور", "\tالأمل\n"],
      ["النور", "الأمل"],
    ],
    ["empty names and names of spaces left out", ["", "  ", "سعيد", "\u00a0"], ["سعيد"]],
    [
      "names differing in case or inner spaces kept apart",
      ["ABC", "abc", "a  b", "a b"],
      ["ABC", "abc", "a  b", "a b"],
    ],
    ["clients that are no text left out", [null, 7, "سعيد", undefined], ["سعيد"]],
    ["markup kept as text", ["<b>النور</b>"], ["<b>النور</b>"]],
  ])("lists %s", (_label, clients, expected) => {
    expect(clientSuggestions(saved(...clients))).toEqual(expected);
  });
});
