// The app shell: the views of `VIEW_IDS`, the navigation between them, and the hooks through which the
// screens meet without importing one another: a view shown, a view about to change, the back
// step of each view, the end of the first build, and the screens that come on first use.
import type { Quote } from "../core/quote";
import { restorePricingBar, showBar } from "./bar";
import { byId, scrollToTop } from "./dom";
import { announce } from "./live";

export type ViewName = "price" | "saved" | "detail" | "settings";

const VIEW_IDS: Record<ViewName, string> = {
  price: "viewPrice",
  saved: "viewSaved",
  detail: "viewDetail",
  settings: "viewSettings",
};
const VIEW_NAMES = Object.keys(VIEW_IDS) as ViewName[];

/**
 * The shell's state, kept here alone: the view shown, whether the first build is done, the
 * switch waiting for its view's screen (with the status line to show once it opens), the page
 * asked for with a switch (it lasts until that switch has shown), the count of switches, by
 * which a frame or a load of an earlier switch knows it has been overtaken, and where the
 * pricing screen takes a saved quote's working input.
 */
const state: {
  view: ViewName;
  booted: boolean;
  waiting: { name: ViewName; status: string | null } | null;
  pageAsked: { name: ViewName; page: string } | null;
  switches: number;
  openInPricing: (quote: Quote) => void;
} = {
  view: "price",
  booted: false,
  waiting: null,
  pageAsked: null,
  switches: 0,
  openInPricing: () => {},
};
const byView = <T>(): Record<ViewName, T[]> => ({ price: [], saved: [], detail: [], settings: [] });
const shownHooks = byView<() => void>();
/** A back step answers true when it went back within its view. */
const backHooks = byView<() => boolean>();
const leavingHooks: (() => void)[] = [];
const bootedHooks: (() => void)[] = [];

function isViewName(v: string | undefined): v is ViewName {
  return v !== undefined && Object.hasOwn(VIEW_IDS, v);
}

export function getCurrentView(): ViewName {
  return state.view;
}

/** Screens that must render when their view opens register here. */
export function onViewShown(name: ViewName, fn: () => void): void {
  shownHooks[name].push(fn);
}

/** Runs before every view change, e.g. to close a dialog that belongs to the view left. */
export function onViewChange(fn: () => void): void {
  leavingHooks.push(fn);
}

/** How a view goes back one step; the hooks of the shown view are asked in order. */
export function onBack(name: ViewName, fn: () => boolean): void {
  backHooks[name].push(fn);
}

/** One step back within the shown view; false when the view has no step left to go back. */
export function goBack(): boolean {
  // A switch still waiting for its screen is the step to take back: the press cancels it.
  if (state.waiting) {
    state.waiting = null;
    state.switches++;
    return true;
  }
  return backHooks[state.view].some((fn) => fn());
}

/** The pricing screen takes a saved quote's working input here; the detail view asks for it. */
export function onOpenInPricing(fn: (quote: Quote) => void): void {
  state.openInPricing = fn;
}

export function openInPricing(quote: Quote): void {
  state.openInPricing(quote);
}

export function isBooted(): boolean {
  return state.booted;
}

export function onBooted(fn: () => void): void {
  if (state.booted) fn();
  else bootedHooks.push(fn);
}

/** Marks the end of the first build and runs what waited for it. */
export function markBooted(): void {
  state.booted = true;
  performance.mark("boot-end");
  for (const fn of bootedHooks.splice(0)) fn();
}

/** Views whose screen is a module of its own: what loads and mounts it. */
const viewLoads: Partial<Record<ViewName, () => Promise<unknown>>> = {};
/** Views whose screen has been mounted. */
const viewsReady = new Set<ViewName>();

/**
 * The screen of these views comes with `load` (one load shared by every caller): a switch to
 * one of them waits until it has mounted, then opens the view, unless another switch came
 * meanwhile. The switch waits whole, so a view never opens without its screen.
 */
export function onViewLoad(names: readonly ViewName[], load: () => Promise<unknown>): void {
  const mounted = () =>
    load().then(() => {
      for (const name of names) viewsReady.add(name);
    });
  for (const name of names) viewLoads[name] = mounted;
}

/** Loads and mounts a view's screen ahead of its first switch (nothing when it has none). */
export function loadViewScreen(name: ViewName): Promise<unknown> {
  return viewLoads[name]?.() ?? Promise.resolve();
}

/** The view the user asked for last: the one shown, or one whose screen is on its way. */
export function viewAsked(): ViewName {
  return state.waiting?.name ?? state.view;
}

/**
 * A confirmation that stays in sight whichever view shows: the one status line at the top of
 * the page. Shown after the view it belongs to has opened, it lasts until the next view change.
 */
export function showStatus(text: string): void {
  if (state.waiting) state.waiting.status = text;
  else announce(byId("appStatus"), text);
}

function clearStatus(): void {
  announce(byId("appStatus"), "");
}

// Where focus lands as a view opens: its heading, so a keyboard or screen reader user starts
// at the top of what opened instead of on the page body.
const headingFinders: Record<ViewName, () => HTMLElement | null> = {
  price: () => null,
  saved: () => byId("viewSaved").querySelector<HTMLElement>("h2"),
  detail: () => byId("detailTitle"),
  settings: () => null,
};

/** A screen whose heading depends on its own state (a step, a page) tells the shell here. */
export function onViewHeading(name: ViewName, find: () => HTMLElement | null): void {
  headingFinders[name] = find;
}

/** Moves focus to a heading, which takes focus from the script only. */
export function focusHeading(heading: HTMLElement | null): void {
  if (!heading) return;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** Shows a view at one of its pages (the settings' materials page, say). */
export function showViewAt(name: ViewName, page: string): void {
  state.pageAsked = { name, page };
  showView(name);
}

/** For the view's shown hooks: the page the switch that shows it asked for, if one did. */
export function pageAskedFor(name: ViewName): string | null {
  return state.pageAsked?.name === name ? state.pageAsked.page : null;
}

export function showView(name: ViewName, moveFocus = true): void {
  const load = viewsReady.has(name) ? undefined : viewLoads[name];
  if (load) {
    const wait = { name, status: null as string | null };
    state.waiting = wait;
    const own = ++state.switches;
    load().then(
      () => {
        if (state.waiting !== wait || own !== state.switches) return;
        state.waiting = null;
        showView(name, moveFocus);
        if (wait.status !== null) showStatus(wait.status);
      },
      () => {
        // Its module could not be fetched (offline before it was ever cached): the view shown
        // stays, and the next tap asks again.
        if (state.waiting === wait) {
          state.waiting = null;
          state.pageAsked = null;
        }
      },
    );
    return;
  }
  state.waiting = null;
  const scroll = state.booted;
  const own = ++state.switches;
  clearStatus();
  for (const fn of leavingHooks) fn();
  state.view = name;
  for (const v of VIEW_NAMES) byId(VIEW_IDS[v]).hidden = v !== name;
  showBar(name === "price" || name === "detail");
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
  for (const fn of shownHooks[name]) fn();
  state.pageAsked = null;
  if (moveFocus) focusHeading(headingFinders[name]());
  // The scroll to the top needs the page laid out: here it would force a layout of the view
  // just shown, and the frame would lay it out again. In the next frame, before its paint, it
  // takes the layout that frame makes anyway. Before the first build there is nothing to scroll.
  if (scroll) {
    requestAnimationFrame(() => {
      if (own === state.switches) scrollToTop();
    });
  }
}

/** The navigation between the views. */
export function mountShell(): void {
  byId("appNav").addEventListener("click", (e) => {
    const view = (e.target as Element).closest<HTMLElement>("[data-view]")?.dataset.view;
    if (isViewName(view)) showView(view);
  });
}
