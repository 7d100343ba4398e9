// No quote goes out unpriced unasked: the line on steps 2 and 3 counts the layers without a
// price and leads to the materials page, an empty price cell names the price its unit wants,
// and a save, a copy, the client's PDF and a print ask first while a layer has no price.
import { expect, type Page, test } from "@playwright/test";
import {
  openAppWithFigures,
  readQuotes,
  reloadAppWithFigures,
  rowField,
  toStep,
  toStep3,
  UNPRICED_PROMPT,
} from "./support";

test.describe("the line of layers without a price", { tag: "@both" }, () => {
  test("counts them on steps 2 and 3, and goes once every layer has a price", async ({ page }) => {
    await openAppWithFigures(page);
    await toStep(page, 2);
    await expect(page.locator("#unpricedText2")).toHaveText("طبقات بلا سعر: 3 من 3");
    await expect(page.locator("#unpricedText2")).toHaveAttribute("role", "status");
    await expect(page.locator("#btnMaterialPrices2")).toBeVisible();
    await expect(page.locator("#btnMaterialPrices2")).toHaveText("أسعار الخامات");

    await rowField(page, 0, "price").fill("20");
    await expect(page.locator("#unpricedText2")).toHaveText("طبقات بلا سعر: 2 من 3");
    // A price that reads as nothing prices the paper at nothing.
    await rowField(page, 1, "price").fill("0");
    await expect(page.locator("#unpricedText2")).toHaveText("طبقات بلا سعر: 2 من 3");
    await page.locator("#layerCountSeg button", { hasText: "5 طبقات" }).click();
    await expect(page.locator("#unpricedText2")).toHaveText("طبقات بلا سعر: 4 من 5");
    await toStep(page, 3);
    await expect(page.locator("#unpricedText3")).toHaveText("طبقات بلا سعر: 4 من 5");
    await expect(page.locator("#btnMaterialPrices3")).toBeVisible();

    await toStep(page, 2);
    for (const i of [1, 2, 3, 4]) await rowField(page, i, "price").fill("18");
    for (const step of [2, 3] as const) {
      await expect(page.locator(`#unpricedText${step}`)).toHaveText("");
      await expect(page.locator(`#btnMaterialPrices${step}`)).toBeHidden();
      await expect
        .poll(() => page.locator(`#unpricedNote${step}`).evaluate((el) => el.clientHeight))
        .toBe(0);
    }
  });

  for (const step of [2, 3] as const) {
    test(`its button on step ${step} opens the materials page`, async ({ page }) => {
      await openAppWithFigures(page);
      await toStep(page, step);
      await page.locator(`#btnMaterialPrices${step}`).click();
      await expect(page.locator("#setPageMaterials")).toBeVisible();
      await expect(page.locator("#settingsHub")).toBeHidden();
      await expect(page.locator("#setPageMaterialsTitle")).toBeFocused();
    });
  }

  test("an empty price cell asks for the price by its row's unit", async ({ page }) => {
    await openAppWithFigures(page);
    await toStep(page, 2);
    const placeholders = () =>
      page
        .locator('#layerBody [data-field="price"]')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).placeholder));
    await expect.poll(placeholders).toEqual(["سعر الكيلو", "سعر الكيلو", "سعر الكيلو"]);
    await rowField(page, 1, "unit").selectOption("ton");
    await expect.poll(placeholders).toEqual(["سعر الكيلو", "سعر الطن", "سعر الكيلو"]);
    // A material chosen prices the row per kilogram again.
    await rowField(page, 1, "preset").selectOption("flute-b");
    await expect.poll(placeholders).toEqual(["سعر الكيلو", "سعر الكيلو", "سعر الكيلو"]);
    await rowField(page, 2, "unit").selectOption("ton");
    await reloadAppWithFigures(page);
    await expect.poll(placeholders).toEqual(["سعر الكيلو", "سعر الكيلو", "سعر الطن"]);
  });
});

// The question, a print and the clipboard stubbed: each answer is recorded, and what would have
// left the page is counted.
interface Stubbed {
  asked: string[];
  answer: boolean;
  printed: number;
  copied: string[];
}

async function stubOutlets(page: Page, answer: boolean): Promise<void> {
  await page.addInitScript((yes) => {
    const w = window as unknown as Stubbed;
    w.asked = [];
    w.answer = yes;
    w.printed = 0;
    w.copied = [];
    window.confirm = (message) => {
      w.asked.push(String(message));
      return w.answer;
    };
    window.print = () => {
      w.printed += 1;
    };
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
  }, answer);
}

/** What the stubs recorded so far. */
const stubbed = (page: Page): Promise<Omit<Stubbed, "answer">> =>
  page.evaluate(() => {
    const { asked, printed, copied } = window as unknown as Stubbed;
    return { asked, printed, copied };
  });
const asked = async (page: Page) => (await stubbed(page)).asked;
const printed = async (page: Page) => (await stubbed(page)).printed;
const copied = async (page: Page) => (await stubbed(page)).copied;

interface Outlet {
  name: string;
  press(page: Page): Promise<void>;
  /** Waits until the nth of its kind has gone out. */
  wentOut(page: Page, nth: number): Promise<void>;
  /** Once the question was answered no: still only so many went out. */
  stayedIn(page: Page, count: number): Promise<void>;
  /** Back to the form after one went out. */
  back?(page: Page): Promise<void>;
}

const copyOutlet = (name: string, id: string): Outlet => ({
  name,
  press: (page) => page.locator(`#${id}`).click(),
  wentOut: (page, nth) => expect.poll(() => copied(page)).toHaveLength(nth),
  stayedIn: async (page, count) => {
    expect(await copied(page)).toHaveLength(count);
  },
});

const OUTLETS: readonly Outlet[] = [
  {
    name: "a save",
    press: (page) => page.locator("#btnNext").click(),
    wentOut: async (page, nth) => {
      await expect(page.locator("#viewSaved")).toBeVisible();
      expect(await readQuotes(page)).toHaveLength(nth);
    },
    stayedIn: async (page, count) => {
      await expect(page.locator("#stepPanel3")).toBeVisible();
      await expect(page.locator("#btnNext")).toBeEnabled();
      expect(await readQuotes(page)).toHaveLength(count);
    },
    back: (page) => page.locator("#navPrice").click(),
  },
  copyOutlet("a WhatsApp copy", "btnWhatsapp"),
  copyOutlet("a client copy", "btnClientCopy"),
  {
    name: "the client's PDF",
    press: (page) => page.locator("#btnQuotePdf").click(),
    wentOut: async (page) => {
      await page.waitForEvent("download");
    },
    // A PDF on its way holds its button busy from the press on.
    stayedIn: async (page) => {
      await expect(page.locator("#btnQuotePdf")).toBeEnabled();
      await expect(page.locator("#btnQuotePdf")).not.toHaveAttribute("aria-busy", "true");
    },
  },
  {
    name: "a print",
    press: (page) => page.locator("#btnPrint").click(),
    wentOut: (page, nth) => expect.poll(() => printed(page)).toBe(nth),
    stayedIn: async (page, count) => {
      expect(await printed(page)).toBe(count);
    },
  },
];

/** Presses, and waits until the nth of its kind has gone out. */
async function goesOut(page: Page, outlet: Outlet, nth: number): Promise<void> {
  const out = outlet.wentOut(page, nth);
  await outlet.press(page);
  await out;
}

test.describe("a quote with a layer without a price asks before it goes out", () => {
  for (const outlet of OUTLETS) {
    test(`${outlet.name}: asked only while a layer has no price; a no keeps it, a yes lets it go`, async ({
      page,
    }) => {
      await stubOutlets(page, false);
      await openAppWithFigures(page);
      await toStep(page, 2);
      for (const i of [0, 1, 2]) await rowField(page, i, "price").fill("20");
      await toStep3(page);
      await goesOut(page, outlet, 1);
      expect(await asked(page)).toEqual([]);

      await outlet.back?.(page);
      await toStep(page, 2);
      await rowField(page, 1, "price").fill("");
      await toStep3(page);
      await outlet.press(page);
      await expect.poll(() => asked(page)).toEqual([UNPRICED_PROMPT]);
      await outlet.stayedIn(page, 1);

      await page.evaluate(() => {
        (window as unknown as Stubbed).answer = true;
      });
      await goesOut(page, outlet, 2);
      expect(await asked(page)).toEqual([UNPRICED_PROMPT, UNPRICED_PROMPT]);
    });
  }
});
