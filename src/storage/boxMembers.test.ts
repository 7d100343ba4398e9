// The board thickness of a material and what a quote keeps of its sizes and stacking strength,
// through the backup file check, the start-up mend and the autosave: each taken like every other
// optional member.
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS } from "../core/fields";
import type { Quote } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import { backupFile, NOW, quote } from "../test/backup.fixture";
import { parseBackupFile } from "./backup";
import { checkSettings } from "./checkSettings";
import { mendSettings } from "./mendSettings";
import { buildSnapshot, parseSnapshot } from "./snapshot";

/**
 * `flute-c` is given a thickness and the other materials stay as the defaults have them, so both a
 * present and an absent thickness are at hand.
 */
function thickSettings(): Settings {
  const s = defaultSettings();
  s.materials = s.materials.map((m) => (m.id === "flute-c" ? { ...m, thickness: "3.8" } : m));
  return s;
}

/**
 * Fills the size members and the whole stacking record with values of the right kind, so that a
 * case which spoils one member leaves it as the sole fault to be named.
 */
function sizedQuote(): Quote {
  return {
    ...quote("أ"),
    sizeKind: "inside",
    otherDimsText: "40.8 × 30.8 × 31.6",
    boardMm: "4",
    stack: {
      ect: "6",
      weight: "12",
      storage: "30 يوماً",
      humidity: "80%",
      bct: "2,665.6 نيوتن",
      bctKg: "271.8 كجم",
      safe: "110.9 كجم",
      count: "10",
      height: "316 سم",
      short: true,
    },
    working: {
      layerCount: 1,
      layers: [
        { preset: "flute-c", name: "فلوت C", gsm: "118", factor: "1.42", price: "", unit: "kg" },
      ],
      inputs: { inL: "40", inSizeKind: "inside", inEct: "6", inStackDays: "30" },
      extras: {},
    } as unknown as Quote["working"],
  };
}

describe("a backup with thicknesses, sizes and stacking strengths", () => {
  // Loosens the materials to plain records so a case can write a value of the wrong kind. The two
  // helpers return the live objects inside the draft, not copies, so assigning through them
  // changes the file under test.
  type Draft = { settings: { materials: Record<string, unknown>[] }; quotes: Quote[] };
  const stackOf = (f: Draft) => f.quotes[0]?.stack as unknown as Record<string, unknown>;
  const quoteOf = (f: Draft) => f.quotes[0] as unknown as Record<string, unknown>;

  // The last column is the part of the message that names the member. Settings paths count from 0,
  // as in `materials[6]`, while quotes count from 1, so `quotes[0]` is reported as number 1.
  it.each<[string, (file: Draft) => void, string]>([
    [
      "a thickness that is an object",
      (f) => {
        f.settings.materials[6] = { ...f.settings.materials[6], thickness: { mm: 4 } };
      },
      "materials[6].thickness",
    ],
    [
      "a size kind the app never writes",
      (f) => {
        quoteOf(f).sizeKind = "sideways";
      },
      "التسعيرة رقم 1: sizeKind",
    ],
    [
      "another size as a number",
      (f) => {
        // This member must be a text: 40 is refused, not turned into "40" as a number in a layer's
        // `gsm` or `price` would be.
        quoteOf(f).otherDimsText = 40;
      },
      "التسعيرة رقم 1: otherDimsText",
    ],
    [
      "a strength figure as a number",
      (f) => {
        stackOf(f).bct = 2665.6;
      },
      "التسعيرة رقم 1: stack.bct",
    ],
    [
      "a strength without its count",
      (f) => {
        // `count` is required once a `stack` is there, unlike `short`, which may be absent.
        delete stackOf(f).count;
      },
      "التسعيرة رقم 1: stack.count",
    ],
    [
      "a short-box mark that is a text",
      (f) => {
        stackOf(f).short = "yes";
      },
      "التسعيرة رقم 1: stack.short",
    ],
  ])("refuses %s, naming it", (_name, change, member) => {
    // The cases edit the file in place, so they work on a deep copy and leave alone any object the
    // fixture shares.
    const file = structuredClone(backupFile(thickSettings(), [sizedQuote()], NOW));
    change(file as unknown as Draft);
    const text = JSON.stringify(file);
    const result = parseBackupFile(text, text.length);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(member);
  });

  // The number 4.8 becomes the text "4.8". A missing thickness stays a missing key and is not
  // filled with an empty or undefined value, which is why `Object.hasOwn` is asked.
  it("takes a thickness stored as a number as its digits, and one that is absent as none", () => {
    const s = thickSettings() as unknown as Record<string, unknown>;
    const materials = s.materials as Record<string, unknown>[];
    materials[4] = { ...materials[4], thickness: 4.8 };
    const checked = checkSettings(s);
    expect(checked.ok && checked.value.materials[4]?.thickness).toBe("4.8");
    // A failed check would also give `false` here, so this relies on the assertion before it,
    // which passes only when `checked.ok` is true.
    expect(checked.ok && Object.hasOwn(checked.value.materials[0] ?? {}, "thickness")).toBe(false);
  });
});

describe("the start-up mend", () => {
  // What the backup check refuses, the mend repairs: an object as thickness stops an import, but
  // here it costs the material that one member.
  it.each([
    ["an object", { mm: 4 }],
    ["a flag", true],
    ["null", null],
  ])("drops a thickness that is %s, so the material counts as none typed", (_name, bad) => {
    const stored = thickSettings() as unknown as { materials: Record<string, unknown>[] };
    stored.materials[6] = { ...stored.materials[6], thickness: bad };
    const { settings, changed } = mendSettings(stored);
    expect(changed).toBe(true);
    expect(Object.hasOwn(settings.materials[6] ?? {}, "thickness")).toBe(false);
    // The grammage is still there, so the bad member was removed and not the whole material.
    expect(settings.materials[6]?.gsm).toBe("118");
  });
});

describe("the autosave", () => {
  // The case's inputs are spread last, so they win over the initial fields and the empty `inQty2`.
  const source = (inputs: Record<string, string>) => ({
    layerCount: 3 as const,
    layers: [],
    inputs: { ...INITIAL_FIELDS, inQty2: "", ...inputs },
    extras: {},
  });

  // `inEct` is passed before `inSizeKind` yet is written after it, so the order is the snapshot's
  // own and not the caller's. `inStackWeight` is empty and leaves no key.
  it("writes the size choice and the card's fields after the terms, only those holding text", () => {
    const snap = buildSnapshot(
      source({ inEct: "6", inSizeKind: "inside", inStackWeight: "", inQty2: "500" }),
    );
    expect(Object.keys(snap.inputs).slice(-3)).toEqual(["inQty2", "inSizeKind", "inEct"]);
  });

  // The number 6 under `inEct` is dropped, not read as "6", and the two texts beside it survive.
  // The stored text has no layers or extras, and its inputs are restored all the same.
  it("reads them back, and nothing else under their names but texts", () => {
    const restored = parseSnapshot(
      JSON.stringify({ inputs: { inSizeKind: "outside", inEct: 6, inStackDays: "90" } }),
    );
    expect(restored?.inputs).toEqual({ inSizeKind: "outside", inStackDays: "90" });
  });
});
