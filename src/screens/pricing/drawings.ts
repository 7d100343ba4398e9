// When the drawings of a pass are drawn. They sit on step 1; while they cannot be seen, a pass
// leaves them to be drawn when they can. When they can be seen they are drawn in a frame after
// the one that shows the pass's figures and in none that shows a later key's (for a few frames
// at most), and at most once per DRAW_EVERY_MS while keys come faster: laying out and painting
// the drawings costs more than a frame on a slow phone, so the figures of a key never wait for
// it, and a burst of typing draws a few times and always ends on a drawing of its last key. The
// drawing code is a module of its own, asked for once the first figures have been painted: they
// neither wait for it nor share a frame with its first drawing.
import type { Drawn } from "../../drawings/index";
import { getSettings } from "../../storage/settingsStore";
import { afterNextPaint, onFirstUse } from "../lazy";
import type { Pass } from "./pass";

const DRAW_EVERY_MS = 100;
/** The most frames a drawing waits for keys that keep coming, one a frame. */
const MAX_PUT_OFF = 3;

type DrawAll = typeof import("../../drawings/index").drawAll;
const loadDrawings = onFirstUse(() =>
  afterNextPaint()
    .then(() => import("../../drawings/index"))
    .then((m) => m.drawAll),
);

export interface DrawingSchedule {
  /** The drawings now owe this pass. */
  draw(pass: Pass): void;
  /** Whether the drawings can be seen; once they can, they catch up with the pass they owe. */
  setSeen(seen: boolean): void;
}

export function createDrawingSchedule(): DrawingSchedule {
  let seen = true;
  let owed: Pass | null = null;
  let frameAsked = false;
  let drawnAt = Number.NEGATIVE_INFINITY;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let drawAll: DrawAll | null = null;
  /** The drawings as last drawn: a pass that shows the same leaves them be. */
  let drawn: Drawn | null = null;

  const drawOwed = (): void => {
    if (!owed) return;
    if (!drawAll) {
      // What is owed when the module comes is drawn then, in a frame of its own.
      loadDrawings().then(
        (loaded) => {
          drawAll = loaded;
          if (seen && owed) askFrame();
        },
        () => {
          // Not fetched (offline before it was cached): the figures stand without the
          // drawings, and the next pass asks again.
        },
      );
      return;
    }
    const { dims, price, box } = owed;
    owed = null;
    drawnAt = performance.now();
    drawn = drawAll(drawn, dims, getSettings().types, price, box.sizing);
  };

  /** A pass came since the last frame asked for: its figures are painted in the next one. */
  let freshPass = false;
  let putOff = 0;

  const drawInFrame = (): void => {
    // A key that came since the frame was asked has its figures painted in this frame: the
    // drawing goes to the next, so the key's paint never waits for it (but a steady run of
    // keys, one a frame, does not keep it away for longer than a few frames).
    if (freshPass && putOff < MAX_PUT_OFF) {
      freshPass = false;
      putOff++;
      requestAnimationFrame(drawInFrame);
      return;
    }
    frameAsked = false;
    freshPass = false;
    putOff = 0;
    if (seen) drawOwed();
  };

  const askFrame = (): void => {
    if (frameAsked || waitTimer !== undefined) return;
    const wait = drawnAt + DRAW_EVERY_MS - performance.now();
    if (wait <= 0) {
      frameAsked = true;
      requestAnimationFrame(drawInFrame);
      return;
    }
    waitTimer = setTimeout(() => {
      waitTimer = undefined;
      askFrame();
    }, wait);
  };

  // A print shows every step, so it draws now whatever the drawings still owe. Made before the
  // print fit is wired, so the page it measures holds current drawings.
  window.addEventListener("beforeprint", drawOwed);

  return {
    draw(pass) {
      owed = pass;
      freshPass = true;
      if (seen) askFrame();
    },
    setSeen(next) {
      seen = next;
      if (seen && owed) askFrame();
    },
  };
}
