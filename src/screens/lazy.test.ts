import { afterEach, describe, expect, it, vi } from "vitest";
import { onFirstUse, prefetchWhenIdle } from "./lazy";

afterEach(() => {
  vi.useRealTimers();
});

describe("onFirstUse", () => {
  it("loads once for every caller, before and after the load settles", async () => {
    const load = vi.fn(async () => ({ mounted: true }));
    const use = onFirstUse(load);
    const [a, b] = await Promise.all([use(), use()]);
    // The load builds a new object on each call, so identity with toBe shows that the same result
    // was shared.
    expect(await use()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next use, and then keeps what came", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const use = onFirstUse(load);
    await expect(use()).rejects.toThrow("offline");
    await expect(use()).resolves.toBe("module");
    await expect(use()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("prefetchWhenIdle", () => {
  it("loads one module per idle moment, in order, going on past a failed one", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const loads = ["a", "b", "c"].map((name) => async () => {
      // Recorded before the throw, so "b" counts as tried although its load fails.
      order.push(name);
      if (name === "b") throw new Error("offline");
    });
    prefetchWhenIdle(loads);
    // Nothing is loaded in the task that asked: the start's own work goes first.
    expect(order).toEqual([]);
    // Only the first step runs here: the next is scheduled after the load of "a" settles, and
    // waits for a timer of its own.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["a"]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["a", "b", "c"]);
  });
});
