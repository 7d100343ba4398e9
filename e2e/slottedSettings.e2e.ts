// The slotted cartons on the settings pages: a stored list takes the standard types it lacks,
// the type editor's new factors and its drawing layout, and a flat type of the user's own, which
// asks for no height anywhere.
import { expect, type Page, test } from "@playwright/test";
import type { Settings } from "../src/core/settings";
import { openAppWithTypes, readSettings, reloadAppWithTypes, writeSettings } from "./support";

/**
 * The order here is not that of the lists below: the first test reads these names by index, and
 * its own record puts 0200 ahead of 0201.
 */
const STANDARD = [
  "كرتونة بقلابات (0201)",
  "كرتونة بقلاب واحد (0200)",
  "كرتونة بقلابات متراكبة (0203)",
];

async function openTypesPage(page: Page): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator('#settingsHub [data-page="types"]').click();
}

/**
 * These build locators and look nothing up yet, so each use finds the rows or buttons as they are
 * at that moment.
 */
const typeRows = (page: Page) => page.locator("#settingsTypes tbody tr");
const typeButtons = (page: Page) => page.locator("#inTypeSeg [data-type]");

test("a stored list takes the standard types it lacks, once", async ({ page }) => {
  await openAppWithTypes(page);
  // The record of a fresh start is the base for the changed one, so every member other than the
  // types stays valid.
  const fresh = await readSettings(page);
  // A record without two of the standard types, with a type of the user's own and 0200.
  const kept: Settings = {
    ...fresh,
    types: [
      ...fresh.types.slice(0, 4),
      { ...(fresh.types[0] as Settings["types"][number]), id: "type-5", name: "صندوقي" },
      fresh.types[5] as Settings["types"][number],
    ],
  };
  // The record is changed behind the app's back, so a reload follows to make the app read it. Four
  // old types, the user's own and 0200 make the six buttons.
  await writeSettings(page, kept);
  await reloadAppWithTypes(page);
  await expect(typeButtons(page)).toHaveCount(6);
  await openTypesPage(page);
  await page.locator("#btnAddStandardTypes").click();
  await expect(page.locator("#typesMsg")).toHaveText("تمت إضافة الأنماط القياسية");
  await expect(typeRows(page)).toHaveCount(8);
  // Row 6, counted from 0, is the first one added: the six kept types fill rows 0 to 5.
  await expect(typeRows(page).nth(6).locator("td").nth(2)).toHaveText(
    "طول الفرد = 2L + 2W + 1 لسان + 1 هامش · عرض الفرد = 1W + 1H",
  );
  // The missing types go to the end in their standard order, 0201 and then 0203. The kept ones
  // hold their places, so 0200 stays in front of both and is not added twice.
  expect((await readSettings(page)).types.map((t) => t.id)).toEqual([
    "pizza",
    "carton",
    "base",
    "square",
    "type-5",
    "hsc",
    "rsc",
    "fol",
  ]);
  // With nothing missing, a second press changes the message and leaves the eight rows alone.
  await page.locator("#btnAddStandardTypes").click();
  await expect(page.locator("#typesMsg")).toHaveText("الأنماط القياسية موجودة");
  await expect(typeRows(page)).toHaveCount(8);
  await page.locator("#navPrice").click();
  // The pricing view offers the types in the stored order, without a reload after the settings
  // change.
  await expect(typeButtons(page)).toHaveText([
    "بيتزا",
    "كرتونة",
    "قاعدة",
    "مربع",
    "صندوقي",
    STANDARD[1] as string,
    STANDARD[0] as string,
    STANDARD[2] as string,
  ]);
});

test("the editor shows a slotted type's factors and layout, and keeps them on a rename", async ({
  page,
}) => {
  await openAppWithTypes(page);
  await openTypesPage(page);
  // Row 4, counted from 0, is the 0201 in the list of a fresh start; its stored id, rsc, is
  // checked after the save.
  await typeRows(page).nth(4).click();
  await expect(page.locator("#modalLenW")).toHaveValue("2");
  await expect(page.locator("#modalWidL")).toHaveValue("0");
  await expect(page.locator("#modalLayout")).toHaveValue("slotted");
  await expect(page.locator("#modalLayout option:checked")).toHaveText("بقلابات");
  await page.locator("#modalTypeName").fill("RSC");
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  // The rename must leave the id alone, since it is what identifies the type. Members not named
  // here are not compared.
  expect((await readSettings(page)).types[4]).toMatchObject({
    id: "rsc",
    name: "RSC",
    // An edited type holds its factors as the texts its fields show, as every factor does.
    lenW: "2",
    widL: "0",
    layout: "slotted",
  });

  // An old type opens with empty new factors and the layout of its id, and keeps none of them.
  await typeRows(page).nth(2).click();
  // An empty field, and not "0", shows that the type has no such factor stored, whereas the
  // slotted type above shows the zero it really holds.
  await expect(page.locator("#modalLenW")).toHaveValue("");
  await expect(page.locator("#modalLayout")).toHaveValue("base");
  await page.locator("#modalTypeName").fill("قاعدة 2");
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  const base = (await readSettings(page)).types[2] ?? {};
  // The check asks whether the member exists at all. Reading its value could not tell an absent
  // member from one stored as undefined.
  expect(["lenW", "widL", "layout"].filter((m) => Object.hasOwn(base, m))).toEqual([]);
});

test("a user's slotted type is priced and drawn as the built-in one", async ({ page }) => {
  await openAppWithTypes(page);
  await openTypesPage(page);
  await page.locator("#btnAddType").click();
  await page.locator("#modalTypeName").fill("صندوق شحن");
  // The factor of the length in the blank's width is left unfilled on purpose; the saved record is
  // checked for its absence below.
  for (const [id, value] of [
    ["modalLenL", "2"],
    ["modalLenW", "2"],
    ["modalLenFlap", "1"],
    ["modalWidW", "1"],
    ["modalWidH", "1"],
  ]) {
    await page.locator(`#${id}`).fill(value as string);
  }
  await page.locator("#modalLayout").selectOption("slotted");
  await expect(page.locator("#modalTypeFormula")).toHaveText(
    "طول الفرد = 2L + 2W + 1 لسان · عرض الفرد = 1W + 1H",
  );
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  // A new type is added at the end of the list, so the last entry is the one just made.
  const made = (await readSettings(page)).types.at(-1);
  // Nothing in this test sets the two flags directly; the saved type has them along with a height
  // factor and a flap factor of 1.
  expect(made).toMatchObject({ lenW: "2", layout: "slotted", usesHeight: true, usesFlap: true });
  expect(Object.hasOwn(made ?? {}, "widL")).toBe(false);

  await page.locator("#navPrice").click();
  await typeButtons(page).last().click();
  // With the initial 40 × 30 × 30 and a flap of 3.5, the length is 2 × 40 + 2 × 30 + 3.5 = 143.5
  // and the width is 30 + 30 = 60.
  await expect(page.locator("#outBlankL")).toHaveText("143.50 سم");
  await expect(page.locator("#outBlankW")).toHaveText("60.00 سم");
  await expect(page.locator("#bpSvg rect.fill-body")).toHaveCount(4);
});

test("a flat type of the user's own asks for no height and shows none", async ({ page }) => {
  await openAppWithTypes(page);
  await openTypesPage(page);
  await page.locator("#btnAddType").click();
  await page.locator("#modalTypeName").fill("لوح فاصل");
  await page.locator("#modalLayout").selectOption("flat");
  await page.locator("#btnModalSave").click();
  await expect(page.locator("#editModal")).toBeHidden();
  expect((await readSettings(page)).types.at(-1)?.layout).toBe("flat");

  await page.locator("#navPrice").click();
  await typeButtons(page).last().click();
  // The caption has two measurements where a type with a height has three, and the box view's
  // accessible label must agree with it.
  await expect(page.locator("#bpSvg text").last()).toHaveText("لوح فاصل: 40 × 30 سم");
  await expect(page.locator("#isoSvg")).toHaveAttribute(
    "aria-label",
    "رسمة مكعبة للكرتونة: 40 × 30 سم",
  );
  // The height label would start with "H ", so none of the drawing's texts may.
  await expect(page.locator("#isoSvg text", { hasText: /^H / })).toHaveCount(0);
  // With the length cleared, the step must refuse to go on, and its message names the length and
  // the width without asking for a height.
  await page.locator("#inL").fill("");
  await page.locator("#btnNext").click();
  await expect(page.locator("#stepMsg")).toHaveText("أدخل الطول والعرض أولاً");
});
