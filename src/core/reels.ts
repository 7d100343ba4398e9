// The plant's paper reels: which reel runs a blank with the least trim, and the cost width that
// reel gives. The widths, the side trim and the most blanks across are the settings' texts.
import { fmt, toNum, trimNum } from "./numeric";
import type { QuoteReel } from "./quote";
import type { MessageBlock } from "./quoteLine";
import { readReelList } from "./reelList";
import type { Settings } from "./settings";

export { type ReelList, readReelList } from "./reelList";

export const DEFAULT_REEL_SIDE_TRIM = "2";
export const DEFAULT_REEL_MAX_OUTS = "4";

/** Float noise in a width that fits exactly (3 × 30.8 in 92.4) must not lose a blank. */
const FIT_SLACK = 1e-9;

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
/** What the tick box of the cost on the reel says, and what names that reel wherever it goes. */
export const REEL_COST_LABEL = "التكلفة على عرض البكرة";

/** A run as a quote keeps it: the figures as the line shows them. */
export function keptReel(run: ReelRun): QuoteReel {
  return { width: trimNum(run.reel), outs: String(run.outs), trim: fmt(run.trimPct, 1) };
}

/** "200 سم · 2 في العرض · هالك 10.0%": a reel as the choice list, the line and a quote name it. */
export function reelText(reel: QuoteReel): string {
  return `${reel.width} سم · ${reel.outs} في العرض · هالك ${reel.trim}%`;
}

/** The reel the cost is on, in the salesperson's message. */
export function reelBlock(reel: QuoteReel): MessageBlock {
  return { label: REEL_COST_LABEL, lines: [[reelText(reel)]], notes: [] };
}

export function reelRunText(run: ReelRun): string {
  return reelText(keptReel(run));
}

/** The line under the sheet figures for the best of these runs. */
export function bestReelText(best: ReelRun | null): string {
  return best ? `أفضل بكرة: ${reelRunText(best)}` : NO_REEL_TEXT;
}
