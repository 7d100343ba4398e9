/*
 * Exercises the running cost per carton, the texts of cells and fields, the drafts that become
 * entries, the list helpers and the edits of the settings record. An edit is built first, from
 * page texts or an entry, and then called with a record, which it must leave as it was while
 * returning the result. Several tests therefore clone the record beforehand and compare it
 * afterwards. Entry edits also take the position where the entry was opened, which may be out of
 * date by the time the edit runs.
 */
import { describe, expect, it } from "vitest";
import { runCostPerCarton } from "./price";
import { defaultSettings, type Settings } from "./settings";
import {
  type CompanyMember,
  cellText,
  companyEdit,
  dropMaterial,
  dropType,
  extrasPageEdit,
  materialFromDraft,
  NEW_TYPE_DRAFT,
  placeAt,
  putMaterial,
  putType,
  removeAt,
  runPageEdit,
  type SettingsEdit,
  typeFromDraft,
  valueText,
} from "./settingsDraft";

describe("runCostPerCarton", () => {
  // The result is cost divided by production: 3000 / 5000 = 0.6, and 100 / 0.5 = 200. Production
  // that is zero, empty or negative gives 0 instead of an infinite or negative figure, and so does
  // a negative or unreadable cost.
  it.each([
    ["3000", "5000", 0.6],
    ["0", "1", 0],
    ["3000", "0", 0],
    ["3000", "", 0],
    ["3000", "-10", 0],
    ["-3000", "5000", 0],
    ["abc", "5000", 0],
    ["٣٠٠٠", "٥٠٠٠", 0.6],
    ["100", "0.5", 200],
  ])("daily cost %j over production %j gives %d", (cost, prod, expected) => {
    expect(runCostPerCarton(cost, prod)).toBeCloseTo(expected, 10);
  });
});

describe("cell and field texts", () => {
  // Only undefined and null count as missing, so 0 shows as "0". A single space is not empty and
  // gets no dash. Neither function escapes markup, so the tag text comes back character for
  // character.
  it.each([
    ["", "-", ""],
    [undefined, "-", ""],
    [null, "-", ""],
    ["كرافت", "كرافت", "كرافت"],
    [2, "2", "2"],
    [0, "0", "0"],
    [" ", " ", " "],
    [
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
    ],
  ])("%j shows as cell %j and field %j", (value, cell, text) => {
    expect(cellText(value)).toBe(cell);
    expect(valueText(value)).toBe(text);
  });
});

describe("typeFromDraft", () => {
  it("keeps the typed factor texts and clears every flag for the starting factors", () => {
    const draft = {
      name: "جديد",
      lenL: "1",
      lenH: "0",
      lenFlap: "0",
      lenMargin: "0",
      widW: "1",
      widH: "0",
    };
    // Spreading the draft into the expected record shows that the factors stay texts: "1" is
    // stored as typed, not turned into the number 1.
    expect(typeFromDraft("type-5", draft)).toEqual({
      id: "type-5",
      ...draft,
      usesHeight: false,
      usesFlap: false,
      usesMargin: false,
    });
  });

  // NEW_TYPE_DRAFT has 0 for the height, flap and margin factors, so a flag that turns on comes
  // from the factor named in the row. In the first row widH alone is enough for usesHeight.
  it.each([
    [
      { lenH: "0", widH: "2" },
      { usesHeight: true, usesFlap: false, usesMargin: false },
    ],
    [
      { lenH: "-1", widH: "0" },
      { usesHeight: false, usesFlap: false, usesMargin: false },
    ],
    [{ lenFlap: "٠٫٥" }, { usesHeight: false, usesFlap: true, usesMargin: false }],
    [
      { lenMargin: "1", lenH: "" },
      { usesHeight: false, usesFlap: false, usesMargin: true },
    ],
  ])("works the flags out from the factors %j", (factors, flags) => {
    const type = typeFromDraft("t", { ...NEW_TYPE_DRAFT, name: "x", ...factors });
    expect({
      usesHeight: type.usesHeight,
      usesFlap: type.usesFlap,
      usesMargin: type.usesMargin,
    }).toEqual(flags);
  });

  it("stores an emptied factor as the empty text", () => {
    // The empty text must survive as typed and not fall back to the draft's starting width factor
    // of 1.
    expect(typeFromDraft("t", { ...NEW_TYPE_DRAFT, name: "x", widW: "" }).widW).toBe("");
  });
});

describe("materialFromDraft", () => {
  // This draft has no thickness; materialFromDraft adds that member only when the draft defines
  // it.
  it("builds exactly the five members of a material", () => {
    expect(
      materialFromDraft("mat-1", { name: "كرافت", gsm: "", factor: "1", price: "20" }),
    ).toEqual({ id: "mat-1", name: "كرافت", gsm: "", factor: "1", price: "20" });
  });
});

describe("placeAt and removeAt", () => {
  const list: readonly string[] = ["a", "b", "c"];

  // Index 3 equals the length, so it is no position and appends, as -1 does. The put edits rely on
  // this: a failed id search gives -1, which adds the entry at the end.
  it.each([
    [1, ["a", "x", "c"]],
    [0, ["x", "b", "c"]],
    [2, ["a", "b", "x"]],
    [-1, ["a", "b", "c", "x"]],
    [3, ["a", "b", "c", "x"]],
  ])("placing at %d gives %j", (index, expected) => {
    expect(placeAt(list, index, "x")).toEqual(expected);
  });

  // An index outside the list matches no item, so a drop edit whose id search gives -1 removes
  // nothing.
  it.each([
    [1, ["a", "c"]],
    [0, ["b", "c"]],
    [-1, ["a", "b", "c"]],
    [5, ["a", "b", "c"]],
  ])("removing at %d gives %j", (index, expected) => {
    expect(removeAt(list, index)).toEqual(expected);
  });

  it("leaves the given list untouched", () => {
    const source = ["a", "b"];
    placeAt(source, 0, "x");
    removeAt(source, 0);
    expect(source).toEqual(["a", "b"]);
  });
});

/**
 * Fills all four members because companyEdit decides on each one it is given; the three empty ones
 * must leave no trace in the result.
 */
const texts = (companyName: string): Record<CompanyMember, string> => ({
  companyName,
  companyPhone: "",
  companyAddress: "",
  companyTerms: "",
});

describe("companyEdit", () => {
  it.each<[string, string, boolean, Partial<Settings>]>([
    ["an empty field of a record without the member adds nothing", "", false, {}],
    ["a typed field adds its text", "مصنع النور", false, { companyName: "مصنع النور" }],
    [
      "an emptied field of a record with the member stores an empty text",
      "",
      true,
      { companyName: "" },
    ],
    ["a field is stored as typed, spaces included", " مصنع ", true, { companyName: " مصنع " }],
  ])("%s", (_, text, had, members) => {
    const s = defaultSettings();
    if (had) s.companyName = "قديم";
    const before = structuredClone(s);
    // The set stands for the members present when the page was filled. With companyName in it, an
    // empty text is stored as ""; without it, the member is left out.
    const next = companyEdit(texts(text), new Set(had ? ["companyName" as const] : []))(s);
    expect(next).toEqual({ ...defaultSettings(), ...members });
    // A pure edit: the record it was given stays as it was.
    expect(s).toEqual(before);
  });

  it("takes back a member typed and wiped since the page was filled", () => {
    const typed = companyEdit({ ...texts(""), companyTerms: "مؤقت" }, new Set())(defaultSettings());
    // The record now holds companyTerms, but the set is still empty because the page was filled
    // before that text was typed. The edit goes by the set and not by the record, so the member is
    // deleted instead of kept as "".
    const wiped = companyEdit(texts(""), new Set())(typed);
    expect(wiped).not.toHaveProperty("companyTerms");
  });
});

describe("the pure edits of the record", () => {
  const type = (id: string, name: string) => typeFromDraft(id, { ...NEW_TYPE_DRAFT, name });
  const withTypes = (...types: ReturnType<typeof type>[]): Settings => ({
    ...defaultSettings(),
    types,
  });

  // The position is tried first and counts only if the entry there has the id. With b, a in the
  // list, putType(0, a) sees b at 0, searches by id and replaces index 1. With two entries called
  // a, putType(1, a) matches at once and changes the second, where a plain search would hit the
  // first. An id that is gone gives -1: a put appends and a drop removes nothing. Dropping the
  // last type would empty the list, so the record is returned unchanged.
  it.each<[string, Settings, SettingsEdit, string[]]>([
    [
      "replaces the entry opened at its place",
      withTypes(type("a", "أ"), type("b", "ب")),
      putType(1, type("b", "ب2")),
      ["a:أ", "b:ب2"],
    ],
    [
      "finds the entry by id when the list moved",
      withTypes(type("b", "ب"), type("a", "أ")),
      putType(0, type("a", "أ2")),
      ["b:ب", "a:أ2"],
    ],
    [
      "takes the entry at its place when ids repeat",
      withTypes(type("a", "1"), type("a", "2")),
      putType(1, type("a", "ج")),
      ["a:1", "a:ج"],
    ],
    [
      "appends a new entry",
      withTypes(type("a", "أ")),
      putType(-1, type("n", "جديد")),
      ["a:أ", "n:جديد"],
    ],
    [
      "appends an entry deleted meanwhile",
      withTypes(type("b", "ب")),
      putType(0, type("a", "أ2")),
      ["b:ب", "a:أ2"],
    ],
    [
      "removes the entry opened",
      withTypes(type("a", "أ"), type("b", "ب")),
      dropType("b", 1),
      ["a:أ"],
    ],
    [
      "removes it by id when the list moved",
      withTypes(type("b", "ب"), type("a", "أ"), type("c", "ج")),
      dropType("a", 0),
      ["b:ب", "c:ج"],
    ],
    [
      "removes nothing deleted meanwhile",
      withTypes(type("a", "أ"), type("b", "ب")),
      dropType("c", 1),
      ["a:أ", "b:ب"],
    ],
    ["never removes the last type", withTypes(type("a", "أ")), dropType("a", 0), ["a:أ"]],
  ])("%s", (_name, before, edit, after) => {
    const copy = structuredClone(before);
    expect(edit(before).types.map((t) => `${t.id}:${t.name}`)).toEqual(after);
    expect(before).toEqual(copy);
  });

  it("removes a material by id", () => {
    const s = defaultSettings();
    // Index 1 is kraft-150 because the default list leaves out the empty preset row.
    const next = dropMaterial("kraft-150", 1)(s);
    expect(next.materials.map((m) => m.id)).not.toContain("kraft-150");
    expect(next.materials).toHaveLength(s.materials.length - 1);
    // Position -1 holds no entry and "mat-1" is not in the list, so the material is appended and
    // at(-1) finds it.
    expect(
      putMaterial(-1, { id: "mat-1", name: "x", gsm: "", factor: "1", price: "" })(s).materials.at(
        -1,
      )?.id,
    ).toBe("mat-1");
  });

  it("the running-costs page sets its figures, adds an optional text only once typed, and syncs the flags", () => {
    const s = defaultSettings();
    // Puts the flag out of line with the pizza type's flap factor of 1, so the edit has something
    // to correct.
    (s.types[0] as Settings["types"][number]).usesFlap = false;
    const texts = { dailyCost: "3000", dailyProd: "5000", taxPct: "", validDays: "7" };
    const next = runPageEdit(texts)(s);
    expect(next).toMatchObject({ dailyCost: "3000", dailyProd: "5000", validDays: "7" });
    expect(next).not.toHaveProperty("taxPct");
    expect(next.types[0]?.usesFlap).toBe(true);
    // The flags are synced on copies of the types, so the record passed in keeps its false.
    expect(s.types[0]?.usesFlap).toBe(false);
    // validDays is already in this record as "7", so the emptied field is stored as "" and not
    // skipped, unlike taxPct above, which was never there.
    expect(runPageEdit({ ...texts, taxPct: "", validDays: "" })(next).validDays).toBe("");
  });

  it("the extras page puts its items in the record as the editor holds them", () => {
    const items = [{ id: "ex-1", name: "شريط", value: "0.5" }];
    const next = extrasPageEdit(items)(defaultSettings());
    expect(next.extras).toEqual(items);
    // Each item is copied, so later changes to the editor's own items do not reach the record.
    expect(next.extras[0]).not.toBe(items[0]);
  });
});
