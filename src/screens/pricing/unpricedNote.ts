// The line on steps 2 and 3 while some layer has no price, with the way to the catalogue's
// prices. Written by every pass, so it costs a count of the layers and no DOM access while the
// count stays as it was.
import { type Layer, unpricedCount } from "../../core/layers";
import { byId, TextSlot } from "../dom";
import { showViewAt } from "../shell";

/** The steps that show the line: the layers' own, and the figures the prices make. */
const NOTE_STEPS = [2, 3] as const;

/** Wires the lines' buttons; the writer it gives puts the count of the layers on both lines. */
export function createUnpricedNote(): (layers: readonly Layer[]) => void {
  const notes = NOTE_STEPS.map((step) => {
    const button = byId(`btnMaterialPrices${step}`);
    button.addEventListener("click", () => showViewAt("settings", "materials"));
    return { text: new TextSlot(byId(`unpricedText${step}`)), button };
  });
  let shown = false;
  return (layers) => {
    const count = unpricedCount(layers);
    const text = count > 0 ? `طبقات بلا سعر: ${count} من ${layers.length}` : "";
    for (const note of notes) note.text.set(text);
    // The line's text is a live region, so it is emptied rather than hidden: only its button
    // goes, and the frame with it.
    const show = count > 0;
    if (show === shown) return;
    shown = show;
    for (const note of notes) note.button.hidden = !show;
  };
}
