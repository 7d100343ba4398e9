// The saved quotes list, newest first, with a show and a delete button on each row. It renders a
// page of rows at a time from a searchable model, and a save or a delete changes only the rows of
// that page, so the list costs the same at ten quotes and at fifty thousand.
import type { Quote } from "../../core/quote";
import { SavedIndex, type SavedRow } from "../../core/savedIndex";
import {
  findQuote,
  getQuotes,
  onQuotesChanged,
  type QuoteChange,
  quotesLoaded,
  removeQuote,
} from "../../storage/quoteStore";
import { byId, setText } from "../dom";
import { getCurrentView, onBack, onViewShown, showView } from "../shell";
import { dateText, labelledCell, mountDetail, renderDetail, shownValue } from "./detail";
import { CONFIRM_DELETE, listTexts } from "./quoteTexts";

interface ShownRow {
  tr: HTMLTableRowElement;
  position: HTMLElement;
}

let index: SavedIndex | null = null;
/** The rows on the page by quote, so a change touches only the rows it moves. */
let shown = new Map<Quote, ShownRow>();

function actionButton(act: "show" | "delete", label: string, id: number | undefined): HTMLElement {
  const btn = document.createElement("button");
  btn.type = "button";
  btn.className = act === "delete" ? "btn quotes-btn quotes-btn-danger" : "btn quotes-btn";
  btn.dataset.act = act;
  btn.dataset.id = String(id);
  btn.textContent = label;
  return btn;
}

function savedRow(q: Quote, position: number): ShownRow {
  const tr = document.createElement("tr");
  const actions = document.createElement("td");
  actions.className = "quotes-actions";
  actions.append(actionButton("show", "عرض", q.id), actionButton("delete", "حذف", q.id));
  const pos = labelledCell("#", String(position));
  const texts = listTexts(q);
  tr.append(
    pos,
    labelledCell("التاريخ", dateText(texts.date)),
    labelledCell("العميل", shownValue(texts.client)),
    labelledCell("الكرتونة", shownValue(texts.carton)),
    labelledCell("النوع", shownValue(texts.typeName)),
    labelledCell("سعر الكرتونة", shownValue(texts.unit)),
    actions,
  );
  return { tr, position: pos };
}

/** The model of the list as read; made again when the whole list is replaced. */
function savedIndex(): SavedIndex | null {
  if (!quotesLoaded()) return null;
  if (!index) {
    index = new SavedIndex(getQuotes());
    const query = byId<HTMLInputElement>("savedSearch").value;
    if (query !== "") index.search(query);
    prepareWhenIdle(index);
  }
  return index;
}

/** Folds the search texts in idle time, so the first keystroke in the search is as quick as the rest. */
function prepareWhenIdle(model: SavedIndex): void {
  if (typeof requestIdleCallback !== "function") return;
  const step = (deadline: IdleDeadline): void => {
    if (model !== index) return;
    if (!model.prepareSearch(() => deadline.timeRemaining() > 2)) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/** Brings the table in line with the rows of the model's window, reusing every row it can. */
function syncRows(rows: readonly SavedRow<Quote>[]): void {
  const body = byId("savedBody");
  const next = new Map<Quote, ShownRow>();
  for (const { quote, position } of rows) {
    const row = shown.get(quote) ?? savedRow(quote, position);
    setText(row.position, String(position));
    next.set(quote, row);
  }
  for (const [quote, row] of shown) if (!next.has(quote)) row.tr.remove();
  // Put the rows in order with as few moves as there are new or moved rows.
  let at: ChildNode | null = body.firstChild;
  for (const row of next.values()) {
    if (row.tr === at) at = at.nextSibling;
    else body.insertBefore(row.tr, at);
  }
  shown = next;
}

function writeCount(model: SavedIndex): void {
  const count = byId("savedCount");
  const searching = model.query !== "";
  setText(count, searching ? `${model.matchCount} من ${model.count}` : "");
  count.hidden = !searching;
  byId("savedEmpty").hidden = model.count > 0;
  byId("btnSavedMore").hidden = !model.hasMore;
}

/** Shows the window of the list as the model holds it; nothing until the list has been read. */
export function renderSaved(): void {
  const model = savedIndex();
  if (!model) {
    syncRows([]);
    byId("savedEmpty").hidden = true;
    byId("btnSavedMore").hidden = true;
    return;
  }
  syncRows(model.rows());
  writeCount(model);
}

function onQuotesChange(change: QuoteChange): void {
  if (change.kind === "reset") index = null;
  else if (index && change.kind === "add") index.addFront(change.quote);
  else if (index && change.kind === "remove") index.remove(change.id);
  // A hidden list catches up when it is shown; the model is kept up to date meanwhile.
  if (getCurrentView() === "saved") renderSaved();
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

function onSearch(): void {
  const model = savedIndex();
  if (!model) return;
  model.search(byId<HTMLInputElement>("savedSearch").value);
  syncRows(model.rows());
  writeCount(model);
}

function onShowMore(): void {
  const model = savedIndex();
  if (!model) return;
  model.showMore();
  syncRows(model.rows());
  writeCount(model);
}

/** Wires the saved list and the detail view. */
export function mountQuotes(): void {
  byId("savedBody").addEventListener("click", onListClick);
  byId("savedSearch").addEventListener("input", onSearch);
  byId("btnSavedMore").addEventListener("click", onShowMore);
  mountDetail();
  onViewShown("saved", renderSaved);
  onQuotesChanged(onQuotesChange);
  onBack("saved", () => {
    showView("price");
    return true;
  });
}
