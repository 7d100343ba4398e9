// What a quote sends out, read back in the browser tests: the texts the copy buttons put on the
// clipboard and the lines of the PDF a button makes.
import { readFile } from "node:fs/promises";
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { markedLines, shownGlyphs } from "../src/test/pdfText";

export async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Presses a copy button and gives what reached the clipboard. The clipboard is emptied first:
 * a label still showing an earlier copy's feedback would not tell that this one is in.
 */
export async function copyFor(page: Page, id: string): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await page.locator(`#${id}`).click();
  await expect(page.locator(`#${id}`)).toHaveText("تم النسخ");
  await expect.poll(() => readClipboard(page)).not.toBe("");
  return readClipboard(page);
}

/** Presses a PDF button and gives the lines of text of its one page, each in reading order. */
export async function pdfLinesOf(page: Page, button: Locator): Promise<string[]> {
  const [download] = await Promise.all([page.waitForEvent("download"), button.click()]);
  const doc = await PDFDocument.load(await readFile(await download.path()));
  expect(doc.getPageCount()).toBe(1);
  return markedLines(shownGlyphs(doc));
}
