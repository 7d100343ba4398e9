// The parts of the app that the first figures do not need come as modules of their own: each
// is fetched and mounted on its first use, or before it while the browser is idle, and a press
// that comes before its module waits for it instead of being lost.

/**
 * One load shared by every caller: the module is fetched and mounted once. A load that failed
 * (offline before the file was ever cached) is tried again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const own = load();
      loading = own;
      own.catch(() => {
        if (loading === own) loading = null;
      });
    }
    return loading;
  };
}

/**
 * Resolves once the next frame has been painted: a task posted from a frame's animation
 * callbacks runs after that frame's paint. What the first figures do not need starts here, so
 * its fetch and its work come after them.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** How long an idle moment may be waited for before the work runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `fn` when the browser is idle; where it cannot tell, on a timer. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(fn, 0);
  }
}

/**
 * Loads each module in an idle moment of its own, in the order given, so none holds up a
 * keystroke. A load that fails is left to its first use and the next one goes on.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const next = [...loads];
  const step = (): void => {
    const load = next.shift();
    if (!load) return;
    load().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  whenIdle(step);
}

/**
 * The buttons' listeners come with a module: a press before `mount` has settled is held, the
 * module loaded and mounted, and the press handed to the button again, so its own listener
 * takes it. Returns the mount for every other way in (a prefetch, a hook).
 */
export function holdClicks<T>(
  buttons: readonly HTMLElement[],
  mount: () => Promise<T>,
): () => Promise<T> {
  let released = false;
  const mounted = (): Promise<T> =>
    mount().then((value) => {
      if (!released) {
        released = true;
        for (const btn of buttons) btn.removeEventListener("click", held, true);
      }
      return value;
    });
  function held(e: Event): void {
    // Nothing else answers these buttons: the module on its way is what will.
    e.stopImmediatePropagation();
    const btn = e.currentTarget as HTMLElement;
    mounted().then(
      () => btn.click(),
      () => {
        // Not fetched (offline before it was cached): the press does nothing, the next one
        // asks again.
      },
    );
  }
  for (const btn of buttons) btn.addEventListener("click", held, true);
  return mounted;
}
