// The bridge between the app and a Capacitor phone shell. The entry fetches it where a shell's
// runtime is present, before the screen is built, and it is published on window, so the app
// never touches Capacitor itself and another shell can publish its own object under the same
// name first.
import type { FilePlugins, FilesystemPlugin, SharePlugin } from "./filePlugins";

/** What the app may ask of the phone shell. */
export interface NativeBridge {
  isNative(): boolean;
  onBack(handler: () => void): void;
  exitApp(): void;
  /**
   * Present only where the shell can share files: hands one file (its bytes in base64) to the
   * phone's share sheet, then the text in a share of its own. True once the file went out,
   * false when the user closed the sheet; any other failure rejects, so the caller can fall back.
   */
  readonly shareFile?: (
    name: string,
    mime: string,
    base64: string,
    text?: string,
  ) => Promise<boolean>;
}

/** The part of Capacitor's application plugin the bridge uses. */
interface AppPlugin {
  addListener?: (eventName: "backButton", listener: () => void) => unknown;
  exitApp?: () => unknown;
}

/** The part of the Capacitor runtime object the bridge uses. */
interface CapacitorRuntime {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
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
const SHARE_PLUGIN = "Share";
const FILESYSTEM_PLUGIN = "Filesystem";

const plugins = new Map<string, object>();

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
function plugin<T extends object>(name: string): T | undefined {
  const cached = plugins.get(name);
  if (cached) return cached as T;
  const cap = window.Capacitor;
  if (!cap || typeof cap.registerPlugin !== "function") return undefined;
  // registerPlugin hands out a stand-in for any name, so the runtime is asked first when it can say.
  if (quietly(() => cap.isPluginAvailable?.(name)) === false) return undefined;
  const found = quietly(() => cap.Plugins?.[name] ?? cap.registerPlugin?.(name));
  if (typeof found !== "object" || found === null) return undefined;
  plugins.set(name, found);
  return found as T;
}

/** Both plugins a file share needs, on a native shell only; else the browser's paths serve. */
function filePlugins(): FilePlugins | undefined {
  if (!capacitorBridge.isNative()) return undefined;
  const share = plugin<SharePlugin>(SHARE_PLUGIN);
  const fs = plugin<FilesystemPlugin>(FILESYSTEM_PLUGIN);
  if (typeof share?.share !== "function" || typeof fs?.writeFile !== "function") return undefined;
  return { share, fs };
}

const capacitorBridge: NativeBridge = {
  isNative() {
    return quietly(() => window.Capacitor?.isNativePlatform?.()) === true;
  },
  onBack(handler) {
    quietly(() => plugin<AppPlugin>(APP_PLUGIN)?.addListener?.("backButton", () => handler()));
  },
  exitApp() {
    quietly(() => plugin<AppPlugin>(APP_PLUGIN)?.exitApp?.());
  },
  // A getter, so the member is there exactly while the shell can share a file. The share
  // itself is a module of its own, fetched with the first file.
  get shareFile() {
    const found = filePlugins();
    return found
      ? (name: string, _mime: string, base64: string, text?: string) =>
          import("./bridgeShare").then((m) => m.shareFile(found, name, base64, text))
      : undefined;
  },
};

if (!window.KavoCartonNative) window.KavoCartonNative = capacitorBridge;
