// After an action whose control is disabled while it works, or goes away with what it acted
// on, focus never falls to the page body: it goes where the user looks, to the result line,
// the control again, or the rebuilt row. Every action is pressed from the keyboard.
import { expect, type Page, test } from "@playwright/test";
import { acceptUnpricedPrompt, openAppWithFigures, save, toStep3 } from "./support";

// These tests price with the catalogue's empty prices and are about something else.
test.beforeEach(({ context }) => acceptUnpricedPrompt(context));

/** The focused element, named by its id or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "the page body";
    return el.id ? `#${el.id}` : `${el.tagName.toLowerCase()} "${el.textContent?.trim()}"`;
  });
}

/** Accepts every yes/no question the action asks. */
function acceptQuestions(page: Page): void {
  page.on("dialog", (d) => void d.accept());
}

async function openSettingsPage(page: Page, name: string, sectionId: string): Promise<void> {
  await page.locator("#navSettings").click();
  await page.locator(`#settingsHub [data-page="${name}"]`).click();
  await expect(page.locator(`#${sectionId}`)).toBeVisible();
}

/** The backup page with this device's own backup read back in, its summary shown. */
async function previewOwnBackup(page: Page): Promise<void> {
  await openSettingsPage(page, "backup", "setPageBackup");
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("#btnExportBackup").click(),
  ]);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#btnImportBackup").click(),
  ]);
  await chooser.setFiles(await download.path());
  await expect(page.locator("#backupSummary")).toBeVisible();
}

async function openEditor(page: Page, kind: "types" | "materials", row: number): Promise<void> {
  const section = kind === "types" ? "setPageTypes" : "setPageMaterials";
  await openSettingsPage(page, kind, section);
  await page.locator(`#${section} .settings-row-open`).nth(row).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#editModal")).toBeVisible();
}

interface FocusCase {
  name: string;
  /** Reaches the state and returns the control the keyboard presses. */
  reach(page: Page): Promise<string>;
  /** Waits until the action has run its course. */
  done(page: Page): Promise<void>;
  /** Where focus is then. */
  lands: string;
}

const settingsSave = (page: string, section: string): FocusCase => ({
  name: `"حفظ الإعدادات" on the ${page} page`,
  reach: async (p) => {
    await openSettingsPage(p, page, section);
    return "#btnSaveSettings";
  },
  done: (p) => expect(p.locator("#settingsMsg")).toHaveText("تم حفظ الإعدادات على الجهاز"),
  lands: "#settingsMsg",
});

const CASES: readonly FocusCase[] = [
  {
    name: 'backup "إلغاء"',
    reach: async (page) => {
      await previewOwnBackup(page);
      return "#btnBackupCancel";
    },
    done: (page) => expect(page.locator("#backupSummary")).toBeHidden(),
    lands: "#btnImportBackup",
  },
  {
    name: 'backup "دمج"',
    reach: async (page) => {
      await previewOwnBackup(page);
      return "#btnBackupMerge";
    },
    done: (page) => expect(page.locator("#backupMsg")).toHaveText("تم الاستيراد"),
    lands: "#backupMsg",
  },
  {
    name: 'backup "استبدال"',
    reach: async (page) => {
      acceptQuestions(page);
      await previewOwnBackup(page);
      return "#btnBackupReplace";
    },
    done: (page) => expect(page.locator("#backupMsg")).toHaveText("تم الاستيراد"),
    lands: "#backupMsg",
  },
  settingsSave("run", "setPageRun"),
  settingsSave("extras", "setPageExtras"),
  settingsSave("company", "setPageCompany"),
  settingsSave("plant", "setPagePlant"),
  {
    name: '"PDF للعميل" on step 3',
    reach: async (page) => {
      await toStep3(page);
      return "#btnQuotePdf";
    },
    done: async (page) => {
      await page.waitForEvent("download");
      await expect(page.locator("#btnQuotePdf")).toBeEnabled();
    },
    lands: "#btnQuotePdf",
  },
  {
    name: '"PDF للعميل" in the detail',
    reach: async (page) => {
      await save(page);
      await page.locator('#savedBody [data-act="show"]').click();
      await expect(page.locator("#viewDetail")).toBeVisible();
      return "#btnDetailPdf";
    },
    done: async (page) => {
      await page.waitForEvent("download");
      await expect(page.locator("#btnDetailPdf")).toBeEnabled();
    },
    lands: "#btnDetailPdf",
  },
  {
    name: 'the dialog\'s "حفظ" on a type',
    reach: async (page) => {
      await openEditor(page, "types", 0);
      await page.locator("#modalTypeName").fill("بيتزا كبيرة");
      return "#btnModalSave";
    },
    done: (page) => expect(page.locator("#editModal")).toBeHidden(),
    lands: 'button "بيتزا كبيرة"',
  },
  {
    name: 'the dialog\'s "حفظ" on a new material',
    reach: async (page) => {
      await openSettingsPage(page, "materials", "setPageMaterials");
      await page.locator("#btnAddMaterial").focus();
      await page.keyboard.press("Enter");
      await page.locator("#modalMatName").fill("كرافت جديد");
      return "#btnModalSave";
    },
    done: (page) => expect(page.locator("#editModal")).toBeHidden(),
    lands: 'button "كرافت جديد"',
  },
  {
    name: 'the dialog\'s "حذف" on a material',
    reach: async (page) => {
      acceptQuestions(page);
      await openEditor(page, "materials", 2);
      return "#btnModalDelete";
    },
    done: (page) => expect(page.locator("#editModal")).toBeHidden(),
    // The third material is gone; its place in the table is the next one's.
    lands: 'button "أبيض"',
  },
];

test.describe("focus after an action stays on the page", () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await openAppWithFigures(page);
      const control = await c.reach(page);
      await page.locator(control).focus();
      const finished = c.done(page);
      await page.keyboard.press("Enter");
      await finished;
      await expect.poll(() => focused(page)).toBe(c.lands);
    });
  }
});

test.describe('"حذف" on an extra item leaves focus on a control', () => {
  /** Which line of the extras page holds the focused delete button, or the focused id. */
  const focusedLine = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      const line = el?.closest<HTMLElement>("#settingsExtras .settings-extra");
      if (line && el?.matches(".settings-extra-delete")) {
        return `delete of line ${[...(line.parentElement?.children ?? [])].indexOf(line)}`;
      }
      return el && el !== document.body ? `#${el.id}` : "the page body";
    });

  const cases = [
    { name: "the second of four: the next line's", deletes: [1], lands: "delete of line 1" },
    { name: "the last of four: the line before's", deletes: [3], lands: "delete of line 2" },
    { name: "the only one left: the add button", deletes: [3, 2, 1, 0], lands: "#btnAddExtra" },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openAppWithFigures(page);
      await openSettingsPage(page, "extras", "setPageExtras");
      const lines = page.locator("#settingsExtras .settings-extra");
      await expect(lines).toHaveCount(4);
      for (const [k, line] of c.deletes.entries()) {
        await lines.nth(line).locator(".settings-extra-delete").focus();
        await page.keyboard.press("Enter");
        await expect(lines).toHaveCount(3 - k);
      }
      expect(await focusedLine(page)).toBe(c.lands);
    });
  }
});
