/*
 * Checks that the app starts, prices and shows its screens when the browser's storage is broken,
 * refuses, or holds unusable data. Most cases follow one path: a watcher is installed, the storage
 * is damaged by a script that runs ahead of the app's own, the app is opened, and its figures are
 * compared with known examples. The cases about stored names and older records instead open the
 * app first, change the stored settings and reload. The watcher gathers dialogs, uncaught errors
 * and planted elements while the test runs, so it has to be installed before the app opens and
 * read at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  DB_NAME,
  expectTexts,
  FIRST_EXAMPLE,
  mergeSettings,
  openApp,
  reloadApp,
  row,
  rowField,
  SECOND_EXAMPLE,
  seedDailyCosts,
  typeSecondExample,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * The form's values at a first start, by field id. All are texts, since that is what an input's
 * value is, and a damaged autosave must lead back to exactly these.
 */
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

/**
 * The lists are filled by the page's listeners for as long as the test runs, so the object handed
 * out at the start holds everything by the end.
 */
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
    // A dialog blocks the page until it is answered, and with a listener in place Playwright
    // leaves the answer to it. The handler does not wait for the result.
    void dialog.dismiss();
  });
  page.on("pageerror", (error) => harm.errors.push(error.message));
  // The script runs anew in every document, so a reload starts an empty list of planted elements.
  // The dialogs and errors are kept on the test's side and span all the loads.
  await page.addInitScript(() => {
    const planted: string[] = [];
    Object.assign(window, { __planted: planted });
    const bad = 'img[src="x"], [onerror]';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes have no selectors to match, so they are passed over.
          if (!(node instanceof Element)) continue;
          // A record names just the top node of what was inserted, so its inside is searched too.
          // The markup is noted at once, and an element that is removed soon after still counts.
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
  // The list above tells what was ever inserted; this looks at what stands in the page now,
  // including an attribute set on an element that was already there, which the observer does not
  // watch.
  await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
}

async function expectValues(page: Page, values: Record<string, string>): Promise<void> {
  // The id is also given as the message, so a failure tells which field differs.
  for (const [id, value] of Object.entries(values)) {
    await expect(page.locator(`#${id}`), id).toHaveValue(value);
  }
}

/** Writes the autosave text and changes the stored settings record, then reloads. */
async function seedAndReload(
  page: Page,
  settings: Record<string, unknown>,
  snapshot: unknown,
): Promise<void> {
  // The device's copy, with this tab's own gone: the reload starts as a new tab would.
  await page.evaluate(
    ([key, snap]) => {
      localStorage.setItem(key, JSON.stringify(snap));
      sessionStorage.removeItem(key);
    },
    [AUTOSAVE_KEY, snapshot] as const,
  );
  // Both stores are changed before the reload, because the app has to find the new settings and
  // the snapshot that refers to their ids together.
  await mergeSettings(page, settings);
  await reloadApp(page);
}

test.describe("an on-device database that cannot be opened", () => {
  // Each function is sent to the browser as source text and run there, so it cannot use constants
  // or imports of this module. That is why the database name is written out in one of them.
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
        // This request is made ahead of the app's, and requests for one database are served in
        // order. Once version 7 exists, opening a lower version fails through the error event and
        // not by throwing, unlike the case above.
        indexedDB.open("kavo_carton_pricing", 7);
      },
    ],
    [
      "there is no IndexedDB at all",
      () => {
        // The property still exists but reads as undefined, so a call to open on it throws a
        // TypeError.
        Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
      },
    ],
  ];

  for (const [name, breakDb] of breakages) {
    test(`starts with the defaults and no message when ${name}`, async ({ page }) => {
      const harm = await watchForHarm(page);
      // Scripts added this way apply to documents loaded afterwards, so this has to come before
      // the app is opened.
      await page.addInitScript(breakDb);
      await openApp(page);
      await expectTexts(page, FIRST_EXAMPLE);
      await expect(page.locator("#inTypeSeg button")).toHaveText([
        "بيتزا",
        "كرتونة",
        "قاعدة",
        "مربع",
        "كرتونة بقلابات (0201)",
        "كرتونة بقلاب واحد (0200)",
        "كرتونة بقلابات متراكبة (0203)",
      ]);
      await expect(page.locator("#extrasGrid .extra-tile")).toHaveCount(4);
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      await expect(page.locator("#stepMsg")).toHaveText("");
      // The stub really breaks the open the app makes.
      const probe = await page.evaluate(
        (name) =>
          new Promise<string>((resolve) => {
            // The breakages fail in two ways, by throwing at the call or by an error event later,
            // and both count as "failed". Without this probe a stub that had stopped working would
            // let the test pass on a healthy database.
            try {
              const open = indexedDB.open(name, 1);
              open.onsuccess = () => {
                // The connection is closed so that the probe does not keep the database open if it
                // does succeed.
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
      // The saved list must show its empty state, as it does for someone with no quotes, and not
      // an error.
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
        // Replacing the method on the prototype covers the device's store and the tab's at once.
        // Reading still works, so just the saving is refused.
        Storage.prototype.setItem = () => {
          throw new DOMException("quota exceeded by the test", "QuotaExceededError");
        };
      },
    ],
    [
      "to be reached at all",
      () => {
        // Storage turned off reaches neither the device's store nor the tab's.
        for (const store of ["localStorage", "sessionStorage"]) {
          // Here the mere mention of the store throws, before any method is called, so a guard
          // around reads and writes alone would not be enough.
          Object.defineProperty(window, store, {
            configurable: true,
            get() {
              throw new DOMException("refused by the test", "SecurityError");
            },
          });
        }
      },
    ],
  ];

  for (const [name, breakKv] of breakages) {
    test(`${name}: typing goes on and the figures stay right`, async ({ page }) => {
      const harm = await watchForHarm(page);
      await page.addInitScript(breakKv);
      await openApp(page);
      await expectTexts(page, FIRST_EXAMPLE);
      await seedDailyCosts(page, "3000", "5000");

      await page.locator("#inL").fill("");
      // Typed key by key, so the app recalculates and tries to save at "4" as well as at "45". The
      // final length is 2 × 45 + 2 × 30 + 3.5 = 153.5.
      await page.locator("#inL").pressSequentially("45");
      await expectTexts(page, { outBlankL: "153.50 سم" });
      await page.locator("#inL").fill("40");
      await typeSecondExample(page);
      await expectTexts(page, SECOND_EXAMPLE);

      // Nothing could be kept, so a reload starts from the page's texts again.
      await page.reload();
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      // The second example's values are gone. The same breakage is in force again after the
      // reload, as the script runs for that document too.
      await expectValues(page, { inQty: "1", inWaste: "0" });
      await expect(page.locator("#exOn_print")).not.toBeChecked();
      await expectNoHarm(page, harm);
    });
  }
});

test.describe("autosave text that cannot be used", () => {
  // The cases go from text that does not parse, through valid JSON that is no object, to objects
  // whose members have the wrong types. Each level needs its own check when the snapshot is read.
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
      // The text is put in place before the app's first script, so it is what the app finds when
      // it starts. The key and value are passed as an argument because the function runs in the
      // browser.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        AUTOSAVE_KEY,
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
        AUTOSAVE_KEY,
      );
      // The damaged text held no usable length, so the 40 here comes from the form's own initial
      // value.
      expect(stored).toMatchObject({ layerCount: 3, inputs: { inL: "40" } });
      await expectNoHarm(page, harm);
    });
  }
});

test.describe("markup in stored texts", () => {
  // Each of these texts that would run a script calls alert with its own number, so a recorded
  // dialog tells which one acted. They mix quotes, ampersands and tags, which all have to come out
  // as plain characters.
  const TYPE_NAME = "<img src=x onerror=alert(1)> علبة \"خاصة\" & 'هدية'";
  // The entity in this name is part of the text: it must be shown as the five characters typed,
  // and turning it into a bare ampersand would be wrong.
  const MATERIAL_NAME = '<img src=x onerror=alert(2)> كرافت "مستورد" &amp; <b>عريض</b>';
  const EXTRA_NAME = "<script>alert(3)</script> تغليف & <i>شريط</i>";
  // The blanks at both ends are deliberate: the input keeps them, while the preview is compared
  // with the trimmed name.
  const CLIENT = '  <img src=x onerror=alert(4)> شركة "النور" & أولاده  ';
  const CARTON = "</span><img src=x onerror=alert(5)>&lt;كرتونة&gt;";
  // It begins by closing a quoted attribute and its tag, which is how a name could break out if it
  // were pasted into an input's value as markup.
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
    // The snapshot refers to the type, material and extra by the ids stored beside it, so the
    // restored form takes its names from the settings as well as from the snapshot.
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
    await expect(rowField(page, 0, "name")).toHaveValue(MATERIAL_NAME);
    await expect(rowField(page, 1, "name")).toHaveValue(LAYER_NAME);
    await expect(row(page, 0).locator("select option").nth(1)).toContainText(MATERIAL_NAME);
    await expect(page.locator("#extrasGrid .extra-name")).toHaveText(EXTRA_NAME);
    await expect(page.locator("#exOn_ex-1")).toBeChecked();
    // Three flat 125 g layers over the default 1.3274 m²: the stored texts still compute.
    await expectTexts(page, { outBlankL: "143.50 سم", outWeight: "0.498" });

    // On the third step the next button saves the quote, which carries the client's and the
    // carton's names on to one more screen, the saved list.
    await page.locator("#stepBtn3").click();
    await page.locator("#btnNext").click();
    await expect(page.locator("#savedBody tr")).toHaveCount(1);
    await expect(page.locator("#savedBody tr").first()).toContainText(CLIENT.trim());
    await expect(page.locator("#savedBody tr").first()).toContainText(CARTON);
    await expectNoHarm(page, harm);
  });
});

test.describe("a stored record from an older build", () => {
  // These are the traces left when an object, a missing value or a failed number is turned into
  // text without a check.
  const BAD_TEXTS = /\[object Object\]|undefined|NaN/;

  test("reads members of the wrong kind as absent, on every screen that shows them", async ({
    page,
  }) => {
    await openApp(page);
    // The wrong kinds cover null, an object, a list, a number where a text belongs and a text
    // where a flag belongs. Sound members stand beside them, to show that one bad member does not
    // discard its whole record.
    await mergeSettings(page, {
      types: [
        {
          id: "pizza",
          name: null,
          lenL: 2,
          lenH: { h: 2 },
          lenFlap: 1,
          lenMargin: 1,
          widW: 1,
          widH: 2,
          usesFlap: "yes",
          usesMargin: true,
        },
      ],
      materials: [
        { id: "mat-1", name: 7, gsm: "125", factor: null, price: { value: 30 } },
        { id: "mat-2", name: "كرافت", gsm: ["150"], factor: "1", price: 30 },
      ],
      extras: [{ id: "ex-1", name: { ar: "طباعة" }, value: [1] }],
      dailyCost: { v: 1 },
    });
    await reloadApp(page);

    // The pricing view: the type button, the material choices and the extra tile.
    await expect(page.locator("#inTypeSeg [data-type]")).toHaveCount(1);
    await page.locator("#stepBtn2").click();
    await page
      .locator('#layerBody tr:first-child select[data-field="preset"]')
      .selectOption("mat-2");
    // The sound material is chosen first, and its price, stored as a number, fills the field as
    // text. The empty price after the next choice then proves that the field was cleared and not
    // simply left empty from the start.
    await expect(rowField(page, 0, "price")).toHaveValue("30");
    await page
      .locator('#layerBody tr:first-child select[data-field="preset"]')
      .selectOption("mat-1");
    await expect(rowField(page, 0, "price")).toHaveValue("");
    await expect(rowField(page, 0, "factor")).toHaveValue("");
    // Each step is opened in turn, because the text check should see every part of the pricing
    // view in its shown state.
    for (const step of ["#stepBtn1", "#stepBtn2", "#stepBtn3"]) {
      await page.locator(step).click();
      await expect(page.locator("#viewPrice")).not.toContainText(BAD_TEXTS);
    }
    await expect(page.locator("#stickyBar")).not.toContainText(BAD_TEXTS);

    // The settings pages.
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="materials"]').click();
    // The readable 125 stays, while the numeric name, the null factor and the object given as a
    // price each show as a dash. The first cell is the row's number.
    await expect(page.locator("#settingsMaterials tbody tr").first().locator("td")).toHaveText([
      "1",
      "-",
      "125",
      "-",
      "-",
    ]);
    await expect(page.locator("#settingsMaterials")).not.toContainText(BAD_TEXTS);
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="types"]').click();
    await expect(page.locator("#settingsTypes")).not.toContainText(BAD_TEXTS);
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    // An unusable daily cost reads as zero, not as an empty field.
    await expect(page.locator("#setDailyCost")).toHaveValue("0");
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="extras"]').click();
    // A text check on the page does not see what an input holds, so the two fields are compared by
    // value. Unusable members leave them empty here, where the materials table shows a dash.
    await expect(page.locator("#settingsExtras .settings-extra-name")).toHaveValue("");
    await expect(page.locator("#settingsExtras .settings-extra-value")).toHaveValue("");
  });
});
