// The JavaScript a phone fetches before it shows the first figures: every script the page's
// own resource timing lists before the frame that paints them, static or loaded on the way,
// at most START_BUDGET bytes as a server sends them gzipped. The drawings and the read-value
// lines come after that frame.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { builtFileOf } from "./support";

const START_BUDGET = 20_000;
const DIST = fileURLToPath(new URL("../dist/", import.meta.url));

/**
 * Notes in the page the last moment before the first figures are painted: the app marks
 * "boot-end" once it has written them, and they are painted at the end of the next frame, after
 * its animation callbacks. One asked for at the mark runs after those the pass asked for, so a
 * fetch that any of them starts comes before the moment noted; one begun after the paint, after.
 */
function noteFiguresFrame(): void {
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === "boot-end") {
      requestAnimationFrame(() => {
        (window as unknown as { figuresFrame: number }).figuresFrame = performance.now();
      });
    }
    return entry;
  };
}

/** The paths (under dist) of the scripts the page began to fetch before its first figures showed. */
async function scriptsBeforeFigures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => "figuresFrame" in window);
  return page.evaluate(() => {
    const beforePaint = (window as unknown as { figuresFrame: number }).figuresFrame;
    const base = new URL(".", location.href).pathname;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= beforePaint && new URL(e.name).pathname.endsWith(".js"))
      .map((e) => new URL(e.name).pathname.slice(base.length));
  });
}

const gzipBytes = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;

/** The module script the built page names. */
function pageScript(): string {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="\.\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("No module script in the built page: run the build first");
  return src;
}

test("the scripts before the first figures stay within the budget, on a first visit and a reload", async ({
  page,
}) => {
  const later = await Promise.all(
    ["src/drawings/index.ts", "src/screens/pricing/readHints.ts"].map(builtFileOf),
  );
  await page.addInitScript(noteFiguresFrame);
  for (const visit of [() => page.goto("./"), () => page.reload()]) {
    await visit();
    const scripts = await scriptsBeforeFigures(page);
    expect(scripts).toContain(pageScript());
    expect(scripts.filter((file) => later.includes(file))).toEqual([]);
    const measured = scripts.map((file) => ({ file, bytes: gzipBytes(file) }));
    const bytes = measured.reduce((sum, { bytes }) => sum + bytes, 0);
    const perFile = measured.map(({ file, bytes }) => `${file}: ${bytes}`).join(", ");
    expect(bytes, perFile).toBeLessThanOrEqual(START_BUDGET);
    // And then they come: the drawings are drawn in the frames after.
    await expect(page.locator("#bpSvg rect")).not.toHaveCount(0);
  }
});

/** The modules of features a fresh page does not use, fetched once its first figures are painted. */
const AFTER_FIRST_FIGURES = ["src/screens/pricing/boxSizes.ts", "src/screens/pricing/termsView.ts"];
/** The modules of a phone shell, which a page in a browser never fetches. */
const SHELL_ONLY = ["src/platform/bridge.ts", "src/screens/back.ts"];

/** Notes, with the first figures' frame, the blank's length those figures show. */
function noteFirstBlank(): void {
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === "boot-end") {
      (window as unknown as { firstBlank: string | null }).firstBlank =
        document.getElementById("outBlankL")?.textContent ?? null;
    }
    return entry;
  };
}

test("a fresh page fetches the code of the sizes, the terms and the phone shell only after its first figures, if at all", async ({
  page,
}) => {
  const after = await Promise.all(AFTER_FIRST_FIGURES.map(builtFileOf));
  const shellOnly = await Promise.all(SHELL_ONLY.map(builtFileOf));
  await page.addInitScript(noteFiguresFrame);
  await page.goto("./");
  const scripts = await scriptsBeforeFigures(page);
  expect(scripts.filter((file) => [...after, ...shellOnly].includes(file))).toEqual([]);
  await page.waitForFunction(
    (files) =>
      files.every((file) =>
        performance.getEntriesByType("resource").some((e) => e.name.endsWith(file)),
      ),
    after,
  );
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => e.name),
  );
  expect(fetched.filter((url) => shellOnly.some((file) => url.endsWith(file)))).toEqual([]);
});

test("stored work with an inside size shows its first figures with that size, its code fetched before them", async ({
  page,
}) => {
  const sizes = await builtFileOf("src/screens/pricing/boxSizes.ts");
  await page.goto("./");
  await expect(page.locator("#outBlankL")).toHaveText("143.50 سم");
  await page.getByLabel("المقاسات").selectOption({ label: "داخلية" });
  await expect(page.locator("#outBlankL")).toHaveText("145.90 سم");
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));

  await page.addInitScript(noteFiguresFrame);
  await page.addInitScript(noteFirstBlank);
  await page.reload();
  expect(await scriptsBeforeFigures(page)).toContain(sizes);
  expect(await page.evaluate(() => (window as unknown as { firstBlank: string }).firstBlank)).toBe(
    "145.90 سم",
  );
});
