// Shared by the core tests: the white-space list a typed number may carry, and texts as a
// person could type them into any field.
import fc from "fast-check";

export const NUMBER_SPACE_CHARS: readonly string[] = [
  "\u0009",
  "\u000A",
  "\u000B",
  "\u000C",
  "\u000D",
  "\u0020",
  "\u00A0",
  "\u1680",
  "\u2000",
  "\u2001",
  "\u2002",
  "\u2003",
  "\u2004",
  "\u2005",
  "\u2006",
  "\u2007",
  "\u2008",
  "\u2009",
  "\u200A",
  "\u2028",
  "\u2029",
  "\u202F",
  "\u205F",
  "\u3000",
  "\uFEFF",
];

const pieces = fc.constantFrom(
  ..."0123456789٠١٢٣٤٥٦٧٨٩۱۲+-−.,،٫٬eEx_ aب".split(""),
  ...NUMBER_SPACE_CHARS,
  "\u200F",
  "\u200B",
  "1e308",
  "-1e308",
  "1e-320",
  "1e999",
  "Infinity",
  "NaN",
);

/** Any string, or one assembled from digits, marks, signs, exponents and white space. */
export const typedText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.array(pieces, { maxLength: 12 }).map((p) => p.join("")),
);
