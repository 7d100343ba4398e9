// Which size the dimensions are and how high the box stacks, answered on step 1: the worked
// examples through the form, what follows the choice (drawings, message, saved quote, detail,
// autosave, print), the material's thickness, and a fresh page left exactly as it was.
import AxeBuilder from "@axe-core/playwright";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { INPUT_IDS } from "../src/core/fields";
import type { Settings } from "../src/core/settings";
import { BOX_EXAMPLES, type BoxExample } from "../src/test/boxExamples";
import {
  AUTOSAVE_KEY,
  AXE_TAGS,
  acceptUnpricedPrompt,
  expectTexts,
  mergeSettings,
  openAppWithFigures,
  pastTheScreen,
  readQuotes,
  readSettings,
  reloadAppWithFigures,
  save,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * The keys are the values of the size select and the texts are its option labels. Choosing by
 * label and checking by value elsewhere ties the two together.
 */
const SIZE_LABELS = { "": "كما هي", inside: "داخلية", outside: "خارجية" } as const;

async function chooseSize(page: Page, size: keyof typeof SIZE_LABELS): Promise<void> {
  await page.getByLabel("المقاسات").selectOption({ label: SIZE_LABELS[size] });
}

/**
 * The click toggles the card, so call this while it is closed; a second call would close it and
 * the wait would fail. The wait matters because the fields join the page when the card first
 * opens.
 */
async function openCard(page: Page): Promise<void> {
  await page.locator("#stackCard > summary").click();
  await expect(page.locator("#inEct")).toBeVisible();
}

/**
 * Needs the card open: fill and selectOption wait for fields that do not exist before its first
 * opening.
 */
async function fillCard(page: Page, card: BoxExample["card"]): Promise<void> {
  await page.locator("#inEct").fill(card.inEct);
  await page.locator("#inStackWeight").fill(card.inStackWeight);
  await page.locator("#inStackDays").selectOption(card.inStackDays);
  await page.locator("#inStackHumid").selectOption(card.inStackHumid);
}

/**
 * The keys of example.dims are the ids of the inputs they fill, so a field the example leaves out
 * keeps the value the form already shows.
 */
async function typeExample(page: Page, example: BoxExample): Promise<void> {
  for (const [id, text] of Object.entries(example.dims)) await page.locator(`#${id}`).fill(text);
  await chooseSize(page, example.size);
  await openCard(page);
  await fillCard(page, example.card);
}

/** The C flute of the stored catalogue with a thickness of its own, then a reload. */
async function seedFluteThickness(page: Page, thickness: string): Promise<void> {
  const { materials } = await readSettings(page);
  // The list is passed whole with one entry replaced, so the other materials keep their stored
  // values.
  await mergeSettings(page, {
    materials: materials.map((m) => (m.id === "flute-c" ? { ...m, thickness } : m)),
  });
  await reloadAppWithFigures(page);
}

/**
 * Picked by position: this must stay the 40 × 30 × 30 example given as an inside size, with ECT 6
 * and a 12 kg carton. The literal figures in the tests below are worked from it, so reordering
 * BOX_EXAMPLES breaks them.
 */
const INSIDE = BOX_EXAMPLES[1] as BoxExample;

/**
 * The key travels as an argument because the function runs in the browser and cannot see this
 * module's constants. With nothing stored the result is an empty object, so a comparison of keys
 * fails plainly instead of the parse throwing.
 */
const storedInputs = (page: Page): Promise<Record<string, string>> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}").inputs ?? {}, AUTOSAVE_KEY);

/** The autosave is written once typing pauses; a hidden page writes it at once. */
async function flushAutosave(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
}

/**
 * The tests read the clipboard back through navigator.clipboard, which the browser refuses without
 * these permissions.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

test("a fresh page offers the choice as given and the card closed, and adds nothing", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await expect(page.locator("#inSizeKind")).toHaveValue("");
  await expect(page.locator("#inSizeKind option:checked")).toHaveText("كما هي");
  await expect(page.locator("#stackCard > summary")).toHaveText("تحمّل الرص");
  await expect(page.locator("#stackCard")).not.toHaveAttribute("open");
  // Until the card first opens, step 1 holds no field it did not always hold.
  await expect(page.locator("#stepPanel1 #inEct")).toHaveCount(0);
  await expect(page.locator("#outOtherSize")).toBeHidden();
  await expect(page.locator("#outBoardT")).toBeHidden();
  await expectTexts(page, { outBlankL: "143.50 سم", outBlankW: "90.00 سم" });
  // Typing into the closed card's fields cannot happen; one typed before it was closed is not kept.
  await openCard(page);
  await page.locator("#inEct").fill("6");
  // The card tells of its closing in a task of its own: the page is hidden only after it.
  await page.evaluate(() => {
    const card = document.getElementById("stackCard");
    // Must be registered before the click that closes the card. Listeners on one element run in
    // the order they were added, so the mark appears after any handler the page had already put on
    // the card itself.
    card?.addEventListener("toggle", () => card.setAttribute("data-told", ""), { once: true });
  });
  await page.locator("#stackCard > summary").click();
  await expect(page.locator("#inEct")).toBeHidden();
  await expect(page.locator("#stackCard")).toHaveAttribute("data-told", "");
  await flushAutosave(page);
  // The comparison covers order as well as content: a stack field left behind, here the typed ECT
  // of 6, would add a key and fail it.
  expect(Object.keys(await storedInputs(page))).toEqual([...INPUT_IDS]);
});

test.describe("the worked examples on step 1", () => {
  for (const example of BOX_EXAMPLES) {
    test(example.name, async ({ page }) => {
      await openAppWithFigures(page);
      // Seeding comes before typing because it ends in a reload, and the example should be typed
      // into a form that already prices with the seeded thickness.
      if (example.fluteThickness) await seedFluteThickness(page, example.fluteThickness);
      await typeExample(page, example);
      await expectTexts(page, example.expect.texts);
      // With visible set to false this waits for the element to be hidden, so an example without
      // an expected other size proves that none is shown.
      await expect(page.locator("#outOtherSize")).toBeVisible({
        visible: example.expect.texts.outOtherSize !== undefined,
      });
      await expect(page.locator("#stackNote")).toBeHidden();
    });
  }
});

test("an inside size reaches the drawings, the message, the saved quote, its detail and a reload", async ({
  page,
  context,
}) => {
  await grantClipboard(context);
  await openAppWithFigures(page);
  await typeExample(page, INSIDE);
  await expectTexts(page, INSIDE.expect.texts);
  await expect(page.locator("#bpSvg text").last()).toHaveText(
    "بيتزا: 40 × 30 × 30 سم (مقاس داخلي)",
  );
  // The blueprint draws the folded panel and not the typed size: 40 cm inside plus one board
  // thickness of 0.4 cm gives 40.4.
  await expect(page.locator("#bpSvg text", { hasText: "L = 40.4" }).first()).toBeAttached();
  await expect(page.locator("#isoSvg text", { hasText: "بيتزا · مقاس داخلي" })).toHaveCount(1);

  await page.locator("#stepBtn3").click();
  await page.locator("#btnWhatsapp").click();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // The slice skips the heading and takes the next four lines. At 4 mm the outside size is 40 + 2
  // × 0.4 = 40.8, 30 + 2 × 0.4 = 30.8 and 30 + 4 × 0.4 = 31.6. The safe load of 110.9 kg carries 9
  // cartons of 12 kg, and the bottom one makes 10; 10 × 31.6 gives the 316 cm.
  expect(message.split("\n").slice(1, 5)).toEqual([
    "*المقاسات:* داخلية 40 × 30 × 30 سم | المقاس الخارجي 40.8 × 30.8 × 31.6 سم | سُمك الكرتون 4 مم",
    "*تحمّل الرص:* ECT 6 كيلونيوتن/م | 30 يوماً | رطوبة 80%",
    "قوة الانضغاط BCT 2,665.6 نيوتن (271.8 كجم) | الحمل الآمن 110.9 كجم",
    "وزن الكرتونة 12 كجم: أقصى عدد في الرص 10 | ارتفاع الرص 316 سم",
  ]);

  await save(page);
  const [stored] = await readQuotes(page);
  // toMatchObject ignores the quote's other fields. Comparing whatsapp with the copied message
  // shows that saving kept the same text the button gave.
  expect(stored).toMatchObject({
    dimsText: "40 × 30 × 30",
    blankL: "145.90 سم",
    sizeKind: "inside",
    otherDimsText: "40.8 × 30.8 × 31.6",
    boardMm: "4",
    stack: { bct: "2,665.6 نيوتن", count: "10", height: "316 سم" },
    whatsapp: message,
  });
  await page.locator('#savedBody [data-act="show"]').click();
  const sizeRow = page.locator("#detailResults .detail-row", { hasText: "المقاسات" });
  await expect(sizeRow.locator("dd")).toHaveText("داخلية · المقاس الخارجي 40.8 × 30.8 × 31.6 سم");

  await reloadAppWithFigures(page);
  await expect(page.locator("#inSizeKind")).toHaveValue("inside");
  // The card comes back open without a click because its figures were in use; openCard here would
  // close it.
  await expect(page.locator("#stackCard")).toHaveAttribute("open");
  await expect(page.locator("#inEct")).toHaveValue("6");
  await expectTexts(page, INSIDE.expect.texts);
});

test("closing the card keeps its figures out of the quote and the autosave", async ({ page }) => {
  await openAppWithFigures(page);
  await openCard(page);
  await fillCard(page, INSIDE.card);
  // The size is as given here, so the strength differs from the inside example: 5.87 × 6000 ×
  // √(1.4 × 0.004) is 2,635.6, while the outside perimeter of 1.432 m gives 2,665.6. Waiting for
  // it also proves the figures were in use before the card closes.
  await expect(page.locator("#outBct")).toHaveText("2,635.6 نيوتن");
  await page.locator("#stackCard > summary").click();
  await save(page);
  const [stored] = await readQuotes(page);
  expect(Object.keys(stored ?? {})).not.toContain("stack");
  expect(stored?.whatsapp).not.toContain("تحمّل الرص");
  await flushAutosave(page);
  expect(Object.keys(await storedInputs(page))).toEqual([...INPUT_IDS]);
});

test("a low box carries the note, and a board without thickness shows no strength", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await openCard(page);
  await fillCard(page, INSIDE.card);
  // At 30 cm high the worked inside example shows no note; halving the height is what brings it
  // up.
  await page.locator("#inH").fill("15");
  await expect(page.locator("#stackNote")).toHaveText("المعادلة تقريبية للكراتين القصيرة");
  await expect(page.locator("#stackNote")).toBeVisible();
  await seedFluteThickness(page, "0");
  // The ECT is back after the reload, so the figures below are hidden because of the zero
  // thickness and not because the card lost its input.
  await expect(page.locator("#inEct")).toHaveValue("6");
  await expect(page.locator("#stackFigures")).toBeHidden();
  await expect(page.locator("#outBoardT")).toBeHidden();
});

test.describe("both questions answered on one screen's width", { tag: "@both" }, () => {
  test("the other size and the stack stand in view, nothing scrolls sideways, axe finds nothing", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await typeExample(page, INSIDE);
    await expectTexts(page, INSIDE.expect.texts);
    expect(await pastTheScreen(page)).toEqual([]);
    for (const id of ["outOtherSize", "outBoardT", "outBct", "outSafeLoad", "outStackCount"]) {
      const figure = page.locator(`#${id}`);
      await figure.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole figure inside the viewport; a partly cut one fails. The
      // second argument to expect names the id in the failure.
      await expect(figure, id).toBeInViewport({ ratio: 1 });
    }
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    // Each violation is turned into its rule and the elements concerned, so a failure prints
    // something readable instead of axe's full objects.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual(
      [],
    );
  });

  test("the print shows which size and the card only when they are used", async ({ page }) => {
    await openAppWithFigures(page);
    // Emulating print media applies the print styles but fires no print events, so both events are
    // sent by hand around the measurement. The screen is restored before returning, since the test
    // goes on using the form between calls.
    const printed = async (): Promise<Record<string, boolean>> => {
      await page.emulateMedia({ media: "print" });
      await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
      const shown = await page.evaluate(() =>
        Object.fromEntries(
          ["inSizeKind", "prSizeKind", "outOtherSize", "stackCard", "outStackCount"].map((id) => {
            const el = document.getElementById(id);
            // An element with display none, on itself or on an ancestor, has no client rects. A
            // missing element counts as not shown too.
            return [id, !!el && el.getClientRects().length > 0];
          }),
        ),
      );
      await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
      await page.emulateMedia({ media: "screen" });
      return shown;
    };
    expect(await printed()).toEqual({
      inSizeKind: false,
      prSizeKind: false,
      outOtherSize: false,
      stackCard: false,
      outStackCount: false,
    });
    await chooseSize(page, "outside");
    // Typed as outside, the thickness comes off: 40 − 0.8 = 39.2, 30 − 0.8 = 29.2 and 30 − 4 × 0.4
    // = 28.4.
    await expect(page.locator("#outOtherSize")).toHaveText("المقاس الداخلي: 39.2 × 29.2 × 28.4 سم");
    await openCard(page);
    // Opening the card is not enough to print it: without figures it stays off the paper.
    expect((await printed()).stackCard).toBe(false);
    await fillCard(page, INSIDE.card);
    // printed() reads the page once without retrying, so the stack must be worked out before it is
    // called.
    await expect(page.locator("#outStackCount")).not.toHaveText("-");
    // The select itself stays off the paper; prSizeKind states the choice in its place.
    expect(await printed()).toEqual({
      inSizeKind: false,
      prSizeKind: true,
      outOtherSize: true,
      stackCard: true,
      outStackCount: true,
    });
    await expect(page.locator("#prSizeKind")).toHaveText("المقاسات: خارجية");
  });
});

test("a material's thickness is stored once typed, and the table shows it from then on", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="materials"]').click();
  const table = page.locator("#settingsMaterials");
  // The count takes in hidden cells as well, so it holds whether or not the thickness heading is
  // shown.
  await expect(table.locator("th")).toHaveCount(6);
  await expect(page.locator("#thMatThickness")).toBeHidden();
  // The row index and the index into the stored materials are both 6, so the table must list the
  // materials in their stored order.
  const flute = table.locator("tbody tr").nth(6);
  await flute.click();
  await expect(page.locator("#modalMatThickness")).toHaveValue("");
  // The 4 mm the flute is reckoned with is offered as a placeholder while the field itself stays
  // empty, which lets the save below tell an untouched thickness from a typed one.
  await expect(page.locator("#modalMatThickness")).toHaveAttribute("placeholder", "4");
  await page.locator("#modalMatPrice").fill("18");
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  const untouched = (await readSettings(page)).materials[6] as Settings["materials"][number];
  // Saving a new price must not write the placeholder's thickness into the material. hasOwn also
  // catches a key stored with an empty value.
  expect(Object.hasOwn(untouched, "thickness")).toBe(false);
  await expect(page.locator("#thMatThickness")).toBeHidden();

  await flute.click();
  await page.locator("#modalMatThickness").fill("3.6");
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  expect((await readSettings(page)).materials[6]?.thickness).toBe("3.6");
  await expect(page.locator("#thMatThickness")).toHaveText("السُمك (مم)");
  await expect(table.locator("tbody tr").nth(6).locator("td").last()).toHaveText("3.6");
  // This thickness was not typed in the test: once the column shows, a material with a built-in
  // thickness states it, and one without any shows a dash.
  await expect(table.locator("tbody tr").nth(4).locator("td").last()).toHaveText("4.8");
  await expect(table.locator("tbody tr").nth(0).locator("td").last()).toHaveText("-");

  await page.locator("#navPrice").click();
  await chooseSize(page, "inside");
  await expect(page.locator("#outBoardT")).toHaveText("سُمك الكرتون: 3.6 مم");
  // The typed 3.6 mm replaces the 4: 40 + 2 × 0.36 = 40.72, 30 + 0.72 = 30.72 and 30 + 4 × 0.36 =
  // 31.44.
  await expect(page.locator("#outOtherSize")).toHaveText(
    "المقاس الخارجي: 40.72 × 30.72 × 31.44 سم",
  );
});
