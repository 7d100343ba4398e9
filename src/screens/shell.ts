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

const byView = <T>(): Record<ViewName, T[]> => ({ price: [], saved: [], detail: [], settings: [] });

/** What the screens register with the shell, each a hook it calls; the screens own the rest. */
const hooks = {
  shown: byView<() => void>(),
  /** A back step answers true when it went back within its view. */
  back: byView<() => boolean>(),
  leaving: [] as (() => void)[],
  openInPricing: (_quote: Quote): void => {},
  // Where focus lands as a view opens: its heading, so a keyboard or screen reader user starts
  // at the top of what opened instead of on the page body.
  heading: {
    price: () => null,
    saved: () => byId("viewSaved").querySelector<HTMLElement>("h2"),
    detail: () => byId("detailTitle"),
    settings: () => null,
  } as Record<ViewName, () => HTMLElement | null>,
};

function isViewName(v: string | undefined): v is ViewName {
  return v === "price" || v === "saved" || v === "detail" || v === "settings";
}

/** The end of the first build, and what waits for it. */
function createBoot() {
  let booted = false;
  const waiting: (() => void)[] = [];
  return {
    isBooted: (): boolean => booted,
    onBooted(fn: () => void): void {
      if (booted) fn();
      else waiting.push(fn);
    },
    mark(): void {
      booted = true;
      performance.mark("boot-end");
      for (const fn of waiting.splice(0)) fn();
    },
  };
}

const boot = createBoot();

function clearStatus(): void {
  announce(byId("appStatus"), "");
}

/** Moves focus to a heading, which takes focus from the script only. */
export function focusHeading(heading: HTMLElement | null): void {
  if (!heading) return;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * The views' one owner: the view shown, the switch waiting for its view's screen (and the
 * status line to show once it opens), the page asked for with a switch, and the count of
 * switches, by which a frame or a load of an earlier switch knows it has been overtaken.
 */
function createViews() {
  let current: ViewName = "price";
  let waiting: { name: ViewName; status: string | null } | null = null;
  /** A page of a view asked for with the switch to it; it lasts until that switch has shown. */
  let pageAsked: { name: ViewName; page: string } | null = null;
  let switches = 0;
  /** Views whose screen is a module of its own: what loads and mounts it. */
  const loads: Partial<Record<ViewName, () => Promise<unknown>>> = {};
  /** Views whose screen has been mounted. */
  const ready = new Set<ViewName>();

  const showStatus = (text: string): void => {
    if (waiting) waiting.status = text;
    else announce(byId("appStatus"), text);
  };

  const show = (name: ViewName, moveFocus: boolean): void => {
    const load = ready.has(name) ? undefined : loads[name];
    if (load) {
      const wait = { name, status: null as string | null };
      waiting = wait;
      const own = ++switches;
      load().then(
        () => {
          if (waiting !== wait || own !== switches) return;
          waiting = null;
          show(name, moveFocus);
          if (wait.status !== null) showStatus(wait.status);
        },
        () => {
          // Its module could not be fetched (offline before it was ever cached): the view
          // shown stays, and the next tap asks again.
          if (waiting === wait) {
            waiting = null;
            pageAsked = null;
          }
        },
      );
      return;
    }
    waiting = null;
    const scroll = boot.isBooted();
    const own = ++switches;
    clearStatus();
    for (const fn of hooks.leaving) fn();
    current = name;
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
    for (const fn of hooks.shown[name]) fn();
    pageAsked = null;
    if (moveFocus) focusHeading(hooks.heading[name]());
    // The scroll to the top needs the page laid out: here it would force a layout of the view
    // just shown, and the frame would lay it out again. In the next frame, before its paint,
    // it takes the layout that frame makes anyway. Before the first build there is nothing
    // to scroll.
    if (scroll) {
      requestAnimationFrame(() => {
        if (own === switches) scrollToTop();
      });
    }
  };

  return {
    show,
    showStatus,
    current: (): ViewName => current,
    asked: (): ViewName => waiting?.name ?? current,
    goBack(): boolean {
      // A switch still waiting for its screen is the step to take back: the press cancels it.
      if (waiting) {
        waiting = null;
        switches++;
        return true;
      }
      return hooks.back[current].some((fn) => fn());
    },
    showAt(name: ViewName, page: string): void {
      pageAsked = { name, page };
      show(name, true);
    },
    pageAskedFor: (name: ViewName): string | null =>
      pageAsked?.name === name ? pageAsked.page : null,
    onLoad(names: readonly ViewName[], load: () => Promise<unknown>): void {
      const mounted = () =>
        load().then(() => {
          for (const name of names) ready.add(name);
        });
      for (const name of names) loads[name] = mounted;
    },
    load: (name: ViewName): Promise<unknown> => loads[name]?.() ?? Promise.resolve(),
  };
}

const views = createViews();

export function getCurrentView(): ViewName {
  return views.current();
}

/** Screens that must render when their view opens register here. */
export function onViewShown(name: ViewName, fn: () => void): void {
  hooks.shown[name].push(fn);
}

/** Runs before every view change, e.g. to close a dialog that belongs to the view left. */
export function onViewChange(fn: () => void): void {
  hooks.leaving.push(fn);
}

/** How a view goes back one step; the hooks of the shown view are asked in order. */
export function onBack(name: ViewName, fn: () => boolean): void {
  hooks.back[name].push(fn);
}

/** One step back within the shown view; false when the view has no step left to go back. */
export function goBack(): boolean {
  return views.goBack();
}

/** The pricing screen takes a saved quote's working input here; the detail view asks for it. */
export function onOpenInPricing(fn: (quote: Quote) => void): void {
  hooks.openInPricing = fn;
}

export function openInPricing(quote: Quote): void {
  hooks.openInPricing(quote);
}

export function isBooted(): boolean {
  return boot.isBooted();
}

export function onBooted(fn: () => void): void {
  boot.onBooted(fn);
}

/** Marks the end of the first build and runs what waited for it. */
export function markBooted(): void {
  boot.mark();
}

/**
 * The screen of these views comes with `load` (one load shared by every caller): a switch to
 * one of them waits until it has mounted, then opens the view, unless another switch came
 * meanwhile. The switch waits whole, so a view never opens without its screen.
 */
export function onViewLoad(names: readonly ViewName[], load: () => Promise<unknown>): void {
  views.onLoad(names, load);
}

/** Loads and mounts a view's screen ahead of its first switch (nothing when it has none). */
export function loadViewScreen(name: ViewName): Promise<unknown> {
  return views.load(name);
}

/** The view the user asked for last: the one shown, or one whose screen is on its way. */
export function viewAsked(): ViewName {
  return views.asked();
}

/**
 * A confirmation that stays in sight whichever view shows: the one status line at the top of
 * the page. Shown after the view it belongs to has opened, it lasts until the next view change.
 */
export function showStatus(text: string): void {
  views.showStatus(text);
}

/** A screen whose heading depends on its own state (a step, a page) tells the shell here. */
export function onViewHeading(name: ViewName, find: () => HTMLElement | null): void {
  hooks.heading[name] = find;
}

/** Shows a view at one of its pages (the settings' materials page, say). */
export function showViewAt(name: ViewName, page: string): void {
  views.showAt(name, page);
}

/** For the view's shown hooks: the page the switch that shows it asked for, if one did. */
export function pageAskedFor(name: ViewName): string | null {
  return views.pageAskedFor(name);
}

export function showView(name: ViewName, moveFocus = true): void {
  views.show(name, moveFocus);
}

/** The navigation between the views. */
export function mountShell(): void {
  byId("appNav").addEventListener("click", (e) => {
    const view = (e.target as Element).closest<HTMLElement>("[data-view]")?.dataset.view;
    if (isViewName(view)) showView(view);
  });
}
