// Files out of the app: the die-line downloads under the blueprint, the company page, the
// client's PDF quote from step 3 and from a saved quote, and the ways a file leaves the phone
// (the browser's share sheet, the native shell's, or a download).
import { readFile } from "node:fs/promises";
import { type Download, expect, type Page, test } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { isolate } from "../src/core/bidiText";
import { MAX_FILE_NAME_CHARS } from "../src/core/fileName";
import { FILE_FAILED } from "../src/screens/quotePdf";
import { UNTITLED } from "../src/screens/quotes/quoteTexts";
import {
  acceptUnpricedPrompt,
  fillNames,
  openAppWithFigures,
  readQuotes,
  readSettings,
  reloadAppWithTypes,
  toStep3,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

// Texts of the page's own markup and of the settings screen, which exports none.
const PDF_LABEL = "PDF للعميل";
const SAVED_SETTINGS = "تم حفظ الإعدادات على الجهاز";
/**
 * Names the members are stored under in the settings. The settings test checks that none of them
 * is present when nothing was given, which is different from being present as an empty text.
 */
const COMPANY_MEMBERS = ["companyName", "companyPhone", "companyAddress", "companyTerms"];

/**
 * One recorded call of the stubbed `navigator.share`. Each file is reduced to its name, type and
 * size, because `page.evaluate` hands plain data back to the test and a `File` would not survive
 * the trip.
 */
interface SharedCall {
  files: { name: string; type: string; size: number }[];
  text?: string;
}

/**
 * One request to the fake shell, with the options as the app passed them. Both plugins write to
 * the same list, so its order shows that a file was written before it was shared.
 */
interface NativeCall {
  plugin: "Filesystem" | "Share";
  options: Record<string, unknown>;
}

/**
 * Each list exists only in a page whose init script created it, `stubFileSharing` for `__shares`
 * and `fakeNativeShell` for `__native`. A new page load starts the list empty again.
 */
declare global {
  interface Window {
    __shares: SharedCall[];
    __native: NativeCall[];
  }
}

/** The local day of `date` as the file names write it, e.g. "2026-12-24". */
function isoDay(date: Date): string {
  // The month is counted from 0, hence the added 1, and March comes out as "03". The local getters
  // matter: `toISOString` gives the UTC day, so 01:00 on the 24th at UTC+2 would read as the 23rd.
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Starts listening before it presses. If the press were awaited first, a download that began at
 * once would be missed and the wait would time out.
 */
async function downloadOf(page: Page, press: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent("download"), press()]);
  return download;
}

/**
 * `path()` waits for the download to finish and throws if it failed, so the bytes read here are
 * those of a completed file.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

/** Counts the downloads the page starts from now on. */
function countDownloads(page: Page): { count: number } {
  // An object rather than a number, so that the caller reads the running count; a returned number
  // would stay at 0.
  const seen = { count: 0 };
  page.on("download", () => {
    seen.count += 1;
  });
  return seen;
}

/** A one-page PDF whose title holds the quote's names. */
async function expectQuotePdf(bytes: Buffer, title: string): Promise<void> {
  // The first five bytes are the PDF signature. Latin-1 turns each byte into one character, so
  // binary content cannot upset the comparison.
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  const doc = await PDFDocument.load(bytes);
  expect(doc.getPageCount()).toBe(1);
  expect(doc.getTitle()).toBe(title);
}

/** Saves the form as a quote and opens it from the saved list. */
async function saveAndOpen(page: Page): Promise<void> {
  // Needs an open app with its figures in place. The button pressed on step 3 saves the quote and
  // leads to the saved list. Waiting for that view keeps the next click from looking for a row too
  // early.
  await toStep3(page);
  await page.locator("#btnNext").click();
  await expect(page.locator("#viewSaved")).toBeVisible();
  await page.locator("#savedBody tr").first().getByRole("button", { name: "عرض" }).click();
  await expect(page.locator("#viewDetail")).toBeVisible();
}

/** A browser whose share sheet takes files; every share is recorded. */
async function stubFileSharing(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened; a page already open would keep the browser's own functions.
  await page.addInitScript(() => {
    window.__shares = [];
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // Says yes to data with a list of files and no to data without one, so a check made with
      // text alone is told that it cannot be shared.
      value: (data: { files?: File[] }) => Array.isArray(data.files),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Resolves at once, as if the user had finished with the sheet, so the app goes on to share
      // the message after the file.
      value: async (data: { files?: File[]; text?: string }) => {
        window.__shares.push({
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          ...(data.text !== undefined ? { text: data.text } : {}),
        });
      },
    });
  });
}

/** A native shell with the Share and Filesystem plugins, logging every request. */
async function fakeNativeShell(page: Page): Promise<void> {
  // Like the sharing stub, this has to be in place before the app opens, since the app may look
  // for the shell as it starts.
  await page.addInitScript(() => {
    window.__native = [];
    const log = (plugin: NativeCall["plugin"], options: Record<string, unknown>) =>
      window.__native.push({ plugin, options });
    const plugins: Record<string, object> = {
      App: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
      Filesystem: {
        // Logs the request before it answers. The returned address is built from the requested
        // path, so a later share that names this address shows that the app passed on what the
        // write gave it.
        writeFile: async (options: Record<string, unknown>) => {
          log("Filesystem", options);
          return { uri: `file:///cache/${String(options.path)}` };
        },
      },
      Share: {
        share: async (options: Record<string, unknown>) => {
          log("Share", options);
          return {};
        },
      },
    };
    Object.defineProperty(window, "Capacitor", {
      configurable: true,
      value: {
        isNativePlatform: () => true,
        // True for the three names in `plugins`, App, Filesystem and Share. `registerPlugin` below
        // hands out those same objects, so the two answers agree.
        isPluginAvailable: (name: string) => name in plugins,
        Plugins: {},
        registerPlugin: (name: string) => plugins[name],
      },
    });
  });
}

test.describe("die-line files", () => {
  // Two names for the same blank: an empty carton name falls back to "carton", and a space within
  // a name becomes a hyphen. The size follows in both.
  for (const [carton, stem] of [
    ["", "carton-40x30x30"],
    ["كرتونة موبايل", "كرتونة-موبايل-40x30x30"],
  ] as const) {
    test(`the worked pizza blank downloads as SVG and DXF named ${stem}`, async ({ page }) => {
      await openAppWithFigures(page);
      await page.locator("#inCartonName").fill(carton);

      const svg = await downloadOf(page, () =>
        page.getByRole("button", { name: "تنزيل الفرد SVG" }).click(),
      );
      expect(svg.suggestedFilename()).toBe(`${stem}.svg`);
      const svgText = (await bytesOf(svg)).toString("utf8");
      // The page holds the 1435 by 900 mm blank and the dimensions around it.
      expect(svgText).toContain('width="1537mm"');
      expect(svgText).toContain('height="939mm"');

      const dxf = await downloadOf(page, () =>
        page.getByRole("button", { name: "تنزيل الفرد DXF" }).click(),
      );
      expect(dxf.suggestedFilename()).toBe(`${stem}.dxf`);
      const dxfText = (await bytesOf(dxf)).toString("utf8");
      // The line break before the code in both patterns keeps the 2 from matching the end of a
      // longer code such as 62. Leading spaces and either kind of line ending are accepted.
      for (const layer of ["CUT", "CREASE", "DIM"]) {
        // A layer's name follows group code 2 in its LAYER entry, and group code 8 on its lines.
        expect(dxfText, layer).toMatch(new RegExp(`\\n\\s*2\\r?\\n${layer}\\r?\\n`));
        expect(dxfText, layer).toMatch(new RegExp(`\\n\\s*8\\r?\\n${layer}\\r?\\n`));
      }
      await expect(page.locator("#dielineMsg")).toBeHidden();
    });
  }

  test("a blank without its length exports nothing and says why until the form changes", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    const downloads = countDownloads(page);
    await page.locator("#inL").fill("");
    const msg = page.locator("#dielineMsg");
    for (const kind of ["SVG", "DXF"]) {
      await page.getByRole("button", { name: `تنزيل الفرد ${kind}` }).click();
      await expect(msg).toHaveText("أدخل الطول والعرض والارتفاع أولاً");
      await expect(msg).toBeVisible();
    }
    // Giving the length back is the sole change here, so the message has to go away through the
    // edit itself, without another press.
    await page.locator("#inL").fill("40");
    await expect(msg).toBeHidden();
    // A download would have started by the time the DXF press showed its message.
    expect(downloads.count).toBe(0);
  });

  test("the die-line buttons are not printed, nor measured for the print fit", async ({ page }) => {
    await openAppWithFigures(page);
    const buttons = page.locator(".dieline-actions");
    await expect(buttons).toBeVisible();
    await page.emulateMedia({ media: "print" });
    await expect(buttons).toBeHidden();
    await page.emulateMedia({ media: "screen" });
    // Shows the buttons are back before the class is added, so that the last check can pass
    // through `print-mode` alone and not through print media still in force.
    await expect(buttons).toBeVisible();
    // The print fit measures the page on screen in print mode, before the print itself.
    await page.evaluate(() => document.documentElement.classList.add("print-mode"));
    await expect(buttons).toBeHidden();
  });
});

test.describe("the company page", () => {
  async function openCompanyPage(page: Page): Promise<void> {
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub button[data-page="company"]').click();
    await expect(page.getByRole("heading", { name: "بيانات الشركة" })).toBeVisible();
  }

  // Keyed by the fields' labels, which the tests use to find them. The name holds a `<b>` tag,
  // which must be stored and shown as the characters typed.
  const TEXTS = {
    "اسم الشركة": "مصنع <b>النور</b> للكرتون",
    الهاتف: "0100 123 4567",
    العنوان: "المنطقة الصناعية، العاشر من رمضان",
    "شروط العرض": "الأسعار لا تشمل النقل.",
  };

  test("saves its texts, shows them after a reload, and an emptied field stores an empty text", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await openCompanyPage(page);
    for (const [label, text] of Object.entries(TEXTS)) await page.getByLabel(label).fill(text);
    await page.locator("#btnSaveSettings").click();
    // The message is awaited before the storage is read, so that the read does not run ahead of
    // the save.
    await expect(page.locator("#settingsMsg")).toHaveText(SAVED_SETTINGS);
    expect(await readSettings(page)).toMatchObject({
      companyName: TEXTS["اسم الشركة"],
      companyPhone: TEXTS.الهاتف,
      companyAddress: TEXTS.العنوان,
      companyTerms: TEXTS["شروط العرض"],
    });

    await reloadAppWithTypes(page);
    await openCompanyPage(page);
    for (const [label, text] of Object.entries(TEXTS)) {
      await expect(page.getByLabel(label), label).toHaveValue(text);
    }
    await page.getByLabel("الهاتف").fill("");
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText(SAVED_SETTINGS);
    // A text that was stored and then emptied stays as "", while the name, left alone in this
    // second save, keeps its value.
    const stored = await readSettings(page);
    expect(stored.companyPhone).toBe("");
    expect(stored.companyName).toBe(TEXTS["اسم الشركة"]);
  });

  test("a page left untouched, or typed in and wiped, stores no company members", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    await openCompanyPage(page);
    await page.getByLabel("اسم الشركة").fill("مؤقت");
    await page.getByLabel("اسم الشركة").fill("");
    // Back to the hub and in again: the page collects nothing it was not given.
    await page.locator("#btnSettingsBack").click();
    await page.locator('#settingsHub button[data-page="company"]').click();
    await page.locator("#btnSaveSettings").click();
    await expect(page.locator("#settingsMsg")).toHaveText(SAVED_SETTINGS);
    const stored = await readSettings(page);
    // Shows that the save did write settings. Without it, the missing members below could simply
    // mean that nothing was stored.
    expect(stored.dailyCost).toBeDefined();
    for (const member of COMPANY_MEMBERS) expect(stored, member).not.toHaveProperty(member);
  });
});

test.describe("the PDF quote", () => {
  test("step 3 downloads one page named for the carton and today", async ({ page }) => {
    await openAppWithFigures(page);
    await fillNames(page, "كرتونة موبايل", "شركة النور");
    await toStep3(page);
    const pdf = await downloadOf(page, () => page.getByRole("button", { name: PDF_LABEL }).click());
    expect(pdf.suggestedFilename()).toBe(`عرض-سعر-كرتونة-موبايل-${isoDay(new Date())}.pdf`);
    await expectQuotePdf(
      await bytesOf(pdf),
      `${isolate("كرتونة موبايل")} — ${isolate("شركة النور")}`,
    );
  });

  test("a carton name of 116 Arabic letters and direction marks still downloads, named short", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    // Uncut, the file name would have 139 characters: 8 before the letters, 116 letters, 11 for
    // the date with its hyphen and 4 for the ending. In UTF-8 that is 261 bytes, above the 255
    // many file systems allow for one name.
    await fillNames(page, `\u202E${"ب".repeat(116)}\u200F`, "");
    await toStep3(page);
    const pdf = await downloadOf(page, () => page.getByRole("button", { name: PDF_LABEL }).click());
    const name = pdf.suggestedFilename();
    expect(Array.from(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_CHARS);
    // Just the one letter may stand between the prefix and the date, so both direction marks must
    // be gone. The letters may be cut to any length, but the date and the ending must be whole.
    expect(name).toMatch(/^عرض-سعر-ب+-\d{4}-\d{2}-\d{2}\.pdf$/u);
    expect(await pdf.failure()).toBeNull();
    // The title is not shortened: it keeps all 116 letters and both marks. With no client, it has
    // no dash either.
    await expectQuotePdf(await bytesOf(pdf), isolate(`\u202E${"ب".repeat(116)}\u200F`));
  });

  test("a saved quote's detail downloads its PDF dated the day it was saved", async ({ page }) => {
    await openAppWithFigures(page);
    await fillNames(page, "", "سعيد");
    await saveAndOpen(page);
    const [quote] = await readQuotes(page);
    const pdf = await downloadOf(page, () => page.locator("#btnDetailPdf").click());
    // The day comes from the stored `savedAt`, not from the clock at the time of the press. With
    // no carton name the file is called "carton", while the title checked below uses `UNTITLED`.
    expect(pdf.suggestedFilename()).toBe(
      `عرض-سعر-carton-${isoDay(new Date(String(quote?.savedAt)))}.pdf`,
    );
    await expectQuotePdf(await bytesOf(pdf), `${UNTITLED} — ${isolate("سعيد")}`);
  });

  test("where files can be shared, the PDF goes to the share sheet and the message after it", async ({
    page,
  }) => {
    await stubFileSharing(page);
    await openAppWithFigures(page);
    const downloads = countDownloads(page);
    await fillNames(page, "علبة", "سعيد");
    await saveAndOpen(page);
    const [quote] = await readQuotes(page);
    await page.locator("#btnDetailPdf").click();
    // Two calls are expected, the file and then the text. Polling is needed because the PDF is
    // still being made when the click returns.
    await expect.poll(() => page.evaluate(() => window.__shares.length)).toBe(2);
    const [file, text] = await page.evaluate(() => window.__shares);
    expect(file?.files).toEqual([
      {
        name: `عرض-سعر-علبة-${isoDay(new Date(String(quote?.savedAt)))}.pdf`,
        type: "application/pdf",
        size: expect.any(Number),
      },
    ]);
    // The match above takes any number as the size; this one rules out an empty or nearly empty
    // file.
    expect(file?.files[0]?.size).toBeGreaterThan(1000);
    expect(text).toEqual({ files: [], text: quote?.whatsapp });
    expect(downloads.count).toBe(0);
  });

  test("the button is busy while the file is made, and a second press makes no second file", async ({
    page,
  }) => {
    await openAppWithFigures(page);
    // A Promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up. The empty function just gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Making the PDF needs its font, so holding the font requests keeps the button in its busy
    // state for as long as the test wants.
    await page.route("**/*.ttf", async (route) => {
      await held;
      await route.continue();
    });
    const downloads = countDownloads(page);
    await toStep3(page);
    const button = page.locator("#btnQuotePdf");
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute("aria-busy", "true");
    // `click()` would wait for the button to be enabled, which cannot happen while the font is
    // held. Dispatching the event skips that wait.
    await button.dispatchEvent("click");
    // The wait is set up before the font is let go, so the download cannot slip past it.
    const first = page.waitForEvent("download");
    release();
    await first;
    await expect(button).toBeEnabled();
    // The pattern matches any value, even an empty one, so the attribute has to be removed and not
    // merely set to "false".
    await expect(button).not.toHaveAttribute("aria-busy", /.*/);
    // A file from the press made while busy would have been under way before this press
    // began, and out before its file: once this one is out, every file made so far is counted.
    await downloadOf(page, () => button.click());
    expect(downloads.count).toBe(2);
  });

  test("a failure says so on the button for 2 s, and the next press works", async ({ page }) => {
    await openAppWithFigures(page);
    await page.route("**/*.ttf", (route) => route.abort());
    await toStep3(page);
    const button = page.locator("#btnQuotePdf");
    await button.click();
    await expect(button).toHaveText(FILE_FAILED);
    // The 4 s limit leaves room for the 2 s the failure text stands and for a slow machine.
    await expect(button).toHaveText(PDF_LABEL, { timeout: 4000 });
    // With the font within reach again, the second press must fetch it anew; a failure remembered
    // from the first press would make this download never come.
    await page.unroute("**/*.ttf");
    const pdf = await downloadOf(page, () => button.click());
    await expectQuotePdf(await bytesOf(pdf), UNTITLED);
  });
});

test.describe("inside the native shell", () => {
  test("files go to the shell's share sheet through its file system, the message after the PDF", async ({
    page,
  }) => {
    await fakeNativeShell(page);
    await openAppWithFigures(page);
    const downloads = countDownloads(page);

    await page.locator("#btnDielineSvg").click();
    await expect.poll(() => page.evaluate(() => window.__native.length)).toBe(2);
    const [write, share] = await page.evaluate(() => window.__native);
    expect(write).toMatchObject({
      plugin: "Filesystem",
      options: { path: "carton-40x30x30.svg", directory: "CACHE" },
    });
    // The file crosses to the shell as base64 text, so it is decoded before its content is
    // compared with the browser download's width.
    const svg = Buffer.from(String(write?.options.data), "base64").toString("utf8");
    expect(svg).toContain('width="1537mm"');
    expect(share).toEqual({
      plugin: "Share",
      options: { title: "carton-40x30x30.svg", files: ["file:///cache/carton-40x30x30.svg"] },
    });

    // The names are filled in after the die-line was exported, which is why that file is still
    // called "carton" while the PDF carries the new name.
    await fillNames(page, "علبة", "سعيد");
    await toStep3(page);
    await page.locator("#btnQuotePdf").click();
    // The list still holds the two die-line requests, and the quote adds three: the PDF's write,
    // its share and the message's share. `slice(2)` below drops the first two.
    await expect.poll(() => page.evaluate(() => window.__native.length)).toBe(5);
    const [pdfWrite, pdfShare, textShare] = (await page.evaluate(() => window.__native)).slice(2);
    const name = `عرض-سعر-علبة-${isoDay(new Date())}.pdf`;
    expect(pdfWrite?.options.path).toBe(name);
    await expectQuotePdf(
      Buffer.from(String(pdfWrite?.options.data), "base64"),
      `${isolate("علبة")} — ${isolate("سعيد")}`,
    );
    expect(pdfShare?.options).toEqual({ title: name, files: [`file:///cache/${name}`] });
    expect(textShare?.plugin).toBe("Share");
    expect(String(textShare?.options.text)).toContain("*العميل:* سعيد");
    expect(downloads.count).toBe(0);
  });
});
