// What a keystroke makes the browser do again: a redraw of the drawings changes their texts and
// attributes in place, and the page's room for a taller bar is a class the bar sets, so no rule
// over the whole page is matched again at each node a pass writes.
import { expect, type Page, test } from "@playwright/test";
import {
  mergeSettings,
  openAppWithDrawings,
  openAppWithFigures,
  reloadAppWithFigures,
  toStep3,
} from "./support";

interface Changes {
  /** Nodes put into or taken out of either drawing. */
  nodes: number;
  /** Text changed in place. */
  texts: number;
  /** Attributes written with the value they held. */
  sameValue: string[];
  attributes: number;
}

/** Starts recording what changes inside both drawings. */
function watchDrawings(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { drawingRecords: MutationRecord[] };
    w.drawingRecords = [];
    const observer = new MutationObserver((records) => w.drawingRecords.push(...records));
    for (const id of ["bpSvg", "isoSvg"]) {
      observer.observe(document.getElementById(id) as Element, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeOldValue: true,
        characterData: true,
      });
    }
  });
}

function changes(page: Page): Promise<Changes> {
  return page.evaluate(() => {
    const records = (window as unknown as { drawingRecords: MutationRecord[] }).drawingRecords;
    const attributes = records.filter((r) => r.type === "attributes");
    return {
      nodes: records
        .filter((r) => r.type === "childList")
        .reduce((n, r) => n + r.addedNodes.length + r.removedNodes.length, 0),
      texts: records.filter((r) => r.type === "characterData").length,
      sameValue: attributes
        .filter((r) => (r.target as Element).getAttribute(r.attributeName ?? "") === r.oldValue)
        .map((r) => `${(r.target as Element).tagName} ${r.attributeName}`),
      attributes: attributes.length,
    };
  });
}

test("a redraw changes the drawings' texts in place and writes only the attributes that change", async ({
  page,
}) => {
  await openAppWithDrawings(page);
  await watchDrawings(page);
  await page.locator("#inL").fill("45");
  await expect(page.locator("#bpSvg text", { hasText: "L = 45" })).toHaveCount(2);
  // The box view's caption sets the type's name apart in a span of its own: changed in place too.
  await expect(page.locator("#bpSvg text").last()).toHaveText("بيتزا: 45 × 30 × 30 سم");
  const changed = await changes(page);
  expect(changed.nodes).toBe(0);
  expect(changed.texts).toBeGreaterThan(0);
  expect(changed.attributes).toBeGreaterThan(0);
  expect(changed.sameValue).toEqual([]);
});

/** A layout in a DevTools trace: the nodes it began from. */
interface TraceEvent {
  name: string;
  args?: { endData?: { layoutRoots?: { nodeName: string }[] } };
}

/** The nodes each layout of the page began from, while `act` ran, from a DevTools trace. */
async function layoutRoots(page: Page, act: () => Promise<void>): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline",
    transferMode: "ReportEvents",
  });
  await act();
  await cdp.send("Tracing.end");
  await complete;
  return events
    .filter((e) => e.name === "Layout")
    .map((e) => (e.args?.endData?.layoutRoots ?? []).map((root) => root.nodeName));
}

test("a redraw lays out the drawings alone", { tag: "@both" }, async ({ page }) => {
  await openAppWithDrawings(page);
  const roots = await layoutRoots(page, async () => {
    await page.locator("#inL").fill("45");
    await expect(page.locator("#bpSvg text", { hasText: "L = 45" })).toHaveCount(2);
    // The frame that drew is laid out and painted before the next one begins.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  });
  const drawings = roots.filter((r) => r.some((name) => name.startsWith("svg id=")));
  expect(drawings.length).toBeGreaterThan(0);
  for (const r of drawings) {
    expect(
      r.every((name) => /^svg id='(bp|iso)Svg'/.test(name)),
      r.join(", "),
    ).toBe(true);
  }
});

test("the page keeps room for a taxed total only while the bar shows it", async ({ page }) => {
  await openAppWithFigures(page);
  const room = () =>
    page.evaluate(() => Number.parseFloat(getComputedStyle(document.body).paddingBlockEnd));
  const plain = await room();
  await mergeSettings(page, { taxPct: "14" });
  await reloadAppWithFigures(page);
  await toStep3(page);
  await page.locator("#inConv").fill("10");
  await page.locator("#inQty").fill("1000");
  await expect(page.locator("#barTaxedItem")).toBeVisible();
  const taxed = await room();
  expect(taxed).toBeGreaterThan(plain);
  // The views without the bar keep the plain room, and the pricing view takes the taller again.
  await page.locator("#navSettings").click();
  await expect(page.locator("#stickyBar")).toBeHidden();
  expect(await room()).toBe(plain);
  await page.locator("#navPrice").click();
  await expect(page.locator("#stickyBar")).toBeVisible();
  expect(await room()).toBe(taxed);
});
