// Helpers shared by the browser tests: starting the app, the two worked examples, and reading
// and writing the app's on-device database from inside the page.
import { expect, type Locator, type Page } from "@playwright/test";
import type { Settings } from "../src/core/settings";

/** The app's IndexedDB database. */
export const DB_NAME = "kavo_carton_pricing";
/** The localStorage key of the autosaved form. */
export const AUTOSAVE_KEY = "kavo_carton_pricing_v1";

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

// The layer table.

export function row(page: Page, i: number): Locator {
  return page.locator("#layerBody tr").nth(i);
}

export function rowField(page: Page, i: number, field: string): Locator {
  return row(page, i).locator(`[data-field="${field}"]`);
}

// The two worked examples.

/** Figures of a fresh start: the default pizza carton with no prices. */
export const FIRST_EXAMPLE = {
  outBlankL: "143.50 سم",
  outBlankW: "90.00 سم",
  outSheetW: "95 سم",
  outSheetMultLabel: "2",
  outSheetWMult: "185 سم",
  outCostW: "92.50 سم",
  outArea: "1.2915",
  outCostArea: "1.3274",
  outWeightG: "554.3",
  outWeight: "0.554",
  outMaterial: "0.00",
  outRun: "0.00",
  outExtras: "0.00",
  outCost: "0.00",
  outUnit: "0.00",
  outTotal: "0.00",
  barUnit: "0.00",
  barTotal: "0.00",
};

/**
 * The priced order reached by {@link typeSecondExample}, with running costs 3000 a day over
 * 5000 cartons ({@link seedDailyCosts}).
 */
export const SECOND_EXAMPLE = {
  outWeightG: "582.0",
  outWeight: "0.582",
  outMaterial: "11.17",
  outRun: "0.60",
  outExtras: "0.25",
  outCost: "12.52",
  outUnit: "15.03",
  outTotal: "15,026.83",
  barUnit: "15.03",
  barTotal: "15,026.83",
};

/** Checks the text of each element, by id. */
export async function expectTexts(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(texts)) {
    await expect(page.locator(`#${id}`), id).toHaveText(text);
  }
}

/** The second worked example, typed in over the three steps. */
export async function typeSecondExample(page: Page): Promise<void> {
  await page.locator("#stepBtn2").click();
  for (const [i, price] of ["20", "18", "20"].entries()) {
    await rowField(page, i, "price").fill(price);
  }
  await page.locator("#inWaste").fill("5");
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill("0.5");
  await page.locator("#inProfit").fill("20");
  await page.locator("#inQty").fill("1000");
  await page.locator("#exOn_print").check();
  await page.locator("#exVal_print").fill("0.25");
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

type StoreName = "settings" | "quotes";

/** One request on one store; "merge" reads a record and writes it back with members over it. */
type DbRequest =
  | { store: StoreName; op: "get"; key: string }
  | { store: StoreName; op: "getAll" }
  | { store: StoreName; op: "put"; value: unknown; key?: string }
  | { store: StoreName; op: "merge"; value: Record<string, unknown>; key: string };

/**
 * Opens the app's database (version 1) in the page, runs the request in a transaction of its
 * own and resolves with its result once that transaction has completed.
 */
function inDb<T>(page: Page, request: DbRequest): Promise<T> {
  return page.evaluate(
    ([name, req]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const writes = req.op === "put" || req.op === "merge";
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
    [DB_NAME, request] as const,
  );
}

/** The stored settings record. */
export function readSettings(page: Page): Promise<Settings> {
  return inDb<Settings>(page, { store: "settings", op: "get", key: "app" });
}

/** Replaces the stored settings record; the record may hold what the app would never write. */
export function writeSettings(page: Page, record: object): Promise<void> {
  return inDb<void>(page, { store: "settings", op: "put", value: record, key: "app" });
}

/** Sets members of the stored settings record: read, changed and written back in one go. */
export function mergeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  return inDb<void>(page, { store: "settings", op: "merge", value: changes, key: "app" });
}

/** Every stored quote, in key order. */
export function readQuotes(page: Page): Promise<StoredQuote[]> {
  return inDb<StoredQuote[]>(page, { store: "quotes", op: "getAll" });
}

/** Stores a quote under the next key, however it is shaped. */
export function addQuote(page: Page, quote: object): Promise<void> {
  return inDb<void>(page, { store: "quotes", op: "put", value: quote });
}
