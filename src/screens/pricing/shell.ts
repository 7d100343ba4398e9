import { ensureLayers } from "../../core/layers";
import { app, state } from "../../state";
import { clearSavedWork, loadState } from "./autosave";
import { restorePricingBar } from "./bar";
import { byId, scrollToTop } from "./dom";
import { renderExtras } from "./extras";
import { buildRows, markLayerCount, mountLayerTable, setLayerCount } from "./layerTable";
import { recalc } from "./recalc";
import { goToStep, mountWizard, renderTypeButtons } from "./wizard";

export { setBarFigures } from "./bar";

export type ViewName = "price" | "saved" | "detail" | "settings";

const VIEW_IDS: Record<ViewName, string> = {
  price: "viewPrice",
  saved: "viewSaved",
  detail: "viewDetail",
  settings: "viewSettings",
};
const VIEW_NAMES = Object.keys(VIEW_IDS) as ViewName[];

let currentView: ViewName = "price";
let booted = false;
let editDialogCloser: () => void = () => {};
const viewHooks: Record<ViewName, (() => void)[]> = {
  price: [],
  saved: [],
  detail: [],
  settings: [],
};
const bootedHooks: (() => void)[] = [];

function isViewName(v: string | undefined): v is ViewName {
  return v === "price" || v === "saved" || v === "detail" || v === "settings";
}

export function getCurrentView(): ViewName {
  return currentView;
}

/** Screens that must render when their view opens register here, so they need not import the shell's callers. */
export function onViewShown(name: ViewName, fn: () => void): void {
  viewHooks[name].push(fn);
}

export function setEditDialogCloser(fn: () => void): void {
  editDialogCloser = fn;
}

export function onBooted(fn: () => void): void {
  if (booted) fn();
  else bootedHooks.push(fn);
}

export function showView(name: ViewName): void {
  editDialogCloser();
  currentView = name;
  for (const v of VIEW_NAMES) byId(VIEW_IDS[v]).hidden = v !== name;
  byId("stickyBar").hidden = name !== "price" && name !== "detail";
  const navView = name === "detail" ? "saved" : name;
  for (const btn of byId("appNav").querySelectorAll<HTMLElement>("[data-view]")) {
    const on = btn.dataset.view === navView;
    btn.classList.toggle("is-active", on);
    if (on) btn.setAttribute("aria-current", "page");
    else btn.removeAttribute("aria-current");
  }
  // The detail view writes a saved quote's figures into the bar; back on the pricing
  // view the bar shows the current pricing again.
  if (name === "price") restorePricingBar();
  for (const fn of viewHooks[name]) fn();
  scrollToTop();
}

/** Builds and shows the screen once the stored settings and quotes are in memory. */
export function boot(): void {
  if (booted) return;
  renderTypeButtons();
  renderExtras();
  loadState();
  ensureLayers(state, app.settings.materials);
  buildRows();
  markLayerCount(state.layerCount);
  recalc();
  goToStep(1);
  showView("price");
  booted = true;
  performance.mark("boot-end");
  for (const fn of bootedHooks.splice(0)) fn();
}

/** Wires the shell and the pricing form; runs before the stored data is loaded. */
export function mountPricing(): void {
  byId("appNav").addEventListener("click", (e) => {
    const view = (e.target as Element).closest<HTMLElement>("[data-view]")?.dataset.view;
    if (isViewName(view)) showView(view);
  });

  mountWizard();
  mountLayerTable();

  const form = byId<HTMLFormElement>("pricingForm");
  // Registered after the layer table's own listener, which sits deeper and stores the
  // edit into its layer before this pass reads the layers.
  // Before boot the layers are not restored yet, and a pass would autosave over them.
  const pass = (): void => {
    if (booted) recalc();
  };
  form.addEventListener("input", pass);
  form.addEventListener("change", pass);
  form.addEventListener("submit", (e) => e.preventDefault());

  byId("inTypeSeg").addEventListener("click", (e) => {
    const id = (e.target as Element).closest<HTMLElement>("[data-type]")?.dataset.type;
    if (id === undefined) return;
    byId<HTMLInputElement>("inType").value = id;
    pass();
  });

  byId("btnReset").addEventListener("click", () => {
    if (booted && clearSavedWork()) setLayerCount(3);
  });
}
