import { describe, expect, it } from "vitest";
import { keySamples } from "./keySamples.mjs";

/**
 * A page the bench types into: each run is an End key and then `count` keys, one every 40 ms.
 * Key k of run r paints in 10 + r + k % 7 ms, and its Event Timing entry lasts 16 + k ms. The
 * End key's paint is left to come later, as it may; `run` gives the page's time the run began.
 */
function typingPage() {
  const seen = { keys: [], passes: [], events: [] };
  let t = 1000;
  let runs = 0;
  return {
    seen,
    run(count) {
      const r = runs++;
      seen.keys.push({ start: t, paint: Number.NaN });
      const since = t + 20;
      t += 40;
      for (let k = 0; k < count; k++) {
        seen.keys.push({ start: t, paint: 10 + r + (k % 7) });
        seen.passes.push({ at: t + 1, ms: r + k / 100 });
        seen.events.push({ startTime: t, duration: 16 + k });
        t += 40;
      }
      return since;
    },
  };
}

const expected = (r, count) => Array.from({ length: count }, (_, k) => 10 + r + (k % 7));

describe("the bench's keys and their figures", () => {
  it("gives each run of 50 keys on one page its own 50 samples, the second run too", () => {
    const page = typingPage();
    for (const r of [0, 1]) {
      const since = page.run(50);
      const { paints, passes, eventTimes } = keySamples(page.seen, since);
      expect(paints).toEqual(expected(r, 50));
      expect(passes).toHaveLength(50);
      expect(eventTimes).toEqual(Array.from({ length: 50 }, (_, k) => 16 + k));
    }
  });

  it("keeps a paint that comes late with its own key, not the run's first", () => {
    const page = typingPage();
    page.run(50);
    const since = page.run(50);
    // The second run's End key paints only once the run has begun.
    const endKey = page.seen.keys.findLast((k) => k.start < since);
    endKey.paint = 99;
    const { paints } = keySamples(page.seen, since);
    expect(paints).toEqual(expected(1, 50));
  });

  it("takes no Event Timing entry of another key, and reads a key without one as 0", () => {
    const page = typingPage();
    const since = page.run(3);
    page.seen.events.splice(1, 1);
    expect(keySamples(page.seen, since).eventTimes).toEqual([16, 0, 18]);
  });
});
