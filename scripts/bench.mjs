// Keystroke timing of the built app in Chromium at 4x CPU throttling.
// Prints, for typing into a dimension field and into a layer price field, the median and
// 95th percentile time from the input event to the end of the pass, and the time from
// navigation to the end of boot. Run with `npm run bench` (it builds first).
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { chromium } from "@playwright/test";

const DIST = resolve(import.meta.dirname, "..", "dist");
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const THROTTLE = 4;
const KEYSTROKES = 200;
const BOOT_RUNS = 7;
const VIEWPORT = { width: 360, height: 740 };

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

function serveDist() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      // Cross-origin isolation gives performance.now() its fine resolution.
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

function percentile(sorted, p) {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  };
}

const ms = (v) => `${v.toFixed(3)} ms`;

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { context, page };
}

/**
 * Stamps each input event as it enters the page (capture on window, before any handler) and
 * again as it leaves (bubble on window, after the form's handler has run the whole pass).
 */
function installProbe() {
  const w = window;
  w.__passTimes = [];
  let start = 0;
  window.addEventListener(
    "input",
    () => {
      start = performance.now();
    },
    true,
  );
  window.addEventListener("input", () => {
    w.__passTimes.push(performance.now() - start);
  });
}

/** Digits and deletions, keeping the field at three or four characters. */
function keystrokes(count, startLength) {
  const keys = [];
  let length = startLength;
  for (let i = 0; i < count; i++) {
    if (length >= 4 || (i % 7 === 6 && length > 1)) {
      keys.push("Backspace");
      length--;
    } else {
      keys.push(String((i * 3 + 1) % 10));
      length++;
    }
  }
  return keys;
}

async function typeInto(page, selector) {
  await page.evaluate(() => {
    window.__passTimes = [];
  });
  const field = page.locator(selector);
  await field.click();
  await field.press("End");
  const startLength = (await field.inputValue()).length;
  for (const key of keystrokes(KEYSTROKES, startLength)) await page.keyboard.press(key);
  return page.evaluate(() => window.__passTimes);
}

async function bootTime(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
  const t = await page.evaluate(() => performance.getEntriesByName("boot-end")[0].startTime);
  await context.close();
  return t;
}

async function main() {
  if (!existsSync(join(DIST, "index.html")))
    throw new Error("No dist/index.html: run `vite build` first.");
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH.`);
  const server = await serveDist();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const boots = [];
    for (let i = 0; i < BOOT_RUNS; i++) boots.push(await bootTime(browser, url));

    const { context, page } = await throttledPage(browser);
    await page.addInitScript(installProbe);
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);

    const dimension = await typeInto(page, "#inL");
    await page.locator("#stepBtn2").click();
    const price = await typeInto(page, "#layerBody tr:first-child [data-field='price']");
    await context.close();

    const rows = [
      ["dimension field inL", summary(dimension)],
      ["layer price field", summary(price)],
    ];
    console.log(`CPU throttling ${THROTTLE}x, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
    for (const [name, s] of rows) {
      if (s.n === 0)
        throw new Error(`No pass timings for the ${name}: did the keystrokes reach the field?`);
      console.log(
        `${name.padEnd(22)} n=${s.n}  median ${ms(s.median)}  p95 ${ms(s.p95)}  max ${ms(s.max)}`,
      );
    }
    const b = summary(boots);
    console.log(
      `${"navigation to boot end".padEnd(22)} n=${b.n}  median ${ms(b.median)}  p95 ${ms(b.p95)}  max ${ms(b.max)}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
