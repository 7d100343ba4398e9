// One row of the saved list, built from a quote's light record: its cells, the short label of
// its status under the date, and the show and delete buttons named for their quote, so a
// screen reader hears which quote each one acts on.
import { isolateInArabic } from "../../core/bidiText";
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { RowLabel } from "../../core/savedFilter";
import { dateText, labelledCell, shownValue } from "./detail";
import { CONFIRM_DELETE, listTexts, quoteName } from "./quoteTexts";

export interface ShownRow {
  tr: HTMLTableRowElement;
  position: HTMLElement;
  /** The cell the status label stands in, and the label as last written (null: none). */
  dateCell: HTMLElement;
  label: HTMLElement | null;
  labelKey: string;
}

const keyOf = (label: RowLabel | null): string => (label ? `${label.kind} ${label.text}` : "");

/**
 * Writes the row's status label when it differs from the last one written. A quote without a
 * status has no label element at all, so its cells read as the record's texts alone.
 */
export function setRowLabel(row: ShownRow, label: RowLabel | null): void {
  const key = keyOf(label);
  if (key === row.labelKey) return;
  row.labelKey = key;
  if (!label) {
    row.label?.remove();
    row.label = null;
    return;
  }
  const chip = row.label ?? document.createElement("span");
  chip.className = `saved-status status-chip status-chip-${label.kind}`;
  chip.textContent = label.text;
  if (!row.label) row.dateCell.append(chip);
  row.label = chip;
}

function actionButton(act: "show" | "delete", entry: QuoteListEntry, name: string): HTMLElement {
  const btn = document.createElement("button");
  btn.type = "button";
  btn.className = act === "delete" ? "btn quotes-btn quotes-btn-danger" : "btn quotes-btn";
  btn.dataset.act = act;
  btn.dataset.id = String(entry.id);
  btn.textContent = act === "delete" ? "حذف" : "عرض";
  // The visible word starts the name, so a voice command by what is seen still finds it.
  if (name) btn.setAttribute("aria-label", `${btn.textContent} تسعيرة ${name}`);
  return btn;
}

export function savedRow(
  entry: QuoteListEntry,
  position: number,
  label: RowLabel | null,
): ShownRow {
  const tr = document.createElement("tr");
  const actions = document.createElement("td");
  actions.className = "quotes-actions";
  const name = isolatedName(entry);
  actions.append(actionButton("show", entry, name), actionButton("delete", entry, name));
  const pos = labelledCell("#", String(position));
  const texts = listTexts(entry);
  const dateCell = labelledCell("التاريخ", dateText(texts.date));
  tr.append(
    pos,
    dateCell,
    labelledCell("العميل", shownValue(texts.client)),
    labelledCell("الكرتونة", shownValue(texts.carton)),
    labelledCell("النوع", shownValue(texts.typeName)),
    labelledCell("سعر الكرتونة", shownValue(texts.unit)),
    actions,
  );
  const row: ShownRow = { tr, position: pos, dateCell, label: null, labelKey: "" };
  setRowLabel(row, label);
  return row;
}

/** The quote's carton and client names as plain text, each set apart from the words beside it. */
function isolatedName(entry: QuoteListEntry): string {
  return quoteName(entry, isolateInArabic);
}

/** The delete question: the same text for every quote, the quote's names on a line below it. */
export function deletePrompt(entry: QuoteListEntry | undefined): string {
  const name = entry ? isolatedName(entry) : "";
  return name ? `${CONFIRM_DELETE}\n${name}` : CONFIRM_DELETE;
}
