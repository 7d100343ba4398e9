// The saved quotes list, newest first, with a show and a delete button on each row and the
// short label of each quote's status. It shows a bounded window of pages from a model of the
// light records that a search and a status filter narrow together: a press of "عرض المزيد"
// appends only its page (the page furthest back leaves a full window), a save, a delete or a
// status changes only the rows it moves, and each change builds at once only the rows in
// sight, the rest when the browser is idle. So the list costs the same at ten quotes and at
// fifty thousand.
import type { QuoteListEntry } from "../../core/quoteListEntry";
import { SavedIndex } from "../../core/savedIndex";
import { isStatusFilter, type StatusFilter } from "../../core/statusRules";
import {
  findQuote,
  getQuotes,
  onQuotesChanged,
  type QuoteChange,
  quotesLoaded,
  readQuote,
  removeQuote,
} from "../../storage/quoteStore";
import { byId, setText } from "../dom";
import { getCurrentView, onBack, onViewShown, showView } from "../shell";
import { followStatuses, statusDay } from "../statusDay";
import { mountDetail, renderDetail } from "./detail";
import { deletePrompt } from "./savedRows";
import {
  focusedRow,
  relabelRow,
  relabelRows,
  showButtonOf,
  shownQuotes,
  syncRows,
} from "./savedWindow";

type Model = SavedIndex<QuoteListEntry>;

/**
 * The least height of a row: a table row on a wide screen, a card on a narrow one. The rows in
 * sight are at most the window's height over it.
 */
const LEAST_ROW_PX = 48;
const LEAST_CARD_PX = 96;
const NARROW = "(max-width: 720px)";

let index: Model | null = null;
/** The status filter pressed, and the day of statuses its test was made from. */
let filter: StatusFilter = "all";
let filterDay = statusDay();
let filling = false;
/** The quote a finger or a pointer is on, read while the press lasts. */
let pressed: { id: number; quote: ReturnType<typeof readQuote> } | null = null;
let counting = false;

/** Kept from the media query's changes: asking it each time would bring the style up to date. */
let narrow = false;

/** The rows that fit in `px` of the screen's height, at least one. */
const rowsIn = (px: number): number =>
  Math.max(1, Math.ceil(px / (narrow ? LEAST_CARD_PX : LEAST_ROW_PX)));

const rowsInSight = (): number => rowsIn(window.innerHeight);

function later(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: 500 });
  else setTimeout(step, 0);
}

/** The model of the list as read so far; made again when the whole list is replaced. */
function savedIndex(): Model {
  if (!index) {
    index = new SavedIndex(getQuotes());
    const query = byId<HTMLInputElement>("savedSearch").value;
    if (query !== "") index.search(query);
    filterDay = statusDay();
    if (filter !== "all") index.filter(filterDay.test(filter));
  }
  return index;
}

/** Brings the filter's test and the labels in line with the statuses as now read, today. */
function catchUpStatuses(): void {
  const day = statusDay();
  if (day === filterDay) return;
  filterDay = day;
  if (index && filter !== "all") index.filter(day.test(filter));
  relabelRows(day);
}

/** Builds the rows still waiting, a screen at a time, while the browser is idle. */
function fillLater(): void {
  if (filling) return;
  filling = true;
  later(() => {
    filling = false;
    if (index && getCurrentView() === "saved") show(index, rowsInSight());
  });
}

/** Counts the matches past the window while the browser is idle, then writes the count. */
function countLater(): void {
  if (counting) return;
  counting = true;
  const step = (deadline?: IdleDeadline): void => {
    counting = false;
    // The model as it is now: a search or a new list since the step was asked for counts too.
    const model = index;
    if (!model?.narrowed) return;
    if (model.countMore(() => (deadline ? deadline.timeRemaining() > 2 : false))) writeCount(model);
    else countLater();
  };
  later(step as () => void);
}

function writeCount(model: Model): void {
  const count = byId("savedCount");
  const narrowed = model.narrowed;
  // Until the matches are counted the line waits, rather than show a part of the count.
  setText(count, narrowed && model.counted ? `${model.matchCount} من ${model.count}` : "");
  count.hidden = !narrowed || !model.counted;
  if (narrowed && !model.counted) countLater();
  byId("savedEmpty").hidden = model.count > 0 || !quotesLoaded();
  byId("btnSavedMore").hidden = !model.hasMore;
  byId("btnSavedPrev").hidden = !model.hasPrevious;
}

function show(model: Model, budget: number): void {
  catchUpStatuses();
  if (!syncRows(model.rows(), budget, filterDay)) fillLater();
  writeCount(model);
}

/** Shows the window of the list as the model holds it, the rows in sight first. */
function renderSaved(): void {
  show(savedIndex(), rowsInSight());
}

function onQuotesChange(change: QuoteChange): void {
  // A quote read at a press that has gone since opens nothing.
  if (change.kind === "reset" || (change.kind === "remove" && pressed?.id === change.id)) {
    pressed = null;
  }
  if (change.kind === "reset") index = null;
  else if (index && change.kind === "read") index.append(change.entries);
  else if (index && change.kind === "add") {
    index.insert(change.entry);
    // A quote saved here is shown first, as the list opens on it after the save.
    if (change.fromHere) index.showFirstPage();
  } else if (index && change.kind === "remove") index.remove(change.id);
  // A hidden list catches up when it is shown; the model is kept up to date meanwhile.
  if (getCurrentView() !== "saved") return;
  const focused = change.kind === "remove" ? focusedRow() : -1;
  renderSaved();
  // The deleted row held focus: it goes to the row that took its place, or the one above.
  if (focused >= 0 && !document.activeElement?.closest("#savedBody")) {
    const rows = shownQuotes();
    const row = rows[Math.min(focused, rows.length - 1)];
    (showButtonOf(row) ?? byId("savedSearch")).focus({ preventScroll: true });
  }
}

/** A quote's status changed (null: all of them may have): its label, and what the filter keeps. */
function onStatusChange(id: number | null): void {
  catchUpStatuses();
  if (id !== null) {
    relabelRow(findQuote(id), filterDay);
    if (index && filter !== "all") index.recheck(id);
  }
  if (getCurrentView() === "saved" && index) show(index, rowsInSight());
}

function deleteQuote(id: number): void {
  if (!window.confirm(deletePrompt(findQuote(id)))) return;
  removeQuote(id).catch(() => {
    // A failed delete leaves the quote listed and deletable again; nothing to tell.
  });
}

function readPressed(id: number): ReturnType<typeof readQuote> {
  if (pressed?.id !== id) pressed = { id, quote: readQuote(id) };
  return pressed.quote;
}

function openQuote(id: number): void {
  const read = readPressed(id);
  pressed = null;
  read.then(
    (quote) => {
      // Left meanwhile, or gone: the list stays where the user is.
      if (quote && getCurrentView() === "saved") renderDetail(quote);
    },
    () => {
      // A quote that cannot be read opens nothing, as a show button for a missing quote.
    },
  );
}

function onListClick(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const show = e.target.closest<HTMLElement>('[data-act="show"]');
  if (show) {
    openQuote(Number(show.dataset.id));
    return;
  }
  const del = e.target.closest<HTMLElement>('[data-act="delete"]');
  if (del) deleteQuote(Number(del.dataset.id));
}

function onSearch(): void {
  const model = savedIndex();
  model.search(byId<HTMLInputElement>("savedSearch").value);
  show(model, rowsInSight());
}

function onShowMore(): void {
  // The new rows take the button's place: those in sight are the ones between its top and the
  // bottom of the screen. Read before any write, the layout is the one the press was made on.
  const top = byId("btnSavedMore").getBoundingClientRect().top;
  const model = savedIndex();
  const added = model.showMore();
  show(model, rowsIn(window.innerHeight - Math.max(0, top)));
  // Focus goes on to the first new row, where the pressed button was, and never to the page.
  showButtonOf(added[0]?.quote)?.focus({ preventScroll: true });
}

function onShowPrevious(): void {
  const model = savedIndex();
  const added = model.showPrevious();
  show(model, Number.POSITIVE_INFINITY);
  showButtonOf(added[0]?.quote)?.focus();
}

/** The full quote is read from the press on, so the detail opens with the click. */
function onListPress(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const show = e.target.closest<HTMLElement>('[data-act="show"]');
  if (show) readPressed(Number(show.dataset.id)).catch(() => {});
}

/** A filter button: it alone is pressed, and the list keeps what it and the search let through. */
function onFilter(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const chosen = e.target.closest<HTMLElement>("[data-filter]")?.dataset.filter;
  if (!isStatusFilter(chosen) || chosen === filter) return;
  filter = chosen;
  for (const btn of byId("savedFilters").querySelectorAll<HTMLElement>("[data-filter]")) {
    btn.setAttribute("aria-pressed", String(btn.dataset.filter === chosen));
  }
  const model = savedIndex();
  catchUpStatuses();
  model.filter(filterDay.test(chosen));
  show(model, rowsInSight());
}

/** Wires the saved list and the detail view. */
export function mountQuotes(): void {
  const narrowScreen = matchMedia(NARROW);
  narrow = narrowScreen.matches;
  narrowScreen.addEventListener("change", (e) => {
    narrow = e.matches;
  });
  byId("savedBody").addEventListener("click", onListClick);
  byId("savedBody").addEventListener("pointerdown", onListPress);
  byId("savedSearch").addEventListener("input", onSearch);
  byId("btnSavedMore").addEventListener("click", onShowMore);
  byId("btnSavedPrev").addEventListener("click", onShowPrevious);
  byId("savedFilters").addEventListener("click", onFilter);
  mountDetail();
  followStatuses(onStatusChange);
  onViewShown("saved", renderSaved);
  onQuotesChanged(onQuotesChange);
  onBack("saved", () => {
    showView("price");
    return true;
  });
}
