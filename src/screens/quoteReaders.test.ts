// The detail, the client's message and the PDF read a record through the one reader: for the
// same record they state the same count and figures, whatever its message says, and a record
// older than the kept count states the count its message was written with.
import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import { readSavedQuote } from "../core/savedQuote";
import { defaultSettings } from "../core/settings";
import { sampleQuote } from "../test/quote.fixture";
import { clientTextOf } from "./clientText";
import { quotePdfInput } from "./quotePdf";
import { detailRows } from "./quotes/quoteTexts";

const settings = defaultSettings();
const OLD_MESSAGE = "*سعر الكرتونة: 3.01 ج* | ربح 0% | عدد 2500\n*الإجمالي: 7,525.00 ج*";

/** The count and the carton price each place states of the record. */
function stated(q: Quote) {
  const detail = Object.fromEntries(detailRows(q).map(([label, { text }]) => [label, text]));
  const client = clientTextOf(q, settings);
  const pdf = quotePdfInput({ quote: q, date: null, d: null }, settings).single;
  return {
    detail: [detail.العدد, detail["سعر الكرتونة"]],
    client: [/\*العدد:\* (.*)/.exec(client)?.[1], /\*سعر الكرتونة:\* (.*) ج/.exec(client)?.[1]],
    pdf: [pdf.qty, pdf.unit],
  };
}

describe("one reader of a saved quote", () => {
  it.each<[string, Partial<Quote>, string]>([
    ["the count kept, over what the message says", { qty: 3000, whatsapp: OLD_MESSAGE }, "3,000"],
    ["an older record: the count its message was written with", { whatsapp: OLD_MESSAGE }, "2,500"],
    ["a part count kept", { qty: 2.5, whatsapp: OLD_MESSAGE }, "2.5"],
  ])("%s, in the detail, the client's message and the PDF alike", (_name, over, count) => {
    const q = { ...sampleQuote("سعيد"), unit: "3.01", ...over };
    const expected = [count, "3.01"];
    expect(stated(q)).toEqual({ detail: expected, client: expected, pdf: expected });
    expect(readSavedQuote(q).countText).toBe(count);
  });

  it("reads each member by its kind, one of another kind as absent", () => {
    const damaged = {
      ...sampleQuote("سعيد"),
      id: 2.5,
      client: 7,
      unit: 3.5,
      sizeKind: "sideways",
      layers: [null, { name: "كرافت", gsm: 125, unit: "ton" }],
      qtyRows: ["x", { qty: "500", taxed: 1 }],
      working: ["not", "a record"],
    } as unknown as Quote;
    const q = readSavedQuote(damaged);
    expect(q).toMatchObject({
      id: null,
      client: "",
      sizeKind: "given",
      sizeText: "",
      working: null,
    });
    expect(q.figures.unit).toBe("3.5");
    expect(q.layers).toEqual([
      { name: "", gsm: "", price: "", cost: "", perTon: false },
      { name: "كرافت", gsm: "125", price: "", cost: "", perTon: true },
    ]);
    expect(q.rows.map((r) => [r.qty, r.taxed])).toEqual([
      ["", null],
      ["500", null],
    ]);
    expect(q.withTax).toBe(false);
  });
});
