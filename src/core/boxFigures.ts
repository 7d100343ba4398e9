// The size choice and the stacking-strength card of one pass: the lengths the blank is made on,
// the lines step 1 shows beside the dimensions, the card's figures, what of them a quote keeps
// and how its message writes that. With the choice "كما هي" and the card closed they add nothing
// anywhere.
import { boardThicknessMm } from "./board";
import {
  blankDims,
  OTHER_SIZE_LABELS,
  otherLengths,
  otherSizeLine,
  outsideLengths,
  SIZE_KIND_LABELS,
  SIZES_LABEL,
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
import type { MessageBlock } from "./quoteLine";
import type { Material } from "./settings";
import { SHORT_BOX_NOTE, type StackFigures, stackFigures } from "./stacking";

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

/**
 * What the salesperson's message shows of the kept sizes and card, the dimensions as typed: the
 * sizes, then the card; the board's thickness stands with the sizes when they are shown.
 */
export function boxBlocks(box: QuoteBox, dimsText: string): MessageBlock[] {
  const blocks: MessageBlock[] = [];
  const board = box.boardMm ? `سُمك الكرتون ${box.boardMm} مم` : "";
  if (box.sizeKind) {
    const parts = [`${SIZE_KIND_LABELS[box.sizeKind]} ${dimsText} سم`];
    if (box.otherDimsText) parts.push(`${OTHER_SIZE_LABELS[box.sizeKind]} ${box.otherDimsText} سم`);
    if (board) parts.push(board);
    blocks.push({ label: SIZES_LABEL, lines: [parts], notes: [] });
  }
  const { stack } = box;
  if (stack) {
    const given = [`ECT ${stack.ect} كيلونيوتن/م`];
    if (board && !box.sizeKind) given.push(board);
    given.push(stack.storage, `رطوبة ${stack.humidity}`);
    const lines = [
      given,
      [`قوة الانضغاط BCT ${stack.bct} (${stack.bctKg})`, `الحمل الآمن ${stack.safe}`],
    ];
    if (stack.weight) {
      lines.push([
        `وزن الكرتونة ${stack.weight} كجم: أقصى عدد في الرص ${stack.count}`,
        `ارتفاع الرص ${stack.height}`,
      ]);
    }
    blocks.push({ label: "تحمّل الرص", lines, notes: stack.short ? [SHORT_BOX_NOTE] : [] });
  }
  return blocks;
}
