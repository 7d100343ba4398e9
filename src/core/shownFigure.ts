// Figures read back from the texts the app showed and stored ("15,026.83"). `toNum` reads what
// people type, where a comma is a decimal mark; a stored figure was written by `fmt`, whose
// comma groups thousands, so it is read by that form and no other.

const GROUPED = /^-?\d{1,3}(?:,\d{3})*(?:\.\d+)?$/;
const PLAIN = /^-?\d+(?:\.\d+)?$/;

/**
 * A shown money figure in whole hundredths, so that sums of many of them stay exact; null for
 * a text that is not a figure the app writes, or one too large to count in hundredths exactly.
 */
export function shownCents(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  if (!GROUPED.test(t) && !PLAIN.test(t)) return null;
  const cents = Math.round(Number(t.replaceAll(",", "")) * 100);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Hundredths as a plain decimal figure, "15026.83": what a spreadsheet reads as a number. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}
