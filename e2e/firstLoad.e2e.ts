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
    const bytes = scripts.reduce((sum, file) => sum + gzipBytes(file), 0);
    expect(bytes, scripts.join(", ")).toBeLessThanOrEqual(START_BUDGET);
    // And then they come: the drawings are drawn in the frames after.
    await expect(page.locator("#bpSvg rect")).not.toHaveCount(0);
  }
});
