import { byId, setText, TextSlot } from "./dom";

/** How long typing must pause before the bar's figures are read out. */
const SPOKEN_DELAY_MS = 800;

// The detail view writes a saved quote's figures into the same bar, so the pricing
// figures of the last pass are kept to put back when the pricing view returns.
let pricingBar: { unit: string; total: string } | null = null;

let barEls: { unit: TextSlot; total: TextSlot } | null = null;
let spokenTimer: ReturnType<typeof setTimeout> | undefined;
let changedAt = 0;
let spoken = { unit: "", total: "" };

export function setBarFigures(unit: string, total: string): void {
  barEls ??= { unit: new TextSlot(byId("barUnit")), total: new TextSlot(byId("barTotal")) };
  barEls.unit.set(unit);
  barEls.total.set(total);
}

/**
 * The bar is read out as one phrase once typing pauses: read on every keystroke, "45" typed
 * into the length would be four bare numbers, the one after "4" among them.
 */
function speakLater(unit: string, total: string): void {
  spoken = { unit, total };
  changedAt = performance.now();
  // One timer per pause rather than one per key: it looks again when it fires.
  if (spokenTimer === undefined) spokenTimer = setTimeout(speakWhenPaused, SPOKEN_DELAY_MS);
}

function speakWhenPaused(): void {
  const left = changedAt + SPOKEN_DELAY_MS - performance.now();
  if (left > 0) {
    spokenTimer = setTimeout(speakWhenPaused, left);
    return;
  }
  spokenTimer = undefined;
  setText(byId("barSpoken"), `سعر الكرتونة ${spoken.unit}، الإجمالي ${spoken.total}`);
}

export function writePricingBar(unit: string, total: string): void {
  const changed = pricingBar?.unit !== unit || pricingBar?.total !== total;
  pricingBar = { unit, total };
  setBarFigures(unit, total);
  if (changed) speakLater(unit, total);
}

export function restorePricingBar(): void {
  if (pricingBar) setBarFigures(pricingBar.unit, pricingBar.total);
}
