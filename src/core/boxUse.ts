// Whether the size choice and the stacking card are in use. Unused (the choice "كما هي", the card
// closed) they change no figure: the blank is made on the typed lengths and nothing is kept, so
// the pass needs none of their code (the sizes, the board and the stacking strength).
import type { BoxFigures } from "./boxFigures";
import type { BoxFields } from "./fields";
import type { Dims } from "./geometry";

export type SizeKind = "given" | "inside" | "outside";

/** The stored text of a kind; "كما هي" keeps none, so work that never chose one stays as it was. */
export type StoredSizeKind = Exclude<SizeKind, "given">;

/** A kind from its stored text; anything but "inside" or "outside" is as given. */
export function sizeKindOf(text: unknown): SizeKind {
  return text === "inside" || text === "outside" ? text : "given";
}

/** Whether a size is taken as inside or outside, or the card is open. */
export function boxInUse(fields: Pick<BoxFields, "inSizeKind">, stackOpen: boolean): boolean {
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
