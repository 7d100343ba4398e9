// The bridge's lookups of the shell's App plugin, against a fake Capacitor runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "./bridge";

interface FakeShell {
  plugin: "registered" | "register";
  registerThrowsOnce: boolean;
}

interface ShellLog {
  events: string[];
  registerCalls: string[];
  exitCalls: number;
}

/** Publishes a fake runtime on a fresh window and loads the bridge module anew over it. */
async function loadBridge(shell: FakeShell): Promise<{ bridge: NativeBridge; log: ShellLog }> {
  const log: ShellLog = { events: [], registerCalls: [], exitCalls: 0 };
  const app = {
    addListener(event: string) {
      log.events.push(event);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp() {
      log.exitCalls += 1;
      return Promise.resolve();
    },
  };
  let registerFailed = false;
  const capacitor = {
    isNativePlatform: () => true,
    Plugins: shell.plugin === "registered" ? { App: app } : {},
    registerPlugin(name: string) {
      log.registerCalls.push(name);
      if (shell.registerThrowsOnce && !registerFailed) {
        registerFailed = true;
        throw new Error("not ready");
      }
      return app;
    },
  };
  vi.stubGlobal("window", { Capacitor: capacitor });
  vi.resetModules();
  await import("./bridge");
  const bridge = (globalThis as unknown as { window: Window }).window.KavoCartonNative;
  if (!bridge) throw new Error("the bridge was not published");
  return { bridge, log };
}

describe("the App plugin lookup", () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it("takes an already registered plugin without registering", async () => {
    const { bridge, log } = await loadBridge({ plugin: "registered", registerThrowsOnce: false });
    bridge.onBack(() => {});
    bridge.exitApp();
    expect(log).toEqual({ events: ["backButton"], registerCalls: [], exitCalls: 1 });
  });

  it("registers a plugin once and keeps it by name", async () => {
    const { bridge, log } = await loadBridge({ plugin: "register", registerThrowsOnce: false });
    bridge.exitApp();
    bridge.exitApp();
    expect(log.registerCalls).toEqual(["App"]);
    expect(log.exitCalls).toBe(2);
  });

  it("does not keep a failed lookup, so the next use tries again", async () => {
    const { bridge, log } = await loadBridge({ plugin: "register", registerThrowsOnce: true });
    bridge.onBack(() => {});
    expect(log.events).toEqual([]);
    bridge.exitApp();
    expect(log.registerCalls).toEqual(["App", "App"]);
    expect(log.exitCalls).toBe(1);
  });
});
