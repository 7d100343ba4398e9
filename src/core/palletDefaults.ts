// What the pallet card starts from: the pallet and the load's height. Apart from the load's
// figures, since the pricing form lists its fields' fresh texts before the first figures.

/** The stored text of the choice "120 × 100". */
export const DEFAULT_PALLET_ID = "120x100";
/** The load's height with the pallet, cm, as the field starts. */
export const DEFAULT_LOAD_HEIGHT = "180";
