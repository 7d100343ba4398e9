/*
 * Checks the two SVG drawings, the flat blueprint and the box view, in a real browser: their
 * elements, computed styles, label positions, messages and layout. Two helpers run inside the page
 * and bring back plain values, since computed styles and text boxes exist only there. The grouped
 * tests share an app opened beforehand; the two after them open it themselves, one because its
 * clock must be installed first. Expected figures follow from the starting carton of 40 × 30 × 30
 * cm, so a change to the form's starting values moves many of them.
 */
import { expect, type Locator, test } from "@playwright/test";
import { BP_MSG, BP_MSG_SQUARE } from "../src/drawings/blueprint";
import { ISO_MSG } from "../src/drawings/iso";
import { installClock, openAppWithDrawings as openApp, pauseClock } from "./support";

/** The drawings follow the keys at most every 100 ms, then in the next frame: well within this. */
const DRAWN_WITHIN_MS = 200;

/** Computed style values of the first element matching the selector inside the surface. */
function styleOf(surface: Locator, selector: string, props: string[]) {
  // The selector looks among the descendants of the surface, so the surface itself cannot be
  // matched; to read an svg's own style, pass an ancestor such as the body. No match gives null,
  // which fails the comparison instead of throwing in the page.
  return surface.evaluate(
    (svg, [sel, names]) => {
      const el = svg.querySelector(sel as string);
      if (!el) return null;
      const cs = getComputedStyle(el);
      return Object.fromEntries((names as string[]).map((n) => [n, cs.getPropertyValue(n)]));
    },
    [selector, props] as const,
  );
}

/** Ends of a text in drawing units: getBBox is in the surface's own coordinates. */
function textBox(surface: Locator, text: string) {
  return surface.evaluate((svg, wanted) => {
    // The whole text must match, so a label whose figure has changed gives null and not a box from
    // some other label.
    const el = [...svg.querySelectorAll("text")].find((t) => t.textContent === wanted);
    if (!el) return null;
    const b = (el as SVGTextElement).getBBox();
    return { left: b.x, right: b.x + b.width };
  }, text);
}

test.describe("drawing surfaces", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test(
    "the blueprint of the initial blank, with its styles",
    { tag: "@both" },
    async ({ page }, info) => {
      const bp = page.locator("#bpSvg");
      await expect(bp).toHaveAttribute("viewBox", "0 0 680 360");
      await expect(bp).toHaveAttribute("role", "img");
      await expect(bp).toHaveAttribute(
        "aria-label",
        "رسمة فرد الكرتونة: طول الفرد 143.5 سم، عرض الفرد 90 سم",
      );
      await expect(bp.locator(":scope > defs > marker#bpArrow > path")).toHaveCount(1);
      // One rect for the blank and three for each of the four panels: 1 + 4 × 3 = 13. The
      // opacities further down follow the same order.
      await expect(bp.locator("rect")).toHaveCount(13);
      await expect(bp.locator("line.score")).toHaveCount(6);
      await expect(bp.locator("line.dim")).toHaveCount(5);
      // The list fixes the number and order of the texts, which later checks pick by index. The
      // blank's length is 2 × (30 + 40) + 3.5 = 143.5 and its width is the three strips H + W + H
      // = 90.
      await expect(bp.locator("text")).toHaveText([
        "H = 30",
        "L = 40",
        "H = 30",
        "L = 40",
        "طول الفرد = 143.5 سم",
        "عرض الفرد = 90 سم",
        "H = 30 سم",
        "W = 30 سم",
        "H = 30 سم",
        "بيتزا: 40 × 30 × 30 سم",
      ]);

      expect(await styleOf(bp, "rect", ["stroke", "stroke-width", "fill", "fill-opacity"])).toEqual(
        {
          stroke: "rgb(255, 255, 255)",
          "stroke-width": "2px",
          fill: "rgb(255, 255, 255)",
          "fill-opacity": "0.06",
        },
      );
      // The blank comes first, then a light, a stronger and a light strip for each panel, so this
      // also guards the order in which the shapes are drawn.
      expect(
        await bp
          .locator("rect")
          .evaluateAll((els) => els.map((e) => getComputedStyle(e).fillOpacity)),
      ).toEqual(["0.06", ...Array(4).fill(["0.03", "0.08", "0.03"]).flat()]);
      expect(
        await styleOf(bp, "line.score", ["stroke", "stroke-width", "stroke-dasharray"]),
      ).toEqual({
        stroke: "rgb(56, 189, 248)",
        "stroke-width": "1.5px",
        "stroke-dasharray": "6px, 4px",
      });
      expect(await styleOf(bp, "line.dim", ["stroke", "marker-start", "marker-end"])).toEqual({
        stroke: "rgb(250, 204, 21)",
        "marker-start": 'url("#bpArrow")',
        "marker-end": 'url("#bpArrow")',
      });
      expect(await styleOf(bp, "marker path", ["fill"])).toEqual({ fill: "rgb(250, 204, 21)" });
      await expect(bp.locator("marker")).toHaveAttribute("orient", "auto-start-reverse");
      await expect(bp.locator("marker")).toHaveAttribute("markerUnits", "strokeWidth");

      // Labels must use the page's font, so it is read from the body instead of being written out
      // here.
      const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      // On a phone the labels are set larger in drawing units, so they read at about 11 px: the
      // caption, which has the room for it, at the stylesheet's size.
      expect(await styleOf(bp, "text:last-of-type", ["fill", "font-size", "font-family"])).toEqual({
        fill: "rgb(224, 242, 254)",
        "font-size": info.project.name === "phone" ? "25.7px" : "14px",
        "font-family": bodyFont,
      });
      // Index 5 is the blank's width. It is turned a quarter to run along the side it measures.
      await expect(bp.locator("text").nth(5)).toHaveAttribute(
        "transform",
        "rotate(-90 124.159 175)",
      );

      for (const id of ["#bpSvg", "#isoSvg"]) {
        // The body is passed as the surface because the background belongs to the svg element
        // itself, which a search inside the svg would miss.
        const ground = await styleOf(page.locator("body"), id, [
          "background-color",
          "background-image",
        ]);
        expect(ground?.["background-color"]).toBe("rgb(11, 58, 134)");
        expect(ground?.["background-image"]?.match(/linear-gradient/g)).toHaveLength(4);
      }
    },
  );

  test("the box view of the initial inputs, labels anchored right to left", async ({ page }) => {
    const iso = page.locator("#isoSvg");
    await expect(iso).toHaveAttribute("viewBox", "0 0 420 320");
    await expect(iso).toHaveAttribute("aria-label", "رسمة مكعبة للكرتونة: 40 × 30 × 30 سم");
    const polygons = iso.locator("polygon");
    await expect(polygons).toHaveCount(3);
    expect(
      await polygons.evaluateAll((els) => els.map((e) => getComputedStyle(e).fillOpacity)),
    ).toEqual(["0.1", "0.06", "0.18"]);
    // The face along L at 3 units a centimetre: 40 cm is 120 units, which at 45° moves 84.853
    // across (210 to 294.853) and half of that, 42.426, up (210 to 167.574). The 30 cm height is
    // 90 units, from 210 up to 120.
    await expect(polygons.first()).toHaveAttribute(
      "points",
      "210,210 294.853,167.574 294.853,77.574 210,120",
    );
    await expect(iso.locator("text")).toHaveText(["L 40", "W 30", "H 30", "بيتزا", "منظور 45°"]);

    expect(
      await iso
        .locator("text")
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).textAnchor)),
    ).toEqual(["middle", "start", "end", "middle", "middle"]);
    // Right to left: a start anchor puts the text's right end on its point, an end anchor its left end.
    const width = await textBox(iso, "W 30");
    // Zero decimals allow a difference below half a unit, enough for small differences in text
    // measurement between fonts. A missing label gives undefined and fails.
    expect(width?.right).toBeCloseTo(273.03, 0);
    const height = await textBox(iso, "H 30");
    expect(height?.left).toBeCloseTo(202, 0);
    const length = await textBox(iso, "L 40");
    // The length is anchored in the middle, so the centre of its box is checked: halfway along the
    // edge, (210 + 294.853) / 2 = 252.43.
    expect(((length?.left ?? 0) + (length?.right ?? 0)) / 2).toBeCloseTo(252.43, 0);
  });

  test("both drawings follow a keystroke", async ({ page }) => {
    await page.locator("#inL").fill("45");
    // Two panels are L wide, so 5 cm more adds 10 to the blank: 143.5 becomes 153.5.
    await expect(page.locator("#bpSvg text").nth(4)).toHaveText("طول الفرد = 153.5 سم");
    await expect(page.locator("#bpSvg text").last()).toHaveText("بيتزا: 45 × 30 × 30 سم");
    await expect(page.locator("#isoSvg text").first()).toHaveText("L 45");

    await page.locator("#inMargin").fill("10");
    await expect(page.locator("#bpSvg rect.fill-margin")).toHaveCount(1);
    expect(
      await styleOf(page.locator("#bpSvg"), "rect.fill-margin", ["fill", "fill-opacity"]),
    ).toEqual({
      fill: "rgb(250, 204, 21)",
      "fill-opacity": "0.12",
    });
    // Only the start of the transform is matched: the turn matters here, while the point it turns
    // about depends on where the strip lies.
    await expect(page.locator("#bpSvg text", { hasText: "هامش 10" })).toHaveAttribute(
      "transform",
      /^rotate\(-90 /,
    );
  });

  test("not-valid dimensions show only the messages", async ({ page }) => {
    await page.locator("#inH").fill("");
    const bp = page.locator("#bpSvg");
    await expect(bp.locator("text")).toHaveText([BP_MSG]);
    await expect(bp.locator("rect, line, polygon")).toHaveCount(0);
    // The arrow marker has to survive the clearing of the shapes, because the dimension lines
    // refer to it by id when they are drawn again.
    await expect(bp.locator("defs marker")).toHaveCount(1);
    // The message sits at the centre of the 680 × 360 view box: 340 and 180.
    await expect(bp.locator("text")).toHaveAttribute("x", "340");
    await expect(bp.locator("text")).toHaveAttribute("y", "180");
    await expect(page.locator("#isoSvg text")).toHaveText([ISO_MSG]);
    await expect(page.locator("#isoSvg polygon")).toHaveCount(0);

    // The height is still empty, yet the square type draws: it needs no height, so the blueprint
    // is a single rect and the box view has no H label.
    await page.locator("#inTypeSeg [data-type='square']").click();
    await expect(bp.locator("rect")).toHaveCount(1);
    await expect(page.locator("#isoSvg text")).toHaveText(["L 40", "W 30", "مربع", "منظور 45°"]);
    await page.locator("#inW").fill("0");
    // The blueprint has a message of its own for the square type, while the box view uses the same
    // one for both.
    await expect(bp.locator("text")).toHaveText([BP_MSG_SQUARE]);
    await expect(page.locator("#isoSvg text")).toHaveText([ISO_MSG]);
  });
});

test("after edits that change every shape, the surfaces equal a fresh drawing", async ({
  page,
}) => {
  // On a paused clock each edit's drawing is drawn when the test runs the clock past it.
  await installClock(page);
  // The order matters: the clock is installed before the app loads, so the app's timers run on it,
  // and paused once the first drawing is there.
  await openApp(page);
  await pauseClock(page);
  // The inner markup is compared, so a leftover element or attribute shows. Attributes of the svg
  // elements themselves, such as the label for screen readers, are not part of it.
  const surfaces = () =>
    page.evaluate(() => ({
      bp: document.getElementById("bpSvg")?.innerHTML,
      iso: document.getElementById("isoSvg")?.innerHTML,
    }));
  const fresh = await surfaces();
  // Longer, invalid, another layout, margin strip on and off: elements are added, dropped
  // and reused across kinds, then the inputs return to where they started. All but one edit
  // change what is drawn, so a drawing left out along the way shows too.
  const edits: [() => Promise<void>, boolean][] = [
    [() => page.locator("#inL").fill("95"), true],
    [() => page.locator("#inMargin").fill("14"), true],
    [() => page.locator("#inH").fill(""), true],
    // Still no height: the base type shows the same message.
    [() => page.locator("#inTypeSeg [data-type='base']").click(), false],
    [() => page.locator("#inH").fill("12.01"), true],
    [() => page.locator("#inTypeSeg [data-type='square']").click(), true],
    [() => page.locator("#inTypeSeg [data-type='pizza']").click(), true],
    [() => page.locator("#inL").fill("40"), true],
    [() => page.locator("#inMargin").fill("0"), true],
    [() => page.locator("#inH").fill("30"), true],
  ];
  let before = fresh;
  for (const [i, [edit, changes]] of edits.entries()) {
    await edit();
    // Time stands still between edits, so the drawing's delay and its frame run here and the state
    // read next is settled.
    await page.clock.runFor(DRAWN_WITHIN_MS);
    const after = await surfaces();
    if (changes) expect(after, `edit ${i + 1}`).not.toEqual(before);
    else expect(after, `edit ${i + 1}`).toEqual(before);
    // Each edit is judged against the one before it, not against the start; after the loop this
    // holds the final state.
    before = after;
  }
  // The inputs are back at their starting values, so any difference is something that a reused
  // element kept from an earlier shape.
  expect(before).toEqual(fresh);
});

test(
  "the drawings sit side by side on a wide screen and stack on a phone",
  { tag: "@both" },
  async ({ page }, info) => {
    await openApp(page);
    const card = page.locator(".drawing-card");
    await card.scrollIntoViewIfNeeded();
    const bp = await page.locator("#bpSvg").boundingBox();
    const iso = await page.locator("#isoSvg").boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here names the cause and
    // lets the lines below use both boxes without null checks.
    if (!bp || !iso) throw new Error("drawing surfaces not laid out");

    // Each surface keeps its view box's aspect ratio at the full width of its figure.
    expect(bp.height / bp.width).toBeCloseTo(360 / 680, 2);
    expect(iso.height / iso.width).toBeCloseTo(320 / 420, 2);
    // The branch goes by the viewport's width and not by the project's name, so it must agree with
    // the width at which the layout changes.
    if ((page.viewportSize()?.width ?? 0) > 720) {
      expect(Math.abs(bp.y - iso.y)).toBeLessThan(1);
      // Right to left: the blueprint comes first, on the right, 1.4 shares to the box view's 1.
      expect(bp.x).toBeGreaterThan(iso.x);
      // The band around 1.4 leaves room for the gap between the figures and for rounding.
      expect(bp.width / iso.width).toBeGreaterThan(1.3);
      expect(bp.width / iso.width).toBeLessThan(1.5);
    } else {
      expect(iso.y).toBeGreaterThan(bp.y + bp.height);
      // Stacked, both figures take the card's full width, so their widths agree to within a pixel.
      expect(Math.abs(bp.width - iso.width)).toBeLessThan(1);
    }
    // The picture is kept among the test's output for looking at; nothing is compared with it.
    await card.screenshot({ path: info.outputPath(`drawing-card-${info.project.name}.png`) });
  },
);
