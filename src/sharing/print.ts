// One-page print. Between the before-print and after-print notices the page switches to a
// compact print layout and, when that is still taller than one A4 page, is zoomed down to fit.
// The notices also come when printing from the browser's own menu, so that print fits too.

const MM_PER_INCH = 25.4;
const CSS_PX_PER_INCH = 96;

/** A4 height less the two 8 mm page margins, in CSS pixels. */
export const PRINTABLE_HEIGHT_PX = ((297 - 2 * 8) * CSS_PX_PER_INCH) / MM_PER_INCH;
/** Headroom for what the measured layout and the printed one differ by. */
export const PRINT_SAFETY = 0.97;
/** Below this the text is no longer readable; such content runs onto a second page instead. */
export const MIN_PRINT_SCALE = 0.4;

const PRINT_MODE_CLASS = "print-mode";
const SCALE_PROPERTY = "--print-scale";

/** The zoom that fits content of the given height on one page; 1 when it fits as it is. */
export function printScale(contentHeight: number, pageHeight = PRINTABLE_HEIGHT_PX): number {
  if (!(contentHeight > pageHeight)) return 1;
  return Math.max(MIN_PRINT_SCALE, (pageHeight / contentHeight) * PRINT_SAFETY);
}

/** From the top of the page header to the end of the main area, as laid out right now. */
function contentHeight(): number {
  const header = document.querySelector(".app-header");
  const main = document.querySelector(".app-main");
  if (!header || !main) return 0;
  return main.getBoundingClientRect().bottom - header.getBoundingClientRect().top;
}

export function fitForPrint(): void {
  const root = document.documentElement;
  root.classList.add(PRINT_MODE_CLASS);
  // A scale left from an earlier print would shrink the page being measured.
  root.style.removeProperty(SCALE_PROPERTY);
  const scale = printScale(contentHeight());
  if (scale !== 1) root.style.setProperty(SCALE_PROPERTY, String(scale));
}

export function resetAfterPrint(): void {
  const root = document.documentElement;
  root.classList.remove(PRINT_MODE_CLASS);
  root.style.removeProperty(SCALE_PROPERTY);
}

export function mountPrint(): void {
  window.addEventListener("beforeprint", fitForPrint);
  window.addEventListener("afterprint", resetAfterPrint);
  for (const id of ["btnPrint", "btnDetailPrint"]) {
    document.getElementById(id)?.addEventListener("click", () => window.print());
  }
}
