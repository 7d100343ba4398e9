/// <reference types="node" />
// Test data for the quote page: the bundled fonts read from the package, and a full quote.
import { readFileSync } from "node:fs";
import type { Shape } from "../drawings/shapes";
import type { PdfQuoteInput } from "../sharing/pdf/layout";
import type { FontFiles } from "../sharing/pdf/shaper";

/**
 * The closing slash matters: URL resolution drops whatever follows the last slash of its base, so
 * without it the font paths would lose the package folder. Resolving from this module keeps the
 * working directory out of it.
 */
const FONT_DIR = new URL(
  "../../node_modules/@expo-google-fonts/ibm-plex-sans-arabic/",
  import.meta.url,
);

/**
 * Reads both weights from disk afresh on each call; a font file that is absent throws here, before
 * a page is laid out.
 */
export function testFonts(): FontFiles {
  return {
    regular: readFileSync(new URL("400Regular/IBMPlexSansArabic_400Regular.ttf", FONT_DIR)),
    bold: readFileSync(new URL("700Bold/IBMPlexSansArabic_700Bold.ttf", FONT_DIR)),
  };
}

/** A small blank: one panel, a score, a dimension line and two labels, one turned. */
export const TEST_SHAPES: readonly Shape[] = [
  { kind: "panel", x: 40, y: 40, w: 600, h: 240, fill: "body" },
  { kind: "score", x1: 40, y1: 100, x2: 640, y2: 100 },
  { kind: "dim", x1: 40, y1: 300, x2: 640, y2: 300 },
  { kind: "face", points: [40, 40, 80, 10, 680, 10, 640, 40], fill: "top" },
  { kind: "text", x: 340, y: 295, text: "طول الفرد 142 سم", anchor: "middle", turned: false },
  { kind: "text", x: 20, y: 160, text: "30", anchor: "middle", turned: true },
];

/**
 * Members in `over` replace the defaults whole, since the merge is shallow: a `company` given with
 * just a name loses its phone, address and terms.
 */
export function quoteInput(over: Partial<PdfQuoteInput> = {}): PdfQuoteInput {
  // The figures are ready-made texts, with nothing computed: 15,026.83 / 5,000 is 3.0054, shown as
  // 3.01, so multiplying the shown unit gives 15,050 instead.
  return {
    company: {
      name: "مصنع النور للكرتون",
      phone: "0100 123 4567",
      address: "المنطقة الصناعية، العاشر من رمضان",
      terms: "الأسعار لا تشمل النقل. مدة التوريد 10 أيام عمل من تاريخ الدفعة المقدمة.",
    },
    dateText: "24/12/2026",
    number: "12",
    client: "شركة الأمل",
    carton: "كرتونة موبايل",
    typeName: "كرتونة",
    dimsText: "40 × 30 × 30",
    rows: null,
    single: { unit: "3.01", qty: "5,000", total: "15,026.83" },
    oneTime: "1,200",
    taxPct: "14",
    validUntil: "31/12/2026",
    drawing: { width: 680, height: 360, shapes: TEST_SHAPES },
    ...over,
  };
}
