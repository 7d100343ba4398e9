// One-page print. Between the before-print and after-print notices the page switches to a
// compact print layout and, when that is still taller than one A4 page, the drawings give up
// their room first, down to a height of their own; only what is still too tall then is zoomed
// down to fit, text and all. The notices also come when printing from the browser's own menu,
// so that print fits too.

const MM_PER_INCH = 25.4;
const CSS_PX_PER_INCH = 96;

const PAGE_MARGIN_MM = 8;

/** A4 height less the two page margins, in CSS pixels. */
export const PRINTABLE_HEIGHT_PX = ((297 - 2 * PAGE_MARGIN_MM) * CSS_PX_PER_INCH) / MM_PER_INCH;
/** A4 width less the two page margins, in CSS pixels: the width the paper lays the page out at. */
export const PRINTABLE_WIDTH_PX = ((210 - 2 * PAGE_MARGIN_MM) * CSS_PX_PER_INCH) / MM_PER_INCH;
/** Headroom for what the measured layout and the printed one differ by. */
export const PRINT_SAFETY = 0.97;
/** Below this the text is too small to read; such content runs onto a second page instead. */
export const MIN_PRINT_SCALE = 0.4;

const px = (mm: number): number => (mm * CSS_PX_PER_INCH) / MM_PER_INCH;
/** The drawings' height in the print layout, and the least they give it up to. */
export const DRAWING_HEIGHT_PX = px(52);
export const MIN_DRAWING_HEIGHT_PX = px(26);

const PRINT_MODE_CLASS = "print-mode";
const SCALE_PROPERTY = "--print-scale";
const DRAWING_PROPERTY = "--print-drawing-height";

/** The zoom that fits content of the given height on one page; 1 when it fits as it is. */
export function printScale(contentHeight: number, pageHeight = PRINTABLE_HEIGHT_PX): number {
  if (!(contentHeight > pageHeight)) return 1;
  return Math.max(MIN_PRINT_SCALE, (pageHeight / contentHeight) * PRINT_SAFETY);
}

/**
 * The drawings' height that brings content of the given height, drawn at their full height, down
 * to the page less its headroom; never below their least height, and the full height when the
 * content fits as it is. Every pixel the drawings give up is a pixel off the content: they stand
 * side by side, each as high as the height it is given.
 */
export function drawingHeight(contentHeight: number, pageHeight = PRINTABLE_HEIGHT_PX): number {
  if (!(contentHeight > pageHeight)) return DRAWING_HEIGHT_PX;
  const excess = contentHeight - pageHeight * PRINT_SAFETY;
  return Math.max(MIN_DRAWING_HEIGHT_PX, DRAWING_HEIGHT_PX - excess);
}

/** A query of the form "(max-width: 720px)" or "(width <= 720px)": a narrow-screen layout. */
const MAX_WIDTH_QUERY = /^\((?:max-width:|width\s*<=?)\s*(\d+(?:\.\d+)?)px\)$/;

/** Whether a media query holds only on screens narrower than the paper, so never in print. */
export function narrowerThanPaper(mediaText: string): boolean {
  const width = MAX_WIDTH_QUERY.exec(mediaText.trim())?.[1];
  return width !== undefined && Number(width) < PRINTABLE_WIDTH_PX;
}

/** The page's media rules that hold only on screens narrower than the paper. */
function narrowRules(): CSSMediaRule[] {
  const found: CSSMediaRule[] = [];
  const walk = (rules: CSSRuleList): void => {
    for (const rule of rules) {
      if (rule instanceof CSSMediaRule && narrowerThanPaper(rule.media.mediaText)) {
        found.push(rule);
      } else if (rule instanceof CSSGroupingRule) {
        walk(rule.cssRules);
      }
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; the app serves none.
    }
  }
  return found;
}

/**
 * The narrow-screen media rules switched off while in print mode, with their queries. The
 * before-print notice comes while the page is still laid out for its screen: on a phone the
 * narrow-screen layouts hold (cards in place of tables, stacked fields), which the paper,
 * wider than any of them, never shows. Off, the page measured is the page printed.
 */
let paperLayout: { rule: CSSMediaRule; text: string }[] | null = null;

function enterPaperLayout(): void {
  if (paperLayout) return;
  paperLayout = narrowRules().map((rule) => ({ rule, text: rule.media.mediaText }));
  for (const { rule } of paperLayout) rule.media.mediaText = "not all";
}

function leavePaperLayout(): void {
  for (const { rule, text } of paperLayout ?? []) rule.media.mediaText = text;
  paperLayout = null;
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
  enterPaperLayout();
  // A scale or a drawing height left from an earlier print would shrink the page being measured.
  root.style.removeProperty(SCALE_PROPERTY);
  root.style.removeProperty(DRAWING_PROPERTY);
  let height = contentHeight();
  const drawings = drawingHeight(height);
  if (drawings < DRAWING_HEIGHT_PX) {
    root.style.setProperty(DRAWING_PROPERTY, `${drawings}px`);
    height = contentHeight();
  }
  const scale = printScale(height);
  if (scale !== 1) root.style.setProperty(SCALE_PROPERTY, String(scale));
}

export function resetAfterPrint(): void {
  const root = document.documentElement;
  root.classList.remove(PRINT_MODE_CLASS);
  leavePaperLayout();
  root.style.removeProperty(SCALE_PROPERTY);
  root.style.removeProperty(DRAWING_PROPERTY);
}

export function mountPrint(): void {
  window.addEventListener("beforeprint", fitForPrint);
  window.addEventListener("afterprint", resetAfterPrint);
  // The pricing form's own print button asks first when a layer has no price: the form's
  // module of what it hands out wires it.
  document.getElementById("btnDetailPrint")?.addEventListener("click", () => window.print());
}
