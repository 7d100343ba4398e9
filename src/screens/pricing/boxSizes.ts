// The size choice and the stacking card's code, loaded when first used (lazySizes.ts): the whole
// pass with their figures, and the writer of what a pass shows of them.
import { createBoxWriter } from "./boxCard";
import type { Cards } from "./cards";
import { compute } from "./pass";

export function createBoxSizes(cards: Pick<Cards, "isMade">) {
  return { compute, write: createBoxWriter(cards) };
}

export type BoxSizes = ReturnType<typeof createBoxSizes>;
