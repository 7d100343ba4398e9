// The bridge of a page that no phone shell holds: nothing is native, there is no back button to
// bind and no app to close. The entry publishes it where no shell's runtime is present, and
// fetches the Capacitor bridge (bridge.ts) only where one is.
import type { NativeBridge } from "./bridge";

export const PAGE_BRIDGE: NativeBridge = {
  isNative: () => false,
  onBack() {
    // No shell, no hardware button: the browser's own back stays the browser's.
  },
  exitApp() {
    // A page is closed by its browser, never by the app.
  },
};
