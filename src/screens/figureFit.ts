// A figure tile holds its figure on one line, whole, at any width and text size: the tile's
// stylesheet sets the figure no larger than the tile's width over the figure's width in ems,
// which the writer gives it here from the text alone (no layout read).
import { setText, TextSlot } from "./dom";

/** Advances of the tiles' bold tabular face, in ems, rounded up from the face's own. */
const DIGIT_EM = 0.6;
const MARK_EM = 0.32;
const MINUS_EM = 0.41;
const SPACE_EM = 0.24;
/** A letter of a unit ("سم", "كجم", "م²"): the widest of them, per character. */
const LETTER_EM = 0.75;

/** How wide the figure's text is in ems, at least: an estimate from its characters. */
export function figureEms(text: string): number {
  let ems = 0;
  for (const ch of text) {
    if (ch >= "0" && ch <= "9") ems += DIGIT_EM;
    else if (ch === "." || ch === ",") ems += MARK_EM;
    else if (ch === "-") ems += MINUS_EM;
    else if (ch === " ") ems += SPACE_EM;
    else ems += LETTER_EM;
  }
  return ems;
}

const EMS_PROPERTY = "--figure-ems";

/** The figure's width in ems as the stylesheet reads it; written only when it changes. */
function writeEms(el: Element, text: string, last: string | null): string {
  const ems = figureEms(text).toFixed(2);
  if (ems !== last && el instanceof HTMLElement) el.style.setProperty(EMS_PROPERTY, ems);
  return ems;
}

/** A {@link TextSlot} of a figure tile: the tile learns the figure's width with its text. */
export class FigureSlot extends TextSlot {
  #text: string | null = null;
  #ems: string | null = null;

  override set(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    super.set(text);
    this.#ems = writeEms(this.el, text, this.#ems);
  }
}

/** Writes a tile's figure once, where no slot keeps it between writes. */
export function setFigure(el: HTMLElement, text: string): void {
  setText(el, text);
  writeEms(el, text, el.style.getPropertyValue(EMS_PROPERTY) || null);
}
