/*
 * Plays a phone shell inside an ordinary browser page and checks what the hardware back button
 * does there, when the app asks to close, and that a missing or failing shell raises no page
 * error. A fake Capacitor, or a ready bridge, is planted by an init script, so it has to be
 * installed before the page is opened. The app's calls collect in a log on window, which the tests
 * read back and compare with the visible views. Timing tests install the page clock first, pause
 * it after the app has opened, and then move it by hand, so the 1800 ms exit window is tested to
 * the millisecond.
 */
import { expect, type Page, test } from "@playwright/test";
import { acceptUnpricedPrompt, installClock, openAppWithTypes, pauseClock } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/** How the fake Capacitor runtime behaves; every part can be missing or failing. */
interface FakeShell {
  /**
   * The answer of isNativePlatform. Set to false with the rest left working, it shows that this
   * answer alone keeps the app from binding anything.
   */
  native: boolean;
  /** Where the "App" plugin comes from: already in Plugins, made by registerPlugin, or nowhere. */
  plugin: "registered" | "register" | "none";
  /**
   * When false the function is absent from Capacitor altogether, so an App object already in
   * Plugins is all the app could find.
   */
  hasRegisterPlugin: boolean;
  /** registerPlugin throws on its first call only, then works. */
  registerThrowsOnce: boolean;
  /**
   * "missing" leaves addListener off the plugin, "throw" fails during the call and "reject" fails
   * later through the promise. All three leave the listener log empty.
   */
  subscribe: "ok" | "missing" | "throw" | "reject";
  /**
   * "throw" and "reject" still count as a close request, because the fake counts before it fails;
   * "missing" has no function to count with.
   */
  exit: "ok" | "missing" | "throw" | "reject";
}

/**
 * The base that the failure tests spread and override. Plugins starts empty here, so the App
 * plugin can be had only through registerPlugin.
 */
const WORKING: FakeShell = {
  native: true,
  plugin: "register",
  hasRegisterPlugin: true,
  registerThrowsOnce: false,
  subscribe: "ok",
  exit: "ok",
};

/**
 * Lives in the page and starts empty on each load, since the init script runs again. The listener
 * functions can't be passed out to the test, which is why shellLog sends back event names.
 */
interface ShellLog {
  listeners: { event: string; fn: (e?: unknown) => void }[];
  registerCalls: string[];
  exitCalls: number;
}

/**
 * These exist only after a test has planted them: installShell sets __shell and __pressBack, while
 * the test with its own bridge sets __bridgeExits and its own __pressBack.
 */
declare global {
  interface Window {
    __shell: ShellLog;
    /** Plays one press of the hardware back button on every subscribed listener. */
    __pressBack: () => void;
    /** Close requests received by a bridge that a test publishes itself. */
    __bridgeExits: number;
  }
}

/**
 * Call it before the page is opened, because an init script takes effect from the next navigation.
 * The settings are serialised on their way into the page, so FakeShell must stay plain data and
 * the functions are built on the page's side.
 */
async function installShell(page: Page, shell: FakeShell): Promise<void> {
  await page.addInitScript((s: FakeShell) => {
    const log: ShellLog = { listeners: [], registerCalls: [], exitCalls: 0 };
    window.__shell = log;
    // Handlers run synchronously inside the call, and with no "backButton" listener the press does
    // nothing.
    window.__pressBack = () => {
      for (const l of log.listeners) if (l.event === "backButton") l.fn({ canGoBack: false });
    };
    const app: Record<string, unknown> = {};
    if (s.subscribe !== "missing") {
      app.addListener = (event: string, fn: (e?: unknown) => void) => {
        // Both failures leave before the push below, so a listener in the log means that the
        // subscription succeeded.
        if (s.subscribe === "throw") throw new Error("subscribe refused");
        if (s.subscribe === "reject") return Promise.reject(new Error("subscribe refused"));
        log.listeners.push({ event, fn });
        return Promise.resolve({ remove: () => Promise.resolve() });
      };
    }
    if (s.exit !== "missing") {
      app.exitApp = () => {
        // Counted before the failure is chosen, so the log holds requests made, not requests that
        // worked.
        log.exitCalls += 1;
        if (s.exit === "throw") throw new Error("exit refused");
        if (s.exit === "reject") return Promise.reject(new Error("exit refused"));
        return Promise.resolve();
      };
    }
    let registerFailed = false;
    const cap: Record<string, unknown> = {
      isNativePlatform: () => s.native,
      Plugins: s.plugin === "registered" ? { App: app } : {},
    };
    if (s.hasRegisterPlugin) {
      cap.registerPlugin = (name: string) => {
        log.registerCalls.push(name);
        if (s.registerThrowsOnce && !registerFailed) {
          registerFailed = true;
          throw new Error("not ready");
        }
        // With "none" the call is still logged, but the app gets undefined in place of a plugin.
        return s.plugin === "none" ? undefined : app;
      };
    }
    // A property defined this way is read-only to plain assignment, so page code can't replace the
    // fake by simply setting window.Capacitor.
    Object.defineProperty(window, "Capacitor", { value: cap, configurable: true });
  }, shell);
}

/** Page errors, unhandled rejections included; every test expects none. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so call this before opening the page
  // and check the array at the end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** Opens the app with the page clock paused once the back button is bound. */
async function startWithPausedClock(page: Page): Promise<void> {
  await openAppWithTypes(page);
  await pauseClock(page);
}

/** What the shell saw, with the listeners reduced to their event names. */
const shellLog = (
  page: Page,
): Promise<{ events: string[]; registerCalls: string[]; exitCalls: number }> =>
  page.evaluate(() => ({
    events: window.__shell.listeners.map((l) => l.event),
    registerCalls: [...window.__shell.registerCalls],
    exitCalls: window.__shell.exitCalls,
  }));

/**
 * Counts subscriptions, not presses: two would mean that one press is handled twice.
 */
const backListeners = async (page: Page): Promise<number> =>
  (await shellLog(page)).events.filter((e) => e === "backButton").length;
const exitCalls = async (page: Page): Promise<number> => (await shellLog(page)).exitCalls;

async function press(page: Page): Promise<void> {
  await page.evaluate(() => window.__pressBack());
}

/**
 * Checks all three panels, so a step that opens without closing the previous one fails too. For
 * step 2, panels 1 and 3 must be hidden.
 */
async function expectStep(page: Page, step: number): Promise<void> {
  for (const k of [1, 2, 3]) {
    await expect(page.locator(`#stepPanel${k}`)).toBeVisible({ visible: k === step });
  }
}

/**
 * The same check over the four views: exactly the named one may be visible.
 */
async function expectView(page: Page, id: string): Promise<void> {
  for (const v of ["viewPrice", "viewSaved", "viewDetail", "viewSettings"]) {
    await expect(page.locator(`#${v}`)).toBeVisible({ visible: v === id });
  }
}

test.describe("inside the native shell", () => {
  // Replaced before each test, so that afterEach reads the errors of the test that has just run.
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    errors = collectErrors(page);
    // The clock and the shell both go in before the app opens; the pause comes last, inside
    // startWithPausedClock.
    await installClock(page);
    await installShell(page, WORKING);
    await startWithPausedClock(page);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("binds one back handler once and hides the breadcrumb", async ({ page }) => {
    expect(await backListeners(page)).toBe(1);
    await expect(page.locator("#breadcrumb")).toBeHidden();
    await expect(page.locator("#toast")).toBeHidden();
  });

  test("the first press on step 1 shows the toast for 1800 ms and does not close", async ({
    page,
  }) => {
    await press(page);
    const toast = page.locator("#toast");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText("اضغط مرة كمان للخروج");
    expect(await exitCalls(page)).toBe(0);
    // Stops one millisecond short of the end, so that the single millisecond after it proves the
    // toast lasts neither less nor more than 1800 ms.
    await page.clock.runFor(1799);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1);
    await expect(toast).toBeHidden();
  });

  // Each row is a name, the gap in ms and the close requests expected. The window excludes its
  // end: 1799 still closes, 1800 doesn't.
  const doublePresses: [string, number, number][] = [
    ["1000 ms apart closes the app", 1000, 1],
    ["1799 ms apart closes the app", 1799, 1],
    ["exactly 1800 ms apart shows the toast again", 1800, 0],
    ["2000 ms apart shows the toast again", 2000, 0],
  ];
  for (const [name, gap, closes] of doublePresses)
    test(`two presses on step 1 ${name}`, async ({ page }) => {
      await press(page);
      await page.clock.runFor(gap);
      await press(page);
      expect(await exitCalls(page)).toBe(closes);
      // Visible in every row for different reasons: under 1800 ms the first toast is still up, and
      // from 1800 ms on the second press has raised a new one. The fake exit leaves the page open,
      // so it can still be checked.
      await expect(page.locator("#toast")).toBeVisible();
      await expectView(page, "viewPrice");
    });

  test("a fresh toast after the window opens a fresh 1800 ms", async ({ page }) => {
    const toast = page.locator("#toast");
    await press(page);
    await page.clock.runFor(2000);
    await press(page);
    expect(await exitCalls(page)).toBe(0);
    // The second toast is timed from the second press, not the first.
    await page.clock.runFor(1700);
    await expect(toast).toBeVisible();
    await press(page);
    expect(await exitCalls(page)).toBe(1);
    // The second toast came at 2000, so it ends at 3800. The closing press at 3700 must not have
    // prolonged it.
    await page.clock.runFor(100);
    await expect(toast).toBeHidden();
  });

  test("a close request that is not honoured asks again until the window from the toast ends", async ({
    page,
  }) => {
    await press(page);
    await page.clock.runFor(1000);
    await press(page);
    await page.clock.runFor(500);
    await press(page);
    // The presses at 1000 and 1500 ms both fall within 1800 ms of the toast, and the fake leaves
    // the page open after the first request, so each one asks.
    expect(await exitCalls(page)).toBe(2);
    // 1900 ms after the toast: the close requests did not move the window.
    await page.clock.runFor(400);
    await press(page);
    expect(await exitCalls(page)).toBe(2);
    await expect(page.locator("#toast")).toBeVisible();
  });

  test("from step 3 each press goes one step back, then the toast, then the close", async ({
    page,
  }) => {
    await page.locator("#btnNext").click();
    await page.locator("#btnNext").click();
    await expectStep(page, 3);
    await press(page);
    await expectStep(page, 2);
    await press(page);
    await expectStep(page, 1);
    // The press that lands on step 1 is spent on the move and must not open the exit window as
    // well.
    await expect(page.locator("#toast")).toBeHidden();
    await press(page);
    await expect(page.locator("#toast")).toBeVisible();
    expect(await exitCalls(page)).toBe(0);
    await page.clock.runFor(500);
    await press(page);
    expect(await exitCalls(page)).toBe(1);
  });

  test("presses handled elsewhere do not move the exit window", async ({ page }) => {
    await press(page);
    await page.locator("#navSaved").click();
    await page.clock.runFor(600);
    await press(page);
    await expectView(page, "viewPrice");
    expect(await exitCalls(page)).toBe(0);
    // The clock still stands at 600 ms, inside the window opened by the very first press, so this
    // one closes without a second toast.
    await press(page);
    expect(await exitCalls(page)).toBe(1);
  });

  test("from the detail: the saved list, then the pricing view on its step", async ({ page }) => {
    await page.locator("#btnNext").click();
    await page.locator("#btnNext").click();
    await expectStep(page, 3);
    // "حفظ" on step 3 stores the quote and shows the saved list.
    await page.locator("#btnNext").click();
    await expectView(page, "viewSaved");
    await page.locator('#savedBody [data-act="show"]').first().click();
    await expectView(page, "viewDetail");
    await press(page);
    await expectView(page, "viewSaved");
    await press(page);
    await expectView(page, "viewPrice");
    await expectStep(page, 3);
    await expect(page.locator("#toast")).toBeHidden();
  });

  test("the saved view goes back to the pricing view on its step", async ({ page }) => {
    await page.locator("#btnNext").click();
    await expectStep(page, 2);
    await page.locator("#navSaved").click();
    await expectView(page, "viewSaved");
    await press(page);
    await expectView(page, "viewPrice");
    await expectStep(page, 2);
    await expect(page.locator("#navPrice")).toHaveClass(/is-active/);
  });

  test("the settings hub goes back to the pricing view", async ({ page }) => {
    await page.locator("#navSettings").click();
    await expect(page.locator("#settingsHub")).toBeVisible();
    await press(page);
    await expectView(page, "viewPrice");
    await expectStep(page, 1);
  });

  test("with the dialog open on the materials page: dialog, hub, pricing view", async ({
    page,
  }) => {
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="materials"]').click();
    await expect(page.locator("#setPageMaterials")).toBeVisible();
    await page.locator("#btnAddMaterial").click();
    await expect(page.locator("#editModal")).toBeVisible();
    await press(page);
    await expect(page.locator("#editModal")).toBeHidden();
    await expect(page.locator("#setPageMaterials")).toBeVisible();
    await press(page);
    await expect(page.locator("#settingsHub")).toBeVisible();
    await expect(page.locator("#setPageMaterials")).toBeHidden();
    await press(page);
    await expectView(page, "viewPrice");
    await expect(page.locator("#toast")).toBeHidden();
  });

  test("a settings page keeps its edits in memory when left by the back button", async ({
    page,
  }) => {
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="run"]').click();
    await page.locator("#setDailyCost").fill("5000");
    // Nothing is saved before leaving, so the value found on return is the one typed, not one
    // stored by the save button.
    await press(page);
    await expect(page.locator("#settingsHub")).toBeVisible();
    await page.locator('#settingsHub [data-page="run"]').click();
    await expect(page.locator("#setDailyCost")).toHaveValue("5000");
  });
});

test.describe("without the native shell", () => {
  test("no Capacitor at all: breadcrumb shown, a bridge that says not native", async ({ page }) => {
    const errors = collectErrors(page);
    await openAppWithTypes(page);
    await expect(page.locator("#breadcrumb")).toBeVisible();
    await expect(page.locator("#breadcrumb a")).toHaveAttribute("href", "/download-app");
    // Without a bridge the optional chain would give undefined, which isn't false, so this also
    // proves that the app published one. The two calls below rely on that, as they would skip
    // silently otherwise.
    expect(await page.evaluate(() => window.KavoCartonNative?.isNative())).toBe(false);
    // Asking the bridge directly stays silent too.
    await page.evaluate(() => {
      window.KavoCartonNative?.onBack(() => {});
      window.KavoCartonNative?.exitApp();
    });
    expect(errors).toEqual([]);
  });

  test("Capacitor in a plain browser: no handler, no close request", async ({ page }) => {
    const errors = collectErrors(page);
    await installShell(page, { ...WORKING, native: false });
    await openAppWithTypes(page);
    await expect(page.locator("#breadcrumb")).toBeVisible();
    const log = await shellLog(page);
    expect(log.events).toEqual([]);
    // The plugin isn't even asked for outside the shell, although registerPlugin is there and
    // would work.
    expect(log.registerCalls).toEqual([]);
    expect(log.exitCalls).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe("a failing shell is swallowed", () => {
  // Each row changes WORKING in one respect. The second shows that an App object in Plugins isn't
  // enough for the app to bind its handler when registerPlugin is absent.
  const brokenSubscriptions: [string, Partial<FakeShell>][] = [
    ["no App plugin", { plugin: "none" }],
    ["no way to register a plugin", { plugin: "registered", hasRegisterPlugin: false }],
    ["no subscribe operation", { subscribe: "missing" }],
    ["a throwing subscribe", { subscribe: "throw" }],
    ["a rejecting subscribe", { subscribe: "reject" }],
  ];
  for (const [name, change] of brokenSubscriptions)
    test(`${name}: no handler, the app runs on`, async ({ page }) => {
      const errors = collectErrors(page);
      await installShell(page, { ...WORKING, ...change });
      await openAppWithTypes(page);
      expect(await backListeners(page)).toBe(0);
      // Still the shell: the page is marked native even though the button could not be bound.
      await expect(page.locator("#breadcrumb")).toBeHidden();
      await page.locator("#btnNext").click();
      await expectStep(page, 2);
      // Called on the bridge directly, since with no listener bound a press could never reach it.
      await page.evaluate(() => window.KavoCartonNative?.exitApp());
      expect(errors).toEqual([]);
    });

  const brokenCloses: [string, FakeShell["exit"]][] = [
    ["a throwing close", "throw"],
    ["a rejecting close", "reject"],
    ["no close operation", "missing"],
  ];
  for (const [name, exit] of brokenCloses)
    test(`${name} leaves the app open and quiet`, async ({ page }) => {
      const errors = collectErrors(page);
      await installClock(page);
      await installShell(page, { ...WORKING, exit });
      await startWithPausedClock(page);
      await press(page);
      await page.clock.runFor(300);
      await press(page);
      // The presses are 300 ms apart, well inside the window, so one request is due wherever
      // exitApp exists to record it.
      expect(await exitCalls(page)).toBe(exit === "missing" ? 0 : 1);
      await expectView(page, "viewPrice");
      await expect(page.locator("#toast")).toBeVisible();
      // Let a rejection surface before counting errors.
      await page.clock.runFor(100);
      await expectView(page, "viewPrice");
      expect(errors).toEqual([]);
    });
});

test("a bridge published by another shell is kept and used", async ({ page }) => {
  await installClock(page);
  await page.addInitScript(() => {
    const handlers: (() => void)[] = [];
    window.__bridgeExits = 0;
    // Set before the app's own scripts run, so the app finds a bridge already in place. No
    // Capacitor is installed here, so the native answer can come only from this object.
    window.KavoCartonNative = {
      isNative: () => true,
      onBack: (h) => {
        handlers.push(h);
      },
      exitApp: () => {
        window.__bridgeExits += 1;
      },
    };
    window.__pressBack = () => {
      for (const h of handlers) h();
    };
  });
  await startWithPausedClock(page);
  await expect(page.locator("#breadcrumb")).toBeHidden();
  await press(page);
  await expect(page.locator("#toast")).toBeVisible();
  // The clock hasn't moved since the first press, so this one falls inside the exit window and
  // must reach the planted exitApp.
  await press(page);
  expect(await page.evaluate(() => window.__bridgeExits)).toBe(1);
});
