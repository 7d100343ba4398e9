import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

// The colours of the install and the splash screen, from the tokens in src/styles/base.css
// (--color-primary and --color-page); the manifest cannot read CSS, so they are repeated here.
const THEME_COLOR = "#0b3a86";
const BACKGROUND_COLOR = "#eef2f7";

/**
 * The faces the first paint writes its Arabic in (the text and the bold title and headings):
 * asked for with the page, not after the CSS, so they are in before the first paint and no
 * line moves when they come.
 */
const PRELOADED_FONTS = [
  /ibm-plex-sans-arabic-arabic-400-normal-[\w-]+\.woff2$/,
  /ibm-plex-sans-arabic-arabic-700-normal-[\w-]+\.woff2$/,
];

/** Puts a preload of the built (hashed) file of each of `PRELOADED_FONTS` into the page's head. */
function preloadFonts(): Plugin {
  return {
    name: "preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return PRELOADED_FONTS.map((face) => {
          const file = files.find((name) => face.test(name));
          if (!file) throw new Error(`No font file ${face} in the build`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `./${file}`,
              crossorigin: true,
            },
            injectTo: "head" as const,
          };
        });
      },
    },
  };
}

/** The module Vite's build puts every dynamic import of the app through. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * Vite wraps each dynamic import in a helper that first preloads the module's own imports and
 * its CSS: code in the entry, before the first figures. This app's later modules
 * bring no CSS (the one stylesheet comes with the entry) and module preloads are off, so the
 * helper has nothing to do but load: it is that alone here. A module of CSS anywhere but with
 * the entry would need the full helper, and fails the build.
 */
function bareDynamicImports(): Plugin {
  let used = false;
  return {
    name: "bare-dynamic-imports",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      used = true;
      return "export const __vitePreload = (load) => load();";
    },
    generateBundle(_options, bundle) {
      if (!used) this.error(`No ${PRELOAD_HELPER} was loaded: has Vite renamed its helper?`);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.viteMetadata?.importedCss.size) continue;
        if (!chunk.moduleIds.some((id) => id.endsWith("/src/main.ts")))
          this.error(`${chunk.fileName} brings CSS of its own, which the bare import leaves out`);
      }
    },
  };
}

/** What stands in for a module of Node's that a library asks for only when it runs under Node. */
const NODE_ONLY = "\0node-only";

/**
 * harfbuzzjs imports Node's "module" inside its branch for Node (to read its wasm from disk),
 * which never runs in a browser. It gets an empty module, as Vite would give it, without Vite's
 * warning that it did: a build that warns of nothing makes a new warning stand out.
 */
function nodeOnlyImports(): Plugin {
  return {
    name: "node-only-imports",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      return source === "module" && importer?.includes("/node_modules/harfbuzzjs/")
        ? NODE_ONLY
        : null;
    },
    load(id) {
      return id === NODE_ONLY ? "export {};" : null;
    },
  };
}

export default defineConfig({
  // Relative, so the build works under whatever folder the site serves it from.
  base: "./",
  build: {
    // Phones with a current WebView or Chrome: private fields and top-level await run as written.
    target: "es2022",
    assetsInlineLimit: 0,
    // The PDF's module (pdf-lib, fontkit and the shaper's glue) passes Vite's default line; it
    // loads only when a PDF is made, never with a screen. Every other file is far under that
    // line, and a PDF module grown past this one warns again.
    chunkSizeWarningLimit: 1300,
    // The bench and the browser tests read which built file holds which module here.
    manifest: true,
    // A later module's own imports are fetched when it is: it comes from the offline worker's
    // cache, or in an idle moment, and the preloading code would cost the first figures more.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the first figures need comes as one file: split into the pieces the later
          // modules share, it would compress worse and cost a request each.
          groups: [{ name: "index", tags: ["$initial"] }],
        },
      },
    },
  },
  plugins: [
    nodeOnlyImports(),
    bareDynamicImports(),
    preloadFonts(),
    VitePWA({
      // A new version waits until the user presses the update button: never a reload mid-quote.
      registerType: "prompt",
      // src/platform/pwa.ts registers the worker itself, and only when its rule allows.
      injectRegister: false,
      strategies: "generateSW",
      // The glob below already takes the icons; listing them again would precache them twice.
      includeManifestIcons: false,
      manifest: {
        name: "حاسبة تسعيرة الكرتونة",
        short_name: "تسعيرة الكرتونة",
        lang: "ar",
        dir: "rtl",
        display: "standalone",
        start_url: "./",
        scope: "./",
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: "img/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "img/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "img/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Everything the page may ever load, the lazily loaded chunks, wasm and fonts included,
        // so a feature first used offline still works.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,wasm,ttf,webmanifest}"],
        // The shaping wasm and the PDF fonts pass the 2 MB default.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // Takes the first page on its first install; an update still waits for the button.
        clientsClaim: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  // `npm start` serves here; PORT names another port when 4173 is taken.
  preview: { host: "127.0.0.1", port: Number(process.env.PORT) || 4173, strictPort: true },
  test: {
    // The bench's own pure parts are tested beside it.
    include: ["src/**/*.test.ts", "scripts/**/*.test.mjs"],
    environment: "node",
    // The property tests run thousands of cases: on a machine whose cores are all busy they
    // take far longer than on a quiet one, which is no fault of theirs.
    testTimeout: 30_000,
  },
});
