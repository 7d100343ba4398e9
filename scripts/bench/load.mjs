// A dataset timed while the machine is busy with other work reads slower than the app is: the
// page's thread waits for a core. Each dataset is timed with the machine's load average read
// before and after it; one whose load passed LOAD_LIMIT at either end is marked "under load"
// and timed again, up to RERUNS more times, and the least loaded of its runs is the one shown.
import { loadavg } from "node:os";

/** The one-minute load average above which a dataset's figures are not taken as they stand. */
export const LOAD_LIMIT = 2;
/** Further runs of a dataset that was under load. */
export const RERUNS = 2;
export const UNDER_LOAD = "under load";

/** The load of a run: its higher reading, before or after. */
const peak = (run) => Math.max(...run.load);

/**
 * Runs `measure` until a run's load stays at or under the limit, at most 1 + RERUNS times.
 * Gives the least loaded run's result with its load averages, the runs made and its mark.
 * `readLoad` gives the one-minute load average (the machine's, unless a test gives another).
 */
export async function measureWhileQuiet(measure, onBusy, readLoad = () => loadavg()[0]) {
  const runs = [];
  for (let attempt = 0; attempt <= RERUNS; attempt++) {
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
