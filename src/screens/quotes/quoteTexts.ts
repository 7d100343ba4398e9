// What the saved list and the detail show of a stored quote, as texts. Nothing is computed
// again: each member is shown as it was stored, or as absent when a record lacks it or holds
// it in the wrong kind.
import { sizeKindText } from "../../core/boxSize";
import { formatDate } from "../../core/numeric";
import type { Quote } from "../../core/quote";
import { quoteCountText } from "../../core/quoteCount";
import { revisionLabel } from "../../core/revision";
import { orDash, storedFigure, storedList, storedRecord, storedText } from "../storedText";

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
function cartonShown(q: Partial<Quote>, carton: string): Shown {
  const revision = revisionLabel(q);
  return shown(carton, revision ? ` ${revision}` : "");
}

export interface TitleTexts {
  readonly carton: Shown;
  /** Empty when the quote has no client name, and the title then has no dash. */
  readonly client: string;
}

export function detailTitle(q: Partial<Quote>): TitleTexts {
  return {
    carton: cartonShown(q, storedText(q.carton) || UNTITLED),
    client: storedText(q.client),
  };
}

/** The title as one plain text, as it reads. */
export function titleText({ carton, client }: TitleTexts): string {
  const first = `${carton.text}${carton.after}`;
  return client ? `${first} — ${client}` : first;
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
    carton: cartonShown(q, orDash(storedText(q.carton))),
    typeName: shown(orDash(storedText(q.typeName))),
    unit: shown(storedFigure(q.unit)),
  };
}

export const DATE_LABEL = "التاريخ";

/** The results rows: the date first, then the stored texts; figures without a fallback. */
export function detailRows(q: Partial<Quote>): [string, Shown][] {
  return [
    [DATE_LABEL, shown(formatDate(storedText(q.savedAt)))],
    ["العميل", shown(orDash(storedText(q.client)))],
    ["الكرتونة", cartonShown(q, orDash(storedText(q.carton)))],
    ["النوع", shown(orDash(storedText(q.typeName)))],
    ["الأبعاد", shown(orDash(storedText(q.dimsText)))],
    ...sizeRows(q),
    ["طول الفرد", shown(storedFigure(q.blankL))],
    ["عرض الفرد", shown(storedFigure(q.blankW))],
    ["عرض الشيت", shown(storedFigure(q.sheetW))],
    ["مقاس التكلفة", shown(storedFigure(q.costArea))],
    ["تكلفة الخامات", shown(storedFigure(q.material))],
    ["تكلفة التشغيل", shown(storedFigure(q.run))],
    ["التكاليف الإضافية", shown(storedFigure(q.extras))],
    ["التكلفة الكلية", shown(storedFigure(q.cost))],
    ["سعر الكرتونة", shown(storedFigure(q.unit))],
    ...countRows(q),
    ["الإجمالي", shown(storedFigure(q.total))],
    ...termRows(q),
  ];
}

/** The carton count the figures were computed for; none for a record that states none. */
function countRows(q: Partial<Quote>): [string, Shown][] {
  const count = quoteCountText(q);
  return count ? [["العدد", shown(count)]] : [];
}

/** Which size the dimensions are, for a quote sized inside or outside; none as given. */
function sizeRows(q: Partial<Quote>): [string, Shown][] {
  const text = sizeKindText(q.sizeKind, storedText(q.otherDimsText));
  return text ? [["المقاسات", shown(text)]] : [];
}

/** The quote terms a quote was saved with; a quote saved without them shows none. */
function termRows(q: Partial<Quote>): [string, Shown][] {
  const rows: [string, Shown][] = [];
  const oneTime = storedFigure(q.oneTime);
  const taxPct = storedFigure(q.taxPct);
  const validUntil = storedText(q.validUntil);
  if (oneTime) rows.push(["تكاليف لمرة واحدة", shown(oneTime)]);
  if (taxPct) rows.push(["نسبة الضريبة %", shown(taxPct)]);
  if (validUntil) rows.push(["العرض سارٍ حتى", shown(validUntil)]);
  return rows;
}

/** The stored layers, each as a record; an entry of another kind is a layer with nothing in it. */
function layersOf(q: Partial<Quote>): Record<string, unknown>[] {
  return storedList(q.layers).map((layer) => storedRecord(layer) ?? {});
}

/**
 * Each layer's material, grammage, price and cost. A ton price carries its unit: under the
 * per-kilo heading a bare 20000 reads 1000 times too high.
 */
export function layerTexts(q: Partial<Quote>): Shown[][] {
  return layersOf(q).map((layer) => [
    shown(orDash(storedText(layer.name))),
    shown(orDash(storedFigure(layer.gsm))),
    shown(storedFigure(layer.price) || "0", layer.unit === "ton" ? TON_SUFFIX : ""),
    shown(orDash(storedFigure(layer.cost))),
  ]);
}

export interface QtyTable {
  readonly withTax: boolean;
  /** Quantity, carton price, price per thousand, total, and the taxed total when `withTax`. */
  readonly rows: string[][];
}

export function qtyTable(q: Partial<Quote>): QtyTable {
  const rows = storedList(q.qtyRows).map((row) => storedRecord(row) ?? {});
  const withTax = rows.some((r) => typeof r.taxed === "string");
  return {
    withTax,
    rows: rows.map((r) => {
      const texts: unknown[] = [r.qty, r.unit, r.perThousand, r.total];
      if (withTax) texts.push(r.taxed);
      return texts.map(storedFigure);
    }),
  };
}
