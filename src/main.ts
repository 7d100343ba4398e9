// Entry point: the native bridge loads first, then the app starts.
import "./native/bridge";
import "./styles/index.css";
import { mountNative } from "./native/back";
import { boot, mountPricing } from "./screens/pricing/shell";
import { mountQuotes } from "./screens/quotes_settings/saved";
import { mountSettings } from "./screens/quotes_settings/settingsPages";
import { mountPrint } from "./sharing/print";
import { app } from "./state";
import { loadStored } from "./storage/load";

// Every screen area wires its controls and registers its hooks before the stored data arrives.
mountPricing();
mountQuotes();
mountNative();
mountPrint();
mountSettings();

loadStored()
  .then((stored) => {
    app.settings = stored.settings;
    app.quotes = stored.quotes;
  })
  // loadStored settles with what it could read; a rejection is no reason to keep the screen unbuilt.
  .catch(() => {})
  .finally(boot);
