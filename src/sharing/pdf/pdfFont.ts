import fontkit, { type Font, type Subset } from "@pdf-lib/fontkit";
import { type PDFContext, PDFHexString, type PDFName, type PDFRef, PDFString } from "pdf-lib";

/** A glyph as the page's text operators name it: a font resource and the glyph's code in it. */
export interface GlyphCode {
  readonly font: PDFName;
  readonly code: PDFHexString;
}

/**
 * One font resource over the face's subset. A glyph's code maps to one text only, so a glyph
 * met again standing for other characters (two letters drawn alike) goes to a further resource
 * over the same subset, whose map gives that other text.
 */
interface CharMap {
  readonly name: PDFName;
  readonly ref: PDFRef;
  /** Subset glyph id to the characters it stands for; "" for none. */
  readonly texts: Map<number, string>;
}

/** The PDF's units per em, which glyph widths are written in. */
const PDF_UNITS = 1000;
/** Font flags: the glyphs are outside the standard Latin set. */
const SYMBOLIC = 1 << 2;
/** A character map may hold at most this many entries in one block. */
const CMAP_BLOCK = 100;
/** A subset font's name starts with a tag of this many capitals and a plus sign. */
const SUBSET_TAG_LENGTH = 6;
const REPLACEMENT = "\uFFFD";

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");

function utf16Hex(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

/** The character map a text extractor reads: each glyph code to its characters. */
export function toUnicodeCMap(texts: ReadonlyMap<number, string>): string {
  const entries = [...texts].filter(([, text]) => text !== "").sort(([a], [b]) => a - b);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += CMAP_BLOCK) {
    const block = entries.slice(i, i + CMAP_BLOCK);
    const lines = block.map(([id, text]) => `<${hex4(id)}> <${utf16Hex(text)}>`);
    blocks.push(`${block.length} beginbfchar\n${lines.join("\n")}\nendbfchar`);
  }
  return [
    "/CIDInit /ProcSet findresource begin",
    "12 dict begin",
    "begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def",
    "/CMapType 2 def",
    "1 begincodespacerange",
    "<0000> <FFFF>",
    "endcodespacerange",
    ...blocks,
    "endcmap",
    "CMapName currentdict /CMap defineresource pop",
    "end",
    "end",
  ].join("\n");
}

/** Capitals made from the glyphs kept, so two different subsets are named apart. */
function subsetTag(ids: readonly number[], seed: string): string {
  let h = 0x811c9dc5;
  for (const n of [...Array.from(seed, (c) => c.charCodeAt(0)), ...ids]) {
    h = Math.imul(h ^ n, 0x01000193) >>> 0;
  }
  let tag = "";
  for (let i = 0; i < SUBSET_TAG_LENGTH; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26);
  }
  return tag;
}

/** The parts of fontkit's TrueType subset that write the glyphs, which its types leave out. */
interface GlyphWriter {
  _addGlyph?(glyphId: number): number;
  glyf: Uint8Array[];
  offset: number;
}

/**
 * fontkit writes a small subset's glyph offsets in the short form, which counts in steps of two
 * bytes, yet copies each glyph's bytes as they stand: after a glyph of odd length every later
 * glyph would be read a byte off and draw nothing. Each glyph is padded to an even length, as
 * the TrueType format recommends, so every offset stays exact.
 */
function padGlyphs(subset: Subset): void {
  const writer = subset as unknown as GlyphWriter;
  const addGlyph = writer._addGlyph?.bind(writer);
  if (!addGlyph) return;
  writer._addGlyph = (glyphId) => {
    const index = addGlyph(glyphId);
    const bytes = writer.glyf[index];
    if (bytes && bytes.length % 2 === 1) {
      // Of the same class as fontkit's own buffers, which its writer takes.
      const padded = new (bytes.constructor as Uint8ArrayConstructor)(bytes.length + 1);
      padded.set(bytes);
      writer.glyf[index] = padded;
      writer.offset += 1;
    }
    return index;
  };
}

function fontProgram(subset: Subset): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const parts: Uint8Array[] = [];
    subset
      .encodeStream()
      .on("data", (bytes) => parts.push(bytes))
      .on("end", () => {
        const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        resolve(out);
      });
  });
}

/**
 * A font face embedded as a subset of the glyphs the page draws, with the glyph ids the shaper
 * chose: the page shows the shaped glyphs themselves, and the PDF never lays text out again.
 */
export class EmbeddedFace {
  private readonly font: Font;
  private readonly subset: Subset;
  /** The font's glyph id of each subset glyph the page draws, in the order first drawn. */
  private readonly fontIds = new Map<number, number>();
  private readonly maps: CharMap[] = [];

  constructor(
    private readonly context: PDFContext,
    bytes: Uint8Array,
    /** A new name in the page's font resources. */
    private readonly newName: () => PDFName,
  ) {
    this.font = fontkit.create(bytes);
    this.subset = this.font.createSubset();
    padGlyphs(this.subset);
  }

  /** The code of a font glyph standing for `text`, in a resource whose map says so. */
  code(glyphId: number, text: string): GlyphCode {
    const id = this.subset.includeGlyph(glyphId);
    this.fontIds.set(id, glyphId);
    // The missing glyph stands for whatever the font lacks, which no map of it could name.
    const wanted = glyphId === 0 ? REPLACEMENT : text;
    let map = this.maps.find((m) => (m.texts.get(id) ?? wanted) === wanted);
    if (!map) {
      map = { name: this.newName(), ref: this.context.nextRef(), texts: new Map() };
      this.maps.push(map);
    }
    map.texts.set(id, wanted);
    return { font: map.name, code: PDFHexString.of(hex4(id)) };
  }

  /** Writes the subset font and its resources; call once, when the page is drawn. */
  async embed(): Promise<void> {
    if (this.maps.length === 0) return;
    const { context, font } = this;
    const k = PDF_UNITS / font.unitsPerEm;
    const name = font.postscriptName ?? "Font";
    const shown = [...this.fontIds.keys()];
    const baseName = `${subsetTag(shown, name)}+${name}`;
    const program = await fontProgram(this.subset);
    const fontFile = context.register(context.flateStream(program, { Length1: program.length }));
    const { minX, minY, maxX, maxY } = font.bbox;
    const descriptor = context.register(
      context.obj({
        Type: "FontDescriptor",
        FontName: baseName,
        Flags: SYMBOLIC,
        FontBBox: [minX * k, minY * k, maxX * k, maxY * k],
        ItalicAngle: font.italicAngle,
        Ascent: font.ascent * k,
        Descent: font.descent * k,
        CapHeight: (font.capHeight || font.ascent) * k,
        XHeight: (font.xHeight || 0) * k,
        StemV: 0,
        FontFile2: fontFile,
      }),
    );
    const widths: (number | number[])[] = [];
    for (const id of shown.sort((a, b) => a - b)) {
      const advance = font.getGlyph(this.fontIds.get(id) as number).advanceWidth;
      widths.push(id, [Math.round(advance * k)]);
    }
    const cidFont = context.register(
      context.obj({
        Type: "Font",
        Subtype: "CIDFontType2",
        BaseFont: baseName,
        CIDSystemInfo: {
          Registry: PDFString.of("Adobe"),
          Ordering: PDFString.of("Identity"),
          Supplement: 0,
        },
        FontDescriptor: descriptor,
        CIDToGIDMap: "Identity",
        W: widths,
      }),
    );
    for (const map of this.maps) {
      const toUnicode = context.register(context.flateStream(toUnicodeCMap(map.texts)));
      context.assign(
        map.ref,
        context.obj({
          Type: "Font",
          Subtype: "Type0",
          BaseFont: baseName,
          Encoding: "Identity-H",
          DescendantFonts: [cidFont],
          ToUnicode: toUnicode,
        }),
      );
    }
  }

  /** Every resource name with the font dictionary it stands for. */
  resources(): readonly { readonly name: PDFName; readonly ref: PDFRef }[] {
    return this.maps;
  }
}
