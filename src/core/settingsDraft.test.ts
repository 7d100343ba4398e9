/*
 * Covers the conversions between what the settings pages show or take as text and what the record
 * stores, together with the running cost per carton. A draft goes through `typeFromDraft` or
 * `materialFromDraft` to become a stored entry, with its texts kept as typed. The table rows
 * concentrate on empty, negative and non-numeric input, since fields can hold such text while a
 * user edits.
 */
import { describe, expect, it } from "vitest";
import { runCostPerCarton } from "./price";
import {
  cellText,
  materialFromDraft,
  NEW_TYPE_DRAFT,
  removeAt,
  typeFromDraft,
  valueText,
} from "./settingsDraft";

describe("runCostPerCarton", () => {
  // The result is cost over production, 3000 / 5000 = 0.6. A production of zero, empty or below
  // zero gives 0 instead of an infinite or negative cost, and so does a negative or unreadable
  // cost. Production under 1 still divides: 100 / 0.5 = 200.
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
  // The dash stands for missing or empty text alone. The number 0 must show as "0", so a
  // truthiness test would be wrong here, and a single space is not trimmed away. Markup comes back
  // character for character, as neither function escapes it.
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
  // The factors stay strings, "1" and not 1. `lenL` and `widW` are above zero here but feed no
  // flag, so all three come out false.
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
    expect(typeFromDraft("type-5", draft)).toEqual({
      id: "type-5",
      ...draft,
      usesHeight: false,
      usesFlap: false,
      usesMargin: false,
    });
  });

  // Each row overrides a few members of `NEW_TYPE_DRAFT`, whose zero factors leave the flags off,
  // so a true flag can be traced to the row's own factor.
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

  // An emptied field must not slip back to the draft's starting `widW` of 1.
  it("stores an emptied factor as the empty text", () => {
    expect(typeFromDraft("t", { ...NEW_TYPE_DRAFT, name: "x", widW: "" }).widW).toBe("");
  });
});

describe("materialFromDraft", () => {
  // `thickness` is left out because the draft has none; it is copied across when the draft defines
  // it.
  it("builds exactly the five members of a material", () => {
    expect(
      materialFromDraft("mat-1", { name: "كرافت", gsm: "", factor: "1", price: "20" }),
    ).toEqual({ id: "mat-1", name: "كرافت", gsm: "", factor: "1", price: "20" });
  });
});

describe("removeAt", () => {
  const list: readonly string[] = ["a", "b", "c"];

  // The index is compared with each position, so -1 and 5 match nothing. A `splice` at -1 would
  // remove "c" instead.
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
    removeAt(source, 0);
    expect(source).toEqual(["a", "b"]);
  });
});
