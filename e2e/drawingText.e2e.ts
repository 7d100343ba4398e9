// The drawings' texts: the labels follow the reader's text size as far as the drawing has
// room, and the blueprint's caption sets the type's name apart from the figures beside it.
import { expect, type Page, test } from "@playwright/test";
import {
  doubleTextSize,
  openAppWithDrawings,
  readSettings,
  reloadApp,
  visualOrder,
  writeSettings,
} from "./support";

interface LabelSizes {
  /** The labels' size on screen, in pixels, per drawing. */
  px: Record<string, number>;
  /** Labels that stand partly outside their drawing. */
  outside: string[];
}

function labelSizes(page: Page): Promise<LabelSizes> {
  return page.evaluate(() => {
    const px: Record<string, number> = {};
    const outside: string[] = [];
    for (const svg of document.querySelectorAll<SVGSVGElement>("#bpSvg, #isoSvg")) {
      const box = svg.getBoundingClientRect();
      const units = svg.viewBox.baseVal.width;
      const texts = [...svg.querySelectorAll("text")];
      // The last label, the caption, has the room for any size the stylesheet sets; a label in
      // a small panel is held to the panel's room.
      const size = Number.parseFloat(getComputedStyle(texts.at(-1) as Element).fontSize);
      px[svg.id] = (size * box.width) / units;
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        const out =
          r.left < box.left - 0.5 ||
          r.right > box.right + 0.5 ||
          r.top < box.top - 0.5 ||
          r.bottom > box.bottom + 0.5;
        if (out) outside.push(`${svg.id} "${t.textContent}"`);
      }
    }
    return { px, outside };
  });
}

test.describe("the drawings' labels follow the text size within the drawing's room", () => {
  // On a desktop the labels double with the text; a phone's drawing is already near its room.
  const screens = [
    { width: 1280, growth: 1.7 },
    { width: 360, growth: 1.05 },
  ];
  for (const { width, growth } of screens) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAppWithDrawings(page);
      const plain = await labelSizes(page);
      await doubleTextSize(page);
      await expect
        .poll(async () => (await labelSizes(page)).px.bpSvg)
        .toBeGreaterThan((plain.px.bpSvg ?? 0) * growth);
      const large = await labelSizes(page);
      expect(large.px.isoSvg).toBeGreaterThan((plain.px.isoSvg ?? 0) * growth);
      expect(large.outside).toEqual([]);
    });
  }
});

test("the caption sets a Latin type name apart, so the figures keep their places after it", async ({
  page,
}) => {
  await openAppWithDrawings(page);
  const settings = await readSettings(page);
  await writeSettings(page, {
    ...settings,
    types: settings.types.map((t, i) => (i === 0 ? { ...t, name: "Box 12" } : t)),
  });
  await reloadApp(page);
  const caption = page.locator("#bpSvg text").last();
  await expect(caption).toHaveText("Box 12: 40 × 30 × 30 سم");
  // Read left to right on screen, as the built-in Arabic name is: the unit at the left end,
  // the figures in their right-to-left order, the name at the right end.
  expect(await visualOrder(caption)).toBe("مس 30 × 30 × 40 :Box 12");
});
