import { copyToClipboard, FEEDBACK_MS, flashButton } from "../sharing/clipboard";
import { byId } from "./dom";
import { announce } from "./live";

export const COPIED = "تم النسخ";
export const COPY_FAILED = "تعذّر النسخ";

/**
 * The outcome line that says what a button shows: one line for every button, so the timer that
 * clears it is the one of the outcome said last.
 */
function createOutcomeLine(): (text: string) => void {
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  return (text) => {
    const region = byId("actionStatus");
    announce(region, text);
    clearTimeout(clearTimer);
    // Gone with the button's own text, so a page read through later holds no stale outcome.
    clearTimer = setTimeout(() => announce(region, ""), FEEDBACK_MS);
  };
}

const sayOutcome = createOutcomeLine();

/**
 * Shows an outcome on the button that asked for it and says it: a screen reader does not
 * read a button's label changing under it.
 */
export function flashAndSay(btn: HTMLElement, text: string): void {
  flashButton(btn, text);
  sayOutcome(text);
}

/** Copies a message and reports the outcome on the button that asked for it. */
export function copyWithFeedback(btn: HTMLElement, text: string, onCopied?: () => void): void {
  copyToClipboard(text).then(
    () => {
      flashAndSay(btn, COPIED);
      onCopied?.();
    },
    () => flashAndSay(btn, COPY_FAILED),
  );
}
