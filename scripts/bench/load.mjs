// A dataset timed while the machine is busy with other work reads slower than the app is: the
// page's thread waits for a core. Each dataset is timed with the machine's load average read
// before and after it; one whose load passed LOAD_LIMIT at either end is timed again, up to
// RERUNS more times, once the load has come down (or SETTLE_MS have passed), and the least
// loaded of its runs is the one shown, marked "under load" when even that one passed the limit.
import { loadavg } from "node:os";
import { setTimeout as sleep } from "node:timers/promises";

/** The one-minute load average above which a dataset's figures are not taken as they stand. */
export const LOAD_LIMIT = 2;
/** Further runs of a dataset that was under load. */
export const RERUNS = 2;
export const UNDER_LOAD = "under load";
/** The longest wait for the load to come down before a dataset is timed again. */
const SETTLE_MS = 180_000;
const SETTLE_POLL_MS = 5_000;

/** The load of a run: its higher reading, before or after. */
const peak = (run) => Math.max(...run.load);

/** Waits, up to `most` ms, for the load average to come down to the limit. */
async function settle(readLoad, most, poll) {
  for (let waited = 0; waited < most && readLoad() > LOAD_LIMIT; waited += poll) await sleep(poll);
}

/**
 * Runs `measure` until a run's load stays at or under the limit, at most 1 + RERUNS times.
 * Gives the least loaded run's result with its load averages, the runs made and its mark.
 * `readLoad` gives the one-minute load average, and `wait` how long to wait for it to come down
 * before another run and how often to look (the machine's, unless a test gives others).
 */
export async function measureWhileQuiet(
  measure,
  onBusy,
  readLoad = () => loadavg()[0],
  wait = { most: SETTLE_MS, poll: SETTLE_POLL_MS },
) {
  const runs = [];
  for (let attempt = 0; attempt <= RERUNS; attempt++) {
    if (attempt > 0) await settle(readLoad, wait.most, wait.poll);
    const before = readLoad();
    const result = await measure();
    const run = { result, load: [before, readLoad()] };
    runs.push(run);
    if (peak(run) <= LOAD_LIMIT) break;
    if (attempt < RERUNS) onBusy?.(run.load);
  }
  const kept = runs.reduce((best, run) => (peak(run) < peak(best) ? run : best));
  return {
    result: kept.result,
    load: kept.load,
    runs: runs.length,
    underLoad: peak(kept) > LOAD_LIMIT,
  };
}
