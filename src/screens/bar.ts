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

/**
 * A shown bar with a taxed total is taller, and the page keeps more room under its content for
 * it: the root's class says so, written only when that changes. A rule on the root that looked
 * into the bar itself would be matched again at every node a keystroke puts into the page.
 */
const TALL_BAR_CLASS = "bar-taxed";

interface TaxedItem {
  item: HTMLElement;
  figure: FigureSlot;
}

/**
 * The taxed total's item, after the total's. Made the first time the bar shows a taxed total,
 * so a bar that never shows one holds only the page's own markup.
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

/** The bar's figure cells, found the first time figures are written; tells when a taxed total shows. */
function createBarCells(taxedShown: (shown: boolean) => void) {
  let cells: { unit: FigureSlot; total: FigureSlot; taxed: TaxedItem | null } | null = null;
  return (figures: BarFigures): void => {
    cells ??= {
      unit: new FigureSlot(byId("barUnit")),
      total: new FigureSlot(byId("barTotal")),
      taxed: null,
    };
    cells.unit.set(figures.unit);
    cells.total.set(figures.total);
    const shown = figures.taxed !== "";
    if (!shown && !cells.taxed) return;
    cells.taxed ??= makeTaxedItem(cells.total.el);
    if (shown) cells.taxed.figure.set(figures.taxed);
    if (cells.taxed.item.hidden === shown) cells.taxed.item.hidden = !shown;
    taxedShown(shown);
  };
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
function createSpokenLine() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changedAt = 0;
  let spoken: BarFigures = { unit: "", total: "", taxed: "" };
  const whenPaused = (): void => {
    const left = changedAt + SPOKEN_DELAY_MS - performance.now();
    if (left > 0) {
      timer = setTimeout(whenPaused, left);
      return;
    }
    timer = undefined;
    setText(byId("barSpoken"), spokenText(spoken));
  };
  return {
    later(figures: BarFigures): void {
      spoken = figures;
      changedAt = performance.now();
      // One timer per pause rather than one per key: it looks again when it fires.
      if (timer === undefined) timer = setTimeout(whenPaused, SPOKEN_DELAY_MS);
    },
    /** Figures that did not come from typing (another view's) are read as they show. */
    now(figures: BarFigures): void {
      spoken = figures;
      setText(byId("barSpoken"), spokenText(figures));
    },
  };
}

/**
 * The bar's one owner. The detail view writes a saved quote's figures into the same bar, so the
 * pricing figures of the last pass are kept to put back when the pricing view returns; while a
 * saved quote's figures show, a pass only keeps its own. It marks the root while the bar shows
 * a taxed total; its parts, the figure cells and the spoken line, keep their own state.
 */
function createStickyBar() {
  let pricing: BarFigures | null = null;
  let showingQuote = false;
  let barShown = true;
  let taxedShown = false;
  let tallMarked = false;
  const markTall = (): void => {
    const tall = barShown && taxedShown;
    if (tall === tallMarked) return;
    tallMarked = tall;
    document.documentElement.classList.toggle(TALL_BAR_CLASS, tall);
  };
  const write = createBarCells((shown) => {
    taxedShown = shown;
    markTall();
  });
  const speak = createSpokenLine();
  return {
    show(shown: boolean): void {
      byId("stickyBar").hidden = !shown;
      barShown = shown;
      markTall();
    },
    writePricing(figures: BarFigures): void {
      const was = pricing;
      const changed =
        was?.unit !== figures.unit || was?.total !== figures.total || was?.taxed !== figures.taxed;
      pricing = figures;
      if (showingQuote) return;
      write(figures);
      if (changed) speak.later(figures);
    },
    showQuote(figures: BarFigures): void {
      showingQuote = true;
      write(figures);
      speak.now(figures);
    },
    restorePricing(): void {
      if (!showingQuote) return;
      showingQuote = false;
      if (!pricing) return;
      write(pricing);
      speak.now(pricing);
    },
  };
}

const bar = createStickyBar();

/** Shows or hides the bar (the views without figures have none). */
export function showBar(shown: boolean): void {
  bar.show(shown);
}

export function writePricingBar(figures: BarFigures): void {
  bar.writePricing(figures);
}

/** A saved quote's figures in the bar, shown and read as that quote's. */
export function showQuoteBar(figures: BarFigures): void {
  bar.showQuote(figures);
}

/** Back on the pricing view the bar shows, and says, the current pricing again. */
export function restorePricingBar(): void {
  bar.restorePricing();
}
