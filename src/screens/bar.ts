import { byId, setText } from "./dom";
import { FigureSlot } from "./figureFit";

/** What the sticky bar shows: the carton price, the total, and a taxed total or none (""). */
export interface BarFigures {
  unit: string;
  total: string;
  taxed: string;
}

/** How long typing must pause before the bar's figures are read out. */
const SPOKEN_DELAY_MS = 800;

const TAXED_LABEL = "شامل الضريبة:";

// The detail view writes a saved quote's figures into the same bar, so the pricing
// figures of the last pass are kept to put back when the pricing view returns.
let pricingBar: BarFigures | null = null;
/** Whether the bar shows a saved quote's figures; a pass meanwhile only keeps its own. */
let showingQuote = false;

interface TaxedItem {
  item: HTMLElement;
  figure: FigureSlot;
}

let barEls: { unit: FigureSlot; total: FigureSlot; taxed: TaxedItem | null } | null = null;
let spokenTimer: ReturnType<typeof setTimeout> | undefined;
let changedAt = 0;
let spoken: BarFigures = { unit: "", total: "", taxed: "" };

/**
 * The taxed total's item, after the total's. Made the first time the bar shows a taxed total,
 * so a bar that never shows one is the bar it always was.
 */
function makeTaxedItem(total: Element): TaxedItem {
  const item = document.createElement("div");
  item.className = "bar-item";
  item.id = "barTaxedItem";
  const label = document.createElement("span");
  label.className = "bar-label";
  label.textContent = TAXED_LABEL;
  const figure = document.createElement("strong");
  figure.className = "bar-figure";
  figure.id = "barTaxed";
  item.append(label, " ", figure);
  total.closest(".bar-item")?.after(item);
  return { item, figure: new FigureSlot(figure) };
}

/**
 * A shown bar with a taxed total is taller, and the page keeps more room under its content for
 * it: the root's class says so, written only when that changes. A rule on the root that looked
 * into the bar itself would be matched again at every node a keystroke puts into the page.
 */
const TALL_BAR_CLASS = "bar-taxed";
let barShown = true;
let taxedShown = false;
let tallMarked = false;

function markTallBar(): void {
  const tall = barShown && taxedShown;
  if (tall === tallMarked) return;
  tallMarked = tall;
  document.documentElement.classList.toggle(TALL_BAR_CLASS, tall);
}

/** Shows or hides the bar (the views without figures have none). */
export function showBar(shown: boolean): void {
  byId("stickyBar").hidden = !shown;
  barShown = shown;
  markTallBar();
}

function setBarFigures(figures: BarFigures): void {
  barEls ??= {
    unit: new FigureSlot(byId("barUnit")),
    total: new FigureSlot(byId("barTotal")),
    taxed: null,
  };
  barEls.unit.set(figures.unit);
  barEls.total.set(figures.total);
  const shown = figures.taxed !== "";
  if (!shown && !barEls.taxed) return;
  barEls.taxed ??= makeTaxedItem(barEls.total.el);
  if (shown) barEls.taxed.figure.set(figures.taxed);
  if (barEls.taxed.item.hidden === shown) barEls.taxed.item.hidden = !shown;
  taxedShown = shown;
  markTallBar();
}

/** The bar as one phrase, the taxed total only when the bar shows it. */
function spokenText({ unit, total, taxed }: BarFigures): string {
  const phrase = `سعر الكرتونة ${unit}، الإجمالي ${total}`;
  return taxed ? `${phrase}، شامل الضريبة ${taxed}` : phrase;
}

/**
 * The bar is read out as one phrase once typing pauses: read on every keystroke, "45" typed
 * into the length would be four bare numbers, the one after "4" among them. The phrase is
 * always what the bar shows: a timer still running says the same figures.
 */
function speakLater(figures: BarFigures): void {
  spoken = figures;
  changedAt = performance.now();
  // One timer per pause rather than one per key: it looks again when it fires.
  if (spokenTimer === undefined) spokenTimer = setTimeout(speakWhenPaused, SPOKEN_DELAY_MS);
}

/** Figures that did not come from typing (another view's) are read as they show. */
function speakNow(figures: BarFigures): void {
  spoken = figures;
  setText(byId("barSpoken"), spokenText(figures));
}

function speakWhenPaused(): void {
  const left = changedAt + SPOKEN_DELAY_MS - performance.now();
  if (left > 0) {
    spokenTimer = setTimeout(speakWhenPaused, left);
    return;
  }
  spokenTimer = undefined;
  setText(byId("barSpoken"), spokenText(spoken));
}

export function writePricingBar(figures: BarFigures): void {
  const was = pricingBar;
  const changed =
    was?.unit !== figures.unit || was?.total !== figures.total || was?.taxed !== figures.taxed;
  pricingBar = figures;
  if (showingQuote) return;
  setBarFigures(figures);
  if (changed) speakLater(figures);
}

/** A saved quote's figures in the bar, shown and read as that quote's. */
export function showQuoteBar(figures: BarFigures): void {
  showingQuote = true;
  setBarFigures(figures);
  speakNow(figures);
}

/** Back on the pricing view the bar shows, and says, the current pricing again. */
export function restorePricingBar(): void {
  if (!showingQuote) return;
  showingQuote = false;
  if (!pricingBar) return;
  setBarFigures(pricingBar);
  speakNow(pricingBar);
}
