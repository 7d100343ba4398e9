// The figures as a user meets them: the first open of the list after a start, and a start
// right after another.
import { timeClick } from "./clicks.mjs";

const untilBooted = (page) =>
  page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);

/** The first open of the list after a start, once the start has settled. */
export async function coldOpen(page) {
  await page.reload();
  await untilBooted(page);
  await page.waitForTimeout(1000);
  return timeClick(page, "#appNav [data-view='saved']", "savedList");
}

/** The second of two starts in a row: its boot-end mark. */
export async function bootAfterBoot(page, bootOnce) {
  await bootOnce(page);
  return (await bootOnce(page)).boot;
}
