// The line on steps 2 and 3 while some layer has no price, with the way to the catalogue's
// prices. Written by every pass, so it costs a count of the layers and no DOM access while the
// count stays as it was.
import { type Layer, unpricedCount } from "../../core/layers";
import { byId, TextSlot } from "../dom";
import { showViewAt } from "../shell";

/** The steps that show the line: the layers' own, and the figures the prices make. */
const NOTE_STEPS = [2, 3] as const;

function unpricedText(count: number, of: number): string {
  return count > 0 ? `طبقات بلا سعر: ${count} من ${of}` : "";
}

/** Wires the lines' buttons; the writer it gives puts the count of the layers on both lines. */
export function createUnpricedNote(): (layers: readonly Layer[]) => void {
  const notes = NOTE_STEPS.map((step) => {
    const button = byId(`btnMaterialPrices${step}`);
    button.addEventListener("click", () => showViewAt("settings", "materials"));
    return {
      box: byId(`unpricedNote${step}`),
      text: new TextSlot(byId(`unpricedText${step}`)),
      button,
    };
  });
  let shown = false;
  return (layers) => {
    const text = unpricedText(unpricedCount(layers), layers.length);
    for (const note of notes) note.text.set(text);
    // The line's text is a live region, so it is emptied rather than hidden: only its frame
    // and its button go.
    const show = text !== "";
    if (show === shown) return;
    shown = show;
    for (const note of notes) {
      note.box.classList.toggle("is-shown", show);
      note.button.hidden = !show;
    }
  };
}
