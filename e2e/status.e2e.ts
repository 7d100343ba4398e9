// Where a saved quote stands with the client: set in the detail's "حالة العرض", kept in a store
// of its own apart from the quote, the same in every tab, and expiry shown without being stored.
import AxeBuilder from "@axe-core/playwright";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import type { QuoteStatusRecord } from "../src/core/quoteStatus";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  AXE_TAGS,
  openApp,
  openDetailWithStatus,
  openWithStatuses,
  readQuotes,
  readStatuses,
  reloadApp,
  statusButton,
} from "./support";

// The page's clock starts at 2030-01-01 08:00 UTC, 10:00 in Cairo: the days below are Cairo's.
test.use({ timezoneId: "Africa/Cairo" });

/**
 * Checks all four buttons, so a second one left pressed is caught as well. With null no name
 * matches and every button must be unpressed. The name given as the second argument appears in the
 * failure message.
 */
async function expectPressed(page: Page, pressed: string | null): Promise<void> {
  for (const name of ["مرسل", "مقبول", "مرفوض", "بلا رد"]) {
    await expect(statusButton(page, name), name).toHaveAttribute(
      "aria-pressed",
      String(name === pressed),
    );
  }
}

test.describe("the status of a saved quote", () => {
  test("is set, changed, given a reason and a follow-up, and kept across a reload", async ({
    page,
  }) => {
    await openWithStatuses(page, [savedExample(1)]);
    // Taken before any status is set and compared at the end, to show that the status lives
    // outside the quote's own record.
    const quoteBefore = await readQuotes(page);
    await openDetailWithStatus(page, 1);
    // A quote without a status record has no button pressed, and both the summary and the
    // follow-up field stay hidden.
    await expectPressed(page, null);
    await expect(page.locator("#statusNow")).toBeHidden();
    await expect(page.locator("#statusFollowWrap")).toBeHidden();

    await statusButton(page, "مرسل").click();
    await expectPressed(page, "مرسل");
    await expect(page.locator("#statusNow")).toContainText("مرسل");
    // Marking a quote as sent proposes a follow-up seven days on: 1 January gives 8 January.
    await expect(page.locator("#statusFollowUp")).toHaveValue("2030-01-08");
    // The time is stored in UTC, so the hour is 08 although the page's own zone reads 10. The test
    // has to get here within that first hour of the page's clock.
    expect(await readStatuses(page)).toEqual([
      {
        id: 1,
        status: "sent",
        setAt: expect.stringMatching(/^2030-01-01T08:/),
        followUp: "2030-01-08",
      },
    ]);

    await page.locator("#statusFollowUp").fill("2030-01-05");
    // The field's change reaches the store a moment later and the store is read directly, so the
    // read is repeated until the new day is there.
    await expect.poll(async () => (await readStatuses(page))[0]?.followUp).toBe("2030-01-05");

    await statusButton(page, "مقبول").click();
    await expectPressed(page, "مقبول");
    // An accepted quote needs no chasing, so the follow-up field goes away with the sent status.
    await expect(page.locator("#statusFollowWrap")).toBeHidden();

    // Pressing this button only opens the question about the reason. The status does not change
    // until the answer is saved, which is why the accepted button must still be pressed after the
    // refused save below.
    await statusButton(page, "مرفوض").click();
    await expect(page.locator("#statusLost")).toBeVisible();
    await expect(statusButton(page, "مرفوض")).toHaveAttribute("aria-expanded", "true");
    await page.locator("#btnStatusLostSave").click();
    await expect(page.locator("#statusMsg")).toHaveText("اختر سبب الرفض");
    await expectPressed(page, "مقبول");
    await page.getByRole("radio", { name: "منافس" }).check();
    await page.locator("#statusNote").fill("عرض أرخص من مصنع آخر");
    await page.locator("#btnStatusLostSave").click();
    await expect(page.locator("#statusLost")).toBeHidden();
    await expectPressed(page, "مرفوض");
    await expect(page.locator("#statusNow")).toContainText("السبب: منافس");
    await expect(page.locator("#statusNow")).toContainText("عرض أرخص من مصنع آخر");
    // The whole list is compared: still one record for the quote, replaced and not added to, and
    // without the follow-up day it had as a sent one.
    expect(await readStatuses(page)).toEqual([
      {
        id: 1,
        status: "lost",
        setAt: expect.any(String),
        reason: "competitor",
        note: "عرض أرخص من مصنع آخر",
      },
    ]);
    // The frozen quote itself was never written again.
    expect(await readQuotes(page)).toEqual(quoteBefore);

    await reloadApp(page);
    await openDetailWithStatus(page, 1);
    await expectPressed(page, "مرفوض");
    await expect(page.locator("#statusNow")).toContainText("السبب: منافس");
    // Pressing the button of the current status opens the question again with the stored reason
    // and note filled in, so they can be changed without being typed anew.
    await statusButton(page, "مرفوض").click();
    await expect(page.getByRole("radio", { name: "منافس" })).toBeChecked();
    await expect(page.locator("#statusNote")).toHaveValue("عرض أرخص من مصنع آخر");
  });

  test("shows expired when a sent quote's validity has passed, and never stores it", async ({
    page,
  }) => {
    // The validity given below ends on 31 December 2029, the day before the page's clock starts,
    // so this quote has just expired.
    const sent: QuoteStatusRecord = {
      id: 1,
      status: "sent",
      setAt: "2029-12-01T09:00:00.000Z",
      followUp: "2029-12-08",
    };
    // The same validity with an accepted status: the date alone must not make a quote show as
    // expired.
    const won: QuoteStatusRecord = { id: 2, status: "won", setAt: "2029-12-01T09:00:00.000Z" };
    await openWithStatuses(
      page,
      [
        savedExample(1, { validUntil: "31/12/2029" }),
        savedExample(2, { validUntil: "31/12/2029" }),
      ],
      [sent, won],
    );
    await openDetailWithStatus(page, 1);
    // The pressed button shows what is stored, and the chip shows what follows from today's date.
    // Both are seen at once because expiry is worked out for display and is no status of its own.
    await expectPressed(page, "مرسل");
    await expect(page.locator("#statusNow .status-chip-expired")).toHaveText("منتهي");
    await expect(page.locator("#statusNow")).toContainText("انتهت الصلاحية 31/12/2029");

    await page.locator("#btnDetailBack").click();
    await openDetailWithStatus(page, 2);
    await expectPressed(page, "مقبول");
    await expect(page.locator("#statusNow .status-chip-expired")).toHaveCount(0);
    // Viewing both quotes must leave the records exactly as they were seeded.
    expect(await readStatuses(page)).toEqual([sent, won]);
  });

  test("is the same in another tab, set there and removed there", async ({ context, page }) => {
    await openWithStatuses(page, [savedExample(1)]);
    // A page of the same context shares the first one's storage, as a second tab of one browser
    // does. It opens after the quote is seeded, so it finds the quote there.
    const other = await context.newPage();
    await openApp(other);
    await openDetailWithStatus(page, 1);
    // Both tabs have the detail open before anything is pressed, so the change has to reach a view
    // that is already drawn.
    await openDetailWithStatus(other, 1);

    await statusButton(page, "بلا رد").click();
    await expectPressed(other, "بلا رد");
    await expect(other.locator("#statusNow")).toContainText("بلا رد");

    // Removal goes the other way, from the second tab to the first. It deletes the record, so the
    // store ends up empty and holds no blank status.
    await other.locator("#btnStatusClear").click();
    await expectPressed(page, null);
    await expect(page.locator("#statusNow")).toBeHidden();
    expect(await readStatuses(page)).toEqual([]);
  });

  test("follows the quote: deleting it removes its status", async ({ page }) => {
    await openWithStatuses(
      page,
      [savedExample(1), savedExample(2)],
      [
        { id: 1, status: "won", setAt: "2029-12-01T09:00:00.000Z" },
        { id: 2, status: "won", setAt: "2029-12-01T09:00:00.000Z" },
      ],
    );
    await page.locator("#navSaved").click();
    // The answer to the confirmation has to be registered before the click, because Playwright
    // dismisses a dialog that nobody listens for, and the quote would then stay.
    page.once("dialog", (d) => d.accept());
    await page.locator('#savedBody [data-act="delete"][data-id="1"]').click();
    // Both quotes had a status, so the one left over shows that the deletion took just its own.
    await expect.poll(async () => (await readStatuses(page)).map((r) => r.id)).toEqual([2]);
  });
});

/**
 * The tests read the clipboard back and the app writes to it; without these permissions the
 * browser may refuse either one.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

test.describe("a quote that goes to the client is sent", () => {
  test("by copying its client message, when it has no status yet", async ({ page, context }) => {
    await grantClipboard(context);
    // The second quote is already refused, so that copying its message can show that an existing
    // status is left alone.
    await openWithStatuses(
      page,
      [savedExample(1), savedExample(2)],
      [{ id: 2, status: "lost", setAt: "2029-12-01T09:00:00.000Z", reason: "price" }],
    );
    await openDetailWithStatus(page, 1);
    await page.locator("#btnDetailClient").click();
    await expect(page.locator("#btnDetailClient")).toHaveText("تم النسخ");
    await expectPressed(page, "مرسل");
    await expect(page.locator("#statusFollowUp")).toHaveValue("2030-01-08");

    await page.locator("#btnDetailBack").click();
    await openDetailWithStatus(page, 2);
    // The label may still show the first copy's feedback: the clipboard tells this one is in.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await page.locator("#btnDetailClient").click();
    // The clipboard was emptied just before, so any text in it comes from this copy. Checking the
    // status sooner could pass before the copy had done its work.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe("");
    await expectPressed(page, "مرفوض");
    expect((await readStatuses(page)).map((r) => r.status)).toEqual(["sent", "lost"]);
  });

  test("by making its client PDF, when it has no status yet", async ({ page }) => {
    await openWithStatuses(page, [savedExample(1)]);
    await openDetailWithStatus(page, 1);
    // Waiting for the file begins before the click, so a quick download cannot slip past.
    await Promise.all([page.waitForEvent("download"), page.locator("#btnDetailPdf").click()]);
    await expectPressed(page, "مرسل");
    expect(await readStatuses(page)).toEqual([
      expect.objectContaining({ id: 1, status: "sent", followUp: "2030-01-08" }),
    ]);
  });

  test("not by copying the WhatsApp message, which carries the costs", async ({
    page,
    context,
  }) => {
    await grantClipboard(context);
    await openWithStatuses(page, [savedExample(1)]);
    await openDetailWithStatus(page, 1);
    await page.locator("#btnDetailWa").click();
    // This feedback marks the copy as done. The store is then read once, and it must still hold no
    // record.
    await expect(page.locator("#btnDetailWa")).toHaveText("تم النسخ");
    expect(await readStatuses(page)).toEqual([]);
  });
});

test("the status group passes axe, with the reason asked", { tag: "@both" }, async ({ page }) => {
  // An expired quote marked as sent, with the reason question open, puts the chip, the follow-up
  // and the question's fields on the page in one scan.
  await openWithStatuses(
    page,
    [savedExample(1, { validUntil: "31/12/2029" })],
    [{ id: 1, status: "sent", setAt: "2029-12-01T09:00:00.000Z", followUp: "2029-12-08" }],
  );
  await openDetailWithStatus(page, 1);
  await statusButton(page, "مرفوض").click();
  await expect(page.locator("#statusLost")).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Each violation becomes one text per element, the rule and then the element's selector, so a
  // failure lists what to look at and not whole result objects.
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(" ")}`))).toEqual(
    [],
  );
});
