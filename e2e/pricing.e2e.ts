/*
 * Drives the pricing page in a browser: the figures given inputs come to, what a reload brings
 * back, when the three-step wizard lets the user on, and how the layer table, the extra costs and
 * the sticky bar behave. A test opens the app, goes to the step that holds a field before filling
 * it, since the other steps are hidden, then reads the result from the page or from the autosaved
 * record in localStorage. Table rows count from 0, and expectRowFigures checks the computed cells
 * of the whole table.
 */
import { expect, type Page, test } from "@playwright/test";
import { OUTPUT_IDS } from "../src/core/price";
import { MAX_NAME_LENGTH } from "../src/storage/memberKinds";
import { SECOND_EXAMPLE_INPUT } from "../src/test/workedExamples";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  expectTexts,
  FIRST_EXAMPLE,
  openApp,
  reloadAppWithFigures,
  row,
  rowField,
  SECOND_EXAMPLE,
  seedDailyCosts,
  typeSecondExample,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/**
 * Takes one triple for each row, in table order: the metric, the weight and the cost as shown. The
 * row count is checked first, so a surplus row fails too and not only a wrong figure.
 */
async function expectRowFigures(page: Page, figures: [string, string, string][]): Promise<void> {
  await expect(page.locator("#layerBody tr")).toHaveCount(figures.length);
  for (const [i, [metric, weight, cost]] of figures.entries()) {
    const cells = row(page, i).locator("td.layer-fig");
    await expect(cells).toHaveText([metric, weight, cost]);
  }
}

test.describe("computation on screen", () => {
  test("a fresh start shows every figure of the default carton", async ({ page }) => {
    await openApp(page);
    await expectTexts(page, FIRST_EXAMPLE);
    // With no prices in the catalogue each cost is 0.00, while the weights already follow from the
    // default size and materials.
    await expectRowFigures(page, [
      ["8.00", "0.166", "0.00"],
      ["8.47", "0.222", "0.00"],
      ["8.00", "0.166", "0.00"],
    ]);
    await expect(page.locator("#formulaLine")).toHaveText(
      "طول الفرد = 2L + 2H + 1 لسان + 1 هامش · عرض الفرد = 1W + 2H · المقاس = (طول × عرض) ÷ 10000",
    );
    await expect(page.locator("#inTypeSeg button.is-active")).toHaveText("بيتزا");
  });

  test("typing prices, waste, costs and an extra reaches the priced order", async ({ page }) => {
    await openApp(page);
    await seedDailyCosts(page, "3000", "5000");
    await typeSecondExample(page);
    await expectTexts(page, SECOND_EXAMPLE);
    // The metric and weight are those of the fresh start; prices and waste move only the cost.
    await expectRowFigures(page, [
      ["8.00", "0.166", "3.48"],
      ["8.47", "0.222", "4.20"],
      ["8.00", "0.166", "3.48"],
    ]);
  });

  test("after edits of every kind, the figures are those a fresh read of the form gives", async ({
    page,
  }) => {
    // Every figure and printed name the form writes, in one list to compare.
    const shown = () =>
      page.evaluate(
        (ids) => [
          ...ids.map((id) => document.getElementById(id)?.textContent ?? `no #${id}`),
          ...[...document.querySelectorAll("#layerBody td.layer-fig")].map((td) => td.textContent),
          ...["prClient", "prCarton", "qtyTableBody"].map(
            (id) => document.getElementById(id)?.textContent,
          ),
        ],
        [...OUTPUT_IDS],
      );
    const { extra } = SECOND_EXAMPLE_INPUT;
    await openApp(page);
    await seedDailyCosts(page, "3000", "5000");
    // Typed key by key, so the figures are recomputed on each input event; the fields set with
    // fill change in one go. Both ways have to end in the same figures.
    await page.locator("#inL").pressSequentially("5");
    await page.locator("#inTypeSeg [data-type]").nth(1).click();
    await page.locator("#inW").fill("27");
    await page.locator("#inCartonName").pressSequentially("علبة");
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "price").pressSequentially("21");
    await rowField(page, 1, "gsm").fill("150");
    await page.locator("#inWaste").fill("7");
    await page.locator("#stepBtn3").click();
    await page.locator(`#exOn_${extra.id}`).check();
    await page.locator(`#exVal_${extra.id}`).fill(extra.value);
    await page.locator("#inProfit").pressSequentially("15");
    await page.locator("#inQty").fill("2500");
    await page.locator("#inQty2").fill("5000");
    const typed = await shown();
    // A dash stands for a figure that could not be worked out. Without this check the comparisons
    // below could pass on a form that prices nothing.
    expect(typed).not.toContain("-");

    // Choosing the type already chosen reads the whole form again and changes nothing.
    await page.locator("#stepBtn1").click();
    await page.locator("#inTypeSeg [data-type]").nth(1).click();
    expect(await shown()).toEqual(typed);
    // A second way to a fresh read: the form is rebuilt from the autosaved record and must give
    // the same list.
    await reloadAppWithFigures(page);
    expect(await shown()).toEqual(typed);
  });

  test("an invalid blank shows dashes for the lengths but still prices the fixed costs", async ({
    page,
  }) => {
    await openApp(page);
    // The costs on step 3 go in while the size is still valid. With the height cleared first, the
    // gate on step 1 would refuse to move on.
    await page.locator("#stepBtn3").click();
    await page.locator("#inConv").fill("1");
    await page.locator("#inProfit").fill("10");
    await page.locator("#inQty").fill("100");
    await page.locator("#stepBtn1").click();
    await page.locator("#inH").fill("");
    // The lengths and areas need the height and turn to dashes, but the money does not: a
    // conversion cost of 1 with no material is 1.00, 10 % profit makes it 1.10, and 100 cartons
    // come to 110.00.
    await expectTexts(page, {
      outBlankL: "-",
      outBlankW: "-",
      outSheetW: "-",
      outSheetMultLabel: "2",
      outSheetWMult: "-",
      outCostW: "-",
      outArea: "-",
      outCostArea: "-",
      outCost: "1.00",
      outUnit: "1.10",
      outTotal: "110.00",
    });
    // The rows show zeros and not dashes, and the metric stays because it does not depend on the
    // blank.
    await expectRowFigures(page, [
      ["8.00", "0.000", "0.00"],
      ["8.47", "0.000", "0.00"],
      ["8.00", "0.000", "0.00"],
    ]);
  });

  test("choosing a type hides its unused fields, keeps their texts and changes the formula", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#inTypeSeg button", { hasText: "مربع" }).click();
    // The square's formula uses only length and width, so the height, flap and margin fields go.
    await expect(page.locator("#wrapH")).toBeHidden();
    await expect(page.locator("#wrapFlap")).toBeHidden();
    await expect(page.locator("#wrapMargin")).toBeHidden();
    await expect(page.locator("#formulaLine")).toHaveText(
      "طول الفرد = 1L · عرض الفرد = 1W · المقاس = (طول × عرض) ÷ 10000",
    );
    await expectTexts(page, { outBlankL: "40.00 سم", outSheetW: "35 سم", outCostArea: "0.1300" });
    await page.locator("#inTypeSeg button", { hasText: "بيتزا" }).click();
    await expect(page.locator("#wrapFlap")).toBeVisible();
    // Hiding must not clear: the flap and the height come back with the texts they had before the
    // square was chosen.
    await expect(page.locator("#inFlap")).toHaveValue("3.5");
    await expect(page.locator("#inH")).toHaveValue("30");
  });

  test("the print head follows the names and hides when both are blank", async ({ page }) => {
    await openApp(page);
    const head = page.locator("#printHead");
    // Asks for the attribute and not for visibility: the head is not visible on screen in either
    // state, so only the attribute tells the two apart.
    await expect(head).toHaveAttribute("hidden", "");
    await page.locator("#inClientName").fill("  شركة النور  ");
    await expect(head).not.toHaveAttribute("hidden", "");
    await expect(page.locator("#prClient")).toHaveText("شركة النور");
    await expect(page.locator("#prCarton")).toHaveText("");
    // Spaces alone count as blank, so the head hides again.
    await page.locator("#inClientName").fill("   ");
    await expect(head).toHaveAttribute("hidden", "");
    await page.locator("#inCartonName").fill("كرتونة موبايل");
    await expect(head).not.toHaveAttribute("hidden", "");
    // Printed only: never on the screen.
    await expect(head).toBeHidden();
  });
});

test.describe("autosave", () => {
  test("a reload restores the form, the layers, the ticks and opens step 1", async ({ page }) => {
    await openApp(page);
    await seedDailyCosts(page, "3000", "5000");
    await page.locator("#inCartonName").fill("كرتونة موبايل");
    await typeSecondExample(page);
    await page.locator("#stepBtn2").click();
    await rowField(page, 1, "unit").selectOption("ton");
    await rowField(page, 1, "price").fill("18000");
    await page.locator("#layerCountSeg button", { hasText: "5 طبقات" }).click();
    // Quotes, an ampersand and tags in one name: they must survive the trip through storage and
    // come back as text, which the search for a b element in the table confirms.
    await rowField(page, 4, "name").fill('ورق <b>خاص</b> & "x"');

    // Reloads straight after the last edit, with no pause, so that edit must be stored by the time
    // the page goes.
    await page.reload();
    await expect(page.locator("#layerBody tr")).toHaveCount(5);
    // The user was on step 2 when the page was reloaded; the step is not restored with the form.
    await expect(page.locator("#stepPanel1")).toBeVisible();
    await expect(page.locator("#stepPanel2")).toBeHidden();
    await expect(page.locator("#stepBtn1")).toHaveClass(/is-current/);
    await expect(page.locator("#inCartonName")).toHaveValue("كرتونة موبايل");
    await expect(page.locator("#inWaste")).toHaveValue("5");
    await expect(page.locator("#inQty")).toHaveValue("1000");
    await expect(page.locator("#exOn_print")).toBeChecked();
    await expect(page.locator("#exVal_print")).toHaveValue("0.25");
    await expect(page.locator("#exVal_uv")).toBeDisabled();
    await expect(rowField(page, 1, "unit")).toHaveValue("ton");
    await expect(rowField(page, 1, "price")).toHaveValue("18000");
    await expect(rowField(page, 4, "name")).toHaveValue('ورق <b>خاص</b> & "x"');
    await expect(page.locator("#layerBody b")).toHaveCount(0);
    await expect(page.locator("#layerCountSeg button.is-active")).toHaveText("5 طبقات");
  });

  test("clearing the stored prices resets layers and extras, keeps the fields, stays on step 3", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#inClientName").fill("عميل");
    await typeSecondExample(page);
    await page.locator("#stepBtn2").click();
    // The anchors match the button by its whole text; a plain string would accept any button that
    // contains it.
    await page.locator("#layerCountSeg button", { hasText: /^طبقة$/ }).click();
    await page.locator("#stepBtn3").click();

    // The handler has to be in place before the click, because the dialog holds the page until it
    // is answered. Dismissing it must leave the single layer and the ticked extra as they are.
    page.once("dialog", (d) => d.dismiss());
    await page.locator("#btnReset").click();
    await expect(page.locator("#exOn_print")).toBeChecked();
    await expect(page.locator("#layerBody tr")).toHaveCount(1);

    page.once("dialog", (d) => {
      expect(d.message()).toBe("مسح الخامات والأسعار المحفوظة على هذا الجهاز؟");
      return d.accept();
    });
    await page.locator("#btnReset").click();
    // Back to the default three layers and unticked extras, while what belongs to the order, such
    // as the client and the quantity, stays.
    await expect(page.locator("#layerBody tr")).toHaveCount(3);
    await expect(page.locator("#exOn_print")).not.toBeChecked();
    await expect(page.locator("#exVal_print")).toHaveValue("0");
    await expect(page.locator("#stepPanel3")).toBeVisible();
    await expect(page.locator("#inClientName")).toHaveValue("عميل");
    await expect(page.locator("#inQty")).toHaveValue("1000");
    await expect(page.locator("#layerCountSeg button.is-active")).toHaveText("3 طبقات");
    await expect(rowField(page, 0, "price")).toHaveValue("");

    // Looks past the screen at the record itself: if only the page were reset, the old layers
    // would return with the next load.
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
      AUTOSAVE_KEY,
    );
    expect(stored.layerCount).toBe(3);
    expect(stored.layers.map((l: { preset: string }) => l.preset)).toEqual([
      "kraft-125",
      "flute-c",
      "kraft-125",
    ]);
    expect(stored.extras.print).toEqual({ on: false, val: "0" });
    expect(stored.inputs.inClientName).toBe("عميل");
  });

  test("a stored count of 5 with three layers restores five rows", async ({ page }) => {
    // An init script runs before the page's own scripts at each load. The sessionStorage mark lets
    // it seed once only, so a later load would find what the app stored and not this seed again.
    await page.addInitScript((key) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const layer = { preset: "", name: "مخصص", gsm: "200", factor: "1", price: "30", unit: "kg" };
      localStorage.setItem(
        key,
        JSON.stringify({ layerCount: 5, layers: [layer, layer, layer], inputs: { inL: "50" } }),
      );
    }, AUTOSAVE_KEY);
    await openApp(page);
    await expect(page.locator("#layerBody tr")).toHaveCount(5);
    await expect(row(page, 0).locator("th")).toHaveText("خارجي");
    await expect(rowField(page, 2, "name")).toHaveValue("مخصص");
    // The record has three layers for a count of 5, so the fourth and fifth rows are filled from
    // the defaults; the three stored ones keep their place.
    await expect(rowField(page, 3, "preset")).toHaveValue("flute-c");
    await expect(page.locator("#inL")).toHaveValue("50");
    // Only the length was stored, so the width keeps its default of 30.
    await expect(page.locator("#inW")).toHaveValue("30");
  });
});

test.describe("wizard", () => {
  test("previous is disabled on step 1 and next reads حفظ on step 3", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#btnPrev")).toBeDisabled();
    await expect(page.locator("#btnNext")).toHaveText("التالي");
    await page.locator("#btnNext").click();
    await expect(page.locator("#stepPanel2")).toBeVisible();
    await expect(page.locator("#btnPrev")).toBeEnabled();
    await page.locator("#btnNext").click();
    await expect(page.locator("#stepPanel3")).toBeVisible();
    await expect(page.locator("#btnNext")).toHaveText("حفظ");
    await page.locator("#btnPrev").click();
    await expect(page.locator("#stepPanel2")).toBeVisible();
  });

  // Going from step 1 straight to 3 passes over step 2, which is marked done all the same; the
  // current step itself is not.
  test("a step button jumps ahead and marks the steps before it done", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn3").click();
    await expect(page.locator("#stepPanel3")).toBeVisible();
    await expect(page.locator("#stepBtn1")).toHaveClass(/is-done/);
    await expect(page.locator("#stepBtn2")).toHaveClass(/is-done/);
    await expect(page.locator("#stepBtn3")).toHaveClass(/is-current/);
    await expect(page.locator("#stepBtn3")).not.toHaveClass(/is-done/);
  });

  // The message depends on the type: the pizza asks for length, width and height, the square for
  // the first two only. Each case clears one field the type needs.
  const gateCases = [
    {
      name: "pizza without length",
      type: "بيتزا",
      clear: "#inL",
      msg: "أدخل الطول والعرض والارتفاع أولاً",
    },
    {
      name: "pizza without height",
      type: "بيتزا",
      clear: "#inH",
      msg: "أدخل الطول والعرض والارتفاع أولاً",
    },
    { name: "square without width", type: "مربع", clear: "#inW", msg: "أدخل الطول والعرض أولاً" },
  ];
  for (const c of gateCases) {
    test(`the validity gate holds step 1: ${c.name}`, async ({ page }) => {
      await openApp(page);
      // The type is chosen before the field is cleared, so the gate judges the size by the type
      // under test.
      await page.locator("#inTypeSeg button", { hasText: c.type }).click();
      await page.locator(c.clear).fill("");
      // By next and by a step button: the wizard stays on step 1.
      await page.locator("#btnNext").click();
      await expect(page.locator("#stepPanel1")).toBeVisible();
      await expect(page.locator("#stepMsg")).toBeVisible();
      await expect(page.locator("#stepMsg")).toHaveText(c.msg);
      await page.locator("#stepBtn3").click();
      await expect(page.locator("#stepPanel1")).toBeVisible();
      await expect(page.locator("#stepMsg")).toHaveText(c.msg);
      // Any valid size frees the wizard; the message must go with the move and not linger on step
      // 2.
      await page.locator(c.clear).fill("20");
      await page.locator("#btnNext").click();
      await expect(page.locator("#stepPanel2")).toBeVisible();
      await expect(page.locator("#stepMsg")).toBeHidden();
    });
  }

  test("square passes the gate without a height", async ({ page }) => {
    await openApp(page);
    // Cleared while the pizza type still shows the height: the square hides that field, and fill
    // waits for a visible one.
    await page.locator("#inH").fill("");
    await page.locator("#inTypeSeg button", { hasText: "مربع" }).click();
    await page.locator("#btnNext").click();
    await expect(page.locator("#stepPanel2")).toBeVisible();
  });

  test("submitting the form by Enter in a field changes nothing", async ({ page }) => {
    await openApp(page);
    const url = page.url();
    // Enter would by default submit the form and load a page, losing the step or changing the
    // address, so both are checked.
    await page.locator("#inL").press("Enter");
    await expect(page.locator("#stepPanel1")).toBeVisible();
    expect(page.url()).toBe(url);
  });
});

test.describe("layer table", () => {
  test("the layer count buttons cut and seed layers with their role names", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn2").click();
    const roles = page.locator("#layerBody th");
    await expect(roles).toHaveText(["خارجي", "فلوت", "داخلي"]);
    await rowField(page, 0, "price").fill("20");

    // Going from 3 to 5 renames the roles, with two flutes now numbered, and keeps the first row's
    // price.
    await page.locator("#layerCountSeg button", { hasText: "5 طبقات" }).click();
    await expect(roles).toHaveText(["خارجي", "فلوت 1", "وسط", "فلوت 2", "داخلي"]);
    await expect(rowField(page, 0, "price")).toHaveValue("20");
    await expect(rowField(page, 3, "preset")).toHaveValue("flute-c");
    await rowField(page, 3, "price").fill("99");

    // Cutting to 3 drops the fourth row for good: back at 5 it is seeded afresh, so the 99 typed
    // there does not return.
    await page.locator("#layerCountSeg button", { hasText: "3 طبقات" }).click();
    await page.locator("#layerCountSeg button", { hasText: "5 طبقات" }).click();
    await expect(rowField(page, 3, "price")).toHaveValue("");

    await page.locator("#layerCountSeg button", { hasText: /^طبقة$/ }).click();
    await expect(roles).toHaveText(["طبقة واحدة"]);
    await expect(page.locator("#layerCountSeg button.is-active")).toHaveText("طبقة");
    // The carton's weight is now that of the single layer left, the same 0.166 the outer row shows
    // on a fresh start.
    await expect(page.locator("#outWeight")).toHaveText("0.166");
  });

  test("a material choice fills the row; the empty choice keeps it", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "unit").selectOption("ton");
    await rowField(page, 0, "price").fill("20000");
    // 20,000 a ton is 20 a kilogram, and 0.166 kg × 20 = 3.32.
    await expect(row(page, 0).locator(".layer-cost")).toHaveText("3.32");
    // Choosing a material replaces the whole row. The old price and its unit go too, so a price
    // per ton typed for one paper is not carried over to another.
    await rowField(page, 0, "preset").selectOption("flute-b");
    await expect(rowField(page, 0, "name")).toHaveValue("فلوت B");
    await expect(rowField(page, 0, "gsm")).toHaveValue("118");
    await expect(rowField(page, 0, "factor")).toHaveValue("1.35");
    await expect(rowField(page, 0, "price")).toHaveValue("");
    await expect(rowField(page, 0, "unit")).toHaveValue("kg");

    await rowField(page, 0, "price").fill("30");
    // The empty choice stands for no material from the list, so it has nothing to fill in and must
    // not wipe what the row holds.
    await rowField(page, 0, "preset").selectOption("");
    await expect(rowField(page, 0, "name")).toHaveValue("فلوت B");
    await expect(rowField(page, 0, "price")).toHaveValue("30");
  });

  test("a price per ton costs the same as the same price per kilogram", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "price").fill("20");
    const perKg = await row(page, 0).locator(".layer-cost").textContent();
    await rowField(page, 0, "price").fill("20000");
    await rowField(page, 0, "unit").selectOption("ton");
    await expect(row(page, 0).locator(".layer-cost")).toHaveText(perKg ?? "");
    // Pins the figure both units share. Without it the comparison would also hold for two equal
    // zeros.
    expect(perKg).toBe("3.32");
  });

  test("Enter and the arrow keys move between the table's fields", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn2").click();
    const price0 = rowField(page, 0, "price");
    await price0.fill("20");
    // Enter goes to the next field in the row and from the last one, the unit, to the first field
    // of the next row.
    await price0.press("Enter");
    await expect(rowField(page, 0, "unit")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(rowField(page, 1, "preset")).toBeFocused();
    // A choice list moves on with ArrowLeft (right to left: the next cell)...
    await page.keyboard.press("ArrowLeft");
    await expect(rowField(page, 1, "name")).toBeFocused();
    // ...and a moved-to field has its whole text selected, so ArrowRight steps back at once.
    expect(
      await rowField(page, 1, "name").evaluate((el: HTMLInputElement) => el.selectionEnd),
    ).toBe("فلوت C".length);
    await page.keyboard.press("ArrowRight");
    await expect(rowField(page, 1, "preset")).toBeFocused();
    // ArrowRight in the first editable column has no target.
    await page.keyboard.press("ArrowRight");
    await expect(rowField(page, 1, "preset")).toBeFocused();

    const gsm1 = rowField(page, 1, "gsm");
    await gsm1.focus();
    // End drops any selection and leaves a bare caret, from which the up and down arrows must
    // still change rows within the same column.
    await gsm1.press("End");
    await page.keyboard.press("ArrowDown");
    await expect(rowField(page, 2, "gsm")).toBeFocused();
    // Row 2 is the last of three, so a second ArrowDown stays where it is.
    await page.keyboard.press("ArrowDown");
    await expect(rowField(page, 2, "gsm")).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    // The third press is one more than the two rows there are to climb, so it must stop at row 0
    // and not wrap round.
    await page.keyboard.press("ArrowUp");
    await expect(rowField(page, 0, "gsm")).toBeFocused();

    // In a text field ArrowLeft moves on only from the end of the text.
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowLeft");
    await expect(rowField(page, 0, "factor")).toBeFocused();
    const factor0 = rowField(page, 0, "factor");
    // With the caret at the start there is still text to pass through, so ArrowLeft moves the
    // caret and the focus stays.
    await factor0.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await page.keyboard.press("ArrowLeft");
    await expect(factor0).toBeFocused();

    // Enter in the last row's unit list has no target.
    await rowField(page, 2, "unit").focus();
    await page.keyboard.press("Enter");
    await expect(rowField(page, 2, "unit")).toBeFocused();
  });

  test("material names full of markup show literally", async ({ page }) => {
    // Parsed as HTML, this would add an image whose failed load sets a mark on window, and the
    // &amp; would turn into a bare ampersand. Shown as text, it reads exactly as typed.
    const hostile = `<img src=x onerror="window.__hit=1">&amp;'"`;
    await openApp(page);
    await page.locator("#inClientName").fill(hostile);
    await page.locator("#stepBtn2").click();
    await rowField(page, 0, "name").fill(hostile);
    // The names now come from storage instead of the keyboard, a second way into the page that
    // must treat them as text as well.
    await page.reload();
    await page.locator("#stepBtn2").click();
    await expect(rowField(page, 0, "name")).toHaveValue(hostile);
    await expect(page.locator("#prClient")).toHaveText(hostile);
    await expect(page.locator("#viewPrice img")).toHaveCount(0);
    // The image count above looks at the page as it is now; this mark would remain even if an
    // image had been added and removed again.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe("extra costs panel", () => {
  test("only ticked, non-negative values add up; unticked fields are disabled", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#stepBtn3").click();
    await expect(page.locator(".extra-tile")).toHaveCount(4);
    await expect(page.locator("#exVal_print")).toBeDisabled();
    await page.locator("#exOn_print").check();
    await expect(page.locator("#exVal_print")).toBeEnabled();
    // Arabic digits with the Arabic decimal mark must read as 1.5. The -3 below is ticked but left
    // out, so the sum is 1.5 + 0.25 = 1.75.
    await page.locator("#exVal_print").fill("١٫٥");
    await page.locator("#exOn_uv").check();
    await page.locator("#exVal_uv").fill("-3");
    await page.locator("#exOn_pin").check();
    await page.locator("#exVal_pin").fill("0.25");
    await expect(page.locator("#outExtras")).toHaveText("1.75");
    // A tap on the name toggles the tick.
    await page.locator("label[for='exOn_pin']").click();
    await expect(page.locator("#exOn_pin")).not.toBeChecked();
    await expect(page.locator("#exVal_pin")).toBeDisabled();
    // Unticking takes the 0.25 out of the sum, 1.75 − 0.25 = 1.50, but keeps it in the field for
    // the next tick.
    await expect(page.locator("#exVal_pin")).toHaveValue("0.25");
    await expect(page.locator("#outExtras")).toHaveText("1.50");
  });
});

test.describe("sticky bar", () => {
  test("back from a saved quote's detail, the bar shows the current pricing again", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#stepBtn3").click();
    await page.locator("#inConv").fill("2");
    await page.locator("#inQty").fill("10");
    // On step 3 the next button saves. The quote keeps a unit price of 2 for 10 cartons, so 20.00
    // in total.
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();

    await page.locator("#navPrice").click();
    // Changes the form after the save, so the stored quote and the current pricing differ and the
    // bar's figures show which of the two it follows: 3.00 and 30.00 here, 2.00 and 20.00 on the
    // detail.
    await page.locator("#inConv").fill("3");
    await expect(page.locator("#barUnit")).toHaveText("3.00");
    await expect(page.locator("#barTotal")).toHaveText("30.00");

    await page.locator("#navSaved").click();
    await page.locator('#savedBody [data-act="show"]').first().click();
    await expect(page.locator("#viewDetail")).toBeVisible();
    await expect(page.locator("#stickyBar")).toBeVisible();
    await expect(page.locator("#barUnit")).toHaveText("2.00");
    await expect(page.locator("#barTotal")).toHaveText("20.00");

    // No field is edited on the way back, so the bar must be set again by the change of view
    // itself.
    await page.locator("#navPrice").click();
    await expect(page.locator("#barUnit")).toHaveText("3.00");
    await expect(page.locator("#barTotal")).toHaveText("30.00");
    await expect(page.locator("#outUnit")).toHaveText("3.00");
  });
});

test("the carton, client and layer names hold at most as many characters as a backup takes", async ({
  page,
}) => {
  await openApp(page);
  // Offers 50 characters more than the limit, so a field without one would hold a longer text.
  // Both kinds of name share MAX_NAME_LENGTH with the storage code.
  const long = "ك".repeat(MAX_NAME_LENGTH + 50);
  for (const [step, field] of [
    [1, page.locator("#inCartonName")],
    [1, page.locator("#inClientName")],
    [2, rowField(page, 0, "name")],
  ] as const) {
    await page.locator(`#stepBtn${step}`).click();
    await field.fill("");
    // Inserted as typing and not with fill, which sets the value directly and would pass over a
    // length limit on the field.
    await page.keyboard.insertText(long);
    expect(await field.evaluate((f: HTMLInputElement) => f.value.length)).toBe(MAX_NAME_LENGTH);
  }
});
