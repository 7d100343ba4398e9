/*
 * Checks how a quote record is built from a pass, numbered as a revision and read back for its
 * price. Most cases spread a small change over one shared input and compare with one full expected
 * record, so a change to either fixture reaches many tests. The terms are computed by the real
 * quoteTerms rather than written by hand, which makes these tests cover its rounding and dates
 * too. The last group feeds stored members to savedPriceRow directly, damaged ones included.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_FIELDS } from "./fields";
import {
  dimsText,
  type Quote,
  type SavedPriceRow,
  savedPriceRow,
  type WorkingSnapshot,
} from "./quote";
import { buildQuote, type QuoteInput } from "./quoteBuild";
import { type QuoteTermsInput, quoteTerms } from "./quoteTerms";
import { nextRevision, revisionLabel, revisionOf } from "./revision";

describe("dimsText", () => {
  // Lengths are cut to two decimals without trailing zeros: 2.999 gives 3 and 0.125 gives 0.13.
  // The double nearest 1.005 lies just below it, so it gives 1 and not 1.01. A height of 0 is
  // still written when the type uses a height.
  it.each([
    [{ L: 40, W: 30, H: 30 }, true, "40 × 30 × 30"],
    [{ L: 40, W: 30, H: 30 }, false, "40 × 30"],
    [{ L: 12.5, W: 2.999, H: 0 }, true, "12.5 × 3 × 0"],
    [{ L: 0.125, W: 1.005, H: 7 }, false, "0.13 × 1"],
  ])("writes %o (height used: %s) as %j", (d, usesHeight, expected) => {
    expect(dimsText(d, usesHeight)).toBe(expected);
  });
});

/**
 * Two irregular spots are deliberate inputs to the layer mapping: the third layer has an empty
 * unit, which is stored as "kg", and layerCosts holds two texts for three layers, so the third
 * cost becomes "".
 */
const input: QuoteInput = {
  savedAt: "2025-12-21T12:05:09.123Z",
  client: "شركة <النور>",
  carton: "",
  type: "pizza",
  typeName: "بيتزا",
  dims: { L: 40, W: 30, H: 30 },
  usesHeight: true,
  blankW: 90,
  texts: {
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    costArea: "1.3274",
    material: "11.17",
    run: "0.60",
    extras: "0.25",
    cost: "12.52",
    unit: "15.03",
    total: "15,026.83",
  },
  qty: 1000,
  whatsapp: "*النوع:* بيتزا",
  layers: [
    { name: "كرافت", gsm: "125", price: "20", unit: "kg" },
    { name: "فلوت C", gsm: "118", price: "18000", unit: "ton" },
    { name: "", gsm: "", price: "", unit: "" },
  ],
  layerCosts: ["3.48", "4.20"],
};

/** The record built from `input`, member for member in its stored order. */
const todayRecord: Quote = {
  savedAt: "2025-12-21T12:05:09.123Z",
  client: "شركة <النور>",
  carton: "",
  type: "pizza",
  typeName: "بيتزا",
  dimsText: "40 × 30 × 30",
  blankL: "143.50 سم",
  blankW: "90.00 سم",
  sheetW: "95",
  costArea: "1.3274",
  material: "11.17",
  run: "0.60",
  extras: "0.25",
  cost: "12.52",
  unit: "15.03",
  total: "15,026.83",
  qty: 1000,
  whatsapp: "*النوع:* بيتزا",
  layers: [
    { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
    { name: "فلوت C", gsm: "118", price: "18000", cost: "4.20", unit: "ton" },
    { name: "", gsm: "", price: "", cost: "", unit: "kg" },
  ],
};

describe("buildQuote", () => {
  it("copies the shown texts, derives the sheet width and keeps each layer's unit", () => {
    // toEqual ignores member order and members set to undefined; the JSON comparison further down
    // is what pins the order.
    expect(buildQuote(input)).toEqual(todayRecord);
  });

  it("leaves the id out so the store hands one out", () => {
    // Looks for the member itself, because an id present but undefined would still pass toEqual.
    expect(Object.hasOwn(buildQuote(input), "id")).toBe(false);
  });

  // The width goes up to a multiple of 5, and one that is already a multiple moves a whole step
  // further: 30 gives 35, while 38.2 gives 40 and 89 gives 90.
  it.each([
    [30, "35"],
    [38.2, "40"],
    [89, "90"],
    [92.5, "95"],
  ])("writes the sheet width of a blank %d cm wide as %j", (blankW, sheetW) => {
    expect(buildQuote({ ...input, blankW }).sheetW).toBe(sheetW);
  });

  it("leaves the height out of the dimensions for a type without one", () => {
    expect(buildQuote({ ...input, type: "square", usesHeight: false }).dimsText).toBe("40 × 30");
  });

  it("shares no layer object with its source", () => {
    const layer = { name: "كرافت", gsm: "125", price: "20", unit: "kg" };
    const q = buildQuote({ ...input, layers: [layer], layerCosts: ["1.00"] });
    // Editing the source after the build shows that the record holds its own layer object; a
    // shared one would now read 99.
    layer.price = "99";
    expect(q.layers[0]?.price).toBe("20");
  });
});

/**
 * Months count from 0 in Date, so today is 31 December 2026 and any validity runs into 2027. The
 * price keeps five decimals so that a total computed from the rounded 15.03 would show up as
 * wrong.
 */
const termsInput: QuoteTermsInput = {
  unitPrice: 15.02683,
  qtyText: "5000",
  extraQtyTexts: ["", "", ""],
  oneTimeText: "",
  taxPctText: "",
  validDaysText: "",
  today: new Date(2026, 11, 31),
};
const terms = (over: Partial<QuoteTermsInput>) => quoteTerms({ ...termsInput, ...over });

const working: WorkingSnapshot = {
  layerCount: 1,
  layers: [
    { preset: "kraft-125", name: "كرافت", gsm: "125", factor: "1", price: "20", unit: "kg" },
  ],
  inputs: { ...INITIAL_FIELDS, inClientName: "شركة <النور>", inQty: "5000" },
  extras: { print: { on: true, val: "0.35" }, uv: { on: false, val: "" } },
};

describe("buildQuote with the quote terms, the working input and revisions", () => {
  // A charge of 0 and a tax of -1 count as not set, so termMembers returns no members and the
  // record matches one built without terms.
  it.each<[string, Partial<QuoteInput>]>([
    ["none of them", {}],
    ["terms that set nothing", { terms: terms({ oneTimeText: "0", taxPctText: "-1" }) }],
  ])("writes today's record to the character with %s", (_label, over) => {
    // Comparing the JSON text also fixes the order of the members, which toEqual would let change.
    expect(JSON.stringify(buildQuote({ ...input, ...over }))).toBe(JSON.stringify(todayRecord));
  });

  it("adds the terms in use after today's members, as the texts shown", () => {
    const q = buildQuote({
      ...input,
      terms: terms({
        extraQtyTexts: ["10000", "", ""],
        oneTimeText: "1000",
        taxPctText: "14",
        validDaysText: "7",
      }),
    });
    // Skips as many keys as today's record has, so this fails if a term member lands among the
    // older ones or the order in termMembers changes.
    expect(Object.keys(q).slice(Object.keys(todayRecord).length)).toEqual([
      "oneTime",
      "qtyRows",
      "taxPct",
      "validUntil",
    ]);
    // The charge is spread over each row's own quantity: 1000 / 5000 adds 0.20 to 15.02683, giving
    // 15.22683 a carton, 76,134.15 in total and 86,792.93 with 14% tax. At 10,000 cartons it adds
    // only 0.10.
    expect(q).toMatchObject({
      oneTime: "1,000.00",
      qtyRows: [
        {
          qty: "5,000",
          unit: "15.23",
          perThousand: "15,226.83",
          total: "76,134.15",
          taxed: "86,792.93",
        },
        {
          qty: "10,000",
          unit: "15.13",
          perThousand: "15,126.83",
          total: "151,268.30",
          taxed: "172,445.86",
        },
      ],
      taxPct: "14",
      validUntil: "07/01/2027",
    });
  });

  // The third extra field alone is enough for a table, and its row follows the main quantity
  // directly. With a quantity of 0 there is no row to carry the charge, so oneTime is stored
  // without qtyRows.
  it.each<[string, Partial<QuoteTermsInput>, Partial<Quote>]>([
    ["a validity alone", { validDaysText: "30" }, { validUntil: "30/01/2027" }],
    [
      "a second quantity alone",
      { extraQtyTexts: ["", "", "100"] },
      {
        qtyRows: [
          { qty: "5,000", unit: "15.03", perThousand: "15,026.83", total: "75,134.15" },
          { qty: "100", unit: "15.03", perThousand: "15,026.83", total: "1,502.68" },
        ],
      },
    ],
    ["a charge with no quantity", { qtyText: "0", oneTimeText: "500" }, { oneTime: "500.00" }],
  ])("stores only the members in use for %s", (_label, over, added) => {
    // toStrictEqual also rejects members set to undefined, so an untaxed row must lack taxed
    // altogether.
    expect(buildQuote({ ...input, terms: terms(over) })).toStrictEqual({
      ...todayRecord,
      ...added,
    });
  });

  it("stores a copy of the working input that later edits do not reach", () => {
    // Works on a clone because the edits below would otherwise change the shared fixture, which is
    // also the expected value.
    const source = structuredClone(working);
    const [layer] = source.layers;
    const tile = source.extras.print;
    const q = buildQuote({ ...input, working: source, revision: 3, chainId: 7 });
    expect(Object.keys(q).slice(-3)).toEqual(["working", "revision", "chainId"]);
    // One edit for each nested part that copyWorking copies: a layer, an extra tile and the
    // inputs. Sharing any of these objects would let the edit through to the record.
    if (layer) layer.price = "99";
    if (tile) tile.on = false;
    source.inputs.inQty = "1";
    // Confirms that the source really changed, so the next check cannot pass merely because
    // nothing was edited.
    expect(source).not.toEqual(working);
    expect(q.working).toEqual(working);
    expect(q).toMatchObject({ revision: 3, chainId: 7 });
  });
});

describe("revisions", () => {
  // Without a chainId a quote heads its own chain, so its own id is used, or undefined before it
  // is stored. A revision of 2.5 and a chainId of NaN are treated as absent, giving revision 1 and
  // id 6. Revision 1 has an empty label.
  it.each<[string, Pick<Quote, "id" | "revision" | "chainId">, number, number | undefined, string]>(
    [
      ["a first quote, stored", { id: 4 }, 1, 4, ""],
      ["a first quote not yet stored", {}, 1, undefined, ""],
      ["a second revision", { id: 9, revision: 2, chainId: 4 }, 2, 4, "مراجعة 2"],
      ["a twelfth revision", { id: 30, revision: 12, chainId: 4 }, 12, 4, "مراجعة 12"],
      ["a revision of 1 written out", { id: 5, revision: 1 }, 1, 5, ""],
      [
        "damaged members",
        { id: 6, revision: 2.5, chainId: Number.NaN } as Pick<Quote, "id" | "revision" | "chainId">,
        1,
        6,
        "",
      ],
    ],
  )("reads %s", (_label, quote, revision, chainId, label) => {
    expect(revisionOf(quote)).toEqual({ revision, chainId });
    expect(revisionLabel(quote)).toBe(label);
  });

  // The chain keeps the id of its first quote: the revision after quote 9 in chain 4 is number 3
  // of chain 4, not of chain 9.
  it.each<[string, Pick<Quote, "id" | "revision" | "chainId">, number, number | undefined]>([
    ["a first quote", { id: 4 }, 2, 4],
    ["a revision", { id: 9, revision: 2, chainId: 4 }, 3, 4],
    ["an unsaved first quote", {}, 2, undefined],
  ])("makes the next revision of %s", (_label, base, revision, chainId) => {
    expect(nextRevision(base)).toEqual({ revision, chainId });
  });

  it("labels the record the next revision is built into", () => {
    // The result of nextRevision spreads straight into the input, so its member names must stay
    // those of QuoteInput.
    const q = buildQuote({ ...input, ...nextRevision({ id: 9, revision: 2, chainId: 4 }) });
    expect(revisionLabel(q)).toBe("مراجعة 3");
    expect(revisionOf(q)).toEqual({ revision: 3, chainId: 4 });
  });
});

describe("savedPriceRow", () => {
  const row = { qty: "1000", unit: "10.50", perThousand: "10,500.00", total: "10,500.00" };
  const second = { qty: "2000", unit: "10.25", perThousand: "10,250.00", total: "20,500.00" };

  // Two rows are given in the first case to show that the first one is taken. Without a tax, taxed
  // comes back as "" and not undefined.
  it.each<[string, Partial<Quote>, SavedPriceRow]>([
    [
      "a one-time charge",
      { oneTime: "500.00", qtyRows: [row, second] },
      { unit: "10.50", total: "10,500.00", taxed: "" },
    ],
    [
      "a tax",
      { taxPct: "14", qtyRows: [{ ...row, taxed: "11,970.00" }] },
      { unit: "10.50", total: "10,500.00", taxed: "11,970.00" },
    ],
  ])("gives the first row for %s", (_name, members, expected) => {
    expect(savedPriceRow(members)).toEqual(expected);
  });

  // Members are typed as unknown so that damaged records can be passed. Further quantities alone
  // give null although the table is sound, because without a charge or a tax the carton price is
  // unchanged.
  it.each<[string, Record<string, unknown>]>([
    ["no terms", {}],
    ["further quantities alone", { qtyRows: [row, second] }],
    ["a charge with no table", { oneTime: "500.00" }],
    ["an empty table", { oneTime: "500.00", qtyRows: [] }],
    ["a first row that is no record", { oneTime: "500.00", qtyRows: [null] }],
    ["a first row without texts", { taxPct: "14", qtyRows: [{ unit: 10.5, total: "1" }] }],
    ["a table that is no list", { oneTime: "500.00", qtyRows: "10.50" }],
    ["a charge that is no text", { oneTime: 500, qtyRows: [row] }],
  ])("gives none for %s", (_name, members) => {
    expect(savedPriceRow(members as Partial<Quote>)).toBeNull();
  });
});
