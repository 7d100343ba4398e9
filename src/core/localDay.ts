// Days on the user's own calendar. A follow-up falls due and a validity runs out on a day as the
// salesperson's phone counts it, not at a moment in UTC, so days are kept as "YYYY-MM-DD" texts
// made from local dates: they compare as texts in calendar order.

const two = (n: number): string => String(n).padStart(2, "0");

/** The local day of a moment, "2030-01-15"; empty for an invalid date. */
export function dayKey(date: Date): string {
  if (Number.isNaN(date.getTime())) return "";
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a day key, or null when the text names no real day ("2030-02-30"). */
export function dayStart(key: string): Date | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Whether the text is a day key of a real day. */
export function isDayKey(text: unknown): text is string {
  return typeof text === "string" && dayStart(text) !== null;
}

/** The day `days` after the local day of `date` (calendar days: a clock change moves nothing). */
export function addDays(date: Date, days: number): string {
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

const SHOWN_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A day as the quote texts write it, "15/01/2030", as a day key; empty when it is no real day. */
export function dayKeyOfShown(text: unknown): string {
  if (typeof text !== "string") return "";
  const m = SHOWN_DAY.exec(text.trim());
  if (!m) return "";
  const key = `${m[3]}-${m[2]}-${m[1]}`;
  return dayStart(key) ? key : "";
}
