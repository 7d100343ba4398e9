// The pricing form's fields, one line each. The form read, the autosave and its restore, the
// reopening of a saved quote, the cards' fields and the markup test all take them from here: a
// new input is a line in `FIELDS`, its markup, and its use in the pass.
import { DEFAULT_LOAD_HEIGHT, DEFAULT_PALLET_ID } from "./palletDefaults";
import { DEFAULT_HUMIDITY_ID, DEFAULT_STORAGE_ID } from "./stackDefaults";

/**
 * How a field is typed: a name or other free text; a number of the decimal keypad; a count of
 * cartons (grouped as "2,500"); a choice of a select or of buttons; a tick box.
 */
export type FieldKind = "text" | "number" | "count" | "choice" | "tick";

/**
 * The part of a form read that holds the field: the order and its costs (`fields`), the quote
 * terms of step 3 (`terms`), the size choice and the cards of step 1 (`box`).
 */
export type FieldGroup = "input" | "terms" | "box";

/** The cards of step 1 whose fields are made the first time the card opens. */
export type CardId = "stackCard" | "palletCard";

/**
 * How the print shows a field: as it stands in the form; only while its panel or card is in
 * use, as the terms and the stacking card print; or in a printed line of its own, named by id,
 * in place of the control.
 */
export type FieldPrint = "field" | "whileUsed" | { readonly line: string };

export interface FieldSpec {
  /** The control's id in the page. */
  readonly id: string;
  /** The text on a fresh page: the markup's value, the chosen option's, "" for an unticked box. */
  readonly fresh: string;
  readonly kind: FieldKind;
  readonly group: FieldGroup;
  /**
   * When the working input keeps it: "always", even empty; or "whenText", only while it holds
   * text, so work saved before the field existed stays member for member as it was. A choice
   * kept so has "" as the value of its default option.
   */
  readonly keep: "always" | "whenText";
  /** The card it stands on; the working input keeps it only while that card is open. */
  readonly card?: CardId;
  readonly print: FieldPrint;
}

/** The text of a ticked box; an unticked one holds "". */
export const TICKED = "1";

/** In the order the working input keeps them. */
export const FIELDS = [
  { id: "inCartonName", fresh: "", kind: "text", group: "input", keep: "always", print: "field" },
  { id: "inClientName", fresh: "", kind: "text", group: "input", keep: "always", print: "field" },
  {
    id: "inType",
    fresh: "pizza",
    kind: "choice",
    group: "input",
    keep: "always",
    print: { line: "prType" },
  },
  { id: "inL", fresh: "40", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inW", fresh: "30", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inH", fresh: "30", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inFlap", fresh: "3.5", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inMargin", fresh: "0", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inSheetMult", fresh: "2", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inWaste", fresh: "0", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inConv", fresh: "0", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inProfit", fresh: "0", kind: "number", group: "input", keep: "always", print: "field" },
  { id: "inQty", fresh: "1", kind: "count", group: "input", keep: "always", print: "field" },
  {
    id: "inOneTime",
    fresh: "",
    kind: "number",
    group: "terms",
    keep: "whenText",
    print: "whileUsed",
  },
  { id: "inQty2", fresh: "", kind: "count", group: "terms", keep: "whenText", print: "whileUsed" },
  { id: "inQty3", fresh: "", kind: "count", group: "terms", keep: "whenText", print: "whileUsed" },
  { id: "inQty4", fresh: "", kind: "count", group: "terms", keep: "whenText", print: "whileUsed" },
  {
    id: "inSizeKind",
    fresh: "",
    kind: "choice",
    group: "box",
    keep: "whenText",
    print: { line: "prSizeKind" },
  },
  {
    id: "inReel",
    fresh: "",
    kind: "choice",
    group: "box",
    keep: "whenText",
    print: { line: "prReel" },
  },
  {
    id: "inReelCost",
    fresh: "",
    kind: "tick",
    group: "box",
    keep: "whenText",
    print: { line: "prReel" },
  },
  {
    id: "inEct",
    fresh: "",
    kind: "number",
    group: "box",
    keep: "whenText",
    card: "stackCard",
    print: "whileUsed",
  },
  {
    id: "inStackWeight",
    fresh: "",
    kind: "number",
    group: "box",
    keep: "whenText",
    card: "stackCard",
    print: "whileUsed",
  },
  {
    id: "inStackDays",
    fresh: DEFAULT_STORAGE_ID,
    kind: "choice",
    group: "box",
    keep: "whenText",
    card: "stackCard",
    print: "whileUsed",
  },
  {
    id: "inStackHumid",
    fresh: DEFAULT_HUMIDITY_ID,
    kind: "choice",
    group: "box",
    keep: "whenText",
    card: "stackCard",
    print: "whileUsed",
  },
  {
    id: "inPallet",
    fresh: DEFAULT_PALLET_ID,
    kind: "choice",
    group: "box",
    keep: "whenText",
    card: "palletCard",
    print: "whileUsed",
  },
  {
    id: "inPalletHeight",
    fresh: DEFAULT_LOAD_HEIGHT,
    kind: "number",
    group: "box",
    keep: "whenText",
    card: "palletCard",
    print: "whileUsed",
  },
] as const satisfies readonly FieldSpec[];

type Field = (typeof FIELDS)[number];
type IdsOf<G extends FieldGroup> = Extract<Field, { group: G }>["id"];

export type InputId = IdsOf<"input">;
export type TermId = IdsOf<"terms">;
export type BoxId = IdsOf<"box">;

/** The current text of every order field, exactly as typed. */
export type PricingFields = Record<InputId, string>;
export type TermFields = Record<TermId, string>;
export type BoxFields = Record<BoxId, string>;
/** Every field's text. */
export type FieldTexts = PricingFields & TermFields & BoxFields;

function idsOf<G extends FieldGroup>(group: G): readonly IdsOf<G>[] {
  return FIELDS.filter((f) => f.group === group).map((f) => f.id as IdsOf<G>);
}

function freshOf<G extends FieldGroup>(group: G): Readonly<Record<IdsOf<G>, string>> {
  const texts: Record<string, string> = {};
  for (const f of FIELDS) if (f.group === group) texts[f.id] = f.fresh;
  return Object.freeze(texts as Record<IdsOf<G>, string>);
}

/** The order fields, kept by every working input. */
export const INPUT_IDS = idsOf("input");
/** The one-time charge and the further quantities of step 3, empty unless used. */
export const TERM_IDS = idsOf("terms");

/** The texts of a fresh page. */
export const INITIAL_FIELDS = freshOf("input");
/** As given, the reel the best and the cost on the sheet, the stacking card empty at a month in
 * store and 80%, the pallet card at 120 × 100 and 180 cm. */
export const INITIAL_BOX_FIELDS = freshOf("box");
