// The bench's figures as one table, a column per dataset.

import { KEYSTROKES, SEARCH_KEYS } from "./keys.mjs";
import { LOAD_LIMIT, RERUNS, UNDER_LOAD } from "./load.mjs";
import { BOOT_RUNS, CLICK_RUNS, SAVE_RUNS, THROTTLE, VIEWPORT } from "./measure.mjs";

/**
 * Chromium throttles by stopping the page's thread for a stretch at a time, so work much
 * shorter than a stop reads at 4x as itself when no stop falls inside it and as the stop when
 * one does, and its median turns on where the stops fall. The passes are also typed unthrottled, and that time times the
 * throttling rate is the work itself on a phone that many times slower.
 */
const UNTHROTTLED = "unthrottled pass x4";

/**
 * Nearest-rank percentile of an ascending array, so the result is a time that was measured and not
 * an average of two. With 4 samples p50 is rank ceil(2), the second smallest; with 3 samples p95
 * is rank ceil(2.85), which is the maximum. An empty array gives undefined.
 */
function percentile(sorted, p) {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Sorts a copy, so the result's own samples stay in the order they were taken. The comparator is
 * needed because the default sort compares numbers as text, which would put 100 before 20.
 */
function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  };
}

/**
 * One decimal; undefined, NaN and Infinity print as "-" instead of throwing or reaching the table.
 */
const num = (v) => (Number.isFinite(v) ? v.toFixed(1) : "-");
/**
 * Event Timing takes no duration threshold under 16 ms, so a smaller value is shown as a bound and
 * not as an exact time.
 */
const atLeast16 = (v) => (v >= 16 ? v.toFixed(0) : "<16");
/**
 * A long task is one of 50 ms or more by the browser's definition, so below that only the bound is
 * printed: 0 reads "<50", 73.4 reads "73".
 */
const over50 = (v) => (v >= 50 ? v.toFixed(0) : "<50");

/**
 * Stops at a missing or empty sample list, so a figure that was not measured prints "n/a" and
 * `show` is only called with a summary of at least one sample.
 */
function cells(samples, show) {
  if (!samples || samples.length === 0) return "n/a";
  return show(summary(samples));
}

/** "app / stripped" of the median and of the p95: "-" where the stripped page read nothing. */
function ratios(app, stripped) {
  // Both sides need samples: a dataset typed only in the app, or only in the stripped page, has no
  // ratio.
  if (!app?.length || !stripped?.length) return "n/a";
  const a = summary(app);
  const b = summary(stripped);
  // A median of 24 ms over 16 ms prints "1.50". The test on y keeps a zero from dividing, and
  // undefined fails it too.
  const ratio = (x, y) => (y > 0 && Number.isFinite(x) ? (x / y).toFixed(2) : "-");
  return `${ratio(a.median, b.median)} / ${ratio(a.p95, b.p95)}`;
}

/** The same keys on the page without the app's scripts, and the app's figures over them. */
function strippedRows(label, app, stripped) {
  // `app` and `stripped` are names of properties on a result, not samples; the optional chaining
  // lets a result lack either one. Each row is a label with a function that makes its cell from
  // one result.
  return [
    [
      `${label}, page without scripts: key to next paint (median / p95)`,
      (r) => cells(r[stripped]?.paints, (s) => `${num(s.median)} / ${num(s.p95)}`),
    ],
    [
      `${label}: key to next paint, app / without scripts (median / p95)`,
      (r) => ratios(r[app]?.paints, r[stripped]?.paints),
    ],
    [
      `${label}: Event Timing, app / without scripts (median / p95)`,
      (r) => ratios(r[app]?.eventTimes, r[stripped]?.eventTimes),
    ],
  ];
}

/**
 * Rows are first listed as label and cell function, then run against the results at the end, so
 * their order here is the printed order. Most cells turn a missing measurement into "n/a", but
 * `load` and `runs` are read directly and must be on every result.
 */
function tableRows(results) {
  // A single sample is marked "(1 run)", so it is not taken for the middle of several.
  const median = (s) => (s.n > 1 ? num(s.median) : `${num(s.median)} (1 run)`);
  const medianMax = (s) =>
    s.n > 1 ? `${num(s.median)} / ${num(s.max)}` : `${num(s.median)} (1 run)`;
  const medianP95 = (s) => `${num(s.median)} / ${num(s.p95)}`;
  const once = (s) => num(s.median);
  // The median of a one-sample list is that sample, so for one backup run this is its longest
  // task.
  const task = (s) => over50(s.median);
  const eventMedianWorst = (s) => `${atLeast16(s.median)} / ${atLeast16(s.max)}`;
  const rows = [
    [
      "machine load average, 1 min, before / after (runs)",
      (r) => `${r.load.map((v) => v.toFixed(2)).join(" / ")} (${r.runs})`,
    ],
    [
      "JavaScript before the first figures, bytes gzip (files): first visit / reload",
      (r) =>
        r.startScripts
          ? [r.startScripts.firstVisit, r.startScripts.reload]
              .map(({ bytes, files }) => `${bytes.toLocaleString("en")} (${files})`)
              .join(" / ")
          : "n/a",
    ],
    [`start: boot-end mark (median of up to ${BOOT_RUNS})`, (r) => cells(r.boot, median)],
    ["start: first paint", (r) => cells(r.fp, median)],
    ["start: first contentful paint", (r) => cells(r.fcp, median)],
    [
      "start right after another start: boot-end mark (median / max of 3)",
      (r) => cells(r.bootAgain, medianMax),
    ],
    [
      "saved list tapped at start, navigation to rows painted (median / max of 3)",
      (r) => cells(r.tap, medianMax),
    ],
    ["saved list open, first after a start (median / max of 3)", (r) => cells(r.cold, medianMax)],
    [
      `saved list open, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.list, medianMax),
    ],
    ["JS heap after the list opens, after GC (MB)", (r) => cells(r.heap, once)],
    [
      `detail open, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.detail, medianMax),
    ],
    [
      `delete, click to row gone (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.delete, medianMax),
    ],
    [
      `status filter change, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.filter, medianMax),
    ],
    ['"عرض المزيد" at the first pages (median / max)', (r) => cells(r.moreFirst, medianMax)],
    ['"عرض المزيد" at the last pages (median / max)', (r) => cells(r.moreLast, medianMax)],
    [
      `quote save, click to new first row (median / max of up to ${SAVE_RUNS})`,
      (r) => cells(r.save, medianMax),
    ],
    [
      `reports page open from the hub, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.reportsOpen, medianMax),
    ],
    [
      `reports period change, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.reportsPeriod, medianMax),
    ],
    ["full backup: export, press to file (1 run)", (r) => cells(r.backupExport, once)],
    ["full backup: export, longest task", (r) => cells(r.exportTask, task)],
    ["full backup: import, file to replaced (1 run)", (r) => cells(r.backupImport, once)],
    ["full backup: import, longest task", (r) => cells(r.importTask, task)],
    [
      'full backup: import "دمج" of the same file, file to merged (1 run)',
      (r) => cells(r.backupMerge, once),
    ],
    ['full backup: import "دمج", longest task', (r) => cells(r.mergeTask, task)],
    [
      "full backup: round trip, export + import (merge / replace)",
      (r) => (r.roundTrip ? r.roundTrip.map(num).join(" / ") : "n/a"),
    ],
    [
      "full backup: floor, the browser alone: read + parse + write / read back + text + Blob",
      (r) =>
        r.floor
          ? `${num(r.floor.in + r.floor.out)} = ${num(r.floor.in)} + ${num(r.floor.out)}`
          : "n/a",
    ],
    [
      "full backup: round trip / floor (merge / replace)",
      (r) => {
        // Both parts are needed, as the floor is the divisor of each round trip.
        if (!r.roundTrip || !r.floor) return "n/a";
        const floor = r.floor.in + r.floor.out;
        // Keeps the order of `roundTrip`, which the label gives as merge, then replace. Round
        // trips of 900 and 600 ms over a floor of 300 ms print "3.00 / 2.00".
        return r.roundTrip.map((ms) => (ms / floor).toFixed(2)).join(" / ");
      },
    ],
  ];
  // Three rows for one typed field. `pick` takes that field's group out of a result and may return
  // undefined, which makes all three cells "n/a".
  const keyRows = (label, pick) => [
    [`${label}: pass (median / p95)`, (r) => cells(pick(r)?.passes, medianP95)],
    [`${label}: key to next paint (median / p95)`, (r) => cells(pick(r)?.paints, medianP95)],
    [
      `${label}: Event Timing (median / worst)`,
      (r) => cells(pick(r)?.eventTimes, eventMedianWorst),
    ],
  ];
  // Spread, because keyRows returns several rows; the unthrottled rows below are pushed as one row
  // each.
  rows.push(...keyRows(`search #savedSearch, ${SEARCH_KEYS.length} keys`, (r) => r.search));
  // Scales after summarising, which gives the same percentiles as scaling every sample: at a rate
  // of 4, an unthrottled median of 2.5 ms prints "10.0".
  const scaledP95 = (s) => `${num(s.median * THROTTLE)} / ${num(s.p95 * THROTTLE)}`;
  rows.push(...keyRows(`length #inL, ${KEYSTROKES} keys`, (r) => r.dimension));
  rows.push([
    `length #inL: ${UNTHROTTLED} (median / p95)`,
    (r) => cells(r.dimension1x?.passes, scaledP95),
  ]);
  rows.push(...keyRows(`layer price, ${KEYSTROKES} keys`, (r) => r.price));
  rows.push([
    `layer price: ${UNTHROTTLED} (median / p95)`,
    (r) => cells(r.price1x?.passes, scaledP95),
  ]);
  // The last two arguments must match the property names on the results exactly; a misspelt one
  // would print "n/a" and raise no error.
  rows.push(...strippedRows("length #inL (step 1)", "dimension", "strippedDimension"));
  rows.push(...strippedRows("layer price (step 2)", "price", "strippedPrice"));
  // Runs every cell function once per result, giving rows of plain strings: the label, then one
  // cell for each result in the order given.
  return rows.map(([label, cell]) => [label, ...results.map(cell)]);
}

/** `columns`: the heading of each result's column (its dataset, and its build when several). */
export function printTable(columns, results) {
  // The heading row must be as long as the body rows, so `columns` and `results` need the same
  // length and order; a heading without a result would leave an undefined cell and throw at the
  // width step.
  const head = ["all times in ms", ...columns];
  const body = tableRows(results);
  // Each column is as wide as its longest cell, heading included.
  const widths = head.map((_, c) => Math.max(...[head, ...body].map((row) => row[c].length)));
  const line = (row) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join("  ");
  console.log(
    `Chromium, CPU throttling ${THROTTLE}x, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of body) console.log(line(row));
  // The note depends on the heading text alone: it is printed only if the caller has put
  // UNDER_LOAD into at least one column's heading.
  if (columns.some((c) => c.includes(UNDER_LOAD))) {
    console.log(
      `(${UNDER_LOAD}): the load average was over ${LOAD_LIMIT} in each of ${1 + RERUNS} runs; its least loaded run is shown, and its figures are the machine's, not the app's.`,
    );
  }
}
