// The reel of one pass: the line under the sheet figures, each reel of the choice with what it
// runs, and, with the cost on the reel, the blank figures costed on the reel's share. Without a
// width in the plant's list there is nothing of it, and every figure is the sheet's.
import type { BoxFields } from "./fields";
import type { BlankFigures } from "./geometry";
import { finite } from "./numeric";
import type { QuoteReel } from "./quote";
import { reelChoiceValue } from "./reelList";
import { bestReel, bestReelText, keptReel, plantReels, type ReelRun, reelRuns } from "./reels";
import type { Settings } from "./settings";

/** One reel of the plant's list as the choice offers it. */
export interface ReelOption {
  /** Its stored text in the choice. */
  readonly value: string;
  readonly width: number;
  /** What it runs of this blank; null when it takes none, or the blank is not valid. */
  readonly run: ReelRun | null;
}

export interface ReelFigures {
  /** Every reel of the list, narrowest first. */
  readonly options: readonly ReelOption[];
  /** "أفضل بكرة: …" or "لا توجد بكرة تكفي عرض الفرد"; "" while the blank is not valid. */
  readonly line: string;
  /** The blank figures, costed on the reel when the cost is on it. */
  readonly blank: BlankFigures;
  /** The reel the cost is on; null while it is on the sheet. */
  readonly costed: QuoteReel | null;
}

export interface ReelSource {
  /** The blank figures on the sheet. */
  readonly blank: BlankFigures;
  readonly settings: Pick<Settings, "reelWidths" | "reelSideTrim" | "reelMaxOuts">;
  /** The choice (a reel's stored text, or "" for the best) and the tick box of the cost on it. */
  readonly fields: Pick<BoxFields, "inReel" | "inReelCost">;
}

/** The blank costed on a reel's share of its width, in place of the sheet's. */
function costedOn(blank: BlankFigures, run: ReelRun): BlankFigures {
  return { ...blank, costW: run.costW, costArea: finite((blank.blankL * run.costW) / 10000) };
}

/**
 * The reel figures of a pass; null without a width in the list. A chosen reel that takes none
 * of this blank leaves the cost to the best one: a reel the blank does not fit runs nothing.
 */
export function reelFigures(source: ReelSource): ReelFigures | null {
  const plant = plantReels(source.settings);
  if (plant.widths.length === 0) return null;
  const { blank } = source;
  const runs = blank.valid ? reelRuns(blank.blankW, plant) : [];
  const options = plant.widths.map((width) => ({
    value: reelChoiceValue(width),
    width,
    run: runs.find((run) => run.reel === width) ?? null,
  }));
  const best = bestReel(runs);
  const chosen = options.find((o) => o.value === source.fields.inReel)?.run ?? best;
  const costed = source.fields.inReelCost !== "" && chosen ? chosen : null;
  return {
    options,
    line: blank.valid ? bestReelText(best) : "",
    blank: costed ? costedOn(blank, costed) : blank,
    costed: costed ? keptReel(costed) : null,
  };
}
