// The bridge between the app and a Capacitor phone shell. It is loaded before the app
// module and published on window, so the app never touches Capacitor itself and another
// shell can publish its own object under the same name first.

/** What the app may ask of the phone shell. */
export interface NativeBridge {
  isNative(): boolean;
  onBack(handler: () => void): void;
  exitApp(): void;
}

/** The part of Capacitor's application plugin the bridge uses. */
interface AppPlugin {
  addListener?: (eventName: "backButton", listener: () => void) => unknown;
  exitApp?: () => unknown;
}

/** The part of the Capacitor runtime object the bridge uses. */
interface CapacitorRuntime {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
  registerPlugin?: (name: string) => unknown;
}

declare global {
  interface Window {
    Capacitor?: CapacitorRuntime;
    KavoCartonNative?: NativeBridge;
  }
}

const APP_PLUGIN = "App";

const plugins = new Map<string, AppPlugin>();

/**
 * Runs one request to the shell and drops any failure, thrown or as a rejected promise.
 * The shell is optional and may be old, partial or broken; the app must behave as a plain
 * page then (no back handling, stays open), and an error has nobody to be shown to.
 */
function quietly<T>(request: () => T): T | undefined {
  try {
    const result = request();
    if (result instanceof Promise) result.catch(() => undefined);
    return result;
  } catch {
    return undefined;
  }
}

/** The shell's plugin of that name, taken or registered once; a failed lookup is retried later. */
function plugin(name: string): AppPlugin | undefined {
  const cached = plugins.get(name);
  if (cached) return cached;
  const cap = window.Capacitor;
  if (!cap || typeof cap.registerPlugin !== "function") return undefined;
  const found = quietly(() => cap.Plugins?.[name] ?? cap.registerPlugin?.(name));
  if (typeof found !== "object" || found === null) return undefined;
  const app = found as AppPlugin;
  plugins.set(name, app);
  return app;
}

const capacitorBridge: NativeBridge = {
  isNative() {
    return quietly(() => window.Capacitor?.isNativePlatform?.()) === true;
  },
  onBack(handler) {
    quietly(() => plugin(APP_PLUGIN)?.addListener?.("backButton", () => handler()));
  },
  exitApp() {
    quietly(() => plugin(APP_PLUGIN)?.exitApp?.());
  },
};

if (!window.KavoCartonNative) window.KavoCartonNative = capacitorBridge;
