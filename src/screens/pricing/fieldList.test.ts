// Fields added to the field list here, in the test only, go the whole way with no other change:
// the form reads them, the autosave keeps them, a reload puts them back, and a saved quote opens
// with them again. The page is stood in for by plain controls under their ids.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIELDS, type FieldSpec } from "../../core/fields";
import { defaultSettings } from "../../core/settings";
import { parseSnapshot, readSnapshot } from "../../storage/snapshot";
import { workingLayers } from "../../test/formRead.fixture";
import { createCards } from "./cards";
import type { ExtraTiles } from "./extras";
import { createFormReader } from "./form";
import { compute } from "./pass";
import { quoteOf } from "./quoteOf";
import { loadSnapshot, snapshotOfForm } from "./working";

/** The reel choice and a tick box of step 1, and a number on the stacking card. */
const ADDED = [
  { id: "inReel", fresh: "", kind: "choice", group: "input", keep: "whenText", print: "field" },
  { id: "inPrinted", fresh: "", kind: "tick", group: "input", keep: "whenText", print: "field" },
  {
    id: "inLayersHigh",
    fresh: "",
    kind: "number",
    group: "box",
    keep: "whenText",
    card: "stackCard",
    print: "whileUsed",
  },
] as const satisfies readonly FieldSpec[];
/**
 * The added entries go into a new array, so FIELDS stays as it is and the added fields count only
 * where LIST is passed in.
 */
const LIST: readonly FieldSpec[] = [...FIELDS, ...ADDED];

interface Control {
  value: string;
  checked?: boolean;
}

/** A fresh page: each listed control at its fresh text, the card closed and not made. */
function freshPage(fields: readonly FieldSpec[]) {
  const controls = new Map<string, Control>();
  for (const f of fields) {
    // A tick keeps the value "on" whether ticked or not, as a browser's plain checkbox does, so
    // only `checked` can tell the two states apart; a ticked one is expected to read as "1".
    controls.set(f.id, f.kind === "tick" ? { value: "on", checked: false } : { value: f.fresh });
  }
  // The same object is returned to the tests, so they can flip `open` and see what the cards code
  // set. Its listener does nothing: a test that changes `open` must read the form again itself.
  const card = { open: false, append: () => {}, addEventListener: () => {} };
  const template = { content: { cloneNode: () => ({}) } };
  // The map holds the very Control objects of `controls`, so what the form writes shows up in
  // `text` and what a test types reaches the form.
  const elements = new Map<string, unknown>([
    ["stackCard", card],
    ["stackBodyTemplate", template],
    ["palletCard", { ...card }],
    ["palletBodyTemplate", template],
    ["extrasGrid", { contains: () => false }],
    ["layerBody", { contains: () => false }],
    ...controls,
  ]);
  // An id outside the map gives null, as in a real document, and `byId` then throws. The stub must
  // stand before the reader is created, which looks up its fixed controls at once.
  vi.stubGlobal("document", { getElementById: (id: string) => elements.get(id) ?? null });
  const tiles = { read: () => [], set: () => {} } as unknown as ExtraTiles;
  const cards = createCards(fields);
  const form = createFormReader(tiles, cards, fields);
  const text = (id: string) => controls.get(id)?.value;
  return { controls, card, cards, tiles, form, text };
}

type Page = ReturnType<typeof freshPage>;

/** Types into the added fields as a user would: the reel chosen, the box ticked, the card opened. */
function useAdded(page: Page): void {
  (page.controls.get("inReel") as Control).value = "kraft-roll";
  (page.controls.get("inPrinted") as Control).checked = true;
  // The card is opened through the cards code first, because the reader asks that code for a card
  // field's control and takes the fresh text when it gets none.
  page.cards.openOnly(new Set(["stackCard"]));
  (page.controls.get("inLayersHigh") as Control).value = "4";
}

const settings = defaultSettings();

beforeEach(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a field added to the list", () => {
  it("is read into its part of the form read, again alone when typed in", () => {
    const page = freshPage(LIST);
    useAdded(page);
    // With no earlier read to build on, this one reads every control; the read of the reel alone
    // further down starts from it.
    const form = page.form.read();
    expect(form.fields).toMatchObject({ inReel: "kraft-roll", inPrinted: "1" });
    expect(form.box.fields).toMatchObject({ inLayersHigh: "4" });
    expect(form.box.stackOpen).toBe(true);
    const reel = page.controls.get("inReel") as Control;
    reel.value = "white-roll";
    // Only the reel is read again here, so "1" for the tick is carried over from the read before.
    // The control is matched by identity, so it has to be the object the page handed out.
    expect(page.form.read(reel as unknown as EventTarget).fields).toMatchObject({
      inReel: "white-roll",
      inPrinted: "1",
    });
  });

  it("is autosaved only while used, so an unused one leaves the stored text as it was", () => {
    const formLayers = workingLayers(settings);
    const plain = JSON.stringify(snapshotOfForm(freshPage(FIELDS).form.read(), formLayers));
    // Comparing the whole text also catches an added key stored with an empty value, which a check
    // of single fields could miss.
    expect(JSON.stringify(snapshotOfForm(freshPage(LIST).form.read(), formLayers, LIST))).toBe(
      plain,
    );

    const page = freshPage(LIST);
    useAdded(page);
    const inputs = snapshotOfForm(page.form.read(), formLayers, LIST).inputs as Record<
      string,
      string
    >;
    expect(inputs).toMatchObject({ inReel: "kraft-roll", inPrinted: "1", inLayersHigh: "4" });
    // The card's fields go with the card: closed, the number stays out.
    page.card.open = false;
    // The control still holds "4" at this point, so the missing number can only come from the card
    // being closed.
    const closed = snapshotOfForm(page.form.read(), formLayers, LIST).inputs;
    expect(Object.hasOwn(closed, "inLayersHigh")).toBe(false);
  });

  it.each<[string, (text: string) => ReturnType<typeof readSnapshot>]>([
    ["the autosave restored on a reload", (text) => parseSnapshot(text, LIST)],
    [
      "a saved quote opened in the pricing form",
      (text) => {
        // This page stays at its fresh texts, so the pass carries none of the added ones; if they
        // come back, they came through the quote's `working`.
        const page = freshPage(LIST);
        const working = JSON.parse(text);
        const form = page.form.read();
        const pass = compute(form, settings, working.layers);
        const context = { settings, formLayers: working, working, chain: null, now: new Date(0) };
        const stored = structuredClone(quoteOf(pass, context));
        return readSnapshot(stored.working, LIST);
      },
    ],
  ])("is put back by %s, the card open again", (_name, restore) => {
    const used = freshPage(LIST);
    useAdded(used);
    const formLayers = workingLayers(settings);
    const snap = restore(JSON.stringify(snapshotOfForm(used.form.read(), formLayers, LIST)));
    expect(snap).not.toBeNull();

    // A second page with fresh controls, so the values expected below can only have come from the
    // restored snapshot.
    const page = freshPage(LIST);
    loadSnapshot(snap as NonNullable<typeof snap>, page.form, page.tiles, formLayers);
    expect(page.text("inReel")).toBe("kraft-roll");
    expect(page.controls.get("inPrinted")?.checked).toBe(true);
    expect(page.card.open).toBe(true);
    expect(page.text("inLayersHigh")).toBe("4");
    expect(page.form.read().fields).toMatchObject({ inReel: "kraft-roll", inPrinted: "1" });
  });

  it("takes its fresh text again from a working input saved without it", () => {
    const page = freshPage(LIST);
    useAdded(page);
    const older = parseSnapshot(JSON.stringify({ inputs: { inL: "45" } }), LIST);
    // Only `inL` is given: the added fields fall back to their fresh texts, and with no stacking
    // field among the inputs the open card closes.
    page.form.write(older?.inputs ?? {});
    expect(page.text("inReel")).toBe("");
    expect(page.controls.get("inPrinted")?.checked).toBe(false);
    expect(page.card.open).toBe(false);
    expect(page.text("inL")).toBe("45");
  });
});
