import { copyToClipboard, FEEDBACK_MS, flashButton } from "../sharing/clipboard";
import { byId } from "./dom";
import { announce } from "./live";

export const COPIED = "تم النسخ";
export const COPY_FAILED = "تعذّر النسخ";

let saidTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows an outcome on the button that asked for it and says it: a screen reader does not
 * read a button's label changing under it.
 */
export function flashAndSay(btn: HTMLElement, text: string): void {
  flashButton(btn, text);
  const region = byId("actionStatus");
  announce(region, text);
  clearTimeout(saidTimer);
  // Gone with the button's own text, so a page read through later holds no stale outcome.
  saidTimer = setTimeout(() => announce(region, ""), FEEDBACK_MS);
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
