// The stacking card's choices on a fresh page, apart from the strength's formula: the field list
// names them as the fields' fresh texts, and the first figures need none of the formula.

/** A month in store at 80%: the card starts from a warehouse's usual case, not a laboratory's. */
export const DEFAULT_STORAGE_ID = "30";
export const DEFAULT_HUMIDITY_ID = "80";
