import * as hb from "harfbuzzjs";
import { dropBidiControls } from "../../core/bidiText";
import { type VisualRun, visualRuns } from "./bidi";

/** The font files, as bytes: the regular face and, for headings, the bold one. */
export interface FontFiles {
  readonly regular: Uint8Array;
  readonly bold?: Uint8Array;
}

/** One glyph of a shaped line: its id in the font and where it stands, in points. */
export interface PlacedGlyph {
  readonly id: number;
  /** The pen position, from the line's left end; the glyph is drawn at x + dx. */
  readonly x: number;
  readonly advance: number;
  /** How far the font moves the glyph from the pen: a mark over its letter. dy points up. */
  readonly dx: number;
  readonly dy: number;
  /**
   * The characters of the line the glyph stands for, in typed order: two for a ligature, none
   * for a second glyph drawn for one character.
   */
  readonly text: string;
  /** Set in a right-to-left run. */
  readonly rtl: boolean;
}

/** One line of text, shaped and put in visual order, its left end at x = 0 on the baseline. */
export interface ShapedLine {
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
  readonly width: number;
  readonly runs: readonly VisualRun[];
  /** Left to right, as they stand on the page. */
  readonly glyphs: readonly PlacedGlyph[];
}

export interface TextShaper {
  line(text: string, size: number, bold?: boolean): ShapedLine;
  /** Ascender and descender of the regular face, in points at the given size (descender < 0). */
  extents(size: number): { ascender: number; descender: number };
}

interface LoadedFont {
  readonly font: hb.Font;
  readonly upem: number;
}

function loadFont(bytes: Uint8Array): LoadedFont {
  const face = new hb.Face(new hb.Blob(bytes));
  return { font: new hb.Font(face), upem: face.upem };
}

/**
 * The characters each glyph of a run stands for: a cluster's characters go to its first glyph
 * in reading order, which in a right-to-left run is its last one from the left.
 */
function clusterTexts(shown: string, infos: readonly hb.GlyphInfo[], rtl: boolean): string[] {
  const starts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b);
  const endOf = new Map(starts.map((start, i) => [start, starts[i + 1] ?? shown.length]));
  const texts = new Array<string>(infos.length).fill("");
  const given = new Set<number>();
  for (let n = 0; n < infos.length; n++) {
    const i = rtl ? infos.length - 1 - n : n;
    const start = (infos[i] as hb.GlyphInfo).cluster;
    if (given.has(start)) continue;
    given.add(start);
    texts[i] = shown.slice(start, endOf.get(start));
  }
  return texts;
}

/** A shaper over harfbuzz: one font object per face. */
export function createShaper(files: FontFiles): TextShaper {
  const regular = loadFont(files.regular);
  const bold = files.bold ? loadFont(files.bold) : regular;
  const buffer = new hb.Buffer();
  const { ascender, descender } = regular.font.hExtents();

  return {
    line(text, size, isBold = false) {
      const f = isBold ? bold : regular;
      const k = size / f.upem;
      const runs = visualRuns(text);
      const glyphs: PlacedGlyph[] = [];
      let pen = 0;
      for (const run of runs) {
        // The direction controls and isolate marks have done their work in the run order;
        // the font would give each a glyph of its own.
        const shown = dropBidiControls(run.text);
        if (shown === "") continue;
        buffer.clearContents();
        buffer.addText(shown);
        buffer.guessSegmentProperties();
        // The run's direction comes from the line's bidi levels, not from its own letters:
        // a space between two Arabic words belongs to the right-to-left flow.
        buffer.setDirection(run.rtl ? hb.Direction.RTL : hb.Direction.LTR);
        // A mark keeps a cluster of its own, so its glyph stands for it and the letter's glyph
        // for the letter alone, with or without the mark; no glyph or position changes by it.
        buffer.setClusterLevel(hb.ClusterLevel.MONOTONE_CHARACTERS);
        hb.shape(f.font, buffer);
        const infos = buffer.getGlyphInfos();
        const positions = buffer.getGlyphPositions();
        const texts = clusterTexts(shown, infos, run.rtl);
        for (let i = 0; i < infos.length; i++) {
          const p = positions[i] as hb.GlyphPosition;
          const advance = p.xAdvance * k;
          glyphs.push({
            id: (infos[i] as hb.GlyphInfo).codepoint,
            x: pen,
            advance,
            dx: p.xOffset * k,
            dy: p.yOffset * k,
            text: texts[i] as string,
            rtl: run.rtl,
          });
          pen += advance;
        }
      }
      return { text, size, bold: isBold, width: pen, runs, glyphs };
    },
    extents(size) {
      const k = size / regular.upem;
      return { ascender: ascender * k, descender: descender * k };
    },
  };
}
