// The slotted cartons on a phone: each built-in one's figures, drawings and die-line files, a
// 0201 priced from the type buttons, the row of seven type buttons at large text, and every
// die-line's page holding what it draws as the browser sets it.
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { type Download, expect, type Page, test } from "@playwright/test";
import { SLOTTED_EXAMPLES } from "../src/test/slottedExamples";
import {
  doubleTextSize,
  openAppWithDrawings,
  openAppWithFigures,
  pastTheScreen,
  rowField,
  textPastBox,
} from "./support";

/**
 * Resolves to the text of the file that a button saves. The wait for the download is started
 * before the click, in the same Promise.all, because an event that fired before anyone listened
 * would be missed and the wait would run into its timeout.
 */
async function download(page: Page, buttonId: string): Promise<string> {
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.locator(`#${buttonId}`).click(),
  ]);
  return (await readFile(await (file as Download).path())).toString("utf8");
}

/** The lines of a layer of the die-line SVG, as x1, y1, x2, y2. */
function layerLines(svg: string, layer: string): number[][] {
  // The match runs to the first closing g tag, so the layer is read as a group with no groups
  // inside it. A layer that is absent or empty reads as an empty text, which gives an empty list
  // and not an error.
  const body = new RegExp(`<g id="${layer}"[^>]*>([\\s\\S]*?)</g>`).exec(svg)?.[1] ?? "";
  // The pattern needs the four attributes in the order x1, y1, x2, y2. In each match, member 0 is
  // the whole matched text, so members 1 to 4 are the coordinates.
  return [
    ...body.matchAll(/<line x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)"/g),
  ].map((m) => m.slice(1, 5).map(Number));
}

/**
 * The comparator is needed because a plain sort compares numbers as text and would put 100 before
 * 20. The set folds lines that share a coordinate, so a crease drawn in several pieces counts
 * once.
 */
const sortedSet = (values: number[]) => [...new Set(values)].sort((a, b) => a - b);

test.describe("the slotted cartons' figures, drawings and die-lines", () => {
  for (const ex of SLOTTED_EXAMPLES) {
    test(`${ex.type}${ex.size ? `, ${ex.size}` : ""}: ${ex.blank.join(" × ")}`, async ({
      page,
    }) => {
      await openAppWithDrawings(page);
      await page.locator(`#inTypeSeg [data-type="${ex.type}"]`).click();
      if (ex.size) await page.locator("#inSizeKind").selectOption(ex.size);
      await expect(page.locator("#outBlankL")).toHaveText(ex.blank[0]);
      await expect(page.locator("#outBlankW")).toHaveText(ex.blank[1]);
      // An example with a size kind is entered by its inner measurements, and the drawing's
      // caption must say so; without one the caption ends at the unit.
      const note = ex.size ? " (مقاس داخلي)" : "";
      await expect(page.locator("#bpSvg text").last()).toHaveText(
        `${ex.name}: 40 × 30 × 30 سم${note}`,
      );
      // Four panels L, W, L, W with their labels; the box view names the type.
      await expect(page.locator("#bpSvg rect.fill-body")).toHaveCount(4);
      await expect(page.locator("#bpSvg text", { hasText: /^[LW] = [\d.]+$/ })).toHaveCount(4);
      await expect(page.locator("#isoSvg text").filter({ hasText: ex.name })).toHaveCount(1);
      // The half-slotted type has no flaps on top, so its box view must draw none, while the other
      // types show two.
      const topFlaps = ex.type === "hsc" ? 0 : 2;
      await expect(page.locator("#isoSvg polygon.fill-top")).toHaveCount(topFlaps);

      const svg = await download(page, "btnDielineSvg");
      const creases = layerLines(svg, "CREASE");
      // A line is vertical when both its ends have the same x, compared exactly as the file prints
      // them. The vertical creases divide the panels, and the horizontal ones, with equal y, fold
      // the flaps.
      const vertical = creases.filter(([x1, , x2]) => x1 === x2);
      const across = creases.filter(([, y1, , y2]) => y1 === y2);
      expect(sortedSet(vertical.map((l) => l[0] as number))).toEqual(ex.die.bodyCreases);
      expect(sortedSet(across.map((l) => l[1] as number))).toEqual(ex.die.flapCreases);
      // The outline is one path of straight segments: "M0 0 L10 0 L10 5 Z" splits into the points
      // 0,0 and 10,0 and 10,5. If the path is not found, the single empty point has no y, the
      // minimum becomes NaN and the comparison below fails.
      const outline = /<g id="CUT"[^>]*>\s*<path d="M([^"]+) Z"/.exec(svg)?.[1] ?? "";
      const points = outline.split(" L").map((p) => p.split(" ").map(Number));
      const xs = points.map((p) => p[0] as number);
      const ys = points.map((p) => p[1] as number);
      expect([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]).toEqual([
        0,
        0,
        ex.die.width,
        ex.die.height,
      ]);
      // A slot as wide as the board leaves no cut inside the blank; else one cut per slot.
      expect(layerLines(svg, "CUT")).toHaveLength(
        ex.die.slot > 0 ? 0 : 3 * ex.die.flapCreases.length,
      );

      const dxf = await download(page, "btnDielineDxf");
      expect(dxf).toContain("$EXTMIN");
      expect(dxf).toContain("$EXTMAX");
      // This is a lower bound because a layer's name can also stand in the file's layer table, not
      // just on its entities. With no match at all the value is undefined, which fails the check
      // too.
      expect(dxf.match(/\nCREASE\r?\n/g)?.length).toBeGreaterThanOrEqual(creases.length);
    });
  }
});

test("a 0201 carton is priced from the type buttons on a phone", async ({ page }) => {
  await openAppWithFigures(page);
  const button = page.getByRole("button", { name: "كرتونة بقلابات (0201)" });
  await expect(button).toBeInViewport();
  await button.click();
  await expect(button).toHaveAttribute("aria-pressed", "true");
  await page.locator("#inL").fill("50");
  await page.locator("#inW").fill("40");
  await page.locator("#inH").fill("35");
  // The length is 2 × 50 + 2 × 40 + 3.5 of flap = 183.5, and the width is 40 + 35 = 75.
  await expect(page.locator("#outBlankL")).toHaveText("183.50 سم");
  await expect(page.locator("#outBlankW")).toHaveText("75.00 سم");
  await page.locator("#btnNext").click();
  // One price for each of the three layers; the index is the layer's row, counted from 0.
  for (const [i, price] of ["30", "25", "30"].entries()) {
    await rowField(page, i, "price").fill(price);
  }
  await page.locator("#btnNext").click();
  await expect(page.locator("#outUnit")).not.toHaveText("0.00");
  await expect(page.locator("#outTotal")).not.toHaveText("0.00");
});

test.describe("the row of seven type buttons", { tag: "@both" }, () => {
  test("stays whole at 200% text, each a touch target, and passes axe", async ({ page }) => {
    await openAppWithFigures(page);
    await doubleTextSize(page);
    const buttons = page.locator("#inTypeSeg .type-btn");
    await expect(buttons).toHaveCount(7);
    expect(await textPastBox(page, "#inTypeSeg .type-btn")).toEqual([]);
    expect(await pastTheScreen(page)).toEqual([]);
    // The heights are read once, without retrying, so the count checked above must come first: it
    // ensures that all seven buttons are there to be measured.
    for (const box of await buttons.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height),
    )) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    const { violations } = await new AxeBuilder({ page }).include("#inTypeSeg").analyze();
    expect(violations).toEqual([]);
  });
});

test.describe("a die-line's page as the browser sets it", () => {
  for (const type of ["pizza", "base", "square", "rsc", "fol"]) {
    test(`${type}: every line and text inside the page`, async ({ page }) => {
      await openAppWithFigures(page);
      await page.locator(`#inTypeSeg [data-type="${type}"]`).click();
      const svg = await download(page, "btnDielineSvg");
      // The SVG replaces the app as the page's content. Its XML declaration is cut off first, as
      // it has no meaning in HTML.
      await page.setContent(svg.replace(/^<\?xml[^>]*>/, ""));
      const outside = await page.locator("svg").evaluate((root) => {
        // This callback runs in the browser, where this name hides the test's page: here it is the
        // box of the drawing's root element, in the same viewport coordinates as the boxes
        // compared with it.
        const page = root.getBoundingClientRect();
        const faults: string[] = [];
        for (const el of root.querySelectorAll("line, path, text")) {
          // What stands in defs is not drawn where it is defined, so its own box says nothing
          // about the page's edges.
          if (el.closest("defs")) continue;
          const r = el.getBoundingClientRect();
          if (
            r.left < page.left ||
            r.top < page.top ||
            r.right > page.right ||
            r.bottom > page.bottom
          ) {
            // Each fault carries the element's tag, text and box, so that a failed comparison with
            // the empty list shows what sticks out and by how much.
            faults.push(
              `${el.tagName} "${el.textContent}" ${r.left},${r.top},${r.right},${r.bottom}`,
            );
          }
        }
        return faults;
      });
      expect(outside).toEqual([]);
    });
  }
});
