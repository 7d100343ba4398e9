// Under a number field whose text looks grouped in thousands but is read otherwise ("25.000"),
// the number the form reads from it: "القيمة المقروءة: 25". Nothing else changes; the line
// only says how the text is read.
import { readsOtherwise } from "../../core/grouping";
import { toNum, trimNum } from "../../core/numeric";

const READ_PREFIX = "القيمة المقروءة: ";

/** The number fields of the form are the ones that ask for the decimal keypad. */
const NUMBER_FIELDS = 'input[inputmode="decimal"]';

export interface ReadHints {
  /** Shows, changes or hides the line of one field after its text changed. */
  check(input: HTMLInputElement): void;
  /** The same for every number field inside a box, after the box was filled anew. */
  checkWithin(box: ParentNode): void;
  /** After a pass: the control typed in, or every field of the form after a full read. */
  follow(form: ParentNode, changed: EventTarget | null | undefined): void;
}

interface ReadLine {
  line: HTMLElement;
  figure: HTMLElement;
  /** The figure shown, or "" while the line is hidden. */
  shown: string;
}

function setDescribedBy(input: HTMLInputElement, id: string, on: boolean): void {
  const ids = (input.getAttribute("aria-describedby") ?? "")
    .split(" ")
    .filter((t) => t && t !== id);
  if (on) ids.push(id);
  if (ids.length > 0) input.setAttribute("aria-describedby", ids.join(" "));
  else input.removeAttribute("aria-describedby");
}

export function createReadHints(): ReadHints {
  const lines = new WeakMap<HTMLInputElement, ReadLine>();
  let made = 0;

  // The line stands after its field, outside the field's own contained box, and is described
  // by it rather than named: inside a label it would otherwise join the field's name.
  const makeLine = (input: HTMLInputElement): ReadLine => {
    const line = document.createElement("span");
    line.className = "read-value";
    line.id = `readValue${++made}`;
    line.setAttribute("aria-hidden", "true");
    line.hidden = true;
    const figure = document.createElement("bdi");
    figure.dir = "ltr";
    line.append(READ_PREFIX, figure);
    input.after(line);
    const read = { line, figure, shown: "" };
    lines.set(input, read);
    return read;
  };

  const check = (input: HTMLInputElement): void => {
    const text = input.value;
    const figure = readsOtherwise(text) ? trimNum(toNum(text)) : "";
    const known = lines.get(input);
    if (!known && figure === "") return;
    const read = known ?? makeLine(input);
    if (read.shown === figure) return;
    const wasShown = read.shown !== "";
    read.shown = figure;
    read.figure.textContent = figure;
    if (wasShown !== (figure !== "")) {
      read.line.hidden = figure === "";
      setDescribedBy(input, read.line.id, figure !== "");
    }
  };

  const checkWithin = (box: ParentNode): void => {
    for (const input of box.querySelectorAll<HTMLInputElement>(NUMBER_FIELDS)) check(input);
  };

  return {
    check,
    checkWithin,
    follow(form, changed) {
      if (!changed) {
        checkWithin(form);
      } else if (changed instanceof HTMLInputElement) {
        if (changed.inputMode === "decimal") check(changed);
      } else if (changed instanceof HTMLSelectElement) {
        // A material chosen in a row puts its own texts into the row's fields.
        const row = changed.closest("tr");
        if (row) checkWithin(row);
      }
    },
  };
}
