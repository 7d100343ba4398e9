// What a pass puts beside the sizes and on the stacking-strength card of step 1: the lines and
// the card's figures. The card's figures are made with its fields, the first time it opens. Its
// fields and its opening are the cards' (cards.ts); this writer comes with the sizes' module
// (boxSizes.ts), and until then the page holds what an unused choice and card show.
import type { BoxFigures } from "../../core/boxFigures";
import { SIZE_KIND_LABELS, SIZES_LABEL } from "../../core/boxSize";
import { STACK_OUTPUT_IDS } from "../../core/stacking";
import { byId, hiddenSlot, TextSlot } from "../dom";
import type { Cards } from "./cards";

/** Writes what a pass shows of the sizes and the card; it writes only, and only what changed. */
export type BoxWriter = (box: BoxFigures) => void;

/** The card's figures once its body is made. */
interface StackFiguresView {
  readonly outputs: readonly (readonly [(typeof STACK_OUTPUT_IDS)[number], TextSlot])[];
  readonly figuresHidden: (hidden: boolean) => void;
  readonly noteHidden: (hidden: boolean) => void;
}

function stackFiguresView(): StackFiguresView {
  return {
    outputs: STACK_OUTPUT_IDS.map((id) => [id, new TextSlot(byId(id))] as const),
    figuresHidden: hiddenSlot(byId("stackFigures")),
    noteHidden: hiddenSlot(byId("stackNote")),
  };
}

export function createBoxWriter(cards: Pick<Cards, "isMade">): BoxWriter {
  const card = byId("stackCard");
  let view: StackFiguresView | null = null;
  const other = new TextSlot(byId("outOtherSize"));
  const otherHidden = hiddenSlot(byId("outOtherSize"));
  const board = new TextSlot(byId("outBoardT"));
  const boardHidden = hiddenSlot(byId("outBoardT"));
  const printKind = new TextSlot(byId("prSizeKind"));
  let used: boolean | null = null;

  return (box) => {
    other.set(box.otherSizeLine);
    otherHidden(box.otherSizeLine === "");
    board.set(box.thicknessLine);
    boardHidden(box.thicknessLine === "");
    const { kind } = box.sizing;
    printKind.set(kind === "given" ? "" : `${SIZES_LABEL}: ${SIZE_KIND_LABELS[kind]}`);
    const { stack } = box;
    if (cards.isMade("stackCard")) view ??= stackFiguresView();
    if (view) {
      view.figuresHidden(stack === null);
      if (stack) for (const [id, slot] of view.outputs) slot.set(stack.texts[id]);
      view.noteHidden(!stack?.short);
    }
    // The card prints only while it holds figures: closed or empty, nothing of it prints.
    const isUsed = stack !== null && view !== null;
    if (isUsed !== used) {
      used = isUsed;
      card.classList.toggle("is-used", isUsed);
    }
  };
}
