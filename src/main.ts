// Entry point: the native bridge loads first, then the app starts.
import "./native/bridge";
import "./styles/index.css";
import { boot, mountPricing } from "./screens/pricing/shell";
import { app } from "./state";
import { loadStored } from "./storage/load";

mountPricing();

// region:mount (each screen area registers itself here)
import { mountQuotes } from "./screens/quotes_settings/saved";

mountQuotes();

import { mountNative } from "./native/back";

mountNative();

import { mountPrint } from "./sharing/print";

mountPrint();

import { mountSettings } from "./screens/quotes_settings/settingsPages";

mountSettings();
// /region:mount

// Controls are wired above; the stored settings and quotes arrive next, then the screen starts.
loadStored()
  .then((stored) => {
    app.settings = stored.settings;
    app.quotes = stored.quotes;
  })
  // loadStored settles with what it could read; a rejection is no reason to keep the screen unbuilt.
  .catch(() => {})
  .finally(boot);
