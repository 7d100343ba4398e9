// The pricing view starts on its own code: the other screens come on their first use or in
// idle moments after the first figures, and a tap that comes before its screen's code is kept.
import { expect, type Page, test } from "@playwright/test";
import { acceptUnpricedPrompt, builtFileOf, openApp } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/** Screens whose code the first figures must not wait for. */
const LATER_MODULES = [
  "src/screens/settings/pages.ts",
  "src/screens/quotes/saved.ts",
  "src/screens/pricing/handouts.ts",
  "src/sharing/pdf/index.ts",
];

const untilFirstFigures = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName("boot-end").length > 0);

/** Holds every request for the file until `release` is called; the tap comes meanwhile. */
async function holdFile(page: Page, file: string): Promise<() => void> {
  let release = (): void => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(`**/${file}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("the first figures fetch none of the later screens, and settings brings its own code", async ({
  page,
}) => {
  const later = await Promise.all(LATER_MODULES.map(builtFileOf));
  const settingsFile = await builtFileOf("src/screens/settings/pages.ts");
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    asked.push(path);
  });
  // The idle fetch of the settings code is held, so only the tap can be what brings it.
  const release = await holdFile(page, settingsFile);
  await page.goto("./");
  await untilFirstFigures(page);
  await expect(page.locator("#outUnit")).not.toHaveText("-");
  // What the page began to fetch before its first figures were built, by its own clock: the
  // test hears of a request later than the page makes it, on a busy machine after the idle fetch.
  const beforeBoot = await page.evaluate(() => {
    const end = performance.getEntriesByName("boot-end")[0]?.startTime ?? 0;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= end)
      .map((entry) => new URL(entry.name).pathname);
  });
  expect(beforeBoot.some((path) => path.endsWith(".js"))).toBe(true);
  expect(beforeBoot.filter((path) => later.some((file) => path.endsWith(file)))).toEqual([]);

  await page.locator("#navSettings").click();
  // Its code is not in yet: the view the user was on stays until it is.
  await expect(page.locator("#viewPrice")).toBeVisible();
  release();
  await expect(page.locator("#viewSettings")).toBeVisible();
  await expect(page.locator("#settingsHub")).toBeVisible();
  expect(asked.some((path) => path.endsWith(settingsFile))).toBe(true);
});

test("a tap on المحفوظ before the list's code has come opens the list once, when it comes", async ({
  page,
}) => {
  const release = await holdFile(page, await builtFileOf("src/screens/quotes/saved.ts"));
  await openApp(page);
  await page.locator("#navSaved").click();
  await page.locator("#navSaved").click();
  await expect(page.locator("#viewSaved")).toBeHidden();
  release();
  await expect(page.locator("#viewSaved")).toBeVisible();
  await expect(page.locator("#savedEmpty")).toBeVisible();
  await expect(page.locator("#navSaved")).toHaveAttribute("aria-current", "page");
  // One mount: a second tap's wait did not wire the list twice.
  await page.locator("#navPrice").click();
  await page.locator("#navSaved").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
});

test("a press of a step-3 button before its code has come is handled once it comes", async ({
  page,
}) => {
  const release = await holdFile(page, await builtFileOf("src/screens/pricing/handouts.ts"));
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await openApp(page);
  await page.locator("#btnNext").click();
  await page.locator("#btnNext").click();
  await page.locator("#btnWhatsapp").click();
  release();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied.length))
    .toBe(1);
});

test("the client field focused before the saved clients are in gets them when they come", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#inClientName").fill("منى");
  await page.locator("#stepBtn3").click();
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  // The code that fills the list is held back while the field is focused.
  const release = await holdFile(page, await builtFileOf("src/screens/pricing/handouts.ts"));
  await page.reload();
  await untilFirstFigures(page);
  await page.locator("#stepBtn1").click();
  await page.locator("#inClientName").focus();
  release();
  await expect
    .poll(() =>
      page
        .locator("#clientNames option")
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
    )
    .toEqual(["منى"]);
});
