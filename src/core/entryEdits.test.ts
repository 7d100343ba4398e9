/*
 * Checks the edits as functions from one settings record to the next, where the record passed in
 * stands for what the device holds when a dialog stores its change. An entry is named by the id,
 * place and name it was opened with, and a refused edit gives null. The table runs changes and
 * removals over short type lists; the later tests follow a draft through `changedMembers` into an
 * edit, then the texts and flags of a type's factors, and last the appending edits.
 */
import { describe, expect, it } from "vitest";
import {
  addMaterial,
  addStandardTypes,
  changedMembers,
  changeMaterial,
  changeType,
  dropEntry,
  type EntryEdit,
  openedEntry,
} from "./entryEdits";
import { type CartonType, defaultSettings, type Material, type Settings } from "./settings";
import { NEW_TYPE_DRAFT, typeFromDraft } from "./settingsDraft";

/**
 * Types made here differ only in id and name, the two members `positionOf` looks at.
 */
const type = (id: string, name: string): CartonType =>
  typeFromDraft(id, { ...NEW_TYPE_DRAFT, name });
const withTypes = (...types: CartonType[]): Settings => ({ ...defaultSettings(), types });
/**
 * Passes null through, so a refused edit stays distinct from a record with an empty list.
 */
const typeNames = (s: Settings | null) => (s ? s.types.map((t) => `${t.id}:${t.name}`) : null);

describe("a dialog's change of the entry it opened", () => {
  // With two entries of id "a" and the second opened, place 1 still holds that id and is taken. A
  // search by id alone would stop at place 0, find the name "1" instead of "2" and refuse.
  // Removing the last type is no refusal: the edit hands back the record as it stands, so that row
  // expects the list and not null.
  it.each<[string, Settings, EntryEdit, string[] | null]>([
    [
      "changes the entry at its place",
      withTypes(type("a", "أ"), type("b", "ب")),
      changeType({ id: "b", index: 1, name: "ب" }, { name: "ب2" }),
      ["a:أ", "b:ب2"],
    ],
    [
      "finds the entry by id when the list moved",
      withTypes(type("b", "ب"), type("a", "أ")),
      changeType({ id: "a", index: 0, name: "أ" }, { name: "أ2" }),
      ["b:ب", "a:أ2"],
    ],
    [
      "takes the entry at its place when ids repeat",
      withTypes(type("a", "1"), type("a", "2")),
      changeType({ id: "a", index: 1, name: "2" }, { name: "ج" }),
      ["a:1", "a:ج"],
    ],
    [
      "refuses an entry deleted meanwhile",
      withTypes(type("b", "ب")),
      changeType({ id: "a", index: 0, name: "أ" }, { name: "أ2" }),
      null,
    ],
    [
      "refuses an entry renamed meanwhile",
      withTypes(type("a", "أ معدل")),
      changeType({ id: "a", index: 0, name: "أ" }, { lenL: "3" }),
      null,
    ],
    [
      "removes the entry opened",
      withTypes(type("a", "أ"), type("b", "ب")),
      dropEntry("types", { id: "b", index: 1, name: "ب" }),
      ["a:أ"],
    ],
    [
      "removes it by id when the list moved",
      withTypes(type("b", "ب"), type("a", "أ"), type("c", "ج")),
      dropEntry("types", { id: "a", index: 0, name: "أ" }),
      ["b:ب", "c:ج"],
    ],
    [
      "refuses to remove an entry deleted meanwhile",
      withTypes(type("a", "أ"), type("b", "ب")),
      dropEntry("types", { id: "c", index: 1, name: "ج" }),
      null,
    ],
    [
      "refuses to remove an entry renamed meanwhile",
      withTypes(type("a", "أ"), type("b", "ب2")),
      dropEntry("types", { id: "b", index: 1, name: "ب" }),
      null,
    ],
    [
      "never removes the last type",
      withTypes(type("a", "أ")),
      dropEntry("types", { id: "a", index: 0, name: "أ" }),
      ["a:أ"],
    ],
  ])("%s", (_name, before, edit, after) => {
    // A deep copy, because an edit's result shares its untouched entries with the record given. A
    // shallow copy would change along with an entry altered in place, and the last check would
    // miss it.
    const copy = structuredClone(before);
    expect(typeNames(edit(before))).toEqual(after);
    expect(before).toEqual(copy);
  });

  it("writes only the grammage changed, keeping the price another tab stored", () => {
    const shown = defaultSettings().materials[0] as Material;
    const device = defaultSettings();
    device.materials[0] = { ...shown, price: "30" };
    // The price here is the one the dialog showed, so it counts as unchanged and the spread over
    // the device's entry leaves "30" standing.
    const draft = { name: shown.name, gsm: "130", factor: shown.factor, price: shown.price };
    const changes = changedMembers(shown, draft);
    expect(changes).toEqual({ gsm: "130" });
    const next = changeMaterial(openedEntry(shown, 0), changes)(device);
    expect(next?.materials[0]).toEqual({ ...shown, gsm: "130", price: "30" });
  });

  it("leaves a thickness out that was never typed, and counts an absent one as empty", () => {
    const shown: Material = { id: "m", name: "كرافت", gsm: "", factor: "1", price: "" };
    // The opened material has no thickness member, so `valueText` must read undefined as "" for
    // the two to compare equal.
    expect(changedMembers(shown, { ...shown, thickness: "" })).toEqual({});
    expect(changedMembers(shown, { ...shown, thickness: "4" })).toEqual({ thickness: "4" });
  });

  it("turns every factor into its text and works the flags out from the factors", () => {
    const builtIn = defaultSettings().types[3] as CartonType;
    // Makes sure the built-in holds a number; were it a text already, the "1" expected below would
    // prove no conversion.
    expect(builtIn.lenL).toBe(1);
    const next = changeType(openedEntry(builtIn, 3), { lenH: "2" })(defaultSettings());
    expect(next?.types[3]).toMatchObject({ lenL: "1", lenH: "2", widH: "0", usesHeight: true });
  });

  it("keeps a type's absent members absent and writes the ones the user set as texts", () => {
    const pizza = defaultSettings().types[0] as CartonType;
    const named = changeType(openedEntry(pizza, 0), { name: "بيتزا كبيرة" })(defaultSettings());
    // Compares the keys themselves, since `toEqual` passes over a member that is present but
    // undefined.
    expect(Object.keys(named?.types[0] ?? {}).sort()).toEqual(Object.keys(pizza).sort());
    const slotted = changeType(openedEntry(pizza, 0), { lenW: "2", layout: "slotted" });
    expect(slotted(defaultSettings())?.types[0]).toMatchObject({ lenW: "2", layout: "slotted" });
    // This type does hold `lenW` and `widL`, so both become texts although only `lenL` was
    // changed.
    const rsc = defaultSettings().types[4] as CartonType;
    const next = changeType(openedEntry(rsc, 4), { lenL: "3" })(defaultSettings());
    expect(next?.types[4]).toMatchObject({ lenL: "3", lenW: "2", widL: "0", layout: "slotted" });
  });

  it("adds the standard types the device's record lacks, after the list it holds", () => {
    const device = defaultSettings();
    device.types = [device.types[0], device.types[5], { ...device.types[1], id: "type-9" }].filter(
      (t): t is CartonType => t !== undefined,
    );
    // Only ids decide: "hsc" is held and not added twice, "rsc" and "fol" follow in the order of
    // the defaults, and the copy renamed "type-9" keeps its place.
    const next = addStandardTypes()(device);
    expect(next?.types.map((t) => t.id)).toEqual(["pizza", "hsc", "type-9", "rsc", "fol"]);
    // The defaults hold all three standard ids, so nothing is appended.
    expect(addStandardTypes()(defaultSettings())?.types).toEqual(defaultSettings().types);
  });

  it("appends a new entry", () => {
    const material: Material = { id: "mat-1", name: "x", gsm: "", factor: "1", price: "" };
    expect(addMaterial(material)(defaultSettings())?.materials.at(-1)).toBe(material);
  });
});
