/** The pricing-form fields, in the order the working snapshot keeps them. */
export const INPUT_IDS = [
  "inCartonName",
  "inClientName",
  "inType",
  "inL",
  "inW",
  "inH",
  "inFlap",
  "inMargin",
  "inSheetMult",
  "inWaste",
  "inConv",
  "inProfit",
  "inQty",
] as const;

export type InputId = (typeof INPUT_IDS)[number];

/** The current text of every pricing field, exactly as typed. */
export type PricingFields = Record<InputId, string>;

/** The texts of a fresh page. */
export const INITIAL_FIELDS: Readonly<PricingFields> = Object.freeze({
  inCartonName: "",
  inClientName: "",
  inType: "pizza",
  inL: "40",
  inW: "30",
  inH: "30",
  inFlap: "3.5",
  inMargin: "0",
  inSheetMult: "2",
  inWaste: "0",
  inConv: "0",
  inProfit: "0",
  inQty: "1",
});

/**
 * The quote-terms fields of step 3: the one-time charge and the further quantities. They are
 * empty unless used, and the working input keeps one only while it holds text, so work saved
 * without them stays as it always was.
 */
export const TERM_IDS = ["inOneTime", "inQty2", "inQty3", "inQty4"] as const;

export type TermId = (typeof TERM_IDS)[number];

export type TermFields = Record<TermId, string>;

/** The size choice of step 1: which size the length, width and height are. */
export const SIZE_KIND_ID = "inSizeKind";

/** The fields of the stacking-strength card of step 1: edge crush, weight, storage, humidity. */
export const STACK_IDS = ["inEct", "inStackWeight", "inStackDays", "inStackHumid"] as const;

export type StackId = (typeof STACK_IDS)[number];

/**
 * The size choice and the card's fields. Like the terms fields, the working input keeps each
 * only while it holds text: the choice only when it is not "كما هي", the card's only while the
 * card is open.
 */
export const BOX_IDS = [SIZE_KIND_ID, ...STACK_IDS] as const;

export type BoxId = (typeof BOX_IDS)[number];

export type BoxFields = Record<BoxId, string>;
