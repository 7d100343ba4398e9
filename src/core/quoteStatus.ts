// Where a saved quote stands with the client. Kept apart from the frozen quote, in a store of its
// own under the quote's id; a quote with no record has no status.

/** Sent, won, lost, no reply. */
export type QuoteStatusKind = "sent" | "won" | "lost" | "noReply";

/** Why a quote was lost: the price, the delivery time, the carton asked for, a competitor, postponed, other. */
export type LostReason = "price" | "delivery" | "spec" | "competitor" | "postponed" | "other";

export interface QuoteStatusRecord {
  /** The quote's key in the `quotes` store. */
  id: number;
  status: QuoteStatusKind;
  /** When the status was set, as ISO 8601 text in UTC. */
  setAt: string;
  /** The follow-up day, "YYYY-MM-DD" on the local calendar; set with "sent", editable. */
  followUp?: string;
  /** Only for a lost quote. */
  reason?: LostReason;
  /** Only for a lost quote, when the user wrote one. */
  note?: string;
  /**
   * Only for a won quote of several quantities: which of its price rows the client took, from
   * 0. Without it the first row is the one taken.
   */
  wonRow?: number;
}
