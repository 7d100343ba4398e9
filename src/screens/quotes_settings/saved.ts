/*
 * Draws the saved quotes as table rows from `app.quotes` and answers the presses on them. Each
 * row's buttons carry their action and quote id as data attributes, which one click listener on
 * the table body reads back to open the detail or delete the quote. Mounting also hands
 * `saveQuote` to the wizard and connects the button that copies the pricing form's message.
 */
import { formatDate } from "../../core/numeric";
import type { Quote } from "../../core/quote";
import { flashButton } from "../../sharing/clipboard";
import { app } from "../../state";
import { dbDelete } from "../../storage/db";
import { onViewShown } from "../pricing/shell";
import { setSaveHandler } from "../pricing/wizard";
import { bindDetail, copyWithFeedback, labelledCell, orDash, renderDetail, stored } from "./detail";
import { buildWhatsappTextFromScreen, saveQuote } from "./saveQuote";

const CONFIRM_DELETE = "حذف هذه التسعيرة من الجهاز؟";
const PREPARE_FAILED = "تعذّر تجهيز النص";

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
  // The old rows go with their buttons, but the click listener sits on the body itself and so
  // outlives each redraw. Positions count from 1: the quote at index 0 shows 1.
  document
    .getElementById("savedBody")
    ?.replaceChildren(...app.quotes.map((q, i) => savedRow(q, i + 1)));
  const empty = document.getElementById("savedEmpty");
  if (empty) empty.hidden = app.quotes.length > 0;
}

function deleteQuote(id: number): void {
  if (!window.confirm(CONFIRM_DELETE)) return;
  dbDelete("quotes", id).then(
    () => {
      // Runs only after the database delete succeeded, so memory does not drop a quote that is
      // still stored.
      app.quotes = app.quotes.filter((q) => q.id !== id);
      renderSaved();
    },
    () => {
      // A failed delete leaves the quote listed and deletable again; nothing to tell.
    },
  );
}

function onListClick(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const show = e.target.closest<HTMLElement>('[data-act="show"]');
  if (show) {
    // The data attribute is text, so it becomes a number again for the strict match below; an id
    // no longer in memory opens nothing.
    const id = Number(show.dataset.id);
    const quote = app.quotes.find((q) => q.id === id);
    if (quote) renderDetail(quote);
    return;
  }
  const del = e.target.closest<HTMLElement>('[data-act="delete"]');
  if (del) deleteQuote(Number(del.dataset.id));
}

/**
 * The text is built at the press, from the form as it then stands. A throw while building shows on
 * the button, and nothing is copied.
 */
function onWhatsappClick(btn: HTMLElement): void {
  let text: string;
  try {
    text = buildWhatsappTextFromScreen();
  } catch {
    flashButton(btn, PREPARE_FAILED);
    return;
  }
  copyWithFeedback(btn, text);
}

/** Wires the saved list, the detail view and the pricing view's save and copy buttons. */
export function mountQuotes(): void {
  document.getElementById("savedBody")?.addEventListener("click", onListClick);
  bindDetail();
  const wa = document.getElementById("btnWhatsapp");
  wa?.addEventListener("click", () => onWhatsappClick(wa));
  onViewShown("saved", renderSaved);
  setSaveHandler(saveQuote);
}
