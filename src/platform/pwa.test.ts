/*
 * Checks when the offline worker may be registered, how the environment is read, and that
 * persistent storage is asked for once without an error getting out. The code under test reads
 * browser globals, so the tests put fakes in place of navigator, localStorage and window before
 * calling it. Those stubs are removed after each test, so each one has to set up what it needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  askPersistOnce,
  currentEnv,
  PERSIST_ASKED_KEY,
  shouldRegisterWorker,
  type WorkerEnv,
} from "./pwa";

/** A localStorage stand-in over a map; `broken` makes every call throw, as a disabled store does. */
function fakeStorage(entries: Record<string, string> = {}, broken = false): Storage {
  // Each fake owns its map, so sharing one storage object between calls is what stands for a store
  // that outlives a page load.
  const map = new Map(Object.entries(entries));
  const guard = () => {
    if (broken) throw new DOMException("storage disabled", "SecurityError");
  };
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => {
      guard();
      // A missing key reads as null, as in the Web Storage API, and not as the map's undefined.
      return map.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      guard();
      map.set(key, value);
    },
    removeItem: (key: string) => {
      guard();
      map.delete(key);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("shouldRegisterWorker", () => {
  it.each<[string, WorkerEnv, boolean]>([
    ["a browser with service workers", { hasServiceWorker: true, native: false }, true],
    ["no service worker support", { hasServiceWorker: false, native: false }, false],
    ["the native shell", { hasServiceWorker: true, native: true }, false],
  ])("%s", (_name, env, expected) => {
    expect(shouldRegisterWorker(env)).toBe(expected);
  });
});

describe("currentEnv", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a browser driven by automation", { serviceWorker: {}, webdriver: true }, true],
    ["a browser without service workers", { webdriver: false }, false],
  ])("reads support alone in %s", (_name, nav, hasServiceWorker) => {
    // Only the presence of serviceWorker counts: the webdriver flag is set in one row and changes
    // nothing in the result.
    vi.stubGlobal("navigator", nav);
    expect(currentEnv()).toEqual({ hasServiceWorker, native: false });
  });

  it("sees the native shell through its bridge, and a throwing bridge as none", () => {
    vi.stubGlobal("navigator", { serviceWorker: {} });
    vi.stubGlobal("localStorage", fakeStorage());
    vi.stubGlobal("window", { KavoCartonNative: { isNative: () => true } });
    expect(currentEnv().native).toBe(true);
    // Replaces the whole window, so the working bridge from the first half is gone.
    vi.stubGlobal("window", {
      KavoCartonNative: {
        isNative: () => {
          throw new Error("shell gone");
        },
      },
    });
    // A bridge that throws is read as no shell, and the error does not reach the caller.
    expect(currentEnv().native).toBe(false);
  });
});

describe("askPersistOnce", () => {
  it("asks on the first call only, and remembers it across page loads", () => {
    // The answer is a refusal, yet the second call must still not ask: what is remembered is
    // having asked, not having been granted.
    const persist = vi.fn(() => Promise.resolve(false));
    const storage = fakeStorage();
    vi.stubGlobal("navigator", { storage: { persist } });
    vi.stubGlobal("localStorage", storage);
    askPersistOnce();
    askPersistOnce();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(storage.getItem(PERSIST_ASKED_KEY)).toBe("1");
  });

  it("does not ask when an earlier load already asked", () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal("navigator", { storage: { persist } });
    // The mark is already stored before the first call, as an earlier page load would have left
    // it.
    vi.stubGlobal("localStorage", fakeStorage({ [PERSIST_ASKED_KEY]: "1" }));
    askPersistOnce();
    expect(persist).not.toHaveBeenCalled();
  });

  it("swallows a refusal: no rejection reaches the caller or goes unhandled", async () => {
    const unhandled = vi.fn();
    // A rejected promise that nobody handles surfaces only after askPersistOnce has returned,
    // where toThrow cannot see it, so the process event is watched as well.
    process.on("unhandledRejection", unhandled);
    try {
      vi.stubGlobal("navigator", {
        storage: { persist: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      });
      vi.stubGlobal("localStorage", fakeStorage());
      expect(() => askPersistOnce()).not.toThrow();
      // Gives the rejection time to settle and the event time to fire; checked at once, the
      // assertion below would pass even with an unhandled rejection.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for later tests.
      process.off("unhandledRejection", unhandled);
    }
  });

  it.each<[string, () => void]>([
    ["no storage manager", () => vi.stubGlobal("navigator", {})],
    [
      "a persist that throws at once",
      () =>
        vi.stubGlobal("navigator", {
          storage: {
            // Throws during the call instead of returning a rejected promise, so a catch on the
            // promise alone would not be enough.
            persist: () => {
              throw new TypeError("not supported");
            },
          },
        }),
    ],
  ])("never throws with %s", (_name, stub) => {
    // The table holds functions because its rows are built while the tests are collected; a stub
    // set there would not belong to its own test.
    stub();
    vi.stubGlobal("localStorage", fakeStorage());
    expect(() => askPersistOnce()).not.toThrow();
  });

  it("still asks when the key-value store throws, without throwing itself", () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal("navigator", { storage: { persist } });
    // Reading and writing the mark both throw here, and the request must still go out once.
    vi.stubGlobal("localStorage", fakeStorage({}, true));
    expect(() => askPersistOnce()).not.toThrow();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
