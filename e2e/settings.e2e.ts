/*
 * Exercises the settings screens: the hub and its four pages, the dialog for types and materials,
 * and what happens when the database is slow or refuses a write. Before each test a wrapper around
 * the IndexedDB put is installed in the page; it counts writes on the settings store and can make
 * them fail on request. Tests act through the page, then compare three places: what is displayed,
 * what is stored, and how many writes were attempted. Stored settings are read directly, while
 * what the app holds in memory is checked indirectly, by making another save and looking at what
 * it wrote. The counter and the failure mode live in the page, so a reload resets both.
 */
import { expect, type Page, test } from "@playwright/test";
import type { Settings } from "../src/core/settings";
import { openAppWithTypes, readSettings, reloadAppWithTypes, writeSettings } from "./support";

/**
 * Types the globals that these tests put on the page, so the callbacks run in the browser can use
 * them without casts. The release function is optional because only the test with the held write
 * installs it.
 */
declare global {
  interface Window {
    /** Writes attempted on the settings store since the page started. */
    __settingsPuts: number;
    /** How the next writes on the settings store fail: not at all, by throwing, or by aborting. */
    __settingsPutFailure: "none" | "throw" | "abort";
    /** Lets a held write on the settings store complete. */
    __releaseSettingsPut?: () => void;
  }
}

/**
 * If a name were inserted as HTML, this text would create an image whose failed load opens an
 * alert. That leaves two traces a test can look for: an img element and a dialog.
 */
const MARKUP_NAME = "<img src=x onerror=alert(1)>";

// Counts every write on the settings store and, when a test asks, makes it fail.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app's first write is already
  // counted. It runs again after a reload, which sets the counter to 0 and the mode to "none".
  await page.addInitScript(() => {
    window.__settingsPuts = 0;
    window.__settingsPutFailure = "none";
    // The native method is kept here because the replacement needs it for the real write. It is
    // called with the store as its receiver, as IndexedDB methods require.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Other stores go straight through, so saving a quote or another record neither changes the
      // counter nor fails.
      if (this.name !== "settings") return put.call(this, value, key);
      // Counted before a failure is produced, so a refused write is included. Tests can therefore
      // tell "no write was tried" from "a write was tried and failed".
      window.__settingsPuts += 1;
      if (window.__settingsPutFailure === "throw") {
        // Fails at once in the caller, before a request exists.
        throw new DOMException("refused", "QuotaExceededError");
      }
      const request = put.call(this, value, key);
      // The second kind of failure comes later: the caller receives a normal request, and the
      // failure reaches it through the events of the aborted transaction. Code that only catches
      // exceptions would miss this one.
      if (window.__settingsPutFailure === "abort") this.transaction.abort();
      return request;
    };
  });
});

/** Writes a settings record straight into the database and restarts the app on it. */
async function startWith(page: Page, change: (s: Settings) => Settings): Promise<void> {
  // The first opening lets the app create its settings, so the change starts from a complete
  // record. The reload at the end is needed for the app to take over the changed record, and it
  // also restarts the write counter.
  await openAppWithTypes(page);
  await writeSettings(page, change(await readSettings(page)));
  await reloadAppWithTypes(page);
}

/**
 * Tests compare this number with an earlier reading instead of with 0, since the app may write
 * during its start.
 */
const puts = (page: Page) => page.evaluate(() => window.__settingsPuts);
/**
 * The mode stays in force for later writes until it is set back to "none", so a test that goes on
 * to a successful save has to reset it.
 */
const failPuts = (page: Page, mode: Window["__settingsPutFailure"]) =>
  page.evaluate((m) => {
    window.__settingsPutFailure = m;
  }, mode);

type PageName = "types" | "materials" | "run" | "extras";

async function openPage(page: Page, name: PageName): Promise<void> {
  // Goes through the navigation and then the hub. Tests that are already on a settings page use
  // its back button instead and then press the hub entry.
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
}

const typeRows = (page: Page) => page.locator("#settingsTypes tbody tr");
const materialRows = (page: Page) => page.locator("#settingsMaterials tbody tr");
const modal = (page: Page) => page.locator("#editModal");
const modalMsg = (page: Page) => page.locator("#editModalMsg");
/**
 * These buttons belong to the pricing view. They are used here to check that a change in the
 * settings reaches it.
 */
const typeButtons = (page: Page) => page.locator("#inTypeSeg [data-type]");

/** Accepts every confirmation prompt and records its text. */
function acceptPrompts(page: Page): string[] {
  const seen: string[] = [];
  // Returns the same array that the listener goes on filling, so a test registers it early and
  // reads it after the action. An empty array then proves that no dialog was opened.
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test.describe("settings hub and pages", () => {
  test("each page shows its section, and the save bar only on the run and extras pages", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await page.locator("#navSettings").click();
    await expect(page.locator("#settingsHub")).toBeVisible();
    await expect(page.locator("#settingsForm")).toBeHidden();
    const sections = {
      types: "#setPageTypes",
      materials: "#setPageMaterials",
      run: "#setPageRun",
      extras: "#setPageExtras",
    } as const;
    // Object.entries widens the keys to string, hence the cast back to the page names.
    for (const [name, section] of Object.entries(sections) as [PageName, string][]) {
      await page.locator(`#settingsHub [data-page="${name}"]`).click();
      await expect(page.locator("#settingsHub")).toBeHidden();
      // Looks at all four sections for each page, so a section left open from the page before
      // would be found.
      for (const other of Object.values(sections)) {
        await expect(page.locator(other)).toBeVisible({ visible: other === section });
      }
      await expect(page.locator("#settingsSaveBar")).toBeVisible({
        visible: name === "run" || name === "extras",
      });
      await page.locator("#btnSettingsBack").click();
      await expect(page.locator("#settingsHub")).toBeVisible();
    }
  });

  test("the tables list the default types and materials with their formulas", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "types");
    await expect(typeRows(page)).toHaveCount(7);
    // A list given to toHaveText must match the number of cells as well as their texts, so an
    // extra or missing column fails here.
    await expect(typeRows(page).nth(0).locator("td")).toHaveText([
      "1",
      "بيتزا",
      "طول الفرد = 2L + 2H + 1 لسان + 1 هامش · عرض الفرد = 1W + 2H",
    ]);
    await expect(typeRows(page).nth(2).locator("td").nth(2)).toHaveText(
      "طول الفرد = 1L + 4H + 1 هامش · عرض الفرد = 1W + 4H",
    );
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="materials"]').click();
    await expect(materialRows(page)).toHaveCount(8);
    await expect(materialRows(page).nth(4).locator("td")).toHaveText([
      "5",
      "فلوت A",
      "118",
      "1.55",
      "-",
    ]);
  });

  test("the running cost follows every keystroke and back collects without storing", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    // Read after the start, so that only writes caused by the steps below would change it.
    const before = await puts(page);
    await openPage(page, "run");
    const runCost = page.locator("#setRunCost");
    await expect(runCost).toHaveText("0.00");
    await page.locator("#setDailyCost").fill("3000");
    await page.locator("#setDailyProd").fill("5000");
    // 3000 a day divided by 5000 pieces is 0.60. With the production emptied, the page must show
    // 0.00 rather than the result of a division by zero.
    await expect(runCost).toHaveText("0.60");
    await page.locator("#setDailyProd").fill("");
    await expect(runCost).toHaveText("0.00");
    // Types key by key, passing through 5 before reaching 50; 3000 / 50 gives the 60.00 expected
    // next.
    await page.locator("#setDailyProd").pressSequentially("50");
    await expect(runCost).toHaveText("60.00");
    await page.locator("#btnSettingsBack").click();
    // Collected: the next price computation uses the new figures at once.
    await page.locator("#navPrice").click();
    // Changing a dimension causes a new computation, which must already use the collected running
    // cost.
    await page.locator("#inL").fill("41");
    await expect(page.locator("#outRun")).toHaveText("60.00");
    expect(await puts(page)).toBe(before);
    // The stored cost is still the default, which shows that going back changed only what the app
    // holds in memory.
    expect((await readSettings(page)).dailyCost).toBe("0");
  });

  test("extra items are added and deleted in place, and saved with the page", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "extras");
    const lines = page.locator("#settingsExtras .settings-extra");
    await expect(lines).toHaveCount(4);
    await lines.nth(1).locator(".settings-extra-name").fill("بصمة ذهبي");
    // The name typed above has not been saved at this point. The new line is drawn by rebuilding
    // the list, so the name has to be taken from the field before that.
    await page.locator("#btnAddExtra").click();
    await expect(lines).toHaveCount(5);
    // Adding collects first, so the typed name survives the rebuild.
    await expect(lines.nth(1).locator(".settings-extra-name")).toHaveValue("بصمة ذهبي");
    const added = lines.nth(4);
    await expect(added.locator(".settings-extra-name")).toHaveValue("");
    await expect(added.locator(".settings-extra-name")).toHaveAttribute("placeholder", "اسم البند");
    await expect(added.locator(".settings-extra-value")).toHaveValue("0");
    await lines.nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(lines).toHaveCount(4);
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    const extras = (await readSettings(page)).extras;
    // The first of the four default items was deleted and the second renamed, so the renamed one
    // now leads. The added item keeps its empty name: unlike a type or a material, an extra item
    // without a name is accepted.
    expect(extras.map((x) => x.name)).toEqual(["بصمة ذهبي", "UV", "دبوس", ""]);
    // Only the form of the id is checked, because its number is generated.
    expect(extras[3]?.id).toMatch(/^ex-\d+$/);
    await expect(page.locator("#extrasGrid input[type=checkbox]")).toHaveCount(4);
  });

  test("deleting every extra item and saving leaves the extras panel empty", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "extras");
    const deletes = page.locator("#settingsExtras .settings-extra-delete");
    // Always presses the first button, since the remaining ones move up after a deletion. The
    // count is taken again in each round, so the loop does not depend on how many default items
    // there are.
    while ((await deletes.count()) > 0) await deletes.first().click();
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    expect((await readSettings(page)).extras).toEqual([]);
    // An empty list must be respected as the user's choice and not be filled with the defaults
    // again.
    await expect(page.locator("#extrasGrid")).toBeEmpty();
  });

  test("a failed save of the page shows its text and keeps the collected values", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await openPage(page, "run");
    // Set after the page is open and before the press, so that just the save meets the failure.
    await failPuts(page, "throw");
    await page.locator("#setDailyCost").fill("900");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تعذّر حفظ الإعدادات");
    await expect(page.locator("#btnSaveSettings")).toBeEnabled();
    await failPuts(page, "none");
    // Leaving and reopening the page draws the fields again, so the 900 seen afterwards comes from
    // the collected values and not from an untouched input.
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await expect(page.locator("#setDailyCost")).toHaveValue("900");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    expect((await readSettings(page)).dailyCost).toBe("900");
  });
});

test.describe("edit dialog", () => {
  test("a new type saves with its starting factors as texts and every flag off", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await openPage(page, "types");
    await page.locator("#btnAddType").click();
    await expect(modal(page)).toBeVisible();
    await expect(page.locator("#editModalTitle")).toHaveText("نوع جديد");
    await expect(page.locator("#btnModalDelete")).toBeHidden();
    await expect(page.locator("#editMatFields")).toBeHidden();
    await expect(page.locator("#modalTypeFormula")).toHaveText("طول الفرد = 1L · عرض الفرد = 1W");
    // The spaces around the name are there to show that it is trimmed before it is stored.
    await page.locator("#modalTypeName").fill("  صينية  ");
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    const stored = (await readSettings(page)).types;
    expect(stored).toHaveLength(8);
    // The generated id is taken out and checked by its form, so the rest can be compared exactly.
    // The fallback object only satisfies the type; with it, the id check would fail.
    const { id, ...rest } = stored[7] ?? { id: "" };
    expect(id).toMatch(/^type-\d+$/);
    // Factors are kept as texts, as typed. With height, flap and margin at "0", none of the three
    // flags may be set.
    expect(rest).toEqual({
      name: "صينية",
      lenL: "1",
      lenH: "0",
      lenFlap: "0",
      lenMargin: "0",
      widW: "1",
      widH: "0",
      usesHeight: false,
      usesFlap: false,
      usesMargin: false,
    });
    await expect(typeRows(page)).toHaveCount(8);
    await expect(typeRows(page).nth(7).locator("td").nth(1)).toHaveText("صينية");
    // The pricing view must offer the new type at the end without a reload.
    await expect(typeButtons(page)).toHaveText([
      "بيتزا",
      "كرتونة",
      "قاعدة",
      "مربع",
      "كرتونة بقلابات (0201)",
      "كرتونة بقلاب واحد (0200)",
      "كرتونة بقلابات متراكبة (0203)",
      "صينية",
    ]);
  });

  test("an emptied factor is stored as the empty text, the others as texts", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "types");
    await typeRows(page).nth(0).click();
    await expect(page.locator("#editModalTitle")).toHaveText("تعديل النوع");
    await expect(page.locator("#modalLenFlap")).toHaveValue("1");
    // Emptying is different from typing 0: the empty text itself is what must be stored. In the
    // formula the flap term disappears, just as it would for a factor of zero.
    await page.locator("#modalLenFlap").fill("");
    await expect(page.locator("#modalTypeFormula")).toHaveText(
      "طول الفرد = 2L + 2H + 1 هامش · عرض الفرد = 1W + 2H",
    );
    const formulaBefore = await page.locator("#modalTypeFormula").textContent();
    await page.locator("#modalTypeName").fill("بيتزا كبيرة");
    // The formula depends on the factors alone, so typing a name must leave it as it is.
    await expect(page.locator("#modalTypeFormula")).toHaveText(formulaBefore ?? "");
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    // The type keeps its id when it is renamed. The flags are expected to agree with the factors:
    // height 2 and margin "1" set theirs, the empty flap clears its own.
    expect((await readSettings(page)).types[0]).toEqual({
      id: "pizza",
      name: "بيتزا كبيرة",
      lenL: "2",
      lenH: "2",
      lenFlap: "",
      lenMargin: "1",
      widW: "1",
      widH: "2",
      usesHeight: true,
      usesFlap: false,
      usesMargin: true,
    });
  });

  // Types and materials share one dialog but have their own name field and message, so the same
  // refusal is run for both.
  for (const kind of ["type", "material"] as const) {
    test(`a ${kind} name of spaces only is refused and nothing changes`, async ({ page }) => {
      await openAppWithTypes(page);
      const before = await readSettings(page);
      const writes = await puts(page);
      await openPage(page, kind === "type" ? "types" : "materials");
      await page.locator(kind === "type" ? "#btnAddType" : "#btnAddMaterial").click();
      await page.locator(kind === "type" ? "#modalTypeName" : "#modalMatName").fill("   ");
      await page.locator("#btnModalSave").click();
      await expect(modalMsg(page)).toHaveText(
        kind === "type" ? "أدخل اسم النوع" : "أدخل اسم الخامة",
      );
      await expect(modal(page)).toBeVisible();
      // A refusal must leave the button usable, so that the user can correct the name and press
      // again.
      await expect(page.locator("#btnModalSave")).toBeEnabled();
      // Shows that the name is checked before the database is touched; comparing the stored record
      // alone would not reveal a write of the same values.
      expect(await puts(page)).toBe(writes);
      // A later store writes memory whole, so it shows that nothing was appended there either.
      await page.locator("#btnModalClose").click();
      await page.locator("#btnSettingsBack").click();
      await page.locator('#settingsHub [data-page="run"]').click();
      await page.locator("#btnSaveSettings").click();
      await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
      expect(await readSettings(page)).toEqual(before);
    });
  }

  test("the last type cannot be deleted and no prompt is shown", async ({ page }) => {
    const prompts = acceptPrompts(page);
    // Starts the app with a single type, since the rule applies only to the last one left.
    await startWith(page, (s) => ({ ...s, types: s.types.slice(0, 1) }));
    const writes = await puts(page);
    await openPage(page, "types");
    await typeRows(page).nth(0).click();
    await expect(page.locator("#btnModalDelete")).toBeVisible();
    await page.locator("#btnModalDelete").click();
    await expect(modalMsg(page)).toHaveText("لازم يفضل نوع واحد على الأقل");
    // The refusal has to come before the question: asking first and refusing after a "yes" would
    // leave a text in this array.
    expect(prompts).toEqual([]);
    expect(await puts(page)).toBe(writes);
    expect((await readSettings(page)).types).toHaveLength(1);
    await expect(modal(page)).toBeVisible();
  });

  test("the last material can be deleted; the layer lists then hold only the empty choice", async ({
    page,
  }) => {
    const prompts = acceptPrompts(page);
    // Cut down to one material, to contrast with types: the materials may become empty, the types
    // may not.
    await startWith(page, (s) => ({ ...s, materials: s.materials.slice(0, 1) }));
    await openPage(page, "materials");
    await materialRows(page).nth(0).click();
    await expect(page.locator("#editModalTitle")).toHaveText("تعديل الخامة");
    await page.locator("#btnModalDelete").click();
    await expect(modal(page)).toBeHidden();
    expect(prompts).toEqual(["حذف هذه الخامة؟"]);
    expect((await readSettings(page)).materials).toEqual([]);
    await expect(materialRows(page)).toHaveCount(0);
    const lists = page.locator('#layerBody select[data-field="preset"]');
    await expect(lists).toHaveCount(3);
    for (const list of await lists.all()) {
      // A list of one text demands exactly one option, so any leftover material in a layer's list
      // would fail the check.
      await expect(list.locator("option")).toHaveText(["— خامة جاهزة —"]);
    }
  });

  test("a declined prompt deletes nothing", async ({ page }) => {
    const prompts: string[] = [];
    page.on("dialog", (d) => {
      prompts.push(d.message());
      // Answers "no" here, which is why this test does not use acceptPrompts.
      void d.dismiss();
    });
    await openAppWithTypes(page);
    const writes = await puts(page);
    await openPage(page, "types");
    await typeRows(page).nth(1).click();
    await page.locator("#btnModalDelete").click();
    expect(prompts).toEqual(["حذف هذا النوع؟"]);
    await expect(modal(page)).toBeVisible();
    expect(await puts(page)).toBe(writes);
    await expect(typeRows(page)).toHaveCount(7);
  });

  test("deleting the chosen type makes the pricing view use the first type", async ({ page }) => {
    acceptPrompts(page);
    await openAppWithTypes(page);
    await typeButtons(page).filter({ hasText: "مربع" }).click();
    // The square type gives 40.00 and the first type 143.50, so the blank length tells which of
    // them the view is computing with.
    await expect(page.locator("#outBlankL")).toHaveText("40.00 سم");
    await openPage(page, "types");
    // Index 3 is the square type chosen above. Deleting another row would leave the choice valid
    // and test nothing.
    await typeRows(page).nth(3).click();
    await page.locator("#btnModalDelete").click();
    await expect(modal(page)).toBeHidden();
    await page.locator("#navPrice").click();
    await expect(typeButtons(page)).toHaveText([
      "بيتزا",
      "كرتونة",
      "قاعدة",
      "كرتونة بقلابات (0201)",
      "كرتونة بقلاب واحد (0200)",
      "كرتونة بقلابات متراكبة (0203)",
    ]);
    await expect(page.locator("#outBlankL")).toHaveText("143.50 سم");
    // Both the figure and the pressed button are checked, so the marked type cannot differ from
    // the one used in the computation.
    await expect(typeButtons(page).first()).toHaveAttribute("aria-pressed", "true");
  });

  test("a material with an empty factor opens with 1 and stores 1", async ({ page }) => {
    await startWith(page, (s) => ({
      ...s,
      materials: [{ id: "m1", name: "ورق", gsm: "100", factor: "", price: "" }],
    }));
    await openPage(page, "materials");
    // In the table an empty factor and an empty price are both shown as a dash; only the dialog
    // turns the factor into 1.
    await expect(materialRows(page).nth(0).locator("td")).toHaveText(["1", "ورق", "100", "-", "-"]);
    await materialRows(page).nth(0).click();
    await expect(page.locator("#modalMatFactor")).toHaveValue("1");
    await expect(page.locator("#modalMatPrice")).toHaveValue("");
    // Only the price is edited. The factor is stored as "1" all the same, because saving takes
    // what the dialog's fields show.
    await page.locator("#modalMatPrice").fill("22");
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    expect((await readSettings(page)).materials).toEqual([
      { id: "m1", name: "ورق", gsm: "100", factor: "1", price: "22" },
    ]);
  });

  test("a tap inside the card keeps the dialog, a tap on the backdrop closes it", {
    tag: "@both",
  }, async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "materials");
    await page.locator("#btnAddMaterial").click();
    await expect(page.locator("#editModalTitle")).toHaveText("خامة جديدة");
    await expect(page.locator("#editTypeFields")).toBeHidden();
    await page.locator("#editModalTitle").click();
    await expect(modal(page)).toBeVisible();
    // Playwright clicks the centre of an element unless told otherwise, and the card can cover the
    // centre of the backdrop. A point near the corner lies outside the card.
    await page.locator("#editModalBackdrop").click({ position: { x: 5, y: 5 } });
    await expect(modal(page)).toBeHidden();
    await materialRows(page).nth(0).click();
    await page.locator("#btnModalClose").click();
    await expect(modal(page)).toBeHidden();
    // Two dialogs were closed without saving, so the eight default materials must be unchanged.
    await expect(materialRows(page)).toHaveCount(8);
  });

  test("names holding markup show literally in the tables and the type buttons", async ({
    page,
  }) => {
    // The listener is used for its record here: an alert raised by one of the names would appear
    // in the array.
    const prompts = acceptPrompts(page);
    await openAppWithTypes(page);
    await openPage(page, "types");
    await page.locator("#btnAddType").click();
    await page.locator("#modalTypeName").fill(MARKUP_NAME);
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    await expect(typeRows(page).nth(7).locator("td").nth(1)).toHaveText(MARKUP_NAME);
    await expect(typeButtons(page).nth(7)).toHaveText(MARKUP_NAME);
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="materials"]').click();
    await page.locator("#btnAddMaterial").click();
    await page.locator("#modalMatName").fill(MARKUP_NAME);
    // The weight is entered as free text too, so it is tested along with the name.
    await page.locator("#modalMatGsm").fill(MARKUP_NAME);
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    // Index 8 is the ninth row, the one added after the eight defaults.
    await expect(materialRows(page).nth(8).locator("td").nth(1)).toHaveText(MARKUP_NAME);
    await expect(materialRows(page).nth(8).locator("td").nth(2)).toHaveText(MARKUP_NAME);
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="extras"]').click();
    await page.locator("#settingsExtras .settings-extra-name").first().fill(MARKUP_NAME);
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    await expect(page.locator("#settingsExtras .settings-extra-name").first()).toHaveValue(
      MARKUP_NAME,
    );
    // Looks for the element itself in the three places where names are drawn. The dialog check
    // that follows covers markup that ran and was removed again.
    await expect(page.locator("#viewSettings img, #inTypeSeg img, #extrasGrid img")).toHaveCount(0);
    expect(prompts).toEqual([]);
  });
});

test.describe("stores", () => {
  test("two quick presses of either save button store once", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "run");
    let writes = await puts(page);
    // Both presses happen in one synchronous run in the page, so the app gets no chance to finish
    // the first save in between. Two clicks by Playwright would be separate steps, and the second
    // would wait for an enabled button.
    await page.locator("#btnSaveSettings").evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    // Exactly one more write: zero would mean the save was lost, two that the second press was
    // taken as well.
    expect(await puts(page)).toBe(writes + 1);

    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="types"]').click();
    await page.locator("#btnAddType").click();
    await page.locator("#modalTypeName").fill("مرة");
    writes = await puts(page);
    await page.evaluate(() => {
      const save = document.getElementById("btnModalSave");
      save?.click();
      // The buttons are disabled at once; a second press that slips through still does nothing.
      save?.removeAttribute("disabled");
      // With the attribute gone the browser delivers this press, so only the app's own check can
      // stop it. If it failed, the new type would be appended twice.
      save?.click();
    });
    await expect(modal(page)).toBeHidden();
    expect(await puts(page)).toBe(writes + 1);
    expect((await readSettings(page)).types.map((t) => t.name)).toEqual([
      "بيتزا",
      "كرتونة",
      "قاعدة",
      "مربع",
      "كرتونة بقلابات (0201)",
      "كرتونة بقلاب واحد (0200)",
      "كرتونة بقلابات متراكبة (0203)",
      "مرة",
    ]);
  });

  test("while a store is in flight the dialog refuses every unforced close", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "types");
    await page.locator("#btnAddType").click();
    await page.locator("#modalTypeName").fill("بطيء");
    // Reads on the settings store keep the write's transaction from completing until released.
    await page.evaluate(() => {
      // Wraps the method already replaced before the test, so counting and failing keep working
      // underneath.
      const put = IDBObjectStore.prototype.put;
      let held = true;
      window.__releaseSettingsPut = () => {
        held = false;
      };
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        const request = put.call(this, value, key);
        if (this.name === "settings") {
          const spin = (): void => {
            // IndexedDB completes a transaction once no request is pending. Asking for another
            // read in each answer keeps it open for as long as "held" is true; after the release
            // the last answer asks for nothing more and the write can complete.
            if (held) this.get("app").onsuccess = spin;
          };
          spin();
        }
        return request;
      };
    });
    await page.locator("#btnModalSave").click();
    // Waits until the save has really started. Otherwise the attempts to close could arrive before
    // the store and would be ordinary, permitted closes.
    await expect(page.locator("#btnModalSave")).toBeDisabled();
    await page.locator("#editModalBackdrop").click({ position: { x: 5, y: 5 } });
    await page.locator("#btnModalClose").evaluate((b: HTMLButtonElement) => {
      // Enabling the button by hand lets the press through to its handler, so the test checks the
      // handler's refusal and not merely the disabled state.
      b.disabled = false;
      b.click();
    });
    await expect(modal(page)).toBeVisible();
    // The title shows that the dialog is still on the same new item and was not reset by the
    // attempts.
    await expect(page.locator("#editModalTitle")).toHaveText("نوع جديد");
    // Once the write completes, the dialog closes by itself, without another press.
    await page.evaluate(() => window.__releaseSettingsPut?.());
    await expect(modal(page)).toBeHidden();
    expect((await readSettings(page)).types.at(-1)?.name).toBe("بطيء");
  });

  test("the settings survive a reload", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "run");
    await page.locator("#setDailyCost").fill("3000");
    await page.locator("#setDailyProd").fill("5000");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="materials"]').click();
    await page.locator("#btnAddMaterial").click();
    await page.locator("#modalMatName").fill("دوبلكس");
    await page.locator("#modalMatGsm").fill("250");
    // Entered in Arabic-Indic digits, and expected to come back in the same digits after the
    // reload. A price is stored as typed and not converted.
    await page.locator("#modalMatPrice").fill("٣٠");
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();

    await reloadAppWithTypes(page);
    await openPage(page, "materials");
    await expect(materialRows(page)).toHaveCount(9);
    // The factor was never filled in, so the 1 in the fourth cell is the dialog's starting value.
    await expect(materialRows(page).nth(8).locator("td")).toHaveText([
      "9",
      "دوبلكس",
      "250",
      "1",
      "٣٠",
    ]);
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await expect(page.locator("#setDailyCost")).toHaveValue("3000");
    await expect(page.locator("#setRunCost")).toHaveText("0.60");
  });

  type Store = {
    name: string;
    run: (page: Page) => Promise<void>;
  };
  // Three ways to store settings, each of which must refresh the pricing view alike. A run ends
  // only when its store has visibly finished, so the checks after it do not look too early.
  const stores: Store[] = [
    {
      name: "saving the settings page",
      run: async (page) => {
        await openPage(page, "run");
        await page.locator("#setDailyCost").fill("3000");
        await page.locator("#setDailyProd").fill("5000");
        await page.locator("#btnSaveSettings").click();
        await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
      },
    },
    {
      name: "saving in the dialog",
      run: async (page) => {
        await openPage(page, "types");
        await typeRows(page).nth(0).click();
        await page.locator("#modalTypeName").fill("بيتزا كبيرة");
        await page.locator("#btnModalSave").click();
        await expect(modal(page)).toBeHidden();
      },
    },
    {
      name: "deleting in the dialog",
      run: async (page) => {
        await openPage(page, "materials");
        // Index 7 is the last of the eight default materials, so the other seven keep their
        // places.
        await materialRows(page).nth(7).click();
        await page.locator("#btnModalDelete").click();
        await expect(modal(page)).toBeHidden();
      },
    },
  ];

  for (const store of stores) {
    test(`${store.name} rebuilds the type buttons, the extra tiles and the layer table`, async ({
      page,
    }) => {
      // Needed by the variant that deletes, which asks for confirmation; the other two get by
      // without it.
      acceptPrompts(page);
      await openAppWithTypes(page);
      // Mark the current buttons and rows, tick a tile and change its value.
      await typeButtons(page).evaluateAll((els) => {
        // The mark sits on the element itself and not in the app's data. An element that was
        // reused would still carry it, while a rebuilt one cannot.
        for (const el of els) el.dataset.old = "1";
      });
      await page.locator("#layerBody tr").evaluateAll((els) => {
        for (const el of els) (el as HTMLElement).dataset.old = "1";
      });
      // Two steps forward from the first one lead to the extra items.
      await page.locator("#btnNext").click();
      await page.locator("#btnNext").click();
      await page.locator("label[for=exOn_print]").click();
      await page.locator("#exVal_print").fill("0.25");
      // Confirms that the tick and the value had an effect. Without this, the 0.00 expected at the
      // end could simply be the starting state.
      await expect(page.locator("#outExtras")).toHaveText("0.25");

      await store.run(page);
      await page.locator("#navPrice").click();

      // Still seven in all three variants: one edits a type, one deletes a material and one
      // touches neither.
      await expect(typeButtons(page)).toHaveCount(7);
      await expect(page.locator("#inTypeSeg [data-old]")).toHaveCount(0);
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      await expect(page.locator("#layerBody tr[data-old]")).toHaveCount(0);
      await expect(page.locator("#exOn_print")).not.toBeChecked();
      await expect(page.locator("#exVal_print")).toHaveValue("0");
      // Recomputed: the unticked tile adds nothing.
      await expect(page.locator("#outExtras")).toHaveText("0.00");
      // Beyond the common rebuild, each variant has one result of its own. Here the new running
      // cost, 3000 / 5000 = 0.60, must be in the price.
      if (store.name === "saving the settings page") {
        await expect(page.locator("#outRun")).toHaveText("0.60");
      }
      if (store.name === "saving in the dialog") {
        await expect(typeButtons(page).first()).toHaveText("بيتزا كبيرة");
      }
      if (store.name === "deleting in the dialog") {
        await expect(
          page.locator('#layerBody tr:first-child select[data-field="preset"] option'),
        ).toHaveCount(8);
      }
    });
  }
});

test.describe("a database that refuses the write", () => {
  // One mode fails inside the call, the other through the aborted transaction. Both must end in
  // the same message and the same state.
  for (const mode of ["throw", "abort"] as const) {
    test(`(${mode}) a new type: the dialog stays on it and a later save appends it once`, async ({
      page,
    }) => {
      await openAppWithTypes(page);
      await openPage(page, "types");
      await page.locator("#btnAddType").click();
      await page.locator("#modalTypeName").fill("جديد");
      // Set after the name is typed, so the dialog is opened and filled under normal conditions.
      await failPuts(page, mode);
      await page.locator("#btnModalSave").click();
      await expect(modalMsg(page)).toHaveText("تعذّر الحفظ");
      await expect(modal(page)).toBeVisible();
      await expect(page.locator("#editModalTitle")).toHaveText("نوع جديد");
      await expect(page.locator("#modalTypeName")).toHaveValue("جديد");
      // A dialog left disabled after a failure would trap the user, so both saving and closing
      // must be possible again.
      await expect(page.locator("#btnModalSave")).toBeEnabled();
      await expect(page.locator("#btnModalClose")).toBeEnabled();
      // Nothing was rebuilt.
      await expect(typeButtons(page)).toHaveCount(7);
      await expect(typeRows(page)).toHaveCount(7);

      await failPuts(page, "none");
      // Saves the same dialog again without retyping. The full list of names below holds the new
      // one once, so the failed attempt had not already added it in memory.
      await page.locator("#btnModalSave").click();
      await expect(modal(page)).toBeHidden();
      expect((await readSettings(page)).types.map((t) => t.name)).toEqual([
        "بيتزا",
        "كرتونة",
        "قاعدة",
        "مربع",
        "كرتونة بقلابات (0201)",
        "كرتونة بقلاب واحد (0200)",
        "كرتونة بقلابات متراكبة (0203)",
        "جديد",
      ]);
      await expect(typeButtons(page)).toHaveCount(8);
    });
  }

  test("a failed edit leaves memory as it was, which a later store of the page shows", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    // The complete record is kept for the final comparison, so a change to any setting would be
    // noticed, not just one to the edited material.
    const before = await readSettings(page);
    await openPage(page, "materials");
    await materialRows(page).nth(2).click();
    await page.locator("#modalMatName").fill("تغيير");
    await failPuts(page, "throw");
    await page.locator("#btnModalSave").click();
    await expect(modalMsg(page)).toHaveText("تعذّر الحفظ");
    await expect(page.locator("#editModalTitle")).toHaveText("تعديل الخامة");
    await expect(page.locator("#modalMatName")).toHaveValue("تغيير");
    // Closing gives up the edit; what remains to be shown is that the failed save had not altered
    // the material in memory.
    await page.locator("#btnModalClose").click();
    await expect(modal(page)).toBeHidden();
    await failPuts(page, "none");
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    // This page stores the settings as a whole, materials included. A name changed in memory by
    // the failed edit would therefore be written here.
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    expect(await readSettings(page)).toEqual(before);
  });

  test("a failed delete keeps the item, and a later delete removes just that one", async ({
    page,
  }) => {
    const prompts = acceptPrompts(page);
    await openAppWithTypes(page);
    const names = (await readSettings(page)).types.map((t) => t.name);
    await openPage(page, "types");
    await typeRows(page).nth(1).click();
    await failPuts(page, "abort");
    await page.locator("#btnModalDelete").click();
    await expect(modalMsg(page)).toHaveText("تعذّر الحذف");
    await expect(modal(page)).toBeVisible();
    // The dialog still shows the item that was to be deleted, so pressing again applies to the
    // same one.
    await expect(page.locator("#modalTypeName")).toHaveValue("كرتونة");
    await expect(page.locator("#btnModalDelete")).toBeEnabled();
    await expect(typeButtons(page)).toHaveCount(7);

    await failPuts(page, "none");
    await page.locator("#btnModalDelete").click();
    await expect(modal(page)).toBeHidden();
    // The second attempt asks again; the earlier "yes" is not carried over.
    expect(prompts).toEqual(["حذف هذا النوع؟", "حذف هذا النوع؟"]);
    // Compares with the original names less that one. If the failed attempt had already taken it
    // out of memory, the second deletion could have hit its neighbour.
    expect((await readSettings(page)).types.map((t) => t.name)).toEqual(
      names.filter((n) => n !== "كرتونة"),
    );
    await expect(typeRows(page)).toHaveCount(6);
  });
});

test.describe("a page whose save failed", () => {
  test("is not written by the dialog's next store, and is by its own next save", async ({
    page,
  }) => {
    await openAppWithTypes(page);
    await openPage(page, "run");
    await failPuts(page, "throw");
    // A value typed into the run page but refused by the database; it must not slip into storage
    // with another save.
    await page.locator("#setDailyCost").fill("900");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تعذّر حفظ الإعدادات");
    await failPuts(page, "none");

    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="types"]').click();
    await page.locator("#btnAddType").click();
    await page.locator("#modalTypeName").fill("درج");
    await page.locator("#btnModalSave").click();
    await expect(modal(page)).toBeHidden();
    const afterDialog = await readSettings(page);
    expect(afterDialog.types.at(-1)?.name).toBe("درج");
    // The dialog stored its new type together with the old cost, so the 900 is kept apart from the
    // settings that the dialog writes.
    expect(afterDialog.dailyCost).toBe("0");

    // The page still shows what failed to store, and its own save stores it.
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await expect(page.locator("#setDailyCost")).toHaveValue("900");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز");
    // The page's own save adds the 900 and keeps the type stored by the dialog, so neither save
    // undoes the other.
    expect(await readSettings(page)).toEqual({ ...afterDialog, dailyCost: "900" });
  });
});

test.describe("name fields", () => {
  // 250 characters, longer than the limit for names and far below the one for the company fields.
  const LONG = "ب".repeat(250);

  test("hold at most 200 characters, the company fields 2,000", async ({ page }) => {
    await openAppWithTypes(page);
    await openPage(page, "extras");
    const extraName = page.locator("#settingsExtras .settings-extra-name").first();
    await extraName.fill("");
    await extraName.pressSequentially("ب");
    // Inserts the text as user input, to which the browser applies maxlength. A value assigned by
    // script is not cut, so it could not show the limit. One character is already there, and of
    // the 250 only 199 more fit.
    await page.keyboard.insertText(LONG);
    expect(await extraName.evaluate((f: HTMLInputElement) => f.value.length)).toBe(200);

    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub [data-page="types"]').click();
    await page.locator("#btnAddType").click();
    await page.locator("#modalTypeName").focus();
    await page.keyboard.insertText(LONG);
    expect(
      await page.locator("#modalTypeName").evaluate((f: HTMLInputElement) => f.value.length),
    ).toBe(200);
    await page.locator("#btnModalClose").click();

    // For the remaining fields the attribute is read instead of typing into them. That also works
    // while the dialog is closed.
    await expect(page.locator("#modalMatName")).toHaveAttribute("maxlength", "200");
    for (const id of [
      "setCompanyName",
      "setCompanyPhone",
      "setCompanyAddress",
      "setCompanyTerms",
    ]) {
      await expect(page.locator(`#${id}`)).toHaveAttribute("maxlength", "2000");
    }
  });
});
