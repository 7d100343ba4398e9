/*
 * Checks the character maps that make embedded glyphs extractable as text. The first suite parses
 * a generated map back and compares it with its input; the second requests glyph codes from a face
 * built on a test font and looks at which font resource each lands in.
 */
import { PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { testFonts } from "../../test/pdfQuote.fixture";
import { bytesOf, parseToUnicode } from "../../test/pdfText";
import { EmbeddedFace, toUnicodeCMap } from "./pdfFont";

describe("toUnicodeCMap", () => {
  it("maps each code to its characters in blocks a reader takes, leaving out codes of none", () => {
    // Codes 10 to 159 cycle through 20 characters, so many codes share one text, which the map
    // must allow.
    const many = Array.from({ length: 150 }, (_, i): [number, string] => [
      10 + i,
      String.fromCharCode(0x628 + (i % 20)),
    ]);
    // Code 3 lies beyond U+FFFF, so its text is written as two UTF-16 units.
    const texts = new Map<number, string>([[1, "لا"], [2, ""], [3, "\u{1D400}"], ...many]);
    const cmap = toUnicodeCMap(texts);
    expect(parseToUnicode(cmap)).toEqual(new Map([...texts].filter(([, text]) => text !== "")));
    const blocks = [...cmap.matchAll(/(\d+) beginbfchar/g)].map((m) => Number(m[1]));
    // 150 generated entries plus codes 1 and 3 make 152, split at 100 per block.
    expect(blocks).toEqual([100, 52]);
    expect(cmap).toContain("<0001> <06440627>");
  });
});

describe("EmbeddedFace", () => {
  const face = async () => {
    const doc = await PDFDocument.create();
    let names = 0;
    return new EmbeddedFace(doc.context, testFonts().regular, () => PDFName.of(`F${++names}`));
  };

  it("keeps a glyph in one resource while it stands for the same characters", async () => {
    const f = await face();
    const first = f.code(300, "ر");
    expect(f.code(301, "س").font).toBe(first.font);
    expect(f.code(300, "ر")).toEqual(first);
    expect(f.resources()).toHaveLength(1);
  });

  it("gives a glyph standing for other characters a resource of its own, over the same subset", async () => {
    const f = await face();
    const letter = f.code(300, "ر");
    const silent = f.code(300, "");
    const other = f.code(300, "ز");
    expect(new Set([letter.font, silent.font, other.font]).size).toBe(3);
    // The code comes from the subset glyph id alone, so only the resource tells the three texts
    // apart.
    expect(new Set([letter.code, silent.code, other.code].map(String)).size).toBe(1);
    // A later glyph goes to the first resource that can take it.
    expect(f.code(302, "").font).toBe(letter.font);
  });

  it("maps the missing glyph to the replacement character, whatever it stood in for", async () => {
    const doc = await PDFDocument.create();
    const f = new EmbeddedFace(doc.context, testFonts().regular, () => PDFName.of("F1"));
    expect(f.code(0, "漢")).toEqual(f.code(0, "字"));
    expect(f.resources()).toHaveLength(1);
    // Until this runs, the resource's reference is only reserved, and the lookup below would find
    // no dictionary.
    await f.embed();
    const font = doc.context.lookup(f.resources()[0]?.ref, PDFDict);
    const cmap = new TextDecoder("latin1").decode(bytesOf(doc, font.get(PDFName.of("ToUnicode"))));
    expect(parseToUnicode(cmap)).toEqual(new Map([[0, "\uFFFD"]]));
  });
});
