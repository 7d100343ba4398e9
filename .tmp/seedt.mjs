/*
 * Compares the time seedQuotes takes for 10,000 quotes with the time of plain IndexedDB writes of
 * as many small records. Both run in the same unthrottled page, and the plain writes come second
 * because they clear the seeded store.
 */
import { chromium } from "@playwright/test";
import { dbVersion, seedQuotes } from "/work/wt/h4/scripts/bench/seed.mjs";
import { serveDist } from "/work/wt/h4/scripts/bench/serve.mjs";

const server = await serveDist("/work/wt/h4/dist");
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
const ctx = await browser.newContext({
  viewport: { width: 360, height: 740 },
  serviceWorkers: "block",
});
const page = await ctx.newPage();
await page.goto(url);
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
/**
 * The clock also covers the dbVersion call, which is evaluated as an argument.
 */
const t = Date.now();
await seedQuotes(page, 10000, await dbVersion(page));
console.log("seed 10k", Date.now() - t);
// bare: 10k puts of a 1KB record into quotes in one tx
const r = await page.evaluate(async () => {
  // Opening without a version number takes the existing database at its current version, so no
  // upgrade is triggered.
  const db = await new Promise((ok) => {
    const o = indexedDB.open("kavo_carton_pricing");
    o.onsuccess = () => ok(o.result);
  });
  const rec = { a: "x".repeat(1000) };
  const t0 = performance.now();
  // Waits for the transaction to complete, not for the last put, so the time includes the commit.
  await new Promise((ok) => {
    const tx = db.transaction(["quotes"], "readwrite");
    const s = tx.objectStore("quotes");
    s.clear();
    for (let i = 0; i < 10000; i++) s.put({ ...rec, id: i + 1 });
    tx.oncomplete = ok;
  });
  const t1 = performance.now();
  // Writes ids 1 to 10000 again with no clear first, to set against the clear-and-put round.
  await new Promise((ok) => {
    const tx = db.transaction(["quotes"], "readwrite");
    const s = tx.objectStore("quotes");
    for (let i = 0; i < 10000; i++) s.put({ ...rec, id: i + 1 });
    tx.oncomplete = ok;
  });
  const t2 = performance.now();
  return { clearAndPut: t1 - t0, putOver: t2 - t1 };
});
console.log(r);
await browser.close();
server.close();
