// The three steps of the pricing form, with the validity gate of the first.
import { byId, scrollToTop, setText } from "../dom";
import { getCurrentView } from "../shell";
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

export function setSaveHandler(fn: () => void): void {
  saveHandler = fn;
}

export function goToStep(n: number): void {
  scrollToTop();
  let step = Math.min(Math.max(Math.trunc(n) || 1, 1), STEP_COUNT);
  const { d, p } = currentPass();
  if (step > 1 && !p.valid) {
    showStepMsg(needDimsMessage(d.type));
    step = 1;
  } else {
    showStepMsg("");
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
}

/** Step buttons, previous and next. The type buttons run the pass and are wired by the mount. */
export function mountWizard(): void {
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
