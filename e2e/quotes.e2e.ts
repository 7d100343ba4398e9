/*
 * Takes quotes through their life in a real browser: priced on the form, saved, listed, opened,
 * deleted, and copied as a message. The usual path is to read the screen's texts before the save,
 * then compare them with the stored record and with what the list and detail show. Stored quotes
 * and settings are also written straight to storage, followed by a reload so that the page reads
 * them. Failures come from init scripts that replace browser methods; these act from the next page
 * load, so a test that needs a good save first makes it before adding its script.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { COPIED, COPY_FAILED } from "../src/screens/copy";
import { CONFIRM_DELETE, UNTITLED } from "../src/screens/quotes/quoteTexts";
import { FEEDBACK_MS } from "../src/sharing/clipboard";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  addQuote,
  fillNames,
  installClock,
  openAppWithFigures,
  pauseClock,
  readQuotes,
  readSettings,
  reloadAppWithFigures,
  type StoredLayer,
  save,
  toStep3,
  visualOrder,
  writeSettings,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

// Texts of the page's own markup and of the pricing screen, which exports none.
const SAVE_FAILED = "تعذّر الحفظ على الجهاز";
/**
 * The label the copy button has at rest; the copying tests wait for it to come back after success
 * and after failure.
 */
const COPY_LABEL = "نسخ للواتساب";
const EMPTY_LIST = "لا توجد تسعيرات محفوظة على هذا الجهاز.";

/**
 * Leaves the page on the saved list, so callers can read its rows at once but must press #navPrice
 * before saving another. Without a client the list shows "-" in that column.
 */
async function saveNamed(page: Page, carton: string, client = ""): Promise<void> {
  await fillNames(page, carton, client);
  await save(page);
}

/**
 * A locator, looked up afresh at each use, so it can be shared across saves, deletes and reloads.
 */
const listRows = (page: Page) => page.locator("#savedBody tr");
/**
 * Reads the cells as they are at that moment, without waiting for rows to appear. Wait for the row
 * count or the row itself first, or the result can be an empty array.
 */
const cellTexts = (page: Page, row: number) =>
  listRows(page).nth(row).locator("td").allTextContents();

/** Everything a saved quote must freeze, read off the screen just before saving. */
async function screenSnapshot(page: Page) {
  // Gives the text just as the page holds it, already formatted; nothing is parsed into a number,
  // because the stored quote is compared text for text.
  const text = (id: string) => page.locator(`#${id}`).textContent();
  const layerRows = page.locator("#layerBody tr");
  const count = await layerRows.count();
  const layers: StoredLayer[] = [];
  for (let i = 0; i < count; i++) {
    const row = layerRows.nth(i);
    // Name, weight, price and unit are form controls and need inputValue; the cost is computed
    // text in a cell. The key names match the stored layer, so the two compare directly.
    layers.push({
      name: await row.locator('[data-field="name"]').inputValue(),
      gsm: await row.locator('[data-field="gsm"]').inputValue(),
      price: await row.locator('[data-field="price"]').inputValue(),
      cost: (await row.locator(".layer-cost").textContent()) ?? "",
      unit: await row.locator('[data-field="unit"]').inputValue(),
    });
  }
  // The keys are those of the stored quote, since the saving test spreads this object into the
  // record it expects. Two texts are adapted to what is stored: the names lose their outer spaces,
  // and the sheet width loses its " سم" suffix.
  return {
    client: (await page.locator("#inClientName").inputValue()).trim(),
    carton: (await page.locator("#inCartonName").inputValue()).trim(),
    type: await page.locator("#inType").inputValue(),
    typeName: await page.locator("#inTypeSeg .is-active").textContent(),
    blankL: await text("outBlankL"),
    blankW: await text("outBlankW"),
    sheetW: ((await text("outSheetW")) ?? "").replace(" سم", ""),
    costArea: await text("outCostArea"),
    material: await text("outMaterial"),
    run: await text("outRun"),
    extras: await text("outExtras"),
    cost: await text("outCost"),
    unit: await text("outUnit"),
    total: await text("outTotal"),
    layers,
  };
}

/**
 * Needed before any test reads the real clipboard back; the tests that replace the clipboard by a
 * script do without it.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Prices the layers: outer 20 per kg, flute 18000 per ton, inner 20 per kg. */
async function priceLayers(page: Page): Promise<void> {
  // The layer fields belong to step 2, so it is opened first and stays open afterwards: callers go
  // on with toStep3 or keep editing the layers.
  await page.locator("#stepBtn2").click();
  // data-i counts from 0, so the flute is row 1, while the list and detail number their rows from
  // 1.
  const row = (i: number) => page.locator(`#layerBody tr[data-i="${i}"]`);
  await row(0).locator('[data-field="price"]').fill("20");
  // With the unit set to ton, 18000 stands for 18 per kg (18000 / 1000), which keeps it comparable
  // with the outer layers' 20.
  await row(1).locator('[data-field="price"]').fill("18000");
  await row(1).locator('[data-field="unit"]').selectOption("ton");
  await row(2).locator('[data-field="price"]').fill("20");
  await page.locator("#inWaste").fill("5");
}

test.describe("saving a quote", () => {
  test("stores every member as the screen shows it at the press", async ({ page, context }) => {
    await grantClipboard(context);
    await openAppWithFigures(page);
    // The outer spaces are deliberate: the stored carton name must come out trimmed, while the
    // working input must keep the name as typed.
    await fillNames(page, "  كرتونة موبايل ", "شركة النور");
    await page.locator("#inL").fill("45.5");
    await priceLayers(page);
    await toStep3(page);
    await page.locator("#inConv").fill("0.5");
    await page.locator("#inProfit").fill("20");
    await page.locator("#inQty").fill("1000");
    await page.locator("#exOn_print").check();
    await page.locator("#exVal_print").fill("0.25");

    // Read before the press, because a successful save leaves the pricing view for the saved list.
    const shown = await screenSnapshot(page);
    await page.locator("#btnWhatsapp").click();
    // The label changes once the copy has gone through, so waiting for it keeps the clipboard from
    // being read too early.
    await expect(page.locator("#btnWhatsapp")).toHaveText(COPIED);
    const message = await readClipboard(page);
    const before = Date.now();
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    await expect(page.locator("#stepMsg")).toHaveText("تم حفظ التسعيرة على الجهاز");
    await expect(listRows(page)).toHaveCount(1);

    const [q] = await readQuotes(page);
    expect(q).toBeDefined();
    // Narrows the type for the lines below; the assertion above does not do that for the compiler.
    if (!q) return;
    // The working input is the form as the save wrote it to the autosave, to be opened again.
    const autosaved = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
      AUTOSAVE_KEY,
    );
    expect(autosaved?.inputs).toMatchObject({ inL: "45.5", inCartonName: "  كرتونة موبايل " });
    // Compares the whole record, so a member added to stored quotes fails here until it is listed.
    // The id is 1 as the first quote in a fresh database, and the dimensions show 45.5 as typed
    // beside the form's own 30 and 30.
    expect(q).toEqual({
      id: 1,
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      dimsText: "45.5 × 30 × 30",
      qty: 1000,
      whatsapp: message,
      ...shown,
      working: autosaved,
    });
    // Pins some of the snapshot to fixed values; otherwise the comparison above would also pass if
    // screen and record were wrong in the same way.
    expect(shown).toMatchObject({
      client: "شركة النور",
      carton: "كرتونة موبايل",
      type: "pizza",
      typeName: "بيتزا",
    });
    expect(shown.layers.map((l) => l.unit)).toEqual(["kg", "ton", "kg"]);
    // Allows a minute either way, so a slow run passes while a wrong day or time zone does not.
    expect(Math.abs(Date.parse(q.savedAt as string) - before)).toBeLessThan(60_000);
    expect(message).toContain("*العميل:* شركة النور");
  });

  test("survives a reload and lists newest first with position numbers", async ({ page }) => {
    await openAppWithFigures(page);
    await saveNamed(page, "الأولى", "عميل 1");
    await page.locator("#navPrice").click();
    await saveNamed(page, "الثانية");
    await reloadAppWithFigures(page);
    await page.locator("#navSaved").click();
    // Waits for both rows, since the cell reads below do not wait.
    await expect(listRows(page)).toHaveCount(2);
    await expect(page.locator("#savedEmpty")).toBeHidden();
    const first = await cellTexts(page, 0);
    const second = await cellTexts(page, 1);
    // Drops column 1, the time of saving, which changes with each run; its shape is checked
    // further down. The first column is a position: the newest quote has id 2 and shows 1. The
    // price is 0.00 because no layer was priced.
    expect(first.slice(0, 1).concat(first.slice(2, 6))).toEqual([
      "1",
      "-",
      "الثانية",
      "بيتزا",
      "0.00",
    ]);
    expect(second.slice(0, 1).concat(second.slice(2, 6))).toEqual([
      "2",
      "عميل 1",
      "الأولى",
      "بيتزا",
      "0.00",
    ]);
    expect(first[1]).toMatch(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);
    expect((await readQuotes(page)).map((q) => q.id).sort()).toEqual([1, 2]);
  });

  test("two quick presses write one quote", async ({ page }) => {
    await openAppWithFigures(page);
    await toStep3(page);
    // The second press gets through with the button enabled again, as the wizard may do.
    await page.evaluate(() => {
      // Both clicks run inside one evaluate call, so no other task of the page can come between
      // them. The save itself, not the disabled button, has to turn the second press away.
      const next = document.getElementById("btnNext") as HTMLButtonElement;
      next.click();
      next.disabled = false;
      next.click();
    });
    await expect(page.locator("#viewSaved")).toBeVisible();
    await expect(listRows(page)).toHaveCount(1);
    expect(await readQuotes(page)).toHaveLength(1);
  });

  // Each row holds the box type, the field to empty and the message expected. The square type asks
  // for length and width alone, so its message leaves out the height.
  const missing = [
    ["pizza", "inH", "أدخل الطول والعرض والارتفاع أولاً"],
    ["square", "inL", "أدخل الطول والعرض أولاً"],
  ] as const;

  for (const [type, field, message] of missing) {
    test(`asks for the dimensions of a ${type} and saves nothing`, async ({ page }) => {
      await openAppWithFigures(page);
      await page.locator(`#inTypeSeg [data-type="${type}"]`).click();
      await toStep3(page);
      await page.evaluate((id) => {
        const input = document.getElementById(id) as HTMLInputElement;
        // Setting the value from script fires no event, so an input event is sent by hand for the
        // form to notice the empty field. It bubbles to reach listeners on parent elements too.
        input.value = "";
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, field);
      await page.locator("#btnNext").click();
      await expect(page.locator("#stepMsg")).toHaveText(message);
      await expect(page.locator("#viewPrice")).toBeVisible();
      // The button must come back after a refusal, or the user could not try again once the field
      // is filled.
      await expect(page.locator("#btnNext")).toBeEnabled();
      expect(await readQuotes(page)).toHaveLength(0);
    });
  }

  // Two ways for a write to fail. The first throws at the call; the second accepts the request and
  // then aborts the transaction, so the failure arrives later as an event. Both touch the "quotes"
  // store alone, leaving writes to other stores working.
  const refusals = [
    [
      "throws on put",
      `const put = IDBObjectStore.prototype.put;
       IDBObjectStore.prototype.put = function (...args) {
         if (this.name === "quotes") throw new DOMException("refused", "QuotaExceededError");
         return put.apply(this, args);
       };`,
    ],
    [
      "aborts the transaction",
      `const put = IDBObjectStore.prototype.put;
       IDBObjectStore.prototype.put = function (...args) {
         const req = put.apply(this, args);
         if (this.name === "quotes") this.transaction.abort();
         return req;
       };`,
    ],
  ] as const;

  for (const [label, script] of refusals) {
    test(`a database that ${label} shows the failure and leaves the list as it was`, async ({
      page,
    }) => {
      await openAppWithFigures(page);
      await saveNamed(page, "محفوظة");
      // Takes effect at the next load, so the quote saved just above is stored normally and the
      // reload below brings in the failing put.
      await page.addInitScript({ content: script });
      await reloadAppWithFigures(page);
      await fillNames(page, "لن تحفظ", "");
      await toStep3(page);
      await page.locator("#btnNext").click();
      await expect(page.locator("#stepMsg")).toHaveText(SAVE_FAILED);
      await expect(page.locator("#viewPrice")).toBeVisible();
      await expect(page.locator("#btnNext")).toBeEnabled();
      await page.locator("#navSaved").click();
      await expect(listRows(page)).toHaveCount(1);
      expect(await cellTexts(page, 0)).toContain("محفوظة");
      // Read from the database as well as the list, so a write that failed on screen but was kept
      // in storage would show.
      expect(await readQuotes(page)).toHaveLength(1);
    });
  }
});

test.describe("saved list and detail", () => {
  test("the detail shows the stored texts after the form and the settings change", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await fillNames(page, "علبة", "سعيد");
    await priceLayers(page);
    await toStep3(page);
    // These texts are the reference for the detail, so they are taken before the save and before
    // the settings change.
    const shown = await screenSnapshot(page);
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();

    // Change the form and the stored settings, then come back.
    await page.locator("#navPrice").click();
    await page.locator("#stepBtn1").click();
    await page.locator("#inL").fill("80");
    const settings = await readSettings(page);
    // Renames the first type, the one the quote uses, and changes a length and the daily cost, so
    // a detail that recalculated or looked up the type again would differ from the snapshot.
    await writeSettings(page, {
      ...settings,
      types: settings.types.map((t, i) => (i === 0 ? { ...t, name: "اسم جديد", lenL: 5 } : t)),
      dailyCost: "9000",
    });
    await reloadAppWithFigures(page);
    // Shows that the new settings are in force; without this check the test could pass because
    // nothing had changed.
    await expect(page.locator("#inTypeSeg .is-active")).toHaveText("اسم جديد");
    await page.locator("#navSaved").click();
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();

    await expect(page.locator("#viewDetail")).toBeVisible();
    await expect(page.locator("#navSaved")).toHaveClass(/is-active/);
    await expect(page.locator("#detailTitle")).toHaveText("علبة — سعيد");
    const values = await page.locator("#detailResults dd").allTextContents();
    const labels = await page.locator("#detailResults dt").allTextContents();
    expect(labels).toEqual([
      "التاريخ",
      "العميل",
      "الكرتونة",
      "النوع",
      "الأبعاد",
      "طول الفرد",
      "عرض الفرد",
      "عرض الشيت",
      "مقاس التكلفة",
      "تكلفة الخامات",
      "تكلفة التشغيل",
      "التكاليف الإضافية",
      "التكلفة الكلية",
      "سعر الكرتونة",
      "العدد",
      "الإجمالي",
    ]);
    // Leaves out the date, the first value. The rest follow the labels' order and keep the state
    // at saving: length 40 although the form now says 80, and the old type name although it was
    // renamed.
    expect(values.slice(1)).toEqual([
      "سعيد",
      "علبة",
      "بيتزا",
      "40 × 30 × 30",
      shown.blankL,
      shown.blankW,
      shown.sheetW,
      shown.costArea,
      shown.material,
      shown.run,
      shown.extras,
      shown.cost,
      shown.unit,
      "1",
      shown.total,
    ]);
    // The bar at the foot shows the stored quote's figures while the detail is open, and is hidden
    // again on the way back to the list.
    await expect(page.locator("#barUnit")).toHaveText(shown.unit ?? "");
    await expect(page.locator("#barTotal")).toHaveText(shown.total ?? "");
    await expect(page.locator("#stickyBar")).toBeVisible();

    const layerRows = page.locator("#detailLayersBody tr");
    await expect(layerRows).toHaveCount(3);
    expect(await layerRows.nth(0).locator("td").allTextContents()).toEqual([
      "1",
      "كرافت",
      "125",
      "20",
      shown.layers[0]?.cost,
    ]);
    // A ton price keeps its unit under the per-kilo heading.
    expect(await layerRows.nth(1).locator("td").allTextContents()).toEqual([
      "2",
      "فلوت C",
      "118",
      "18000 / طن",
      shown.layers[1]?.cost,
    ]);
    // Fixed figures guard against a snapshot of empty or zero costs matching itself. The outer and
    // inner layers agree because both are 125 gsm at 20 per kg.
    expect(shown.layers.map((l) => l.cost)).toEqual(["3.48", "4.20", "3.48"]);

    await page.locator("#btnDetailBack").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    await expect(page.locator("#stickyBar")).toBeHidden();
  });

  test("a ton layer costs what the same kilo price costs, and older quotes show bare prices", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await priceLayers(page);
    const row = (i: number) => page.locator(`#layerBody tr[data-i="${i}"] .layer-cost`);
    await page.locator(`#layerBody tr[data-i="1"] [data-field="price"]`).fill("18");
    await page.locator(`#layerBody tr[data-i="1"] [data-field="unit"]`).selectOption("kg");
    // Taken at 18 per kg; the same row is then set to 18000 per ton, which is 18000 / 1000 = 18
    // again, and must show the same cost.
    const kiloCost = await row(1).textContent();
    await page.locator(`#layerBody tr[data-i="1"] [data-field="price"]`).fill("18000");
    await page.locator(`#layerBody tr[data-i="1"] [data-field="unit"]`).selectOption("ton");
    await expect(row(1)).toHaveText(kiloCost ?? "");
    await save(page);
    const [q] = await readQuotes(page);
    // Price and unit are stored as typed: the ton price stays "18000" and is not turned into a
    // kilo price.
    expect(q?.layers.map((l) => [l.price, l.unit])).toEqual([
      ["20", "kg"],
      ["18000", "ton"],
      ["20", "kg"],
    ]);

    // A quote stored before layers carried a unit.
    await addQuote(page, {
      savedAt: "garbage",
      client: "",
      carton: "",
      typeName: "",
      unit: "1.00",
      layers: [
        { name: "", gsm: "", price: "20000", cost: "" },
        { name: "x", gsm: "90", price: "", cost: "1.00" },
      ],
    });
    // The quote went straight into storage, so the page has to load again before its list can show
    // it.
    await reloadAppWithFigures(page);
    await page.locator("#navSaved").click();
    await expect(listRows(page)).toHaveCount(2);
    // The added quote comes first although its savedAt is no date, so an unreadable time does not
    // push it down. Absent names show "-", and the price shows as stored.
    expect((await cellTexts(page, 0)).slice(2, 6)).toEqual(["-", "-", "-", "1.00"]);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText(UNTITLED);
    const layerRows = page.locator("#detailLayersBody tr");
    // With no unit stored, the price stands bare as "20000" and no unit is guessed from its size.
    // In the next layer an empty price shows as "0", while other empty cells show "-".
    expect(await layerRows.nth(0).locator("td").allTextContents()).toEqual([
      "1",
      "-",
      "-",
      "20000",
      "-",
    ]);
    expect(await layerRows.nth(1).locator("td").allTextContents()).toEqual([
      "2",
      "x",
      "90",
      "0",
      "1.00",
    ]);
    const values = await page.locator("#detailResults dd").allTextContents();
    expect(values.slice(0, 5)).toEqual(["-", "-", "-", "-", "-"]);
    // Absent figures stay empty instead of showing "-": eight of them from the blank length to the
    // total cost, then the stored price. There are 15 values here against the 16 of the complete
    // quote above.
    expect(values.slice(5)).toEqual(["", "", "", "", "", "", "", "", "1.00", ""]);
  });

  test("deleting asks first, and declining keeps the quote", async ({ page }) => {
    await openAppWithFigures(page);
    await saveNamed(page, "أ");
    await page.locator("#navPrice").click();
    await saveNamed(page, "ب");
    await page.locator("#navPrice").click();
    await saveNamed(page, "ج");

    const prompts: string[] = [];
    // The handler must be in place before the click, because the open dialog holds up the page
    // until it is answered. It serves one dialog, so the next delete can be answered differently.
    page.once("dialog", (d) => {
      prompts.push(d.message());
      void d.dismiss();
    });
    // Newest first, so index 2 is the quote saved first, and the prompt must name that one.
    await listRows(page).nth(2).getByRole("button", { name: "حذف" }).click();
    // The question stays the same text; the quote's name follows on a line of its own.
    expect(prompts).toEqual([`${CONFIRM_DELETE}\nأ`]);
    await expect(listRows(page)).toHaveCount(3);
    expect(await readQuotes(page)).toHaveLength(3);

    page.once("dialog", (d) => void d.accept());
    await listRows(page).nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(listRows(page)).toHaveCount(2);
    // The filter drops the time column again. With the newest quote gone, the remaining two are
    // renumbered 1 and 2.
    expect((await cellTexts(page, 0)).slice(0, 4).filter((_, i) => i !== 1)).toEqual([
      "1",
      "-",
      "ب",
    ]);
    expect((await cellTexts(page, 1)).slice(0, 4).filter((_, i) => i !== 1)).toEqual([
      "2",
      "-",
      "أ",
    ]);
    expect((await readQuotes(page)).map((q) => q.carton).sort()).toEqual(["أ", "ب"]);

    // Stays registered, unlike the handlers above, and accepts both remaining deletes. The earlier
    // ones are already used up, so no dialog is answered twice.
    page.on("dialog", (d) => void d.accept());
    await listRows(page).nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(listRows(page)).toHaveCount(1);
    await expect(page.locator("#savedEmpty")).toBeHidden();
    await listRows(page).nth(0).getByRole("button", { name: "حذف" }).click();
    await expect(listRows(page)).toHaveCount(0);
    await expect(page.locator("#savedEmpty")).toHaveText(EMPTY_LIST);
    await expect(page.locator("#savedEmpty")).toBeVisible();
    // A fresh load reads the list from storage again, which shows that the deletes reached the
    // database and not just the table.
    await page.reload();
    await page.locator("#navSaved").click();
    await expect(page.locator("#savedEmpty")).toBeVisible();
    await expect(listRows(page)).toHaveCount(0);
  });

  test("a failed delete keeps the quote and says nothing", async ({ page }) => {
    await openAppWithFigures(page);
    await saveNamed(page, "باقية");
    // Added after the save and brought in by the reload, so the quote exists before deleting
    // starts to throw.
    await page.addInitScript({
      content: `IDBObjectStore.prototype.delete = function () {
        throw new DOMException("refused", "UnknownError");
      };`,
    });
    await reloadAppWithFigures(page);
    await page.locator("#navSaved").click();
    page.once("dialog", (d) => void d.accept());
    await listRows(page).first().getByRole("button", { name: "حذف" }).click();
    await expect(listRows(page)).toHaveCount(1);
    // The count just above could be met before the delete has had its effect, so the list is
    // opened again and checked a second time.
    await page.locator("#navSaved").click();
    await expect(listRows(page)).toHaveCount(1);
    expect(await cellTexts(page, 0)).toContain("باقية");
    await expect(page.locator("#savedEmpty")).toBeHidden();
    expect(await readQuotes(page)).toHaveLength(1);
  });

  test("markup in names shows literally", async ({ page }) => {
    // Covers both ways of misreading: as markup the img would create an element with this id, and
    // a decoded "&amp;" would show as a bare "&".
    const client = '<img src=x id="injected">&amp;';
    const carton = "<b>علبة</b> \"x\" 'y'";
    await openAppWithFigures(page);
    await saveNamed(page, carton, client);
    const row = await cellTexts(page, 0);
    expect(row.slice(2, 4)).toEqual([client, carton]);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await expect(page.locator("#detailTitle")).toHaveText(`${carton} — ${client}`);
    // Matching text alone is not enough; these counts show that no element was made from the
    // names, in the list or in the detail.
    await expect(page.locator("#injected")).toHaveCount(0);
    await expect(page.locator("#viewSaved b, #viewDetail b")).toHaveCount(0);
  });
});

test("a quote stored by an older build with members of other kinds shows them as absent", async ({
  page,
}) => {
  await openAppWithFigures(page);
  // Members hold objects, arrays, null, NaN or a boolean where text is expected, and one layer is
  // null altogether. The list and the detail have to open all the same.
  await addQuote(page, {
    savedAt: { at: 1 },
    client: { name: "x" },
    carton: ["علبة"],
    typeName: null,
    dimsText: Number.NaN,
    unit: { price: 30 },
    total: Number.NaN,
    cost: true,
    revision: { n: 2 },
    layers: [null, { name: { x: 1 }, gsm: [125], price: { v: 1 }, cost: Number.NaN }],
    qtyRows: [{ qty: {}, unit: [], perThousand: null, total: Number.NaN }],
  });
  await reloadAppWithFigures(page);
  await page.locator("#navSaved").click();
  const row = listRows(page).first();
  // The list's module may still be on its way: its row is waited for, then read.
  await expect(row).toBeVisible();
  // Date, client, carton and type fall back to "-", while a price of the wrong kind gives an empty
  // cell.
  expect((await row.locator("td").allTextContents()).slice(1, 6)).toEqual(["-", "-", "-", "-", ""]);
  await row.getByRole("button", { name: "عرض" }).click();
  await expect(page.locator("#detailTitle")).toHaveText(UNTITLED);
  // The words such values turn into when forced into text, as in "[object Object]"; none may
  // appear anywhere in the detail.
  const garbage = /object|undefined|NaN|null|true/;
  for (const text of await page.locator("#viewDetail").allInnerTexts()) {
    expect(text).not.toMatch(garbage);
  }
  // The null layer still takes its row, so the numbering of the layers after it does not shift.
  expect(
    await page.locator("#detailLayersBody tr").first().locator("td").allTextContents(),
  ).toEqual(["1", "-", "-", "0", "-"]);
  await expect(page.locator("#barUnit")).toHaveText("");
});

test.describe("names in mixed text", () => {
  // An override at the end of the carton name would turn all that follows it round.
  const carton = "Box 12\u202E";
  // Latin letters in a right-to-left page: the text's direction changes at each name, so a control
  // that leaks out of the carton name would move the client as well.
  const client = "Ahmed Ali";

  test("a name holding a direction control moves none of the text beside it", async ({ page }) => {
    await openAppWithFigures(page);
    await addQuote(page, {
      savedAt: "2026-03-05T10:00:00.000Z",
      client,
      carton,
      typeName: "Box",
      unit: "1.00",
      revision: 2,
      layers: [{ name: "Kraft\u202E", gsm: "125", price: "20", cost: "1.00", unit: "ton" }],
    });
    await reloadAppWithFigures(page);
    await page.locator("#navSaved").click();
    const cells = listRows(page).first().locator("td");
    // Right to left: the carton first at the right, then its revision, the figure at the left.
    await expect.poll(() => visualOrder(cells.nth(3))).toBe("2 ةعجارم Box 12");
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    const title = page.locator("#detailTitle");
    // Checks the characters in stored order, where the override is still present; the next check
    // reads the same title as it is laid out. Arabic letters appear reversed there because
    // visualOrder gives them from left to right.
    await expect(title).toHaveText(`${carton} مراجعة 2 — ${client}`);
    expect(await visualOrder(title)).toBe("Ahmed Ali — 2 ةعجارم Box 12");
    const cartonRow = page.locator("#detailResults .detail-row").nth(2).locator("dd");
    expect(await visualOrder(cartonRow)).toBe("2 ةعجارم Box 12");
    const layerPrice = page.locator("#detailLayersBody tr").first().locator("td").nth(3);
    await expect(layerPrice).toHaveText("20 / طن");
    const layerName = page.locator("#detailLayersBody tr").first().locator("td").nth(1);
    // The control character stays in the name's text: it is kept from affecting its neighbours,
    // not removed.
    await expect(layerName).toHaveText("Kraft\u202E");
  });
});

test.describe("copying the message", () => {
  test("the clipboard gets the exact message, and the label comes back after 2 s", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    // Installed before the page loads, so the timers the page sets run on the test's clock.
    await installClock(page);
    await openAppWithFigures(page);
    // From here the feedback's timer moves only with the test: a slow machine cannot run it out.
    await pauseClock(page);
    await fillNames(page, 'علبة & "موبايل"', "شركة <b>النور</b>");
    await toStep3(page);
    await page.locator("#inConv").fill("0.5");
    await page.locator("#inProfit").fill("20");
    await page.locator("#inQty").fill("1000");
    const btn = page.locator("#btnWhatsapp");
    await btn.click();
    await expect(btn).toHaveText(COPIED);
    // Quotes, "&" and tags go out unescaped. Names mixing scripts or holding markup are wrapped in
    // the direction isolates U+2068 and U+2069, while a plain Arabic name such as "كرافت" is not.
    // The figures: making 0.50 plus 20% profit is 0.60, and 1,000 pieces come to 600.00.
    expect(await readClipboard(page)).toBe(
      [
        "*العميل:* \u2068شركة <b>النور</b>\u2069",
        '*الكرتونة:* \u2068علبة & "موبايل"\u2069',
        "*النوع:* بيتزا",
        "*الطبقات (3) | هالك 0%*",
        "كرافت - 125 جم - 95",
        "\u2068فلوت C\u2069 - 118 جم - 95",
        "كرافت - 125 جم - 95",
        "الخامات 0.00 | تشغيل 0.00 | إضافي 0.00 | التكلفة 0.50",
        "(تصنيع 0.50)",
        "*سعر الكرتونة: 0.60 ج* | ربح 20% | عدد 1,000",
        "*الإجمالي: 600.00 ج*",
      ].join("\n"),
    );
    // Stops 100 ms short of the end of the feedback; the next step of 200 ms lands 100 ms past it.
    await page.clock.runFor(FEEDBACK_MS - 100);
    await expect(btn).toHaveText(COPIED);
    await page.clock.runFor(200);
    await expect(btn).toHaveText(COPY_LABEL);

    // Overlapping feedback: each timer puts back the label the button had at rest.
    await btn.click();
    await expect(btn).toHaveText(COPIED);
    await page.clock.runFor(1000);
    // The label still shows the first copy's feedback, so the second copy is known to have
    // landed (and its feedback to run) only once the clipboard holds the message again.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await btn.click();
    await expect.poll(() => readClipboard(page)).not.toBe("");
    await expect(btn).toHaveText(COPIED);
    // The second press came 1000 ms after the first, so with 2 s of feedback this reaches 2050 ms
    // and the first timer has fired. The next 1000 ms reach 3050, past the second timer. Had the
    // second press remembered the label it found, the copied text would come back then and stay.
    await page.clock.runFor(1050);
    await expect(btn).toHaveText(COPY_LABEL);
    await page.clock.runFor(1000);
    await expect(btn).toHaveText(COPY_LABEL);
  });

  test("the detail copies the message stored at saving, not the current one", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await openAppWithFigures(page);
    await saveNamed(page, "قديمة");
    const [q] = await readQuotes(page);
    await page.locator("#navPrice").click();
    // Changes the form without saving, so a message built from the current form would carry the
    // new name.
    await fillNames(page, "جديدة", "");
    await page.locator("#navSaved").click();
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await page.locator("#btnDetailWa").click();
    await expect(page.locator("#btnDetailWa")).toHaveText(COPIED);
    const copied = await readClipboard(page);
    expect(copied).toBe(q?.whatsapp);
    // With no client the message starts at the carton line; the client line is left out, not
    // printed empty.
    expect(copied.startsWith("*الكرتونة:* قديمة\n*النوع:* بيتزا\n")).toBe(true);
  });

  // In the first case the service exists but refuses, and the replaced copy command would report
  // success and leave a flag. The other two remove the service, so the copy command is tried and
  // fails by returning false or by throwing.
  const refusing = [
    [
      "the clipboard service refuses",
      `Object.defineProperty(Clipboard.prototype, "writeText", {
         value: () => Promise.reject(new DOMException("denied", "NotAllowedError")),
       });
       document.execCommand = () => { window.__execCalled = true; return true; };`,
    ],
    [
      "there is no clipboard service and the copy command fails",
      `Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined });
       document.execCommand = () => false;`,
    ],
    [
      "there is no clipboard service and the copy command throws",
      `Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined });
       document.execCommand = () => { throw new Error("no"); };`,
    ],
  ] as const;

  for (const [label, script] of refusing) {
    test(`shows the failure when ${label}`, async ({ page }) => {
      await page.addInitScript({ content: script });
      await openAppWithFigures(page);
      await toStep3(page);
      await page.locator("#btnWhatsapp").click();
      await expect(page.locator("#btnWhatsapp")).toHaveText(COPY_FAILED);
      // A refusal by the service must not fall back to the copy command. The flag is set in the
      // first case alone, so the other two pass this line trivially.
      expect(await page.evaluate(() => "__execCalled" in window)).toBe(false);
      // The temporary text box has to be removed when the copy fails or throws, not just when it
      // succeeds.
      await expect(page.locator("textarea")).toHaveCount(0);
      // Runs on the real clock, so the limit leaves room beyond the 2 s of feedback.
      await expect(page.locator("#btnWhatsapp")).toHaveText(COPY_LABEL, { timeout: 4000 });
    });
  }

  test("without the clipboard service the text goes through a hidden box", async ({ page }) => {
    // The replaced command records what a real copy would take: the selected part of the focused
    // text box. If the box is not focused the record is null, and if the text is not fully
    // selected it falls short of the message.
    await page.addInitScript({
      content: `Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined });
        document.execCommand = (cmd) => {
          const box = document.activeElement;
          window.__copied = cmd === "copy" && box instanceof HTMLTextAreaElement
            ? box.value.slice(box.selectionStart, box.selectionEnd) : null;
          return true;
        };`,
    });
    await openAppWithFigures(page);
    await saveNamed(page, "عبر الصندوق");
    const [q] = await readQuotes(page);
    await listRows(page).first().getByRole("button", { name: "عرض" }).click();
    await page.locator("#btnDetailWa").click();
    await expect(page.locator("#btnDetailWa")).toHaveText(COPIED);
    expect(await page.evaluate(() => (window as unknown as { __copied: unknown }).__copied)).toBe(
      q?.whatsapp,
    );
    await expect(page.locator("textarea")).toHaveCount(0);
    // The text box takes the focus for the copy, so it must be handed back to the button, or a
    // keyboard user would lose their place.
    await expect(page.locator("#btnDetailWa")).toBeFocused();
  });
});
