// The reports page opened from the settings hub, up to the painted figures and charts, and a
// change of period on it. The hub reads the records ahead while it is shown (the "reports-read"
// mark): the tap comes once it has, as a user's does a moment after the hub appears.
import { CLICK_RUNS, clickAndSettle, repeat, timeClick } from "./clicks.mjs";

const readAheads = (page) =>
  page.evaluate(() => performance.getEntriesByName("reports-read").length);

export async function timeReports(page) {
  const open = await repeat(
    CLICK_RUNS,
    async () => {
      await clickAndSettle(page, "#appNav [data-view='price']");
      const before = await readAheads(page);
      await clickAndSettle(page, "#appNav [data-view='settings']");
      await page.waitForFunction(
        (n) => performance.getEntriesByName("reports-read").length > n,
        before,
      );
    },
    () => timeClick(page, "#settingsHub [data-page='reports']", "reports", "month"),
  );
  const periods = ["quarter", "year", "all", "month"];
  const change = await repeat(
    CLICK_RUNS,
    async () => {},
    async () => {
      const period = periods.shift() ?? "month";
      periods.push(period);
      return timeClick(page, `#reportPeriods [data-period='${period}']`, "reports", period);
    },
  );
  return { reportsOpen: open, reportsPeriod: change };
}
