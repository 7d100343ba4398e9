// The saved quotes list, newest first, with a show and a delete button on each row.
import { formatDate } from "../../core/numeric";
import type { Quote } from "../../core/quote";
import { findQuote, getQuotes, onQuotesChanged, removeQuote } from "../../storage/quoteStore";
import { onBack, onViewShown, showView } from "../shell";
import { labelledCell, mountDetail, orDash, renderDetail, stored } from "./detail";

const CONFIRM_DELETE = "حذف هذه التسعيرة من الجهاز؟";

function actionButton(act: "show" | "delete", label: string, id: number | undefined): HTMLElement {
  const btn = document.createElement("button");
  btn.type = "button";
  btn.className = act === "delete" ? "btn quotes-btn quotes-btn-danger" : "btn quotes-btn";
  btn.dataset.act = act;
  btn.dataset.id = String(id);
  btn.textContent = label;
  return btn;
}

function savedRow(q: Quote, position: number): HTMLTableRowElement {
  const tr = document.createElement("tr");
  const actions = document.createElement("td");
  actions.className = "quotes-actions";
  actions.append(actionButton("show", "عرض", q.id), actionButton("delete", "حذف", q.id));
  tr.append(
    labelledCell("#", String(position)),
    labelledCell("التاريخ", formatDate(q.savedAt)),
    labelledCell("العميل", orDash(q.client)),
    labelledCell("الكرتونة", orDash(q.carton)),
    labelledCell("النوع", orDash(q.typeName)),
    labelledCell("سعر الكرتونة", stored(q.unit)),
    actions,
  );
  return tr;
}

/** Rebuilds the list whole from the in-memory quotes, newest first. */
export function renderSaved(): void {
  const quotes = getQuotes();
  document
    .getElementById("savedBody")
    ?.replaceChildren(...quotes.map((q, i) => savedRow(q, i + 1)));
  const empty = document.getElementById("savedEmpty");
  if (empty) empty.hidden = quotes.length > 0;
}

function deleteQuote(id: number): void {
  if (!window.confirm(CONFIRM_DELETE)) return;
  removeQuote(id).catch(() => {
    // A failed delete leaves the quote listed and deletable again; nothing to tell.
  });
}

function onListClick(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const show = e.target.closest<HTMLElement>('[data-act="show"]');
  if (show) {
    const quote = findQuote(Number(show.dataset.id));
    if (quote) renderDetail(quote);
    return;
  }
  const del = e.target.closest<HTMLElement>('[data-act="delete"]');
  if (del) deleteQuote(Number(del.dataset.id));
}

/** Wires the saved list and the detail view. */
export function mountQuotes(): void {
  document.getElementById("savedBody")?.addEventListener("click", onListClick);
  mountDetail();
  onViewShown("saved", renderSaved);
  onQuotesChanged((change) => {
    // A save shows the list anew itself; a delete or an import redraws it here.
    if (change.kind !== "add") renderSaved();
  });
  onBack("saved", () => {
    showView("price");
    return true;
  });
}
