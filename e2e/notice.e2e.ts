// The notice of a new version, on a phone at large text: it stands above the sticky bar, the
// page keeps room for both, so a control reached by the keyboard is never under either, and
// the notice can be closed. A new version needs a worker and a second build, so the app is
// built and served apart, as in the offline tests.
import { expect, type Page, test } from "@playwright/test";
import { buildApp, waitForWorker, withSite } from "./support";

test.use({ serviceWorkers: "allow" });
test.describe.configure({ timeout: 90_000 });

/** Opens the served build, then builds a second one and lets the worker find it. */
async function showNotice(page: Page, url: string, dir: string): Promise<void> {
  await page.goto(url);
  await waitForWorker(page);
  await expect(page.locator("#outUnit")).not.toHaveText("-");
  await buildApp(dir, "2");
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect(page.locator("#pwaUpdateBox")).toBeVisible();
}

/** The focused control's box, and the tops of the notice and the bar, in viewport pixels. */
function focusAgainstBottom(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const top = (id: string) => {
      const r = document.getElementById(id)?.getBoundingClientRect();
      return r && r.height > 0 ? r.top : Number.POSITIVE_INFINITY;
    };
    return {
      what: el.id || `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 20)}"`,
      inView: !!el.closest("#viewPrice"),
      top: box.top,
      bottom: box.bottom,
      under: Math.min(top("stickyBar"), top("pwaUpdateBox")),
    };
  });
}

test("at 320 px and 200% text no control reached by the keyboard is under the notice or the bar; the notice closes", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await withSite("1", async (site, dir) => {
    await showNotice(page, site.url, dir);
    // The reader's own text size: the root size doubles, and every rem with it.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    for (const step of [1, 3] as const) {
      await page.locator(`#stepBtn${step}`).click();
      await expect(page.locator(`#stepPanel${step}`)).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator(`#stepBtn${step}`).focus();
      const seen: string[] = [];
      // Through the step's controls up to the wizard's previous button, which ends the form.
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press("Tab");
        const at = await focusAgainstBottom(page);
        if (!at.inView) continue;
        seen.push(at.what);
        expect(at.bottom, `${at.what} above the notice and the bar`).toBeLessThanOrEqual(at.under);
        expect(at.top, `${at.what} below the top edge`).toBeGreaterThanOrEqual(0);
        if (at.what === "btnNext") break;
      }
      expect(seen).toContain(step === 1 ? "inSheetMult" : "inQty");
    }

    // The notice closes from the keyboard, focus goes back where it came from, and the room
    // it took at the end of the page is given back.
    const room = () =>
      page.evaluate(() => Number.parseFloat(getComputedStyle(document.body).paddingBottom));
    const withNotice = await room();
    await page.locator("#inQty").focus();
    const cameFrom = await tabUntil(page, "btnPwaClose");
    await page.keyboard.press("Enter");
    await expect(page.locator("#pwaUpdateBox")).toBeHidden();
    expect(cameFrom).not.toBe("");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(cameFrom);
    await expect.poll(room).toBeLessThan(withNotice);
  });
});

/** Tabs on until the element has focus; gives the id of the one focused before the notice's. */
async function tabUntil(page: Page, id: string): Promise<string> {
  let before = "";
  for (let i = 0; i < 80; i++) {
    const at = await page.evaluate(() => ({
      id: document.activeElement?.id ?? "",
      inNotice: !!document.activeElement?.closest("#pwaUpdateBox"),
    }));
    if (at.id === id) return before;
    if (!at.inNotice) before = at.id;
    await page.keyboard.press("Tab");
  }
  throw new Error(`the focus never reached #${id}`);
}
