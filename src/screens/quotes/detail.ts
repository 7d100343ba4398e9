import { formatDate } from "../../core/numeric";
import {
  type Quote,
  type QuoteLayer,
  type QuoteQtyRow,
  revisionLabel,
  savedPriceRow,
} from "../../core/quote";
import { PRICE_BEFORE_TERMS } from "../../core/quoteTerms";
import { getSettings } from "../../storage/settingsStore";
import { setBarFigures } from "../bar";
import { copyWithFeedback } from "../copy";
import { byId } from "../dom";
import { bindPdfButton, savedQuoteSource } from "../quotePdf";
import { onBack, openInPricing, showView } from "../shell";
import { orDash, stored } from "../storedText";

const UNTITLED = "منتج مسعّر";
const TON_SUFFIX = " / طن";

// The quote the detail view showed last; the copy button takes its stored message.
let viewingQuote: Quote | null = null;

/** The carton name with its revision after it, for a revision of a quote. */
export function cartonWithRevision(q: Pick<Quote, "carton" | "revision">, carton: string): string {
  const revision = revisionLabel(q);
  return revision ? `${carton} ${revision}` : carton;
}

export function detailTitle(q: Pick<Quote, "carton" | "client" | "revision">): string {
  const carton = cartonWithRevision(q, stored(q.carton) || UNTITLED);
  const client = stored(q.client);
  return client ? `${carton} — ${client}` : carton;
}

/** A ton price carries its unit: under the per-kilo heading a bare 20000 reads 1000 times too high. */
export function layerPriceText(layer: Pick<QuoteLayer, "price" | "unit">): string {
  const price = stored(layer.price) || "0";
  return layer.unit === "ton" ? `${price}${TON_SUFFIX}` : price;
}

function resultRows(q: Quote): [string, string][] {
  return [
    ["التاريخ", formatDate(q.savedAt)],
    ["العميل", orDash(q.client)],
    ["الكرتونة", cartonWithRevision(q, orDash(q.carton))],
    ["النوع", orDash(q.typeName)],
    ["الأبعاد", orDash(q.dimsText)],
    ["طول الفرد", stored(q.blankL)],
    ["عرض الفرد", stored(q.blankW)],
    ["عرض الشيت", stored(q.sheetW)],
    ["مقاس التكلفة", stored(q.costArea)],
    ["تكلفة الخامات", stored(q.material)],
    ["تكلفة التشغيل", stored(q.run)],
    ["التكاليف الإضافية", stored(q.extras)],
    ["التكلفة الكلية", stored(q.cost)],
    ["سعر الكرتونة", stored(q.unit)],
    ["الإجمالي", stored(q.total)],
    ...termRows(q),
  ];
}

/** The quote terms a quote was saved with; a quote saved without them shows none. */
function termRows(q: Quote): [string, string][] {
  const rows: [string, string][] = [];
  if (typeof q.oneTime === "string" && q.oneTime) rows.push(["تكاليف لمرة واحدة", q.oneTime]);
  if (typeof q.taxPct === "string" && q.taxPct) rows.push(["نسبة الضريبة %", q.taxPct]);
  if (typeof q.validUntil === "string" && q.validUntil) {
    rows.push(["العرض سارٍ حتى", q.validUntil]);
  }
  return rows;
}

const QTY_LABELS = ["الكمية", "سعر الكرتونة", "سعر الألف", "الإجمالي", "شامل الضريبة"] as const;

function renderQtyTable(q: Quote): void {
  const rows: QuoteQtyRow[] = Array.isArray(q.qtyRows) ? q.qtyRows : [];
  const withTax = rows.some((r) => typeof r?.taxed === "string");
  byId("detailQtyWrap").hidden = rows.length === 0;
  byId("detailQtyTaxHead").hidden = !withTax;
  byId("detailQtyBody").replaceChildren(
    ...rows.map((r) => {
      const tr = document.createElement("tr");
      const texts: unknown[] = [r?.qty, r?.unit, r?.perThousand, r?.total];
      if (withTax) texts.push(r?.taxed);
      tr.append(...texts.map((t, i) => labelledCell(QTY_LABELS[i] ?? "", stored(t))));
      return tr;
    }),
  );
}

/** Labels whose values are names; every other value is a figure, the date a time stamp. */
const NAME_LABELS: ReadonlySet<string> = new Set(["العميل", "الكرتونة", "النوع"]);
const DATE_LABEL = "التاريخ";

/** A time stamp reads left to right inside the right-to-left line, its comma where it belongs. */
export function dateText(text: string): HTMLElement {
  const span = document.createElement("span");
  span.dir = "ltr";
  span.textContent = text;
  return span;
}

/** The rows that carry the note of a price set before the terms, as their tiles on step 3 do. */
const PRICE_LABELS: ReadonlySet<string> = new Set(["سعر الكرتونة", "الإجمالي"]);

function resultRow([label, value]: [string, string], priceNote: string): HTMLElement {
  const row = document.createElement("div");
  row.className = "detail-row";
  const dt = document.createElement("dt");
  dt.textContent = label;
  const dd = document.createElement("dd");
  if (label === DATE_LABEL) dd.append(dateText(value));
  else dd.textContent = value;
  // A figure keeps on one line: a total never breaks inside its digits.
  if (!NAME_LABELS.has(label) && label !== DATE_LABEL) dd.classList.add("detail-figure");
  row.append(dt, dd);
  if (priceNote && PRICE_LABELS.has(label)) {
    const note = document.createElement("dd");
    note.className = "price-note";
    note.textContent = priceNote;
    row.append(note);
  }
  return row;
}

/** A table cell whose narrow-screen label comes from a fixed text, never from data. */
export function labelledCell(label: string, text: string): HTMLTableCellElement {
  const td = document.createElement("td");
  td.dataset.label = label;
  td.textContent = text;
  return td;
}

function layerRow(layer: QuoteLayer, position: number): HTMLTableRowElement {
  const tr = document.createElement("tr");
  tr.append(
    labelledCell("الطبقة", String(position)),
    labelledCell("الخامة", orDash(layer.name)),
    labelledCell("الوزن جم", orDash(layer.gsm)),
    labelledCell("سعر الكيلو", layerPriceText(layer)),
    labelledCell("التكلفة", orDash(layer.cost)),
  );
  return tr;
}

export function renderDetail(q: Quote): void {
  viewingQuote = q;
  const title = document.getElementById("detailTitle");
  if (title) title.textContent = detailTitle(q);
  const priced = savedPriceRow(q);
  const note = priced ? PRICE_BEFORE_TERMS : "";
  document
    .getElementById("detailResults")
    ?.replaceChildren(...resultRows(q).map((r) => resultRow(r, note)));
  const layers: QuoteLayer[] = Array.isArray(q.layers) ? q.layers : [];
  document
    .getElementById("detailLayersBody")
    ?.replaceChildren(...layers.map((layer, i) => layerRow(layer, i + 1)));
  renderQtyTable(q);
  byId("btnDetailRequote").hidden = !isRecordLike(q.working);
  // The bar shows what the quote was priced at: with terms that changed the price, its first row.
  setBarFigures(priced ?? { unit: stored(q.unit), total: stored(q.total), taxed: "" });
  showView("detail");
}

function isRecordLike(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function mountDetail(): void {
  bindPdfButton(byId<HTMLButtonElement>("btnDetailPdf"), () =>
    viewingQuote ? savedQuoteSource(viewingQuote, getSettings().types) : null,
  );
  byId("btnDetailRequote").addEventListener("click", () => {
    if (viewingQuote && isRecordLike(viewingQuote.working)) openInPricing(viewingQuote);
  });
  document.getElementById("btnDetailBack")?.addEventListener("click", () => showView("saved"));
  const wa = document.getElementById("btnDetailWa");
  wa?.addEventListener("click", () => {
    if (!viewingQuote) return;
    copyWithFeedback(wa, stored(viewingQuote.whatsapp));
  });
  onBack("detail", () => {
    showView("saved");
    return true;
  });
}
