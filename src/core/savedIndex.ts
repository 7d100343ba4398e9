// The saved list as a searchable, filterable model with a bounded window of rows, so the screen
// holds a few pages of rows however far the user pages, and a keystroke in the search or a
// change of filter stops looking once it has a window's worth of matches: a press, a delete, a
// key and a filter cost the same at the first page and at the last, however many quotes.
import { fold } from "./fold";

/** Rows the list shows at first and adds with each "عرض المزيد". */
export const PAGE_SIZE = 50;
/** Pages the window holds at most; past that the page furthest from the new one leaves it. */
const WINDOW_PAGES = 4;
export const MAX_ROWS = PAGE_SIZE * WINDOW_PAGES;

/** Quotes looked at between two questions whether there is time for more. */
const COUNT_STEP = 512;

/** A listed quote: its key, newest highest, and its folded search text. */
export interface ListedQuote {
  id: number;
  search: string;
}

export interface SavedRow<Q> {
  /** The "#" of the row: its place in the whole list, newest first, from 1, whatever the search. */
  position: number;
  quote: Q;
}

/** Where the id stands in a list ordered by id, highest first, or where it would go. */
function placeOf(list: readonly ListedQuote[], id: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((list[mid] as ListedQuote).id > id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function holds(list: readonly ListedQuote[], at: number, id: number): boolean {
  return list[at]?.id === id;
}

export class SavedIndex<Q extends ListedQuote> {
  /** Every quote, newest (highest id) first. */
  readonly #all: Q[];
  #query = "";
  /** The filter each match passes besides the search; null for none. */
  #keep: ((quote: Q) => boolean) | null = null;
  /** The matches found so far, newest first; null while every quote matches. */
  #matches: Q[] | null = null;
  /** How many quotes from the front the search has looked at. */
  #scanned = 0;
  /** The window: the matches from `#start` up to `#end` (fewer while the list is short). */
  #start = 0;
  #end = PAGE_SIZE;

  /** Takes the quotes newest first, as the list shows them. */
  constructor(newestFirst: readonly Q[]) {
    this.#all = newestFirst.slice();
  }

  get count(): number {
    return this.#all.length;
  }

  /** The folded query of the last search; empty when the list is not searched. */
  get query(): string {
    return this.#query;
  }

  /** Whether every quote has been looked at, so `matchCount` is the whole count. */
  get counted(): boolean {
    return this.#matches === null || this.#scanned === this.#all.length;
  }

  /** The matches found so far: all of them once `counted`. */
  get matchCount(): number {
    return this.#matches?.length ?? this.#all.length;
  }

  /** Whether "عرض المزيد" has rows to add. */
  get hasMore(): boolean {
    return this.#found(this.#end + 1) > this.#end;
  }

  /** Whether pages before the window have left it. */
  get hasPrevious(): boolean {
    return this.#start > 0;
  }

  /** Whether a search or a filter leaves quotes out, so the count of matches means something. */
  get narrowed(): boolean {
    return this.#matches !== null;
  }

  /** Keeps the quotes whose client or carton name holds the query, from the first page. */
  search(query: string): void {
    this.#query = fold(query).trim();
    this.#restart();
  }

  /** Keeps, with the search, the quotes that pass `keep` (null: every one), from the first page. */
  filter(keep: ((quote: Q) => boolean) | null): void {
    this.#keep = keep;
    this.#restart();
  }

  #restart(): void {
    this.#start = 0;
    this.#end = PAGE_SIZE;
    this.#scanned = 0;
    this.#matches = this.#query === "" && this.#keep === null ? null : [];
  }

  #passes(quote: Q): boolean {
    return quote.search.includes(this.#query) && (this.#keep === null || this.#keep(quote));
  }

  /**
   * The quote with the id may pass the filter now where it did not, or the other way (its
   * status changed): it joins or leaves the matches as a saved or a deleted quote would.
   * Answers whether the matches changed.
   */
  recheck(id: number): boolean {
    const matches = this.#matches;
    if (!matches) return false;
    const at = placeOf(this.#all, id);
    const quote = this.#all[at];
    // Past where the scan has looked, it comes to the quote in its turn.
    if (!quote || quote.id !== id || at >= this.#scanned) return false;
    const place = placeOf(matches, id);
    const listed = holds(matches, place, id);
    const passes = this.#passes(quote);
    if (listed === passes) return false;
    if (passes) {
      matches.splice(place, 0, quote);
      this.#widenAt(place);
    } else {
      matches.splice(place, 1);
      this.#narrowAt(place);
    }
    return true;
  }

  /** A match came in at `place`: one above the window moves it, one inside widens it. */
  #widenAt(place: number): void {
    if (place < this.#start) this.#start++;
    if (place < this.#end) this.#end++;
    if (this.#end - this.#start > MAX_ROWS) this.#end = this.#start + MAX_ROWS;
  }

  /** A match left from `place`: one above the window moves it; inside, the next moves up. */
  #narrowAt(place: number): void {
    if (place < this.#start) {
      this.#start--;
      this.#end--;
    }
  }

  /**
   * Looks further for matches while `hasTime` says yes (asked every few quotes, e.g. an idle
   * deadline's time remaining); answers whether every quote has been looked at.
   */
  countMore(hasTime: () => boolean = () => true): boolean {
    while (!this.counted) {
      this.#scan(this.#scanned + COUNT_STEP);
      if (!hasTime()) break;
    }
    return this.counted;
  }

  /** The rows of the window. */
  rows(): SavedRow<Q>[] {
    return this.#rowsOf(this.#start, Math.min(this.#end, this.#found(this.#end)));
  }

  /**
   * Widens the window by a page and gives the rows it adds, to be appended below the others; a
   * window past its size lets its first page go.
   */
  showMore(): SavedRow<Q>[] {
    const from = Math.min(this.#end, this.#found(this.#end));
    this.#end = from + PAGE_SIZE;
    const to = Math.min(this.#end, this.#found(this.#end));
    this.#start = Math.max(this.#start, to - MAX_ROWS);
    return this.#rowsOf(from, to);
  }

  /** Brings back the page before the window; a window past its size lets its last page go. */
  showPrevious(): SavedRow<Q>[] {
    const to = this.#start;
    this.#start = Math.max(0, to - PAGE_SIZE);
    this.#end = Math.min(this.#end, this.#start + MAX_ROWS);
    return this.#rowsOf(this.#start, to);
  }

  /** Goes back to the first page, when the window has moved past it. */
  showFirstPage(): void {
    if (this.#start === 0) return;
    this.#start = 0;
    this.#end = PAGE_SIZE;
  }

  /**
   * Puts a newly saved quote at the front. Answers whether it is among the matches, so the
   * screen adds its row on top.
   */
  addFront(quote: Q): boolean {
    return this.insert(quote);
  }

  /**
   * Puts a quote into its place by id; a row that comes in above the window moves the window
   * with it, one inside widens it. Answers whether it is among the matches.
   */
  insert(quote: Q): boolean {
    const at = placeOf(this.#all, quote.id);
    if (holds(this.#all, at, quote.id)) return false;
    this.#all.splice(at, 0, quote);
    let place = at;
    if (this.#matches) {
      const listed = this.#passes(quote);
      // Past where the search has looked, the scan comes to it in its turn.
      if (at >= this.#scanned) return listed;
      this.#scanned++;
      if (!listed) return false;
      place = placeOf(this.#matches, quote.id);
      this.#matches.splice(place, 0, quote);
    }
    this.#widenAt(place);
    return true;
  }

  /** Adds quotes older than every one held, newest first, as the start-up read brings them. */
  append(olderNewestFirst: readonly Q[]): void {
    for (const quote of olderNewestFirst) this.#all.push(quote);
  }

  /**
   * Takes out the quote with the id. A row taken from the window lets the next match move up
   * into it, so the window stays as long as it was. Answers whether a quote had the id.
   */
  remove(id: number): boolean {
    const at = placeOf(this.#all, id);
    if (!holds(this.#all, at, id)) return false;
    this.#all.splice(at, 1);
    let place = at;
    if (this.#matches) {
      if (at >= this.#scanned) return true;
      this.#scanned--;
      place = placeOf(this.#matches, id);
      if (!holds(this.#matches, place, id)) return true;
      this.#matches.splice(place, 1);
    }
    this.#narrowAt(place);
    return true;
  }

  /** Looks at quotes until the scan has passed `until` of them or the end. */
  #scan(until: number): void {
    const matches = this.#matches;
    if (!matches) return;
    const all = this.#all;
    const end = Math.min(until, all.length);
    for (let i = this.#scanned; i < end; i++) {
      const quote = all[i] as Q;
      if (this.#passes(quote)) matches.push(quote);
    }
    this.#scanned = Math.max(this.#scanned, end);
  }

  /** The matches known once at least `wanted` are found or every quote has been looked at. */
  #found(wanted: number): number {
    const matches = this.#matches;
    if (!matches) return this.#all.length;
    const all = this.#all;
    let i = this.#scanned;
    while (matches.length < wanted && i < all.length) {
      const quote = all[i++] as Q;
      if (this.#passes(quote)) matches.push(quote);
    }
    this.#scanned = i;
    return matches.length;
  }

  #rowsOf(from: number, to: number): SavedRow<Q>[] {
    const rows: SavedRow<Q>[] = [];
    const list = this.#matches ?? this.#all;
    for (let i = from; i < to; i++) {
      const quote = list[i] as Q;
      const position = this.#matches ? placeOf(this.#all, quote.id) + 1 : i + 1;
      rows.push({ position, quote });
    }
    return rows;
  }
}
