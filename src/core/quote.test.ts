import { describe, expect, it } from "vitest";
import { buildQuote, dimsText, type QuoteInput } from "./quote";

describe("dimsText", () => {
  it.each([
    [{ L: 40, W: 30, H: 30 }, true, "40 × 30 × 30"],
    [{ L: 40, W: 30, H: 30 }, false, "40 × 30"],
    [{ L: 12.5, W: 2.999, H: 0 }, true, "12.5 × 3 × 0"],
    [{ L: 0.125, W: 1.005, H: 7 }, false, "0.13 × 1"],
  ])("writes %o (height used: %s) as %j", (d, usesHeight, expected) => {
    expect(dimsText(d, usesHeight)).toBe(expected);
  });
});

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
  whatsapp: "*النوع:* بيتزا",
  layers: [
    { name: "كرافت", gsm: "125", price: "20", unit: "kg" },
    { name: "فلوت C", gsm: "118", price: "18000", unit: "ton" },
    { name: "", gsm: "", price: "", unit: "" },
  ],
  layerCosts: ["3.48", "4.20"],
};

describe("buildQuote", () => {
  it("copies the shown texts, derives the sheet width and keeps each layer's unit", () => {
    expect(buildQuote(input)).toEqual({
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
      whatsapp: "*النوع:* بيتزا",
      layers: [
        { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
        { name: "فلوت C", gsm: "118", price: "18000", cost: "4.20", unit: "ton" },
        { name: "", gsm: "", price: "", cost: "", unit: "kg" },
      ],
    });
  });

  it("leaves the id out so the store hands one out", () => {
    expect(Object.hasOwn(buildQuote(input), "id")).toBe(false);
  });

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
    layer.price = "99";
    expect(q.layers[0]?.price).toBe("20");
  });
});
