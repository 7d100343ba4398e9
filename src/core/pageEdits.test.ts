/*
 * Checks the functions that turn a settings page into an edit. Each compares what the page was
 * filled with against what it holds now, and gives either null for no change or a function that
 * takes the device's present settings and returns the next ones. The tests apply that function to
 * a record that differs from the page's base, as when another tab has stored something meanwhile.
 * Only what was changed on the page may then differ in the result.
 */
import { describe, expect, it } from "vitest";
import {
  type CompanyMember,
  companyEdit,
  extrasPageEdit,
  fieldTexts,
  plantEdit,
  plantTexts,
  RUN_MEMBERS,
  runPageEdit,
} from "./pageEdits";
import { defaultSettings, type ExtraItem, type Settings } from "./settings";

/**
 * The members `fieldTexts` reads to fill the company cases, as `RUN_MEMBERS` does for the run
 * page.
 */
const COMPANY: readonly CompanyMember[] = [
  "companyName",
  "companyPhone",
  "companyAddress",
  "companyTerms",
];

describe("a page of fields writes only the members changed against its base", () => {
  // Filled from the defaults and not from the device record used below, so writing back every
  // field would show up as old values over newer ones.
  const base = fieldTexts(defaultSettings(), RUN_MEMBERS);

  // The second column is typed over the base and the third is all that may change on the device.
  // The last row shows that a text is stored with its spaces and not trimmed: " 5000 " replaces
  // the device's "5000".
  it.each<[string, Partial<Record<string, string>>, Partial<Settings>]>([
    ["a changed figure", { dailyCost: "3000" }, { dailyCost: "3000" }],
    ["an optional figure once typed", { validDays: "7" }, { validDays: "7" }],
    ["a figure typed with its spaces", { dailyProd: " 5000 " }, { dailyProd: " 5000 " }],
  ])("%s", (_name, typed, written) => {
    // The device holds a newer production and tax than this page was filled with.
    const device: Settings = { ...defaultSettings(), dailyProd: "5000", taxPct: "14" };
    // A deep copy, so the last check also notices a write into a nested list of the device record,
    // which a shallow copy would share.
    const before = structuredClone(device);
    const edit = runPageEdit(base, { ...base, ...typed });
    // If the edit were null, the optional call would give undefined and this comparison would
    // fail.
    expect(edit?.(device)).toEqual({ ...device, ...written });
    expect(device).toEqual(before);
  });

  it("is no edit at all when no field changed, nor when an absent member stays empty", () => {
    expect(runPageEdit(base, { ...base })).toBeNull();
    expect(base.taxPct).toBe("");
  });

  it("works the type flags out again on a change, as every collect does", () => {
    const device = defaultSettings();
    // The flag is set wrong on the device while the page changes only the daily cost; finding it
    // true afterwards shows that the edit derives the flags anew.
    (device.types[0] as Settings["types"][number]).usesFlap = false;
    const next = runPageEdit(base, { ...base, dailyCost: "1" })?.(device);
    expect(next?.types[0]?.usesFlap).toBe(true);
  });

  it("empties a member the record had, and leaves none for a text typed and wiped", () => {
    const had: Settings = { ...defaultSettings(), companyName: "قديم" };
    const filled = fieldTexts(had, COMPANY);
    // Wiping a name the record held is a change and must store the empty text. The untouched page
    // below, whose texts came from a record without a name, gives null instead.
    const emptied = companyEdit(filled, { ...filled, companyName: "" })?.(had);
    expect(emptied?.companyName).toBe("");
    const none = fieldTexts(defaultSettings(), COMPANY);
    expect(companyEdit(none, { ...none })).toBeNull();
  });

  it("keeps a phone another tab stored while this page changed the name", () => {
    const filled = fieldTexts(defaultSettings(), COMPANY);
    // The page was filled before this phone existed. Its own phone text has not changed against
    // the base, so the edit must leave "0100" alone.
    const device: Settings = { ...defaultSettings(), companyPhone: "0100" };
    const next = companyEdit(filled, { ...filled, companyName: "مصنع النور" })?.(device);
    expect(next).toMatchObject({ companyName: "مصنع النور", companyPhone: "0100" });
  });
});

describe("the extras page writes item by item against its base", () => {
  const item = (id: string, name: string, value = "0"): ExtraItem => ({ id, name, value });
  const base = [item("print", "طباعة"), item("uv", "UV")];
  const withExtras = (...extras: ExtraItem[]): Settings => ({ ...defaultSettings(), extras });
  // Joins id, name and value into one text per item, so a single comparison covers the order of
  // the items as well as their members.
  const names = (s: Settings | undefined) => s?.extras.map((x) => `${x.id}:${x.name}:${x.value}`);

  // Each row gives the page's lines, the device's record and the items expected after the edit. In
  // the third row the page changed the name of "print" but still has its base value "0", so the
  // new name is written and the device's "0.25" stays.
  it.each<[string, ExtraItem[], Settings, string[]]>([
    [
      "an item added here is appended after one another tab added",
      [...base, item("ex-2", "شريط")],
      withExtras(...base, item("ex-1", "دبوس")),
      ["print:طباعة:0", "uv:UV:0", "ex-1:دبوس:0", "ex-2:شريط:0"],
    ],
    [
      "an item deleted here is deleted, one another tab added stays",
      [item("uv", "UV")],
      withExtras(...base, item("ex-1", "دبوس")),
      ["uv:UV:0", "ex-1:دبوس:0"],
    ],
    [
      "only the member edited here is written; the other tab's value stays",
      [item("print", "طباعة ملونة"), item("uv", "UV")],
      withExtras(item("print", "طباعة", "0.25"), item("uv", "UV", "0.1")),
      ["print:طباعة ملونة:0.25", "uv:UV:0.1"],
    ],
    [
      "an item another tab deleted stays deleted though it was edited here",
      [item("print", "طباعة ملونة"), item("uv", "UV")],
      withExtras(item("uv", "UV")),
      ["uv:UV:0"],
    ],
  ])("%s", (_name, items, device, after) => {
    expect(names(extrasPageEdit(base, items)?.(device))).toEqual(after);
  });

  it("keeps two items of one id apart, as a record edited by hand may hold them", () => {
    // Both items have the id "x" and only the second is renamed; matching by id alone would
    // confuse it with the first.
    const twice = [item("x", "أول"), item("x", "ثان")];
    const edit = extrasPageEdit(twice, [item("x", "أول"), item("x", "ثان معدل")]);
    expect(names(edit?.(withExtras(...twice)))).toEqual(["x:أول:0", "x:ثان معدل:0"]);
  });

  it("is no edit when the lines hold what the base held", () => {
    // The lines are fresh copies, so null here means that items are compared by content and not by
    // identity.
    expect(
      extrasPageEdit(
        base,
        base.map((x) => ({ ...x })),
      ),
    ).toBeNull();
  });

  it("writes copies, never the editor's own items", () => {
    const added = item("ex-2", "شريط");
    const next = extrasPageEdit(base, [...base, added])?.(withExtras(...base));
    expect(next?.extras.at(-1)).toEqual(added);
    // Equal but not the same object: if the editor's item were shared, later typing in it would
    // alter the settings record too.
    expect(next?.extras.at(-1)).not.toBe(added);
  });
});

describe("the plant page writes only what its user changed", () => {
  const untouched = plantTexts(defaultSettings());

  it("shows the defaults for a record that never had the members, and writes nothing for them", () => {
    // The trim and the maximum show default texts although the record lacks them. The page must
    // therefore compare with the texts shown, or opening it would store "2" and "4".
    expect(untouched).toEqual({ reelWidths: "", reelSideTrim: "2", reelMaxOuts: "4" });
    expect(plantEdit(untouched, { ...untouched })).toBeNull();
    // The user typed the default over it: the record still reads the same, so it keeps its shape.
    expect(plantEdit(untouched, { ...untouched, reelSideTrim: "2" })).toBeNull();
  });

  // "0" and the empty text are real changes against the default "2" and have to be written, not
  // taken for a missing value. The list keeps its Arabic comma as typed.
  it.each<[string, Partial<Record<string, string>>, Partial<Settings>]>([
    ["the list typed", { reelWidths: "140، 160" }, { reelWidths: "140، 160" }],
    ["a trim of none", { reelSideTrim: "0" }, { reelSideTrim: "0" }],
    ["the trim wiped", { reelSideTrim: "" }, { reelSideTrim: "" }],
  ])("%s: that member alone, over another tab's maximum", (_name, typed, written) => {
    // The page still shows the default maximum "4" while the device holds "6", so writing the
    // untouched field would overwrite the other tab's figure.
    const device: Settings = { ...defaultSettings(), reelMaxOuts: "6" };
    const next = plantEdit(untouched, { ...untouched, ...typed })?.(device);
    expect(next).toEqual({ ...device, ...written });
  });

  it("fills the page with the texts a record holds", () => {
    const had: Settings = { ...defaultSettings(), reelWidths: "200", reelMaxOuts: "" };
    // A default stands in only for an absent member: the missing trim shows "2", while the maximum
    // stored as an empty text stays empty and does not turn into "4".
    expect(plantTexts(had)).toEqual({ reelWidths: "200", reelSideTrim: "2", reelMaxOuts: "" });
  });
});
