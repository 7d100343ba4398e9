// The JavaScript a build's first figures wait for: the page's module scripts, the modules it
// preloads and every module they import statically, each gzipped on its own as a server would
// send it. A module loaded with import() is not among them: the page asks for it later.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const PAGE_SCRIPTS =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// The bundler writes a static import as `import{…}from"./x.js"` or `import"./x.js"`, and a
// dynamic one as `import(…)`, which neither form matches.
const STATIC_IMPORT = /\bimport\s*(?:[\w${},*\s]+?\bfrom\s*)?["']([^"']+\.js)["']/g;

/** The gzipped bytes of the JavaScript loaded before the first figures, and its files. */
export function startScriptBytes(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const sizes = new Map();
  const visit = (file) => {
    if (sizes.has(file)) return;
    const code = readFileSync(file);
    sizes.set(file, gzipSync(code).length);
    for (const [, spec] of code.toString("utf8").matchAll(STATIC_IMPORT)) {
      if (spec.startsWith(".")) visit(normalize(join(dirname(file), spec)));
    }
  };
  for (const [, src, href] of html.matchAll(PAGE_SCRIPTS))
    visit(normalize(join(dist, src ?? href)));
  return { bytes: [...sizes.values()].reduce((a, b) => a + b, 0), files: sizes.size };
}
