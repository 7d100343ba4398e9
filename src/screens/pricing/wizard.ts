// The steps of the pricing form (STEP_COUNT), with the validity gate of the first.
import type { Dims } from "../../core/geometry";
import { typeById } from "../../core/settings";
import { hasHeight } from "../../core/typeLayout";
import { getSettings } from "../../storage/settingsStore";
import { byId, scrollToTop, setText } from "../dom";
import { announce } from "../live";
import { focusHeading, getCurrentView, isBooted, onViewHeading } from "../shell";
import type { Pass } from "./pass";

const STEP_COUNT = 3;

const MSG_LENGTH_WIDTH = "أدخل الطول والعرض أولاً";
const MSG_LENGTH_WIDTH_HEIGHT = "أدخل الطول والعرض والارتفاع أولاً";
const CAPTION_NEXT = "التالي";
const CAPTION_SAVE = "حفظ";

/** The message that holds the wizard on step 1 for a type: a flat sheet has no height. */
export function needDimsMessage(typeId: string): string {
  const type = typeById(getSettings().types, typeId);
  return hasHeight(type ?? { id: typeId }) ? MSG_LENGTH_WIDTH_HEIGHT : MSG_LENGTH_WIDTH;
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

export interface Wizard {
  /**
   * Shows a step and moves focus to its heading. A step past 1 with no valid blank holds the
   * wizard on step 1 with the message beside the fields, and focus goes to the field it needs.
   */
  goTo(n: number, moveFocus?: boolean): void;
  step(): number;
  /**
   * Writes the step message line. A message `untilEdit` (a confirmation of what the form held)
   * goes with the next edit of the form, which it would not be true of.
   */
  say(text: string, untilEdit?: boolean): void;
}

export interface WizardHooks {
  /** The last pass, whose blank the gate looks at; null while none can be made yet. */
  currentPass(): Pass | null;
  /** The next button's press on the last step. */
  save(): void;
  /** Whether the step shown lets the drawings be seen. */
  drawingsSeen(seen: boolean): void;
}

/** Step buttons, previous and next. The type buttons run the pass and are wired by the owner. */
export function createWizard(hooks: WizardHooks): Wizard {
  let currentStep = 1;
  /** Whether the message shown stands only until the form is edited. */
  let clearsOnEdit = false;
  const say = (text: string, untilEdit = false): void => {
    clearsOnEdit = untilEdit && text !== "";
    announce(byId("stepMsg"), text);
  };
  const prev = byId<HTMLButtonElement>("btnPrev");
  const next = byId<HTMLButtonElement>("btnNext");

  const goTo = (n: number, moveFocus = true): void => {
    let step = Math.min(Math.max(Math.trunc(n) || 1, 1), STEP_COUNT);
    const pass = hooks.currentPass();
    // The blank's own lengths: an outside size thinner than the board leaves one of them at 0.
    // Without a pass (its figures wait for their module) nothing is priced to hold back.
    const d = step > 1 && pass && !pass.price.valid ? pass.box.blankDims : null;
    const blocked = d !== null;
    // Before the first build there is nothing to scroll, and a scroll would lay out the page.
    if (!blocked && isBooted()) scrollToTop();
    if (blocked) {
      const text = needDimsMessage(d.type);
      say(text);
      showDimsMsg(text);
      step = 1;
    } else {
      say("");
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
    hooks.drawingsSeen(step === 1 && getCurrentView() === "price");
    prev.disabled = step === 1;
    next.disabled = false;
    next.textContent = step === STEP_COUNT ? CAPTION_SAVE : CAPTION_NEXT;
    if (blocked) firstMissingField(d).focus();
    else if (moveFocus) focusHeading(stepHeading(step));
  };

  onViewHeading("price", () => stepHeading(currentStep));
  const edited = (): void => {
    if (clearsOnEdit) say("");
  };
  const form = byId("pricingForm");
  form.addEventListener("input", edited);
  form.addEventListener("change", edited);
  byId("stepNav").addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-step]");
    if (btn) goTo(Number(btn.dataset.step));
  });
  prev.addEventListener("click", () => goTo(currentStep - 1));
  next.addEventListener("click", () => {
    if (currentStep === STEP_COUNT) hooks.save();
    else goTo(currentStep + 1);
  });
  return { goTo, step: () => currentStep, say };
}
