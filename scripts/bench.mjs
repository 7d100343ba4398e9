// Timing of the built app in Chromium at 4x CPU throttling on a 360x740 phone screen, with 0,
// 1,000 and 10,000 saved quotes in the device database, compared in one run and printed as one
// table. Run with `npm run bench` (it builds first); BENCH_DIST names another build to time.
//
// How each figure is taken, all inside the page on its own clock:
// - start: the "boot-end" mark the app sets at the end of its first build, and the paint
//   timing entries (first paint, first contentful paint), each the median of a few reloads;
// - a click (open the saved list, open a quote, save a quote, open the reports page or change
//   its period): from the click event's time stamp until the frame that shows the result has
//   been painted. Each frame after the click asks whether the result is in the page; when it
//   is, a message posted from that frame's animation callback is handled right after the
//   frame's paint, and that is the end;
// - a keystroke, one key per frame: the pass (the input event entering the page until every
//   input handler has run), the key to the next paint measured the same way as a click, and
//   the Event Timing duration of the key's keydown or input event (the browser's own input to
//   next paint). Event Timing reports only events of 16 ms or more: a key under that shows
//   as "<16". The passes are timed unthrottled as well (see UNTHROTTLED).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { chromium } from "@playwright/test";

const DIST = resolve(process.env.BENCH_DIST || join(import.meta.dirname, "..", "dist"));
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const THROTTLE = 4;
const VIEWPORT = { width: 360, height: 740 };
const DATASETS = [0, 1000, 10000];
const BOOT_RUNS = 5;
const WARM_RELOADS = 2;
const CLICK_RUNS = 5;
const SAVE_RUNS = 3;
const KEYSTROKES = 50;
/**
 * Typed into the search field and taken back: a Latin name and digits that the carton names
 * hold in Arabic-Indic form. Playwright presses only keys of its own keyboard layout as real
 * keys (an Arabic letter would arrive as bare text input, without a keydown to time).
 */
const back = (n) => Array(n).fill("Backspace");
const SEARCH_KEYS = [..."kavo", ...back(4), ..."33", ...back(2), ..."kavo", ...back(4)];
/**
 * Wall time one measurement may take before it stops repeating (a run is started only when the
 * last one says it fits), so the slow figures of a large list keep the whole run to minutes.
 */
const BUDGET_MS = 15_000;
const TIMEOUT = 120_000;

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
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

/**
 * Runs in the page before the app: the probes for the pass, the key to paint and Event Timing,
 * and `__armClick`, which times the next click until a named result is painted.
 */
function installProbe(timeout) {
  const w = window;
  w.__passTimes = [];
  w.__keyPaint = [];
  w.__keyStarts = [];
  w.__events = [];

  /** Calls back right after the paint of the frame whose animation callbacks are running. */
  const afterThisFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(null);
  };
  /** From a time stamp, frame by frame until `done()` holds, then until that frame is painted. */
  const untilPainted = (t0, done, record) => {
    const tick = () => {
      if (done()) afterThisFrame(() => record(performance.now() - t0));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  let passStart = 0;
  addEventListener(
    "input",
    () => {
      passStart = performance.now();
    },
    true,
  );
  addEventListener("input", () => {
    w.__passTimes.push(performance.now() - passStart);
  });
  addEventListener(
    "keydown",
    (e) => {
      w.__keyStarts.push(e.timeStamp);
      untilPainted(
        e.timeStamp,
        () => true,
        (t) => w.__keyPaint.push(t),
      );
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === "keydown" || e.name === "input")
          w.__events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    // A browser without Event Timing leaves its column as "<16"; the other figures stand.
  }

  const visible = (id) => {
    const el = document.getElementById(id);
    return !!el && !el.hidden && el.getClientRects().length > 0;
  };
  const firstRowId = () =>
    document.querySelector("#savedBody tr [data-act='show']")?.getAttribute("data-id") ?? null;
  const results = {
    savedList: () =>
      visible("viewSaved") && (!!document.querySelector("#savedBody tr") || visible("savedEmpty")),
    detail: () => visible("viewDetail"),
    saved: (before) => visible("viewSaved") && Number(firstRowId()) > before,
    reports: (period) =>
      visible("setPageReports") &&
      document
        .querySelector(`#reportPeriods [data-period="${period}"]`)
        ?.getAttribute("aria-pressed") === "true" &&
      document.getElementById("repQuotes")?.textContent !== "-" &&
      (document.getElementById("repQuotesChart")?.childElementCount ?? 0) > 0,
  };
  w.__armClick = (name, arg) => {
    w.__clicked = new Promise((ok) => {
      addEventListener("click", (e) => untilPainted(e.timeStamp, () => results[name](arg), ok), {
        capture: true,
        once: true,
      });
      // A result that never shows ends as no figure rather than a run that never ends.
      setTimeout(() => ok(Number.NaN), timeout);
    });
  };
}

/** Realistic saved quotes straight into the store, in one transaction, replacing any there. */
function seedQuotes(count) {
  const clients = [
    "أحمد السيد",
    "مؤسسة النور للتجارة",
    "مصنع الأمل للمنظفات",
    "شركة الفجر",
    "إبراهيم حسن",
    "محل السعادة",
    "Kavo Foods",
    "مخبز الياسمين",
    "",
  ];
  const cartons = ["علبة بيتزا ٣٣", "كرتونة فاكهة", "صندوق شحن", "علبة حلويات", "كرتونة أحذية"];
  // One quote every ten minutes up to now, so the reports' periods hold what a year would.
  const first = Date.now() - count * 600_000;
  const quote = (i) => {
    const client = clients[i % clients.length];
    const carton = cartons[i % cartons.length];
    const unit = (10 + (i % 900) / 100).toFixed(2);
    return {
      savedAt: new Date(first + i * 600_000).toISOString(),
      client,
      carton,
      type: "pizza",
      typeName: "بيتزا",
      dimsText: "40 × 30 × 30",
      blankL: "143.50 سم",
      blankW: "90.00 سم",
      sheetW: "95",
      costArea: "1.3274",
      material: "11.17",
      run: "0.60",
      extras: "0.25",
      cost: "12.52",
      unit,
      total: "15,026.83",
      whatsapp: [
        `*العميل:* ${client}`,
        `*الكرتونة:* ${carton}`,
        "*النوع:* بيتزا",
        "*الطبقات (3) | هالك 5%*",
        "كرافت - 125 جم - 95",
        "فلوت C - 118 جم - 95",
        "كرافت - 125 جم - 95",
        "الخامات 11.17 | تشغيل 0.60 | إضافي 0.25 | التكلفة 12.52",
        "(طباعة 0.25 | تصنيع 0.50 | تشغيل 0.60)",
        `*سعر الكرتونة: ${unit} ج* | ربح 20% | عدد 1000`,
        "*الإجمالي: 15,026.83 ج*",
      ].join("\n"),
      layers: [
        { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
        { name: "فلوت C", gsm: "118", price: "18", cost: "4.20", unit: "kg" },
        { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
      ],
    };
  };
  // Half the quotes carry a status, as a year of following quotes up leaves them.
  const kinds = ["sent", "won", "lost", "noReply", null, null];
  const reasons = ["price", "delivery", "spec", "competitor", "postponed", "other"];
  const status = (id, i) => {
    const kind = kinds[i % kinds.length];
    if (!kind) return null;
    const setAt = new Date(first + i * 600_000 + 86_400_000).toISOString();
    if (kind === "lost") return { id, status: kind, setAt, reason: reasons[i % reasons.length] };
    return kind === "won"
      ? { id, status: kind, setAt }
      : { id, status: kind, setAt, followUp: "2024-03-01" };
  };
  // The light list record, as the app derives it from a quote (the folded names for the search).
  const listed = (id, q) => ({
    id,
    savedAt: q.savedAt,
    client: q.client,
    carton: q.carton,
    typeName: q.typeName,
    unit: q.unit,
    total: q.total,
    search: `${q.client}\n${q.carton}`,
  });
  return new Promise((ok, fail) => {
    // The database as the app has just made it, at whatever version this build opens.
    const open = indexedDB.open("kavo_carton_pricing");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const stores = ["quotes", "quoteList", "quoteStatus"].filter((n) =>
        db.objectStoreNames.contains(n),
      );
      const tx = db.transaction(stores, "readwrite");
      const store = tx.objectStore("quotes");
      const extra = stores.length === 3;
      for (const name of stores) tx.objectStore(name).clear();
      for (let i = 0; i < count; i++) {
        const q = quote(i);
        store.add(q);
        if (!extra) continue;
        tx.objectStore("quoteList").put(listed(i + 1, q));
        const s = status(i + 1, i);
        if (s) tx.objectStore("quoteStatus").put(s);
      }
      tx.oncomplete = () => {
        db.close();
        ok();
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}

/** The highest quote key in the store: a newly saved quote gets a higher one. */
function maxQuoteId() {
  return new Promise((ok, fail) => {
    const open = indexedDB.open("kavo_carton_pricing");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const last = db.transaction("quotes").objectStore("quotes").openKeyCursor(null, "prev");
      last.onerror = () => fail(last.error);
      last.onsuccess = () => {
        db.close();
        ok(last.result ? Number(last.result.key) : 0);
      };
    };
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

const PRICE_FIELD = "#layerBody tr:first-child [data-field='price']";

/**
 * Chromium throttles by stopping the page's thread for most of a millisecond at a time, so a
 * stretch of work much shorter than that reads at 4x as itself when no stop falls inside it and
 * as the stop when one does: a pass of 0.1 ms of work reads as 0.1 or as 0.8 ms, and its median
 * turns on where the stops fall. The passes are also typed unthrottled, and that time times the
 * throttling rate is the work itself on a phone that many times slower.
 */
const UNTHROTTLED = "unthrottled pass x4";

const nextFrame = () => new Promise((ok) => requestAnimationFrame(() => ok()));

/** Presses the keys one per frame: each waits for the last one's paint and one more frame. */
async function typeKeys(page, selector, keys) {
  const field = page.locator(selector);
  await field.click();
  await field.press("End");
  await page.waitForFunction(() => window.__keyPaint.length > 0);
  await page.evaluate(() => {
    window.__keyPaint = [];
    window.__keyStarts = [];
    window.__passTimes = [];
    window.__events = [];
  });
  const typed = keys ?? keystrokes(KEYSTROKES, (await field.inputValue()).length);
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.press(typed[i]);
    await page.waitForFunction((n) => window.__keyPaint.length >= n, i + 1);
    await page.evaluate(nextFrame);
  }
  // Event Timing entries are handed over after their paint; give the last ones a few frames.
  for (let i = 0; i < 5; i++) await page.evaluate(nextFrame);
  const { passes, paints, starts, events } = await page.evaluate(() => ({
    passes: window.__passTimes,
    paints: window.__keyPaint,
    starts: window.__keyStarts,
    events: window.__events,
  }));
  // Each key takes the longest keydown or input entry between its keydown and the next.
  const eventTimes = starts.map((start, i) => {
    const end = starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const own = events.filter((e) => e.startTime >= start - 0.5 && e.startTime < end - 0.5);
    return Math.max(0, ...own.map((e) => e.duration));
  });
  return { passes, paints, eventTimes };
}

async function timeClick(page, selector, result, arg) {
  await page.evaluate(([name, a]) => window.__armClick(name, a), [result, arg ?? null]);
  // The first match: the show button of the newest quote, the first row.
  await page.locator(selector).first().click();
  return page.evaluate(() => window.__clicked);
}

async function clickAndSettle(page, selector) {
  await page.locator(selector).click();
  await page.evaluate(nextFrame);
}

/**
 * Repeats a measurement up to `runs` times, each after its `prepare` step, while the wall time
 * spent plus the last run's stays inside the budget; gives the samples.
 */
async function repeat(runs, prepare, measure) {
  const samples = [];
  const started = Date.now();
  let last = 0;
  for (let i = 0; i < runs; i++) {
    if (i > 0 && Date.now() - started + last > BUDGET_MS) break;
    const t = Date.now();
    await prepare(i);
    samples.push(await measure());
    last = Date.now() - t;
  }
  return samples;
}

const isShown = (page, id) => page.evaluate((v) => !document.getElementById(v)?.hidden, id);

async function bootOnce(page) {
  await page.reload();
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("boot-end").length > 0 &&
      performance.getEntriesByName("first-contentful-paint").length > 0,
  );
  return page.evaluate(() => ({
    boot: performance.getEntriesByName("boot-end")[0].startTime,
    fp: performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    fcp: performance.getEntriesByName("first-contentful-paint")[0].startTime,
  }));
}

async function measureDataset(browser, url, count) {
  // Service workers are kept out so each reload times the app, not a cache warming up.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.addInitScript(installProbe, TIMEOUT);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);
  await page.evaluate(seedQuotes, count);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

  const out = {};
  // Unmeasured reloads first, so every dataset starts with the scripts' code cache as warm.
  for (let i = 0; i < WARM_RELOADS; i++) await bootOnce(page);
  const boots = await repeat(
    BOOT_RUNS,
    async () => {},
    () => bootOnce(page),
  );
  out.boot = boots.map((b) => b.boot);
  out.fp = boots.map((b) => b.fp);
  out.fcp = boots.map((b) => b.fcp);

  out.list = await repeat(
    CLICK_RUNS,
    () => clickAndSettle(page, "#appNav [data-view='price']"),
    () => timeClick(page, "#appNav [data-view='saved']", "savedList"),
  );
  out.detail =
    count === 0
      ? []
      : await repeat(
          CLICK_RUNS,
          async () => {
            if (!(await isShown(page, "viewSaved")))
              await clickAndSettle(page, "#appNav [data-view='saved']");
          },
          () => timeClick(page, "#savedBody [data-act='show']", "detail"),
        );

  // The saved view holds the search field; the keys go there when the list has gained it.
  if (!(await isShown(page, "viewSaved")))
    await clickAndSettle(page, "#appNav [data-view='saved']");
  out.search = (await page.locator("#savedSearch").count())
    ? await typeKeys(page, "#savedSearch", SEARCH_KEYS)
    : null;

  await clickAndSettle(page, "#appNav [data-view='price']");
  await clickAndSettle(page, "#stepBtn1");
  out.dimension = await typeKeys(page, "#inL");
  await clickAndSettle(page, "#stepBtn2");
  out.price = await typeKeys(page, PRICE_FIELD);
  // The same keys unthrottled, for the work itself (see UNTHROTTLED below).
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await clickAndSettle(page, "#stepBtn1");
  out.dimension1x = await typeKeys(page, "#inL");
  await clickAndSettle(page, "#stepBtn2");
  out.price1x = await typeKeys(page, PRICE_FIELD);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

  let before = 0;
  out.save = await repeat(
    SAVE_RUNS,
    async () => {
      before = await page.evaluate(maxQuoteId);
      await clickAndSettle(page, "#appNav [data-view='price']");
      await clickAndSettle(page, "#stepBtn1");
      await clickAndSettle(page, "#btnNext");
      await clickAndSettle(page, "#btnNext");
    },
    () => timeClick(page, "#btnNext", "saved", before),
  );
  // A build without the reports page (an older one measured beside this) has no such figure.
  if ((await page.locator('#settingsHub [data-page="reports"]').count()) > 0) {
    Object.assign(out, await timeReports(page));
  }
  // A build without the backup page (an older one measured beside this) has no such figure.
  if (count > 0 && (await page.locator("#btnExportBackup").count()) > 0) {
    Object.assign(out, await timeBackup(page));
  }
  await context.close();
  return out;
}

const readAheads = (page) =>
  page.evaluate(() => performance.getEntriesByName("reports-read").length);

/**
 * The reports page opened from the settings hub, up to the painted figures and charts, and a
 * change of period on it. The hub reads the records ahead while it is shown (the "reports-read"
 * mark): the tap comes once it has, as a user's does a moment after the hub appears.
 */
async function timeReports(page) {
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

/**
 * A full backup of the device written out and read back with "استبدال": from the press to the
 * file in hand, and from choosing the file to "تم الاستيراد" (the summary and the replace).
 * Timed from Node, so a few ms of the browser link are included.
 */
async function timeBackup(page) {
  const dir = mkdtempSync(join(tmpdir(), "kcarton-bench-"));
  await clickAndSettle(page, "#appNav [data-view='settings']");
  await clickAndSettle(page, "#settingsHub [data-page='backup']");
  const exportStarted = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("#btnExportBackup").click(),
  ]);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const exportMs = Date.now() - exportStarted;
  page.once("dialog", (d) => d.accept());
  const importStarted = Date.now();
  await page.locator("#inBackupFile").setInputFiles(file);
  await page.locator("#backupSummary").waitFor({ state: "visible" });
  await page.locator("#btnBackupReplace").click();
  await page.locator("#backupMsg", { hasText: "تم الاستيراد" }).waitFor();
  const importMs = Date.now() - importStarted;
  rmSync(dir, { recursive: true, force: true });
  return { backupExport: [exportMs], backupImport: [importMs] };
}

const num = (v) => (Number.isFinite(v) ? v.toFixed(1) : "-");
const atLeast16 = (v) => (v >= 16 ? v.toFixed(0) : "<16");

function cells(samples, show) {
  if (!samples || samples.length === 0) return "n/a";
  return show(summary(samples));
}

function tableRows(results) {
  const median = (s) => (s.n > 1 ? num(s.median) : `${num(s.median)} (1 run)`);
  const medianMax = (s) =>
    s.n > 1 ? `${num(s.median)} / ${num(s.max)}` : `${num(s.median)} (1 run)`;
  const medianP95 = (s) => `${num(s.median)} / ${num(s.p95)}`;
  const once = (s) => num(s.median);
  const eventMedianWorst = (s) => `${atLeast16(s.median)} / ${atLeast16(s.max)}`;
  const rows = [
    [`start: boot-end mark (median of up to ${BOOT_RUNS})`, (r) => cells(r.boot, median)],
    ["start: first paint", (r) => cells(r.fp, median)],
    ["start: first contentful paint", (r) => cells(r.fcp, median)],
    [
      `saved list open, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.list, medianMax),
    ],
    [
      `detail open, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.detail, medianMax),
    ],
    [
      `quote save, click to new first row (median / max of up to ${SAVE_RUNS})`,
      (r) => cells(r.save, medianMax),
    ],
    [
      `reports page open from the hub, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.reportsOpen, medianMax),
    ],
    [
      `reports period change, click to paint (median / max of up to ${CLICK_RUNS})`,
      (r) => cells(r.reportsPeriod, medianMax),
    ],
    ["full backup: export, press to file (1 run)", (r) => cells(r.backupExport, once)],
    ["full backup: import, file to replaced (1 run)", (r) => cells(r.backupImport, once)],
  ];
  const keyRows = (label, pick) => [
    [`${label}: pass (median / p95)`, (r) => cells(pick(r)?.passes, medianP95)],
    [`${label}: key to next paint (median / p95)`, (r) => cells(pick(r)?.paints, medianP95)],
    [
      `${label}: Event Timing (median / worst)`,
      (r) => cells(pick(r)?.eventTimes, eventMedianWorst),
    ],
  ];
  rows.push(...keyRows(`search #savedSearch, ${SEARCH_KEYS.length} keys`, (r) => r.search));
  const scaledP95 = (s) => `${num(s.median * THROTTLE)} / ${num(s.p95 * THROTTLE)}`;
  rows.push(...keyRows(`length #inL, ${KEYSTROKES} keys`, (r) => r.dimension));
  rows.push([
    `length #inL: ${UNTHROTTLED} (median / p95)`,
    (r) => cells(r.dimension1x?.passes, scaledP95),
  ]);
  rows.push(...keyRows(`layer price, ${KEYSTROKES} keys`, (r) => r.price));
  rows.push([
    `layer price: ${UNTHROTTLED} (median / p95)`,
    (r) => cells(r.price1x?.passes, scaledP95),
  ]);
  return rows.map(([label, cell]) => [label, ...results.map(cell)]);
}

function printTable(results) {
  const head = ["all times in ms", ...DATASETS.map((n) => `${n.toLocaleString("en")} quotes`)];
  const body = tableRows(results);
  const widths = head.map((_, c) => Math.max(...[head, ...body].map((row) => row[c].length)));
  const line = (row) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join("  ");
  console.log(
    `Chromium, CPU throttling ${THROTTLE}x, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of body) console.log(line(row));
}

async function main() {
  if (!existsSync(join(DIST, "index.html")))
    throw new Error(`No ${join(DIST, "index.html")}: run \`vite build\` first.`);
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH.`);
  const server = await serveDist();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const results = [];
    for (const count of DATASETS) {
      const started = Date.now();
      results.push(await measureDataset(browser, url, count));
      console.error(
        `measured with ${count} quotes in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
    for (const [i, r] of results.entries()) {
      for (const [name, keys] of [
        ["length field", r.dimension],
        ["layer price field", r.price],
      ]) {
        if (keys.passes.length === 0)
          throw new Error(
            `No pass timings for the ${name} with ${DATASETS[i]} quotes: did the keys reach it?`,
          );
      }
    }
    printTable(results);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
