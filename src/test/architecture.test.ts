// The shape of the app, read from its source text: which folder may import which, and the one
// module that writes each stored record. A wrong-way import or a second writer fails here.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");
const SRC = join(ROOT, "src");

/** The app's own source files (tests and their helpers are not part of the app). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** A path under src/, written with forward slashes: "storage/db.ts". */
const fromSrc = (path: string): string => relative(SRC, path).split(sep).join("/");

const FILES = sourceFiles(SRC).map((path) => ({
  file: fromSrc(path),
  // Comments say what a module is about, and may name what it must not touch.
  code: readFileSync(path, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`])\/\/.*$/gm, "$1"),
}));

/** The folder a file belongs to: "core", "storage", "screens/pricing", "screens" for the shell. */
function folderOf(file: string): string {
  const parts = file.split("/");
  if (parts.length === 1) return file;
  if (parts[0] === "screens") return parts.length > 2 ? `screens/${parts[1]}` : "screens";
  return parts[0] ?? file;
}

/** Every app module a file imports, statically or on demand, as a path under src/. */
function importsOf(file: string, code: string): string[] {
  const specifiers = [
    ...code.matchAll(/\b(?:import|export)\b[^'"]*?\bfrom\s*["']([^"']+)["']/g),
    ...code.matchAll(/\bimport\s*\(\s*["']([^"']+)["']\s*\)/g),
    ...code.matchAll(/^\s*import\s*["']([^"']+)["']/gm),
  ].map((m) => m[1] ?? "");
  return specifiers
    .filter((s) => s.startsWith("."))
    .map((s) => fromSrc(resolve(SRC, dirname(file), s)));
}

const SCREEN_FOLDERS = [
  ...new Set(FILES.map(({ file }) => folderOf(file)).filter((f) => f.startsWith("screens/"))),
];

/** Each folder and the folders it must not import. */
const FORBIDDEN_IMPORTS: Record<string, { forbidden: (folder: string) => boolean; why: string }> = {
  core: { forbidden: (f) => f !== "core", why: "core imports nothing of the app" },
  storage: { forbidden: (f) => f.startsWith("screens") || f === "main.ts", why: "no screen" },
  drawings: { forbidden: (f) => f.startsWith("screens") || f === "main.ts", why: "no screen" },
  platform: { forbidden: (f) => f.startsWith("screens") || f === "main.ts", why: "no screen" },
  sharing: { forbidden: (f) => f.startsWith("screens") || f === "main.ts", why: "no screen" },
  // The shell at the top of screens/ is shared by every screen, and knows none of them.
  screens: { forbidden: (f) => SCREEN_FOLDERS.includes(f) || f === "main.ts", why: "no screen" },
  ...Object.fromEntries(
    SCREEN_FOLDERS.map((own) => [
      own,
      {
        forbidden: (f: string) => (f.startsWith("screens/") && f !== own) || f === "main.ts",
        why: "no other screen",
      },
    ]),
  ),
};

/**
 * Each stored record, the one module allowed to write it, and what writing it looks like in
 * the source: a database operation or an object store of its name, a key-value write of its
 * key. Reads count too where they need a handle that could write.
 */
const WRITERS: { record: string; writer: string; writes: RegExp }[] = [
  {
    record: "the settings record",
    writer: "storage/settingsStore.ts",
    writes: /\bdb(?:Put|Delete)\(\s*"settings"|\bobjectStore\(\s*"settings"\s*\)/,
  },
  {
    record: "the saved quotes",
    writer: "storage/quoteStore.ts",
    writes: /\bdb(?:Put|Delete)\(\s*"quotes"|\bobjectStore\(\s*"quotes"\s*\)/,
  },
  {
    record: "the light records of the saved quotes",
    writer: "storage/quoteStore.ts",
    writes: /\bdb(?:Put|Delete)\(\s*"quoteList"|\bobjectStore\(\s*"quoteList"\s*\)/,
  },
  {
    record: "the quote statuses",
    writer: "storage/statusStore.ts",
    writes: /\bdb(?:Put|Delete)\(\s*"quoteStatus"|\bobjectStore\(\s*"quoteStatus"\s*\)/,
  },
  {
    record: "the autosave key",
    writer: "storage/snapshot.ts",
    writes: /\bkv(?:Set|Remove)\(\s*(?:KV_KEYS\.working|STORAGE_KEY)\b/,
  },
  {
    record: "localStorage, and so every other key",
    writer: "storage/kv.ts",
    writes: /\blocalStorage\b/,
  },
  {
    record: "sessionStorage, where a tab keeps its own working input",
    writer: "storage/kv.ts",
    writes: /\bsessionStorage\b/,
  },
];

describe("imports point one way", () => {
  const edges = FILES.flatMap(({ file, code }) =>
    importsOf(file, code).map((target) => ({ file, target })),
  );

  it("finds the imports it checks", () => {
    // Guards the scan itself: a changed import syntax would otherwise make the check empty.
    expect(edges.length).toBeGreaterThan(100);
    expect(SCREEN_FOLDERS).toEqual(
      expect.arrayContaining(["screens/pricing", "screens/quotes", "screens/settings"]),
    );
  });

  const rules = Object.entries(FORBIDDEN_IMPORTS).map(([folder, rule]) => ({ folder, ...rule }));
  it.each(rules)("$folder: $why", ({ folder, forbidden }) => {
    const wrong = edges
      .filter(({ file }) => folderOf(file) === folder)
      .filter(({ target }) => forbidden(folderOf(target)))
      .map(({ file, target }) => `${file} -> ${target}`);
    expect(wrong).toEqual([]);
  });
});

describe("no import circle", () => {
  const known = new Set(FILES.map(({ file }) => file));
  /** An import's target as the file it names: "core/fields" is "core/fields.ts". */
  const fileOf = (target: string): string =>
    [target, `${target}.ts`, `${target}/index.ts`].find((f) => known.has(f)) ?? target;
  const edges = new Map(
    FILES.map(({ file, code }) => [file, importsOf(file, code).map(fileOf)] as const),
  );

  /** Each circle of imports, as the files on it from where the walk first met it. */
  function circles(): string[][] {
    const found: string[][] = [];
    const done = new Set<string>();
    const path: string[] = [];
    const walk = (file: string): void => {
      const at = path.indexOf(file);
      if (at >= 0) {
        found.push([...path.slice(at), file]);
        return;
      }
      if (done.has(file) || !edges.has(file)) return;
      path.push(file);
      for (const target of edges.get(file) ?? []) walk(target);
      path.pop();
      done.add(file);
    };
    for (const file of edges.keys()) walk(file);
    return found;
  }

  it("no module reaches itself through its imports, a type's import or one on demand included", () => {
    // Guards the walk itself: targets that named no file would make every walk end at once.
    expect([...edges.values()].flat().filter((target) => known.has(target)).length).toBeGreaterThan(
      100,
    );
    expect(circles()).toEqual([]);
  });
});

describe("each record has one writer", () => {
  it.each(WRITERS)("$record: only $writer", ({ writer, writes }) => {
    const writers = FILES.filter(({ code }) => writes.test(code)).map(({ file }) => file);
    // The writer must be found too, or the pattern has stopped describing the writes.
    expect(writers).toEqual([writer]);
  });
});

describe("a saved quote has one reader", () => {
  const edges = FILES.flatMap(({ file, code }) =>
    importsOf(file, code).map((target) => ({ file, target })),
  );

  it("the count of an older record, the one figure taken out of its message, is read only by the reader and the light record made beside it", () => {
    const readers = edges.filter(({ target }) => target === "core/quoteCount").map((e) => e.file);
    expect(readers.sort()).toEqual(["core/quoteListEntry.ts", "core/savedQuote.ts"]);
  });

  it("no screen, message or file reads a stored quote's members by their kind itself", () => {
    const readers = edges
      .filter(({ target }) => target === "core/storedValue")
      .map(({ file }) => file)
      .filter((file) => file !== "core/savedQuote.ts");
    // The list reads the light record, and the client's message the company's texts.
    expect([...new Set(readers)].sort()).toEqual([
      "screens/clientText.ts",
      "screens/quotes/quoteTexts.ts",
    ]);
  });
});

describe("a quote's outlets write its features' lines, not its features", () => {
  /** Where a quote goes out: the detail, the client's message and PDF, the salesperson's message. */
  const OUTLETS = [
    "screens/clientText.ts",
    "screens/quotePdf.ts",
    "screens/quotes/quoteTexts.ts",
    "sharing/clientMessage.ts",
    "sharing/message.ts",
    "sharing/messageParts.ts",
    "sharing/pdf/layout.ts",
  ];
  /**
   * The members of the features that have lines, as a quote keeps them and the reader gives
   * their texts. The price table is the outlets' own, laid out by each, with its tax percent.
   */
  const FEATURE_MEMBERS =
    /\b(?:oneTime|validUntil|sizeKind|otherDimsText|boardMm|stack|costReel|palletLoad|sizeText|reelText|palletText)\b/;

  it.each(OUTLETS)("%s names none of them", (outlet) => {
    const file = FILES.find(({ file }) => file === outlet);
    expect(file, "an outlet that has moved").toBeDefined();
    expect(file?.code.match(FEATURE_MEMBERS)?.[0] ?? null).toBeNull();
  });
});

describe("each screen's state has one owner", () => {
  /**
   * The one module of the screens that keeps variables at its top level: the pricing screen's
   * owner. Every other part keeps its state inside the mount or maker that made it, so no two
   * modules share a screen's state by holding it loose beside each other.
   */
  const OWNERS = ["screens/pricing/screen.ts"];

  it("no other module of the screens declares a variable at its top level", () => {
    const holders = FILES.filter(
      ({ file, code }) => file.startsWith("screens/") && /^(?:export\s+)?(?:let|var)\s/m.test(code),
    ).map(({ file }) => file);
    // The owner must be found too, or the pattern has stopped describing a declaration.
    expect(holders).toEqual(OWNERS);
  });
});
