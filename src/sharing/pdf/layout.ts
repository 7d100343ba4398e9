import { isolate } from "../../core/bidiText";
import type { QuoteLine } from "../../core/quoteLine";
import { LINE_LABELS, type QuoteLineTexts, quoteLines } from "../../core/savedQuote";
import { type DrawingInput, drawingItems } from "./drawing";
import { fitLine, valueLine, wrap } from "./fit";
import { PAGE, PARAGRAPH, type PageItem, rectPath, strokePath, type TextTag, text } from "./items";
import type { ShapedLine, TextShaper } from "./shaper";

/** One quantity of the quote, every figure already written out. */
export interface PdfQuoteRow {
  readonly qty: string;
  readonly unit: string;
  readonly perThousand: string;
  readonly total: string;
  readonly withTax?: string;
}

/**
 * Everything the quote page shows, as finished texts: the page lays figures out and never
 * computes them. Optional texts are "" when not set, and their lines are left out; the lines
 * of the quote's features are those of its texts that the client is shown.
 */
export interface PdfQuoteInput extends QuoteLineTexts {
  readonly company: {
    readonly name: string;
    readonly phone: string;
    readonly address: string;
    readonly terms: string;
  };
  /** e.g. "24/12/2026" */
  readonly dateText: string;
  /** The saved quote's number; "" for a quote not saved. */
  readonly number: string;
  readonly client: string;
  readonly carton: string;
  readonly typeName: string;
  /** e.g. "40 × 30 × 30" */
  readonly dimsText: string;
  /** The quantity table, or null for the one price, quantity and total below. */
  readonly rows: readonly PdfQuoteRow[] | null;
  readonly single: { readonly unit: string; readonly qty: string; readonly total: string };
  /** The blank's blueprint in its own view-box units. */
  readonly drawing: DrawingInput | null;
}

const MARGIN = 40;
const RIGHT = PAGE.width - MARGIN;
const LEFT = MARGIN;
const CONTENT_W = RIGHT - LEFT;
const LABEL_COL = 96;
const LABEL_GREY = 0.35;
const RULE_GREY = 0.75;

const SIZE = { name: 18, sub: 10, title: 15, body: 11, total: 12.5, cell: 10.5, terms: 9 } as const;

export const TITLE = "عرض سعر";
/** Between the title and the quote's number. */
export const NUMBER_WORD = "رقم";

export const TABLE_HEADS = ["الكمية", "سعر الكرتونة", "سعر الألف", "الإجمالي"] as const;
export const TAX_HEAD = "شامل الضريبة";
/** The page's labels; the lines of a quote's features bring their own, the same on every outlet. */
export const LABELS = {
  date: "التاريخ:",
  client: "العميل",
  carton: "الكرتونة",
  type: "النوع",
  dims: "الأبعاد",
  unit: "سعر الكرتونة",
  qty: "عدد الكراتين",
  total: "الإجمالي",
  ...LINE_LABELS,
} as const;

/** The same empty mark as the saved quote's detail shows for a missing name. */
const NONE = "-";

class Page {
  readonly items: PageItem[] = [];
  y = MARGIN;

  constructor(readonly shaper: TextShaper) {}

  right(line: ShapedLine, xRight: number, y: number, grey = 0, tag = PARAGRAPH): void {
    this.items.push(text(line, xRight - line.width, y, grey, false, tag));
  }

  centre(line: ShapedLine, cx: number, y: number, tag: TextTag): void {
    this.items.push(text(line, cx - line.width / 2, y, 0, false, tag));
  }

  rule(y: number, grey = RULE_GREY, width = 0.6): void {
    this.items.push(strokePath(`M${LEFT} ${y}H${RIGHT}`, grey, width));
  }

  /** A label on the right and its value in the column beside it, on one row. */
  pair(label: string, value: string, size: number = SIZE.body, bold = false): void {
    this.y += size * 1.65;
    this.right(this.shaper.line(label, size, bold), RIGHT, this.y, LABEL_GREY);
    const line = valueLine(this.shaper, value, size, CONTENT_W - LABEL_COL, bold);
    this.right(line, RIGHT - LABEL_COL, this.y);
  }
}

function header(page: Page, input: PdfQuoteInput): void {
  const { shaper } = page;
  const { name, phone, address } = input.company;
  const top = MARGIN + SIZE.name;
  const date = shaper.line(`${LABELS.date} ${input.dateText}`, SIZE.sub);
  const companyWidth = CONTENT_W - date.width - 24;
  page.y = top;
  if (name.trim()) {
    page.right(valueLine(shaper, name.trim(), SIZE.name, companyWidth, true), RIGHT, top);
  } else {
    // Without a name the phone and address move up into its place.
    page.y = top - SIZE.name + SIZE.sub;
  }
  for (const detail of [phone, address]) {
    if (!detail.trim()) continue;
    page.y += SIZE.sub * 1.6;
    page.right(valueLine(shaper, detail.trim(), SIZE.sub, companyWidth), RIGHT, page.y, 0.25);
  }
  // Read after the company it is from, though it stands level with the name.
  page.items.push(text(date, LEFT, top, LABEL_GREY));
  page.y += 12;
  page.rule(page.y, 0.4, 0.8);
}

function table(page: Page, rows: readonly PdfQuoteRow[]): void {
  const { shaper } = page;
  const withTax = rows.some((r) => (r.withTax ?? "") !== "");
  const heads: string[] = [...TABLE_HEADS];
  if (withTax) heads.push(TAX_HEAD);
  const colW = CONTENT_W / heads.length;
  // Column i stands i columns in from the right edge: the quantity comes first in reading order.
  const centreOf = (i: number) => RIGHT - colW * (i + 0.5);
  const headH = 22;
  const rowH = 20;
  const top = page.y + 12;
  page.items.push({
    kind: "path",
    d: rectPath(LEFT, top, CONTENT_W, headH),
    fill: 0.92,
    stroke: null,
    width: 0,
    dash: null,
  });
  heads.forEach((head, i) => {
    const line = fitLine(shaper, head, SIZE.cell, colW - 6, true);
    page.centre(line, centreOf(i), top + headH / 2 + SIZE.cell * 0.35, { role: "TH", row: 0 });
  });
  rows.forEach((row, r) => {
    const cells = [row.qty, row.unit, row.perThousand, row.total];
    if (withTax) cells.push(row.withTax ?? "");
    const rowTop = top + headH + r * rowH;
    cells.forEach((cell, i) => {
      const line = valueLine(shaper, cell, SIZE.cell, colW - 6);
      const tag = { role: "TD", row: r + 1 } as const;
      page.centre(line, centreOf(i), rowTop + rowH / 2 + SIZE.cell * 0.35, tag);
    });
    page.rule(rowTop + rowH, RULE_GREY, 0.5);
  });
  const bottom = top + headH + rows.length * rowH;
  page.items.push(strokePath(rectPath(LEFT, top, CONTENT_W, bottom - top), 0.5, 0.7));
  for (let i = 1; i < heads.length; i++) {
    const x = RIGHT - colW * i;
    page.items.push(strokePath(`M${x} ${top}V${bottom}`, RULE_GREY, 0.5));
  }
  page.y = bottom + 4;
}

/** The terms at the foot of the page; returns the top of the footer. */
function footer(page: Page, terms: string): number {
  const lines = wrap(page.shaper, terms.trim(), SIZE.terms, CONTENT_W);
  if (lines.length === 0) return PAGE.height - MARGIN;
  const step = SIZE.terms * 1.5;
  let y = PAGE.height - MARGIN - step * (lines.length - 1);
  const top = y - SIZE.terms - 8;
  page.rule(top, RULE_GREY, 0.5);
  for (const line of lines) {
    page.right(line, RIGHT, y, 0.25);
    y += step;
  }
  return top;
}

/** The lines of the quote's features the client is shown, each trimmed, a blank one left out. */
function clientLines(input: PdfQuoteInput): QuoteLine[] {
  return quoteLines(input)
    .filter((line) => line.client && line.figure.trim() !== "")
    .map((line) => ({ ...line, figure: line.figure.trim() }));
}

/** Lays out the whole quote page: every text shaped, every line placed, top to bottom. */
export function layoutQuote(input: PdfQuoteInput, shaper: TextShaper): PageItem[] {
  const page = new Page(shaper);
  header(page, input);
  const number = input.number.trim();
  page.y += SIZE.title * 1.8;
  page.right(
    shaper.line(number ? `${TITLE} ${NUMBER_WORD} ${isolate(number)}` : TITLE, SIZE.title, true),
    RIGHT,
    page.y,
    0,
    { role: "H1" },
  );

  page.y += 4;
  page.pair(LABELS.client, input.client.trim() || NONE);
  page.pair(LABELS.carton, input.carton.trim() || NONE);
  page.pair(LABELS.type, input.typeName.trim() || NONE);
  page.pair(LABELS.dims, input.dimsText.trim() || NONE);
  const lines = clientLines(input);
  for (const line of lines) if (line.place !== "terms") page.pair(line.label, line.figure);
  page.y += 8;

  if (input.rows && input.rows.length > 0) {
    table(page, input.rows);
  } else {
    page.rule(page.y, RULE_GREY, 0.5);
    page.pair(LABELS.unit, input.single.unit);
    page.pair(LABELS.qty, input.single.qty);
    page.pair(LABELS.total, input.single.total, SIZE.total, true);
  }
  const terms = lines.filter((line) => line.place === "terms");
  for (const line of terms) if (!line.phrase) page.pair(line.label, line.figure);
  // A phrase reads as a sentence of its own, in bold, under the terms' pairs.
  for (const { label, figure } of terms.filter((line) => line.phrase)) {
    page.y += SIZE.body * 1.8;
    page.right(shaper.line(`${label} ${isolate(figure)}`, SIZE.body, true), RIGHT, page.y);
  }

  const first = page.items.length;
  const footerTop = footer(page, input.company.terms);
  // The terms are laid out first to leave the drawing its room, and read last.
  const footerItems = page.items.splice(first);
  if (input.drawing) {
    const { width, height } = input.drawing;
    const top = page.y + 22;
    // At most as tall as the full width makes it, so the drawing stays under the figures.
    const h = Math.min(footerTop - 14 - top, width > 0 ? (CONTENT_W * height) / width : 0);
    if (h > 40) {
      page.items.push(...drawingItems(input.drawing, { x: LEFT, y: top, w: CONTENT_W, h }, shaper));
    }
  }
  page.items.push(...footerItems);
  return page.items;
}
