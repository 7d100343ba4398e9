// What a pass keeps of the features beside its fixed figures, as the salesperson's message shows
// it: each feature's block from its own module, in the message's order. A feature a quote keeps
// is a member here and a block below; the message itself names none of them.
import { boxBlocks } from "./boxFigures";
import { palletBlock } from "./palletFigures";
import type { QuoteBox, QuotePallet, QuoteReel } from "./quote";
import type { MessageBlock } from "./quoteLine";
import { reelBlock } from "./reels";

/** Each part only while in use, as a quote keeps it. */
export interface KeptParts {
  /** The size choice and the stacking card, with the dimensions as typed. */
  readonly box?: QuoteBox & { readonly dimsText: string };
  /** The pallet card's load. */
  readonly palletLoad?: QuotePallet;
  /** The reel the cost is on; absent while it is on the sheet. */
  readonly costReel?: QuoteReel;
}

/** The blocks of the parts in use: the sizes and the card, the pallet, the reel. */
export function keptBlocks({ box, palletLoad, costReel }: KeptParts): MessageBlock[] {
  return [
    ...(box ? boxBlocks(box, box.dimsText) : []),
    ...(palletLoad ? [palletBlock(palletLoad)] : []),
    ...(costReel ? [reelBlock(costReel)] : []),
  ];
}
