// The JavaScript a build's first figures wait for, as the page itself fetched it: every script
// its resource timing lists up to the frame that paints the first figures (see the probe's
// `__figuresFrame`), static imports and modules loaded on the way alike, each gzipped on its
// own from the build, as a server would send it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The paths, under the build, of the scripts the page began to fetch before its first figures. */
export async function scriptsBeforeFigures(page) {
  await page.waitForFunction(() => window.__figuresFrame !== undefined);
  return page.evaluate(() => {
    const base = new URL(".", location.href).pathname;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= window.__figuresFrame)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith(".js"))
      .map((path) => path.slice(base.length));
  });
}

/** The gzipped bytes of those scripts, read from the build, and how many they are. */
export function gzipBytes(dist, files) {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length,
    0,
  );
  return { bytes, files: files.length };
}
