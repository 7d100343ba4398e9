import { describe, expect, it } from "vitest";
import { measureWhileQuiet } from "./load.mjs";

/** Runs numbered from 1, on a machine whose load average reads `readings` in turn. */
async function measured(readings) {
  const loads = [...readings];
  let runs = 0;
  const busy = [];
  const out = await measureWhileQuiet(
    async () => ++runs,
    (load) => busy.push(load),
    () => loads.shift(),
    { most: 0, poll: 0 },
  );
  return { ...out, busy };
}

describe("a dataset timed on a busy machine", () => {
  it("is timed again once the load has come down", async () => {
    const loads = [1, 3, 3, 2.5, 1.5, 1, 1.2];
    const out = await measureWhileQuiet(
      async () => loads.length,
      () => {},
      () => loads.shift(),
      { most: 1000, poll: 0 },
    );
    // Read before and after the first run, three times while waiting, then around the next.
    expect(out).toMatchObject({ load: [1, 1.2], runs: 2, underLoad: false });
  });

  it.each([
    ["quiet before and after", [0.5, 1.9], { result: 1, runs: 1, underLoad: false }],
    [
      "busy after, quiet the second time",
      [1, 2.5, 0.8, 1.2],
      { result: 2, runs: 2, underLoad: false },
    ],
    [
      "busy before, quiet the third time",
      [3, 1, 2.1, 2, 1, 1],
      { result: 3, runs: 3, underLoad: false },
    ],
    [
      "busy every time: the least loaded run",
      [4, 5, 2.5, 3, 6, 6],
      { result: 2, runs: 3, underLoad: true },
    ],
  ])("%s", async (_name, readings, expected) => {
    const out = await measured(readings);
    expect(out).toMatchObject(expected);
    // Each run but the last that was busy says so before the next.
    expect(out.busy).toHaveLength(expected.runs - 1);
  });
});
