// The pricing screen: the form, its wizard, the layer table, the extra costs and the pass.
import { ensureLayers } from "../../core/layers";
import type { Quote } from "../../core/quote";
import { flashButton } from "../../sharing/clipboard";
import { getSettings, onSettingsStored } from "../../storage/settingsStore";
import { readSnapshot } from "../../storage/snapshot";
import { copyWithFeedback } from "../copy";
import { byId } from "../dom";
import {
  isBooted,
  markBooted,
  onBack,
  onOpenInPricing,
  onViewChange,
  onViewShown,
  showView,
} from "../shell";
import { mountClientNames } from "./clientNames";
import { mountExports } from "./exports";
import { renderExtras } from "./extras";
import { fieldInput } from "./form";
import { state } from "./layersState";
import { buildRows, markLayerCount, mountLayerTable, setLayerCount } from "./layerTable";
import { flushDrawings, recalc, setDrawingsSeen } from "./pass";
import { currentMessage, saveQuote, setRevisionBase } from "./saveQuote";
import { renderTypeButtons } from "./typeUi";
import { getCurrentStep, goToStep, mountWizard, setSaveHandler } from "./wizard";
import { clearSavedWork, flushAutosave, loadState, loadWorking } from "./working";

const PREPARE_FAILED = "تعذّر تجهيز النص";

/** After a stored settings record: lists follow the new settings, and every extra is unticked. */
function rebuildAfterSettingsStore(): void {
  renderTypeButtons();
  renderExtras();
  buildRows();
  recalc();
}

/**
 * Loads a saved quote's working input into the form, as the autosave restores one (a type deleted
 * since falls back to the first), shows step 1, and makes the next save its next revision.
 */
function openQuote(quote: Quote): void {
  const snap = readSnapshot(quote.working);
  if (!snap) return;
  renderExtras();
  loadWorking(snap);
  ensureLayers(state, getSettings().materials);
  buildRows();
  markLayerCount(state.layerCount);
  renderTypeButtons();
  setRevisionBase(quote);
  showView("price");
  recalc();
  goToStep(1);
}

/** Builds and shows the screen once the stored settings are in memory. */
export function bootPricing(): void {
  if (isBooted()) return;
  renderTypeButtons();
  renderExtras();
  loadState();
  ensureLayers(state, getSettings().materials);
  buildRows();
  markLayerCount(state.layerCount);
  recalc();
  goToStep(1, false);
  // The first screen takes no focus: the user starts where the page starts.
  showView("price", false);
  markBooted();
}

function onWhatsappClick(btn: HTMLElement): void {
  let text: string;
  try {
    text = currentMessage();
  } catch {
    flashButton(btn, PREPARE_FAILED);
    return;
  }
  copyWithFeedback(btn, text);
}

/** Wires the pricing form; runs before the stored data is loaded. */
export function mountPricing(): void {
  mountWizard();
  mountLayerTable();
  setSaveHandler(saveQuote);

  const form = byId<HTMLFormElement>("pricingForm");
  // Registered after the layer table's own listener, which sits deeper and stores the
  // edit into its layer before this pass reads the layers.
  // Before boot the layers are not restored yet, and a pass would autosave over them.
  const pass = (): void => {
    if (isBooted()) recalc();
  };
  const typed = (e: Event): void => {
    if (isBooted()) recalc(true, e.target);
  };
  form.addEventListener("input", typed);
  form.addEventListener("change", typed);
  form.addEventListener("submit", (e) => e.preventDefault());

  byId("inTypeSeg").addEventListener("click", (e) => {
    const id = (e.target as Element).closest<HTMLElement>("[data-type]")?.dataset.type;
    if (id === undefined) return;
    fieldInput("inType").value = id;
    pass();
  });

  byId("btnReset").addEventListener("click", () => {
    if (isBooted() && clearSavedWork()) setLayerCount(3);
  });

  const wa = byId("btnWhatsapp");
  wa.addEventListener("click", () => onWhatsappClick(wa));

  // The work typed before a pause is written when the page is hidden or left.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushAutosave();
  });
  window.addEventListener("pagehide", flushAutosave);
  // Registered before the print fit, so the measured page holds current drawings.
  window.addEventListener("beforeprint", flushDrawings);
  onViewChange(() => setDrawingsSeen(false));
  onViewShown("price", () => setDrawingsSeen(getCurrentStep() === 1));

  onSettingsStored(rebuildAfterSettingsStore);
  onOpenInPricing(openQuote);
  mountClientNames();
  mountExports();
  onBack("price", () => {
    const step = getCurrentStep();
    if (step <= 1) return false;
    goToStep(step - 1);
    return true;
  });
}
