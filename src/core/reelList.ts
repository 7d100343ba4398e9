// The plant's reel list as typed, read into widths. Apart from the reel figures: the pricing
// form makes its reel choice from the list before the first figures, and needs nothing more.
import { toNum, trimNum } from "./numeric";

/**
 * What stands between two widths. A reel width never needs grouping, so a comma always parts
 * two entries; the Arabic thousands mark looks like a comma and parts them too.
 */
const REEL_SEPARATORS = /[,\u060C\u066C\s]+/u;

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

/** The stored text of the reel choice for a width; "" is the choice "تلقائي", the best reel. */
export function reelChoiceValue(width: number): string {
  return trimNum(width);
}
