/*
 * Checks the number and the text of a saved quote's count together, from a kept qty, from the
 * message when qty is unusable, or from neither, which gives null and "".
 */
import { describe, expect, it } from "vitest";
import { quoteCount, quoteCountText } from "./quoteCount";

/**
 * States 5000 while the first case keeps 2500, so that case fails if the message is ever read
 * before the kept count. The 3.01 and 0% ahead of it must not be taken for the count.
 */
const MESSAGE = "*سعر الكرتونة: 3.01 ج* | ربح 0% | عدد 5000\n*الإجمالي: 15,050.00 ج*";

describe("quoteCount", () => {
  it.each<[string, Record<string, unknown>, number | null, string]>([
    ["the count kept", { qty: 2500, whatsapp: MESSAGE }, 2500, "2,500"],
    ["a count of part cartons", { qty: 2.5 }, 2.5, "2.5"],
    ["a count of nothing", { qty: 0 }, 0, "0"],
    ["the count a record's message states", { whatsapp: MESSAGE }, 5000, "5,000"],
    [
      "a part count its message states",
      { whatsapp: "*سعر الكرتونة: 3.01 ج* | ربح 0% | عدد 12.5\n*الإجمالي: 37.63 ج*" },
      12.5,
      "12.5",
    ],
    ["a message that states no count", { whatsapp: "نص بلا عدد" }, null, ""],
    ["a count of the wrong kind", { qty: "2500" }, null, ""],
    ["a count below nothing", { qty: -1 }, null, ""],
    ["a count that is no number", { qty: Number.NaN }, null, ""],
    ["a message of the wrong kind", { whatsapp: 5000 }, null, ""],
    ["nothing", {}, null, ""],
  ])("%s: %j reads %j and writes %j", (_name, record, count, text) => {
    expect(quoteCount(record)).toBe(count);
    expect(quoteCountText(record)).toBe(text);
  });
});
