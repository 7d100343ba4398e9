// Entry point: the platform bridge comes first, then the shell and the pricing screen mount,
// the stored settings are read and the first figures are built. Everything else comes after
// them: the saved quotes and the offline worker once the first figures are painted, the other
// screens on their first use or while the browser is idle, whichever is first.
import "./styles/index.css";
import { PAGE_BRIDGE } from "./platform/pageBridge";
import { byId } from "./screens/dom";
import { afterNextPaint, onFirstUse, prefetchWhenIdle } from "./screens/lazy";
import { bootPricing, loadPricingHandouts, mountPricing } from "./screens/pricing/screen";
import { loadViewScreen, mountShell, onViewLoad } from "./screens/shell";
import { mountPrint } from "./sharing/print";
import { onDbSuperseded, onUpgradeFromLoaded } from "./storage/db";
import { loadSettings } from "./storage/settingsStore";
import { deliverTabMessages, listenToOtherTabs } from "./storage/tabs";

/**
 * The phone shell's part. A page in a browser publishes the bridge of no shell at once; where a
 * shell's runtime is present, the Capacitor bridge is fetched, and inside a shell the back
 * button's module: the screen is built once they are in.
 */
async function mountPhoneShell(): Promise<void> {
  if (window.Capacitor) await import("./platform/bridge");
  else window.KavoCartonNative ??= PAGE_BRIDGE;
  if (window.KavoCartonNative?.isNative()) (await import("./screens/back")).mountBack();
}

const phoneShell = mountPhoneShell();

/** The saved quotes' store, which the first figures do not wait for. */
const quoteStore = onFirstUse(() => import("./storage/quoteStore"));
// The first start after an upgrade that changed the light records makes them inside it.
onUpgradeFromLoaded(3, () => quoteStore().then((m) => m.listStoredQuotesIn));
// What the other tabs store from now on is heard, and held until the screens are built.
listenToOtherTabs();
// The settings record is asked for first, so the database opens while the screens are wired;
// the pricing screen is built on it. The saved quotes, which grow all year, are read only after
// the first figures are on the screen.
const settingsRead = loadSettings();

mountShell();
mountPricing();
mountPrint();
// The saved list with the detail, and the settings pages, each a module mounted on first use.
onViewLoad(
  ["saved", "detail"],
  onFirstUse(() => import("./screens/quotes/saved").then(({ mountQuotes }) => mountQuotes())),
);
onViewLoad(
  ["settings"],
  onFirstUse(() => import("./screens/settings/pages").then(({ mountSettings }) => mountSettings())),
);

// A newer build in another tab has upgraded the database: this page can store nothing more.
onDbSuperseded(() => {
  byId("appNewer").hidden = false;
});

/** The offline worker, then the screens not used yet, each in an idle moment of its own. */
function afterFirstFigures(): void {
  prefetchWhenIdle([
    () => import("./platform/pwa").then(({ mountPwa }) => mountPwa()),
    () => loadViewScreen("saved"),
    loadPricingHandouts,
    () => loadViewScreen("settings"),
  ]);
}

Promise.all([
  // loadSettings settles with what it could read; a rejection is no reason to keep the screen unbuilt.
  settingsRead.catch(() => false),
  // A shell's module not fetched leaves the app a plain page, as a shell that fails does.
  phoneShell.catch(() => undefined),
]).then(async ([ok]) => {
  await bootPricing();
  deliverTabMessages();
  await afterNextPaint();
  afterFirstFigures();
  const quotes = await quoteStore();
  // The saved button's follow-up count, made once the quotes and their statuses are read.
  void import("./screens/followUpBadge").then(({ mountFollowUpBadge }) => mountFollowUpBadge());
  // When a storage step failed, the remaining ones are skipped.
  if (ok) await quotes.loadQuotes();
  else quotes.skipQuotesRead();
});
