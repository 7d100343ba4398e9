// The plant's paper reels: which reel runs a blank with the least trim, and the cost width that
// reel gives. The widths, the side trim and the most blanks across are the settings' texts.
import { fmt, toNum, trimNum } from "./numeric";
import type { Settings } from "./settings";

export const DEFAULT_REEL_SIDE_TRIM = "2";
export const DEFAULT_REEL_MAX_OUTS = "4";

/**
 * What stands between two widths. A reel width never needs grouping, so a comma always parts
 * two entries; the Arabic thousands mark looks like a comma and parts them too.
 */
const REEL_SEPARATORS = /[,\u060C\u066C\s]+/u;

/** Float noise in a width that fits exactly (3 × 30.8 in 92.4) must not lose a blank. */
const FIT_SLACK = 1e-9;

export interface ReelList {
  /** The widths that read above 0, narrowest first, each once. */
  readonly widths: readonly number[];
  /** The entries as typed that read as 0 or less, in the order typed. */
  readonly dropped: readonly string[];
}

/** The list as typed: split at the separators first, then each entry read as every number is. */
export function readReelList(text: string): ReelList {
  const widths = new Set<number>();
  const dropped: string[] = [];
  for (const entry of text.split(REEL_SEPARATORS)) {
    if (entry === "") continue;
    const width = toNum(entry);
    if (width > 0) widths.add(width);
    else dropped.push(entry);
  }
  return { widths: [...widths].sort((a, b) => a - b), dropped };
}

export interface PlantReels {
  readonly widths: readonly number[];
  /** Cut off each edge of the reel together, cm; never below 0. */
  readonly sideTrim: number;
  /** The most blanks the corrugator runs across one reel; at least 1. */
  readonly maxOuts: number;
}

/** The reel settings as the figures use them; an absent member reads as its default. */
export function plantReels(
  s: Pick<Settings, "reelWidths" | "reelSideTrim" | "reelMaxOuts">,
): PlantReels {
  const maxOuts = Math.floor(toNum(s.reelMaxOuts ?? DEFAULT_REEL_MAX_OUTS));
  return {
    widths: readReelList(s.reelWidths ?? "").widths,
    sideTrim: Math.max(0, toNum(s.reelSideTrim ?? DEFAULT_REEL_SIDE_TRIM)),
    // No plant runs fewer than one blank across: a maximum that says so is taken as unset.
    maxOuts: maxOuts >= 1 ? maxOuts : toNum(DEFAULT_REEL_MAX_OUTS),
  };
}

/** One reel running the blank: how many across, the share of its width trimmed off, cost width. */
export interface ReelRun {
  readonly reel: number;
  readonly outs: number;
  /** (reel − outs × blank width) ÷ reel × 100. */
  readonly trimPct: number;
  /** The reel's width each blank is costed on: reel ÷ outs. */
  readonly costW: number;
}

/** Every reel that takes at least one blank of this width, narrowest first. */
export function reelRuns(blankW: number, plant: PlantReels): ReelRun[] {
  if (!(blankW > 0) || !Number.isFinite(blankW)) return [];
  const runs: ReelRun[] = [];
  for (const reel of plant.widths) {
    const fit = Math.floor((reel - plant.sideTrim) / blankW + FIT_SLACK);
    const outs = Math.min(plant.maxOuts, fit);
    if (outs < 1) continue;
    // An exact fit must not show as "-0.0%" from float noise.
    const trimPct = Math.max(0, ((reel - outs * blankW) / reel) * 100);
    runs.push({ reel, outs, trimPct, costW: reel / outs });
  }
  return runs;
}

/** Shares this close are equal: two reels that trim the same must not part on float noise. */
const SHARE_SLACK = 1e-9;

/** The run with the least trim; of equal shares the narrower reel. Null when none fits. */
export function bestReel(runs: readonly ReelRun[]): ReelRun | null {
  let best: ReelRun | null = null;
  for (const run of runs) {
    const better =
      !best ||
      run.trimPct < best.trimPct - SHARE_SLACK ||
      (run.trimPct <= best.trimPct + SHARE_SLACK && run.reel < best.reel);
    if (better) best = run;
  }
  return best;
}

export const NO_REEL_TEXT = "لا توجد بكرة تكفي عرض الفرد";

/** "200 سم · 2 في العرض · هالك 10.0%": a reel as the choice list and the line name it. */
export function reelRunText(run: ReelRun): string {
  return `${trimNum(run.reel)} سم · ${run.outs} في العرض · هالك ${fmt(run.trimPct, 1)}%`;
}

/** The line under the sheet figures for the best of these runs. */
export function bestReelText(best: ReelRun | null): string {
  return best ? `أفضل بكرة: ${reelRunText(best)}` : NO_REEL_TEXT;
}
