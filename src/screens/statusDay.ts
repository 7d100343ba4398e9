// The quotes' statuses as of today, for the screens that show them over the whole list (the
// saved list's labels and filters, the navigation's follow-up count): the status store's
// records once read, read once for all of them and afresh after an import. Until they are read
// every quote counts as having none.
import { dayKey } from "../core/localDay";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import { StatusDay } from "../core/savedFilter";
import { listStarted } from "../storage/quoteStore";
import { allStatuses, onStatusChanged, onStatusesReplaced } from "../storage/statusStore";

/** Told the id of a quote whose status changed, here or in another tab; null when all may have. */
type Follower = (id: number | null) => void;

const NONE: ReadonlyMap<number, QuoteStatusRecord> = new Map();

/**
 * The statuses' one owner: the records once read, the day made of them, the ticket of the read
 * in flight and the screens that follow them. It starts to follow the store with the first
 * screen that follows it.
 */
function createStatusDays() {
  let statuses: ReadonlyMap<number, QuoteStatusRecord> | null = null;
  let day = new StatusDay(NONE, new Date());
  /** A read begun before the statuses were replaced must not land after the one begun since. */
  let ticket = 0;
  let followers: Follower[] | null = null;

  const tell = (id: number | null): void => {
    for (const fn of followers ?? []) fn(id);
  };

  const read = (): void => {
    const own = ++ticket;
    statuses = null;
    day = new StatusDay(NONE, new Date());
    allStatuses().then(
      (map) => {
        if (own !== ticket) return;
        statuses = map;
        day = new StatusDay(map, new Date());
        tell(null);
      },
      () => {
        // Unread, the quotes show without statuses; the next import or start reads them again.
      },
    );
  };

  return {
    today(): StatusDay {
      const now = new Date();
      if (dayKey(now) !== day.todayKey) day = new StatusDay(statuses ?? NONE, now);
      return day;
    },

    follow(fn: Follower): void {
      if (followers) {
        followers.push(fn);
        return;
      }
      followers = [fn];
      onStatusesReplaced(() => {
        read();
        tell(null);
      });
      // The store keeps the records it has read up to date with each change before telling it.
      onStatusChanged((id) => {
        if (statuses) tell(id);
      });
      // Followed once the quotes' read has begun, the signal that starts the read has gone by.
      if (listStarted()) read();
    },
  };
}

const days = createStatusDays();

/** The statuses as of today: a day that has turned since they were last asked for counts anew. */
export function statusDay(): StatusDay {
  return days.today();
}

/**
 * Follows the statuses from now on: each change of one is told with its quote's id, a read or
 * a replacement of all with null. The day's statuses are then read through `statusDay`.
 */
export function followStatuses(fn: Follower): void {
  days.follow(fn);
}
