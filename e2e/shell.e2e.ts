/*
 * Drives the carton pricing app in a real browser and checks what surrounds the calculation: the
 * header, navigation between views, start-up, layout sizes, network use and the content security
 * policy. Tests typically open the app through a support helper, click controls found by id, then
 * assert on what the page shows. Ones that must see or alter start-up install their listeners or
 * init scripts before the page loads. The wizard tests rely on one order of calls: step 3 is
 * opened first, and its next button then saves the quote and leads to the saved list.
 */
import { expect, test } from "@playwright/test";
import {
  AUTOSAVE_KEY,
  acceptUnpricedPrompt,
  openApp,
  openAppWithFigures,
  pastTheScreen,
  untilLaterScreensFetched,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

test("the page is Arabic, right to left, with the app header", async ({ page }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("K-Carton Pricing");
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(page.locator(".eyebrow")).toHaveText("K-Carton Pricing");
  await expect(page.locator("h1")).toHaveText("حاسبة تسعيرة الكرتونة");
  const crumb = page.locator("#breadcrumb");
  await expect(crumb).toHaveText("التطبيقات / تسعيرة الكرتونة");
  await expect(crumb.locator("a")).toHaveAttribute("href", "/download-app");
  const icon = page.locator(".brand-icon");
  await expect(icon).toBeVisible();
  // A broken image can still count as visible, but its natural width stays 0, so this proves the
  // file was decoded.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test.describe("views", () => {
  test("the navigation shows one view at a time, with the bar only on pricing and detail", async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator("#layerBody tr")).toHaveCount(3);
    const views = ["#viewPrice", "#viewSaved", "#viewDetail", "#viewSettings"];
    // The price view comes last because the app starts on it; going there from settings makes that
    // click a real change.
    const cases = [
      { nav: "#navSaved", view: "#viewSaved", bar: false },
      { nav: "#navSettings", view: "#viewSettings", bar: false },
      { nav: "#navPrice", view: "#viewPrice", bar: true },
    ];
    for (const c of cases) {
      await page.locator(c.nav).click();
      // All four views are checked after each click, so a view left open behind the new one fails.
      // The detail view has no case of its own and must stay hidden throughout.
      for (const v of views) {
        if (v === c.view) await expect(page.locator(v)).toBeVisible();
        else await expect(page.locator(v)).toBeHidden();
      }
      await expect(page.locator("#stickyBar")).toBeVisible({ visible: c.bar });
      await expect(page.locator(".nav-btn.is-active")).toHaveCount(1);
      await expect(page.locator(c.nav)).toHaveClass(/is-active/);
      await expect(page.locator(c.nav)).toHaveAttribute("aria-current", "page");
    }
  });

  test("the wizard keeps its step while other views are shown", async ({ page }) => {
    await openApp(page);
    await page.locator("#stepBtn2").click();
    await page.locator("#navSettings").click();
    await page.locator("#navPrice").click();
    await expect(page.locator("#stepPanel2")).toBeVisible();
    await expect(page.locator("#stepBtn2")).toHaveClass(/is-current/);
  });

  test("a detail view highlights the saved button and keeps the bar", async ({ page }) => {
    // A tap before the app has started would find the save not yet wired.
    await openApp(page);
    await page.locator("#stepBtn3").click();
    await page.locator("#btnNext").click();
    await expect(page.locator("#viewSaved")).toBeVisible();
    await page.locator('#savedBody [data-act="show"]').first().click();
    await expect(page.locator("#viewDetail")).toBeVisible();
    // The detail view is reached from a saved row, so the saved button stays marked while it is
    // open.
    await expect(page.locator("#navSaved")).toHaveClass(/is-active/);
    await expect(page.locator("#navPrice")).not.toHaveClass(/is-active/);
    await expect(page.locator("#stickyBar")).toBeVisible();
  });
});

test.describe("before the stored data arrives", () => {
  test("the page shows its texts and a keystroke writes no autosave over the stored work", async ({
    page,
  }) => {
    // The app's open is turned into an upgrade that an open connection blocks for good,
    // so the start-up load never completes and boot never runs.
    await page.addInitScript((key) => {
      // This runs in the page before its own scripts. The key is passed as an argument because the
      // function is serialised and cannot see the test's imports. The bind keeps the native
      // receiver that the open method needs once it is called as a plain function.
      const idb = window.indexedDB;
      const realOpen = idb.open.bind(idb);
      // Version 1 is opened and never closed, so the later request for version 2 has to wait.
      // Keeping the request on the window stops the connection from being garbage collected, which
      // would close it and release the upgrade.
      (window as { __blocker?: IDBOpenDBRequest }).__blocker = realOpen("blocker", 1);
      idb.open = () => realOpen("blocker", 2);
      localStorage.setItem(key, '{"inputs":{"inL":"77"}}');
    }, AUTOSAVE_KEY);
    await page.goto("./");
    await expect(page.locator("#viewPrice")).toBeVisible();
    await expect(page.locator("#viewSaved")).toBeHidden();
    await expect(page.locator("#barUnit")).toHaveText("-");
    await expect(page.locator("#outBlankL")).toHaveText("-");
    await expect(page.locator("#inTypeSeg button")).toHaveCount(0);
    await page.locator("#inW").fill("31");
    await expect(page.locator("#outBlankL")).toHaveText("-");
    // The stored text is compared as a whole string, so even a rewrite holding the same width and
    // length in another form would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), AUTOSAVE_KEY)).toBe(
      '{"inputs":{"inL":"77"}}',
    );
  });
});

test.describe("look", () => {
  test("the self-hosted Arabic typeface is in use", async ({ page }) => {
    await page.goto("./");
    await page.evaluate(() => document.fonts.ready);
    const family = await page.locator("h1").evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain("IBM Plex Sans Arabic");
    // The computed style only names the font that was asked for, even if a fallback is drawn. A
    // face with status loaded shows that the font file really arrived.
    const loaded = await page.evaluate(() =>
      [...document.fonts].some(
        (f) => f.family.includes("IBM Plex Sans Arabic") && f.status === "loaded",
      ),
    );
    expect(loaded).toBe(true);
  });

  test("the page keeps room below its content for the bar", { tag: "@both" }, async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#layerBody tr")).toHaveCount(3);
    expect(await page.evaluate(() => getComputedStyle(document.body).paddingBottom)).toBe("84px");
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect
      .poll(async () => {
        // The gap runs from the button's bottom edge to the bar's top. A button at 600 that is 44
        // high and a bar at 650 give 6, which passes; an overlap is negative. A missing box gives
        // -1, so the poll goes on trying.
        const next = await page.locator("#btnNext").boundingBox();
        const bar = await page.locator("#stickyBar").boundingBox();
        return next && bar ? bar.y - (next.y + next.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);
  });

  test("controls are at least 44 px high", { tag: "@both" }, async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#layerBody tr")).toHaveCount(3);
    const selectors = [
      ".nav-btn",
      ".step-btn",
      ".type-btn",
      "#stepPanel1 input[type=text]",
      "#btnNext",
    ];
    for (const sel of selectors) {
      // Reading all matches does not wait for elements to appear, which is why the row count is
      // awaited first. The selector is passed as the message so a failure names the control.
      for (const box of await page
        .locator(sel)
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
        expect(box, sel).toBeGreaterThanOrEqual(44);
      }
    }
    // Each step is opened before its controls are measured, since an element that is not displayed
    // reports a height of 0.
    await page.locator("#stepBtn2").click();
    for (const h of await page
      .locator(".seg-btn, #layerBody input, #layerBody select")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
      expect(h).toBeGreaterThanOrEqual(44);
    }
    await page.locator("#stepBtn3").click();
    for (const h of await page
      .locator(".step-actions .btn, .extra-name, .extra-value")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
      expect(h).toBeGreaterThanOrEqual(44);
    }
  });

  test("the header's link to the site's apps is a 44 px target", { tag: "@both" }, async ({
    page,
  }) => {
    await openApp(page);
    const link = page.locator("#breadcrumb a");
    await expect(link).toHaveText("التطبيقات");
    // The rectangle is turned into a plain object so its values survive the trip from the page to
    // the test.
    const box = await link.evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  });

  test(
    "the layer table is a card per layer on a phone and a wide table on a desktop",
    { tag: "@both" },
    async ({ page }, info) => {
      await openApp(page);
      await page.locator("#stepBtn2").click();
      await expect(page.locator("#layerBody tr")).toHaveCount(3);
      const table = page.locator("#layerTable");
      // Only the project named phone takes the card branch; any other project is held to the wide
      // table.
      if (info.project.name === "phone") {
        await expect(page.locator("#layerTable thead")).toBeHidden();
        expect(
          await page
            .locator("#layerBody tr")
            .first()
            .evaluate((el) => getComputedStyle(el).display),
        ).toBe("grid");
        expect(await pastTheScreen(page)).toEqual([]);
      } else {
        await expect(page.locator("#layerTable thead")).toBeVisible();
        const box = await table.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(960);
      }
    },
  );
});

test("the app asks nothing of other hosts and keeps working with the network cut", async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  // Listening starts before the app opens, so the requests of the first load are counted too.
  page.on("request", (r) => requested.push(r.url()));
  await openAppWithFigures(page);
  // The origin can only be read once the app is open, because a blank page has none to compare
  // with.
  const origin = new URL(page.url()).origin;
  // Without the offline worker, the screens' code must have come before the network goes.
  await untilLaterScreensFetched(page);

  await context.setOffline(true);
  // Price, save and list a quote with no network at all.
  await page.locator("#inL").fill("45");
  await expect(page.locator("#outBlankL")).toHaveText("153.50 سم");
  await page.locator("#stepBtn3").click();
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  await expect(page.locator("#viewSaved tbody tr")).toHaveCount(1);
  await page.locator("#navSettings").click();
  await expect(page.locator("#viewSettings")).toBeVisible();

  // Without this, an empty list would pass the origin check below without proving anything.
  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

test("the page's policy refuses a data: image, and no screen, file or print needs one", async ({
  page,
}) => {
  // The listener is in place before the page's own content is parsed, so refusals during loading
  // are recorded. The window property and the local name share one array, which is never cleared.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const refused = () =>
    page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
  await openAppWithFigures(page);
  await page.locator("#inCartonName").fill("علبة");
  await page.locator("#stepBtn2").click();
  await page.locator("#stepBtn3").click();
  // Print styles and both print events are exercised without opening a print dialog, then the
  // screen styles return before the clicks that follow.
  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.emulateMedia({ media: "screen" });
  // Waiting for the download begins before the click, otherwise a quick download could be missed.
  const [pdf] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("#btnQuotePdf").click(),
  ]);
  expect(await pdf.failure()).toBeNull();
  await page.locator("#btnNext").click();
  await page.locator('#savedBody [data-act="show"]').first().click();
  await expect(page.locator("#viewDetail")).toBeVisible();
  await page.locator("#navSettings").click();
  await expect(page.locator("#viewSettings")).toBeVisible();
  // This must be read before the deliberate refusal below, which adds an entry to the same array.
  expect(await refused()).toEqual([]);

  // This is the control for the empty list above: it shows that the policy is active and the
  // listener records. Both outcomes resolve the promise, so a refused image gives false instead of
  // hanging.
  const loaded = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
      }),
  );
  expect(loaded).toBe(false);
  // The violation event may arrive after the image's error, hence the poll. Directive and blocked
  // address are joined by a space, giving exactly this one entry.
  await expect.poll(refused).toEqual(["img-src data"]);
});
