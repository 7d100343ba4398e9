// The quote as the client may read it: what is offered and at what price, and who offers it.
// None of the costs, the profit or the waste that the salesperson's own message carries.
import { isolateInArabic } from "../core/bidiText";
import type { QuoteLineTexts } from "../core/savedQuote";
import { messageLines, rowLines } from "./messageParts";

/** One quantity of the price table, its texts as shown. */
export interface ClientQtyRow {
  readonly qty: string;
  readonly unit: string;
  readonly total: string;
  /** Present only when the quote was taxed. */
  readonly taxed?: string;
}

/** Every text as the quote shows it; an empty text leaves its line out. */
export interface ClientMessageInput extends QuoteLineTexts {
  readonly client: string;
  readonly carton: string;
  readonly typeName: string;
  readonly dimsText: string;
  readonly unit: string;
  readonly qty: string;
  readonly total: string;
  /** The price table by quantity; when it has rows they give the prices. */
  readonly rows: readonly ClientQtyRow[];
  readonly companyName: string;
  readonly companyPhone: string;
}

export const CLIENT_TITLE = "*عرض سعر*";

/** The prices: the table's rows when the quote has them (their prices hold the terms), else one. */
function priceLines(input: ClientMessageInput): string[] {
  if (input.rows.length === 0) {
    const lines = [`*سعر الكرتونة:* ${input.unit} ج`];
    if (input.qty) lines.push(`*العدد:* ${input.qty}`);
    lines.push(`*الإجمالي:* ${input.total} ج`);
    return lines;
  }
  return rowLines(input.rows, input.taxPct);
}

/** The client's message; asterisks mark WhatsApp bold, as in the salesperson's message. */
export function buildClientText(input: ClientMessageInput): string {
  const lines = [CLIENT_TITLE];
  const named = (label: string, text: string): void => {
    const t = text.trim();
    if (t) lines.push(`*${label}:* ${isolateInArabic(t)}`);
  };
  named("العميل", input.client);
  named("الكرتونة", input.carton);
  named("النوع", input.typeName);
  if (input.dimsText) lines.push(`*الأبعاد:* ${input.dimsText} سم`);
  lines.push(...priceLines(input), ...messageLines(input, "client"));
  named("الشركة", input.companyName);
  named("الهاتف", input.companyPhone);
  return lines.join("\n");
}
