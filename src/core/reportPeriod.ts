import { padTwo } from "./dayText";
// The periods the reports cover, and the bars each is drawn in: weeks for the short ones,
// months for the year and for everything. All on the local calendar.

export type ReportPeriod = "month" | "quarter" | "year" | "all";

export const REPORT_PERIOD_LABELS: Readonly<Record<ReportPeriod, string>> = {
  month: "هذا الشهر",
  quarter: "آخر 3 شهور",
  year: "هذه السنة",
  all: "الكل",
};

export function isReportPeriod(value: unknown): value is ReportPeriod {
  return typeof value === "string" && Object.hasOwn(REPORT_PERIOD_LABELS, value);
}

const MONTHS_BACK = 3;

/** Where a period begins, local midnight; null for everything. */
export function periodStart(period: ReportPeriod, now: Date): Date | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  switch (period) {
    case "month":
      return new Date(y, m, 1);
    case "quarter": {
      // The same day three months back, or that month's last day when it is shorter.
      const lastOfMonth = new Date(y, m - MONTHS_BACK + 1, 0).getDate();
      return new Date(y, m - MONTHS_BACK, Math.min(now.getDate(), lastOfMonth));
    }
    case "year":
      return new Date(y, 0, 1);
    case "all":
      return null;
  }
}

export type BucketKind = "week" | "month";

export function bucketKind(period: ReportPeriod): BucketKind {
  return period === "month" || period === "quarter" ? "week" : "month";
}

/** Saturday starts the week, as the working week does where the app is used. */
const WEEK_STARTS_ON = 6;
const DAY_MS = 86_400_000;

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function weekStart(d: Date): Date {
  const back = (d.getDay() - WEEK_STARTS_ON + 7) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
}

/** Whole days between two local midnights; rounding absorbs a clock change between them. */
const daysBetween = (from: Date, to: Date): number =>
  Math.round((to.getTime() - from.getTime()) / DAY_MS);

const MONTH_NAMES = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;

/** The bars of a period from its first day to today: each one's label and how to find its bar. */
export interface BucketFrame {
  readonly kind: BucketKind;
  readonly labels: readonly string[];
  /** The bar a moment (in ms) falls in, clamped to the first and the last bar. */
  indexOf(time: number): number;
}

/** The bar whose start is the last at or before `time`; the first for a time before them all. */
function lastAtOrBefore(starts: readonly number[], time: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] ?? 0) <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The bars from `first` to `now`: weeks labelled by their first day within the period
 * ("15/01"), months by name, with the year where the bars run over more than one year. Each
 * bar begins at a local midnight, so a clock change inside a bar moves no quote out of it.
 */
export function bucketFrame(kind: BucketKind, first: Date, now: Date): BucketFrame {
  const starts: Date[] = [];
  const labels: string[] = [];
  if (kind === "week") {
    const start = weekStart(first);
    const count = Math.max(1, Math.floor(daysBetween(start, midnight(now)) / 7) + 1);
    for (let i = 0; i < count; i++) {
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * i);
      starts.push(d);
      const shown = i === 0 ? midnight(first) : d;
      labels.push(`${padTwo(shown.getDate())}/${padTwo(shown.getMonth() + 1)}`);
    }
  } else {
    const y0 = first.getFullYear();
    const m0 = first.getMonth();
    const count = Math.max(1, (now.getFullYear() - y0) * 12 + now.getMonth() - m0 + 1);
    const withYear = now.getFullYear() !== y0;
    for (let i = 0; i < count; i++) {
      const d = new Date(y0, m0 + i, 1);
      starts.push(d);
      const name = MONTH_NAMES[d.getMonth()] ?? "";
      labels.push(withYear ? `${name} ${d.getFullYear()}` : name);
    }
  }
  const times = starts.map((d) => d.getTime());
  return { kind, labels, indexOf: (time) => lastAtOrBefore(times, time) };
}
