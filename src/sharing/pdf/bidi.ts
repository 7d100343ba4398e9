import bidiFactory from "bidi-js";

/** A stretch of one line at one embedding level: shaped as a whole in one direction. */
export interface VisualRun {
  /** The run's characters in logical (typed) order. */
  readonly text: string;
  /** Index of the run's first character in the line. */
  readonly start: number;
  readonly rtl: boolean;
}

interface LevelRun {
  readonly start: number;
  end: number;
  readonly level: number;
}

const bidi = bidiFactory();

/**
 * The runs of one right-to-left line, in the order they stand on the page from left to right.
 * Each run keeps its characters in typed order: the shaper lays a right-to-left run out itself,
 * so only the order of the runs is decided here (rule L2 over whole runs).
 */
export function visualRuns(text: string): VisualRun[] {
  if (text === "") return [];
  const { levels } = bidi.getEmbeddingLevels(text, "rtl");
  const runs: LevelRun[] = [];
  for (let i = 0; i < text.length; i++) {
    const level = levels[i] as number;
    const last = runs[runs.length - 1];
    if (last && last.level === level) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level });
  }
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const run of runs) {
    highest = Math.max(highest, run.level);
    if (run.level % 2 === 1) lowestOdd = Math.min(lowestOdd, run.level);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < runs.length) {
      if ((runs[i] as LevelRun).level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && (runs[j] as LevelRun).level >= level) j++;
      const reversed = runs.slice(i, j).reverse();
      runs.splice(i, j - i, ...reversed);
      i = j;
    }
  }
  return runs.map((run) => ({
    text: text.slice(run.start, run.end),
    start: run.start,
    rtl: run.level % 2 === 1,
  }));
}
