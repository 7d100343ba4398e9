export const FEEDBACK_MS = 2000;

/**
 * Puts plain text on the clipboard. The clipboard service is used whenever it
 * is offered; when it refuses, that refusal is the answer, so a permission the
 * user denied is not bypassed through the copy command.
 */
export function copyToClipboard(text: string): Promise<void> {
  if (window.isSecureContext && typeof navigator.clipboard?.writeText === "function") {
    try {
      return navigator.clipboard.writeText(text);
    } catch (err) {
      return Promise.reject(err);
    }
  }
  return copyThroughSelection(text) ? Promise.resolve() : Promise.reject(new Error("copy refused"));
}

function copyThroughSelection(text: string): boolean {
  const box = document.createElement("textarea");
  box.value = text;
  box.readOnly = true;
  box.className = "clip-buffer";
  box.setAttribute("aria-hidden", "true");
  const focused = document.activeElement;
  document.body.append(box);
  box.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  } finally {
    box.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
  return copied;
}

const restingLabels = new WeakMap<HTMLElement, string>();

/**
 * Shows feedback on the button for a while. The resting label is taken once,
 * at the first feedback, so overlapping timers can never restore a feedback text.
 */
export function flashButton(btn: HTMLElement, text: string): void {
  let resting = restingLabels.get(btn);
  if (resting === undefined) {
    resting = btn.textContent ?? "";
    restingLabels.set(btn, resting);
  }
  const label = resting;
  btn.textContent = text;
  window.setTimeout(() => {
    btn.textContent = label;
  }, FEEDBACK_MS);
}
