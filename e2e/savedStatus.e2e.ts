// The statuses on the saved list: a short label on each row, the filters beside the search, and
// the count of quotes to follow up on the navigation's saved button, all following each change
// made in the detail, in another tab or by an import.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { QuoteStatusRecord } from "../src/core/quoteStatus";
import { savedExample } from "../src/test/savedExample.fixture";
import {
  AXE_TAGS,
  doubleTextSize,
  openApp,
  openWithStatuses,
  pastTheScreen,
  readStatuses,
} from "./support";

// The page's clock starts at 2030-01-01 08:00 UTC, 10:00 in Cairo: the days below are Cairo's.
test.use({ timezoneId: "Africa/Cairo" });

/**
 * One moment for all the statuses, twelve days before the page's clock starts.
 */
const at = "2029-12-20T08:00:00.000Z";

/** Quote 6 is the newest, #1; quote 1 the oldest, #6. */
const QUOTES = [
  savedExample(1, { client: "سعيد" }),
  savedExample(2, { client: "أحمد" }),
  savedExample(3, { client: "سعيد" }),
  savedExample(4, { client: "أحمد", validUntil: "31/12/2029" }),
  savedExample(5, { client: "سعيد", validUntil: "31/01/2030" }),
  savedExample(6, { client: "أحمد" }),
];

/**
 * Quotes 1 and 6 are left out, to stand for quotes without a status. A quote's "#" is 7 minus its
 * id, so quote 4 is the row #3 that the tests look for.
 */
const STATUSES: QuoteStatusRecord[] = [
  // Sent, its follow-up next week: waiting, not yet due.
  { id: 5, status: "sent", setAt: at, followUp: "2030-01-08" },
  // No reply, its follow-up today, its validity run out: due, and not waiting.
  { id: 4, status: "noReply", setAt: at, followUp: "2030-01-01" },
  { id: 3, status: "won", setAt: at },
  { id: 2, status: "lost", setAt: at, reason: "price" },
];

const rows = (page: Page) => page.locator("#savedBody tr");
/**
 * The same words also name buttons in the detail, so the search stays inside the filters, and
 * "exact" keeps a name from matching as part of a longer one.
 */
const filterButton = (page: Page, name: string) =>
  page.locator("#savedFilters").getByRole("button", { name, exact: true });

const openWith = (page: Page, statuses = STATUSES) => openWithStatuses(page, QUOTES, statuses);

/**
 * Waits for all the quotes, so it suits only a list with no filter or search on and nothing
 * deleted.
 */
async function openList(page: Page): Promise<void> {
  await page.locator("#navSaved").click();
  await expect(rows(page)).toHaveCount(QUOTES.length);
}

/** Each row's "#" and the label under its date ("" for none), top to bottom. */
function labels(page: Page) {
  // Read once, without a retry, so the rows must have settled first. A missing label and an empty
  // one both give "" here; where the difference matters, count the label elements instead.
  return rows(page).evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector("td")?.textContent ?? "",
      tr.querySelector(".saved-status")?.textContent ?? "",
    ]),
  );
}

/**
 * Checks the number seen and the name a screen reader gets, which must agree. With nothing due the
 * badge is hidden and the name is the plain word. Each check retries, so it can follow a change
 * directly.
 */
async function expectBadge(page: Page, due: number): Promise<void> {
  const nav = page.locator("#navSaved");
  if (due === 0) {
    await expect(page.locator("#navSavedBadge")).toBeHidden();
    await expect(nav).toHaveAccessibleName("المحفوظ");
  } else {
    await expect(page.locator("#navSavedBadge")).toHaveText(String(due));
    await expect(nav).toHaveAccessibleName(`المحفوظ، ${due} للمتابعة`);
  }
  // The button's own word stays as it is.
  await expect(nav).toContainText("المحفوظ");
}

/**
 * Finds the quote by id, so it works whatever the filter has left, as long as the row is shown.
 * The wait for aria-busy to end keeps the next press from coming before the status buttons are
 * ready.
 */
async function openDetail(page: Page, id: number): Promise<void> {
  await page.locator(`#savedBody [data-act="show"][data-id="${id}"]`).click();
  await expect(page.locator("#statusGroup")).toHaveAttribute("aria-busy", "false");
}

test.describe("the saved list's statuses", () => {
  test("each row shows its short label, expired derived, none where a quote has no status", async ({
    page,
  }) => {
    await openWith(page);
    // Only quote 4 is due, its follow-up being today; quote 5's is a week off. The list has not
    // been opened yet, so the count cannot depend on it.
    await expectBadge(page, 1);
    await openList(page);
    // Quote 4, at #3, is stored as noReply but was valid only to 31/12/2029, so it reads as
    // expired. Quote 5, valid to the end of January, keeps its own label.
    expect(await labels(page)).toEqual([
      ["1", ""],
      ["2", "مرسل"],
      ["3", "منتهي"],
      ["4", "مقبول"],
      ["5", "مرفوض"],
      ["6", ""],
    ]);
    // A quote without a status reads cell for cell as its record stands, with no label.
    await expect(rows(page).first().locator("td").nth(1)).toHaveText("01/01/2030, 09:00:00");
    // The expiry is shown, never stored.
    expect(await readStatuses(page)).toEqual([...STATUSES].sort((a, b) => a.id - b.id));
  });

  test("filters with the search, counted as the search counts", async ({ page }) => {
    await openWith(page);
    await openList(page);
    await expect(filterButton(page, "الكل")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#savedCount")).toBeHidden();
    // Each case is a filter, a search, the "#" of the rows left and the count. The "#" stays the
    // place in the whole list: quotes 2, 4 and 6 are أحمد's, so they show as 5, 3 and 1. The
    // search is typed without the hamza and must still find them. Quote 4 has expired, so it is
    // due for follow-up but not among those awaiting a reply.
    const cases: [string, string, string[], string][] = [
      ["بانتظار الرد", "", ["2"], "1 من 6"],
      ["للمتابعة اليوم", "", ["3"], "1 من 6"],
      ["مقبول", "", ["4"], "1 من 6"],
      ["مرفوض", "", ["5"], "1 من 6"],
      ["مرفوض", "احمد", ["5"], "1 من 6"],
      ["مقبول", "احمد", [], "0 من 6"],
      ["الكل", "احمد", ["1", "3", "5"], "3 من 6"],
    ];
    for (const [filter, query, positions, count] of cases) {
      // The search of the case before is still in the box at this click and is replaced on the
      // next line. The filter is checked after both, so typing must not undo it.
      await filterButton(page, filter).click();
      await page.locator("#savedSearch").fill(query);
      await expect(filterButton(page, filter)).toHaveAttribute("aria-pressed", "true");
      await expect(page.locator("#savedFilters [aria-pressed='true']")).toHaveCount(1);
      await expect(page.locator("#savedCount"), `${filter} ${query}`).toHaveText(count);
      // An empty array passes only when no row is left.
      await expect(rows(page).locator("td:first-child")).toHaveText(positions);
    }
    // The last case ended on the filter for all, so emptying the search is enough to bring every
    // row back and hide the count.
    await page.locator("#savedSearch").fill("");
    await expect(page.locator("#savedCount")).toBeHidden();
    await expect(rows(page)).toHaveCount(QUOTES.length);
  });

  test("a status set in the detail shows on its row, under the filter and on the badge", async ({
    page,
  }) => {
    await openWith(page);
    await openList(page);
    await filterButton(page, "للمتابعة اليوم").click();
    await expect(rows(page).locator("td:first-child")).toHaveText(["3"]);
    await filterButton(page, "الكل").click();
    await openDetail(page, 6);
    await page.locator("#statusButtons").getByRole("button", { name: "مرسل" }).click();
    // The app fills in the follow-up itself: 1 January plus 7 days.
    await expect(page.locator("#statusFollowUp")).toHaveValue("2030-01-08");
    // Sent today, it is due a week on: not yet.
    await expectBadge(page, 1);
    // Moved to today, quote 6 joins quote 4, and the badge goes from 1 to 2.
    await page.locator("#statusFollowUp").fill("2030-01-01");
    await expectBadge(page, 2);
    await page.locator("#btnDetailBack").click();
    await expect(rows(page).first().locator(".saved-status")).toHaveText("مرسل");
    await filterButton(page, "للمتابعة اليوم").click();
    await expect(rows(page).locator("td:first-child")).toHaveText(["1", "3"]);
    await expect(page.locator("#savedCount")).toHaveText("2 من 6");

    // Won, it leaves the follow-ups while the filter is on, and the badge counts one less.
    await openDetail(page, 6);
    await page.locator("#statusButtons").getByRole("button", { name: "مقبول" }).click();
    await expectBadge(page, 1);
    await page.locator("#btnDetailBack").click();
    // The filter outlives the visit to the detail: quote 6 has gone from it and only quote 4, at
    // #3, is left.
    await expect(rows(page).locator("td:first-child")).toHaveText(["3"]);
    await filterButton(page, "مقبول").click();
    // Quotes 6 and 3 are both won now.
    await expect(rows(page).locator(".saved-status")).toHaveText(["مقبول", "مقبول"]);

    // Its status cleared, the row has no label at all, and deleting a due quote counts down.
    await filterButton(page, "الكل").click();
    await openDetail(page, 6);
    await page.locator("#btnStatusClear").click();
    await page.locator("#btnDetailBack").click();
    await expect(rows(page).first().locator(".saved-status")).toHaveCount(0);
    // The handler is set before the click because Playwright dismisses a dialog nobody listens
    // for, and the quote would then stay.
    page.once("dialog", (d) => d.accept());
    await page.locator('#savedBody [data-act="delete"][data-id="4"]').click();
    await expect(rows(page)).toHaveCount(QUOTES.length - 1);
    // Quote 4 was the only one still due, quote 6 having lost its status above.
    await expectBadge(page, 0);
  });

  test("another tab's change shows on the row, under the filter and on the badge", async ({
    context,
    page,
  }) => {
    await openWith(page);
    await openList(page);
    await filterButton(page, "بانتظار الرد").click();
    await expect(rows(page).locator("td:first-child")).toHaveText(["2"]);
    // A page of the same context shares its storage, so this is a second tab on the same quotes
    // and not a fresh device.
    const other = await context.newPage();
    await openApp(other);
    await other.locator("#navSaved").click();
    await openDetail(other, 1);
    await other.locator("#statusButtons").getByRole("button", { name: "بلا رد" }).click();
    // A follow-up of yesterday counts as due too, so the badge below goes to 2 with quotes 4 and
    // 1.
    await other.locator("#statusFollowUp").fill("2029-12-31");
    // Nothing is pressed in the first tab: the row has to arrive under its filter from the other
    // tab's change alone. Quote 1 is at #6.
    await expect(rows(page).locator("td:first-child")).toHaveText(["2", "6"]);
    await expect(rows(page).last().locator(".saved-status")).toHaveText("بلا رد");
    await expect(page.locator("#savedCount")).toHaveText("2 من 6");
    await expectBadge(page, 2);
  });

  test("an import brings its own statuses to the rows and the badge", async ({ page }) => {
    await openWith(page);
    await expectBadge(page, 1);
    // A backup of the device as it stands now, to put back later.
    await page.locator("#navSettings").click();
    await page.locator('#settingsHub [data-page="backup"]').click();
    // A folder of its own keeps the backup apart from other runs; the finally block removes it
    // even when a check fails.
    const dir = await mkdtemp(join(tmpdir(), "kcarton-status-"));
    try {
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.locator("#btnExportBackup").click(),
      ]);
      const file = join(dir, download.suggestedFilename());
      await download.saveAs(file);

      await page.locator("#navSaved").click();
      // Quote 4 is made won after the backup, which takes the badge to 0. Without this change the
      // import would put back what is already there and prove nothing.
      await openDetail(page, 4);
      await page.locator("#statusButtons").getByRole("button", { name: "مقبول" }).click();
      await expectBadge(page, 0);
      await page.locator("#btnDetailBack").click();
      await expect(rows(page).nth(2).locator(".saved-status")).toHaveText("مقبول");

      await page.locator("#navSettings").click();
      await page.locator('#settingsHub [data-page="backup"]').click();
      page.once("dialog", (d) => d.accept());
      await page.locator("#inBackupFile").setInputFiles(file);
      await page.locator("#btnBackupReplace").click();
      await expect(page.locator("#backupMsg")).toHaveText("تم الاستيراد");
      // Back to 1, as the backup's noReply with its follow-up of today replaces the won status.
      // The third row below reads as expired again for the same reason.
      await expectBadge(page, 1);
      await page.locator("#navSaved").click();
      await expect(rows(page)).toHaveCount(QUOTES.length);
      expect((await labels(page)).map(([, label]) => label)).toEqual([
        "",
        "مرسل",
        "منتهي",
        "مقبول",
        "مرفوض",
        "",
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test.describe("the saved list with statuses reads", { tag: "@both" }, () => {
  test("axe finds no violation, a filter pressed and the badge shown", async ({ page }) => {
    await openWith(page);
    await openList(page);
    // A filter is pressed and then released for all, so axe sees the list as redrawn by the
    // filters, with every row and label in it.
    await filterButton(page, "بانتظار الرد").click();
    await filterButton(page, "الكل").click();
    await expect(rows(page)).toHaveCount(QUOTES.length);
    await expectBadge(page, 1);
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    // One line for each element at fault, with the rule and its selector, so a failure says where
    // to look.
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(" ")}`))).toEqual(
      [],
    );
  });

  test("at 200% text the filters, the labels and the badge stay whole in their boxes", async ({
    page,
  }) => {
    await openWith(page);
    await doubleTextSize(page);
    await openList(page);
    await expectBadge(page, 1);
    const overflow = await page.evaluate(() => {
      // Only the sides are compared, with half a pixel allowed for rounding.
      const inside = (el: Element, box: DOMRect) => {
        const r = el.getBoundingClientRect();
        return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      };
      /** The element's text, measured as a box: a right-to-left page's scrollWidth misses a spill. */
      const textInside = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
      };
      const card = document.querySelector(".saved-card")?.getBoundingClientRect();
      const nav = document.getElementById("navSaved")?.getBoundingClientRect();
      // Without a card or the navigation button there is nothing to measure, so a word is returned
      // that fails the test instead of an empty list that would pass it.
      if (!card || !nav) return ["no card"];
      const bad: string[] = [];
      // Two ways to spill are checked: the box past the card, and the text past its own box. What
      // fails is returned as HTML, to show up in the test's message.
      for (const el of document.querySelectorAll("#savedFilters button, .saved-status")) {
        if (!inside(el, card) || !textInside(el)) bad.push(el.outerHTML);
      }
      const badge = document.getElementById("navSavedBadge");
      // A missing badge would be passed over here, but expectBadge has already found it with its
      // 1.
      if (badge && !inside(badge, nav)) bad.push(badge.outerHTML);
      return bad;
    });
    expect(overflow).toEqual([]);
    expect(await pastTheScreen(page)).toEqual([]);
  });
});
