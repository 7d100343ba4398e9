import type { TextSlot } from "../dom";

/** The three figure cells of one layer row, filled by every pass. */
export interface RowCells {
  metric: TextSlot;
  weight: TextSlot;
  cost: TextSlot;
}

// Kept apart from the layer table so the pass can fill cells without importing the
// table module, which itself runs the pass on a layer count change.
let rowCells: RowCells[] = [];

export function setRowCells(cells: RowCells[]): void {
  rowCells = cells;
}

export function getRowCells(): readonly RowCells[] {
  return rowCells;
}
