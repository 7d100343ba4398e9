// What the saved list and the detail show of a stored quote, as texts. Nothing is computed
// again: each member is shown as it was stored, or as absent when a record lacks it or holds
// it in the wrong kind. The detail shows the quote as the one reader of a record reads it; the
// list, the light record made from it.
import { formatDate } from "../../core/numeric";
import type { Quote } from "../../core/quote";
import type { LinePlace } from "../../core/quoteLine";
import { revisionLabel } from "../../core/revision";
import { quoteLines, readSavedQuote, type SavedQuote } from "../../core/savedQuote";
import { orDash, storedFigure, storedText } from "../../core/storedValue";

export const UNTITLED = "منتج مسعّر";
export const CONFIRM_DELETE = "حذف هذه التسعيرة من الجهاز؟";
const TON_SUFFIX = " / طن";

/**
 * A value as shown: `text` comes from the quote and is set apart from the text around it on
 * screen; `after` is the app's own text that follows it (a revision, a unit).
 */
export interface Shown {
  readonly text: string;
  readonly after: string;
}

const shown = (text: string, after = ""): Shown => ({ text, after });

/** The carton name with its revision after it, for a revision of a quote. */
function cartonShown(revision: string, carton: string): Shown {
  return shown(carton, revision ? ` ${revision}` : "");
}

export interface TitleTexts {
  readonly carton: Shown;
  /** Empty when the quote has no client name, and the title then has no dash. */
  readonly client: string;
}

export function detailTitle(q: Partial<Quote>): TitleTexts {
  const s = readSavedQuote(q);
  return { carton: cartonShown(s.revisionText, s.carton || UNTITLED), client: s.client };
}

/**
 * A quote named in plain text: its carton name (with its revision) and its client name, joined
 * as the detail's title joins them; empty when it has neither. `isolate` sets each stored name
 * apart from the text around it.
 */
export function quoteName(q: Partial<Quote>, isolate: (name: string) => string): string {
  const carton = storedText(q.carton).trim();
  const client = storedText(q.client).trim();
  const revision = revisionLabel(q);
  const first = carton ? `${isolate(carton)}${revision ? ` ${revision}` : ""}` : "";
  return [first, client ? isolate(client) : ""].filter(Boolean).join(" — ");
}

export interface ListTexts {
  readonly date: string;
  readonly client: Shown;
  readonly carton: Shown;
  readonly typeName: Shown;
  readonly unit: Shown;
}

export function listTexts(q: Partial<Quote>): ListTexts {
  return {
    date: formatDate(storedText(q.savedAt)),
    client: shown(orDash(storedText(q.client))),
    carton: cartonShown(revisionLabel(q), orDash(storedText(q.carton))),
    typeName: shown(orDash(storedText(q.typeName))),
    unit: shown(storedFigure(q.unit)),
  };
}

export const DATE_LABEL = "التاريخ";

/** The results rows: the date first, then the stored texts; figures without a fallback. */
export function detailRows(q: Partial<Quote>): [string, Shown][] {
  const s = readSavedQuote(q);
  const f = s.figures;
  const lines = quoteLines(s);
  // The lines of the quote's features, each under the fixed row its place names.
  const at = (place: LinePlace): [string, Shown][] =>
    lines.filter((line) => line.place === place).map((line) => [line.label, shown(line.figure)]);
  return [
    [DATE_LABEL, shown(formatDate(s.savedAt))],
    ["العميل", shown(orDash(s.client))],
    ["الكرتونة", cartonShown(s.revisionText, orDash(s.carton))],
    ["النوع", shown(orDash(s.typeName))],
    ["الأبعاد", shown(orDash(s.dimsText))],
    ...at("carton"),
    ["طول الفرد", shown(f.blankL)],
    ["عرض الفرد", shown(f.blankW)],
    ["عرض الشيت", shown(f.sheetW)],
    ["مقاس التكلفة", shown(f.costArea)],
    ...at("sheet"),
    ["تكلفة الخامات", shown(f.material)],
    ["تكلفة التشغيل", shown(f.run)],
    ["التكاليف الإضافية", shown(f.extras)],
    ["التكلفة الكلية", shown(f.cost)],
    ["سعر الكرتونة", shown(f.unit)],
    ...countRows(s),
    ["الإجمالي", shown(f.total)],
    ...at("order"),
    ...at("terms"),
  ];
}

/** The carton count the figures were computed for; none for a record that states none. */
function countRows({ countText }: SavedQuote): [string, Shown][] {
  return countText ? [["العدد", shown(countText)]] : [];
}

/**
 * Each layer's material, grammage, price and cost. A ton price carries its unit: under the
 * per-kilo heading a bare 20000 reads 1000 times too high.
 */
export function layerTexts(q: Partial<Quote>): Shown[][] {
  return readSavedQuote(q).layers.map((layer) => [
    shown(orDash(layer.name)),
    shown(orDash(layer.gsm)),
    shown(layer.price || "0", layer.perTon ? TON_SUFFIX : ""),
    shown(orDash(layer.cost)),
  ]);
}

export interface QtyTable {
  readonly withTax: boolean;
  /** Quantity, carton price, price per thousand, total, and the taxed total when `withTax`. */
  readonly rows: string[][];
}

export function qtyTable(q: Partial<Quote>): QtyTable {
  const { rows, withTax } = readSavedQuote(q);
  return {
    withTax,
    rows: rows.map((r) => {
      const texts = [r.qty, r.unit, r.perThousand, r.total];
      if (withTax) texts.push(r.taxed ?? "");
      return texts;
    }),
  };
}
