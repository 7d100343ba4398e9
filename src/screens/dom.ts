/** A fixed element of index.html; its absence is a markup bug, so it fails loudly. */
export function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Missing element #${id}`);
  return el as T;
}

/**
 * Writes a text only when it differs, so a pass leaves unchanged outputs untouched. An element
 * that holds one text node has that node's data changed in place, which costs no node churn.
 */
export function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild && text !== "") {
    if (node.data !== text) node.data = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

/**
 * Jumps to the top, at once: a smooth scroll would lay the page out frame after frame. A scroll
 * needs the page laid out, so a caller that has just changed what is shown does it in the next
 * frame, where it shares that frame's layout.
 */
export function scrollToTop(): void {
  window.scrollTo({ top: 0, behavior: "instant" });
}

/**
 * An element whose text a pass writes over and over: the last text is kept beside it, so a
 * pass that leaves a figure as it was does not touch the DOM for it at all.
 */
export class TextSlot {
  #text: string | null = null;
  readonly el: Element;

  constructor(el: Element) {
    this.el = el;
  }

  set(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    setText(this.el, text);
  }
}

/** A flag written only when it changed, never read back from the page. */
export function hiddenSlot(el: HTMLElement): (hidden: boolean) => void {
  let last: boolean | null = null;
  return (hidden) => {
    if (hidden === last) return;
    last = hidden;
    el.hidden = hidden;
  };
}
