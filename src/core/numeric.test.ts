/*
 * Checks reading typed numbers, writing figures, escaping markup and showing dates, with tables of
 * fixed examples and fast-check properties over random input. Reading and writing are tied
 * together: what `fmt` and `countText` write has to come back through `toNum`. `fmt` is also held
 * against two references, a digit-by-digit rounding written out here and the platform's own number
 * format. The date cases depend on a time zone that their block sets before they run.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NUMBER_SPACE_CHARS, typedText } from "../test/typedText.fixture";
import { countText, esc, finite, fmt, formatDate, toNum, trimNum } from "./numeric";

describe("toNum", () => {
  // Digits become Latin and thousands marks and spaces go before the commas are judged. In
  // "1,2345.5" the comma has four digits behind it, so it is a decimal mark; the text becomes
  // "1.2345.5" and reading stops at the second point, giving 1.2345.
  it.each<[string, unknown, number]>([
    ["Latin digits", "12", 12],
    ["Arabic-Indic digits with the Arabic decimal separator", "١٢٫٥", 12.5],
    ["the Arabic comma as decimal mark", "٣،٥", 3.5],
    ["a comma as decimal mark", "3,5", 3.5],
    ["spaces before, inside and after", " 1 000 ", 1000],
    ["a comma before one group of three groups thousands", "1,234", 1234],
    ["grouped thousands with decimals", "1,234.5", 1234.5],
    ["reading stops at the second point", "1,2345.5", 1.2345],
    ["two points", "1.2.3", 1.2],
    ["trailing letters", "12abc", 12],
    ["a minus sign", "-5", -5],
    ["sign, bare fraction and exponent", "+.5e1", 5],
    ["an e without digits", "1e", 1],
    ["an e with a sign but no digits", "1e-", 1],
    ["a negative exponent", "1E-2", 0.01],
    ["a trailing point", "5.", 5],
    ["hex is not read", "0x1A", 0],
    ["an underscore stops reading", "1_000", 1],
    ["a right-to-left mark behind the number", "12\u200F", 12],
    ["all Arabic-Indic digits", "٠١٢٣٤٥٦٧٨٩", 123456789],
    ["a finite number passes", 2.5, 2.5],
    ["a negative number passes", -7.25, -7.25],
    ["a signed exponent inside spaces", "2 e +\u00A03", 2000],
    ["the Arabic thousands separator U+066C is grouping", "٢٥٬٠٠٠", 25000],
    ["a thousands separator between Arabic-Indic digits", "١٬٢٣٤", 1234],
    ["a thousands separator among Latin digits", "1٬250٬000", 1250000],
    ["a thousands separator beside a decimal mark", "١٬٢٣٤٫٥", 1234.5],
    ["Extended Arabic-Indic digits", "۲۵۰۰۰", 25000],
    ["all Extended Arabic-Indic digits", "۰۱۲۳۴۵۶۷۸۹", 123456789],
    ["Extended Arabic-Indic digits with a decimal mark", "۱۲٫۵", 12.5],
    ["both Arabic-Indic forms mixed", "۱٢", 12],
    ["a comma still is a decimal mark after the extended digits", "۲,۵", 2.5],
  ])("%s: %j reads %d", (_name, text, expected) => {
    expect(toNum(text)).toBe(expected);
  });

  // The zeros arise in different ways: values that are not strings and non-finite numbers return
  // early, "1e999" parses but overflows, and the rest have no number at their start. Direction
  // marks and the zero width space are not among the removed spaces, so in front they block the
  // reading, while behind a number they merely end it.
  it.each<[string, unknown]>([
    ["letters alone", "abc"],
    ["the empty text", ""],
    ["a missing value", undefined],
    ["null", null],
    ["a lone point", "."],
    ["a lone sign", "-"],
    ["two signs", "+-5"],
    ["a word first", "abc12"],
    ["Infinity", "Infinity"],
    ["overflow", "1e999"],
    ["the minus sign U+2212", "\u221212"],
    ["a right-to-left mark in front", "\u200F12"],
    ["a left-to-right mark in front", "\u200E12"],
    ["an Arabic letter mark in front", "\u061C12"],
    ["a zero width space in front", "\u200B12"],
    ["NaN", Number.NaN],
    ["an infinite number", Number.POSITIVE_INFINITY],
    ["a boolean", true],
    ["an object", { valueOf: () => 3 }],
  ])("%s reads 0", (_name, value) => {
    // `toBe` compares as `Object.is` does, so a negative zero would fail here.
    expect(toNum(value)).toBe(0);
  });

  // Commas count as grouping only if the whole text fits the pattern once its marks are converted.
  // "1,500٫25" first becomes "1,500.25", which fits, so the comma is dropped and 1500.25 is read.
  it.each<[string, number]>([
    ["1,500", 1500],
    ["1,500.00", 1500],
    ["10,000", 10000],
    ["1,250,000.5", 1250000.5],
    ["999,999,999", 999999999],
    ["-1,500", -1500],
    ["+2,500", 2500],
    [" 1, 500 ", 1500],
    ["1,500.", 1500],
    ["1,500٫25", 1500.25],
    ["١,٥٠٠", 1500],
    ["١٠،٠٠٠", 10000],
    ["۱۰,۰۰۰", 10000],
  ])("reads %j, grouped as the app writes its figures, as %d", (text, expected) => {
    expect(toNum(text)).toBe(expected);
  });

  // One misfit turns all the commas into points. "1,500,00" ends in a group of two, becomes
  // "1.500.00" and reads as 1.5; "0,500" fails through its leading zero, "1234,567" through a
  // first group of four, and "1,500kg" through the letters behind it.
  it.each<[string, number]>([
    ["3,5", 3.5],
    ["2,50", 2.5],
    ["1,2345", 1.2345],
    ["12,5", 12.5],
    ["0,500", 0.5],
    ["0,125", 0.125],
    ["1234,567", 1234.567],
    ["1,25,000", 1.25],
    ["1,500,00", 1.5],
    ["1,500e2", 150],
    ["1,500kg", 1.5],
    ["1.500,000", 1.5],
    ["٣،٥", 3.5],
  ])(
    "reads %j, whose comma groups nothing the app writes, with a decimal comma: %d",
    (text, expected) => {
      expect(toNum(text)).toBe(expected);
    },
  );

  it("reads a grouped text the same at every call, the memo included", () => {
    // The second call of each pair is answered from the memo, which is keyed by the text as typed,
    // so both the parsed and the remembered result are checked.
    expect([toNum("10,000"), toNum("10,000"), toNum("3,5"), toNum("3,5")]).toEqual([
      10000, 10000, 3.5, 3.5,
    ]);
  });

  it("reads back every whole count and money figure fmt writes", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e12, max: 1e12 }),
        fc.integer({ min: 0, max: 2 }),
        (k, places) => {
          // Dividing a whole number leaves at most `places` decimals, so no half is left to round.
          // 150000 with two places gives 1500, written as "1,500.00" and read back as 1500.
          const n = k / 10 ** places;
          expect(toNum(fmt(n, places))).toBe(Number(n.toFixed(places)));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it("gives plain zero for negative zero, typed or passed", () => {
    // `Object.is` is needed because `===` treats 0 and -0 as equal.
    expect(Object.is(toNum(-0), 0)).toBe(true);
    expect(Object.is(toNum("-0"), 0)).toBe(true);
  });

  // The title shows the code point in hex, since the characters themselves cannot be told apart in
  // a report.
  it.each(NUMBER_SPACE_CHARS.map((c) => [c.codePointAt(0)?.toString(16).padStart(4, "0"), c]))(
    "removes white space U+%s wherever it stands",
    (_code, c) => {
      // The character stands on both sides of each digit and of the point, so the text reads as
      // 12.5 only if every occurrence is removed.
      expect(toNum(`${c}1${c}2${c}.${c}5${c}`)).toBe(12.5);
    },
  );

  it("never throws and never gives a non-finite number for any text", () => {
    fc.assert(
      fc.property(typedText, (text) => {
        // `Number.isFinite` is false for anything but a finite number, so a wrong type fails too,
        // and a throw fails the property by itself.
        expect(Number.isFinite(toNum(text))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("fmt", () => {
  // 999.995 tests the carry: the kept digits "99999" are followed by a 5 and become "100000", so
  // the text gains a digit and a comma. A negative figure that rounds to nothing keeps its sign,
  // as -0.004 does, but -0 itself shows none. 1e21 and 1.5e-7 have an exponent in their shortest
  // text and go through the platform format.
  it.each<[number | undefined, number, string]>([
    [0, 2, "0.00"],
    [-0, 2, "0.00"],
    [undefined, 3, "0.000"],
    [Number.NaN, 3, "0.000"],
    [1234567.891, 2, "1,234,567.89"],
    [999.995, 2, "1,000.00"],
    [1000, 2, "1,000.00"],
    [999, 2, "999.00"],
    [-1234.5, 2, "-1,234.50"],
    [554.258705, 1, "554.3"],
    [1.327375, 4, "1.3274"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [0.0049, 2, "0.00"],
    [-0.004, 2, "-0.00"],
    [-0.001, 2, "-0.00"],
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [1e21, 2, "1,000,000,000,000,000,000,000.00"],
    [1.5e-7, 2, "0.00"],
    [5e-7, 6, "0.000001"],
    [9.9999, 3, "10.000"],
  ])("fmt(%d, %d) is %s", (n, digits, expected) => {
    expect(fmt(n, digits)).toBe(expected);
  });

  it("shows an overflowed figure as the largest double, in plain grouped digits", () => {
    const text = fmt(Number.POSITIVE_INFINITY, 2);
    // Pins the 17 significant digits of the largest double and leaves the next one open. The
    // groups and the ".00" must follow, so a text in exponent form cannot pass.
    expect(text).toMatch(/^179,769,313,486,231,57\d(,\d{3})+\.00$/);
    expect(fmt(Number.NEGATIVE_INFINITY, 2).startsWith("-179,769")).toBe(true);
  });
});

/**
 * The digit-string rounding fmt was first written with: the shortest text of the double,
 * rounded half up on its digits. The platform's number format must give the same texts.
 */
function fmtByDigits(n: number, places: number): string {
  // NaN and both zeros become plain 0 and infinities are bounded, so the digits below come from a
  // finite number.
  const value = !Number.isNaN(n) && n !== 0 ? finite(n) : 0;
  const text = Math.abs(value).toLocaleString("en-US", {
    useGrouping: false,
    maximumSignificantDigits: 21,
  });
  const shortest = String(Math.abs(value));
  // `String` switches to an exponent from 1e21 upwards and below 1e-6; only then are the digits
  // taken from the platform's expanded text.
  const [int = "0", frac = ""] = shortest.includes("e") ? text.split(".") : shortest.split(".");
  // Holds the integer digits and exactly `places` decimals with no point between them, so a carry
  // can run from the decimals into the integer part.
  let kept = int + frac.slice(0, places).padEnd(places, "0");
  // Only the first dropped digit decides, and a missing one counts as 0. For 1.005 at two places
  // `kept` is "100" and the dropped digit is "5", which gives "101" and so 1.01.
  if ((frac[places] ?? "0") >= "5") {
    const digits = kept.split("");
    let i = digits.length - 1;
    for (; i >= 0 && digits[i] === "9"; i--) digits[i] = "0";
    // An index below zero means that every digit was a nine and is now a zero, so a new leading
    // one is needed: "99999" becomes "100000".
    if (i < 0) digits.unshift("1");
    else digits[i] = String(Number(digits[i]) + 1);
    kept = digits.join("");
  }
  // Cut from the right, because a carry may have made `kept` one digit longer.
  const intPart = kept.slice(0, kept.length - places) || "0";
  // Puts a comma wherever the digits left to the end are a multiple of three; `\B` prevents one
  // before the first digit, so "123456" becomes "123,456".
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ",");
  // The sign comes from the unrounded value, which is why -0.004 gives "-0.00".
  const sign = value < 0 ? "-" : "";
  return `${sign}${grouped}${places > 0 ? `.${kept.slice(kept.length - places)}` : ""}`;
}

describe("fmt against the digit-string rounding", () => {
  it("gives the same text for a large random sample of money-sized figures", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e12, max: 1e12, noNaN: true }),
        fc.integer({ min: 0, max: 4 }),
        (n, digits) => {
          // The reference shares only `finite` with the module, so the rounding, carrying and
          // grouping are worked out twice, independently.
          expect(fmt(n, digits)).toBe(fmtByDigits(n, digits));
        },
      ),
      { numRuns: 20000 },
    );
  });

  it("gives the platform's own money text, ties and tiny figures included", () => {
    const platform = (n: number, places: number) =>
      new Intl.NumberFormat("en-US", {
        minimumFractionDigits: places,
        maximumFractionDigits: places,
      }).format(!Number.isNaN(n) && n !== 0 ? finite(n) : 0);
    // The unrestricted doubles include infinities and very small figures. The second source makes
    // ties at three places: k = 1 gives 0.0015, which has to show as "0.002".
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true }),
          fc.integer({ min: -1e9, max: 1e9 }).map((k) => (k + 0.5) / 1000),
        ),
        fc.integer({ min: 0, max: 4 }),
        (n, digits) => {
          expect(fmt(n, digits)).toBe(platform(n, digits));
        },
      ),
      { numRuns: 20000 },
    );
  });

  it("gives the same text on decimal ties typed as two or three places", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -10_000_000, max: 10_000_000 }),
        fc.integer({ min: 1, max: 3 }),
        (k, places) => {
          const n = (k + 0.5) / 10 ** places;
          expect(fmt(n, places - 1)).toBe(fmtByDigits(n, places - 1));
        },
      ),
      { numRuns: 20000 },
    );
  });
});

describe("trimNum", () => {
  // The rounding looks at the exact binary value. 2.675 is stored slightly below its text and
  // gives "2.67", while 0.125 is stored exactly, so its tie goes away from zero to "0.13".
  it.each<[number, string]>([
    [95, "95"],
    [92.5, "92.5"],
    [3.1, "3.1"],
    [2.999, "3"],
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.005, "1"],
    [2.675, "2.67"],
    [-0.001, "0"],
    [1.42, "1.42"],
    [1234.5, "1234.5"],
    [-3.456, "-3.46"],
    [0.01, "0.01"],
    [1e21, "1000000000000000000000"],
    [Number.NaN, "0"],
  ])("trimNum(%d) is %s", (n, expected) => {
    expect(trimNum(n)).toBe(expected);
  });

  // Holds the two roundings side by side: `fmt` judges the tie on the shortest digits of the
  // double and `trimNum` on its exact value. They also differ on the sign of a figure rounded to
  // zero.
  it.each<[number, string, string]>([
    [1.005, "1.01", "1"],
    [2.675, "2.68", "2.67"],
    [0.125, "0.13", "0.13"],
    [-0.001, "-0.00", "0"],
  ])("at the tie %d fmt gives %s and trimNum %s", (n, fmtText, trimText) => {
    expect(fmt(n, 2)).toBe(fmtText);
    expect(trimNum(n)).toBe(trimText);
  });

  it("writes ASCII digits only, for any finite figure", () => {
    fc.assert(
      fc.property(fc.double(), fc.integer({ min: 0, max: 4 }), (n, digits) => {
        // `fc.double()` also yields NaN and infinities, which are turned into 0 or the largest
        // double before any digits are written.
        expect(trimNum(n)).toMatch(/^-?\d+(\.\d{1,2})?$/);
        expect(fmt(n, digits)).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d+)?$/);
      }),
    );
  });
});

describe("countText", () => {
  // Rounding comes before grouping: 1000.005 is first trimmed to "1000" and then grouped as
  // "1,000".
  it.each<[number, string]>([
    [1, "1"],
    [999, "999"],
    [1000, "1,000"],
    [2500, "2,500"],
    [10000, "10,000"],
    [1250000, "1,250,000"],
    [2.5, "2.5"],
    [1234.5, "1,234.5"],
    [1000.005, "1,000"],
    [0, "0"],
    [-1500, "-1,500"],
  ])("countText(%d) is %s", (n, expected) => {
    expect(countText(n)).toBe(expected);
  });

  it("reads back through toNum as the count it was made from", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e9 }), fc.integer({ min: 0, max: 99 }), (k, c) => {
        const n = k + c / 100;
        // Compared with the trimmed text read as a number rather than with `n`, because the
        // addition above may leave `n` slightly off its two-decimal value.
        expect(toNum(countText(n))).toBe(Number(trimNum(n)));
      }),
    );
  });
});

describe("finite", () => {
  it.each<[number, number]>([
    [3, 3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, Number.MAX_VALUE],
    [Number.NEGATIVE_INFINITY, -Number.MAX_VALUE],
  ])("finite(%d) is %d", (n, expected) => {
    expect(finite(n)).toBe(expected);
  });
});

describe("esc", () => {
  // The ampersand is escaped even where it already starts an entity, so escaping twice changes the
  // text again. An object without a prototype makes `String` throw, and `esc` answers with an
  // empty text.
  it.each<[unknown, string]>([
    ['a "b" & <c> d', "a &quot;b&quot; &amp; &lt;c&gt; d"],
    ["&amp;", "&amp;amp;"],
    ["it's", "it's"],
    ["كرتونة <b>", "كرتونة &lt;b&gt;"],
    [undefined, ""],
    [null, ""],
    [5, "5"],
    [0.1, "0.1"],
    [Object.create(null), ""],
  ])("esc(%j) is %j", (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

describe("formatDate", () => {
  const savedTz = process.env.TZ;
  // Set in a hook because the body of a `describe` runs while tests are being collected, which
  // would change the zone for the blocks above as well.
  beforeAll(() => {
    // Two hours east of UTC, all year round (the POSIX sign is inverted).
    process.env.TZ = "Etc/GMT-2";
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // The third row crosses a year: 23:00 UTC on 31 December is 01:00 on 1 January two hours further
  // east. Milliseconds are dropped, and a number is refused even though `Date` could read it.
  it.each<[unknown, string]>([
    ["2025-12-21T12:05:09.123Z", "21/12/2025, 14:05:09"],
    ["2025-01-05T07:03:07.000Z", "05/01/2025, 09:03:07"],
    ["2025-12-31T23:00:00.000Z", "01/01/2026, 01:00:00"],
    [undefined, "-"],
    [null, "-"],
    ["", "-"],
    ["garbage", "-"],
    [12345, "-"],
  ])("formatDate(%j) is %s", (iso, expected) => {
    expect(formatDate(iso)).toBe(expected);
  });
});
