// Entry point: the platform bridge loads first, then every screen mounts, then the stored data
// is read and the pricing screen is built.
import "./platform/bridge";
import "./styles/index.css";
import { mountPwa } from "./platform/pwa";
import { mountBack } from "./screens/back";
import { byId } from "./screens/dom";
import { bootPricing, mountPricing } from "./screens/pricing/screen";
import { mountQuotes } from "./screens/quotes/saved";
import { mountSettings } from "./screens/settings/pages";
import { mountShell } from "./screens/shell";
import { mountPrint } from "./sharing/print";
import { onDbSuperseded } from "./storage/db";
import { loadQuotes, skipQuotesRead } from "./storage/quoteStore";
import { loadSettings } from "./storage/settingsStore";
import { deliverTabMessages, listenToOtherTabs } from "./storage/tabs";

// What the other tabs store from now on is heard, and held until the screens are built.
listenToOtherTabs();
// The settings record is asked for first, so the database opens while the screens are wired;
// the pricing screen is built on it. The saved quotes, which grow all year, are read only after
// the first figures are on the screen.
const settingsRead = loadSettings();

// Every screen area wires its controls and registers its hooks before the stored data arrives.
mountShell();
mountPricing();
mountQuotes();
mountBack();
mountPrint();
mountSettings();
mountPwa();

// A newer build in another tab has upgraded the database: this page can store nothing more.
onDbSuperseded(() => {
  byId("appNewer").hidden = false;
});

/** Resolves once the frame that shows the first figures has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

settingsRead
  // loadSettings settles with what it could read; a rejection is no reason to keep the screen unbuilt.
  .catch(() => false)
  .then(async (ok) => {
    bootPricing();
    deliverTabMessages();
    await afterNextPaint();
    // When a storage step failed, the remaining ones are skipped.
    if (ok) await loadQuotes();
    else skipQuotesRead();
  });
