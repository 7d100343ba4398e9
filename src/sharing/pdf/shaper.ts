import * as hb from "harfbuzzjs";
import { dropBidiControls } from "../../core/bidiText";
import { type VisualRun, visualRuns } from "./bidi";
import { num } from "./num";

/** The font files, as bytes: the regular face and, for headings, the bold one. */
export interface FontFiles {
  readonly regular: Uint8Array;
  readonly bold?: Uint8Array;
}

/** One glyph of a shaped line: its id in the font and where its origin stands, in points. */
export interface PlacedGlyph {
  readonly id: number;
  readonly x: number;
  readonly advance: number;
}

/**
 * One line of text, shaped and put in visual order. The outline is an SVG path in points with
 * the y axis pointing down, the baseline at y = 0 and the line's left end at x = 0.
 */
export interface ShapedLine {
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
  readonly width: number;
  readonly runs: readonly VisualRun[];
  readonly glyphs: readonly PlacedGlyph[];
  readonly d: string;
}

export interface TextShaper {
  line(text: string, size: number, bold?: boolean): ShapedLine;
  /** Ascender and descender of the regular face, in points at the given size (descender < 0). */
  extents(size: number): { ascender: number; descender: number };
}

interface LoadedFont {
  readonly font: hb.Font;
  readonly upem: number;
  readonly outlines: Map<number, readonly hb.SvgPathCommand[]>;
}

function loadFont(bytes: Uint8Array): LoadedFont {
  const face = new hb.Face(new hb.Blob(bytes));
  return { font: new hb.Font(face), upem: face.upem, outlines: new Map() };
}

/** Appends a glyph outline (font units, y up) scaled and moved to (ox, baseline 0), y down. */
function appendOutline(
  parts: string[],
  commands: readonly hb.SvgPathCommand[],
  k: number,
  ox: number,
  oy: number,
): void {
  for (const c of commands) {
    let seg = c.type;
    for (let i = 0; i + 1 < c.values.length; i += 2) {
      const x = ox + (c.values[i] as number) * k;
      const y = -(oy + (c.values[i + 1] as number) * k);
      seg += `${i === 0 ? "" : " "}${num(x)} ${num(y)}`;
    }
    parts.push(seg);
  }
}

/** A shaper over harfbuzz: one font object per face, glyph outlines read once each. */
export function createShaper(files: FontFiles): TextShaper {
  const regular = loadFont(files.regular);
  const bold = files.bold ? loadFont(files.bold) : regular;
  const buffer = new hb.Buffer();
  const { ascender, descender } = regular.font.hExtents();

  function outline(f: LoadedFont, id: number): readonly hb.SvgPathCommand[] {
    let commands = f.outlines.get(id);
    if (!commands) {
      commands = f.font.glyphToJson(id);
      f.outlines.set(id, commands);
    }
    return commands;
  }

  return {
    line(text, size, isBold = false) {
      const f = isBold ? bold : regular;
      const k = size / f.upem;
      const runs = visualRuns(text);
      const glyphs: PlacedGlyph[] = [];
      const parts: string[] = [];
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
        hb.shape(f.font, buffer);
        const infos = buffer.getGlyphInfos();
        const positions = buffer.getGlyphPositions();
        for (let i = 0; i < infos.length; i++) {
          const id = (infos[i] as hb.GlyphInfo).codepoint;
          const p = positions[i] as hb.GlyphPosition;
          const advance = p.xAdvance * k;
          appendOutline(parts, outline(f, id), k, pen + p.xOffset * k, p.yOffset * k);
          glyphs.push({ id, x: pen, advance });
          pen += advance;
        }
      }
      return { text, size, bold: isBold, width: pen, runs, glyphs, d: parts.join("") };
    },
    extents(size) {
      const k = size / regular.upem;
      return { ascender: ascender * k, descender: descender * k };
    },
  };
}
