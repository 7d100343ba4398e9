import { isolateInArabic } from "../core/bidiText";
import { OTHER_SIZE_LABELS, SIZE_KIND_LABELS } from "../core/boxSize";
import { countText, fmt, toNum, trimNum } from "../core/numeric";
import { overStackText, PALLET_CARD_LABEL } from "../core/palletFigures";
import { runCostPerCarton } from "../core/price";
import type { QuoteBox, QuotePallet, QuoteReel } from "../core/quote";
import { PRICE_BEFORE_TERMS, type QuoteTerms, termsPriceRow } from "../core/quoteTerms";
import { REEL_COST_LABEL, reelText } from "../core/reels";
import { SHORT_BOX_NOTE } from "../core/stacking";

/** The displayed output texts the message copies rather than recomputes. */
export interface MessageFigures {
  material: string;
  run: string;
  extras: string;
  cost: string;
  unit: string;
  total: string;
}

export interface MessageInput {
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
  /**
   * The size choice and the stacking card, as a quote keeps them, with the dimensions as typed;
   * absent or unused, the message has no line of them.
   */
  box?: QuoteBox & { dimsText: string };
  /** The reel the cost is on; absent while it is on the sheet. */
  costReel?: QuoteReel;
  /** The pallet card's load; absent while the card is not used. */
  palletLoad?: QuotePallet;
}

/** The lines of the pallet card's load. */
function palletLines(p: QuotePallet): string[] {
  const lines = [
    `*${PALLET_CARD_LABEL}:* ${p.pallet} | الارتفاع مع الباليتة ${p.height} سم | ${OTHER_SIZE_LABELS.inside} ${p.outside} سم`,
    `في الطبقة ${p.perLayer} | الطبقات ${p.layers} | على الباليتة ${p.perPallet} | عدد الباليتات ${p.pallets}`,
  ];
  if (p.stackMax) lines.push(`(${overStackText(p.stackMax)})`);
  return lines;
}

/** The lines of the size choice and the stacking card; none when neither was used. */
function boxLines(box: QuoteBox & { dimsText: string }): string[] {
  const lines: string[] = [];
  const board = box.boardMm ? `سُمك الكرتون ${box.boardMm} مم` : "";
  if (box.sizeKind) {
    const parts = [`${SIZE_KIND_LABELS[box.sizeKind]} ${box.dimsText} سم`];
    if (box.otherDimsText) parts.push(`${OTHER_SIZE_LABELS[box.sizeKind]} ${box.otherDimsText} سم`);
    if (board) parts.push(board);
    lines.push(`*المقاسات:* ${parts.join(" | ")}`);
  }
  const { stack } = box;
  if (stack) {
    const given = [`ECT ${stack.ect} كيلونيوتن/م`];
    // The thickness stands with the sizes when they are in the message.
    if (board && !box.sizeKind) given.push(board);
    given.push(stack.storage, `رطوبة ${stack.humidity}`);
    lines.push(`*تحمّل الرص:* ${given.join(" | ")}`);
    lines.push(`قوة الانضغاط BCT ${stack.bct} (${stack.bctKg}) | الحمل الآمن ${stack.safe}`);
    if (stack.weight) {
      lines.push(
        `وزن الكرتونة ${stack.weight} كجم: أقصى عدد في الرص ${stack.count} | ارتفاع الرص ${stack.height}`,
      );
    }
    if (stack.short) lines.push(`(${SHORT_BOX_NOTE})`);
  }
  return lines;
}

/** The lines the quote terms add: each quantity with its taxed total, the charge, the validity. */
function termLines(terms: QuoteTerms): string[] {
  const lines: string[] = [];
  for (const row of terms.rows) {
    lines.push(
      `*الكمية ${row.qtyText}:* سعر الكرتونة ${row.unitText} ج | الإجمالي ${row.totalText} ج`,
    );
    // Beneath its own quantity, so with several quantities each taxed total stays with its row.
    if (terms.withTax) {
      lines.push(`الضريبة ${terms.taxPctText}%: *الإجمالي شامل الضريبة ${row.taxedText} ج*`);
    }
  }
  if (terms.oneTimeText) lines.push(`تكاليف لمرة واحدة: ${terms.oneTimeText} ج`);
  if (terms.validUntil) lines.push(`العرض سارٍ حتى ${terms.validUntil}`);
  return lines;
}

/** The quote as a WhatsApp message; asterisks mark WhatsApp bold. */
export function buildWhatsappText(input: MessageInput): string {
  const lines: string[] = [];
  const client = input.client.trim();
  const carton = input.carton.trim();
  if (client) lines.push(`*العميل:* ${isolateInArabic(client)}`);
  if (carton) lines.push(`*الكرتونة:* ${isolateInArabic(carton)}`);
  lines.push(`*النوع:* ${isolateInArabic(input.typeName)}`);
  if (input.box) lines.push(...boxLines(input.box));
  if (input.palletLoad) lines.push(...palletLines(input.palletLoad));
  if (input.costReel) lines.push(`*${REEL_COST_LABEL}:* ${reelText(input.costReel)}`);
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

  // Where the terms change the price, the carton price and the total say what they stand
  // before, as their tiles do; the quantity lines below carry the price with the terms.
  const before = input.terms && termsPriceRow(input.terms) ? ` (${PRICE_BEFORE_TERMS})` : "";
  lines.push(
    `*سعر الكرتونة: ${f.unit} ج*${before} | ربح ${trimNum(input.profit)}% | عدد ${countText(input.qty)}`,
  );
  lines.push(`*الإجمالي: ${f.total} ج*${before}`);
  if (input.terms?.used) lines.push(...termLines(input.terms));
  return lines.join("\n");
}
