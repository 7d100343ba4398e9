// Entry point: the platform bridge loads first, then every screen mounts, then the stored data
// is read and the pricing screen is built.
import "./platform/bridge";
import "./styles/index.css";
import { mountBack } from "./screens/back";
import { bootPricing, mountPricing } from "./screens/pricing/index";
import { mountQuotes } from "./screens/quotes/saved";
import { mountSettings } from "./screens/settings/pages";
import { mountShell } from "./screens/shell";
import { mountPrint } from "./sharing/print";
import { loadStored } from "./storage/load";
import { replaceQuotes } from "./storage/quoteStore";
import { replaceSettings } from "./storage/settingsStore";

// Every screen area wires its controls and registers its hooks before the stored data arrives.
mountShell();
mountPricing();
mountQuotes();
mountBack();
mountPrint();
mountSettings();

loadStored()
  .then((stored) => {
    replaceSettings(stored.settings);
    replaceQuotes(stored.quotes);
  })
  // loadStored settles with what it could read; a rejection is no reason to keep the screen unbuilt.
  .catch(() => {})
  .finally(bootPricing);
