// Whether the size choice and the stacking card are in use. Unused (the choice "كما هي", the card
// closed) they change no figure: the blank is made on the typed lengths and nothing is kept, so
// the pass needs none of their code (the sizes, the board and the stacking strength).
import type { Sizing } from "./boxSize";
import type { BoxFields } from "./fields";
import type { Dims } from "./geometry";
import type { QuoteBox } from "./quote";
import { sizeKindOf } from "./sizeKind";
import type { StackFigures } from "./stacking";

export interface BoxFigures {
  readonly sizing: Sizing;
  /** The parsed inputs with the lengths the type's formula takes; the typed ones as given. */
  readonly blankDims: Dims;
  /** "المقاس الخارجي: …" or "المقاس الداخلي: …"; "" as given. */
  readonly otherSizeLine: string;
  /** "سُمك الكرتون: 4 مم" while a feature that uses it is in use; "" otherwise. */
  readonly thicknessLine: string;
  /** The card's figures, computed while the card is open; null until they can be. */
  readonly stack: StackFigures | null;
  readonly stackOpen: boolean;
  /** What a quote, its message and the print keep of the sizes and the card. */
  readonly kept: QuoteBox;
}

/**
 * Whether a size is taken as inside or outside, or the card is open; a working input that holds
 * no choice holds the fresh one, as given.
 */
export function boxInUse(
  fields: Partial<Pick<BoxFields, "inSizeKind">>,
  stackOpen: boolean,
): boolean {
  return sizeKindOf(fields.inSizeKind) !== "given" || stackOpen;
}

/** The figures of the sizes and the card while neither is in use: the typed lengths, no line. */
export function unusedBox(d: Dims): BoxFigures {
  return {
    sizing: { kind: "given", tMm: 0 },
    blankDims: d,
    otherSizeLine: "",
    thicknessLine: "",
    stack: null,
    stackOpen: false,
    kept: {},
  };
}
