/*
 * Checks the row that `detailRows` gives for a quote's size kind: its label, its place straight
 * after the dimensions, its text, and its absence for the plain sample quote or an unknown kind.
 */
import { describe, expect, it } from "vitest";
import { sampleQuote } from "../../test/quote.fixture";
import { detailRows } from "./quoteTexts";

const labels = (rows: ReturnType<typeof detailRows>) => rows.map(([label]) => label);

describe("the detail of a sized quote", () => {
  it("says which size under the dimensions, with the other size", () => {
    const rows = detailRows({
      ...sampleQuote("أ"),
      sizeKind: "outside",
      otherDimsText: "39.2 × 29.2 × 28.4",
    });
    const at = labels(rows).indexOf("المقاسات");
    // A missing row fails here too: `at` would be -1, and index -2 reads undefined.
    expect(labels(rows)[at - 1]).toBe("الأبعاد");
    expect(rows[at]?.[1].text).toBe("خارجية · المقاس الداخلي 39.2 × 29.2 × 28.4 سم");
  });

  it.each([
    ["a quote as given", {}],
    ["a kind the app never writes", { sizeKind: 7 }],
  ])("shows no such row for %s", (_name, over) => {
    expect(labels(detailRows({ ...sampleQuote("أ"), ...over } as never))).not.toContain("المقاسات");
  });
});
