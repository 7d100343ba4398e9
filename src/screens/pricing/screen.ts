// The pricing screen's one owner. It holds the working layers, the figure cells of the rows, the
// last pass, the quote being revised and the save in flight, and it alone orders what follows a
// change: the start, opening a saved quote, a stored settings record, a layer count, clearing
// and saving. The parts below it (made and joined in parts.ts) keep their own state and reach
// the owner only through the callbacks it hands them.
import { ensureLayers, type LayerCount, type WorkingLayers } from "../../core/layers";
import { followMaterials } from "../../core/materialFollow";
import type { Quote } from "../../core/quote";
import type { Material } from "../../core/settings";
import { getSettings, onSettingsStored } from "../../storage/settingsStore";
import { type RestoredSnapshot, readSnapshot, readStoredSnapshot } from "../../storage/snapshot";
import { byId } from "../dom";
import {
  isBooted,
  markBooted,
  onBack,
  onOpenInPricing,
  onViewChange,
  onViewShown,
  showView,
  viewAsked,
} from "../shell";
import type { FormRead } from "./form";
import type { HandoutHost, Handouts } from "./handouts";
import type { RowCells } from "./layerTable";
import { inputsUseSizes } from "./lazySizes";
import { createParts, type Parts } from "./parts";
import type { Pass } from "./passFigures";
import { confirmClear, loadSnapshot } from "./working";

/** The layer count that clearing the stored work starts the form again with. */
const CLEARED_LAYER_COUNT: LayerCount = 3;

/** The working layers of the form: the layer table stores into them, a load replaces them. */
const formLayers: WorkingLayers = { layerCount: 3, layers: [] };
/** The figure cells of the rows the table built last; every pass fills them. */
let rowCells: readonly RowCells[] = [];
/** The last pass shown: what saving, the message, the files and the wizard's gate take. */
let last: Pass | null = null;
/** The saved quote the form was opened from; the next save is its next revision. */
let revisionBase: Quote | null = null;
/**
 * The catalogue the layers last followed. A change is told as the record after it, and telling
 * the catalogue's values in a layer from the user's takes the ones before it; a stored record
 * is never changed in place, so holding it keeps them.
 */
let followed: readonly Material[] | null = null;
let parts: Parts | null = null;

function screen(): Parts {
  if (!parts) throw new Error("The pricing screen is not mounted");
  return parts;
}

/**
 * Computes a form read and puts it on the screen; the drawings follow in a frame. Null while
 * its figures wait for the sizes' module, when nothing is written.
 */
function show(form: FormRead): Pass | null {
  const s = screen();
  const pass = s.sizes.compute(form, getSettings(), formLayers.layers, s.late.figures());
  if (!pass) return null;
  s.write(pass, rowCells);
  s.late.show(pass);
  s.unpriced(formLayers.layers);
  last = pass;
  s.drawings.draw(pass);
  return pass;
}

/**
 * The whole pass. Given the control a keystroke changed, it reads only that control again and
 * leaves the autosave to the pause after the typing.
 */
function recalc(changed?: EventTarget | null): void {
  const s = screen();
  const form = s.form.read(changed);
  show(form);
  s.hints.follow(s.formEl, changed);
  s.autosave.save(form, changed != null);
}

/**
 * The last pass shown. Before the first one has run (the stored work is not restored yet) the
 * form is computed without writing anything, so no autosave can overwrite the work still to
 * restore. Null while no pass is shown and the form's figures wait for the sizes' module.
 */
function currentPass(): Pass | null {
  const s = screen();
  return last ?? s.sizes.compute(s.form.read(), getSettings(), formLayers.layers, s.late.figures());
}

/** A pass for what the form hands out, whose module mounts once the sizes' has come. */
function handedOut(pass: Pass | null): Pass {
  if (!pass) throw new Error("The handouts are mounted before the sizes' module");
  return pass;
}

interface Rebuild {
  /**
   * The settings changed: the type buttons and the tiles are made anew, every tile unticked,
   * and the layers follow their materials.
   */
  lists?: boolean;
  /** A working input to load into the form. */
  load?: RestoredSnapshot | null;
  count?: LayerCount;
}

/**
 * The one order of every rebuild: what changed is put in place, the layers are completed or cut
 * to their count, the rows and the count buttons follow the layers, and one pass reads it all.
 */
function rebuild(change: Rebuild): void {
  const s = screen();
  if (change.lists) {
    s.typeUi.render();
    s.tiles.render();
    s.late.listReels(getSettings());
  }
  if (change.load) loadSnapshot(change.load, s.form, s.tiles, formLayers);
  if (change.count !== undefined) formLayers.layerCount = change.count;
  const { materials } = getSettings();
  if (change.lists || change.load) {
    // Loaded layers were filled from some earlier catalogue: only their empty prices follow.
    followMaterials(formLayers.layers, (!change.load && followed) || materials, materials);
    followed = materials;
  }
  ensureLayers(formLayers, materials);
  rowCells = s.table.build();
  s.table.markCount(formLayers.layerCount);
  recalc();
}

/**
 * Builds and shows the screen once the stored settings are in memory. Stored work that uses the
 * sizes or the card is shown with them, and work that keeps a reel of its own with the reel's
 * module: that start fetches those modules first.
 */
export async function bootPricing(): Promise<void> {
  if (isBooted()) return;
  const s = screen();
  const stored = readStoredSnapshot();
  // Not fetched, the first pass waits for it and shows no figures until a later one has it.
  if (stored && inputsUseSizes(stored.inputs)) await s.sizes.load().catch(() => undefined);
  s.late.listReels(getSettings());
  s.late.whenReady(stored?.inputs ?? {}, () => boot(stored));
}

function boot(stored: RestoredSnapshot | null): void {
  const s = screen();
  rebuild({ lists: true, load: stored });
  s.sizes.prefetch();
  s.wizard.goTo(1, false);
  // The first screen takes no focus: the user starts where the page starts. A view tapped
  // before the build stays the one asked for.
  if (viewAsked() === "price") showView("price", false);
  markBooted();
}

/**
 * Loads a saved quote's working input into the form, as the autosave restores one (a type deleted
 * since falls back to the first), shows step 1, and makes the next save its next revision. A
 * quote that kept a reel of its own opens once the reel's module has come.
 */
function openQuote(quote: Quote): void {
  const snap = readSnapshot(quote.working);
  if (!snap) return;
  const open = (): void => {
    rebuild({ lists: true, load: snap });
    revisionBase = quote;
    showView("price");
    screen().wizard.goTo(1);
  };
  const ready = (): void => screen().late.whenReady(snap.inputs, open);
  if (!inputsUseSizes(snap.inputs)) ready();
  // Saved with its sizes in use, it opens with them; not fetched (offline before it was
  // cached), the press does nothing and the next one asks again.
  else
    screen()
      .sizes.load()
      .then(ready, () => undefined);
}

/** Also for the count shown: a press rebuilds the rows anyway. */
function setLayerCount(n: LayerCount): void {
  if (isBooted()) rebuild({ count: n });
}

/**
 * Asks, then forgets the stored work, puts the tiles back to their items' values and starts the
 * layers again; the fields stay as typed, and the pass that follows writes the work again.
 */
function clearSavedWork(): void {
  if (!isBooted() || !confirmClear()) return;
  const s = screen();
  s.autosave.clear();
  s.tiles.reset();
  formLayers.layers = [];
  rebuild({ count: CLEARED_LAYER_COUNT });
}

const handoutHost: HandoutHost = {
  formLayers,
  currentPass: () => handedOut(currentPass()),
  passNow: () => handedOut(show(screen().form.current())),
  storeSnapshotNow: (working) => screen().autosave.store(working),
  revisionBase: () => revisionBase,
  revised: () => {
    revisionBase = null;
  },
  stepMessage: (text, untilEdit) => screen().wizard.say(text, untilEdit),
};

/** Loads and mounts what the form hands out; the start asks for it when the browser is idle. */
export function loadPricingHandouts(): Promise<Handouts> {
  return screen().handouts();
}

/** Wires the pricing form; runs before the stored data is loaded. */
export function mountPricing(): void {
  const s = createParts(formLayers, handoutHost, {
    rerun: () => {
      if (isBooted()) recalc();
    },
    shown: () => last !== null,
    reshow: () => {
      if (isBooted()) show(screen().form.current());
    },
    setLayerCount,
    currentPass,
  });
  parts = s;

  // The layer table's own listener sits deeper and stores an edit into its layer before this
  // pass reads the layers. Before boot the layers are not restored yet, and a pass would
  // autosave over them.
  const typed = (e: Event): void => {
    if (isBooted()) recalc(e.target);
  };
  s.formEl.addEventListener("input", typed);
  s.formEl.addEventListener("change", typed);
  // Opening or closing the card tells no listener of the form: it changes what a pass shows.
  s.box.onToggle((card) => {
    if (isBooted()) recalc(card);
  });
  s.formEl.addEventListener("submit", (e) => e.preventDefault());

  byId("btnReset").addEventListener("click", clearSavedWork);

  onViewChange(() => s.drawings.setSeen(false));
  onViewShown("price", () => s.drawings.setSeen(s.wizard.step() === 1));

  // A record stored before the screen is built is the one the build starts from.
  onSettingsStored(() => {
    if (isBooted()) rebuild({ lists: true });
  });
  onOpenInPricing(openQuote);
  onBack("price", () => {
    const step = s.wizard.step();
    if (step <= 1) return false;
    s.wizard.goTo(step - 1);
    return true;
  });
}
