/*
 * Records a Chromium performance trace around one action on the saved list and prints the total
 * milliseconds per event type, then the long tasks. Seeding, reload, throttling and the first
 * opening of the list all happen before tracing starts, so they stay out of the figures. An action
 * name that matches no branch yields a trace of the idle page.
 */
import { chromium } from "@playwright/test";
import { dbVersion, seedQuotes } from "/work/wt/h4/scripts/bench/seed.mjs";
import { serveDist } from "/work/wt/h4/scripts/bench/serve.mjs";

const dist = process.argv[2];
const count = Number(process.argv[3]);
const action = process.argv[4];
const server = await serveDist(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
const ctx = await browser.newContext({
  viewport: { width: 360, height: 740 },
  serviceWorkers: "block",
});
const page = await ctx.newPage();
await page.goto(url);
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
await seedQuotes(page, count, await dbVersion(page));
await page.reload();
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
await page.waitForTimeout(3000);
const cdp = await ctx.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.locator("#navSaved").click();
await page.waitForTimeout(1500);
const events = [];
// Trace data arrives in batches after the trace is ended, so the listener gathers them all into
// one array.
cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
await cdp.send("Tracing.start", {
  categories: "devtools.timeline,disabled-by-default-devtools.timeline",
  transferMode: "ReportEvents",
});
if (action === "more") await page.locator("#btnSavedMore").click();
if (action === "search") {
  await page.locator("#savedSearch").click();
  await page.keyboard.press("k");
}
if (action === "delete") {
  // Replaces confirm in the page so that the deletion is accepted without a dialog.
  await page.evaluate(() => {
    window.confirm = () => true;
  });
  await page.locator("#savedBody [data-act='delete']").first().click();
}
// The list is already showing, so this leaves for the price view and comes back to trace a fresh
// opening.
if (action === "open") {
  await page.locator("#navPrice").click();
  await page.waitForTimeout(500);
  await page.locator("#navSaved").click();
}
await page.waitForTimeout(1500);
/**
 * The completion listener is attached before the end is requested; reading the events before it
 * fires could miss batches.
 */
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.end");
await done;
const sums = {};
for (const e of events)
  if (
    e.ph === "X" &&
    e.dur &&
    [
      "Layout",
      "UpdateLayoutTree",
      "Paint",
      "FunctionCall",
      "EventDispatch",
      "PrePaint",
      "Layerize",
      "ParseHTML",
      "HitTest",
      "IntersectionObserverController::computeIntersections",
      "RunTask",
      "v8.run",
      "TimerFire",
      "FireIdleCallback",
      "FireAnimationFrame",
      "Commit",
    ].includes(e.name)
  ) {
    // Durations are in microseconds: 2500 and then 1500 add up to 4 ms. Nested events count in
    // full under each name, so a layout inside a function call is in both sums and the sums must
    // not be added together.
    sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
  }
/**
 * The threshold of 5000 microseconds is 5 ms; a task of 12340 prints as 12.3.
 */
const tasks = events
  .filter((e) => e.name === "RunTask" && e.dur > 5000)
  .map((e) => (e.dur / 1000).toFixed(1));
console.log(
  action,
  count,
  JSON.stringify(Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v.toFixed(1)]))),
  "tasks>5ms:",
  tasks.join(" "),
);
await browser.close();
server.close();
