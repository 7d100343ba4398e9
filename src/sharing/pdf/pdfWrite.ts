import {
  degrees,
  grayscale,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
} from "pdf-lib";
import { PAGE, type PageItem, type TextItem } from "./items";

export interface PdfMeta {
  readonly title: string;
}

/**
 * Glyph outlines carry no text, so each line is wrapped in a span whose ActualText holds the
 * line as typed: readers that honour it copy and search the words, not the shapes.
 */
function drawText(page: PDFPage, item: TextItem): void {
  if (item.line.d === "") return;
  // A property list written inline; pdf-lib's operator arguments take no dictionary object.
  const props = `<</ActualText ${PDFHexString.fromText(item.line.text).toString()}>>`;
  page.pushOperators(
    PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of("Span"), props]),
  );
  page.drawSvgPath(item.line.d, {
    x: item.x,
    y: PAGE.height - item.y,
    color: grayscale(item.grey),
    // The page's y axis points up, so a line turned −90° on the screen turns +90° here.
    rotate: degrees(item.turned ? 90 : 0),
  });
  page.pushOperators(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
}

/** One A4 page holding the laid-out items, as the bytes of a PDF file. */
export async function writePdf(items: readonly PageItem[], meta: PdfMeta): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(meta.title);
  doc.setLanguage("ar");
  const page = doc.addPage([PAGE.width, PAGE.height]);
  for (const item of items) {
    if (item.kind === "text") {
      drawText(page, item);
      continue;
    }
    // Path items are written in page coordinates from the top-left corner, as the layout made them.
    page.drawSvgPath(item.d, {
      x: 0,
      y: PAGE.height,
      color: item.fill === null ? undefined : grayscale(item.fill),
      borderColor: item.stroke === null ? undefined : grayscale(item.stroke),
      borderWidth: item.stroke === null ? 0 : item.width,
      borderDashArray: item.dash ? [...item.dash] : undefined,
    });
  }
  return doc.save();
}
