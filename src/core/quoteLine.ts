// What a quote shows of a feature, in parts that each outlet writes in its own way: the detail
// as a row, the PDF as a label and its value, a message as a line of text. The features say
// what they show (savedQuote.ts for a stored quote, keptBlocks.ts for a pass); no outlet names
// a feature's members.

/**
 * Where a line stands among the lines every quote has: with what the carton is (under the
 * dimensions), with its sheet (under the cost area), with the order (under the total), or
 * with the terms of the offer (under the prices).
 */
export type LinePlace = "carton" | "sheet" | "order" | "terms";

/** One line of a quote: a label and the quote's own text for it, as shown. */
export interface QuoteLine {
  readonly place: LinePlace;
  readonly label: string;
  readonly figure: string;
  /** What a message writes after the figure ("ج"); "" for none. */
  readonly unit: string;
  /** The label leads into the figure as one phrase ("العرض سارٍ حتى 31/12/2026"). */
  readonly phrase: boolean;
  /** The client is shown it, not only the salesperson. */
  readonly client: boolean;
  /**
   * A message writes it as a line of its own. One that does not shows it otherwise: each price
   * row carries the tax, and the salesperson's message gives a card the lines of its block.
   */
  readonly inMessage: boolean;
}

/**
 * A feature's lines in the salesperson's message: the first under its label, every line's
 * parts set apart from each other, its notes after them.
 */
export interface MessageBlock {
  readonly label: string;
  readonly lines: readonly (readonly string[])[];
  readonly notes: readonly string[];
}
