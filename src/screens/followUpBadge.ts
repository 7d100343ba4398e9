// How many saved quotes are due for a follow-up today, on the navigation's "المحفوظ" button: the
// reminder the salesperson sees from every view. The count is made once the quotes and their
// statuses are read, and then kept one quote at a time as statuses, quotes and the day change.
import type { StatusDay } from "../core/savedFilter";
import { findQuote, onQuotesChanged, quotesLoaded } from "../storage/quoteStore";
import { byId, setText } from "./dom";
import { followStatuses, statusDay } from "./statusDay";

/** A status outlives its quote when the quote is deleted: only a listed quote counts. */
const isListed = (id: number): boolean => findQuote(id) !== undefined;

/** Writes the count on the button and in its name; nothing when it is the count written last. */
function createBadgeWrite(): (count: number) => void {
  let written = 0;
  return (count) => {
    if (count === written) return;
    written = count;
    const badge = byId("navSavedBadge");
    setText(badge, count > 0 ? String(count) : "");
    badge.hidden = count === 0;
    // The visible word starts the name, so a voice command by what is seen still finds it.
    const nav = byId("navSaved");
    if (count > 0) nav.setAttribute("aria-label", `المحفوظ، ${count} للمتابعة`);
    else nav.removeAttribute("aria-label");
  };
}

export function mountFollowUpBadge(): void {
  const write = createBadgeWrite();
  /** The quotes due, by id, as of `countedOn`; null until both reads are in. */
  let due: Set<number> | null = null;
  let countedOn: StatusDay | null = null;

  /** Counts afresh: the statuses read, a new list, or a new day. */
  const countAll = (): void => {
    const day = statusDay();
    countedOn = day;
    due = null;
    if (quotesLoaded()) due = day.dueAmong(isListed);
    write(due?.size ?? 0);
  };

  /** One quote's status or listing changed. */
  const recount = (id: number): void => {
    const day = statusDay();
    if (day !== countedOn || !due) {
      countAll();
      return;
    }
    if (day.due(day.statuses.get(id)) && isListed(id)) due.add(id);
    else due.delete(id);
    write(due.size);
  };

  followStatuses((id) => (id === null ? countAll() : recount(id)));
  onQuotesChanged((change) => {
    if (change.kind === "add") recount(change.entry.id);
    else if (change.kind === "remove") recount(change.id);
    // The list read to its end: the count can be made. Each batch before it is no reason to.
    else if (change.kind === "read" && quotesLoaded() && !due) countAll();
    else if (change.kind === "reset") countAll();
  });
  // A phone left open overnight counts for the new day when it is looked at again.
  const dayTurned = (): void => {
    if (statusDay() !== countedOn) countAll();
  };
  document.addEventListener("visibilitychange", dayTurned);
  byId("appNav").addEventListener("click", dayTurned);
}
