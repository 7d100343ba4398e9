import { byId, setText } from "./dom";

// The detail view writes a saved quote's figures into the same bar, so the pricing
// figures of the last pass are kept to put back when the pricing view returns.
let pricingBar: { unit: string; total: string } | null = null;

let barEls: { unit: HTMLElement; total: HTMLElement } | null = null;

export function setBarFigures(unit: string, total: string): void {
  barEls ??= { unit: byId("barUnit"), total: byId("barTotal") };
  setText(barEls.unit, unit);
  setText(barEls.total, total);
}

export function writePricingBar(unit: string, total: string): void {
  pricingBar = { unit, total };
  setBarFigures(unit, total);
}

export function restorePricingBar(): void {
  if (pricingBar) setBarFigures(pricingBar.unit, pricingBar.total);
}
