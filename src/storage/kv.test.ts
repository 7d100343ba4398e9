/*
 * Checks the localStorage side of kvGet, kvSet and kvRemove: the round trip of a text, and the
 * fallbacks null and false when a call or the store itself throws. Most cases put a memory store
 * in place of the global, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../test/memoryStorage";
import { KV_KEYS, kvGet, kvRemove, kvSet, STORAGE_KEY } from "./kv";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("kv", () => {
  it("keeps the working state under its fixed key", () => {
    // The literal is spelled out because the next check compares two names for one constant and
    // would still pass if the key changed.
    expect(STORAGE_KEY).toBe("kavo_carton_pricing_v1");
    expect(KV_KEYS.working).toBe(STORAGE_KEY);
  });

  it("writes, reads and removes text under the key", () => {
    const store = memoryStorage();
    vi.stubGlobal("localStorage", store);
    expect(kvGet(KV_KEYS.working)).toBeNull();
    expect(kvSet(KV_KEYS.working, '{"layerCount":3}')).toBe(true);
    expect(store.getItem(STORAGE_KEY)).toBe('{"layerCount":3}');
    expect(kvGet(KV_KEYS.working)).toBe('{"layerCount":3}');
    expect(kvRemove(KV_KEYS.working)).toBe(true);
    expect(store.getItem(STORAGE_KEY)).toBeNull();
  });

  it("reports a refused write without throwing and leaves the previous text", () => {
    const store = memoryStorage();
    store.setItem(STORAGE_KEY, "old");
    // Just setItem is swapped, so getItem still reads the store holding "old".
    vi.stubGlobal(
      "localStorage",
      Object.assign(store, { setItem: memoryStorage(["setItem"]).setItem }),
    );
    expect(kvSet(KV_KEYS.working, "new")).toBe(false);
    expect(kvGet(KV_KEYS.working)).toBe("old");
  });

  it("gives nothing and reports failure when every call throws", () => {
    vi.stubGlobal("localStorage", memoryStorage(["getItem", "setItem", "removeItem"]));
    expect(kvGet(KV_KEYS.working)).toBeNull();
    expect(kvSet(KV_KEYS.working, "x")).toBe(false);
    expect(kvRemove(KV_KEYS.working)).toBe(false);
  });

  it("survives a store that cannot even be reached", () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // The throw comes from reading the global itself, before a store method is reached, so it
      // passes only while that read stays inside the try of guarded.
      get() {
        throw new DOMException("storage disabled", "SecurityError");
      },
    });
    try {
      expect(kvGet(KV_KEYS.working)).toBeNull();
      expect(kvSet(KV_KEYS.working, "x")).toBe(false);
      expect(kvRemove(KV_KEYS.working)).toBe(false);
    } finally {
      // Defined directly rather than through stubGlobal, the property must be deleted here, even
      // after a failed check; configurable is what allows that.
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });
});
