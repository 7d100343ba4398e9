// Timing of the built app in Chromium at 4x CPU throttling on a 360x740 phone screen, with 0,
// 1,000, 10,000 and 50,000 saved quotes in the device database, compared in one run and
// printed as one table. Run with `npm run bench` (it builds first); BENCH_DIST names another
// build to time, or several separated by commas, each dataset then timed on each build in turn
// so the builds meet the same load of the machine; BENCH_SETS other datasets (e.g. "0,10000").
// A dataset whose one-minute load average was over 2 before or after it is timed again, up to
// twice, once the load has come down, and marked "under load" when no run was quieter
// (load.mjs); the table gives each column's load averages.
//
// How each figure is taken, all inside the page on its own clock:
// - start: the "boot-end" mark the app sets at the end of its first build, and the paint
//   timing entries (first paint, first contentful paint), each the median of a few reloads;
// - a click (open the saved list, open a quote, save, delete, "عرض المزيد", a status filter,
//   the reports page): from the click event's time stamp until the frame that shows the
//   result has been painted. Each frame after the click asks whether the result is in the
//   page; when it is, a message posted from that frame's animation callback is handled right
//   after the frame's paint, and that is the end; the list tapped at start is timed the same
//   way from the navigation;
// - a keystroke, one key per frame: the pass (the input event entering the page until every
//   input handler has run), the key to the next paint measured the same way as a click, and
//   the Event Timing duration of the key's keydown or input event (the browser's own input to
//   next paint). Event Timing reports only events of 16 ms or more: a key under that shows
//   as "<16". The passes are timed unthrottled as well (see table.mjs);
// - the heap: the JavaScript heap in use after a garbage collection, once the list is read;
// - the longest task of a backup: the Long Tasks API over the export and over the import
//   (it reports tasks of 50 ms or more: "<50" when there was none), for the replace and for a
//   merge of the same file, and the round trips (export + import) they make;
// - the JavaScript before the first figures: every script the page's resource timing lists up
//   to the frame that paints them, on the first visit and on a reload, gzipped from the build;
// - the keys of step 1 and step 2 typed again into the same page without the app's scripts (a
//   snapshot of the DOM the app built, see stripped.mjs), and the app's figures over those.
import { existsSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { LOAD_LIMIT, measureWhileQuiet, UNDER_LOAD } from "./bench/load.mjs";
import { measureDataset } from "./bench/measure.mjs";
import { serveDist } from "./bench/serve.mjs";
import { printTable } from "./bench/table.mjs";

const DISTS = (process.env.BENCH_DIST || join(import.meta.dirname, "..", "dist"))
  .split(",")
  .map((dir) => resolve(dir));
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const DATASETS = (process.env.BENCH_SETS || "0,1000,10000,50000").split(",").map(Number);

async function main() {
  for (const dist of DISTS) {
    if (!existsSync(join(dist, "index.html")))
      throw new Error(`No ${join(dist, "index.html")}: run \`vite build\` first.`);
  }
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH.`);
  // Each build on a server of its own: another origin, so another device database.
  const servers = await Promise.all(DISTS.map((dist) => serveDist(dist)));
  const urls = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const columns = [];
    const results = [];
    for (const count of DATASETS) {
      for (const [b, url] of urls.entries()) {
        const started = Date.now();
        const name = DISTS.length > 1 ? ` ${buildName(b)}` : "";
        const measured = await measureWhileQuiet(
          () => measureDataset(browser, url, DISTS[b], count),
          (load) =>
            console.error(
              `${UNDER_LOAD}${name} with ${count} quotes (load average ${loadText(load)}, over ${LOAD_LIMIT}): timing it again once it comes down`,
            ),
        );
        results.push({ ...measured.result, load: measured.load, runs: measured.runs });
        const mark = measured.underLoad ? ` (${UNDER_LOAD})` : "";
        columns.push(`${count.toLocaleString("en")} quotes${name}${mark}`);
        console.error(
          `measured${name} with ${count} quotes in ${((Date.now() - started) / 1000).toFixed(0)} s${mark}`,
        );
      }
    }
    for (const [i, r] of results.entries()) {
      for (const [name, keys] of [
        ["length field", r.dimension],
        ["layer price field", r.price],
      ]) {
        if (keys.passes.length === 0)
          throw new Error(
            `No pass timings for the ${name} (${columns[i]}): did the keys reach it?`,
          );
      }
    }
    printTable(columns, results);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

const loadText = (load) => load.map((v) => v.toFixed(2)).join(" / ");

/** A build's short name in the table: its folder's, or its place in BENCH_DIST when names repeat. */
function buildName(i) {
  const names = DISTS.map((dist) => basename(dist));
  const name = names[i] ?? String(i + 1);
  return names.filter((n) => n === name).length > 1 ? `[${i + 1}]` : `[${name}]`;
}

await main();
