// The pallet card, a module of its own, fetched when the card first opens: the card's figures
// for a pass, and what a pass shows of them: the carton's outside size, the counts, the line
// when the stack is taller than the stacking card allows, and the layer drawn from above.
import {
  PALLET_OUTPUT_IDS,
  type PalletFigures,
  type PalletOutputId,
} from "../../core/palletFigures";
import { layerAltText, layerDrawing } from "../../drawings/palletLayer";
import { svgEl } from "../../drawings/svgEl";
import { byId, hiddenSlot, TextSlot } from "../dom";

export { palletFigures } from "../../core/palletFigures";

/** Writes a pass's pallet figures, and whether the card is open. */
export type PalletWriter = (pallet: PalletFigures | null, open: boolean) => void;

/** Room around the pallet in the drawing, cm: its outline is not cut by the view's edge. */
const EDGE = 1;

function drawLayer(svg: SVGElement, pallet: PalletFigures): void {
  const drawing = layerDrawing(pallet.pallet, pallet.load.layer);
  svg.setAttribute(
    "viewBox",
    `${-EDGE} ${-EDGE} ${drawing.width + 2 * EDGE} ${drawing.height + 2 * EDGE}`,
  );
  svg.setAttribute("aria-label", layerAltText(pallet.pallet, pallet.load.layer));
  svg.replaceChildren(
    svgEl("rect", {
      class: "pallet-deck",
      x: 0,
      y: 0,
      width: drawing.width,
      height: drawing.height,
    }),
    ...drawing.rects.map((r) =>
      svgEl("rect", {
        class: r.turned ? "pallet-carton is-turned" : "pallet-carton",
        x: r.x,
        y: r.y,
        width: r.w,
        height: r.h,
      }),
    ),
  );
}

/** Made once the card's body is in the page: the module is asked for only when it opens. */
export function createPalletView(): PalletWriter {
  const card = byId("palletCard");
  const figuresHidden = hiddenSlot(byId("palletFigures"));
  const carton = new TextSlot(byId("outPalletCarton"));
  const outputs = PALLET_OUTPUT_IDS.map(
    (id) => [id, new TextSlot(byId(id))] as readonly [PalletOutputId, TextSlot],
  );
  const overEl = byId("palletOverStack");
  const over = new TextSlot(overEl);
  const overHidden = hiddenSlot(overEl);
  const svg = byId("palletSvg") as unknown as SVGElement;
  let drawn = "";
  let used: boolean | null = null;

  return (pallet, open) => {
    figuresHidden(pallet === null);
    if (pallet) {
      carton.set(pallet.outsideLine);
      for (const [id, slot] of outputs) slot.set(pallet.texts[id]);
      over.set(pallet.overStack);
      overHidden(pallet.overStack === "");
      const key = JSON.stringify([pallet.pallet.id, pallet.load.layer.blocks]);
      if (key !== drawn) {
        drawn = key;
        drawLayer(svg, pallet);
      }
    }
    // The card prints only while it holds figures: closed or without them, as before.
    const isUsed = open && pallet !== null;
    if (isUsed !== used) {
      used = isUsed;
      card.classList.toggle("is-used", isUsed);
    }
  };
}
