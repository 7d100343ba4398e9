// Days on the user's own calendar. A follow-up falls due and a validity runs out on a day as the
// salesperson's phone counts it, not at a moment in UTC, so days are kept as "YYYY-MM-DD" texts
// made from local dates: they compare as texts in calendar order.

import { padTwo } from "./dayText";

/** The local day of a moment, "2030-01-15", as file names carry it; empty for an invalid date. */
export function dayKey(date: Date): string {
  if (Number.isNaN(date.getTime())) return "";
  return `${String(date.getFullYear()).padStart(4, "0")}-${padTwo(date.getMonth() + 1)}-${padTwo(date.getDate())}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a day key, or null when the text names no real day ("2030-02-30"). */
function dayStart(key: string): Date | null {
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

/** The fixed places of a moment as `toISOString` writes it: "2030-01-15T10:00:00.000Z". */
const ISO_MARKS: readonly [number, number][] = [
  [4, 45],
  [7, 45],
  [10, 84],
  [13, 58],
  [16, 58],
  [19, 46],
  [23, 90],
];

/** The number of the digits of `text` from `at` to `end`; NaN where one is no digit. */
function digitsAt(text: string, at: number, end: number): number {
  let n = 0;
  for (let i = at; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return Number.NaN;
    n = n * 10 + d;
  }
  return n;
}

/**
 * A stored moment in ms; NaN when it is none. The app's own form is read digit by digit: the
 * platform's general date reading, once per quote, would cost a report more than its counting.
 */
export function isoTime(text: unknown): number {
  if (typeof text !== "string") return Number.NaN;
  if (text.length !== 24 || ISO_MARKS.some(([at, code]) => text.charCodeAt(at) !== code)) {
    return Date.parse(text);
  }
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return Date.parse(text);
  return Date.UTC(
    digitsAt(text, 0, 4),
    month - 1,
    day,
    digitsAt(text, 11, 13),
    digitsAt(text, 14, 16),
    digitsAt(text, 17, 19),
    digitsAt(text, 20, 23),
  );
}
