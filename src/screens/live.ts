// Message lines that a screen reader announces. A live region that is shown in the same moment
// as its text is set is often not read at all, so these lines are never hidden: an empty one
// takes no room (the stylesheet's `.live-line:empty`) but stays in the accessibility tree, and
// a message only ever changes the text of a region that is already there.
import { setText } from "./dom";

/**
 * A message equal to the one a region holds would change nothing a screen reader can hear, so
 * the region is emptied first and the message put back this much later; the reader's view of
 * the page must take in the empty region in between.
 */
const REPEAT_GAP_MS = 150;

const said = new WeakMap<HTMLElement, string>();
const pending = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Says a message in a live region; "" empties it. `write` puts a message into the region, for a
 * region made of several lines; by default the region's own text is the message. A message
 * repeated while it still stands is said again.
 */
export function announce(
  region: HTMLElement,
  message: string,
  write: (message: string) => void = (text) => setText(region, text),
): void {
  const waiting = pending.get(region);
  if (waiting !== undefined) {
    clearTimeout(waiting);
    pending.delete(region);
  }
  const repeat = message !== "" && said.get(region) === message;
  said.set(region, message);
  if (!repeat) {
    write(message);
    return;
  }
  write("");
  pending.set(
    region,
    setTimeout(() => {
      pending.delete(region);
      write(message);
    }, REPEAT_GAP_MS),
  );
}

/**
 * Moves focus to a line of text that shows the outcome of what the user just did, when the
 * control they used went away or was disabled under them.
 */
export function focusLine(line: HTMLElement): void {
  if (!line.hasAttribute("tabindex")) line.tabIndex = -1;
  line.focus();
}

/** Whether focus has fallen out of every control: to the page body, or nowhere. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
