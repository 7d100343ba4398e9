/*
 * Traces one action on the saved list and prints a line for each task over 3 ms, showing what ran
 * inside it. The list is opened and left to settle before tracing starts. Collected events are
 * first reduced to those with a duration, then the long tasks are picked out and put in time
 * order, and each is matched against the events it contains.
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
await page.waitForTimeout(2000);
const cdp = await ctx.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.locator("#navSaved").click();
await page.waitForTimeout(2000);
const events = [];
cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
await cdp.send("Tracing.start", {
  categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink",
  transferMode: "ReportEvents",
});
// Leaves a short quiet stretch at the start of the trace, ahead of the action.
await page.waitForTimeout(200);
if (action === "more") await page.locator("#btnSavedMore").click();
if (action === "open") {
  await page.locator("#navPrice").click();
  await page.waitForTimeout(500);
  await page.locator("#navSaved").click();
}
if (action === "detail") await page.locator("#savedBody [data-act='show']").first().click();
await page.waitForTimeout(800);
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.end");
await done;
const main = events.filter((e) => e.ph === "X" && e.dur);
/**
 * Sorting by start time matters because the first task becomes the zero point for the printed
 * offsets. With no long task the fallback of 0 goes unused, as the loop does not run.
 */
const tasks = main.filter((e) => e.name === "RunTask" && e.dur > 3000).sort((a, b) => a.ts - b.ts);
const t0 = tasks[0]?.ts ?? 0;
for (const t of tasks) {
  const kids = {};
  // An event belongs to a task when it has the same tid and lies wholly within it. For a task
  // starting at 1000 and lasting 8000, an event from 2000 to 5000 adds 3 ms, while one ending at
  // 9500 is left out. Events nested in each other are each counted in full, so a breakdown can
  // exceed the task's own length.
  for (const e of main)
    if (
      e.tid === t.tid &&
      e.ts >= t.ts &&
      e.ts + e.dur <= t.ts + t.dur &&
      e !== t &&
      [
        "Layout",
        "UpdateLayoutTree",
        "Paint",
        "PrePaint",
        "FunctionCall",
        "EventDispatch",
        "FireIdleCallback",
        "FireAnimationFrame",
        "Layerize",
        "Commit",
        "HitTest",
        "IntersectionObserverController::computeIntersections",
        "ParseAuthorStyleSheet",
        "v8.gc",
        "MinorGC",
        "MajorGC",
        "V8.GC_SCAVENGER",
        "BlinkGC.AtomicPhase",
      ].includes(e.name)
    )
      kids[e.name] = (kids[e.name] ?? 0) + e.dur / 1000;
  // Columns are the start in ms after the first listed task, the duration in ms, and the
  // breakdown. The unary plus turns the rounded text back into a number, so 2.0 prints as 2.
  console.log(
    ((t.ts - t0) / 1000).toFixed(0).padStart(5),
    (t.dur / 1000).toFixed(1).padStart(6),
    JSON.stringify(Object.fromEntries(Object.entries(kids).map(([k, v]) => [k, +v.toFixed(1)]))),
  );
}
await browser.close();
server.close();
