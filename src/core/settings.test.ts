/*
 * Pins the seed record, the lookups by type id, the flags worked out from the factors, and the
 * form of new ids. Expected values are written out as literals, so a change to the seed data has
 * to be repeated here. The lookups and the flag tests read one shared type list, while the tests
 * of the seed record build their own with `defaultSettings()`. Tests that need an altered type
 * spread a copy first, because `syncTypeFlags` writes into the object it is given.
 */
import { describe, expect, it } from "vitest";
import {
  type CartonType,
  defaultSettings,
  getType,
  newId,
  PRESETS,
  syncTypeFlags,
  type TypeFactors,
  type TypeFlags,
  typeById,
  typeLabel,
} from "./settings";

/**
 * Built once and shared by the later groups, so a test must not write to its entries; a changed
 * name or id here would alter the expected fallbacks of the others.
 */
const types = defaultSettings().types;

describe("defaultSettings", () => {
  it("holds the seven types, eight materials, four extras and the running-cost figures", () => {
    const s = defaultSettings();
    // Order counts as well as content: `typeById` and `getType` fall back to the first entry, so
    // moving "pizza" from the front would change what an unknown id resolves to.
    expect(s.types.map((t) => [t.id, t.name])).toEqual([
      ["pizza", "بيتزا"],
      ["carton", "كرتونة"],
      ["base", "قاعدة"],
      ["square", "مربع"],
      ["rsc", "كرتونة بقلابات (0201)"],
      ["hsc", "كرتونة بقلاب واحد (0200)"],
      ["fol", "كرتونة بقلابات متراكبة (0203)"],
    ]);
    expect(s.materials.map((m) => [m.id, m.name, m.gsm, m.factor, m.price])).toEqual([
      ["kraft-125", "كرافت", "125", "1", ""],
      ["kraft-150", "كرافت", "150", "1", ""],
      ["test-140", "تست لاينر", "140", "1", ""],
      ["white-120", "أبيض", "120", "1", ""],
      ["flute-a", "فلوت A", "118", "1.55", ""],
      ["flute-b", "فلوت B", "118", "1.35", ""],
      ["flute-c", "فلوت C", "118", "1.42", ""],
      ["flute-e", "فلوت E", "118", "1.25", ""],
    ]);
    expect(s.extras).toEqual([
      { id: "print", name: "طباعة", value: "0" },
      { id: "fingerprint", name: "بصمة", value: "0" },
      { id: "uv", name: "UV", value: "0" },
      { id: "pin", name: "دبوس", value: "0" },
    ]);
    expect([s.dailyCost, s.dailyProd]).toEqual(["0", "1"]);
  });

  it("keeps the flags of every default type in line with its factors", () => {
    for (const t of defaultSettings().types) {
      // The copy is what gives this check its force. `syncTypeFlags` returns the object it was
      // given, so passing `t` itself would compare the new flags with themselves and pass for any
      // seed.
      const synced = syncTypeFlags({ ...t });
      expect([synced.usesHeight, synced.usesFlap, synced.usesMargin]).toEqual([
        t.usesHeight,
        t.usesFlap,
        t.usesMargin,
      ]);
    }
  });

  // One level of copying is enough for this, since the members of the seeded entries are plain
  // strings, numbers and booleans. An entry member holding a list or object would need a deeper
  // copy in `defaultSettings`.
  it("gives records that share nothing", () => {
    const a = defaultSettings();
    const b = defaultSettings();
    const firstA = a.types[0] as CartonType;
    firstA.name = "changed";
    firstA.lenL = 9;
    a.types.push({ ...firstA, id: "extra" });
    (a.materials[0] as { gsm: string }).gsm = "999";
    (a.extras[0] as { value: string }).value = "7";
    expect(b.types[0]).toMatchObject({ name: "بيتزا", lenL: 2 });
    expect(b.types).toHaveLength(7);
    expect(b.materials[0]?.gsm).toBe("125");
    expect(b.extras[0]?.value).toBe("0");
    // A record made after the edits shows that the seed list itself kept its name, not just that
    // `b` was spared.
    expect(defaultSettings().types[0]?.name).toBe("بيتزا");
  });

  // The name "كرافت" appears twice in the catalogue, so a material has to be looked up by id; a
  // search by name would stop at the 125 gram one.
  it("tells the two kraft materials apart by id and grammage", () => {
    const krafts = defaultSettings().materials.filter((m) => m.name === "كرافت");
    expect(krafts.map((m) => [m.id, m.gsm])).toEqual([
      ["kraft-125", "125"],
      ["kraft-150", "150"],
    ]);
  });

  it("seeds the catalogue from the non-empty rows of PRESETS, whose rows cannot be changed", () => {
    expect(PRESETS[0]?.id).toBe("");
    // The cast lifts `readonly` for the compiler alone. The throw comes from `Object.freeze`, and
    // happens because module code runs in strict mode; in sloppy mode the write would be ignored
    // silently.
    expect(() => {
      (PRESETS[1] as { gsm: string }).gsm = "1";
    }).toThrow(TypeError);
  });
});

describe("type lookups", () => {
  // Ids are compared exactly, with no trimming or case folding: "Pizza" and " pizza" reach "بيتزا"
  // through the fallback to the first type, not through a match.
  it.each<[string, string, string]>([
    ["carton", "carton", "كرتونة"],
    ["square", "square", "مربع"],
    ["unknown", "pizza", "بيتزا"],
    ["Pizza", "pizza", "بيتزا"],
    [" pizza", "pizza", "بيتزا"],
    ["", "pizza", "بيتزا"],
  ])("the id %j finds %s named %s", (id, foundId, name) => {
    expect(typeById(types, id)?.id).toBe(foundId);
    expect(typeLabel(types, id)).toBe(name);
  });

  // The list holds pizza, the copy named "first", then the original carton. The search stops at
  // the earlier match, so a duplicate id hides the later entry.
  it("finds the first of two types with the same id", () => {
    const twins = [
      types[0],
      { ...(types[1] as CartonType), name: "first" },
      types[1],
    ] as CartonType[];
    expect(typeLabel(twins, "carton")).toBe("first");
  });

  // An empty list is the one case that reaches `TYPE_LABELS`. "constructor" is there because a
  // plain index would find the member inherited from `Object.prototype`; the own-key check makes
  // it come back as its own text.
  it.each<[string, string]>([
    ["pizza", "بيتزا"],
    ["square", "مربع"],
    ["custom-1", "custom-1"],
    ["constructor", "constructor"],
  ])("with no types, typeLabel(%j) falls back to %s", (id, label) => {
    expect(typeById([], id)).toBeUndefined();
    expect(typeLabel([], id)).toBe(label);
  });

  // The reversed list starts with "fol", so its "carton" row proves a real match at the end of the
  // list. `types.slice(2)` starts at "base", which becomes the fallback. In the last row the first
  // type's id is the empty text, and `||` passes over it to "pizza" where `??` would have returned
  // it.
  it.each<[string, CartonType[], string]>([
    ["carton", types, "carton"],
    ["type-123", types, "pizza"],
    ["Carton", types, "pizza"],
    ["carton", types.slice(1).reverse(), "carton"],
    ["pizza", types.slice(2), "base"],
    ["pizza", [], "pizza"],
    ["x", [{ ...(types[3] as CartonType), id: "" }], "pizza"],
  ])("getType(%j) over the list gives %s", (text, list, expected) => {
    expect(getType(text, list)).toBe(expected);
  });
});

describe("syncTypeFlags", () => {
  // The flags start as true, so a row that expects false proves the function cleared the flag
  // rather than left it alone.
  const base: TypeFactors & TypeFlags = {
    lenL: 1,
    lenH: 0,
    lenFlap: 0,
    lenMargin: 0,
    widW: 1,
    widH: 0,
    usesHeight: true,
    usesFlap: true,
    usesMargin: true,
  };

  // A flag asks for a value above zero, not merely a non-zero one, so -1 clears it. Height has two
  // sources and either is enough: lenH 0 with widH 2 sets it, lenH -1 with widH 0 does not. Text
  // is read as a number first, Arabic digits included, and empty text or letters count as no need.
  it.each<[string, Partial<TypeFactors>, keyof TypeFlags, boolean]>([
    ["lenH 0 and widH 2 need a height", { lenH: 0, widH: 2 }, "usesHeight", true],
    ["lenH 2 needs a height", { lenH: "2" }, "usesHeight", true],
    ["lenH -1 and widH 0 need none", { lenH: -1, widH: 0 }, "usesHeight", false],
    ["a flap of ٠٫٥ needs the flap field", { lenFlap: "٠٫٥" }, "usesFlap", true],
    ["a flap of -1 does not", { lenFlap: "-1" }, "usesFlap", false],
    ["an empty margin text does not need the margin field", { lenMargin: "" }, "usesMargin", false],
    ["a margin of 0.1 does", { lenMargin: "0.1" }, "usesMargin", true],
    ["letters as margin do not", { lenMargin: "abc" }, "usesMargin", false],
  ])("%s", (_name, factors, flag, expected) => {
    const t = syncTypeFlags({ ...base, ...factors });
    expect(t[flag]).toBe(expected);
  });

  // Callers may ignore the return value and rely on the write in place, as `typeFromDraft` does.
  // The empty flap text turns `usesFlap` off yet stays empty text: factors are read, not
  // normalised.
  it("changes the record in place and leaves its other members alone", () => {
    const t = { ...(types[0] as CartonType), lenFlap: "", name: "x" };
    const same = syncTypeFlags(t);
    expect(same).toBe(t);
    expect(t).toEqual({ ...(types[0] as CartonType), lenFlap: "", name: "x", usesFlap: false });
  });
});

describe("newId", () => {
  // The time is passed in, which makes the ids predictable here. A fraction is cut, not rounded:
  // 1734800000123.9 ends in 123, not 124.
  it.each<[Parameters<typeof newId>[0], number, string]>([
    ["type-", 1734800000123, "type-1734800000123"],
    ["mat-", 1734800000123.9, "mat-1734800000123"],
    ["ex-", 5, "ex-5"],
  ])("newId(%s, %d) is %s", (prefix, ms, expected) => {
    expect(newId(prefix, ms)).toBe(expected);
  });
});
