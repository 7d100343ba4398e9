// The carton count of a saved quote: the one reader behind every screen, message, file and
// report that writes it, so each states the number the figures were computed for.
import { countText, toNum } from "./numeric";
import type { Quote } from "./quote";

/**
 * How the message of a record saved before the count was kept states it ("| عدد 2500"). Such a
 * record holds the count nowhere else: its working input keeps the typed text, which an older
 * build may have read otherwise ("2,500" as 2.5), while the message wrote the count as read.
 */
const STATED_COUNT = /\| عدد (\d+(?:\.\d+)?)(?!\S)/u;

/** The count as read at the save; null for a record that states none. */
export function quoteCount(q: Pick<Partial<Quote>, "qty" | "whatsapp">): number | null {
  const { qty } = q;
  if (typeof qty === "number" && Number.isFinite(qty) && qty >= 0) return qty;
  if (typeof q.whatsapp !== "string") return null;
  const stated = STATED_COUNT.exec(q.whatsapp)?.[1];
  return stated === undefined ? null : toNum(stated);
}

/** The count as the app writes counts ("2,500"); empty for a record that states none. */
export function quoteCountText(q: Pick<Partial<Quote>, "qty" | "whatsapp">): string {
  const n = quoteCount(q);
  return n === null ? "" : countText(n);
}
