// The start-up read of the saved list: the light records, newest first, a batch at a time,
// after the first figures are painted. The light records are derived: when their count differs
// from the quotes' (a quote written by other means), they are made again from the quotes while
// the browser is idle, and the list shows them as they are made.
import type { QuoteListEntry } from "../core/quoteListEntry";
import { type KeyedReads, newestFirst, whenIdle } from "./keyWindows";
import { appendListed, finishList, startList } from "./listedQuotes";
import { isCurrentRead, readBegun, readEnded, readReached, startRead } from "./readProgress";

/** Light records a start-up batch reads: the first screen comes with the first. */
const FIRST_BATCH = 200;
const LIST_BATCH = 1000;

/** Where the list is read from; the quote store, the one writer of both stores, gives them. */
export interface ListSources {
  /** The light records as stored. */
  listed: KeyedReads<QuoteListEntry>;
  /** The light records made again from the quotes, written as they are made. */
  rebuilt: KeyedReads<QuoteListEntry>;
  countsAgree: () => Promise<boolean>;
}

/**
 * Lists the records a batch at a time; after each, `goOn` may hold the read up and answers
 * whether to go on. Answers whether the read came to the end.
 */
async function readInto(
  own: number,
  reads: KeyedReads<QuoteListEntry>,
  idle: boolean,
  goOn: () => Promise<boolean> = async () => true,
): Promise<boolean> {
  const begun: KeyedReads<QuoteListEntry> = {
    bounds: async () => {
      const bounds = await reads.bounds();
      readBegun(own, bounds?.[1] ?? 0);
      return bounds;
    },
    range: reads.range,
  };
  for await (const batch of newestFirst(begun, LIST_BATCH, FIRST_BATCH)) {
    if (!isCurrentRead(own)) return false;
    const removed = readReached(batch.at(-1)?.id ?? 0);
    appendListed(removed.size > 0 ? batch.filter((e) => !removed.has(e.id)) : batch);
    if (idle) await whenIdle();
    if (!(await goOn())) return false;
  }
  return true;
}

/**
 * Reads the list afresh: the light records, or, when their count differs from the quotes',
 * the quotes made into light records again. Counting a large store takes longer than reading
 * a screen of it, so the counts are asked only once the first batch is listed. Never rejects;
 * a store that cannot be read leaves the list as far as it came.
 */
export async function readList(from: ListSources): Promise<void> {
  const own = startRead();
  startList();
  try {
    let agree: Promise<boolean> | null = null;
    const counted = () => {
      agree ??= from.countsAgree();
      return agree;
    };
    await readInto(own, from.listed, false, counted);
    if (isCurrentRead(own) && !(await counted())) {
      startList();
      await readInto(own, from.rebuilt, true);
    }
  } catch {
    // The load fails silently by design: the list shows what came, a save reports its own failure.
  }
  if (!isCurrentRead(own)) return;
  readEnded(own);
  finishList();
}

/** The start-up read skipped (the storage failed before it): the list is empty and complete. */
export function skipQuotesRead(): void {
  const own = startRead();
  startList();
  readEnded(own);
  finishList();
}
