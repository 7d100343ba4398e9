// Where a saved quote stands in its chain of revisions: a re-quoted quote is saved as the next
// revision of the one it was opened from, which itself is never changed.
import type { Quote } from "./quote";

/** A revision number that a stored record may hold: a whole number of at least 1. */
function storedRevision(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 ? value : 1;
}

function storedId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export interface QuoteRevision {
  revision: number;
  /** The id of the chain's first quote; undefined only for a first quote not yet stored. */
  chainId: number | undefined;
}

/** Where a quote stands in its chain; a first quote is its own chain's start. */
export function revisionOf(quote: Pick<Quote, "id" | "revision" | "chainId">): QuoteRevision {
  return {
    revision: storedRevision(quote.revision),
    chainId: storedId(quote.chainId) ?? storedId(quote.id),
  };
}

/** The revision and chain of a new quote made from `base`. */
export function nextRevision(base: Pick<Quote, "id" | "revision" | "chainId">): QuoteRevision {
  const { revision, chainId } = revisionOf(base);
  return { revision: revision + 1, chainId };
}

/** "مراجعة n" for a revision, empty for a chain's first quote. */
export function revisionLabel(quote: Pick<Quote, "revision">): string {
  const revision = storedRevision(quote.revision);
  return revision >= 2 ? `مراجعة ${revision}` : "";
}
