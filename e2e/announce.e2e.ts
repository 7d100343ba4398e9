// What a screen reader hears is what the screen shows: each message reaches a live region
// that was already on the page when its text came, a message said twice is said twice, a
// refused file is said with its reason, a copy's outcome is said, the bar in a saved quote's
// detail says that quote's figures, a save's confirmation goes once the form is edited, and a
// layer card's labels are read in their own order.
import { expect, type Page, test } from "@playwright/test";
import {
  acceptUnpricedPrompt,
  openAppWithFigures,
  rowField,
  save,
  toStep,
  toStep3,
} from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

interface Heard {
  region: string;
  text: string;
  /** Whether the region was on the page, shown, before this text reached it. */
  shownBefore: boolean;
}

declare global {
  interface Window {
    __heard: Heard[];
  }
}

/**
 * Records every change of text in a live region of the page, batch by batch as the page makes
 * them. A region shown in the same task as its text is set was not shown before that text.
 */
function listen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const LIVE = '[role="status"], [role="alert"], [aria-live]';
    const regions = () =>
      [...document.querySelectorAll<HTMLElement>(LIVE)].filter(
        (el) => !el.parentElement?.closest(LIVE),
      );
    const snapshot = () =>
      new Map(
        regions().map((el) => [
          el,
          { text: el.textContent ?? "", shown: el.getClientRects().length > 0 },
        ]),
      );
    let before = snapshot();
    window.__heard = [];
    new MutationObserver(() => {
      const now = snapshot();
      for (const [el, { text }] of now) {
        const was = before.get(el);
        if (was?.text === text) continue;
        window.__heard.push({
          region: el.id,
          text: text.replace(/\s+/g, " ").trim(),
          shownBefore: was?.shown === true,
        });
      }
      before = now;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** The messages heard so far in one region, the emptying of it left out. */
async function heardIn(page: Page, region: string): Promise<Heard[]> {
  const all = await page.evaluate(() => window.__heard);
  return all.filter((h) => h.region === region && h.text !== "");
}

async function openSettingsPage(page: Page, name: string, sectionId: string): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
  await expect(page.locator(`#${sectionId}`)).toBeVisible();
}

async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#btnImportBackup").click(),
  ]);
  await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

interface MessageCase {
  name: string;
  region: string;
  message: RegExp;
  reach(page: Page): Promise<void>;
  /** Makes the region say its message once more; run twice. */
  act(page: Page): Promise<void>;
}

const CASES: readonly MessageCase[] = [
  {
    name: "the step message line",
    region: "stepMsg",
    message: /^أدخل الطول والعرض والارتفاع أولاً$/,
    reach: (page) => page.locator("#inW").fill(""),
    act: (page) => page.locator("#btnNext").click(),
  },
  {
    name: "the page's status line",
    region: "appStatus",
    message: /^تم حفظ التسعيرة على الجهاز$/,
    reach: async () => {},
    act: async (page) => {
      await page.locator("#navPrice").click();
      await save(page);
    },
  },
  {
    name: "the settings message line",
    region: "settingsMsg",
    message: /^تم حفظ الإعدادات على الجهاز$/,
    reach: (page) => openSettingsPage(page, "run", "setPageRun"),
    act: (page) => page.locator("#btnSaveSettings").click(),
  },
  {
    name: "the dialog's message line",
    region: "editModalMsg",
    message: /^أدخل اسم النوع$/,
    reach: async (page) => {
      await openSettingsPage(page, "types", "setPageTypes");
      await page.locator("#btnAddType").click();
    },
    act: (page) => page.locator("#btnModalSave").click(),
  },
  {
    name: "the die-line message line",
    region: "dielineMsg",
    message: /\S/,
    reach: (page) => page.locator("#inL").fill(""),
    act: (page) => page.locator("#btnDielineSvg").click(),
  },
  {
    name: "a refused backup file, with its reason",
    region: "backupStatus",
    message: /^الملف غير صالح \S.*/,
    reach: (page) => openSettingsPage(page, "backup", "setPageBackup"),
    act: (page) => chooseFile(page, "not-a-backup.json", '{"format":"something else"}'),
  },
  {
    name: "the backup's preview",
    region: "backupSummaryText",
    message: /تسعيرة/,
    reach: async (page) => {
      await save(page);
      await openSettingsPage(page, "backup", "setPageBackup");
    },
    act: async (page) => {
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.locator("#btnExportBackup").click(),
      ]);
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.locator("#btnImportBackup").click(),
      ]);
      await chooser.setFiles(await download.path());
    },
  },
];

test.describe("a message reaches a live region already shown, and is said again when repeated", () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await openAppWithFigures(page);
      await c.reach(page);
      await listen(page);
      await c.act(page);
      await expect.poll(async () => (await heardIn(page, c.region)).length).toBe(1);
      await c.act(page);
      await expect.poll(async () => (await heardIn(page, c.region)).length).toBe(2);
      for (const heard of await heardIn(page, c.region)) {
        expect(heard.text).toMatch(c.message);
        expect(heard.shownBefore, `"${heard.text}" came with its region`).toBe(true);
      }
    });
  }
});

test.describe("a copy's outcome is said, not only shown on its button", () => {
  const outcomes = [
    ["copied", "تم النسخ", ""],
    [
      "refused",
      "تعذّر النسخ",
      `Object.defineProperty(Clipboard.prototype, "writeText", {
         value: () => Promise.reject(new DOMException("denied", "NotAllowedError")),
       });`,
    ],
  ] as const;
  for (const [name, said, script] of outcomes) {
    test(name, async ({ page, context }) => {
      if (script) await page.addInitScript({ content: script });
      else await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openAppWithFigures(page);
      await toStep3(page);
      await listen(page);
      const button = page.locator("#btnWhatsapp");
      await button.click();
      await expect(button).toHaveText(said);
      await button.click();
      await expect
        .poll(async () =>
          (await page.evaluate(() => window.__heard)).filter((h) => h.text === said),
        )
        .toEqual([
          { region: expect.any(String), text: said, shownBefore: true },
          { region: expect.any(String), text: said, shownBefore: true },
        ]);
    });
  }
});

test("in the detail the bar says the saved quote's figures, back in pricing the form's", async ({
  page,
}) => {
  const spoken = page.locator("#barSpoken");
  const phrase = async () =>
    `سعر الكرتونة ${await page.locator("#barUnit").textContent()}، الإجمالي ${await page.locator("#barTotal").textContent()}`;
  await openAppWithFigures(page);
  await toStep3(page);
  await page.locator("#inConv").fill("2");
  await expect(spoken).toHaveText(await phrase());
  await save(page);
  // The form now prices something else than the quote saved.
  await page.locator("#navPrice").click();
  await page.locator("#inConv").fill("3");
  const pricing = await phrase();
  await expect(spoken).toHaveText(pricing);

  await page.locator("#navSaved").click();
  await page.locator('#savedBody [data-act="show"]').click();
  await expect(page.locator("#barTotal")).toHaveText("2.00");
  await expect(spoken).toHaveText(await phrase());

  await page.locator("#navPrice").click();
  await expect(page.locator("#barTotal")).toHaveText("3.00");
  await expect(spoken).toHaveText(pricing);
});

test("the save's confirmation goes from the step message line once the form is edited", async ({
  page,
}) => {
  await openAppWithFigures(page);
  await save(page);
  await page.locator("#navPrice").click();
  await expect(page.locator("#stepMsg")).toHaveText("تم حفظ التسعيرة على الجهاز");
  await page.locator("#inQty").fill("20");
  await expect(page.locator("#stepMsg")).toHaveText("");
  await expect(page.locator("#stepMsg")).toBeHidden();
  // A message of the gate is not the save's: it stays through an edit, until the next step.
  await toStep(page, 1);
  await page.locator("#inW").fill("");
  await page.locator("#btnNext").click();
  await expect(page.locator("#stepMsg")).toHaveText("أدخل الطول والعرض والارتفاع أولاً");
  await page.locator("#inL").fill("41");
  await expect(page.locator("#stepMsg")).toHaveText("أدخل الطول والعرض والارتفاع أولاً");
});

test("a layer card's labels reach a screen reader in their own order", async ({ page }) => {
  await openAppWithFigures(page);
  await toStep(page, 2);
  await expect(rowField(page, 0, "gsm")).toHaveValue("125");
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: { role?: { value: string }; name?: { value: string } }[];
  };
  const cells = nodes
    .filter((n) => n.role?.value === "cell")
    .map((n) => n.name?.value ?? "")
    .filter((name) => name.includes("جم/م"));
  expect(cells).toEqual(["الوزن (جم/م²) 125", "الوزن (جم/م²) 118", "الوزن (جم/م²) 125"]);
});
