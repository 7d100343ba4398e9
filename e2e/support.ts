// Helpers shared by the browser tests: starting the app, the page clock, where text stands on
// screen, the worked examples, reading and writing the app's on-device database from inside
// the page, and a built copy of the app served on its own for the tests of the offline worker.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import type { Plugin } from "vite";
import type { Quote } from "../src/core/quote";
import { listEntryOf } from "../src/core/quoteListEntry";
import type { QuoteStatusRecord } from "../src/core/quoteStatus";
import type { Settings } from "../src/core/settings";
import { DB_NAME, DB_VER, SETTINGS_KEY } from "../src/storage/db";
import { STORAGE_KEY } from "../src/storage/kv";
import { SECOND_EXAMPLE_INPUT } from "../src/test/workedExamples";

/** The app's IndexedDB database. */
export { DB_NAME };
/** The localStorage key of the autosaved form. */
export const AUTOSAVE_KEY = STORAGE_KEY;

// Starting the app: each pair waits for a different sign that boot has run.

/** Opens the app and waits until boot has run its first pass (the layer rows are built). */
export async function openApp(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#layerBody tr")).not.toHaveCount(0);
}

/** Reloads the app and waits as {@link openApp} does. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#layerBody tr")).not.toHaveCount(0);
}

/** Opens the app and waits for the type buttons, built by boot once the stored settings load. */
export async function openAppWithTypes(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#inTypeSeg [data-type]").first()).toBeVisible();
}

/** Reloads the app and waits as {@link openAppWithTypes} does. */
export async function reloadAppWithTypes(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#inTypeSeg [data-type]").first()).toBeVisible();
}

/** Opens the app and waits until the first pass has written the figures. */
export async function openAppWithFigures(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#outUnit")).not.toHaveText("-");
}

/** Reloads the app and waits as {@link openAppWithFigures} does. */
export async function reloadAppWithFigures(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#outUnit")).not.toHaveText("-");
}

/** Opens the app and waits until boot has drawn the blank. */
export async function openAppWithDrawings(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#bpSvg rect")).not.toHaveCount(0);
}

/**
 * Text at 200%, as a reader's own setting makes it: the root size doubles and every rem with
 * it. Set through the CSS object model, which the page's style-src policy allows.
 */
export function doubleTextSize(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
}

// The question asked before a quote with an unpriced layer goes out.

/** What the app asks before a save, a copy, the client's PDF or a print while a layer has no price. */
export const UNPRICED_PROMPT = "بعض الطبقات بلا سعر. المتابعة؟";

/**
 * Answers that question yes, without a dialog, in every page opened after this call; every
 * other question still comes as a dialog. For tests that price with the catalogue's empty
 * prices on purpose and are about something else.
 */
export async function acceptUnpricedPrompt(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((prompt) => {
    const ask = window.confirm.bind(window);
    window.confirm = (message) => (message === prompt ? true : ask(message));
  }, UNPRICED_PROMPT);
}

// The page clock.

/** Where a test's page clock starts. */
export const CLOCK_START = new Date("2030-01-01T08:00:00Z");

/** A page clock that runs from {@link CLOCK_START} until a test pauses it; before the page opens. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
}

/**
 * Pauses the installed clock a minute after its start, once the app has started: from then on
 * its timers move only when the test runs the clock, however slow the machine. The saved
 * quotes are read a frame and a timer after boot, both on the page's clock: a pause that falls
 * between the two would hold the read back, so the clock runs on a little past the pause.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 60_000));
  await page.clock.runFor(100);
}

// Where text stands on screen.

/**
 * The element's characters in the order they stand on screen from left to right, for a text
 * on one line; characters that take no room (the direction controls) are left out.
 */
export function visualOrder(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const placed: { x: number; ch: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) placed.push({ x: box.left + box.width / 2, ch: text.charAt(i) });
      }
    }
    return placed
      .sort((a, b) => a.x - b.x)
      .map((p) => p.ch)
      .join("");
  });
}

/**
 * Every shown element of the selector whose text is not whole inside it: the box of its text (a
 * range over its contents) reaches past the element's own box or past a side of the screen.
 * Boxes, not scroll widths: in a right-to-left page a left-to-right figure that spills to the
 * right adds nothing to `scrollWidth`.
 */
export function textPastBox(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const faults: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      if (el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      const box = el.getBoundingClientRect();
      const name = `${el.id ? `#${el.id}` : el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 40)}"`;
      if (text.left < box.left - 0.5 || text.right > box.right + 0.5) {
        faults.push(
          `${name}: text ${text.left}..${text.right} past its box ${box.left}..${box.right}`,
        );
      }
      if (text.left < -0.5 || text.right > window.innerWidth + 0.5) {
        faults.push(`${name}: text ${text.left}..${text.right} past the screen`);
      }
    }
    return faults;
  }, selector);
}

/**
 * The innermost shown boxes and texts that reach past a side of the screen, outside any box
 * that scrolls or clips them (such a box is checked itself). Measured as boxes, for the reason
 * {@link textPastBox} gives: the page's `scrollWidth` misses what spills to the right.
 */
export function pastTheScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out = (r: DOMRect) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
    const held = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== "visible") return true;
      }
      return false;
    };
    const offenders: Element[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      if (el.getClientRects().length === 0 || held(el)) continue;
      if (out(el.getBoundingClientRect())) {
        offenders.push(el);
        continue;
      }
      // A box that clips its own text holds it: the box alone counts.
      if (getComputedStyle(el).overflowX !== "visible") continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (out(range.getBoundingClientRect())) {
          offenders.push(el);
          break;
        }
      }
    }
    return offenders
      .filter((el) => !offenders.some((o) => o !== el && el.contains(o)))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")}`;
        return `${name} "${el.textContent?.trim().slice(0, 40)}" at ${r.left}..${r.right} of ${width}`;
      });
  });
}

// The layer table.

export function row(page: Page, i: number): Locator {
  return page.locator("#layerBody tr").nth(i);
}

export function rowField(page: Page, i: number, field: string): Locator {
  return row(page, i).locator(`[data-field="${field}"]`);
}

// The worked examples.

export { FIRST_EXAMPLE, SECOND_EXAMPLE } from "../src/test/workedExamples";

// Moving through the form and saving it.

/** Types the carton and client names on step 1. */
export async function fillNames(page: Page, carton: string, client: string): Promise<void> {
  await page.locator("#stepBtn1").click();
  await page.locator("#inCartonName").fill(carton);
  await page.locator("#inClientName").fill(client);
}

/** Opens a step of the wizard by its step button. */
export async function toStep(page: Page, step: 1 | 2 | 3): Promise<void> {
  await page.locator(`#stepBtn${step}`).click();
  await expect(page.locator(`#stepPanel${step}`)).toBeVisible();
}

export async function toStep3(page: Page): Promise<void> {
  await page.locator("#stepBtn3").click();
  await expect(page.locator("#btnNext")).toHaveText("حفظ");
}

/** Saves from step 3 and waits for the saved list to show. */
export async function save(page: Page): Promise<void> {
  await toStep3(page);
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
}

/** Checks the text of each element, by id. */
export async function expectTexts(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(texts)) {
    await expect(page.locator(`#${id}`), id).toHaveText(text);
  }
}

/** The second worked example, typed in over the wizard's steps. */
export async function typeSecondExample(page: Page): Promise<void> {
  const { prices, fields, extra } = SECOND_EXAMPLE_INPUT;
  await page.locator("#stepBtn2").click();
  for (const [i, price] of prices.entries()) {
    await rowField(page, i, "price").fill(price);
  }
  await page.locator("#inWaste").fill(fields.inWaste);
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill(fields.inConv);
  await page.locator("#inProfit").fill(fields.inProfit);
  await page.locator("#inQty").fill(fields.inQty);
  await page.locator(`#exOn_${extra.id}`).check();
  await page.locator(`#exVal_${extra.id}`).fill(extra.value);
}

/** Writes the running-cost figures into the stored settings record, then reloads. */
export async function seedDailyCosts(
  page: Page,
  dailyCost: string,
  dailyProd: string,
): Promise<void> {
  await mergeSettings(page, { dailyCost, dailyProd });
  await reloadApp(page);
}

// The on-device database, reached from inside the page.

export interface StoredLayer {
  name: string;
  gsm: string;
  price: string;
  cost: string;
  unit?: string;
}

export type StoredQuote = Record<string, unknown> & { id: number; layers: StoredLayer[] };

type StoreName = "settings" | "quotes" | "quoteList" | "quoteStatus";

/** One request on one store; "merge" reads a record and writes it back with members over it. */
type DbRequest =
  | { store: StoreName; op: "get"; key: string }
  | { store: StoreName; op: "getAll" }
  | { store: StoreName; op: "put"; value: unknown; key?: string }
  | { store: StoreName; op: "putAll"; values: readonly unknown[] }
  | { store: StoreName; op: "merge"; value: Record<string, unknown>; key: string };

/**
 * Opens the app's database at its version in the page, runs the request in a transaction of
 * its own and resolves with its result once that transaction has completed.
 */
function inDb<T>(page: Page, request: DbRequest): Promise<T> {
  return page.evaluate(
    ([name, version, req]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const writes = req.op === "put" || req.op === "putAll" || req.op === "merge";
          const tx = db.transaction(req.store, writes ? "readwrite" : "readonly");
          const store = tx.objectStore(req.store);
          let result: unknown;
          if (req.op === "get" || req.op === "getAll") {
            const read = req.op === "get" ? store.get(req.key) : store.getAll();
            read.onsuccess = () => {
              result = read.result;
            };
          } else if (req.op === "put") {
            if (req.key === undefined) store.put(req.value);
            else store.put(req.value, req.key);
          } else if (req.op === "putAll") {
            for (const value of req.values) store.put(value);
          } else {
            const { key, value } = req;
            const get = store.get(key);
            get.onsuccess = () => store.put({ ...get.result, ...value }, key);
          }
          tx.oncomplete = () => {
            db.close();
            resolve(result as T);
          };
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
        };
      }),
    [DB_NAME, DB_VER, request] as const,
  );
}

/** The stored settings record. */
export function readSettings(page: Page): Promise<Settings> {
  return inDb<Settings>(page, { store: "settings", op: "get", key: SETTINGS_KEY });
}

/** Replaces the stored settings record; the record may hold what the app would never write. */
export function writeSettings(page: Page, record: object): Promise<void> {
  return inDb<void>(page, { store: "settings", op: "put", value: record, key: SETTINGS_KEY });
}

/** Sets members of the stored settings record: read, changed and written back in one go. */
export function mergeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  return inDb<void>(page, { store: "settings", op: "merge", value: changes, key: SETTINGS_KEY });
}

/** Every stored quote, in key order. */
export function readQuotes(page: Page): Promise<StoredQuote[]> {
  return inDb<StoredQuote[]>(page, { store: "quotes", op: "getAll" });
}

/** Stores a quote under the next key, however it is shaped. */
export function addQuote(page: Page, quote: object): Promise<void> {
  return inDb<void>(page, { store: "quotes", op: "put", value: quote });
}

/** Stores the quotes in one transaction, in order, each under the next key. */
export function addQuotes(page: Page, quotes: readonly object[]): Promise<void> {
  return inDb<void>(page, { store: "quotes", op: "putAll", values: quotes });
}

// A built copy of the app on a server of its own, for the tests of the offline worker: its
// worker, its caches and a second build never reach the other tests.

const ROOT = fileURLToPath(new URL("..", import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
};

/** Puts a build mark in the page head, so two builds differ and the page tells them apart. */
function buildMark(mark: string): Plugin {
  return {
    name: "e2e-build-mark",
    transformIndexHtml: (html) =>
      html.replace("</head>", `<meta name="kcarton-build" content="${mark}" /></head>`),
  };
}

/** Builds the app into a folder; the build tool is loaded only by the tests that build. */
export async function buildApp(outDir: string, mark: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
    plugins: [buildMark(mark)],
  });
}

export interface Site {
  url: string;
  close(): Promise<void>;
}

/** Serves the folder's files as they are on disk at each request, never cached by the browser. */
async function serve(dir: string): Promise<Site> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const file = resolve(dir, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (!file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
          "Cache-Control": "no-store",
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A built and served copy of the app, removed again after the test. */
export async function withSite(mark: string, run: (site: Site, dir: string) => Promise<void>) {
  const dir = await mkdtemp(join(tmpdir(), "kcarton-offline-"));
  await buildApp(dir, mark);
  const site = await serve(dir);
  try {
    await run(site, dir);
  } finally {
    await site.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** Waits until an activated worker controls the page: its precache is then complete. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

/**
 * Stores the quotes as the app saves them, each with its light record, under the keys after
 * `firstKey - 1`, in one transaction per store: the app lists them without making the light
 * records again.
 */
export async function addListedQuotes(
  page: Page,
  quotes: readonly object[],
  firstKey = 1,
): Promise<void> {
  // A quote that carries its id keeps it; the others take the keys from firstKey on.
  const keyed = quotes.map((q, i) =>
    "id" in q && typeof q.id === "number" ? q : { ...q, id: firstKey + i },
  );
  await inDb<void>(page, { store: "quotes", op: "putAll", values: keyed });
  await inDb<void>(page, {
    store: "quoteList",
    op: "putAll",
    values: keyed.map((q) => listEntryOf(q as Quote & { id: number })),
  });
}

/** Every light record the app keeps of the saved quotes, in key order. */
export function readListRecords(page: Page): Promise<{ id: number }[]> {
  return inDb<{ id: number }[]>(page, { store: "quoteList", op: "getAll" });
}

/** Stores quote statuses as they stand, each under its quote's id. */
export function putStatuses(page: Page, records: readonly QuoteStatusRecord[]): Promise<void> {
  return inDb<void>(page, { store: "quoteStatus", op: "putAll", values: records });
}

/** The rules every view is checked against with axe. */
export const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/**
 * The app with the given quotes saved, each with its light record, and their statuses, on the
 * pinned clock.
 */
export async function openWithStatuses(
  page: Page,
  quotes: readonly object[],
  statuses: readonly QuoteStatusRecord[] = [],
): Promise<void> {
  await installClock(page);
  await openApp(page);
  await addListedQuotes(page, quotes);
  await putStatuses(page, statuses);
  await reloadApp(page);
}

/** Opens the saved quote in the detail and waits for its stored status to be read. */
export async function openDetailWithStatus(page: Page, id: number): Promise<void> {
  await page.locator("#navSaved").click();
  await page.locator(`#savedBody [data-act="show"][data-id="${id}"]`).click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  await expect(page.locator("#statusGroup")).toHaveAttribute("aria-busy", "false");
}

/** The status group's button of that name. */
export const statusButton = (page: Page, name: string) =>
  page.locator("#statusButtons").getByRole("button", { name, exact: true });

/** Every stored quote status, in quote id order. */
export function readStatuses(page: Page): Promise<QuoteStatusRecord[]> {
  return inDb<QuoteStatusRecord[]>(page, { store: "quoteStatus", op: "getAll" });
}

/** The build's record of which file holds which source module. */
interface BuildManifest {
  [source: string]: { file: string; imports?: string[] };
}

/** The built file (under assets/) that holds a source module of the app, e.g. "src/main.ts". */
export async function builtFileOf(source: string): Promise<string> {
  const manifest = JSON.parse(
    await readFile(join(ROOT, "dist", ".vite", "manifest.json"), "utf8"),
  ) as BuildManifest;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`No built file for ${source}: run the build first`);
  return file;
}

/** The screens the app fetches in idle moments after its first figures. */
export const LATER_SCREENS = [
  "src/screens/quotes/saved.ts",
  "src/screens/pricing/handouts.ts",
  "src/screens/settings/pages.ts",
];

/** Waits until the page has fetched the later screens' code (a page without the worker). */
export async function untilLaterScreensFetched(page: Page): Promise<void> {
  const files = await Promise.all(LATER_SCREENS.map(builtFileOf));
  await page.waitForFunction(
    (wanted) =>
      wanted.every((file) =>
        performance.getEntriesByType("resource").some((e) => e.name.endsWith(file)),
      ),
    files,
  );
}
/** The catalogue's rows of kraft 125 and flute C on the materials page. */
export const KRAFT_ROW = 0;
export const FLUTE_ROW = 6;

/** Stores members of a material through its edit dialog on the materials page. */
export async function editMaterial(
  page: Page,
  row: number,
  members: { price?: string; gsm?: string },
): Promise<void> {
  await page.locator("#settingsMaterials tbody tr").nth(row).click();
  await expect(page.locator("#editMatFields")).toBeVisible();
  if (members.price !== undefined) await page.locator("#modalMatPrice").fill(members.price);
  if (members.gsm !== undefined) await page.locator("#modalMatGsm").fill(members.gsm);
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
}

export async function openMaterialsPage(page: Page): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="materials"]').click();
  await expect(page.locator("#setPageMaterials")).toBeVisible();
}
