/*
 * Measures three interactions on a seeded list of saved quotes under fourfold CPU throttling:
 * opening the list, loading more rows and showing a quote's detail. The probe goes in before the
 * first navigation, and each measured click arms it, clicks, then collects its result. Medians are
 * printed at the end, with the single "more" readings beside theirs.
 */
import { chromium } from "@playwright/test";
import { installProbe } from "/work/wt/h4/scripts/bench/probe.mjs";
import { dbVersion, seedQuotes } from "/work/wt/h4/scripts/bench/seed.mjs";
import { serveDist } from "/work/wt/h4/scripts/bench/serve.mjs";

const dist = process.argv[2];
const count = Number(process.argv[3]);
const server = await serveDist(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
const ctx = await browser.newContext({
  viewport: { width: 360, height: 740 },
  serviceWorkers: "block",
});
const page = await ctx.newPage();
// An init script runs again at every navigation, before the page's own scripts, so the probe is
// still there after the reload below.
await page.addInitScript(installProbe, 60000);
await page.goto(url);
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
await seedQuotes(page, count, await dbVersion(page));
await page.reload();
await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
await page.waitForTimeout(2000);
const cdp = await ctx.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
/**
 * Arming must come before the click. The last evaluate also waits if the value it reads is a
 * promise.
 */
const click = async (sel, name, arg) => {
  await page.evaluate(([n, a]) => window.__armClick(n, a), [name, arg]);
  await page.locator(sel).first().click();
  return page.evaluate(() => window.__clicked);
};
const opens = [],
  mores = [],
  details = [];
for (let i = 0; i < 5; i++) {
  await page.locator("#navPrice").click();
  await page.waitForTimeout(300);
  opens.push(await click("#navSaved", "savedList"));
  await page.waitForTimeout(300);
}
for (let i = 0; i < 6; i++) {
  await page.waitForTimeout(1500);
  // Reads the first cell of the last row, so the probe is armed with the number after it: 50 on
  // screen gives 51.
  const last = await page.evaluate(() =>
    Number(document.querySelector("#savedBody tr:last-child td")?.textContent),
  );
  mores.push(await click("#btnSavedMore", "more", last + 1));
}
for (let i = 0; i < 5; i++) {
  await page.waitForTimeout(500);
  details.push(await click("#savedBody [data-act='show']", "detail"));
  await page.locator("#btnDetailBack").click();
}
/**
 * Sorts a copy, so the "more" readings still print in click order. Five values give index 2, the
 * middle one; six give index 3, the upper of the two middle ones.
 */
const med = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)].toFixed(0);
console.log(
  "open",
  med(opens),
  "more",
  med(mores),
  mores.map((m) => m.toFixed(0)).join(","),
  "detail",
  med(details),
);
await browser.close();
server.close();
