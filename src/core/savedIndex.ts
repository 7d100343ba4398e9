// The saved list as a searchable, paged model, so the screen renders a page of rows and a
// keystroke in the search field costs one pass over short precomputed texts, however many
// quotes a year of work has gathered.
import { fold, type SearchableQuote, searchText } from "./fold";
import type { Quote } from "./quote";

/** Rows the list shows at first and adds with each "عرض المزيد". */
export const PAGE_SIZE = 50;

/** Quotes folded between two questions whether there is time for more. */
const PREPARE_STEP = 64;

export type IndexedQuote = SearchableQuote & Pick<Quote, "id">;

export interface SavedRow<Q> {
  /** The "#" of the row: its place in the whole list, newest first, from 1, whatever the search. */
  position: number;
  quote: Q;
}

/**
 * The quotes are kept oldest first, so a new quote is a push and the places of the others do
 * not move inside the arrays; a place in the newest-first list is then `count - slot`.
 */
export class SavedIndex<Q extends IndexedQuote = Quote> {
  readonly #quotes: Q[];
  /**
   * The folded search text of the quotes from slot 0 on, slot for slot; filled ahead of time by
   * `prepareSearch` and completed by the first search.
   */
  readonly #texts: string[] = [];
  #query = "";
  /** Slots of the matching quotes, newest first; undefined while every quote matches. */
  #matches: number[] | undefined;
  #limit = PAGE_SIZE;

  /** Takes the quotes newest first, as the list shows them. */
  constructor(newestFirst: readonly Q[]) {
    this.#quotes = newestFirst.slice().reverse();
  }

  get count(): number {
    return this.#quotes.length;
  }

  get matchCount(): number {
    return this.#matches?.length ?? this.#quotes.length;
  }

  /** The folded query of the last search; empty when the list is not searched. */
  get query(): string {
    return this.#query;
  }

  /** Whether "عرض المزيد" has rows to add. */
  get hasMore(): boolean {
    return this.#limit < this.matchCount;
  }

  /**
   * Folds the quotes' search texts ahead of the first keystroke, while `hasTime` says yes (it is
   * asked every few quotes, e.g. an idle deadline's time remaining), and answers whether all are
   * folded. A search folds whatever is left.
   */
  prepareSearch(hasTime: () => boolean = () => true): boolean {
    const texts = this.#texts;
    const quotes = this.#quotes;
    while (texts.length < quotes.length) {
      const end = Math.min(quotes.length, texts.length + PREPARE_STEP);
      for (let slot = texts.length; slot < end; slot++) {
        const quote = quotes[slot];
        texts.push(quote ? searchText(quote) : "");
      }
      if (!hasTime()) break;
    }
    return texts.length === quotes.length;
  }

  /** Keeps the quotes whose client or carton name holds the query, and shows their first page. */
  search(query: string): void {
    const folded = fold(query).trim();
    const previous = this.#query;
    this.#query = folded;
    this.#limit = PAGE_SIZE;
    if (folded === "") {
      this.#matches = undefined;
    } else if (this.#matches && folded.includes(previous)) {
      // Typing on narrows the last result: a text that lacks the old query lacks the new one.
      const texts = this.#foldedTexts();
      this.#matches = this.#matches.filter((slot) => texts[slot]?.includes(folded));
    } else {
      const texts = this.#foldedTexts();
      const found: number[] = [];
      for (let slot = texts.length - 1; slot >= 0; slot--) {
        if (texts[slot]?.includes(folded)) found.push(slot);
      }
      this.#matches = found;
    }
  }

  /** The rows of the page window: the first matches, as many as have been asked for. */
  rows(): SavedRow<Q>[] {
    return this.#rowsOf(0, Math.min(this.#limit, this.matchCount));
  }

  /** Widens the window by a page and gives the rows it adds, to be appended below the others. */
  showMore(): SavedRow<Q>[] {
    const from = Math.min(this.#limit, this.matchCount);
    this.#limit += PAGE_SIZE;
    return this.#rowsOf(from, Math.min(this.#limit, this.matchCount));
  }

  /**
   * Puts a newly saved quote at the front. Answers whether it is among the matches, so the
   * screen adds its row on top; the window then grows by one, so no row drops off its end.
   */
  addFront(quote: Q): boolean {
    const slot = this.#quotes.push(quote) - 1;
    let listed = true;
    // Texts still being folded pick the new quote up in turn; a search has folded them all.
    if (this.#texts.length === slot) {
      const text = searchText(quote);
      this.#texts.push(text);
      if (this.#matches) {
        listed = text.includes(this.#query);
        if (listed) this.#matches.unshift(slot);
      }
    }
    if (listed) this.#limit++;
    return listed;
  }

  /**
   * Takes out every quote with the id. A row taken from the window lets the next match move up
   * into it, so the window stays as long as it was. Answers whether any quote had the id.
   */
  remove(id: number): boolean {
    let removed = false;
    for (let slot = this.#quotes.length - 1; slot >= 0; slot--) {
      if (this.#quotes[slot]?.id !== id) continue;
      removed = true;
      this.#quotes.splice(slot, 1);
      // Past the folded part there is nothing to take out, and splice leaves the texts be.
      this.#texts.splice(slot, 1);
      if (this.#matches) {
        this.#matches = this.#matches.flatMap((m) => (m === slot ? [] : m > slot ? [m - 1] : [m]));
      }
    }
    return removed;
  }

  #foldedTexts(): readonly string[] {
    this.prepareSearch();
    return this.#texts;
  }

  /** The slots of the matches from one place in the result to another. */
  #slots(from: number, to: number): number[] {
    if (this.#matches) return this.#matches.slice(from, to);
    const slots: number[] = [];
    for (let i = from; i < to; i++) slots.push(this.count - 1 - i);
    return slots;
  }

  #rowsOf(from: number, to: number): SavedRow<Q>[] {
    const rows: SavedRow<Q>[] = [];
    for (const slot of this.#slots(from, to)) {
      const quote = this.#quotes[slot];
      if (quote) rows.push({ position: this.count - slot, quote });
    }
    return rows;
  }
}
