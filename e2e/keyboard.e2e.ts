// The keyboard path from a fresh load to a saved quote and back: at each step focus lands on
// the heading of what opened, or on the field that needs typing.
import { expect, type Page, test } from "@playwright/test";
import { acceptUnpricedPrompt, openAppWithFigures, row, rowField, toStep } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
const activeText = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

/** Presses Tab (or Shift+Tab) until the focused element matches; fails after a bounded walk. */
async function tabTo(page: Page, matches: () => Promise<boolean>, back = false): Promise<void> {
  for (let i = 0; i < 120; i++) {
    if (await matches()) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  throw new Error("the focus never reached the element");
}

const tabToId = (page: Page, id: string, back = false) =>
  tabTo(page, async () => (await activeId(page)) === id, back);

test("from a fresh load to a saved quote and back, focus lands where each step opens", async ({
  page,
}) => {
  await openAppWithFigures(page);
  // The first screen takes no focus of its own.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  await tabToId(page, "btnNext");
  await page.keyboard.press("Enter");
  await expect(page.locator("#stepPanel2")).toBeVisible();
  expect(await activeId(page)).toBe("cardLayersTitle");

  await tabToId(page, "btnNext");
  await page.keyboard.press("Enter");
  await expect(page.locator("#stepPanel3")).toBeVisible();
  expect(await activeId(page)).toBe("cardCostTitle");

  await tabToId(page, "btnNext");
  await expect(page.locator("#btnNext")).toHaveText("حفظ");
  await page.keyboard.press("Enter");
  await expect(page.locator("#viewSaved")).toBeVisible();
  await expect(page.locator("#appStatus")).toBeVisible();
  await expect(page.locator("#appStatus")).toHaveText("تم حفظ التسعيرة على الجهاز");
  expect(await activeText(page)).toBe("التسعيرات المحفوظة");

  await tabTo(page, async () => (await activeText(page)) === "عرض");
  await page.keyboard.press("Enter");
  await expect(page.locator("#viewDetail")).toBeVisible();
  expect(await activeId(page)).toBe("detailTitle");
  // The confirmation belonged to the list; it goes with the next view change.
  await expect(page.locator("#appStatus")).toBeHidden();

  await tabToId(page, "btnDetailBack");
  await page.keyboard.press("Enter");
  await expect(page.locator("#viewSaved")).toBeVisible();
  expect(await activeText(page)).toBe("التسعيرات المحفوظة");

  await tabToId(page, "navPrice", true);
  await page.keyboard.press("Enter");
  await expect(page.locator("#viewPrice")).toBeVisible();
  // The wizard kept its step, and focus is on that step's heading.
  expect(await activeId(page)).toBe("cardCostTitle");
});

test("the settings pages and the edit dialog by keyboard", async ({ page }) => {
  await openAppWithFigures(page);
  await tabToId(page, "navSettings");
  await page.keyboard.press("Enter");
  await expect(page.locator("#settingsHub")).toBeVisible();
  expect(await activeId(page)).toBe("settingsHubTitle");

  await tabTo(page, async () => (await activeText(page)) === "أنواع الكرتونة");
  await page.keyboard.press("Enter");
  await expect(page.locator("#setPageTypes")).toBeVisible();
  expect(await activeId(page)).toBe("setPageTypesTitle");

  // Each row's name is a button that says what it opens.
  const first = page.locator("#settingsTypes tbody tr").first().getByRole("button");
  await expect(first).toHaveAccessibleName("تعديل النوع بيتزا");
  await tabTo(page, async () => (await activeText(page)) === "بيتزا");
  await page.keyboard.press("Enter");
  await expect(page.locator("#editModal")).toBeVisible();
  expect(await activeId(page)).toBe("editModalCard");
  await page.keyboard.press("Escape");
  await expect(page.locator("#editModal")).toBeHidden();
  // The dialog gives focus back to the button that opened it.
  expect(await activeText(page)).toBe("بيتزا");
});

test("a blocked step puts focus on the field it needs, with the message beside it", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await page.locator("#inW").fill("");
  await tabToId(page, "btnNext");
  await page.keyboard.press("Enter");
  await expect(page.locator("#stepPanel1")).toBeVisible();
  expect(await activeId(page)).toBe("inW");
  await expect(page.locator("#dimsMsg")).toBeVisible();
  await expect(page.locator("#dimsMsg")).toHaveText("أدخل الطول والعرض والارتفاع أولاً");
  await expect(page.locator("#dimsMsg")).toBeInViewport();
});

test("the bar is read as one phrase once typing pauses", async ({ page }) => {
  await openAppWithFigures(page);
  await page.locator("#stepBtn3").click();
  await page.locator("#inConv").fill("27.84");
  await expect(page.locator("#barSpoken")).toHaveText("سعر الكرتونة 27.84، الإجمالي 27.84");
  await expect(page.locator("#barSpoken")).toHaveAttribute("aria-atomic", "true");
  await expect(page.locator("#stickyBar")).not.toHaveAttribute("aria-live", /.+/);
});

test.describe("a key that moves between rows does nothing at the layer table's edge", () => {
  // Each choice list stands on an entry the key would leave: one with another entry past it.
  const cases = [
    ["ArrowDown", "the last row", 2, "unit", "kg"],
    ["ArrowDown", "the last row", 2, "preset", "kraft-125"],
    ["ArrowDown", "the last row", 2, "gsm", "125"],
    ["ArrowUp", "the first row", 0, "unit", "ton"],
    ["ArrowUp", "the first row", 0, "preset", "kraft-125"],
    ["ArrowUp", "the first row", 0, "gsm", "125"],
  ] as const;
  for (const [key, where, i, field, value] of cases) {
    test(`${key} in ${where}'s ${field}`, async ({ page }) => {
      await openAppWithFigures(page);
      await toStep(page, 2);
      const control = rowField(page, i, field);
      const cost = row(page, i).locator(".layer-cost");
      await rowField(page, i, "price").fill("20");
      if (field === "unit") await control.selectOption(value);
      await expect(control).toHaveValue(value);
      const costBefore = await cost.textContent();
      await control.focus();
      // In a text field the caret stands inside the text, where the key would move it.
      const caret = () =>
        control.evaluate((el) => (el instanceof HTMLInputElement ? el.selectionStart : null));
      if (field === "gsm") {
        await control.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
      }
      const caretBefore = await caret();
      await page.keyboard.press(key);
      await expect(control).toBeFocused();
      await expect(control).toHaveValue(value);
      expect(await caret()).toBe(caretBefore);
      await expect(cost).toHaveText(costBefore ?? "");
    });
  }
});
