// Reads a one-page PDF back the way a text extractor does: the page's content operators are
// run through a small interpreter, each glyph shown is looked up in its font's character map
// (ToUnicode), and each marked line's characters, sorted left to right, are put back in reading
// order by the bidi algorithm, as viewers do with the text they copy.
import bidiFactory from "bidi-js";
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  type PDFDocument,
  PDFName,
  type PDFObject,
  PDFRawStream,
  PDFRef,
} from "pdf-lib";

type Matrix = readonly [number, number, number, number, number, number];

/** One glyph the page shows. */
export interface ShownGlyph {
  /** The font resource it is shown in, e.g. "F1". */
  readonly font: string;
  readonly code: number;
  /** Its characters by the font's ToUnicode map; "" when the map gives none. */
  readonly text: string;
  /** Glyph space (one unit per em) to page space, y up. */
  readonly matrix: Matrix;
  /** False for text shown in the invisible rendering mode. */
  readonly visible: boolean;
  /** The marked content it is shown in, or null. */
  readonly mcid: number | null;
}

export interface PdfFont {
  readonly dict: PDFDict;
  readonly toUnicode: ReadonlyMap<number, string>;
  /** The embedded TrueType program, or null. */
  readonly program: Uint8Array | null;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function times(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

export function bytesOf(doc: PDFDocument, obj: PDFObject | undefined): Uint8Array {
  const stream = obj instanceof PDFRef ? doc.context.lookup(obj) : obj;
  if (!(stream instanceof PDFRawStream)) throw new Error("not a stream");
  return decodePDFRawStream(stream).decode();
}

const latin1 = (bytes: Uint8Array) => new TextDecoder("latin1").decode(bytes);
const fromHex = (hex: string) => Number.parseInt(hex, 16);

function utf16(hex: string): string {
  let out = "";
  for (let i = 0; i + 4 <= hex.length; i += 4)
    out += String.fromCharCode(fromHex(hex.slice(i, i + 4)));
  return out;
}

/** The code-to-text entries of a ToUnicode map: single codes and ranges. */
export function parseToUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const [, body] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of (body ?? "").matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]*)>/g)) {
      map.set(fromHex(code as string), utf16(text as string));
    }
  }
  for (const [, body] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, first] of (body ?? "").matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const start = fromHex(first as string);
      for (let c = fromHex(lo as string); c <= fromHex(hi as string); c++) {
        map.set(c, String.fromCharCode(start + c - fromHex(lo as string)));
      }
    }
  }
  return map;
}

/** The page's fonts by resource name. */
export function pageFonts(doc: PDFDocument): Map<string, PdfFont> {
  const fonts = new Map<string, PdfFont>();
  const resources = doc.getPage(0).node.Resources();
  const dict = resources?.lookupMaybe(PDFName.of("Font"), PDFDict);
  for (const [name, ref] of dict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const toUnicode = font.get(PDFName.of("ToUnicode"));
    const kids = font.lookupMaybe(PDFName.of("DescendantFonts"), PDFArray);
    const cid = kids ? doc.context.lookup(kids.get(0), PDFDict) : undefined;
    const descriptor = cid?.lookupMaybe(PDFName.of("FontDescriptor"), PDFDict);
    const file = descriptor?.get(PDFName.of("FontFile2"));
    fonts.set(name.decodeText(), {
      dict: font,
      toUnicode: toUnicode ? parseToUnicode(latin1(bytesOf(doc, toUnicode))) : new Map(),
      program: file ? bytesOf(doc, file) : null,
    });
  }
  return fonts;
}

type Token = string | number | { hex: string } | { name: string } | Token[];

/** The operands and operators of a content stream; dictionaries are skipped whole. */
function* tokens(src: string): Generator<Token | { op: string }> {
  const re =
    /\s+|%[^\n]*|<<(?:<[0-9A-Fa-f\s]*>|[^<>])*>>|<([0-9A-Fa-f\s]*)>|\/([^\s/[\]<>()]+)|(\[)|(\])|\((?:\\.|[^\\)])*\)|([-+]?\d*\.?\d+)|([A-Za-z*'"]+)/gy;
  const stack: Token[][] = [];
  while (re.lastIndex < src.length) {
    const at = re.lastIndex;
    const m = re.exec(src);
    if (!m) throw new Error(`unreadable content at ${at}: ${src.slice(at, at + 20)}`);
    let token: Token | { op: string } | null = null;
    if (m[1] !== undefined) token = { hex: m[1].replace(/\s/g, "") };
    else if (m[2] !== undefined) token = { name: m[2] };
    else if (m[3]) {
      stack.push([]);
      continue;
    } else if (m[4]) token = stack.pop() ?? [];
    else if (m[5] !== undefined) token = Number(m[5]);
    else if (m[6] !== undefined) token = { op: m[6] };
    else if (m[0].startsWith("<<") || m[0].startsWith("(")) token = m[0];
    if (token === null) continue;
    const open = stack[stack.length - 1];
    if (open && !(typeof token === "object" && "op" in token)) open.push(token as Token);
    else yield token;
  }
}

/** Every glyph the first page shows, in the order shown. */
export function shownGlyphs(doc: PDFDocument): ShownGlyph[] {
  const fonts = pageFonts(doc);
  const contents = doc.getPage(0).node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  const src = streams.map((s) => latin1(bytesOf(doc, s))).join("\n");
  const out: ShownGlyph[] = [];
  const saved: Matrix[] = [];
  /** The id of each open marked content that has one. */
  const marks: (number | null)[] = [];
  let ctm = IDENTITY;
  let tm = IDENTITY;
  let font = "";
  let size = 0;
  let mode = 0;
  let args: Token[] = [];
  const num = (i: number) => args[i] as number;
  for (const t of tokens(src)) {
    if (typeof t !== "object" || !("op" in t)) {
      args.push(t);
      continue;
    }
    switch (t.op) {
      case "q":
        saved.push(ctm);
        break;
      case "Q":
        ctm = saved.pop() ?? IDENTITY;
        break;
      case "cm":
        ctm = times([num(0), num(1), num(2), num(3), num(4), num(5)], ctm);
        break;
      case "BT":
        tm = IDENTITY;
        break;
      case "Tf":
        font = (args[0] as { name: string }).name;
        size = num(1);
        break;
      case "Tm":
        tm = [num(0), num(1), num(2), num(3), num(4), num(5)];
        break;
      case "Tr":
        mode = num(0);
        break;
      case "BDC": {
        const props = String(args[1] ?? "");
        const mcid = /\/MCID\s+(\d+)/.exec(props);
        marks.push(mcid ? Number(mcid[1]) : null);
        break;
      }
      case "BMC":
        marks.push(null);
        break;
      case "EMC":
        marks.pop();
        break;
      case "Tj": {
        const hex = (args[0] as { hex: string }).hex;
        const map = fonts.get(font)?.toUnicode ?? new Map<number, string>();
        const matrix = times(times([size, 0, 0, size, 0, 0], tm), ctm);
        for (let i = 0; i + 4 <= hex.length; i += 4) {
          const code = fromHex(hex.slice(i, i + 4));
          const mcid = [...marks].reverse().find((m) => m !== null) ?? null;
          out.push({ font, code, text: map.get(code) ?? "", matrix, visible: mode !== 3, mcid });
        }
        break;
      }
      case "TJ":
      case "'":
      case '"':
        throw new Error(`the reader does not follow ${t.op}`);
    }
    args = [];
  }
  return out;
}

const bidi = bidiFactory();

/**
 * Characters laid out left to right, put in reading order: a line holding a right-to-left letter
 * reads as a right-to-left paragraph, any other line left to right, as extractors take them.
 */
export function readingOrder(visual: string): string {
  const direction = /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(visual) ? "rtl" : "ltr";
  return bidi.getReorderedString(visual, bidi.getEmbeddingLevels(visual, direction));
}

/**
 * The text of each marked line, in the order of its marks: its glyphs sorted along its own
 * direction (a turned line reads upward) and put in reading order.
 */
export function markedLines(glyphs: readonly ShownGlyph[]): string[] {
  const lines = new Map<number, ShownGlyph[]>();
  for (const g of glyphs) {
    if (g.mcid === null) continue;
    lines.set(g.mcid, [...(lines.get(g.mcid) ?? []), g]);
  }
  return [...lines.keys()]
    .sort((a, b) => a - b)
    .map((id) => {
      const line = lines.get(id) ?? [];
      const [a, b] = line[0]?.matrix ?? IDENTITY;
      const along = (g: ShownGlyph) => (g.matrix[4] * a + g.matrix[5] * b) / Math.hypot(a, b);
      const visual = [...line].sort((p, q) => along(p) - along(q)).map((g) => g.text);
      return readingOrder(visual.join(""));
    });
}
