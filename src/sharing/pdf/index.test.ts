/*
 * Builds quotes with buildQuotePdf, loads the bytes again with pdf-lib and compares what the file
 * holds with a separate layout of the same input. The order of that layout is taken as the
 * numbering of the marked contents, so item i is matched with mcid i. Glyphs are read off the page
 * by the fixture helpers, the tag tree by structureLeaves and the font programs by HarfBuzz. One
 * test hands the file to command-line tools and is skipped where pdftotext cannot be run. Quote
 * titles are checked on their own at the end, without building a PDF.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as hb from "harfbuzzjs";
import {
  PDFArray,
  PDFBool,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  type PDFRef,
  PDFString,
} from "pdf-lib";
import { describe, expect, it } from "vitest";
import { dropBidiControls, isolate } from "../../core/bidiText";
import { quoteInput, testFonts } from "../../test/pdfQuote.fixture";
import { markedLines, pageFonts, shownGlyphs } from "../../test/pdfText";
import { buildQuotePdf, quoteTitle } from "./index";
import type { TextItem } from "./items";
import { LABELS, layoutQuote, type PdfQuoteInput, TABLE_HEADS, TITLE } from "./layout";
import { createShaper } from "./shaper";

/**
 * One fonts object serves every test. buildQuotePdf keeps a shaper per fonts object, so builds
 * after the first reuse it, and passing the fonts in means the bundled files are not fetched.
 */
const fonts = testFonts();
const shaper = createShaper(fonts);
const load = async (input: PdfQuoteInput) => PDFDocument.load(await buildQuotePdf(input, fonts));
/**
 * The expected side of the comparisons: the text items from the same layout function, shaped from
 * the same fonts, before anything is written to PDF.
 */
const textItems = (input: PdfQuoteInput) =>
  layoutQuote(input, shaper).filter((i): i is TextItem => i.kind === "text");

/**
 * There is no withTax here, so a table made of this row alone has just the TABLE_HEADS columns.
 * The tag test counts on that, while the taxed case below adds the field itself.
 */
const ROW = { qty: "5,000", unit: "3.01", perThousand: "3,010", total: "15,026.83" };
/**
 * Each case strains the way back from glyphs to text differently: plain lines, table cells, a
 * left-to-right run inside a right-to-left line, and lam followed by alef, which Arabic fonts
 * commonly draw as one glyph for two characters.
 */
const CASES: [string, PdfQuoteInput][] = [
  ["the full quote", quoteInput()],
  ["a quantity table with tax", quoteInput({ rows: [{ ...ROW, withTax: "17,130.59" }] })],
  ["a carton name holding a Latin model", quoteInput({ carton: "كرتونة Box A1", number: "" })],
  ["names of ligatures", quoteInput({ client: "سلامة للتجارة", carton: "علبة لا تطوى" })],
];

/** A marked content of the page and the roles of the structure elements above it. */
interface Leaf {
  /**
   * The number that ties a piece of page content to its structure element.
   */
  readonly mcid: number;
  /** The elements from the top down to the one holding the marked content. */
  readonly refs: readonly PDFRef[];
  /**
   * Runs parallel to refs: for a table cell, index 0 is Document, 1 is Table, 2 is TR and 3 is the
   * cell itself.
   */
  readonly roles: readonly string[];
}

/** Every marked content the structure tree reaches, in the tree's order. */
function structureLeaves(doc: PDFDocument): Leaf[] {
  const leaves: Leaf[] = [];
  const walk = (ref: PDFRef, above: Omit<Leaf, "mcid">): void => {
    const el = doc.context.lookup(ref, PDFDict);
    // New arrays are made at each level instead of pushing onto the parent's, because siblings
    // receive the same `above` and must not see each other's entries.
    const path = {
      refs: [...above.refs, ref],
      roles: [...above.roles, el.lookup(PDFName.of("S"), PDFName).decodeText()],
    };
    for (const kid of el.lookup(PDFName.of("K"), PDFArray).asArray()) {
      // A number among the kids is a marked content of the page and ends the branch; anything else
      // is followed as a reference to a child element.
      if (kid instanceof PDFNumber) leaves.push({ mcid: kid.asNumber(), ...path });
      else walk(kid as PDFRef, path);
    }
  };
  const root = doc.catalog.lookup(PDFName.of("StructTreeRoot"), PDFDict);
  for (const kid of root.lookup(PDFName.of("K"), PDFArray).asArray()) {
    walk(kid as PDFRef, { refs: [], roles: [] });
  }
  return leaves;
}

/** The number of glyphs in a font file, from its maxp table. */
function glyphCount(bytes: Uint8Array): number {
  // The glyph count is a big-endian 16-bit number after the table's four-byte version, so bytes 4
  // and 5 holding 0x05 and 0xDC mean 1500 glyphs.
  const maxp = new hb.Face(new hb.Blob(bytes)).referenceTable("maxp") as Uint8Array;
  return ((maxp[4] as number) << 8) | (maxp[5] as number);
}

/** Where a program on the machine can be run; CI does not install the poppler tools. */
function hasTool(name: string): boolean {
  // execFileSync throws both when the program is missing and when it exits with an error, so
  // either case counts as not having the tool.
  try {
    execFileSync(name, ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

describe("buildQuotePdf", () => {
  it("makes one A4 portrait page titled with the carton and client names", async () => {
    const doc = await load(quoteInput());
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect(width).toBeCloseTo(595.28, 2);
    expect(height).toBeCloseTo(841.89, 2);
    // Each name is isolated by itself, so the dash between them keeps its place whichever
    // direction the names run in.
    expect(doc.getTitle()).toBe(`${isolate("كرتونة موبايل")} — ${isolate("شركة الأمل")}`);
  });

  it.each(CASES)("reads back every line of %s as its text, in reading order", async (_, input) => {
    const lines = markedLines(shownGlyphs(await load(input)));
    // Compares the complete list, so a missing, extra or misplaced line fails. The isolate
    // characters are dropped from the laid-out text because they are direction controls, not
    // something to read on the page.
    expect(lines).toEqual(textItems(input).map((item) => dropBidiControls(item.line.text)));
  });

  it("keeps each mark of a name as text beside its letter", async () => {
    // A mark stands over or under its letter, where extractors that sort by place may set it on
    // either side of the letter: what the page can promise is every letter and mark, and the
    // words around them in order.
    const client = "مُحَمَّد للتجارة";
    const glyphs = shownGlyphs(await load(quoteInput({ client })));
    // The line is found by its last word, which carries no marks; the marked name before it cannot
    // be searched for, as the order of its characters is not fixed.
    const line = markedLines(glyphs).find((l) => l.endsWith(" للتجارة")) as string;
    // Sorting both sides compares the characters and how often each occurs, but not their order.
    expect(Array.from(line).sort()).toEqual(Array.from(client).sort());
    // No glyph is left without characters: extractors would read one as its bare code.
    expect(glyphs.filter((g) => g.text === "")).toEqual([]);
  });

  it("holds the client's name, the total's label and the total as text", async () => {
    const lines = markedLines(shownGlyphs(await load(quoteInput())));
    expect(lines).toEqual(expect.arrayContaining(["شركة الأمل", LABELS.total, "15,026.83"]));
    expect(lines).toContain(`${TITLE} رقم 12`);
  });

  it("draws each glyph the shaper chose, at the place it gave it, from the embedded font", async () => {
    const input = quoteInput();
    const glyphs = shownGlyphs(await load(input)).filter((g) => g.visible);
    const fontsOf = pageFonts(await load(input));
    const outline = new Map<string, (id: number) => string>();
    for (const [name, font] of fontsOf) {
      const face = new hb.Font(new hb.Face(new hb.Blob(font.program as Uint8Array)));
      // Glyphs are compared by outline, not by number: the codes on the page refer to the embedded
      // subset, whose numbering need not match the full font's.
      outline.set(name, (id) => JSON.stringify(face.glyphToJson(id)));
    }
    // Index 0 is regular and 1 is bold, the order that the lookup by `item.line.bold` below
    // expects.
    const original = [fonts.regular, fonts.bold as Uint8Array].map((bytes) => {
      const face = new hb.Font(new hb.Face(new hb.Blob(bytes)));
      return (id: number) => JSON.stringify(face.glyphToJson(id));
    });
    const items = textItems(input).filter((i) => i.line.glyphs.length > 0);
    items.forEach((item, mcid) => {
      const shown = glyphs.filter((g) => g.mcid === mcid);
      // The counts must agree first, since the glyphs are then paired by index in the order they
      // are shown.
      expect(shown).toHaveLength(item.line.glyphs.length);
      item.line.glyphs.forEach((g, i) => {
        const pdf = shown[i] as (typeof shown)[number];
        const want = (original[item.line.bold ? 1 : 0] as (id: number) => string)(g.id);
        expect(outline.get(pdf.font)?.(pdf.code)).toBe(want);
        // The matrix is [a, b, c, d, e, f]: a and b give the direction and size of the baseline, e
        // and f the glyph's origin.
        const [a, b, , , e, f] = pdf.matrix;
        if (item.turned) {
          expect([a, b, e, f]).toEqual([0, item.line.size, expect.any(Number), expect.any(Number)]);
          // PDF y runs up from the bottom of the page, so an item's y is subtracted from the page
          // height. Along a turned line the advance goes upward, so g.x adds to f; a line starting
          // at y 540 has its first glyph near 841.89 - 540 = 301.89.
          expect(f).toBeCloseTo(841.89 - item.y + g.x + g.dx, 1);
        } else {
          expect([a, b]).toEqual([item.line.size, 0]);
          expect(e).toBeCloseTo(item.x + g.x + g.dx, 1);
          expect(f).toBeCloseTo(841.89 - item.y + g.dy, 1);
        }
      });
    });
  });

  it("embeds each face as a subset with a map from its glyphs to characters", async () => {
    const fontsOf = pageFonts(await load(quoteInput()));
    const faces = new Set<string>();
    for (const font of fontsOf.values()) {
      const base = font.dict.lookup(PDFName.of("BaseFont"), PDFName).decodeText();
      // Six capitals and a plus sign before the name are how PDF marks a font as a subset.
      expect(base).toMatch(/^[A-Z]{6}\+IBMPlexSansArabic-(Regular|Bold)$/);
      faces.add(base);
      expect(font.dict.lookup(PDFName.of("Subtype"), PDFName).decodeText()).toBe("Type0");
      expect(font.toUnicode.size).toBeGreaterThan(0);
      // Either face must have under a fifth of the full regular font's glyphs, which a font
      // embedded whole would not.
      expect(glyphCount(font.program as Uint8Array)).toBeLessThan(glyphCount(fonts.regular) / 5);
    }
    expect(faces.size).toBe(2);
  });

  it("is tagged in Arabic: the title, each line and the quantity table's cells, in reading order", async () => {
    const input = quoteInput({ rows: [ROW, { ...ROW, qty: "10,000" }] });
    const doc = await load(input);
    const { catalog } = doc;
    expect(catalog.lookup(PDFName.of("Lang"), PDFString).decodeText()).toBe("ar");
    // toBe works here because pdf-lib has a single object for true.
    expect(catalog.lookup(PDFName.of("MarkInfo"), PDFDict).get(PDFName.of("Marked"))).toBe(
      PDFBool.True,
    );
    const prefs = catalog.lookup(PDFName.of("ViewerPreferences"), PDFDict);
    expect(prefs.get(PDFName.of("DisplayDocTitle"))).toBe(PDFBool.True);

    const items = textItems(input);
    const leaves = structureLeaves(doc);
    // The tree's order is the reading order, and it must number the contents 0, 1, 2 and so on
    // without gaps. The lookups by mcid further down rely on this.
    expect(leaves.map((l) => l.mcid)).toEqual(items.map((_, i) => i));
    const roles = leaves.map((l) => l.roles.join(" "));
    expect(roles).toEqual(
      items.map(({ tag }) =>
        tag.role === "TH" || tag.role === "TD"
          ? `Document Table TR ${tag.role}`
          : `Document ${tag.role}`,
      ),
    );
    // Each line's element holds it as typed, for readers that follow the structure.
    expect(
      leaves.map((l) =>
        doc.context
          .lookup(l.refs.at(-1), PDFDict)
          .lookup(PDFName.of("ActualText"), PDFHexString)
          .decodeText(),
      ),
    ).toEqual(items.map((item) => dropBidiControls(item.line.text)));
    const lines = markedLines(shownGlyphs(doc));
    expect(leaves.filter((l) => l.roles.at(-1) === "H1").map((l) => lines[l.mcid])).toEqual([
      `${TITLE} رقم 12`,
    ]);
    expect(leaves.filter((l) => l.roles.at(-1) === "TH").map((l) => lines[l.mcid])).toEqual([
      ...TABLE_HEADS,
    ]);
    // One row of heads and one per quantity, each of a cell per column.
    const rows = new Map<PDFRef, string[]>();
    for (const { refs, roles } of leaves.filter((l) => l.roles.includes("TR"))) {
      // Cells are grouped by the reference of their TR element. pdf-lib hands out the same PDFRef
      // object for the same object number, so it can serve as a Map key.
      rows.set(refs[2] as PDFRef, [...(rows.get(refs[2] as PDFRef) ?? []), roles[3] as string]);
    }
    expect([...rows.values()]).toEqual(
      ["TH", "TD", "TD"].map((role) => TABLE_HEADS.map(() => role)),
    );

    // Each marked content leads back to its element through the page's entry in the parent tree.
    const root = catalog.lookup(PDFName.of("StructTreeRoot"), PDFDict);
    const nums = root
      .lookup(PDFName.of("ParentTree"), PDFDict)
      .lookup(PDFName.of("Nums"), PDFArray);
    const key = doc.getPage(0).node.get(PDFName.of("StructParents"));
    // Nums is a flat list of key and value pairs: entry 0 is the page's StructParents key and
    // entry 1 the array belonging to it.
    expect(nums.get(0)).toEqual(key);
    const owners = nums.lookup(1, PDFArray).asArray();
    // The array is indexed by mcid, so it equals the leaves' own elements in order, given that the
    // leaves are numbered from 0 as checked above.
    expect(owners).toEqual(leaves.map((l) => l.refs.at(-1)));
  });

  it.skipIf(!hasTool("pdftotext"))(
    "gives pdftotext the client, the total's label and the total",
    async () => {
      const file = join(mkdtempSync(join(tmpdir(), "quote-")), "quote.pdf");
      writeFileSync(file, await buildQuotePdf(quoteInput(), fonts));
      // pdftotext marks the direction of what it read with embedding controls of its own.
      const text = dropBidiControls(execFileSync("pdftotext", ["-q", file, "-"]).toString("utf8"));
      for (const word of ["شركة الأمل", LABELS.total, "15,026.83", "عرض سعر رقم 12"]) {
        expect(text).toContain(word);
      }
      const table = execFileSync("pdffonts", [file]).toString("utf8");
      // The three "yes" columns of pdffonts say that the font is embedded, is a subset and has a
      // map to Unicode.
      expect(table).toMatch(
        /\+IBMPlexSansArabic-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/,
      );
    },
  );
});

describe("quoteTitle", () => {
  const [carton, client] = [isolate("كرتونة موبايل"), isolate("شركة الأمل")];
  // A blank name counts as none: a missing client drops the dash as well, and a missing carton
  // falls back to the unnamed label. That label is the module's own text, so it is not isolated.
  it.each([
    ["كرتونة موبايل", "شركة الأمل", `${carton} — ${client}`],
    ["كرتونة موبايل", " ", carton],
    ["", "شركة الأمل", `منتج مسعّر — ${client}`],
    ["", "", "منتج مسعّر"],
    ["Box 12\u202E", "Ahmed", "\u2068Box 12\u202E\u2069 — \u2068Ahmed\u2069"],
  ])("%j and %j make %j", (carton, client, title) => {
    // In the last case the stray override stays in the title, but the closing isolate character
    // ends its effect before the dash and the client's name.
    expect(quoteTitle({ carton, client })).toBe(title);
  });
});
