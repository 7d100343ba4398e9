import { expect, type Page, test } from "@playwright/test";

const DB_NAME = "kavo_carton_pricing";
const STORAGE_KEY = "kavo_carton_pricing_v1";

/** Figures of a fresh start: the default pizza carton with no prices. */
const FIRST_EXAMPLE = {
  outBlankL: "143.50 سم",
  outBlankW: "90.00 سم",
  outSheetW: "95 سم",
  outCostArea: "1.3274",
  outWeight: "0.554",
  outMaterial: "0.00",
  outCost: "0.00",
  outUnit: "0.00",
  outTotal: "0.00",
  barUnit: "0.00",
  barTotal: "0.00",
};

/** The priced order reached by typing, with running costs 3000 a day over 5000 cartons. */
const SECOND_EXAMPLE = {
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

const INITIAL_TEXTS = {
  inCartonName: "",
  inClientName: "",
  inType: "pizza",
  inL: "40",
  inW: "30",
  inH: "30",
  inFlap: "3.5",
  inQty: "1",
};

interface Harm {
  dialogs: string[];
  errors: string[];
}

/**
 * Records every dialog and uncaught error, and (from before the first script) every element
 * that markup from storage could have planted: an img pointing at "x" or anything with onerror.
 */
async function watchForHarm(page: Page): Promise<Harm> {
  const harm: Harm = { dialogs: [], errors: [] };
  page.on("dialog", (dialog) => {
    harm.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on("pageerror", (error) => harm.errors.push(error.message));
  await page.addInitScript(() => {
    const planted: string[] = [];
    Object.assign(window, { __planted: planted });
    const bad = 'img[src="x"], [onerror]';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(bad) || node.querySelector(bad)) planted.push(node.outerHTML);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return harm;
}

async function expectNoHarm(page: Page, harm: Harm): Promise<void> {
  expect(harm.dialogs).toEqual([]);
  expect(harm.errors).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __planted: string[] }).__planted),
  ).toEqual([]);
  await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
}

/** Opens the app and waits until boot has run its first pass. */
async function openApp(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#layerBody tr")).not.toHaveCount(0);
}

async function expectTexts(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(texts)) {
    await expect(page.locator(`#${id}`), id).toHaveText(text);
  }
}

async function expectValues(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) {
    await expect(page.locator(`#${id}`), id).toHaveValue(value);
  }
}

/**
 * Changes the stored settings record (read, changed, written back in one transaction) and the
 * autosave text, then reloads so the app starts from them.
 */
async function seedAndReload(
  page: Page,
  settings: Record<string, unknown>,
  snapshot?: unknown,
): Promise<void> {
  await page.evaluate(
    ([name, key, changes, snap]) =>
      new Promise<void>((resolve, reject) => {
        if (snap !== undefined) localStorage.setItem(key, JSON.stringify(snap));
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("settings", "readwrite");
          const store = tx.objectStore("settings");
          const get = store.get("app");
          get.onsuccess = () => store.put({ ...get.result, ...changes }, "app");
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB_NAME, STORAGE_KEY, settings, snapshot] as const,
  );
  await page.reload();
  await expect(page.locator("#layerBody tr")).not.toHaveCount(0);
}

async function typeSecondExample(page: Page): Promise<void> {
  await page.locator("#stepBtn2").click();
  for (const [i, price] of ["20", "18", "20"].entries()) {
    await page.locator("#layerBody tr").nth(i).locator('[data-field="price"]').fill(price);
  }
  await page.locator("#inWaste").fill("5");
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill("0.5");
  await page.locator("#inProfit").fill("20");
  await page.locator("#inQty").fill("1000");
  await page.locator("#exOn_print").check();
  await page.locator("#exVal_print").fill("0.25");
}

test.describe("an on-device database that cannot be opened", () => {
  const breakages: [string, () => void][] = [
    [
      "the open throws",
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException("refused by the test", "SecurityError");
        };
      },
    ],
    [
      "the open fails later: the device holds a newer version",
      () => {
        indexedDB.open("kavo_carton_pricing", 7);
      },
    ],
    [
      "there is no IndexedDB at all",
      () => {
        Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
      },
    ],
  ];

  for (const [name, breakDb] of breakages) {
    test(`starts with the defaults and no message when ${name}`, async ({ page }) => {
      const harm = await watchForHarm(page);
      await page.addInitScript(breakDb);
      await openApp(page);
      await expectTexts(page, FIRST_EXAMPLE);
      await expect(page.locator("#inTypeSeg button")).toHaveText([
        "بيتزا",
        "كرتونة",
        "قاعدة",
        "مربع",
      ]);
      await expect(page.locator("#extrasGrid .extra-tile")).toHaveCount(4);
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      await expect(page.locator("#stepMsg")).toHaveText("");
      // The stub really breaks the open the app makes.
      const probe = await page.evaluate(
        (name) =>
          new Promise<string>((resolve) => {
            try {
              const open = indexedDB.open(name, 1);
              open.onsuccess = () => {
                open.result.close();
                resolve("opened");
              };
              open.onerror = () => resolve("failed");
            } catch {
              resolve("failed");
            }
          }),
        DB_NAME,
      );
      expect(probe).toBe("failed");
      await page.locator("#navSaved").click();
      await expect(page.locator("#savedEmpty")).toBeVisible();
      await expect(page.locator("#savedBody tr")).toHaveCount(0);
      await expectNoHarm(page, harm);
    });
  }
});

test.describe("a key-value store that refuses", () => {
  const breakages: [string, () => void][] = [
    [
      "every write",
      () => {
        Storage.prototype.setItem = () => {
          throw new DOMException("quota exceeded by the test", "QuotaExceededError");
        };
      },
    ],
    [
      "to be reached at all",
      () => {
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("refused by the test", "SecurityError");
          },
        });
      },
    ],
  ];

  for (const [name, breakKv] of breakages) {
    test(`${name}: typing goes on and the figures stay right`, async ({ page }) => {
      const harm = await watchForHarm(page);
      await page.addInitScript(breakKv);
      await openApp(page);
      await expectTexts(page, FIRST_EXAMPLE);
      await seedAndReload(page, { dailyCost: "3000", dailyProd: "5000" });

      await page.locator("#inL").fill("");
      await page.locator("#inL").pressSequentially("45");
      await expectTexts(page, { outBlankL: "153.50 سم" });
      await page.locator("#inL").fill("40");
      await typeSecondExample(page);
      await expectTexts(page, SECOND_EXAMPLE);

      // Nothing could be kept, so a reload starts from the page's texts again.
      await page.reload();
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      await expectValues(page, { inQty: "1", inWaste: "0" });
      await expect(page.locator("#exOn_print")).not.toBeChecked();
      await expectNoHarm(page, harm);
    });
  }
});

test.describe("autosave text that cannot be used", () => {
  const texts: [string, string][] = [
    ["not JSON", "{layerCount: 5"],
    ["JSON null", "null"],
    ["a JSON list", '[5,{"inL":"45"}]'],
    ["a JSON text", '"{\\"inputs\\":{}}"'],
    [
      "members of the wrong kind",
      JSON.stringify({ layerCount: "5", layers: { 0: {} }, inputs: ["45"], extras: "print" }),
    ],
    [
      "inputs and tiles of the wrong kind, and a count that is no layer count",
      JSON.stringify({
        layerCount: 2,
        layers: [{ name: "x" }, { name: "y" }],
        inputs: { inL: 45, inW: null, inH: { v: 1 }, inQty: ["9"] },
        extras: { print: true, uv: "on" },
      }),
    ],
  ];

  for (const [name, text] of texts) {
    test(`starts with the initial values for ${name}`, async ({ page }) => {
      const harm = await watchForHarm(page);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        STORAGE_KEY,
        text,
      ] as const);
      await openApp(page);
      await expectValues(page, INITIAL_TEXTS);
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      await expect(page.locator("#extrasGrid input[type=checkbox]:checked")).toHaveCount(0);
      await expectTexts(page, FIRST_EXAMPLE);
      // The first pass has already written a sound snapshot over the damaged text.
      const stored = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? "{}"),
        STORAGE_KEY,
      );
      expect(stored).toMatchObject({ layerCount: 3, inputs: { inL: "40" } });
      await expectNoHarm(page, harm);
    });
  }
});

test.describe("markup in stored texts", () => {
  const TYPE_NAME = "<img src=x onerror=alert(1)> علبة \"خاصة\" & 'هدية'";
  const MATERIAL_NAME = '<img src=x onerror=alert(2)> كرافت "مستورد" &amp; <b>عريض</b>';
  const EXTRA_NAME = "<script>alert(3)</script> تغليف & <i>شريط</i>";
  const CLIENT = '  <img src=x onerror=alert(4)> شركة "النور" & أولاده  ';
  const CARTON = "</span><img src=x onerror=alert(5)>&lt;كرتونة&gt;";
  const LAYER_NAME = '"><img src=x onerror=alert(6)>';

  test("shows names and material texts literally and lets none of them act", async ({ page }) => {
    const harm = await watchForHarm(page);
    await openApp(page);
    const kraft = {
      preset: "mat-1",
      name: MATERIAL_NAME,
      gsm: "125",
      factor: "1",
      price: "",
      unit: "kg",
    };
    await seedAndReload(
      page,
      {
        types: [
          {
            id: "type-1",
            name: TYPE_NAME,
            lenL: 2,
            lenH: 2,
            lenFlap: 1,
            lenMargin: 1,
            widW: 1,
            widH: 2,
            usesHeight: true,
            usesFlap: true,
            usesMargin: true,
          },
        ],
        materials: [{ id: "mat-1", name: MATERIAL_NAME, gsm: "125", factor: "1", price: "" }],
        extras: [{ id: "ex-1", name: EXTRA_NAME, value: "0" }],
      },
      {
        layerCount: 3,
        layers: [kraft, { ...kraft, preset: "", name: LAYER_NAME }, kraft],
        inputs: { inClientName: CLIENT, inCartonName: CARTON, inType: "type-1" },
        extras: { "ex-1": { on: true, val: "0" } },
      },
    );

    await expect(page.locator("#inTypeSeg button")).toHaveText([TYPE_NAME]);
    await expectValues(page, { inClientName: CLIENT, inCartonName: CARTON });
    await expect(page.locator("#prClient")).toHaveText(CLIENT.trim());
    await expect(page.locator("#prCarton")).toHaveText(CARTON);
    const rows = page.locator("#layerBody tr");
    await expect(rows.nth(0).locator('[data-field="name"]')).toHaveValue(MATERIAL_NAME);
    await expect(rows.nth(1).locator('[data-field="name"]')).toHaveValue(LAYER_NAME);
    await expect(rows.nth(0).locator("select option").nth(1)).toContainText(MATERIAL_NAME);
    await expect(page.locator("#extrasGrid .extra-name")).toHaveText(EXTRA_NAME);
    await expect(page.locator("#exOn_ex-1")).toBeChecked();
    // Three flat 125 g layers over the default 1.3274 m²: the stored texts still compute.
    await expectTexts(page, { outBlankL: "143.50 سم", outWeight: "0.498" });

    await page.locator("#stepBtn3").click();
    await page.locator("#btnNext").click();
    await expect(page.locator("#savedBody tr")).toHaveCount(1);
    await expect(page.locator("#savedBody tr").first()).toContainText(CLIENT.trim());
    await expect(page.locator("#savedBody tr").first()).toContainText(CARTON);
    await expectNoHarm(page, harm);
  });
});
