import type { PricingFields } from "./fields";
import { finite, toNum, trimNum } from "./numeric";
import { type CartonType, getType, type TypeFactors, typeById } from "./settings";

/** The parsed and bounded inputs of one computation. */
export interface Dims {
  type: string;
  L: number;
  W: number;
  H: number;
  flap: number;
  margin: number;
  /** Blanks side by side across one sheet; at least 1. */
  sheetMult: number;
  /** A fraction: 5 typed gives 0.05. */
  waste: number;
  conv: number;
  /** Percent. */
  profit: number;
  qty: number;
}

export interface BlankSize {
  blankL: number;
  blankW: number;
}

/** The blank and sheet figures; the four sheet figures are 0 when the blank is not valid. */
export interface BlankFigures extends BlankSize {
  valid: boolean;
  area: number;
  sheetW: number;
  sheetWMult: number;
  costW: number;
  costArea: number;
}

/** Stands in for a type when the list is empty, so every figure still has factors to use. */
const NO_TYPE: TypeFactors = Object.freeze({
  lenL: 0,
  lenH: 0,
  lenFlap: 0,
  lenMargin: 0,
  widW: 0,
  widH: 0,
});

function atLeastZero(text: string | undefined): number {
  return Math.max(0, toNum(text));
}

function readSheetMult(text: string | undefined): number {
  const n = toNum(text);
  return n === 0 ? 2 : Math.max(1, n);
}

export function getDims(fields: PricingFields, types: readonly CartonType[]): Dims {
  return {
    type: getType(fields.inType, types),
    L: atLeastZero(fields.inL),
    W: atLeastZero(fields.inW),
    H: atLeastZero(fields.inH),
    flap: atLeastZero(fields.inFlap),
    margin: atLeastZero(fields.inMargin),
    sheetMult: readSheetMult(fields.inSheetMult),
    waste: atLeastZero(fields.inWaste) / 100,
    conv: atLeastZero(fields.inConv),
    profit: atLeastZero(fields.inProfit),
    qty: atLeastZero(fields.inQty),
  };
}

export function blankSize(d: Dims, types: readonly CartonType[]): BlankSize {
  const t = typeById(types, d.type) ?? NO_TYPE;
  const blankL = finite(
    toNum(t.lenL) * d.L +
      toNum(t.lenW) * d.W +
      toNum(t.lenH) * d.H +
      toNum(t.lenFlap) * d.flap +
      toNum(t.lenMargin) * d.margin,
  );
  const blankW = finite(toNum(t.widW) * d.W + toNum(t.widL) * d.L + toNum(t.widH) * d.H);
  return { blankL, blankW };
}

/**
 * A blank needs a length and a width, and a height too unless its type has none. Without any
 * type there is no blank to cut, so nothing is valid.
 */
export function isBlankValid(d: Dims, types: readonly CartonType[]): boolean {
  const t = typeById(types, d.type);
  if (!t) return false;
  return d.L > 0 && d.W > 0 && (!t.usesHeight || d.H > 0);
}

/** The smallest multiple of 5 cm that is at least 1 cm wider than the blank; 0 for no width. */
export function ceilTo5(v: number): number {
  if (!(v > 0)) return 0;
  const next5 = finite(Math.ceil(v / 5) * 5);
  return next5 - v < 1 ? finite(next5 + 5) : next5;
}

export function blankFigures(d: Dims, types: readonly CartonType[]): BlankFigures {
  const { blankL, blankW } = blankSize(d, types);
  const area = finite((blankL * blankW) / 10000);
  const valid = isBlankValid(d, types);
  if (!valid)
    return { blankL, blankW, valid, area, sheetW: 0, sheetWMult: 0, costW: 0, costArea: 0 };
  const sheetW = ceilTo5(blankW);
  const sheetWMult = ceilTo5(finite(blankW * d.sheetMult));
  const costW = sheetWMult / d.sheetMult;
  const costArea = finite((blankL * costW) / 10000);
  return { blankL, blankW, valid, area, sheetW, sheetWMult, costW, costArea };
}

function term(factor: unknown, suffix: string): string {
  const n = toNum(factor);
  return n === 0 ? "" : ` + ${trimNum(n)}${suffix}`;
}

/**
 * The blank formula of a type, e.g. "طول الفرد = 2L + 2H + 1 لسان + 1 هامش · عرض الفرد = 1W + 2H":
 * the dimensions L, W, H, then the flap and the margin; a term only where its factor is not 0,
 * but for the leading L of the length and W of the width.
 */
export function formulaFromType(t: TypeFactors): string {
  const length =
    `${trimNum(toNum(t.lenL))}L` +
    term(t.lenW, "W") +
    term(t.lenH, "H") +
    term(t.lenFlap, " لسان") +
    term(t.lenMargin, " هامش");
  const width = `${trimNum(toNum(t.widW))}W${term(t.widL, "L")}${term(t.widH, "H")}`;
  return `طول الفرد = ${length} · عرض الفرد = ${width}`;
}

/** The formula line of the pricing view: the type's formula and the area term. */
export function formulaText(types: readonly CartonType[], id: string): string {
  return `${formulaFromType(typeById(types, id) ?? NO_TYPE)} · المقاس = (طول × عرض) ÷ 10000`;
}
