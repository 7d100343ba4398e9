import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import { defaultSettings, type Settings } from "../core/settings";
import { backupFile, chainWithoutItsStart, NOW, quote, twoChains } from "../test/backup.fixture";
import { type BackupFile, buildCatalogue } from "./backup";
import {
  type ChainLink,
  heldQuote,
  type ImportMode,
  type ImportPlan,
  planImportSteps,
} from "./backupPlan";
import { quoteContentHash } from "./quoteContent";

/**
 * The plan of a file over the device, as the import makes it: the device's quotes held with
 * their hashes, the file's hashed for a merge of a backup, the steps run without a pause.
 */
function planOf(
  device: { settings: Settings; quotes: readonly Quote[] },
  file: BackupFile,
  mode: ImportMode,
): ImportPlan {
  const hashes =
    mode === "merge" && file.kind === "backup" ? (file.quotes ?? []).map(quoteContentHash) : null;
  const held = device.quotes.map(heldQuote);
  const steps = planImportSteps({ settings: device.settings, quotes: held }, file, mode, hashes);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The quotes a backup of `incoming` adds to a device holding `device`. */
const addsOf = (device: readonly Quote[], incoming: readonly Quote[], mode: ImportMode) =>
  planOf(
    { settings: defaultSettings(), quotes: device },
    backupFile(defaultSettings(), incoming, NOW),
    mode,
  ).addQuotes;

describe("planning a merge", () => {
  it("puts the file's entries over the device's by id, in place, then appends the new ones", () => {
    const device = defaultSettings();
    device.taxPct = "10";
    device.companyName = "على الجهاز";
    const incoming: Settings = {
      types: [{ ...device.types[2], name: "قاعدة معدلة" } as Settings["types"][number]],
      materials: [
        { id: "mat-9", name: "جديدة", gsm: "200", factor: "1", price: "30" },
        { id: "kraft-150", name: "كرافت", gsm: "150", factor: "1", price: "25" },
      ],
      extras: [],
      dailyCost: "100",
      dailyProd: "10",
      validDays: "3",
    };
    const { settings } = planOf(
      { settings: device, quotes: [] },
      { ...buildCatalogue(incoming, NOW) },
      "merge",
    );
    expect(settings.types.map((t) => t.name)).toEqual([
      "بيتزا",
      "كرتونة",
      "قاعدة معدلة",
      "مربع",
      "كرتونة بقلابات (0201)",
      "كرتونة بقلاب واحد (0200)",
      "كرتونة بقلابات متراكبة (0203)",
    ]);
    expect(settings.materials.map((m) => `${m.id}:${m.price}`)).toEqual([
      ...device.materials.map((m) => `${m.id}:${m.id === "kraft-150" ? "25" : m.price}`),
      "mat-9:30",
    ]);
    expect(settings.extras).toEqual(device.extras);
    expect(settings).toMatchObject({
      dailyCost: "100",
      dailyProd: "10",
      taxPct: "10",
      validDays: "3",
      companyName: "على الجهاز",
    });
  });

  it("takes the file's reels where it has them and keeps the device's where it has none", () => {
    const device: Settings = { ...defaultSettings(), reelWidths: "140 160", reelMaxOuts: "3" };
    const incoming: Settings = { ...defaultSettings(), reelWidths: "200 250", reelSideTrim: "1" };
    const { settings } = planOf(
      { settings: device, quotes: [] },
      buildCatalogue(incoming, NOW),
      "merge",
    );
    expect(settings).toMatchObject({ reelWidths: "200 250", reelSideTrim: "1", reelMaxOuts: "3" });
  });

  it("adds each quote the device lacks once, oldest first, and keeps equal copies the device lacks", () => {
    const onDevice = [{ ...quote("أ"), id: 4 }];
    // The file lists newest first; the two equal "ب" quotes are two real records.
    const incoming = [
      { ...quote("ج"), id: 9 },
      { ...quote("ب"), id: 8 },
      { ...quote("ب"), id: 7 },
      { ...quote("أ"), id: 1 },
    ];
    const added = addsOf(onDevice, incoming, "merge").map((a) => a.quote);
    expect(added.map((q) => q.client)).toEqual(["ب", "ب", "ج"]);
    expect(added.every((q) => !("id" in q))).toBe(true);
    expect(
      addsOf([...onDevice, ...added.map((q, i) => ({ ...q, id: 10 + i }))], incoming, "merge"),
    ).toEqual([]);
  });

  it("sees a quote as the same one whatever the order of its members", () => {
    const reordered = Object.fromEntries(Object.entries(quote("أ")).reverse()) as unknown as Quote;
    expect(addsOf([reordered], [quote("أ")], "merge")).toEqual([]);
    expect(addsOf([quote("أ")], [{ ...quote("أ"), total: "1.00" }], "merge")).toHaveLength(1);
  });
});

/** What the plan adds, each as its name and the name of the quote its chain begins at. */
function links(device: readonly Quote[], incoming: readonly Quote[], mode: "merge" | "replace") {
  const adds = addsOf(device, incoming, mode);
  const nameAt = (chain: ChainLink): string => {
    if (chain.to === "none") return "-";
    if (chain.to === "device") return `device ${chain.id}`;
    return adds[chain.index]?.quote.client ?? "?";
  };
  return adds.map((a) => [a.quote.client, nameAt(a.chain), "chainId" in a.quote] as const);
}

describe("planning the revision chains", () => {
  it("adds both chains oldest first, each revision linked to its own chain's first quote", () => {
    // The device holds quotes of its own under the very ids the file's quotes had.
    const device = [3, 2, 1].map((id) => ({ ...quote(`محلي ${id}`), id }));
    const expected = [
      ["A1", "-", false],
      ["B1", "-", false],
      ["A2", "A1", false],
      ["B2", "B1", false],
      ["A3", "A1", false],
    ];
    expect(links(device, twoChains(), "merge")).toEqual(expected);
    // Old ids are looked up only among the file's own quotes, so the device's quotes 1 to 3 never
    // catch a link in either mode.
    expect(links(device, twoChains(), "replace")).toEqual(expected);
  });

  it("begins a chain whose first quote the file lacks at its earliest quote in the file", () => {
    // C2 finds no start, so it is recorded under the missing chain id and begins the chain; C3
    // then finds it there.
    expect(links([], chainWithoutItsStart(), "replace")).toEqual([
      ["C2", "-", false],
      ["C3", "C2", false],
    ]);
  });

  it("links a revision the device lacks to the device's copy of its first quote", () => {
    const [a3, b2, a2, b1, a1] = twoChains() as [Quote, Quote, Quote, Quote, Quote];
    // The device took A1 and B1 from an earlier file: same content, keys of its own.
    const { id: _a, ...a1Content } = a1;
    const { id: _b, ...b1Content } = b1;
    const device = [
      { ...b1Content, id: 21 },
      { ...a1Content, id: 20 },
    ];
    // A1 and B1 match by content, which leaves out id and chain, so they are not added, and their
    // file ids now lead to device keys 20 and 21.
    expect(links(device, [a3, b2, a2, b1, a1], "merge")).toEqual([
      ["A2", "device 20", false],
      ["B2", "device 21", false],
      ["A3", "device 20", false],
    ]);
  });

  // Places for all the file's quotes are settled before any chain is linked, so a link may point
  // forward: here A2 and A3, at positions 0 and 1, link to position 2.
  it("links a revision listed before its chain's first quote to it all the same", () => {
    const [a3, , a2, , a1] = twoChains() as [Quote, Quote, Quote, Quote, Quote];
    // Newest first would put A1 last; here it comes first, as a hand-made file might.
    expect(links([], [a1, a3, a2], "replace")).toEqual([
      ["A2", "A1", false],
      ["A3", "A1", false],
      ["A1", "-", false],
    ]);
  });
});
