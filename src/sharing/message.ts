import { isolateInArabic } from "../core/bidiText";
import { type KeptParts, keptBlocks } from "../core/keptBlocks";
import { countText, fmt, toNum, trimNum } from "../core/numeric";
import { runCostPerCarton } from "../core/price";
import { termMembers } from "../core/quoteBuild";
import { PRICE_BEFORE_TERMS, type QuoteTerms } from "../core/quoteTerms";
import { readSavedQuote } from "../core/savedQuote";
import { blockLines, messageLines, rowLines } from "./messageParts";

/** The displayed output texts the message copies rather than recomputes. */
export interface MessageFigures {
  material: string;
  run: string;
  extras: string;
  cost: string;
  unit: string;
  total: string;
}

/** The fixed figures, and the features in use as a quote keeps them (`KeptParts`). */
export interface MessageInput extends KeptParts {
  client: string;
  carton: string;
  typeName: string;
  layerCount: number;
  layers: readonly { name: string; gsm: string }[];
  /** Waste as a fraction (0.05 for 5 %), as parsed. */
  waste: number;
  conv: number;
  profit: number;
  qty: number;
  /** The single sheet width in cm, 0 when the blank is not valid. */
  sheetW: number;
  figures: MessageFigures;
  /** Ticked extra items in settings order, each with the text typed in its field. */
  tickedExtras: readonly { name: string; valueText: string }[];
  dailyCost: string;
  dailyProd: string;
  /** The quote terms of step 3; absent or unused, the message has no line of them. */
  terms?: QuoteTerms;
}

/** The quote as a WhatsApp message; asterisks mark WhatsApp bold. */
export function buildWhatsappText(input: MessageInput): string {
  const lines: string[] = [];
  const client = input.client.trim();
  const carton = input.carton.trim();
  if (client) lines.push(`*العميل:* ${isolateInArabic(client)}`);
  if (carton) lines.push(`*الكرتونة:* ${isolateInArabic(carton)}`);
  lines.push(`*النوع:* ${isolateInArabic(input.typeName)}`);
  lines.push(...keptBlocks(input).flatMap(blockLines));
  lines.push(`*الطبقات (${input.layerCount}) | هالك ${trimNum(input.waste * 100)}%*`);
  const sheetW = trimNum(input.sheetW);
  for (const layer of input.layers) {
    lines.push(
      `${isolateInArabic(layer.name) || "-"} - ${trimNum(toNum(layer.gsm))} جم - ${sheetW}`,
    );
  }
  const f = input.figures;
  lines.push(`الخامات ${f.material} | تشغيل ${f.run} | إضافي ${f.extras} | التكلفة ${f.cost}`);

  const parts = input.tickedExtras.map(
    (x) => `${isolateInArabic(x.name)} ${fmt(toNum(x.valueText), 2)}`,
  );
  if (input.conv > 0) parts.push(`تصنيع ${fmt(input.conv, 2)}`);
  const run = runCostPerCarton(input.dailyCost, input.dailyProd);
  if (run > 0) parts.push(`تشغيل ${fmt(run, 2)}`);
  if (parts.length > 0) lines.push(`(${parts.join(" | ")})`);

  // The terms as the quote keeps them, so this message writes them as every other outlet reads
  // them. Where they change the price, the carton price and the total say what they stand
  // before, as their tiles do; the quantity lines below carry the price with the terms.
  const terms = readSavedQuote(termMembers(input.terms));
  const before = terms.priceRow ? ` (${PRICE_BEFORE_TERMS})` : "";
  lines.push(
    `*سعر الكرتونة: ${f.unit} ج*${before} | ربح ${trimNum(input.profit)}% | عدد ${countText(input.qty)}`,
  );
  lines.push(`*الإجمالي: ${f.total} ج*${before}`);
  lines.push(...rowLines(terms.rows, terms.taxPct), ...messageLines(terms, "salesperson"));
  return lines.join("\n");
}
