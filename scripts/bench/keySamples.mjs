// Which figures belong to which key of a run. Every key the page sees is recorded with its
// keydown's time stamp, and its paint is written into that same record when it comes, so a
// paint that comes late (the key before the run, a run before on the same page) stays with its
// own key. A run takes the records of the keys pressed since it began, and nothing else.

/**
 * The figures of the keys pressed at or after `since` (the page's clock): for each key its key
 * to paint, and its longest Event Timing entry (keydown or input) from its keydown up to the
 * next key's; the passes timed since then.
 * `keys`: { start, paint } per keydown; `passes`: { at, ms } per input; `events`: Event Timing
 * entries as { startTime, duration }.
 */
export function keySamples({ keys, passes, events }, since) {
  const own = keys.filter((k) => k.start >= since);
  const eventTimes = own.map((key, i) => {
    const end = own[i + 1]?.start ?? Number.POSITIVE_INFINITY;
    const mine = events.filter((e) => e.startTime >= key.start - 0.5 && e.startTime < end - 0.5);
    return Math.max(0, ...mine.map((e) => e.duration));
  });
  return {
    passes: passes.filter((p) => p.at >= since).map((p) => p.ms),
    paints: own.map((k) => k.paint),
    eventTimes,
  };
}
