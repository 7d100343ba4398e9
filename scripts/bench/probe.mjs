// The probes the bench puts into the page before the app: the pass, the key to paint, Event
// Timing, the long tasks, the moment before the first figures' paint, and `__armClick`, which
// times the next click until a named result is painted. Runs in the page: it may use nothing
// from outside it.
export function installProbe(timeout) {
  const w = window;
  // Each input's pass as { at, ms }, each keydown as { start, paint } (its paint filled in when
  // it comes; see keySamples.mjs), each Event Timing entry of a key.
  w.__passes = [];
  w.__keys = [];
  w.__events = [];
  w.__longTasks = [];

  /** Calls back right after the paint of the frame whose animation callbacks are running. */
  const afterThisFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(null);
  };
  /** From a time stamp, frame by frame until `done()` holds, then until that frame is painted. */
  const untilPainted = (t0, done, record) => {
    const tick = () => {
      if (done()) afterThisFrame(() => record(performance.now() - t0));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  // The last moment before the first figures are painted: the app marks "boot-end" once it has
  // written them, and a frame callback asked for then runs after those its pass asked for, just
  // before that frame's paint. A script fetched by then is one the first figures waited for.
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === "boot-end" && w.__figuresFrame === undefined) {
      requestAnimationFrame(() => {
        w.__figuresFrame = performance.now();
      });
    }
    return entry;
  };

  let passStart = 0;
  addEventListener(
    "input",
    () => {
      passStart = performance.now();
    },
    true,
  );
  addEventListener("input", () => {
    w.__passes.push({ at: passStart, ms: performance.now() - passStart });
  });
  addEventListener(
    "keydown",
    (e) => {
      const key = { start: e.timeStamp, paint: Number.NaN };
      w.__keys.push(key);
      untilPainted(
        e.timeStamp,
        () => true,
        (t) => {
          key.paint = t;
        },
      );
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === "keydown" || e.name === "input")
          w.__events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    // A browser without Event Timing leaves its column as "<16"; the other figures stand.
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // Without the Long Tasks API the longest task reads as no figure.
  }

  const visible = (id) => {
    const el = document.getElementById(id);
    return !!el && !el.hidden && el.getClientRects().length > 0;
  };
  const firstRowId = () =>
    document.querySelector("#savedBody tr [data-act='show']")?.getAttribute("data-id") ?? null;
  const lastPosition = () =>
    Number(document.querySelector("#savedBody tr:last-child td")?.textContent ?? 0);
  /** The labels each status filter lets through; "all" shows the newest quote, which has none. */
  const FILTER_LABELS = {
    waiting: ["مرسل", "بلا رد"],
    followUp: ["مرسل", "بلا رد", "منتهي"],
    won: ["مقبول"],
    lost: ["مرفوض"],
  };
  const filtered = (filter) => {
    const pressed = document.querySelector(`#savedFilters [data-filter="${filter}"]`);
    if (pressed?.getAttribute("aria-pressed") !== "true") return false;
    const trs = [...document.querySelectorAll("#savedBody tr")];
    if (trs.length === 0) return false;
    const label = (tr) => tr.querySelector(".saved-status")?.textContent ?? "";
    if (filter === "all") return label(trs[0]) === "" && lastPosition() > 1;
    return trs.every((tr) => FILTER_LABELS[filter].includes(label(tr)));
  };
  const results = {
    filtered,
    savedList: () =>
      visible("viewSaved") && (!!document.querySelector("#savedBody tr") || visible("savedEmpty")),
    savedRows: () => visible("viewSaved") && !!document.querySelector("#savedBody tr"),
    detail: () => visible("viewDetail"),
    saved: (before) => visible("viewSaved") && Number(firstRowId()) > before,
    deleted: (gone) => !document.querySelector(`#savedBody [data-id="${gone}"]`),
    more: (position) => lastPosition() >= position,
    reports: (period) =>
      visible("setPageReports") &&
      document
        .querySelector(`#reportPeriods [data-period="${period}"]`)
        ?.getAttribute("aria-pressed") === "true" &&
      document.getElementById("repQuotes")?.textContent !== "-" &&
      (document.getElementById("repQuotesChart")?.childElementCount ?? 0) > 0,
  };
  w.__armClick = (name, arg) => {
    w.__clicked = new Promise((ok) => {
      addEventListener("click", (e) => untilPainted(e.timeStamp, () => results[name](arg), ok), {
        capture: true,
        once: true,
      });
      // A result that never shows ends as no figure rather than a run that never ends.
      setTimeout(() => ok(Number.NaN), timeout);
    });
  };
  // The saved list tapped as soon as the page takes a tap: from the navigation to its rows painted.
  w.__tapAtStart = new Promise((ok) => {
    addEventListener(
      "click",
      (e) => {
        if (!(e.target instanceof Element) || !e.target.closest("#navSaved")) return;
        untilPainted(0, results.savedList, ok);
      },
      { capture: true, once: true },
    );
    setTimeout(() => ok(Number.NaN), timeout);
  });
}
