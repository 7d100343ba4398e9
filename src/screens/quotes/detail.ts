import { PALLET_CARD_LABEL } from "../../core/palletFigures";
import type { Quote } from "../../core/quote";
import { PRICE_BEFORE_TERMS } from "../../core/quoteTerms";
import { REEL_COST_LABEL } from "../../core/reels";
import { readSavedQuote } from "../../core/savedQuote";
import { onQuotesChanged, readQuote } from "../../storage/quoteStore";
import { getSettings } from "../../storage/settingsStore";
import { markSentIfNone } from "../../storage/statusStore";
import { showQuoteBar } from "../bar";
import { clientTextOf } from "../clientText";
import { copyWithFeedback } from "../copy";
import { byId } from "../dom";
import { bindPdfButton, savedQuoteSource } from "../quotePdf";
import { getCurrentView, onBack, openInPricing, showView } from "../shell";
import {
  DATE_LABEL,
  detailRows,
  detailTitle,
  layerTexts,
  qtyTable,
  type Shown,
  type TitleTexts,
} from "./quoteTexts";
import { mountStatusGroup } from "./statusGroup";

/**
 * A stored value as one element: the stored text set apart in a <bdi>, so a Latin name, a
 * trailing mark or a direction control in it cannot move the label, the dash or the revision
 * beside it; the app's own text after it in the same element, so a card cell lays out one item.
 */
export function shownValue({ text, after }: Shown): HTMLElement {
  const bdi = document.createElement("bdi");
  bdi.textContent = text;
  if (!after) return bdi;
  const span = document.createElement("span");
  span.append(bdi, after);
  return span;
}

function writeTitle(title: HTMLElement, { carton, client }: TitleTexts): void {
  const nodes: (Node | string)[] = [shownValue(carton)];
  if (client) nodes.push(" — ", shownValue({ text: client, after: "" }));
  title.replaceChildren(...nodes);
}

/** A time stamp reads left to right inside the right-to-left line, its comma where it belongs. */
export function dateText(text: string): HTMLElement {
  const span = document.createElement("span");
  span.dir = "ltr";
  span.textContent = text;
  return span;
}

/**
 * Labels whose values are names, or words that may wrap (which size the dimensions are, the
 * reel, the pallet's load); every other value is a figure, the date a time stamp.
 */
const NAME_LABELS: ReadonlySet<string> = new Set([
  "العميل",
  "الكرتونة",
  "النوع",
  "المقاسات",
  REEL_COST_LABEL,
  PALLET_CARD_LABEL,
]);

/** The rows that carry the note of a price set before the terms, as their tiles on step 3 do. */
const PRICE_LABELS: ReadonlySet<string> = new Set(["سعر الكرتونة", "الإجمالي"]);

function resultRow([label, value]: [string, Shown], priceNote: string): HTMLElement {
  const row = document.createElement("div");
  row.className = "detail-row";
  const dt = document.createElement("dt");
  dt.textContent = label;
  const dd = document.createElement("dd");
  if (label === DATE_LABEL) dd.append(dateText(value.text));
  else dd.append(shownValue(value));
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
export function labelledCell(label: string, content: Node | string): HTMLTableCellElement {
  const td = document.createElement("td");
  td.dataset.label = label;
  td.append(content);
  return td;
}

const LAYER_LABELS = ["الخامة", "الوزن جم", "سعر الكيلو", "التكلفة"] as const;
const QTY_LABELS = ["الكمية", "سعر الكرتونة", "سعر الألف", "الإجمالي", "شامل الضريبة"] as const;

function layerRow(cells: Shown[], position: number): HTMLTableRowElement {
  const tr = document.createElement("tr");
  tr.append(
    labelledCell("الطبقة", String(position)),
    ...cells.map((cell, i) => labelledCell(LAYER_LABELS[i] ?? "", shownValue(cell))),
  );
  return tr;
}

function renderQtyTable(q: Quote): void {
  const { rows, withTax } = qtyTable(q);
  byId("detailQtyWrap").hidden = rows.length === 0;
  byId("detailQtyTaxHead").hidden = !withTax;
  byId("detailQtyBody").replaceChildren(
    ...rows.map((texts) => {
      const tr = document.createElement("tr");
      tr.append(
        ...texts.map((text, i) =>
          labelledCell(QTY_LABELS[i] ?? "", shownValue({ text, after: "" })),
        ),
      );
      return tr;
    }),
  );
}

/** The quote has gone to the client: one without a status is now "sent". */
function sentToClient(q: Quote): void {
  const { id } = readSavedQuote(q);
  if (id === null) return;
  markSentIfNone(id).catch(() => {
    // The copy or the file went out all the same; the user can still set the status by hand.
  });
}

/** The detail's one owner: the quote shown last, whose buttons copy, send and re-quote it. */
export function mountDetail(): (q: Quote) => void {
  let viewingQuote: Quote | null = null;
  const showStatusOf = mountStatusGroup();

  const renderDetail = (q: Quote): void => {
    viewingQuote = q;
    const saved = readSavedQuote(q);
    const title = document.getElementById("detailTitle");
    if (title) writeTitle(title, detailTitle(q));
    const priced = saved.priceRow;
    const note = priced ? PRICE_BEFORE_TERMS : "";
    document
      .getElementById("detailResults")
      ?.replaceChildren(...detailRows(q).map((r) => resultRow(r, note)));
    document
      .getElementById("detailLayersBody")
      ?.replaceChildren(...layerTexts(q).map((cells, i) => layerRow(cells, i + 1)));
    renderQtyTable(q);
    byId("btnDetailRequote").hidden = saved.working === null;
    // The bar shows what the quote was priced at: with terms that changed the price, its first row.
    const { unit, total } = saved.figures;
    showQuoteBar(priced ?? { unit, total, taxed: "" });
    const { id } = saved;
    byId("statusGroup").hidden = id === null;
    if (id !== null) {
      const quantities = saved.rows.map((row) => row.qty);
      showStatusOf({ id, validUntil: saved.validUntil, quantities });
    }
    showView("detail");
  };

  /**
   * Another tab deleted the quote shown, or replaced the saved quotes by an import: a detail of
   * a quote the device does not hold closes, so nothing is copied, sent or re-quoted from it.
   */
  const closeIfGone = async (q: Quote, id: number): Promise<void> => {
    let stored: Quote | undefined;
    try {
      stored = await readQuote(id);
    } catch {
      // A read that fails proves nothing gone: the detail stays as it is.
      return;
    }
    if (stored || viewingQuote !== q) return;
    viewingQuote = null;
    if (getCurrentView() === "detail") showView("saved");
  };

  bindPdfButton(
    byId<HTMLButtonElement>("btnDetailPdf"),
    () => (viewingQuote ? savedQuoteSource(viewingQuote, getSettings().types) : null),
    ({ quote }) => sentToClient(quote),
  );
  const client = byId("btnDetailClient");
  client.addEventListener("click", () => {
    const q = viewingQuote;
    if (!q) return;
    copyWithFeedback(client, clientTextOf(q, getSettings()), () => sentToClient(q));
  });
  byId("btnDetailRequote").addEventListener("click", () => {
    if (viewingQuote && readSavedQuote(viewingQuote).working) openInPricing(viewingQuote);
  });
  document.getElementById("btnDetailBack")?.addEventListener("click", () => showView("saved"));
  const wa = document.getElementById("btnDetailWa");
  wa?.addEventListener("click", () => {
    if (!viewingQuote) return;
    copyWithFeedback(wa, readSavedQuote(viewingQuote).whatsapp);
  });
  onBack("detail", () => {
    showView("saved");
    return true;
  });
  onQuotesChanged((change) => {
    const q = viewingQuote;
    const id = q ? readSavedQuote(q).id : null;
    if (!q || id === null) return;
    if (change.kind === "reset" || (change.kind === "remove" && change.id === id)) {
      void closeIfGone(q, id);
    }
  });
  return renderDetail;
}
