// The reel that wastes least, on step 1: the line under the sheet figures once the plant's list
// holds a width, the choice of another reel, and the cost on the reel's width, which every
// figure after it follows, into the message, the saved quote, its detail, the print and a
// reload; and with no reel in the list, a page and a stored working input exactly as before.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { INITIAL_FIELDS, INPUT_IDS } from "../src/core/fields";
import { blankFigures, getDims } from "../src/core/geometry";
import { toNum } from "../src/core/numeric";
import { computePrice, OUTPUT_IDS } from "../src/core/price";
import { reelFigures } from "../src/core/reelCost";
import { defaultSettings } from "../src/core/settings";
import { workingLayers } from "../src/test/formRead.fixture";
import { SECOND_EXAMPLE_INPUT } from "../src/test/workedExamples";
import {
  AUTOSAVE_KEY,
  AXE_TAGS,
  acceptUnpricedPrompt,
  expectTexts,
  FIRST_EXAMPLE,
  mergeSettings,
  openAppWithFigures,
  pastTheScreen,
  readQuotes,
  reloadAppWithFigures,
  row,
  save,
  toStep,
  typeSecondExample,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * The list is one text, as in the settings, with its widths parted by the Arabic comma.
 */
const PLANT_REELS = "140، 160، 180، 200، 220، 250";
/**
 * The blank is 90 cm wide: two across use 180 of the 200, which leaves 20, or 10.0%.
 */
const BEST = "أفضل بكرة: 200 سم · 2 في العرض · هالك 10.0%";

/** The plant's reels stored as the plant page stores them, then the page again. */
async function seedReels(page: Page, reelWidths = PLANT_REELS): Promise<void> {
  // The settings are stored first and the reload makes the page start with them. The limit of 4
  // across is never reached by these widths, where two is the most that fits.
  await mergeSettings(page, { reelWidths, reelSideTrim: "2", reelMaxOuts: "4" });
  await reloadAppWithFigures(page);
}

/**
 * The raw text is returned unparsed, so a comparison also catches a changed order of keys or an
 * added empty one.
 */
const storedWorking = (page: Page): Promise<string | null> =>
  page.evaluate((key) => localStorage.getItem(key), AUTOSAVE_KEY);

/** The autosave is written once typing pauses; a hidden page writes it at once. */
async function flushAutosave(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
}

/** Every figure of the pass and the layer rows' cells, as the page shows them. */
async function shownFigures(page: Page): Promise<Record<string, string>> {
  // One evaluate reads every figure at the same moment, but without retrying: callers first wait
  // for a figure that shows the pass is done. An id missing from the page gives an empty text.
  return page.evaluate((ids) => {
    const texts: Record<string, string> = {};
    for (const id of ids) texts[id] = document.getElementById(id)?.textContent ?? "";
    for (const [i, tr] of document.querySelectorAll("#layerBody tr").entries()) {
      // The key row1.2 is the third figure cell of the second layer; expectedFigures builds the
      // same keys.
      const cells = tr.querySelectorAll(".layer-fig");
      for (const [j, cell] of cells.entries()) texts[`row${i}.${j}`] = cell.textContent ?? "";
    }
    return texts;
  }, OUTPUT_IDS);
}

/** The figures of the priced order of the worked example, on the sheet or on a chosen reel. */
function expectedFigures(onReel: boolean, inReel = ""): Record<string, string> {
  // Only the widths are set here. Side trim and the number across come from the defaults, which
  // must lead to the same reels as the 2 and 4 that seedReels stores.
  const settings = { ...defaultSettings(), reelWidths: PLANT_REELS };
  const { prices, fields, extra } = SECOND_EXAMPLE_INPUT;
  const d = getDims({ ...INITIAL_FIELDS, ...fields }, settings.types);
  const sheet = blankFigures(d, settings.types);
  // The tick is held as "1" or an empty text, and an empty inReel leaves the choice of reel
  // automatic.
  const reel = reelFigures({
    blank: sheet,
    settings,
    fields: { inReel, inReelCost: onReel ? "1" : "" },
  });
  const layers = workingLayers(settings, 3, prices).layers;
  // Without a blank costed on a reel, the price falls back to the sheet's own.
  const p = computePrice(d, settings, layers, toNum(extra.value), reel?.blank ?? sheet);
  const texts: Record<string, string> = { ...p.texts };
  for (const [i, layer] of p.layers.entries()) {
    // Metric, weight and cost must stay in the order of the cells that shownFigures reads.
    texts[`row${i}.0`] = layer.metricText;
    texts[`row${i}.1`] = layer.weightText;
    texts[`row${i}.2`] = layer.costText;
  }
  return texts;
}

test("with no reel in the plant's list, step 1 and the stored work are as they were", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await expect(page.locator("#reelRow")).toBeHidden();
  await expectTexts(page, FIRST_EXAMPLE);
  await flushAutosave(page);
  const before = await storedWorking(page);
  // The order counts as well: the stored inputs must have exactly the listed ids, so a reel key
  // added while no reel is in use fails here.
  expect(Object.keys(JSON.parse(before ?? "{}").inputs)).toEqual([...INPUT_IDS]);

  // A list whose entries read as no width names no reel either.
  await seedReels(page, "abc، 0");
  // This wait comes first because a hidden row would also be reported on a page that has not drawn
  // its figures yet.
  await expect(page.locator("#outCostW")).toHaveText(FIRST_EXAMPLE.outCostW);
  await expect(page.locator("#reelRow")).toBeHidden();
  await flushAutosave(page);
  expect(await storedWorking(page)).toBe(before);
});

test("with the reels typed and the choice left alone, the stored work is the same text", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await flushAutosave(page);
  const before = await storedWorking(page);
  await seedReels(page);
  await expect(page.locator("#outBestReel")).toHaveText(BEST);
  await expectTexts(page, FIRST_EXAMPLE);
  // Typing makes the app store its work again with the reels in place. Since the text is then
  // compared with the earlier one, 40 has to be the length the form already held.
  await page.locator("#inL").fill("40");
  await flushAutosave(page);
  expect(await storedWorking(page)).toBe(before);
  await save(page);
  const [stored] = await readQuotes(page);
  // Checking the keys refuses a costReel stored as null too, not only one with a value.
  expect(Object.keys(stored ?? {})).not.toContain("costReel");
  expect(stored?.whatsapp).not.toContain("بكرة");
});

test.describe("the reel on a phone's width", { tag: "@both" }, () => {
  test("the line, the choice and the tick box stand in view, axe finds nothing", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await seedReels(page);
    await expect(page.locator("#outBestReel")).toHaveText(BEST);
    // The waste is what the 90 cm blanks leave of each width: 140 leaves 50, or 35.7%. The 180
    // takes one and not two, because two would use the whole width and leave nothing for the trim.
    // The options keep the order of the list and aren't sorted by waste.
    await expect(page.locator("#inReel").locator("option")).toHaveText([
      "تلقائي",
      "140 سم · 1 في العرض · هالك 35.7%",
      "160 سم · 1 في العرض · هالك 43.8%",
      "180 سم · 1 في العرض · هالك 50.0%",
      "200 سم · 2 في العرض · هالك 10.0%",
      "220 سم · 2 في العرض · هالك 18.2%",
      "250 سم · 2 في العرض · هالك 28.0%",
    ]);
    await expect(page.getByLabel("التكلفة على عرض البكرة")).not.toBeChecked();
    for (const id of ["outBestReel", "inReel", "inReelCost"]) {
      const el = page.locator(`#${id}`);
      await el.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole element, so one cut off at the side of a narrow screen
      // fails even after scrolling.
      await expect(el, id).toBeInViewport({ ratio: 1 });
    }
    expect(await pastTheScreen(page)).toEqual([]);
    // The label is measured and not the box, because a tap anywhere on the label toggles it. 44
    // pixels is a common minimum for a touch target.
    const box = await page.locator("#inReelCost").evaluate((el) => {
      const r = (el.closest("label") as HTMLElement).getBoundingClientRect();
      return { h: r.height };
    });
    expect(box.h).toBeGreaterThanOrEqual(44);
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual(
      [],
    );
  });
});

test("the cost on the reel: every figure after the cost width follows the chosen reel, and back", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await seedReels(page);
  await typeSecondExample(page);
  await toStep(page, 1);
  const onSheet = expectedFigures(false);
  expect(await shownFigures(page)).toEqual(onSheet);

  await page.getByLabel("التكلفة على عرض البكرة").check();
  const onBest = expectedFigures(true);
  // The 200 reel shared by two blanks gives 100 cm each, in place of the sheet's 92.50. With a
  // blank 143.5 cm long, the cost area is 1.00 × 1.435 = 1.4350.
  await expect(page.locator("#outCostW")).toHaveText("100.00 سم");
  await expect(page.locator("#outCostArea")).toHaveText("1.4350");
  expect(await shownFigures(page)).toEqual(onBest);
  // The sheet's own figures stand; every figure from the cost area on moves.
  for (const id of ["outBlankL", "outBlankW", "outSheetW", "outSheetWMult", "outArea"]) {
    expect(onBest[id], id).toBe(onSheet[id]);
  }
  for (const id of ["outCostArea", "outWeight", "outMaterial", "outCost", "outUnit", "outTotal"]) {
    // This compares the expected figures with each other. If the computation ignored the reel,
    // both sets would be equal and the checks against the page would prove nothing.
    expect(onBest[id], id).not.toBe(onSheet[id]);
  }
  await expect(page.locator("#barTotal")).toHaveText(onBest.outTotal as string);
  await expect(row(page, 1).locator(".layer-fig").nth(2)).toHaveText(onBest["row1.2"] as string);

  // The 220 reel also takes two, so each blank is costed on 110 cm although the reel wastes more
  // than the best one.
  await page.locator("#inReel").selectOption("220");
  await expect(page.locator("#outCostW")).toHaveText("110.00 سم");
  expect(await shownFigures(page)).toEqual(expectedFigures(true, "220"));
  // The best reel's line does not follow the choice.
  await expect(page.locator("#outBestReel")).toHaveText(BEST);

  await page.getByLabel("التكلفة على عرض البكرة").uncheck();
  // Unticking returns the cost to the sheet's width even though 220 is still the reel chosen.
  await expect(page.locator("#outCostW")).toHaveText("92.50 سم");
  expect(await shownFigures(page)).toEqual(onSheet);
});

test("a blank wider than every reel less the trim: the line says so and nothing else changes", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await seedReels(page);
  // The blank is now too wide for even the 250 reel, so ticking the box has no reel to cost on and
  // must leave the figures alone.
  await page.locator("#inW").fill("200");
  await expect(page.locator("#outBestReel")).toHaveText("لا توجد بكرة تكفي عرض الفرد");
  const before = await shownFigures(page);
  await page.getByLabel("التكلفة على عرض البكرة").check();
  await expect(page.locator("#outBestReel")).toHaveText("لا توجد بكرة تكفي عرض الفرد");
  expect(await shownFigures(page)).toEqual(before);
  await expect(page.locator("#prReel")).toHaveText("");
  // Each reel is named, and none can be chosen for this blank.
  await expect(page.locator("#inReel option:disabled")).toHaveCount(6);
  // With none across there is no waste to state, so the option carries the width alone. The six
  // disabled options are the reels; the automatic choice stays open.
  await expect(page.locator("#inReel option").last()).toHaveText("250 سم");
  // Without a valid blank there is no line at all.
  await page.locator("#inL").fill("");
  // The line depends on a valid blank, but the choice depends only on the plant's list and
  // therefore stays.
  await expect(page.locator("#outBestReel")).toBeHidden();
  await expect(page.locator("#inReel")).toBeVisible();
});

test("the reel the cost is on reaches the message, the saved quote, its detail, the print and a reload", async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openAppWithFigures(page);
  await seedReels(page);
  await page.locator("#inReel").selectOption("220");
  await page.getByLabel("التكلفة على عرض البكرة").check();
  // 1.10 × 1.435 = 1.5785. The reel chosen is deliberately not the best one, so a place that fell
  // back to the automatic choice would show 1.4350 or the 200 reel.
  await expect(page.locator("#outCostArea")).toHaveText("1.5785");
  const reel = "220 سم · 2 في العرض · هالك 18.2%";
  await expect(page.locator("#prReel")).toHaveText(`التكلفة على عرض البكرة: ${reel}`);

  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  // On paper a line of text takes the place of the controls, and only the reel the cost is on is
  // named.
  await expect(page.locator("#prReel")).toBeVisible();
  await expect(page.locator("#reelRow")).toBeHidden();
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.emulateMedia({ media: "screen" });

  await page.locator("#stepBtn3").click();
  await page.locator("#btnWhatsapp").click();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // Splitting first makes the check ask for a complete line and not for a part of one. The
  // asterisks set the label in bold in WhatsApp.
  expect(message.split("\n")).toContain(`*التكلفة على عرض البكرة:* ${reel}`);

  await save(page);
  const [stored] = await readQuotes(page);
  // The quote keeps the reel's numbers as bare texts, from which the detail puts its line
  // together, and its stored message must equal the one copied.
  expect(stored).toMatchObject({
    costArea: "1.5785",
    costReel: { width: "220", outs: "2", trim: "18.2" },
    whatsapp: message,
  });
  expect(stored?.working).toMatchObject({ inputs: { inReel: "220", inReelCost: "1" } });
  await page.locator('#savedBody [data-act="show"]').click();
  const reelRow = page.locator("#detailResults .detail-row", { hasText: "التكلفة على عرض البكرة" });
  await expect(reelRow.locator("dd")).toHaveText(reel);

  await reloadAppWithFigures(page);
  // Both the reel and the tick must come back: without the first the cost area would be 1.4350,
  // without the second the sheet's.
  await expect(page.locator("#inReel")).toHaveValue("220");
  await expect(page.getByLabel("التكلفة على عرض البكرة")).toBeChecked();
  await expect(page.locator("#outCostArea")).toHaveText("1.5785");
});

/**
 * Notes the cost area the page shows at the moment it marks its first figures written, before
 * they are painted.
 */
function noteFirstCostArea(): void {
  // This function is sent to the page as source, so it can use nothing from this module. The bind
  // is needed because mark throws when called without its performance object.
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    if (name === "boot-end") {
      const shown = document.getElementById("outCostArea")?.textContent ?? "";
      (window as unknown as { firstCostArea: string }).firstCostArea = shown;
    }
    // The original mark still runs and its result is handed back, so the app sees no difference.
    return mark(name, options);
  };
}

test("work that prices on the reel shows the reel's figures from its first paint", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await seedReels(page);
  await page.getByLabel("التكلفة على عرض البكرة").check();
  await expect(page.locator("#outCostArea")).toHaveText("1.4350");
  // The tick has to be in storage before the reload, or the page would start on the sheet's width.
  await flushAutosave(page);
  // An init script runs before the page's own scripts, but only on loads that come after it is
  // added, so it must precede the reload.
  await page.addInitScript(noteFirstCostArea);
  await reloadAppWithFigures(page);
  // The property appears only once the mark is made. A start on the sheet's width would have noted
  // about 0.925 × 1.435 = 1.327, even if the figure were put right a moment later.
  await page.waitForFunction(() => "firstCostArea" in window);
  expect(
    await page.evaluate(() => (window as unknown as { firstCostArea: string }).firstCostArea),
  ).toBe("1.4350");
});
