// The quote terms as step 3 shows them: the price table by quantity and the validity line.
import type { QuoteTerms } from "../../core/quoteTerms";
import { byId, setText } from "../dom";

const VALID_PREFIX = "العرض سارٍ حتى ";

const QTY_COLUMNS = ["الكمية", "سعر الكرتونة", "سعر الألف", "الإجمالي"] as const;
const TAX_COLUMN = "شامل الضريبة";

function cell(label: string, text: string): HTMLTableCellElement {
  const td = document.createElement("td");
  td.dataset.label = label;
  td.textContent = text;
  return td;
}

/**
 * Writes the terms of a pass, given whether any of their fields holds text (an empty group is
 * not printed).
 */
export type TermsWriter = (terms: QuoteTerms, fieldsEmpty: boolean) => void;

/** It keeps the texts it wrote last, so a pass that changes none leaves the rows be. */
export function createTermsView(): TermsWriter {
  const els = {
    panel: byId("termsPanel"),
    wrap: byId("qtyTableWrap"),
    taxHead: byId("qtyTaxHead"),
    body: byId("qtyTableBody"),
    valid: byId("outValidUntil"),
  };
  let writtenKey = "";
  let writtenValid = "";
  let writtenShown = "";

  return (terms, fieldsEmpty) => {
    const rows = terms.rows.map((r) =>
      terms.withTax
        ? [r.qtyText, r.unitText, r.perThousandText, r.totalText, r.taxedText]
        : [r.qtyText, r.unitText, r.perThousandText, r.totalText],
    );
    const key = rows.map((r) => r.join("|")).join("\n");
    if (key !== writtenKey) {
      writtenKey = key;
      els.body.replaceChildren(
        ...rows.map((texts) => {
          const tr = document.createElement("tr");
          tr.append(...texts.map((text, i) => cell(QTY_COLUMNS[i] ?? TAX_COLUMN, text)));
          return tr;
        }),
      );
    }
    const shown = `${fieldsEmpty}|${terms.showTable}|${terms.withTax}`;
    if (shown !== writtenShown) {
      writtenShown = shown;
      els.panel.classList.toggle("is-empty", fieldsEmpty);
      els.wrap.hidden = !terms.showTable;
      els.taxHead.hidden = !terms.withTax;
    }
    if (terms.validUntil !== writtenValid) {
      writtenValid = terms.validUntil;
      setText(els.valid, terms.validUntil ? VALID_PREFIX + terms.validUntil : "");
      els.valid.hidden = terms.validUntil === "";
    }
  };
}
