/*
 * Builds a complete saved record from fixed display strings, computing nothing. The figures are
 * repeated inside the message text, so a changed price must be edited in both places.
 */
import type { Quote } from "../core/quote";

/** A saved quote of the second worked example as the app stores it, under the given id. */
export function savedExample(id: number, over: Partial<Quote> = {}): Quote & { id: number } {
  // The cost is 11.17 + 0.60 + 0.25 plus the 0.50 that only the message shows, 12.52. The layer
  // costs add up to 11.16, not 11.17, because each is rounded separately. `over` is spread last,
  // so its fields win, but overriding `unit` leaves `whatsapp` and `total` unchanged.
  return {
    id,
    savedAt: "2030-01-01T07:00:00.000Z",
    client: "شركة النور",
    carton: "كرتونة موبايل",
    type: "pizza",
    typeName: "بيتزا",
    dimsText: "40 × 30 × 30",
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    sheetW: "95",
    costArea: "1.3274",
    material: "11.17",
    run: "0.60",
    extras: "0.25",
    cost: "12.52",
    unit: "15.03",
    total: "15,026.83",
    whatsapp: [
      "*العميل:* شركة النور",
      "*الكرتونة:* كرتونة موبايل",
      "*النوع:* بيتزا",
      "*الطبقات (3) | هالك 5%*",
      "كرافت 125 - 125 جم - 95",
      "\u2068فلوت C 118\u2069 - 118 جم - 95",
      "كرافت 125 - 125 جم - 95",
      "الخامات 11.17 | تشغيل 0.60 | إضافي 0.25 | التكلفة 12.52",
      "(طباعة 0.25 | تصنيع 0.50 | تشغيل 0.60)",
      "*سعر الكرتونة: 15.03 ج* | ربح 20% | عدد 1000",
      "*الإجمالي: 15,026.83 ج*",
    ].join("\n"),
    layers: [
      { name: "كرافت 125", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
      { name: "فلوت C 118", gsm: "118", price: "18", cost: "4.20", unit: "kg" },
      { name: "كرافت 125", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
    ],
    ...over,
  };
}
