import {
  beginMarkedContent,
  beginText,
  endMarkedContent,
  endText,
  grayscale,
  PDFDocument,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  setFillingGrayscaleColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from "pdf-lib";
import { dropBidiControls } from "../../core/bidiText";
import { PAGE, type PageItem, type PathItem, type TextItem } from "./items";
import { EmbeddedFace } from "./pdfFont";
import { StructureTree } from "./pdfTags";
import type { FontFiles } from "./shaper";

export interface PdfMeta {
  readonly title: string;
}

interface Faces {
  readonly regular: EmbeddedFace;
  readonly bold: EmbeddedFace;
}

/** Hundredths of a point are far below what print shows, and keep the page stream small. */
const round = (v: number): number => Math.round(v * 100) / 100 || 0;

/**
 * A line as text in the embedded face: each glyph the shaper chose, at the place it gave, left
 * to right as text extractors expect it, each glyph's code mapped to the characters it stands
 * for. Extractors lay a glyph's characters out left to right and then turn a right-to-left run
 * around as a whole, so a glyph of several characters there (a ligature) has them written in
 * the order they stand on the page, which the turn puts back in typed order.
 */
function drawText(page: PDFPage, item: TextItem, faces: Faces, tree: StructureTree): void {
  const { line } = item;
  if (line.glyphs.length === 0) return;
  const face = line.bold ? faces.bold : faces.regular;
  const id = tree.mark(item.tag, dropBidiControls(line.text));
  const ops = [
    // A property list written inline; pdf-lib's operator arguments take no dictionary object.
    PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
      PDFName.of(item.tag.role),
      `<</MCID ${id}>>`,
    ]),
    pushGraphicsState(),
    beginText(),
    setFillingGrayscaleColor(item.grey),
  ];
  const x0 = item.x;
  const y0 = PAGE.height - item.y;
  let font: PDFName | null = null;
  for (const g of line.glyphs) {
    const { font: name, code } = face.code(
      g.id,
      g.rtl ? Array.from(g.text).reverse().join("") : g.text,
    );
    if (name !== font) {
      font = name;
      ops.push(setFontAndSize(name, line.size));
    }
    const along = g.x + g.dx;
    // The page's y axis points up, so a line turned −90° on the screen turns +90° here.
    ops.push(
      item.turned
        ? setTextMatrix(0, 1, -1, 0, round(x0 - g.dy), round(y0 + along))
        : setTextMatrix(1, 0, 0, 1, round(x0 + along), round(y0 + g.dy)),
      showText(code),
    );
  }
  ops.push(endText(), popGraphicsState(), endMarkedContent());
  page.pushOperators(...ops);
}

/** Rules, boxes and the drawing are marked as no part of the text a reader reads out. */
function drawPath(page: PDFPage, item: PathItem): void {
  page.pushOperators(beginMarkedContent("Artifact"));
  // Path items are written in page coordinates from the top-left corner, as the layout made them.
  page.drawSvgPath(item.d, {
    x: 0,
    y: PAGE.height,
    color: item.fill === null ? undefined : grayscale(item.fill),
    borderColor: item.stroke === null ? undefined : grayscale(item.stroke),
    borderWidth: item.stroke === null ? 0 : item.width,
    borderDashArray: item.dash ? [...item.dash] : undefined,
  });
  page.pushOperators(endMarkedContent());
}

/** One A4 page holding the laid-out items, as the bytes of a tagged PDF file. */
export async function writePdf(
  items: readonly PageItem[],
  meta: PdfMeta,
  fonts: FontFiles,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Viewers show the title, not the file name, in their title bar.
  doc.setTitle(meta.title, { showInWindowTitleBar: true });
  doc.setLanguage("ar");
  const page = doc.addPage([PAGE.width, PAGE.height]);
  let names = 0;
  const newName = () => PDFName.of(`F${++names}`);
  const regular = new EmbeddedFace(doc.context, fonts.regular, newName);
  // Without a bold file the shaper sets bold lines in the regular face, and so does the page.
  const faces = {
    regular,
    bold: fonts.bold ? new EmbeddedFace(doc.context, fonts.bold, newName) : regular,
  };
  const tree = new StructureTree(doc.context, page);
  for (const item of items) {
    if (item.kind === "text") drawText(page, item, faces, tree);
    else drawPath(page, item);
  }
  for (const face of new Set([faces.regular, faces.bold])) {
    await face.embed();
    for (const { name, ref } of face.resources()) page.node.setFontDictionary(name, ref);
  }
  tree.write(doc.catalog);
  return doc.save();
}
