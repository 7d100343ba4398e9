// When the drawings are drawn against the frames that show a key's figures: a page's frames
// are played one by one, keys typed between them, and each drawing noted with its frame.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDrawingSchedule } from "./drawings";
import type { Pass } from "./pass";

const drawnIn = vi.hoisted(() => [] as { frame: number; key: number }[]);
const clock = vi.hoisted(() => ({ frame: 0 }));

vi.mock("../../drawings/index", () => ({
  drawAll: (_drawn: unknown, dims: { key: number }) => {
    drawnIn.push({ frame: clock.frame, key: dims.key });
    return {};
  },
}));
vi.mock("../../storage/settingsStore", () => ({ getSettings: () => ({ types: [] }) }));

const FRAME_MS = 16;
let callbacks: FrameRequestCallback[] = [];

/** A pass of key `key`, as much of one as the schedule reads. */
const passOf = (key: number) => ({ dims: { key }, price: {}, box: {} }) as unknown as Pass;

/** One frame: the timers due run first, then the callbacks asked for before it began. */
async function playFrame(): Promise<void> {
  clock.frame++;
  vi.advanceTimersByTime(FRAME_MS);
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(clock.frame * FRAME_MS);
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  drawnIn.length = 0;
  clock.frame = 0;
  callbacks = [];
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  vi.stubGlobal("window", { addEventListener: () => {} });
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Types a key before each frame `keyFrames` names, over `frames` frames; the frames keyed. */
async function typeAt(keyFrames: (frame: number) => boolean, frames: number) {
  const schedule = createDrawingSchedule();
  const keyed = new Map<number, number>();
  let key = 0;
  // The module's first drawing comes whenever it loads; the keys are timed after it.
  schedule.draw(passOf(key));
  for (let i = 0; i < 20; i++) await playFrame();
  drawnIn.length = 0;
  for (let i = 0; i < frames; i++) {
    if (keyFrames(i)) {
      key++;
      schedule.draw(passOf(key));
      keyed.set(clock.frame + 1, key);
    }
    await playFrame();
  }
  for (let i = 0; i < 20; i++) await playFrame();
  return { keyed, lastKey: key };
}

describe("the drawings beside a key's figures", () => {
  it.each([
    ["every other frame", (i: number) => i % 2 === 0],
    ["every third frame", (i: number) => i % 3 === 0],
    ["at uneven times", (i: number) => [0, 1, 4, 5, 9, 12, 13, 14, 20, 23, 24].includes(i % 30)],
  ])(
    "keys %s: no drawing in a frame that paints a key's figures, and the last key drawn",
    async (_name, keyFrames) => {
      const { keyed, lastKey } = await typeAt(keyFrames, 120);
      expect(drawnIn.length).toBeGreaterThan(5);
      expect(drawnIn.filter(({ frame }) => keyed.has(frame))).toEqual([]);
      expect(drawnIn.at(-1)?.key).toBe(lastKey);
    },
  );

  it("keys every frame: the drawings still come, a few frames late at most", async () => {
    const { lastKey } = await typeAt(() => true, 120);
    const frames = drawnIn.map(({ frame }) => frame);
    const gaps = frames.slice(1).map((frame, i) => frame - (frames[i] as number));
    expect(frames.length).toBeGreaterThan(5);
    // The hundred milliseconds between drawings, and the few frames a drawing may wait.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(Math.ceil(100 / FRAME_MS) + 5);
    expect(drawnIn.at(-1)?.key).toBe(lastKey);
  });
});
