// The saved quotes list, newest first, with a show and a delete button on each row and the
// short label of each quote's status. It shows a bounded window of pages from a model of the
// light records that a search and a status filter narrow together: a press of "عرض المزيد"
// appends only its page (the page furthest back leaves a full window), a save, a delete or a
// status changes only the rows it moves, and each change builds at once only the rows in
// sight, the rest when the browser is idle. So the list costs the same however many quotes the
// device holds.
import type { Quote } from "../../core/quote";
import type { QuoteListEntry } from "../../core/quoteListEntry";
import { SavedIndex } from "../../core/savedIndex";
import { isStatusFilter, type StatusFilter } from "../../core/statusRules";
import {
  findQuote,
  getQuotes,
  onQuotesChanged,
  type QuoteChange,
  quotesLoaded,
  removeQuote,
} from "../../storage/quoteStore";
import { byId, setText } from "../dom";
import { getCurrentView, onBack, onViewShown, showView } from "../shell";
import { followStatuses, statusDay } from "../statusDay";
import { mountDetail } from "./detail";
import { createPressRead, createRowsInSight, idleStep } from "./savedParts";
import { deletePrompt } from "./savedRows";
import { createRowWindow } from "./savedWindow";

type Model = SavedIndex<QuoteListEntry>;

/**
 * The list's one owner: the model of the light records, the filter pressed and the day of
 * statuses its test was made from. Its parts (the rows on the page, the rows that fit, the
 * quote read at a press, the idle steps) keep their own state.
 */
function createSavedList(renderDetail: (quote: Quote) => void) {
  const rowWindow = createRowWindow();
  const sight = createRowsInSight();
  const press = createPressRead();
  let index: Model | null = null;
  let filter: StatusFilter = "all";
  let filterDay = statusDay();

  /** The model of the list as read so far; made again when the whole list is replaced. */
  const savedIndex = (): Model => {
    if (!index) {
      index = new SavedIndex(getQuotes());
      const query = byId<HTMLInputElement>("savedSearch").value;
      if (query !== "") index.search(query);
      filterDay = statusDay();
      if (filter !== "all") index.filter(filterDay.test(filter));
    }
    return index;
  };

  /** Brings the filter's test and the labels in line with the statuses as now read, today. */
  const catchUpStatuses = (): void => {
    const day = statusDay();
    if (day === filterDay) return;
    filterDay = day;
    if (index && filter !== "all") index.filter(day.test(filter));
    rowWindow.relabelAll(day);
  };

  /** Builds the rows still waiting, a screen at a time, while the browser is idle. */
  const fillLater = idleStep(() => {
    if (index && getCurrentView() === "saved") show(index, sight.inWindow());
  });

  /** Counts the matches past the window while the browser is idle, then writes the count. */
  const countLater = idleStep((deadline) => {
    // The model as it is now: a search or a new list since the step was asked for counts too.
    const model = index;
    if (!model?.narrowed) return;
    if (model.countMore(() => (deadline ? deadline.timeRemaining() > 2 : false))) writeCount(model);
    else countLater();
  });

  const writeCount = (model: Model): void => {
    const count = byId("savedCount");
    const narrowed = model.narrowed;
    // Until the matches are counted the line waits, rather than show a part of the count.
    setText(count, narrowed && model.counted ? `${model.matchCount} من ${model.count}` : "");
    count.hidden = !narrowed || !model.counted;
    if (narrowed && !model.counted) countLater();
    byId("savedEmpty").hidden = model.count > 0 || !quotesLoaded();
    byId("btnSavedMore").hidden = !model.hasMore;
    byId("btnSavedPrev").hidden = !model.hasPrevious;
  };

  const show = (model: Model, budget: number): void => {
    catchUpStatuses();
    if (!rowWindow.sync(model.rows(), budget, filterDay)) fillLater();
    writeCount(model);
  };

  /** Shows the window of the list as the model holds it, the rows in sight first. */
  const render = (): void => {
    show(savedIndex(), sight.inWindow());
  };

  const deleteQuote = (id: number): void => {
    if (!window.confirm(deletePrompt(findQuote(id)))) return;
    removeQuote(id).catch(() => {
      // A failed delete leaves the quote listed and deletable again; nothing to tell.
    });
  };

  const openQuote = (id: number): void => {
    press.take(id).then(
      (quote) => {
        // Left meanwhile, or gone: the list stays where the user is.
        if (quote && getCurrentView() === "saved") renderDetail(quote);
      },
      () => {
        // A quote that cannot be read opens nothing, as a show button for a missing quote.
      },
    );
  };

  return {
    render,

    quotesChanged(change: QuoteChange): void {
      // A quote read at a press that has gone since opens nothing.
      if (change.kind === "reset") press.forget();
      else if (change.kind === "remove") press.forget(change.id);
      if (change.kind === "reset") index = null;
      else if (index && change.kind === "read") index.append(change.entries);
      else if (index && change.kind === "add") {
        index.insert(change.entry);
        // A quote saved here is shown first, as the list opens on it after the save.
        if (change.fromHere) index.showFirstPage();
      } else if (index && change.kind === "remove") index.remove(change.id);
      // A hidden list catches up when it is shown; the model is kept up to date meanwhile.
      if (getCurrentView() !== "saved") return;
      const focused = change.kind === "remove" ? rowWindow.focusedRow() : -1;
      render();
      // The deleted row held focus: it goes to the row that took its place, or the one above.
      if (focused >= 0 && !document.activeElement?.closest("#savedBody")) {
        const rows = rowWindow.shownQuotes();
        const row = rows[Math.min(focused, rows.length - 1)];
        (rowWindow.showButtonOf(row) ?? byId("savedSearch")).focus({ preventScroll: true });
      }
    },

    /** A quote's status changed (null: all of them may have): its label, what the filter keeps. */
    statusChanged(id: number | null): void {
      catchUpStatuses();
      if (id !== null) {
        rowWindow.relabel(findQuote(id), filterDay);
        if (index && filter !== "all") index.recheck(id);
      }
      if (getCurrentView() === "saved" && index) show(index, sight.inWindow());
    },

    listClicked(e: Event): void {
      if (!(e.target instanceof Element)) return;
      const showButton = e.target.closest<HTMLElement>('[data-act="show"]');
      if (showButton) {
        openQuote(Number(showButton.dataset.id));
        return;
      }
      const del = e.target.closest<HTMLElement>('[data-act="delete"]');
      if (del) deleteQuote(Number(del.dataset.id));
    },

    /** The full quote is read from the press on, so the detail opens with the click. */
    listPressed(e: Event): void {
      if (!(e.target instanceof Element)) return;
      const showButton = e.target.closest<HTMLElement>('[data-act="show"]');
      if (showButton) press.read(Number(showButton.dataset.id)).catch(() => {});
    },

    searched(): void {
      const model = savedIndex();
      model.search(byId<HTMLInputElement>("savedSearch").value);
      show(model, sight.inWindow());
    },

    showMore(): void {
      // The new rows take the button's place: those in sight are the ones between its top and
      // the bottom of the screen. Read before any write, the layout is the one pressed on.
      const top = byId("btnSavedMore").getBoundingClientRect().top;
      const model = savedIndex();
      const added = model.showMore();
      show(model, sight.within(window.innerHeight - Math.max(0, top)));
      // Focus goes on to the first new row, where the pressed button was, never to the page.
      rowWindow.showButtonOf(added[0]?.quote)?.focus({ preventScroll: true });
    },

    showPrevious(): void {
      const model = savedIndex();
      const added = model.showPrevious();
      show(model, Number.POSITIVE_INFINITY);
      rowWindow.showButtonOf(added[0]?.quote)?.focus();
    },

    /** A filter button: it alone is pressed, the list keeps what it and the search let through. */
    filtered(e: Event): void {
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
      show(model, sight.inWindow());
    },
  };
}

/** Wires the saved list and the detail view. */
export function mountQuotes(): void {
  const list = createSavedList(mountDetail());
  byId("savedBody").addEventListener("click", list.listClicked);
  byId("savedBody").addEventListener("pointerdown", list.listPressed);
  byId("savedSearch").addEventListener("input", list.searched);
  byId("btnSavedMore").addEventListener("click", list.showMore);
  byId("btnSavedPrev").addEventListener("click", list.showPrevious);
  byId("savedFilters").addEventListener("click", list.filtered);
  followStatuses(list.statusChanged);
  onViewShown("saved", list.render);
  onQuotesChanged(list.quotesChanged);
  onBack("saved", () => {
    showView("price");
    return true;
  });
}
