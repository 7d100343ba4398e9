// Every field of the form's list goes the whole way in the browser: typed, it is kept by the
// autosave, stands again after a reload, and again when its saved quote opens in the pricing
// form. The test takes the fields from the list, so a field added there is taken here too.
import { expect, type Page, test } from "@playwright/test";
import { FIELDS, type FieldSpec, TICKED } from "../src/core/fields";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  mergeSettings,
  openAppWithTypes,
  reloadAppWithTypes,
  save,
} from "./support";

// The layers keep the catalogue's empty prices: the test is about the fields.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

const ALL: readonly FieldSpec[] = FIELDS;

/** Opens the step the field stands on, and its card. */
async function reach(page: Page, field: FieldSpec): Promise<void> {
  if (field.card) {
    await page.locator("#stepBtn1").click();
    const card = page.locator(`#${field.card}`);
    if ((await card.getAttribute("open")) === null) await card.locator("> summary").click();
  }
  const control = page.locator(`#${field.id}`);
  const step = await control.evaluate((el) => el.closest<HTMLElement>("[data-step]")?.dataset.step);
  await page.locator(`#stepBtn${step}`).click();
  await expect(page.locator(`#stepPanel${step}`)).toBeVisible();
}

/** Leaves the field at a text other than its fresh one, as a user would, and gives that text. */
async function useField(page: Page, field: FieldSpec): Promise<string> {
  await reach(page, field);
  const control = page.locator(`#${field.id}`);
  switch (field.kind) {
    case "text":
      await control.fill(`نص ${field.id}`);
      return `نص ${field.id}`;
    case "number":
      await control.fill("7");
      return "7";
    case "count":
      await control.fill("2,500");
      return "2,500";
    case "tick":
      await control.check();
      return TICKED;
    case "choice": {
      if ((await control.getAttribute("type")) === "hidden") {
        // A choice of buttons: the type buttons put the chosen id into the hidden field.
        const other = page.locator(`#inTypeSeg [data-type]:not([data-type="${field.fresh}"])`);
        const id = (await other.first().getAttribute("data-type")) ?? "";
        await other.first().click();
        return id;
      }
      const values = await control
        .locator("option")
        .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
      const value = values.find((v) => v !== field.fresh) ?? "";
      await control.selectOption(value);
      return value;
    }
  }
}

/** Each listed field's text as the page holds it; a field not in the page reads as absent. */
function shownTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    ({ ids, ticked }) =>
      Object.fromEntries(
        ids.map((id) => {
          const el = document.getElementById(id) as HTMLInputElement | null;
          if (!el) return [id, null];
          return [id, el.type === "checkbox" ? (el.checked ? ticked : "") : el.value];
        }),
      ),
    { ids: ALL.map((f) => f.id), ticked: TICKED },
  );
}

test("every listed field is autosaved, restored on a reload and reopened from its saved quote", async ({
  page,
}) => {
  await openAppWithTypes(page);
  // The reel choice offers the plant's reels, and the reel stands only once there are some.
  await mergeSettings(page, { reelWidths: "140، 200" });
  await reloadAppWithTypes(page);
  const used: Record<string, string> = {};
  // A choice of buttons last: a chosen type may hide the fields it does not use.
  const buttons = (f: FieldSpec) => f.id === "inType";
  for (const field of [...ALL.filter((f) => !buttons(f)), ...ALL.filter(buttons)]) {
    used[field.id] = await useField(page, field);
  }
  expect(
    Object.entries(used).filter(([id, text]) => text === ALL.find((f) => f.id === id)?.fresh),
  ).toEqual([]);
  expect(await shownTexts(page)).toEqual(used);

  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "null")?.inputs,
    AUTOSAVE_KEY,
  );
  expect(stored).toEqual(used);
  await reloadAppWithTypes(page);
  expect(await shownTexts(page)).toEqual(used);

  await save(page);
  // A fresh page: the next start finds no working input of this tab or of the device, whatever
  // the page wrote as it was left.
  await page.addInitScript((key) => {
    sessionStorage.clear();
    localStorage.removeItem(key);
  }, AUTOSAVE_KEY);
  await reloadAppWithTypes(page);
  const fresh = Object.fromEntries(ALL.map((f) => [f.id, f.card ? null : f.fresh]));
  expect(await shownTexts(page)).toEqual(fresh);

  await page.locator("#navSaved").click();
  await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
  await page.locator("#btnDetailRequote").click();
  await expect(page.locator("#viewPrice")).toBeVisible();
  expect(await shownTexts(page)).toEqual(used);
});
