// Where the read of the saved list stands, so what another tab commits meanwhile is neither
// lost nor listed twice. A read walks the keys down from the highest held when it began: a
// quote added later lies above it, a quote removed below where it has come must be left out
// when the read reaches it. A new read (an import, another tab's) makes the one under way stop.

interface Reading {
  /** The highest key when the read began. */
  highest: number;
  /** The lowest key read so far. */
  floor: number;
  /** Removed in another tab below the floor: the read leaves them out. */
  removed: Set<number>;
}

let generation = 0;
let reading: Reading | null = null;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
/** Settles once the read under way knows where it began, or has ended. */
let begun = deferred();

/** Starts a read; a read already begun or ended is replaced, and its waiters wait on this one. */
export function startRead(): number {
  if (generation > 0) {
    const old = begun;
    begun = deferred();
    old.resolve();
  }
  reading = null;
  return ++generation;
}

export function isCurrentRead(own: number): boolean {
  return own === generation;
}

export function readBegun(own: number, highest: number): void {
  if (own !== generation) return;
  reading = { highest, floor: Number.POSITIVE_INFINITY, removed: new Set() };
  begun.resolve();
}

/** The batch read down to `lowest`; gives the ids to leave out of it. */
export function readReached(lowest: number): ReadonlySet<number> {
  if (!reading) return new Set();
  reading.floor = lowest;
  return reading.removed;
}

export function readEnded(own: number): void {
  if (own !== generation) return;
  reading = null;
  begun.resolve();
}

/** Waits until the read under way, whichever that is by then, knows where it began. */
export async function readHasBegun(): Promise<void> {
  let waited: typeof begun;
  do {
    waited = begun;
    await waited.promise;
  } while (waited !== begun);
}

/** Whether the read under way will bring a quote committed before it began. */
export function readWillBring(id: number): boolean {
  return reading !== null && id <= reading.highest;
}

/** A quote removed elsewhere: the read under way leaves it out if it has not reached it. */
export function removedDuringRead(id: number): void {
  if (reading && id < reading.floor) reading.removed.add(id);
}
