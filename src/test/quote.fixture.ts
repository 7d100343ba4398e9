import type { Quote } from "../core/quote";

/** A saved quote as the store receives it: no id yet. */
export function sampleQuote(client: string): Quote {
  return {
    savedAt: "2024-05-01T10:00:00.000Z",
    client,
    carton: "علبة",
    type: "pizza",
    typeName: "بيتزا",
    dimsText: "40 × 30 × 30",
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    sheetW: "90",
    costArea: "1.29",
    material: "0.00",
    run: "0.00",
    extras: "0.00",
    cost: "0.00",
    unit: "0.00",
    total: "0.00",
    whatsapp: "",
    layers: [{ name: "كرافت", gsm: "125", price: "", cost: "0.00" }],
  };
}
