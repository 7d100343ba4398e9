// A change of the saved list's status filter, from the press to the painted rows it keeps; the
// filters are pressed in turn, ending on "الكل", which the figures after it need.
import { CLICK_RUNS, clickAndSettle, repeat, timeClick } from "./clicks.mjs";

const FILTERS = ["followUp", "waiting", "won", "lost", "all"];
const button = (filter) => `#savedFilters [data-filter='${filter}']`;

export async function timeFilters(page) {
  const order = [...FILTERS];
  const change = await repeat(
    CLICK_RUNS,
    async () => {},
    async () => {
      const filter = order.shift() ?? "all";
      return timeClick(page, button(filter), "filtered", filter);
    },
  );
  const left = await page
    .locator("#savedFilters [aria-pressed='true']")
    .getAttribute("data-filter");
  if (left !== "all") await clickAndSettle(page, button("all"));
  return { filter: change };
}
