/** A fixed element of index.html; its absence is a markup bug, so it fails loudly. */
export function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Missing element #${id}`);
  return el as T;
}

/** Writes a text only when it differs, so a pass leaves unchanged outputs untouched. */
export function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

export function scrollToTop(): void {
  window.scrollTo({ top: 0, behavior: "smooth" });
}
