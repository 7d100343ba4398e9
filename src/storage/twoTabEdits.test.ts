// Two tabs editing the settings at once, their stores interleaved: each writes only what its
// user changed, onto the record as the device holds it, so nothing the other stored is undone.
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addMaterial,
  addStandardTypes,
  addType,
  changedMembers,
  changeMaterial,
  dropEntry,
  type EntryEdit,
  openedEntry,
} from "../core/entryEdits";
import {
  type CompanyMember,
  companyEdit,
  extrasPageEdit,
  fieldTexts,
  plantEdit,
  plantTexts,
  RUN_MEMBERS,
  runPageEdit,
} from "../core/pageEdits";
import { type CartonType, defaultSettings, type Material, type Settings } from "../core/settings";
import { NOW } from "../test/backup.fixture";
import { buildCatalogue } from "./backup";
import { DB_NAME, dbGet, SETTINGS_KEY } from "./db";

/**
 * The members a company page's texts are read for, both as its base and as what is typed over it.
 */
const COMPANY: readonly CompanyMember[] = [
  "companyName",
  "companyPhone",
  "companyAddress",
  "companyTerms",
];

/** One page of the app with modules of its own, started as main starts them. */
async function openTab() {
  // Gives the tab its own copies of the modules. `store` and `importBackup` come from the same
  // round of imports, so an import goes through this tab's store and not the other's.
  vi.resetModules();
  const tabs = await import("./tabs");
  const store = await import("./settingsStore");
  const { importBackup } = await import("./backupImport");
  tabs.listenToOtherTabs();
  await store.loadSettings();
  tabs.deliverTabMessages();
  return { store, importBackup };
}

type Tab = Awaited<ReturnType<typeof openTab>>;

/** The running-costs page as a tab fills it: what it shows, and the device's record under it. */
function fillRun(tab: Tab) {
  // `shown` can include edits not yet stored, while `base` is the stored record alone. An edit is
  // built by comparing what was typed with `base`, which is how it knows what the user changed.
  return {
    shown: fieldTexts(tab.store.getSettings(), RUN_MEMBERS),
    base: fieldTexts(tab.store.getStoredSettings(), RUN_MEMBERS),
  };
}

/**
 * Reads the database directly, so a test sees what was written and not what either tab holds in
 * memory.
 */
const device = async () => (await dbGet("settings", SETTINGS_KEY)) as Settings;

// The next test then starts from the default settings, with nothing stored.
afterEach(async () => {
  await deleteDB(DB_NAME);
});

describe("two tabs' settings pages, field by field", () => {
  it("keeps the daily production another tab stored while this one changed the daily cost", async () => {
    const a = await openTab();
    const b = await openTab();
    // Both pages are filled before either one stores. Filled later, B's could already show the
    // 5000, and the test would prove nothing.
    const bPage = fillRun(b);
    const aPage = fillRun(a);
    expect(
      await a.store.storePageEdit(
        "run",
        runPageEdit(aPage.base, { ...aPage.shown, dailyProd: "5000" }),
      ),
    ).toBe(true);
    // B's page still shows the production "1" it was filled with; its user typed the cost only.
    const typed = { ...bPage.shown, dailyCost: "3000" };
    // The typed production "1" equals B's base, so it counts as untouched and A's 5000 stays. Only
    // the cost differs from its base and is written.
    expect(await b.store.storePageEdit("run", runPageEdit(bPage.base, typed))).toBe(true);
    expect(await device()).toMatchObject({ dailyCost: "3000", dailyProd: "5000" });
    expect(b.store.getSettings()).toMatchObject({ dailyCost: "3000", dailyProd: "5000" });
  });

  it("keeps an extra item another tab added while this one renamed another", async () => {
    const a = await openTab();
    const b = await openTab();
    // Both bases are taken before the first store, so B's list knows nothing of the item A adds.
    const bBase = b.store.getStoredSettings().extras;
    const aBase = a.store.getStoredSettings().extras;
    const added = { id: "ex-1", name: "شريط", value: "0.3" };
    expect(await a.store.storePageEdit("extras", extrasPageEdit(aBase, [...aBase, added]))).toBe(
      true,
    );
    // Only the first item differs from B's base.
    const renamed = bBase.map((x, i) => (i === 0 ? { ...x, name: "طباعة ملونة" } : x));
    expect(await b.store.storePageEdit("extras", extrasPageEdit(bBase, renamed))).toBe(true);
    const names = (await device()).extras.map((x) => x.name);
    // The four default items keep their places with the first renamed, and A's item follows as the
    // fifth. Writing B's list of four whole would have lost it.
    expect(names).toEqual(["طباعة ملونة", "بصمة", "UV", "دبوس", "شريط"]);
  });

  it("keeps the phone another tab stored while this one typed the company name", async () => {
    const a = await openTab();
    const b = await openTab();
    // B's base holds the phone from before A's store. The same old phone goes back in with the
    // typed name, and because it matches the base it is left alone.
    const bBase = fieldTexts(b.store.getStoredSettings(), COMPANY);
    const aBase = fieldTexts(a.store.getStoredSettings(), COMPANY);
    await a.store.storePageEdit("company", companyEdit(aBase, { ...aBase, companyPhone: "0100" }));
    await b.store.storePageEdit(
      "company",
      companyEdit(bBase, { ...bBase, companyName: "مصنع النور" }),
    );
    expect(await device()).toMatchObject({ companyName: "مصنع النور", companyPhone: "0100" });
  });

  it("keeps the reels another tab stored while this one changed the most across", async () => {
    const a = await openTab();
    const b = await openTab();
    // `plantTexts` gives a text even for a member the record lacks, so the page can show a default
    // without that default being stored.
    const bBase = plantTexts(b.store.getStoredSettings());
    const aBase = plantTexts(a.store.getStoredSettings());
    await a.store.storePageEdit("plant", plantEdit(aBase, { ...aBase, reelWidths: "140 200" }));
    await b.store.storePageEdit("plant", plantEdit(bBase, { ...bBase, reelMaxOuts: "3" }));
    const stored = await device();
    expect(stored).toMatchObject({ reelWidths: "140 200", reelMaxOuts: "3" });
    // Neither tab changed the trim: it stays absent, and reads as its default.
    expect(Object.hasOwn(stored, "reelSideTrim")).toBe(false);
  });

  it("keeps a whole import another tab made while this one changed one figure", async () => {
    const a = await openTab();
    const b = await openTab();
    // Filled from the defaults, so its cost, production and tax are all out of date once A has
    // imported.
    const bPage = fillRun(b);
    // Differs from the defaults in its materials, cost, production and tax, so anything B wrongly
    // wrote back would show.
    const catalogue = buildCatalogue(
      {
        ...defaultSettings(),
        materials: [{ id: "mat-1", name: "كرافت مستورد", gsm: "175", factor: "1", price: "42" }],
        dailyCost: "2500",
        dailyProd: "4000",
        taxPct: "14",
      },
      NOW,
    );
    await a.importBackup(catalogue, "replace");
    expect(
      await b.store.storePageEdit(
        "run",
        runPageEdit(bPage.base, { ...bPage.shown, validDays: "7" }),
      ),
    ).toBe(true);
    const stored = await device();
    expect(stored).toMatchObject({ dailyCost: "2500", dailyProd: "4000", taxPct: "14" });
    // The one member B's user typed, laid over the imported record.
    expect(stored.validDays).toBe("7");
    // B still had the default materials in memory when it opened its page, and none of them may
    // come back.
    expect(stored.materials.map((m) => m.name)).toEqual(["كرافت مستورد"]);
  });
});

describe("two tabs' edit dialogs on one entry", () => {
  // The first default material, which is what the device has at index 0 until a test changes it.
  const kraft = () => defaultSettings().materials[0] as Material;

  it("writes the grammage changed here and keeps the price another tab stored", async () => {
    const a = await openTab();
    const b = await openTab();
    const shown = { ...kraft() };
    // A stores a price for the material B has open.
    const aShown = { ...kraft() };
    // `changedMembers` keeps the members that differ from the entry as it was opened, here the
    // price alone.
    const price = changeMaterial(openedEntry(aShown, 0), changedMembers(aShown, { price: "30" }));
    expect(await a.store.storeSettingsEdit(price)).toBe("stored");
    // A dialog hands back its fields in full, so B's draft also carries the old price.
    const draft = { name: shown.name, gsm: "130", factor: shown.factor, price: shown.price };
    // Of the draft only the grammage "130" differs from what was shown, so the old price is not
    // part of the change and A's "30" survives.
    const grammage = changeMaterial(openedEntry(shown, 0), changedMembers(shown, draft));
    expect(await b.store.storeSettingsEdit(grammage)).toBe("stored");
    expect((await device()).materials[0]).toEqual({ ...kraft(), gsm: "130", price: "30" });
  });

  // A row gives what the other tab did, that edit, and a maker of this tab's edit from the entry
  // it still shows. A price stored elsewhere is merged, as above, but an entry renamed or gone is
  // refused, for a delete as much as for a change.
  it.each<[string, EntryEdit, (shown: Material) => EntryEdit]>([
    [
      "renamed",
      changeMaterial(openedEntry(defaultSettings().materials[0] as Material, 0), {
        name: "كرافت بني",
      }),
      (shown) => changeMaterial(openedEntry(shown, 0), { price: "25" }),
    ],
    [
      "deleted",
      dropEntry("materials", openedEntry(defaultSettings().materials[0] as Material, 0)),
      (shown) => changeMaterial(openedEntry(shown, 0), { price: "25" }),
    ],
    [
      "renamed, before a delete",
      changeMaterial(openedEntry(defaultSettings().materials[0] as Material, 0), {
        name: "كرافت بني",
      }),
      (shown) => dropEntry("materials", openedEntry(shown, 0)),
    ],
  ])(
    "refuses a change of an entry another tab %s, and writes nothing",
    async (_name, elsewhere, here) => {
      const a = await openTab();
      const b = await openTab();
      const shown = { ...kraft() };
      expect(await a.store.storeSettingsEdit(elsewhere)).toBe("stored");
      // Taken after the other tab's edit, so the comparison below shows that the refused edit
      // added nothing to it.
      const before = await device();
      // "changed" tells the caller that the entry is no longer the one the dialog opened.
      expect(await b.store.storeSettingsEdit(here(shown))).toBe("changed");
      expect(await device()).toEqual(before);
      // The tab takes the device's record, where its tables show what became of the entry.
      expect(b.store.getSettings()).toEqual(before);
    },
  );
});

describe("two tabs adding the standard types", () => {
  it("appends those the device lacks, keeping what the other tab stored meanwhile", async () => {
    const a = await openTab();
    const b = await openTab();
    // A list kept without the standard types; the other tab then adds 0201 and a material.
    await a.store.storeSettingsEdit((s) => ({ ...s, types: s.types.slice(0, 4) }));
    // The first of the three standard types, which stand at indexes 4 to 6 of the defaults.
    const rsc = defaultSettings().types[4] as CartonType;
    const material: Material = { id: "mat-1", name: "ورق", gsm: "90", factor: "1", price: "" };
    await a.store.storeSettingsEdit(addType({ ...rsc, name: "صندوق" }));
    await a.store.storeSettingsEdit(addMaterial(material));
    // The device has "rsc" already, under the name A gave it, so only "hsc" and "fol" are
    // appended. The edit runs on the device's record, whatever B had loaded.
    expect(await b.store.storeSettingsEdit(addStandardTypes())).toBe("stored");
    const stored = await device();
    // Skips the four types A kept, leaving the three this test is about.
    expect(stored.types.map((t) => `${t.id}:${t.name}`).slice(4)).toEqual([
      "rsc:صندوق",
      "hsc:كرتونة بقلاب واحد (0200)",
      "fol:كرتونة بقلابات متراكبة (0203)",
    ]);
    expect(stored.materials.at(-1)).toEqual(material);
  });
});
