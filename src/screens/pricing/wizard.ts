// The three steps of the pricing form, with the validity gate of the first.
import type { Dims } from "../../core/geometry";
import { byId, scrollToTop, setText } from "../dom";
import { focusHeading, getCurrentView, isBooted, onViewHeading } from "../shell";
import { currentPass, setDrawingsSeen } from "./pass";

export const STEP_COUNT = 3;

export const MSG_LENGTH_WIDTH = "أدخل الطول والعرض أولاً";
export const MSG_LENGTH_WIDTH_HEIGHT = "أدخل الطول والعرض والارتفاع أولاً";
const CAPTION_NEXT = "التالي";
const CAPTION_SAVE = "حفظ";

let currentStep = 1;
let saveHandler: () => void = () => {};

/** The message that holds the wizard on step 1 for a type: square has no height. */
export function needDimsMessage(typeId: string): string {
  return typeId === "square" ? MSG_LENGTH_WIDTH : MSG_LENGTH_WIDTH_HEIGHT;
}

export function getCurrentStep(): number {
  return currentStep;
}

export function showStepMsg(text: string): void {
  const line = byId("stepMsg");
  setText(line, text);
  line.hidden = text === "";
}

/** The gate's message also stands beside the dimension fields, where the user looks. */
function showDimsMsg(text: string): void {
  const line = byId("dimsMsg");
  setText(line, text);
  line.hidden = text === "";
}

/** The first dimension field the gate needs filled: the one to type into next. */
function firstMissingField(d: Dims): HTMLElement {
  if (!(d.L > 0)) return byId("inL");
  if (!(d.W > 0)) return byId("inW");
  return byId("inH");
}

function stepHeading(step: number): HTMLElement | null {
  return byId(`stepPanel${step}`).querySelector<HTMLElement>("h2");
}

export function setSaveHandler(fn: () => void): void {
  saveHandler = fn;
}

/**
 * Shows a step and moves focus to its heading. A step past 1 with no valid blank holds the
 * wizard on step 1 with the message beside the fields, and focus goes to the field it needs.
 */
export function goToStep(n: number, moveFocus = true): void {
  let step = Math.min(Math.max(Math.trunc(n) || 1, 1), STEP_COUNT);
  const { d, p } = currentPass();
  const blocked = step > 1 && !p.valid;
  // Before the first build there is nothing to scroll, and a scroll would lay out the page.
  if (!blocked && isBooted()) scrollToTop();
  if (blocked) {
    const text = needDimsMessage(d.type);
    showStepMsg(text);
    showDimsMsg(text);
    step = 1;
  } else {
    showStepMsg("");
    showDimsMsg("");
  }
  currentStep = step;
  for (let k = 1; k <= STEP_COUNT; k++) {
    byId(`stepPanel${k}`).hidden = k !== step;
    const btn = byId(`stepBtn${k}`);
    btn.classList.toggle("is-current", k === step);
    btn.classList.toggle("is-done", k < step);
    if (k === step) btn.setAttribute("aria-current", "step");
    else btn.removeAttribute("aria-current");
  }
  setDrawingsSeen(step === 1 && getCurrentView() === "price");
  byId<HTMLButtonElement>("btnPrev").disabled = step === 1;
  const next = byId<HTMLButtonElement>("btnNext");
  next.disabled = false;
  next.textContent = step === STEP_COUNT ? CAPTION_SAVE : CAPTION_NEXT;
  if (blocked) firstMissingField(d).focus();
  else if (moveFocus) focusHeading(stepHeading(step));
}

/** Step buttons, previous and next. The type buttons run the pass and are wired by the mount. */
export function mountWizard(): void {
  onViewHeading("price", () => stepHeading(currentStep));
  byId("stepNav").addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-step]");
    if (btn) goToStep(Number(btn.dataset.step));
  });
  byId("btnPrev").addEventListener("click", () => goToStep(currentStep - 1));
  byId("btnNext").addEventListener("click", () => {
    if (currentStep === STEP_COUNT) saveHandler();
    else goToStep(currentStep + 1);
  });
}
