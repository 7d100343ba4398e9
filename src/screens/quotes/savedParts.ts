// The saved list's small parts, each keeping its own state: a step for the idle browser that is
// asked for once however often it is asked, the rows that fit the screen, and the quote read
// from the press on its show button.
import { readQuote } from "../../storage/quoteStore";

/**
 * The least height of a row: a table row on a wide screen, a card on a narrow one. The rows in
 * sight are at most the window's height over it.
 */
const LEAST_ROW_PX = 48;
const LEAST_CARD_PX = 96;
const NARROW = "(max-width: 720px)";
/** How long an idle step may wait for the browser to be idle. */
const IDLE_TIMEOUT_MS = 500;

/** A step run once the browser is idle; asked for again before it has run, it runs once. */
export function idleStep(step: (deadline?: IdleDeadline) => void): () => void {
  let asked = false;
  const run = (deadline?: IdleDeadline): void => {
    asked = false;
    step(deadline);
  };
  return () => {
    if (asked) return;
    asked = true;
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(run, 0);
  };
}

export interface RowsInSight {
  /** The rows that fit in `px` of the screen's height, at least one. */
  within(px: number): number;
  /** The rows that fit in the window. */
  inWindow(): number;
}

export function createRowsInSight(): RowsInSight {
  const narrowScreen = matchMedia(NARROW);
  // Kept from the media query's changes: asking it each time would bring the style up to date.
  let narrow = narrowScreen.matches;
  narrowScreen.addEventListener("change", (e) => {
    narrow = e.matches;
  });
  const within = (px: number): number =>
    Math.max(1, Math.ceil(px / (narrow ? LEAST_CARD_PX : LEAST_ROW_PX)));
  return { within, inWindow: () => within(window.innerHeight) };
}

type QuoteRead = ReturnType<typeof readQuote>;

export interface PressRead {
  /** The quote's read, begun at the press on its row, or now. */
  read(id: number): QuoteRead;
  /** The read of the quote, which the next press reads again. */
  take(id: number): QuoteRead;
  /** A press on a quote that is gone (or on any, with no id) opens nothing of it. */
  forget(id?: number): void;
}

/** The full quote read from the press on, so the detail opens with the click. */
export function createPressRead(): PressRead {
  /** The quote a finger or a pointer is on, read while the press lasts. */
  let pressed: { id: number; quote: QuoteRead } | null = null;
  const read = (id: number): QuoteRead => {
    if (pressed?.id !== id) pressed = { id, quote: readQuote(id) };
    return pressed.quote;
  };
  return {
    read,
    take(id) {
      const quote = read(id);
      pressed = null;
      return quote;
    },
    forget(id) {
      if (id === undefined || pressed?.id === id) pressed = null;
    },
  };
}
