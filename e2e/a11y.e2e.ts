// Accessibility of every screen state: axe with the WCAG 2.2 AA and best-practice rules, then
// the layout at large text and on the narrowest phones: figures whole, words whole, nothing
// wider than the screen, and a focused field never under the sticky bar.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  AXE_TAGS,
  doubleTextSize,
  fillNames,
  mergeSettings,
  openAppWithFigures,
  pastTheScreen,
  reloadAppWithFigures,
  save,
  toStep,
  typeSecondExample,
} from "./support";

const SEVEN_DIGITS = /^\d,\d{3},\d{3}\.\d{2}$/;

/**
 * Violations whose fix lies in the screen scripts, each as a rule id and the selector axe
 * reports for it. Emptied as those fixes land; anything else fails the test.
 */
const AWAITING_SCRIPT_FIXES: readonly { rule: string; target: string }[] = [];

interface ScreenState {
  name: string;
  reach(page: Page): Promise<void>;
}

/**
 * Saves a priced order of a hundred thousand cartons from step 3, so the saved list and the
 * detail hold a seven-digit total; the app then shows the saved list.
 */
async function saveThroughForm(page: Page): Promise<void> {
  await fillNames(page, "كرتونة موبايل", "شركة النور");
  await typeSecondExample(page);
  await page.locator("#inQty").fill("100000");
  await expect(page.locator("#outTotal")).toHaveText(SEVEN_DIGITS);
  await save(page);
  await expect(page.locator("#savedBody tr")).toHaveCount(1);
}

async function openSettingsPage(page: Page, name: string, pageId: string): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

const STATES: readonly ScreenState[] = [
  { name: "pricing step 1", reach: async () => {} },
  { name: "pricing step 2", reach: (page) => toStep(page, 2) },
  { name: "pricing step 3", reach: (page) => toStep(page, 3) },
  {
    name: "pricing step 3, priced",
    reach: async (page) => {
      await typeSecondExample(page);
      await expect(page.locator("#outTotal")).not.toHaveText("0.00");
    },
  },
  {
    name: "saved list, empty",
    reach: async (page) => {
      await page.locator("#navSaved").click();
      await expect(page.locator("#savedEmpty")).toBeVisible();
    },
  },
  { name: "saved list, one quote", reach: saveThroughForm },
  {
    name: "quote detail",
    reach: async (page) => {
      await saveThroughForm(page);
      await page.locator('#savedBody [data-act="show"]').click();
      await expect(page.locator("#viewDetail")).toBeVisible();
    },
  },
  {
    name: "settings hub",
    reach: async (page) => {
      await page.locator("#navSettings").click();
      await expect(page.locator("#settingsHub")).toBeVisible();
    },
  },
  { name: "types page", reach: (page) => openSettingsPage(page, "types", "setPageTypes") },
  {
    name: "materials page",
    reach: (page) => openSettingsPage(page, "materials", "setPageMaterials"),
  },
  { name: "running costs page", reach: (page) => openSettingsPage(page, "run", "setPageRun") },
  { name: "extras page", reach: (page) => openSettingsPage(page, "extras", "setPageExtras") },
  { name: "backup page", reach: (page) => openSettingsPage(page, "backup", "setPageBackup") },
  { name: "company page", reach: (page) => openSettingsPage(page, "company", "setPageCompany") },
  {
    name: "plant page, an entry it cannot read named",
    reach: async (page) => {
      await openSettingsPage(page, "plant", "setPagePlant");
      await page.locator("#setReelWidths").fill("140، abc، 200");
      await expect(page.locator("#setReelsNote")).toBeVisible();
    },
  },
  {
    name: "pricing step 1 with the reel and the pallet card in use",
    reach: async (page) => {
      await mergeSettings(page, { reelWidths: "140، 160، 180، 200، 220، 250" });
      await reloadAppWithFigures(page);
      await page.locator("#inReelCost").check();
      await page.locator("#palletCard > summary").click();
      await expect(page.locator("#outPallets")).toHaveText("1");
      await expect(page.locator("#outBestReel")).toBeVisible();
    },
  },
  {
    name: "pricing step 3 with the price table by quantity",
    reach: async (page) => {
      await typeSecondExample(page);
      await page.locator("#inQty2").fill("100000");
      await expect(page.locator("#qtyTableBody tr")).toHaveCount(2);
    },
  },
  {
    name: "quote detail with the price table by quantity",
    reach: async (page) => {
      await typeSecondExample(page);
      await page.locator("#inQty2").fill("100000");
      await save(page);
      await page.locator('#savedBody [data-act="show"]').click();
      await expect(page.locator("#detailQtyBody tr")).toHaveCount(2);
    },
  },
  {
    name: "edit dialog, a type",
    reach: async (page) => {
      await openSettingsPage(page, "types", "setPageTypes");
      await page.locator("#settingsTypes tbody tr").first().click();
      await expect(page.locator("#editModalTitle")).toHaveText("تعديل النوع");
      await expect(page.locator("#modalTypeName")).toBeVisible();
    },
  },
];

async function reachState(page: Page, state: ScreenState, largeText = false): Promise<void> {
  await openAppWithFigures(page);
  if (largeText) await doubleTextSize(page);
  await state.reach(page);
}

test.describe("axe finds no violation", { tag: "@both" }, () => {
  for (const state of STATES) {
    test(state.name, async ({ page }) => {
      await reachState(page, state);
      const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      const found = violations.flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, target: n.target.join(" "), summary: n.failureSummary })),
      );
      const unexpected = found.filter(
        (f) => !AWAITING_SCRIPT_FIXES.some((k) => k.rule === f.rule && k.target === f.target),
      );
      expect(unexpected).toEqual([]);
    });
  }
});

/** One fault of the layout, named so that a failure says where it is. */
interface LayoutFault {
  what: string;
  where: string;
}

/**
 * Reads the shown page for layout faults: a box or text past a side of the screen; a figure
 * past its box, running out of the screen, or laid on more than one line; a word of a label or
 * button laid on two lines, or a button's text past the button. A figure is a text made of
 * digits and separators, with a unit at most. Measured as boxes (see `textPastBox`).
 */
async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  const faults = await page.evaluate(() => {
    const faults: { what: string; where: string }[] = [];
    const width = window.innerWidth;
    const where = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")} "${el.textContent?.trim().slice(0, 40)}"`;
    const shown = (el: Element) => el.getClientRects().length > 0;
    /** Whether the text of the element reaches past the element's own box, on either side. */
    const pastOwnBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return text.width > 0 && (text.left < box.left - 0.5 || text.right > box.right + 0.5);
    };
    /** Line count of a text range: its boxes grouped by their vertical middle. */
    const lines = (range: Range) => {
      const mids: number[] = [];
      for (const r of range.getClientRects()) {
        if (r.width === 0) continue;
        const mid = r.top + r.height / 2;
        if (!mids.some((m) => Math.abs(m - mid) < r.height / 2)) mids.push(mid);
      }
      return mids.length;
    };

    const FIGURE = /^-?[\d.,:/\s×]*\d[\d.,:/\s×]*(سم|م²|جم|كجم)?$/;
    // These hold one figure each, with its unit: the whole stays on its line.
    const WHOLE = ".tile dd, .bar-figure, .layer-fig";
    const figureSelectors = [
      ".tile dd",
      ".bar-figure",
      ".layer-fig",
      ".detail-row dd",
      ".qty-table td",
      ".quotes-table td",
      ".settings-table td",
      "#setRunCost",
      ".step-badge",
    ].join(",");
    for (const el of document.querySelectorAll(figureSelectors)) {
      const text = el.textContent?.trim() ?? "";
      if (!shown(el) || !FIGURE.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      if (el.matches(WHOLE) && lines(range) > 1) {
        faults.push({ what: "figure on more than one line", where: where(el) });
      }
      // A date and time may wrap between the two, a number never inside itself.
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
          const part = document.createRange();
          part.setStart(node, match.index);
          part.setEnd(node, match.index + match[0].length);
          if (lines(part) > 1) {
            faults.push({ what: `"${match[0]}" broken over lines`, where: where(el) });
          }
        }
      }
      const box = range.getBoundingClientRect();
      // A wide table in a box of its own scrolls there; the page around it does not.
      const inScrollBox = (() => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return true;
        }
        return false;
      })();
      if (!inScrollBox && (box.left < -0.5 || box.right > width + 0.5)) {
        faults.push({ what: "figure off the screen", where: where(el) });
      }
      if (getComputedStyle(el).display !== "inline" && pastOwnBox(el)) {
        const own = el.getBoundingClientRect();
        faults.push({
          what: `figure cut: text ${box.left}..${box.right}, box ${own.left}..${own.right}`,
          where: where(el),
        });
      }
    }

    const labelSelectors = ["button", "th", "dt", ".field-label", ".bar-label", "legend"].join(",");
    for (const el of document.querySelectorAll(labelSelectors)) {
      if (!shown(el)) continue;
      if (el.matches("button") && pastOwnBox(el)) {
        faults.push({ what: "text wider than its button", where: where(el) });
      }
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (lines(range) > 1) {
            faults.push({ what: `word "${match[0]}" split over lines`, where: where(el) });
          }
        }
      }
    }
    return faults;
  });
  const offScreen = await pastTheScreen(page);
  return [...offScreen.map((where) => ({ what: "past the screen", where })), ...faults];
}

test.describe("figures and words stay whole, nothing scrolls sideways", () => {
  const layouts = [
    { name: "at 200% text", narrow: false, largeText: true },
    { name: "at 320 px", narrow: true, largeText: false },
    { name: "at 320 px and 200% text", narrow: true, largeText: true },
  ];
  for (const layout of layouts) {
    for (const state of STATES) {
      // The 320 px screen is the same on either project, so only the phone project runs it.
      const widths = layout.narrow ? {} : { tag: "@both" };
      test(`${state.name} ${layout.name}`, widths, async ({ page }) => {
        if (layout.narrow) await page.setViewportSize({ width: 320, height: 640 });
        await reachState(page, state, layout.largeText);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  }

  test(
    "a seven-digit total stays whole in the bar and its tile at 200% text",
    {
      tag: "@both",
    },
    async ({ page }, info) => {
      if (info.project.name === "phone") await page.setViewportSize({ width: 320, height: 640 });
      await openAppWithFigures(page);
      await doubleTextSize(page);
      await typeSecondExample(page);
      await page.locator("#inQty").fill("100000");
      await expect(page.locator("#barTotal")).toHaveText(SEVEN_DIGITS);
      expect(await layoutFaults(page)).toEqual([]);
    },
  );
});

/** The focused element's box and the sticky bar's top, in viewport pixels. */
function focusAgainstBar(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const bar = document.getElementById("stickyBar")?.getBoundingClientRect();
    return { id: el.id, top: box.top, bottom: box.bottom, barTop: bar?.top ?? Infinity };
  });
}

test.describe("a field reached by the keyboard is never under the sticky bar", {
  tag: "@both",
}, () => {
  for (const largeText of [false, true]) {
    test(`through steps 1 and 3 with a seven-digit total${largeText ? " at 200% text" : ""}`, async ({
      page,
    }) => {
      await openAppWithFigures(page);
      if (largeText) await doubleTextSize(page);
      await typeSecondExample(page);
      await page.locator("#inQty").fill("100000");
      await expect(page.locator("#barTotal")).toHaveText(SEVEN_DIGITS);
      for (const step of [1, 3] as const) {
        await toStep(page, step);
        const ids = await page
          .locator(`#stepPanel${step} input:not([type="hidden"])`)
          .evaluateAll((els) =>
            (els as HTMLInputElement[])
              .filter((e) => e.id && !e.disabled && e.getClientRects().length > 0)
              .map((e) => e.id),
          );
        expect(ids.length).toBeGreaterThan(2);
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.locator(`#stepBtn${step}`).focus();
        const seen: string[] = [];
        for (let i = 0; i < 40 && seen.length < ids.length; i++) {
          await page.keyboard.press("Tab");
          const at = await focusAgainstBar(page);
          if (!ids.includes(at.id) || seen.includes(at.id)) continue;
          seen.push(at.id);
          expect(at.bottom, `#${at.id} above the bar`).toBeLessThanOrEqual(at.barTop);
          expect(at.top, `#${at.id} below the top edge`).toBeGreaterThanOrEqual(0);
        }
        expect(seen).toEqual(ids);
      }
    });
  }
});

/** Contrast ratio of two computed colours, over white where the first is see-through. */
function contrastIn(page: Page, pairs: { id: string; fg: string; bg: string }[]) {
  return page.evaluate((list) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    return list.map(({ id, fg, bg }) => {
      const [a, b] = [lum(rgb(fg)), lum(rgb(bg))];
      return { id, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
    });
  }, pairs);
}

/** The first painted background at or above the element. */
function groundOf(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const bg = getComputedStyle(a).backgroundColor;
      if (!/rgba\(.*, 0\)|transparent/.test(bg)) return bg;
    }
    return "rgb(255, 255, 255)";
  });
}

test.describe("contrast that axe does not measure", () => {
  test("placeholders read at 4.5:1 on their fields", async ({ page }) => {
    await openAppWithFigures(page);
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="extras"]').click();
    await page.locator("#btnAddExtra").click();
    await page.locator("#navPrice").click();
    const fields = await page.locator("input[placeholder]").evaluateAll((els) =>
      els.map((e, i) => ({
        id: e.id || `placeholder field ${i}`,
        fg: getComputedStyle(e, "::placeholder").color,
        bg: getComputedStyle(e).backgroundColor,
      })),
    );
    // The two names of the order and at least the added extra item's two fields.
    expect(fields.length).toBeGreaterThanOrEqual(4);
    expect(fields.map((f) => f.id)).toEqual(
      expect.arrayContaining(["inCartonName", "inClientName"]),
    );
    for (const { id, ratio } of await contrastIn(page, fields)) {
      expect(ratio, id).toBeGreaterThanOrEqual(4.5);
    }
  });

  test("the focus ring of a pricing field stands 3:1 against the field and the card", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    for (const id of ["inCartonName", "inL", "inSheetMult"]) {
      await page.locator(`#${id}`).focus();
      const ring = await page.locator(`#${id}`).evaluate((e) => {
        const st = getComputedStyle(e);
        return {
          color: st.outlineColor,
          width: Number.parseFloat(st.outlineWidth),
          field: st.backgroundColor,
        };
      });
      expect(ring.width, id).toBeGreaterThanOrEqual(2);
      const card = await groundOf(page, `#${id} >> xpath=..`);
      const ratios = await contrastIn(page, [
        { id: `${id} ring on the field`, fg: ring.color, bg: ring.field },
        { id: `${id} ring on the card`, fg: ring.color, bg: card },
      ]);
      for (const { id: what, ratio } of ratios) expect(ratio, what).toBeGreaterThanOrEqual(3);
    }
  });
});
