// How both messages write the parts of a quote: a feature's block and line, and the rows of the
// price table. Asterisks mark WhatsApp bold; a price carries its currency, "ج".
import type { MessageBlock, QuoteLine } from "../core/quoteLine";
import { type QuoteLineTexts, quoteLines } from "../core/savedQuote";

/** A block as lines: the first under its label in bold, each note in brackets. */
export function blockLines({ label, lines, notes }: MessageBlock): string[] {
  const [first = [], ...rest] = lines;
  return [
    `*${label}:* ${first.join(" | ")}`,
    ...rest.map((parts) => parts.join(" | ")),
    ...notes.map((note) => `(${note})`),
  ];
}

function lineText({ label, figure, unit, phrase }: QuoteLine): string {
  if (phrase) return `${label} ${figure}`;
  return unit ? `${label}: ${figure} ${unit}` : `${label}: ${figure}`;
}

/** The lines a message writes of a quote's texts after its prices; the client's, only theirs. */
export function messageLines(texts: QuoteLineTexts, reader: "salesperson" | "client"): string[] {
  return quoteLines(texts)
    .filter((line) => line.inMessage && (line.client || reader === "salesperson"))
    .map(lineText);
}

/** A row of the price table as shown. */
export interface MessageRow {
  readonly qty: string;
  readonly unit: string;
  readonly total: string;
  /** The taxed total; absent or null when the row holds none. */
  readonly taxed?: string | null;
}

/** Each quantity with its prices, and its taxed total beneath it, so each stays with its row. */
export function rowLines(rows: readonly MessageRow[], taxPct: string): string[] {
  const lines: string[] = [];
  for (const row of rows) {
    lines.push(`*الكمية ${row.qty}:* سعر الكرتونة ${row.unit} ج | الإجمالي ${row.total} ج`);
    if (typeof row.taxed === "string") {
      const tax = taxPct ? `الضريبة ${taxPct}%: ` : "";
      lines.push(`${tax}*الإجمالي شامل الضريبة ${row.taxed} ج*`);
    }
  }
  return lines;
}
