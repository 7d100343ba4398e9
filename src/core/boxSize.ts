// Which size the typed length, width and height are: as given (the blank formula takes them as
// they stand), the box's inside or its outside. Each 90° fold takes half the board's thickness
// and the flaps take two thicknesses over the height, so between the inside and the outside lie
// two thicknesses across the length and the width and four over the height.

import { dimsText } from "./dimsText";
import type { Dims } from "./geometry";
import { trimNum } from "./numeric";
import { type SizeKind, type StoredSizeKind, sizeKindOf } from "./sizeKind";

// The kinds are read where the pass decides it needs none of this module.
export { type SizeKind, type StoredSizeKind, sizeKindOf };

/** What names the sizes' line wherever it goes: the detail, the PDF, the message, the print. */
export const SIZES_LABEL = "المقاسات";

export const SIZE_KIND_LABELS: Readonly<Record<SizeKind, string>> = Object.freeze({
  given: "كما هي",
  inside: "داخلية",
  outside: "خارجية",
});

/** What the box's outside size is called, beside an inside size and on the pallet card. */
export const OUTSIDE_SIZE_LABEL = "المقاس الخارجي";

/** What the size beside the typed one is called. */
export const OTHER_SIZE_LABELS: Readonly<Record<StoredSizeKind, string>> = Object.freeze({
  inside: OUTSIDE_SIZE_LABEL,
  outside: "المقاس الداخلي",
});

const SIZE_KIND_NOTES: Readonly<Record<StoredSizeKind, string>> = Object.freeze({
  inside: "مقاس داخلي",
  outside: "مقاس خارجي",
});

/** What the drawings write beside a size that is not as given; "" as given. */
export function sizeNote(kind: SizeKind): string {
  return kind === "given" ? "" : SIZE_KIND_NOTES[kind];
}

/** How the typed sizes are taken: the kind and the board's thickness in mm. */
export interface Sizing {
  readonly kind: SizeKind;
  readonly tMm: number;
}

export interface BoxLengths {
  readonly L: number;
  readonly W: number;
  readonly H: number;
}

const atLeastZero = (n: number): number => Math.max(0, n);

/** The lengths the type's blank formula takes in place of the typed ones, in cm. */
export function scoreLengths(d: BoxLengths, { kind, tMm }: Sizing): BoxLengths {
  const t = tMm / 10;
  if (kind === "inside") return { L: d.L + t, W: d.W + t, H: d.H + 2 * t };
  if (kind === "outside") {
    return { L: atLeastZero(d.L - t), W: atLeastZero(d.W - t), H: atLeastZero(d.H - 2 * t) };
  }
  return d;
}

/** The parsed inputs with the lengths the blank is made on; the very inputs when as given. */
export function blankDims(d: Dims, sizing: Sizing): Dims {
  if (sizing.kind === "given") return d;
  return { ...d, ...scoreLengths(d, sizing) };
}

/** The box's outside lengths in cm; as given, the typed ones. */
export function outsideLengths(d: BoxLengths, { kind, tMm }: Sizing): BoxLengths {
  if (kind !== "inside") return d;
  const t = tMm / 10;
  return { L: d.L + 2 * t, W: d.W + 2 * t, H: d.H + 4 * t };
}

/** The size beside the typed one: the outside of an inside size, the inside of an outside one. */
export function otherLengths(d: BoxLengths, sizing: Sizing): BoxLengths | null {
  const t = sizing.tMm / 10;
  if (sizing.kind === "inside") return outsideLengths(d, sizing);
  if (sizing.kind === "outside") {
    return {
      L: atLeastZero(d.L - 2 * t),
      W: atLeastZero(d.W - 2 * t),
      H: atLeastZero(d.H - 4 * t),
    };
  }
  return null;
}

/** The line beside the dimensions: "المقاس الخارجي: 40.8 × 30.8 × 31.6 سم"; "" as given. */
export function otherSizeLine(d: BoxLengths, sizing: Sizing, usesHeight: boolean): string {
  const other = otherLengths(d, sizing);
  if (!other || sizing.kind === "given") return "";
  return `${OTHER_SIZE_LABELS[sizing.kind]}: ${dimsText(other, usesHeight)} سم`;
}

/**
 * Which size a saved quote's dimensions are, with the other size when it was kept:
 * "داخلية · المقاس الخارجي 40.8 × 30.8 × 31.6 سم"; "" for dimensions taken as given.
 */
export function sizeKindText(storedKind: unknown, otherDimsText: string): string {
  const kind = sizeKindOf(storedKind);
  if (kind === "given") return "";
  const label = SIZE_KIND_LABELS[kind];
  return otherDimsText ? `${label} · ${OTHER_SIZE_LABELS[kind]} ${otherDimsText} سم` : label;
}

/** "سُمك الكرتون: 4 مم"; "" while no layer has a thickness. */
export function thicknessLine(tMm: number): string {
  return tMm > 0 ? `سُمك الكرتون: ${trimNum(tMm)} مم` : "";
}
