// A click timed to the painted result, and a measurement repeated within a wall-time budget.
import { nextFrame } from "./keys.mjs";

export const CLICK_RUNS = 5;
/**
 * Wall time one measurement may take before it stops repeating (a run is started only when the
 * last one says it fits), so the slow figures of a large list keep the whole run to minutes.
 */
const BUDGET_MS = 15_000;

export async function timeClick(page, selector, result, arg) {
  await page.evaluate(([name, a]) => window.__armClick(name, a), [result, arg ?? null]);
  // The first match: the show button of the newest quote, the first row.
  await page.locator(selector).first().click();
  return page.evaluate(() => window.__clicked);
}

export async function clickAndSettle(page, selector) {
  await page.locator(selector).click();
  await page.evaluate(nextFrame);
}

/**
 * Repeats a measurement up to `runs` times, each after its `prepare` step, while the wall time
 * spent plus the last run's stays inside the budget; gives the samples.
 */
export async function repeat(runs, prepare, measure) {
  const samples = [];
  const started = Date.now();
  let last = 0;
  for (let i = 0; i < runs; i++) {
    if (i > 0 && Date.now() - started + last > BUDGET_MS) break;
    const t = Date.now();
    await prepare(i);
    samples.push(await measure());
    last = Date.now() - t;
  }
  return samples;
}
