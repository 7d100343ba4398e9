// The choices of the stacking card, the time in store and the humidity, each with the factor the
// safe load takes for it, which the stacking figures read (the fresh page's choices are in
// stackDefaults.ts, which the field list reads without the factors).

/** A choice of the card with the factor the safe load takes for it; `id` is its stored text. */
export interface LoadFactor {
  readonly id: string;
  readonly label: string;
  readonly factor: number;
}

export const STORAGE_FACTORS: readonly LoadFactor[] = Object.freeze([
  { id: "10", label: "حتى 10 أيام", factor: 0.63 },
  { id: "30", label: "30 يوماً", factor: 0.6 },
  { id: "90", label: "90 يوماً", factor: 0.55 },
  { id: "180", label: "180 يوماً", factor: 0.5 },
]);

export const HUMIDITY_FACTORS: readonly LoadFactor[] = Object.freeze([
  { id: "50", label: "50%", factor: 1 },
  { id: "60", label: "60%", factor: 0.9 },
  { id: "70", label: "70%", factor: 0.8 },
  { id: "80", label: "80%", factor: 0.68 },
  { id: "90", label: "90%", factor: 0.48 },
]);

/** The choice of a stored text; a text that names none is the default. */
export function loadFactor(list: readonly LoadFactor[], id: string, fallback: string): LoadFactor {
  const found = list.find((f) => f.id === id) ?? list.find((f) => f.id === fallback);
  if (!found) throw new Error(`No load factor ${fallback}`);
  return found;
}
