// The size choice and the stacking-strength card of one pass: the lengths the blank is made on,
// the lines step 1 shows beside the dimensions, the card's figures, and what of them a quote
// and its message keep. With the choice "كما هي" and the card closed they add nothing anywhere.
import { boardThicknessMm } from "./board";
import {
  blankDims,
  otherLengths,
  otherSizeLine,
  outsideLengths,
  type Sizing,
  sizeKindOf,
  thicknessLine,
} from "./boxSize";
import { type BoxFigures, boxInUse } from "./boxUse";
import { dimsText } from "./dimsText";
import type { BoxFields } from "./fields";
import type { Dims } from "./geometry";
import type { Layer } from "./layers";
import { toNum, trimNum } from "./numeric";
import type { QuoteBox } from "./quote";
import type { Material } from "./settings";
import { type StackFigures, stackFigures } from "./stacking";

export type { BoxFigures };

export interface BoxSource {
  /** The typed inputs. */
  readonly d: Dims;
  readonly fields: Readonly<BoxFields>;
  readonly stackOpen: boolean;
  readonly layers: readonly Pick<Layer, "preset">[];
  readonly materials: readonly Material[];
  /** The carton type has a height, so the sizes are written with one. */
  readonly usesHeight: boolean;
}

function keptOf(source: BoxSource, sizing: Sizing, stack: StackFigures | null): QuoteBox {
  const kept: QuoteBox = {};
  const { kind, tMm } = sizing;
  if (kind !== "given") {
    kept.sizeKind = kind;
    const other = otherLengths(source.d, sizing);
    if (other) kept.otherDimsText = dimsText(other, source.usesHeight);
  }
  if (kind !== "given" || stack) kept.boardMm = trimNum(tMm);
  if (stack) {
    const { texts } = stack;
    const weight = toNum(source.fields.inStackWeight);
    kept.stack = {
      ect: trimNum(stack.ect),
      weight: weight > 0 ? trimNum(weight) : "",
      storage: stack.storage.label,
      humidity: stack.humidity.label,
      bct: texts.outBct,
      bctKg: texts.outBctKg,
      safe: texts.outSafeLoad,
      count: texts.outStackCount,
      height: texts.outStackHeight,
      ...(stack.short ? { short: true } : {}),
    };
  }
  return kept;
}

export function boxFigures(source: BoxSource): BoxFigures {
  const { d, fields, stackOpen } = source;
  const kind = sizeKindOf(fields.inSizeKind);
  // The thickness counts only once a size is taken as inside or outside, or the card is open:
  // as given with the card closed, the board's layers are never looked up.
  const inUse = boxInUse(fields, stackOpen);
  const tMm = inUse ? boardThicknessMm(source.layers, source.materials) : 0;
  const sizing: Sizing = { kind, tMm };
  const stack = stackOpen
    ? stackFigures({
        ectText: fields.inEct,
        weightText: fields.inStackWeight,
        storageId: fields.inStackDays,
        humidityId: fields.inStackHumid,
        tMm,
        outside: outsideLengths(d, sizing),
      })
    : null;
  return {
    sizing,
    blankDims: blankDims(d, sizing),
    otherSizeLine: otherSizeLine(d, sizing, source.usesHeight),
    thicknessLine: inUse ? thicknessLine(tMm) : "",
    stack,
    stackOpen,
    kept: keptOf(source, sizing, stack),
  };
}
