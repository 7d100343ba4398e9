// What "مقبول" asks of a quote priced at several quantities: which of its price rows the client
// took ("الكمية المقبولة"). The reports count the quote at that row's total.
import { byId } from "../dom";

const ROW_CHOICE = "statusWonRow";

export interface WonChoice {
  /** Asks for the row taken among the quote's rows, by their quantities, with one chosen. */
  open(quantities: readonly string[], chosen: number): void;
  close(): void;
  /** The row chosen, from 0; null when none is. */
  chosen(): number | null;
  /** Whether the quote on view asks at all: only one of several quantities does. */
  setAsked(asked: boolean): void;
}

function rowChoice(quantity: string, row: number, checked: boolean): HTMLLabelElement {
  const label = document.createElement("label");
  label.className = "status-won-row";
  const radio = document.createElement("input");
  radio.type = "radio";
  radio.name = ROW_CHOICE;
  radio.value = String(row);
  radio.checked = checked;
  const figure = document.createElement("bdi");
  figure.textContent = quantity || "-";
  label.append(radio, " ", figure);
  return label;
}

export function wonChoice(): WonChoice {
  const box = byId<HTMLFieldSetElement>("statusWon");
  const rows = byId("statusWonRows");
  const button = byId<HTMLButtonElement>("btnStatusWon");
  return {
    open(quantities, chosen) {
      rows.replaceChildren(...quantities.map((q, i) => rowChoice(q, i, i === chosen)));
      box.hidden = false;
      button.setAttribute("aria-expanded", "true");
      rows.querySelector<HTMLInputElement>("input:checked")?.focus();
    },
    close() {
      box.hidden = true;
      if (button.hasAttribute("aria-expanded")) button.setAttribute("aria-expanded", "false");
    },
    chosen() {
      const value = rows.querySelector<HTMLInputElement>("input:checked")?.value;
      return value === undefined ? null : Number(value);
    },
    setAsked(asked) {
      // A button that opens nothing says nothing of a box.
      if (asked) {
        button.setAttribute("aria-controls", box.id);
        button.setAttribute("aria-expanded", String(!box.hidden));
      } else {
        button.removeAttribute("aria-controls");
        button.removeAttribute("aria-expanded");
      }
    },
  };
}
