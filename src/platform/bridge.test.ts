// The bridge's lookups of the shell's App plugin, against a fake Capacitor runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "./bridge";

interface FakeShell {
  /**
   * "registered" puts App in the runtime's Plugins, where the bridge looks first; "register"
   * leaves Plugins empty, so the lookup has to go through registerPlugin.
   */
  plugin: "registered" | "register";
  /**
   * Only the first registerPlugin call throws; the calls after it hand out the plugin.
   */
  registerThrowsOnce: boolean;
}

interface ShellLog {
  events: string[];
  registerCalls: string[];
  exitCalls: number;
}

/** Publishes a fake runtime on a fresh window and loads the bridge module anew over it. */
async function loadBridge(shell: FakeShell): Promise<{ bridge: NativeBridge; log: ShellLog }> {
  // A new log for each load, so counts never carry over from one test to the next.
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
  // There is no isPluginAvailable here. The bridge's optional call then gives undefined, and since
  // only an explicit false stops the lookup, it goes on to Plugins and registerPlugin.
  const capacitor = {
    isNativePlatform: () => true,
    Plugins: shell.plugin === "registered" ? { App: app } : {},
    registerPlugin(name: string) {
      // Logged before the throw, so a failed attempt counts as well: one failure and one success
      // read as two entries.
      log.registerCalls.push(name);
      if (shell.registerThrowsOnce && !registerFailed) {
        registerFailed = true;
        throw new Error("not ready");
      }
      return app;
    },
  };
  // The window has to be in place before the import, because the module publishes its bridge while
  // it loads, and only where none is published yet.
  vi.stubGlobal("window", { Capacitor: capacitor });
  // Drops the loaded module, so the import below runs it again with an empty plugin map. Without
  // this the cached module would come back and publish nothing on the new window.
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
    // The empty registerCalls shows that the entry in Plugins was taken before registerPlugin was
    // considered.
    expect(log).toEqual({ events: ["backButton"], registerCalls: [], exitCalls: 1 });
  });

  it("registers a plugin once and keeps it by name", async () => {
    const { bridge, log } = await loadBridge({ plugin: "register", registerThrowsOnce: false });
    bridge.exitApp();
    bridge.exitApp();
    // Two exits but one registration: the second call finds the plugin in the bridge's map.
    expect(log.registerCalls).toEqual(["App"]);
    expect(log.exitCalls).toBe(2);
  });

  it("does not keep a failed lookup, so the next use tries again", async () => {
    const { bridge, log } = await loadBridge({ plugin: "register", registerThrowsOnce: true });
    bridge.onBack(() => {});
    // The error is swallowed inside the bridge, so onBack returns normally with no listener added.
    // The later exitApp looks the plugin up again but does not replay the lost onBack.
    expect(log.events).toEqual([]);
    bridge.exitApp();
    expect(log.registerCalls).toEqual(["App", "App"]);
    expect(log.exitCalls).toBe(1);
  });
});

interface FileShell {
  native: boolean;
  /** Plugin names the runtime says it lacks; undefined when it has no isPluginAvailable. */
  missing?: readonly string[];
  /**
   * How a share that carries files fails; a share of text alone still succeeds.
   */
  shareFails?: "cancel" | "error";
  /**
   * Left out, the write answers with a default address; null makes it answer without any.
   */
  uri?: string | null;
}

/** A fake runtime whose Share and Filesystem plugins log every request. */
async function loadFileBridge(
  shell: FileShell,
): Promise<{ bridge: NativeBridge; calls: [string, object][] }> {
  // Both plugins write to this one list, so it also shows the order of the write and the shares.
  const calls: [string, object][] = [];
  const plugins: Record<string, object> = {
    Share: {
      share(options: { files?: string[] }) {
        calls.push(["share", options]);
        if (options.files && shell.shareFails === "cancel") {
          // The bridge tells a closed sheet from a real failure by "cancel" in the message, so
          // this wording decides that the share resolves to false.
          return Promise.reject(new Error("Share canceled"));
        }
        if (options.files && shell.shareFails === "error") {
          return Promise.reject(new Error("No app can take it"));
        }
        return Promise.resolve({});
      },
    },
    Filesystem: {
      writeFile(options: object) {
        calls.push(["writeFile", options]);
        const uri = shell.uri === undefined ? "file:///cache/quote.pdf" : shell.uri;
        return Promise.resolve(uri === null ? {} : { uri });
      },
    },
  };
  // Plugins is empty, so each lookup ends in registerPlugin. The isPluginAvailable member is added
  // only when `missing` is given: an empty list is a runtime that can say and lacks nothing, while
  // leaving it out is a runtime that cannot say.
  const capacitor = {
    isNativePlatform: () => shell.native,
    Plugins: {},
    registerPlugin: (name: string) => plugins[name],
    ...(shell.missing
      ? { isPluginAvailable: (name: string) => !shell.missing?.includes(name) }
      : {}),
  };
  vi.stubGlobal("window", { Capacitor: capacitor });
  vi.resetModules();
  await import("./bridge");
  const bridge = (globalThis as unknown as { window: Window }).window.KavoCartonNative;
  if (!bridge) throw new Error("the bridge was not published");
  return { bridge, calls };
}

describe("the file share over the Share and Filesystem plugins", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("writes the file to the cache, shares its address, then the text on its own", async () => {
    const { bridge, calls } = await loadFileBridge({ native: true, missing: [] });
    // The optional call is needed because shareFile is a getter that may give undefined; that
    // would fail the assertion too, as there would be no promise to resolve.
    await expect(bridge.shareFile?.("عرض.pdf", "application/pdf", "JVBERi0=", "نص")).resolves.toBe(
      true,
    );
    expect(calls).toEqual([
      ["writeFile", { path: "عرض.pdf", data: "JVBERi0=", directory: "CACHE" }],
      ["share", { title: "عرض.pdf", files: ["file:///cache/quote.pdf"] }],
      ["share", { text: "نص" }],
    ]);
  });

  it.each<[string, FileShell]>([
    ["a plain browser page", { native: false }],
    ["a shell without the share plugin", { native: true, missing: ["Share"] }],
    ["a shell without the file system plugin", { native: true, missing: ["Filesystem"] }],
  ])("is not offered on %s", async (_, shell) => {
    const { bridge } = await loadFileBridge(shell);
    // The member itself is absent, rather than a function that fails, so a caller can choose
    // another way before it starts.
    expect(bridge.shareFile).toBeUndefined();
  });

  it("reports a closed sheet as false and sends no text after it", async () => {
    const { bridge, calls } = await loadFileBridge({ native: true, shareFails: "cancel" });
    await expect(bridge.shareFile?.("a.svg", "image/svg+xml", "PHN2Zz4=", "نص")).resolves.toBe(
      false,
    );
    // The one share logged is the file's; the cancel returns before the text is reached.
    expect(calls.filter(([kind]) => kind === "share")).toHaveLength(1);
  });

  it.each<[string, FileShell]>([
    ["a share that fails", { native: true, shareFails: "error" }],
    ["a write that gives no address", { native: true, uri: null }],
  ])("rejects on %s, so the caller can take another way", async (_, shell) => {
    const { bridge } = await loadFileBridge(shell);
    // The two cases fail at different steps: a share error without "cancel" in its message is
    // thrown on, and a write without an address throws before any share is tried.
    await expect(bridge.shareFile?.("a.dxf", "application/dxf", "MA==")).rejects.toThrow();
  });
});
