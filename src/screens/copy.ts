import { copyToClipboard, flashButton } from "../sharing/clipboard";

export const COPIED = "تم النسخ";
export const COPY_FAILED = "تعذّر النسخ";

/** Copies a message and reports the outcome on the button that asked for it. */
export function copyWithFeedback(btn: HTMLElement, text: string, onCopied?: () => void): void {
  copyToClipboard(text).then(
    () => {
      flashButton(btn, COPIED);
      onCopied?.();
    },
    () => flashButton(btn, COPY_FAILED),
  );
}
