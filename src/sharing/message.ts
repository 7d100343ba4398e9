import { fmt, toNum, trimNum } from "../core/numeric";
import { runCostPerCarton } from "../core/price";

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
}

/** The quote as a WhatsApp message; asterisks mark WhatsApp bold. */
export function buildWhatsappText(input: MessageInput): string {
  const lines: string[] = [];
  const client = input.client.trim();
  const carton = input.carton.trim();
  if (client) lines.push(`*العميل:* ${client}`);
  if (carton) lines.push(`*الكرتونة:* ${carton}`);
  lines.push(`*النوع:* ${input.typeName}`);
  lines.push(`*الطبقات (${input.layerCount}) | هالك ${trimNum(input.waste * 100)}%*`);
  const sheetW = trimNum(input.sheetW);
  for (const layer of input.layers) {
    lines.push(`${layer.name || "-"} - ${trimNum(toNum(layer.gsm))} جم - ${sheetW}`);
  }
  const f = input.figures;
  lines.push(`الخامات ${f.material} | تشغيل ${f.run} | إضافي ${f.extras} | التكلفة ${f.cost}`);

  const parts = input.tickedExtras.map((x) => `${x.name} ${fmt(toNum(x.valueText), 2)}`);
  if (input.conv > 0) parts.push(`تصنيع ${fmt(input.conv, 2)}`);
  const run = runCostPerCarton(input.dailyCost, input.dailyProd);
  if (run > 0) parts.push(`تشغيل ${fmt(run, 2)}`);
  if (parts.length > 0) lines.push(`(${parts.join(" | ")})`);

  lines.push(
    `*سعر الكرتونة: ${f.unit} ج* | ربح ${trimNum(input.profit)}% | عدد ${trimNum(input.qty)}`,
  );
  lines.push(`*الإجمالي: ${f.total} ج*`);
  return lines.join("\n");
}
