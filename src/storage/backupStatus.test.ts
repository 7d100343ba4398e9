/*
 * Exercises two things: how quote statuses travel through a backup, and how `scanObject` reads
 * JSON text piece by piece. The status tests build a file around the same two quotes and two
 * statuses, pass it through the parser, and compare either the statuses that come back or the
 * exact refusal message. The scanner tests look at the events themselves, then rebuild an object
 * from them and hold it against what `JSON.parse` makes of the same text.
 */
import { describe, expect, it } from "vitest";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { backupFile, backupText, NOW, parsed, quote, richSettings } from "../test/backup.fixture";
import { parseBackupFile } from "./backup";
import { scanObject } from "./jsonScan";

/**
 * Made anew for each call, newest first. The ids 2 and 1 matter, since a status is tied to its
 * quote by id.
 */
const quotes = () => [
  { ...quote("ب"), id: 2 },
  { ...quote("أ"), id: 1 },
];
const won: QuoteStatusRecord = { id: 2, status: "won", setAt: "2024-05-02T08:00:00.000Z" };
const lost: QuoteStatusRecord = {
  id: 1,
  status: "lost",
  setAt: "2024-05-03T08:00:00.000Z",
  reason: "price",
  note: "أرخص عند غيرنا",
};

describe("statuses in a backup", () => {
  it("a backup with statuses is version 2 and carries them; one without stays version 1", () => {
    const withStatuses = parsed(backupText(richSettings(), quotes(), NOW, [won, lost]));
    expect(withStatuses.version).toBe(2);
    expect(withStatuses.statuses).toEqual([won, lost]);
    const without = parsed(backupText(richSettings(), quotes(), NOW));
    expect(without.version).toBe(1);
    expect(without).not.toHaveProperty("statuses");
  });

  // The entry `{ id: "x" }` would be no valid status, so the import succeeding shows that the
  // member is passed over in a version-1 file, not checked and refused.
  it("a version-1 file still imports, and a member of the later name in it is not taken", () => {
    const v1 = { ...backupFile(richSettings(), quotes(), NOW), statuses: [{ id: "x" }] };
    const file = parsed(JSON.stringify(v1));
    expect(file.quotes).toHaveLength(2);
    expect(file).not.toHaveProperty("statuses");
  });

  // Building with `won` gives a file of the version that carries statuses; the spread then puts
  // the case's own value in their place, whatever its kind.
  const v2With = (statuses: unknown): string =>
    JSON.stringify({ ...backupFile(richSettings(), quotes(), NOW, [won]), statuses });

  // Positions in the messages count from 1: in `[won, 5]` the bad entry is number 2. Of two
  // statuses for one quote the later is blamed, so `[won, { ...won }]` also names number 2.
  it.each<[string, unknown, string]>([
    ["no list of statuses", "won", "قيمة غير صالحة في: statuses"],
    ["a status that is no record", [won, 5], "قيمة غير صالحة في الحالة رقم 2: الحالة"],
    [
      "a status of a quote not in the file",
      [{ ...won, id: 9 }],
      "قيمة غير صالحة في الحالة رقم 1: id",
    ],
    ["an unknown status", [{ ...won, status: "maybe" }], "قيمة غير صالحة في الحالة رقم 1: status"],
    ["a time that is none", [{ ...won, setAt: "أمس" }], "قيمة غير صالحة في الحالة رقم 1: setAt"],
    [
      "a follow-up day in another form",
      [{ ...won, followUp: "1/5/2024" }],
      "قيمة غير صالحة في الحالة رقم 1: followUp",
    ],
    [
      "an unknown reason",
      [{ ...lost, reason: "weather" }],
      "قيمة غير صالحة في الحالة رقم 1: reason",
    ],
    [
      "a note over 2,000 characters",
      [{ ...lost, note: "ب".repeat(2001) }],
      "نص أطول من المسموح في الحالة رقم 1: note",
    ],
    [
      "a row taken that is a text",
      [{ ...won, wonRow: "1" }],
      "قيمة غير صالحة في الحالة رقم 1: wonRow",
    ],
    [
      "a row taken below the first",
      [{ ...won, wonRow: -1 }],
      "قيمة غير صالحة في الحالة رقم 1: wonRow",
    ],
    [
      "a row taken that is no whole number",
      [{ ...won, wonRow: 1.5 }],
      "قيمة غير صالحة في الحالة رقم 1: wonRow",
    ],
    ["a quote with two statuses", [won, { ...won }], "قيمة مكررة في الحالة رقم 2: id"],
  ])("refuses %s, naming the member", (_name, statuses, reason) => {
    const text = v2With(statuses);
    expect(parseBackupFile(text, text.length)).toEqual({ ok: false, reason });
  });

  it("keeps the row a won quote was taken at", () => {
    expect(parsed(v2With([{ ...won, wonRow: 2 }])).statuses).toEqual([{ ...won, wonRow: 2 }]);
  });

  it("keeps only the members a status has", () => {
    const file = parsed(v2With([{ ...lost, colour: "red" }]));
    expect(file.statuses).toEqual([lost]);
  });
});

describe("a file read a member and an entry at a time", () => {
  // Spreading runs the scan to its end, so a syntax error late in the text is thrown here too.
  // Lists under "quotes" come entry by entry; other members come whole.
  const events = (text: string) => [...scanObject(text, new Set(["quotes"]))];

  it("gives the members, and the entries of a long list one by one", () => {
    // The first entry's string holds a brace, a bracket and an escaped quote, none of which may
    // end the entry. The empty second "quotes" still gives its `list` event.
    const text = ' {"a" : 1, "quotes":[ {"x":"}]\\\\\\"{"} ,[2] ],"b":{"c":[1,"]"]},"quotes":[]}\n';
    expect(events(text)).toEqual([
      { kind: "member", key: "a", value: 1 },
      { kind: "list", key: "quotes" },
      { kind: "entry", key: "quotes", value: { x: '}]\\"{' } },
      { kind: "entry", key: "quotes", value: [2] },
      { kind: "member", key: "b", value: { c: [1, "]"] } },
      { kind: "list", key: "quotes" },
    ]);
  });

  // Each text that JSON.parse refuses is refused here too, and each it takes gives its value.
  it.each([
    '{"a":1}',
    '{"quotes":"none"}',
    "{}",
    ' {\t"a" :\r\n[1 , {"b":null}] } ',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{"quotes":[1,]}',
    '{"quotes":[1 2]}',
    '{"quotes":[{"a":1]}',
    '{"a":"unclosed}',
    '{"a":1}x',
    '{"a":tru}',
    '{"a":01}',
    "[1]",
    "",
  ])("agrees with JSON.parse on %j", (text) => {
    let whole: unknown;
    try {
      whole = JSON.parse(text);
    } catch {
      whole = "refused";
    }
    let scanned: unknown;
    try {
      const out: Record<string, unknown> = {};
      for (const e of events(text)) {
        // An entry is pushed onto the array its `list` event made, so an entry without that event
        // would throw a TypeError and fail the check below.
        if (e.kind === "member") out[e.key] = e.value;
        else if (e.kind === "list") out[e.key] = [];
        else (out[e.key] as unknown[]).push(e.value);
      }
      scanned = out;
    } catch (error) {
      // A refusal must be a SyntaxError; an error of another kind is a failure of the scan, not
      // agreement.
      expect(error).toBeInstanceOf(SyntaxError);
      scanned = "refused";
    }
    // `[1]` is valid JSON but no object, so here the scanner refuses what `JSON.parse` takes.
    if (Array.isArray(whole)) expect(scanned).toBe("refused");
    else expect(scanned).toEqual(whole);
  });
});
