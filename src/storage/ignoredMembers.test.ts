// A file's quote may hold members the app does not know, from a later build or added by hand:
// the check leaves them out of what is imported and names them for the preview, and what the
// app knows of the quote comes in as it was.
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it } from "vitest";
import { isolate } from "../core/bidiText";
import type { Quote, WorkingSnapshot } from "../core/quote";
import { defaultSettings } from "../core/settings";
import { quote } from "../test/backup.fixture";
import { parseBackupFile } from "./backupCheck";
import { BACKUP_FORMAT } from "./backupFormat";
import { importBackup } from "./backupImport";
import { checkQuote } from "./checkQuote";
import { DB_NAME, dbGetAll } from "./db";
import { IGNORED_NAMES_SHOWN, ignoredText } from "./ignoredMembers";

// Deleting makes the connection that `db.ts` still holds step aside: its `blocking` handler closes
// and forgets it, and as a delete carries no newer version number, the next test can open the
// database afresh.
afterEach(() => deleteDB(DB_NAME));

/**
 * Two field ids stand in for the full set of inputs, hence the cast.
 */
const WORKING: WorkingSnapshot = {
  layerCount: 1,
  layers: [{ preset: "", name: "كرافت", gsm: "125", factor: "1", price: "30", unit: "kg" }],
  inputs: { inL: "40", inPallet: "euro" } as unknown as WorkingSnapshot["inputs"],
  extras: { print: { on: true, val: "0.25" } },
};

/** A quote with every part in use, as this build writes it. */
const known = (client: string): Quote => ({
  ...quote(client),
  qtyRows: [{ qty: "1,000", unit: "1.00", perThousand: "1,000.00", total: "1,000.00" }],
  stack: {
    ect: "6",
    weight: "",
    storage: "30 يوماً",
    humidity: "80%",
    bct: "1",
    bctKg: "1",
    safe: "1",
    count: "",
    height: "",
  },
  working: WORKING,
});

/** The same quote with members of a later build at each level of it. */
function later(client: string): Record<string, unknown> {
  // Only the first layer and the first row are carried over, so comparing a result with `known()`
  // needs a fixture quote of a single layer.
  const q = known(client);
  const [layer] = q.layers;
  const [row] = q.qtyRows ?? [];
  const working = q.working as WorkingSnapshot;
  // Overridden parts keep their place among the spread members, while `pallet` comes last. The two
  // empty `note` values show that a name counts whatever its value.
  return {
    ...q,
    pallet: { kind: "euro" },
    layers: [{ ...layer, colour: "brown" }],
    qtyRows: [{ ...row, delivery: "7" }],
    stack: { ...q.stack, note: "" },
    working: {
      ...working,
      reel: "125",
      layers: [{ ...working.layers[0], roll: "1" }],
      extras: { print: { on: true, val: "0.25", note: "" } },
    },
  };
}

const fileText = (quotes: unknown[]) =>
  JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    kind: "backup",
    exportedAt: "2024-05-01T10:00:00.000Z",
    settings: defaultSettings(),
    quotes,
  });

/**
 * Throwing on a refusal narrows the result, so the tests read `file` and `ignored` directly and a
 * refused file fails with its reason.
 */
function parse(quotes: unknown[]) {
  const text = fileText(quotes);
  const result = parseBackupFile(text, text.length);
  if (!result.ok) throw new Error(result.reason);
  return result;
}

describe("members the app does not know", () => {
  it("are left out of the quote and named, under the part they stand in", () => {
    const checked = checkQuote(later("أ"));
    expect(checked).toMatchObject({ ok: true, value: known("أ") });
    // Order counts here: the quote's own `pallet` comes before the names inside its parts. A path
    // carries no list index and no extra's key, so the `note` under `print` is
    // `working.extras.note`. A refused quote would give `false` and fail.
    expect(checked.ok && checked.ignored).toEqual([
      "pallet",
      "layers.colour",
      "qtyRows.delivery",
      "stack.note",
      "working.reel",
      "working.layers.roll",
      "working.extras.note",
    ]);
  });

  it("are named once each in a file, whichever quotes hold them", () => {
    const result = parse([later("أ"), later("ب"), known("ج")]);
    // `toEqual` fails on a leftover member at any depth, so this holds the removal itself, not
    // just the naming.
    expect(result.file.quotes).toEqual([known("أ"), known("ب"), known("ج")]);
    // `pallet` stands in both quotes with different values, yet is named once, where first met.
    const twice = { ...known("ب"), pallet: 2, reel: 1 };
    expect(parse([twice, { ...known("أ"), pallet: 1 }]).ignored).toEqual(["pallet", "reel"]);
    // The field texts stand by field id, as the form lists them: a later field is kept there.
    expect(result.file.quotes?.[0]?.working?.inputs).toEqual(WORKING.inputs);
  });

  it("leave the quote's own members in the file's order", () => {
    const q = later("أ");
    const reordered = Object.fromEntries(Object.entries(q).reverse());
    const [taken] = parse([reordered]).file.quotes ?? [];
    // `toEqual` on the quotes would pass in any member order, so the key lists are compared
    // instead.
    expect(Object.keys(taken ?? {})).toEqual(Object.keys(known("أ")).reverse());
  });

  it("name nothing in a file that holds none", () => {
    // With nothing to name, `ignored` is absent rather than an empty list.
    expect(parse([known("أ")])).not.toHaveProperty("ignored");
  });

  it("stay out of the database", async () => {
    const result = parse([later("أ")]);
    await importBackup(result.file, "replace");
    const [stored] = await dbGetAll("quotes");
    // The import stores the quote under a new key, so the id is taken from the stored record; with
    // nothing stored the comparison still fails.
    expect(stored).toEqual({ ...known("أ"), id: stored?.id });
  });
});

describe("the preview's words for them", () => {
  it.each<[string, string[], string]>([
    ["none", [], ""],
    ["one", ["pallet"], `سيتم تجاهل: ${isolate("pallet")}`],
    [
      "two, each set apart from the Arabic around it",
      ["pallet", "layers.colour"],
      `سيتم تجاهل: ${isolate("pallet")}، ${isolate("layers.colour")}`,
    ],
    [
      "more than are shown",
      ["a", "b", "c", "d", "e", "f"],
      `سيتم تجاهل: ${["a", "b", "c", "d", "e"].map(isolate).join("، ")}، …`,
    ],
    [
      "a name of any length, cut",
      ["x".repeat(500)],
      `سيتم تجاهل: ${isolate(`${"x".repeat(40)}…`)}`,
    ],
  ])("%s", (_name, names, text) => {
    // The mark for a cut name falls inside its isolate, the one for further names outside, after
    // the last separator.
    expect(ignoredText(names)).toBe(text);
  });

  it("are the names of a file's first members left out, and one more to tell there are more", () => {
    const quotes = ["a", "b", "c", "d", "e", "f", "g"].map((name) => ({
      ...known("أ"),
      [name]: 1,
    }));
    // Seven distinct names are met and six kept: `IgnoredNames` stops adding once it holds more
    // than five. The sixth is never shown, but without it `ignoredText` could not tell that names
    // are missing.
    expect(parse(quotes).ignored).toHaveLength(IGNORED_NAMES_SHOWN + 1);
  });
});
